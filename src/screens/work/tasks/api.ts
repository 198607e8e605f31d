/*
 * Reads task lists through react-query and sends task changes as plain requests. Each pair of
 * scope and filter is cached under its own key. The two writes touch no cache, so the caller must
 * run the refresh after them for the lists to show the change.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readTaskList,
  type NewTaskRequest,
  type TaskFilter,
  type TaskUpdate,
} from '@/contract/tasks';
import { get, patch, post } from '@/core/api/client';
import { homeKeys } from '@/screens/self-service/home/api';

import type { TaskScope } from './taskRules';

export const taskKeys = {
  all: ['tasks'] as const,
  // Has to begin with the same word as the key above, because invalidation matches keys by their
  // beginning and would otherwise miss these lists.
  list: (scope: TaskScope, filter: TaskFilter) => ['tasks', scope, filter] as const,
};

/** The query of the read: `all` only for everyone's tasks. */
export function taskQuery(scope: TaskScope, filter: TaskFilter) {
  return scope === 'all' ? { status: filter, all: 1 } : { status: filter };
}

export function useTasks(scope: TaskScope, filter: TaskFilter) {
  return useQuery({
    queryKey: taskKeys.list(scope, filter),
    // The answer goes through the contract's reader before it is cached, so screens never receive
    // the raw reply.
    queryFn: async () => readTaskList(await get('/tasks', taskQuery(scope, filter))),
  });
}

/** Refetches the tasks and the home read (its open-task count) together; the promise waits for both. */
export function useRefreshTasks() {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: taskKeys.all }),
      queryClient.invalidateQueries({ queryKey: homeKeys.all }),
    ]);
}

export function updateTask(id: number, change: TaskUpdate) {
  return patch(`/tasks/${encodeURIComponent(String(id))}`, change);
}

export function createTask(body: NewTaskRequest) {
  return post('/tasks', body);
}
