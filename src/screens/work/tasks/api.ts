import { keepPreviousData, useQuery } from '@tanstack/react-query';

import {
  readTaskList,
  type NewTaskRequest,
  type TaskFilter,
  type TaskUpdate,
} from '@/contract/tasks';
import { get, patch, post } from '@/core/api/client';
import { useWrite } from '@/core/query/useWrite';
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

/**
 * The list of one scope and filter. While another is read the first time, the last answer stands in
 * (`isPlaceholderData`), so the scope switch and the sheets' choices do not vanish in between.
 */
export function useTasks(scope: TaskScope, filter: TaskFilter) {
  return useQuery({
    queryKey: taskKeys.list(scope, filter),
    queryFn: async () => readTaskList(await get('/tasks', taskQuery(scope, filter))),
    placeholderData: keepPreviousData,
  });
}

/** A task write reads the tasks and the home read (its open-task count) again. */
const TASK_READS = [taskKeys.all, homeKeys.all];

export function useUpdateTask(onTaken?: () => void) {
  return useWrite(
    ({ id, change }: { id: number; change: TaskUpdate }) =>
      patch(`/tasks/${encodeURIComponent(String(id))}`, change),
    { invalidates: TASK_READS, onTaken },
  );
}

export function useCreateTask(onTaken?: () => void) {
  return useWrite((body: NewTaskRequest) => post('/tasks', body), {
    invalidates: TASK_READS,
    onTaken,
  });
}
