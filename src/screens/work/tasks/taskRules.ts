import type { NewTaskRequest, TaskRecord } from '@/contract/tasks';

/** Whose tasks the list shows: the user's own, or everyone's (for those who may assign). */
export type TaskScope = 'mine' | 'all';

export const isDone = (task: Pick<TaskRecord, 'status'>) => task.status === 'done';

/** Ticking sends "done"; un-ticking always goes back to "todo", whatever else the server knows. */
export const tickedStatus = (task: Pick<TaskRecord, 'status'>) => (isDone(task) ? 'todo' : 'done');

/** Only the urgent words earn a badge of their own. */
export const showsPriority = (priority: string) => priority === 'high' || priority === 'urgent';

/** The project and, among everyone's tasks, the assignee; null when there is nothing to show. */
export function taskMeta(task: Pick<TaskRecord, 'project' | 'assignee'>, scope: TaskScope) {
  const parts = [task.project, scope === 'all' ? task.assignee : ''].filter(Boolean);
  return parts.length ? parts.join(' · ') : null;
}

/** The form of a new task: a member appears only once its control was touched. */
export type NewTaskForm = NewTaskRequest;

export const FRESH_TASK: NewTaskForm = { title: '', priority: 'medium' };
