/** The tasks answers, as the server sends them and the demo server builds them. */

export type TaskStatus = 'todo' | 'in_progress' | 'done';
export type TaskPriority = 'low' | 'medium' | 'high' | 'urgent';
export type TaskScope = 'mine' | 'all';
export type TaskFilter = 'open' | 'done';

export type TaskOption = { value: string; label: string };

export type TaskRecord = {
  id: number;
  title: string;
  description: string;
  status: string;
  status_label: string;
  priority: string;
  due_date: string;
  overdue: boolean;
  project: string;
  assignee: string;
  assignee_id: number | null;
};

export type TaskListResponse = {
  tasks: TaskRecord[];
  can_assign: boolean;
  statuses: TaskOption[];
  priorities: TaskOption[];
  users: TaskOption[];
  projects: TaskOption[];
};

/** Exactly one changed field. */
export type TaskUpdate =
  { status: string } | { priority: string } | { due_date: string } | { assignee_id: string };

/** Members the user never touched are left out; a cleared choice is null. */
export type NewTaskRequest = {
  title: string;
  priority: string;
  description?: string;
  due_date?: string | null;
  assignee_id?: string | null;
  project_id?: string | null;
};

export type NewTaskResponse = { message?: string; task: { id: number } };

export const TASK_STATUS_LABELS: Record<TaskStatus, string> = {
  todo: 'To do',
  in_progress: 'In progress',
  done: 'Done',
};

export const TASK_PRIORITY_LABELS: Record<TaskPriority, string> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  urgent: 'Urgent',
};

/** A task word by its known label, else with spaces and a capital first letter. */
export function taskWordLabel(word: string): string {
  const known =
    (TASK_STATUS_LABELS as Record<string, string>)[word] ??
    (TASK_PRIORITY_LABELS as Record<string, string>)[word];
  if (known) return known;
  const spaced = word.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
