import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  type Json,
  textOrEmpty,
} from '@/contract/shape';
import { get, patch, post } from '@/core/api/client';
import { homeKeys } from '@/screens/self-service/home/api';

import type {
  NewTaskRequest,
  TaskFilter,
  TaskListResponse,
  TaskOption,
  TaskRecord,
  TaskScope,
  TaskUpdate,
} from './types';

export const taskKeys = {
  all: ['tasks'] as const,
  list: (scope: TaskScope, filter: TaskFilter) => ['tasks', scope, filter] as const,
};

function readOption(item: Json): TaskOption | null {
  const value = asText(item.value);
  if (value === null) return null;
  return { value, label: asText(item.label) ?? value };
}

function readTask(item: Json): TaskRecord | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id: id as number,
    title: textOrEmpty(item.title),
    description: textOrEmpty(item.description),
    status: textOrEmpty(item.status),
    status_label: textOrEmpty(item.status_label),
    priority: textOrEmpty(item.priority),
    due_date: textOrEmpty(item.due_date),
    overdue: asBool(item.overdue),
    project: textOrEmpty(item.project),
    assignee: textOrEmpty(item.assignee),
    assignee_id: asNumber(item.assignee_id),
  };
}

/** The list answer with every part present: damaged rows are dropped, missing lists are empty. */
export function readTaskList(answer: unknown): TaskListResponse {
  const a = asRecord(answer);
  return {
    tasks: asList(a.tasks, readTask),
    can_assign: asBool(a.can_assign),
    statuses: asList(a.statuses, readOption),
    priorities: asList(a.priorities, readOption),
    users: asList(a.users, readOption),
    projects: asList(a.projects, readOption),
  };
}

/** The query of the read: `all` only for everyone's tasks. */
export function taskQuery(scope: TaskScope, filter: TaskFilter) {
  return scope === 'all' ? { status: filter, all: 1 } : { status: filter };
}

export function useTasks(scope: TaskScope, filter: TaskFilter) {
  return useQuery({
    queryKey: taskKeys.list(scope, filter),
    queryFn: async () => readTaskList(await get('/tasks', taskQuery(scope, filter))),
  });
}

/** Refetches the tasks and the home read (its open-task count) together, and waits for both. */
function refreshAfterWrite(queryClient: ReturnType<typeof useQueryClient>) {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: taskKeys.all }),
    queryClient.invalidateQueries({ queryKey: homeKeys.all }),
  ]);
}

export function useUpdateTask() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, change }: { id: number; change: TaskUpdate }) =>
      patch(`/tasks/${encodeURIComponent(String(id))}`, change),
    onSuccess: () => refreshAfterWrite(queryClient),
  });
}

export function useCreateTask() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: NewTaskRequest) => post('/tasks', body),
    onSuccess: () => refreshAfterWrite(queryClient),
  });
}
