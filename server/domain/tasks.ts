import {
  TASK_PRIORITIES,
  TASK_STATUSES,
  type newTaskBody,
  type taskChangeBody,
  type TaskFilter,
  type TaskListResponse,
  type TaskRecord,
} from '../../src/contract/tasks';
import type { CheckedOf } from '../../src/contract/request';
import type { FieldErrors } from '../http/errors';
import type { Rules } from '../http/rules';
import { TASK_PRIORITY_LABELS, TASK_STATUS_LABELS } from '../labels';
import type { Task, UserAccount } from '../model';
import type { Store } from '../store';
import type { Ymd } from '../time';

/**
 * Managers, operations (who run the projects the tasks name) and the HR and system administrators
 * hand out work and see everyone's tasks.
 */
export function canAssign(user: UserAccount): boolean {
  const p = user.permissions;
  return p.approve || p.hr || p.admin || p.operations;
}

/** Unfinished past its due day: the task list marks it and the operations dashboard counts it. */
export function isOverdue(task: Task, today: Ymd): boolean {
  return task.status !== 'done' && task.due_on !== null && task.due_on < today;
}

/** The assignee, the creator and those who assign work may change a task. */
function mayChange(user: UserAccount, task: Task): boolean {
  return (
    task.assignee_user_id === user.id || task.created_by_user_id === user.id || canAssign(user)
  );
}

function view(store: Store, task: Task, today: Ymd): TaskRecord {
  return {
    id: task.id,
    title: task.title,
    description: task.description ?? '',
    status: task.status,
    status_label: TASK_STATUS_LABELS[task.status] ?? task.status,
    priority: task.priority ?? 'medium',
    due_date: task.due_on ?? '',
    overdue: isOverdue(task, today),
    project: store.data.ops.projects.find((p) => p.id === task.project_id)?.name ?? '',
    assignee: store.user(task.assignee_user_id)?.name ?? '',
    assignee_id: task.assignee_user_id,
  };
}

function assignable(store: Store) {
  return store.data.users
    .filter((u) => u.active)
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((u) => ({ value: String(u.id), label: u.name }));
}

/** The user's tasks, or everyone's, open or done: soonest due first, undated last, newest first among equals. */
export function taskList(
  store: Store,
  user: UserAccount,
  filter: TaskFilter,
  everyone: boolean,
  today: Ymd,
): TaskListResponse {
  const tasks = store.data.tasks
    .filter((t) => everyone || t.assignee_user_id === user.id)
    .filter((t) => (filter === 'done' ? t.status === 'done' : t.status !== 'done'))
    .sort(
      (a, b) => (a.due_on ?? '9999-12-31').localeCompare(b.due_on ?? '9999-12-31') || b.id - a.id,
    );
  return {
    tasks: tasks.map((t) => view(store, t, today)),
    can_assign: canAssign(user),
    statuses: TASK_STATUSES.map((value) => ({ value, label: TASK_STATUS_LABELS[value] })),
    priorities: TASK_PRIORITIES.map((value) => ({ value, label: TASK_PRIORITY_LABELS[value] })),
    users: canAssign(user) ? assignable(store) : [],
    projects: store.data.ops.projects.map((p) => ({ value: String(p.id), label: p.name })),
  };
}

function activeUser(store: Store, id: number): UserAccount | undefined {
  const user = store.user(id);
  return user?.active ? user : undefined;
}

/**
 * Creates a task, the creator's own unless they may assign work; its id, or null with the refusals
 * under their fields in `rules` (those of the declared members already there).
 */
export function createTask(
  store: Store,
  user: UserAccount,
  values: Partial<CheckedOf<typeof newTaskBody>>,
  rules: Rules,
  today: Ymd,
): number | null {
  const { due_date: due, assignee_id: assigneeId, project_id: projectId } = values;
  if (due !== undefined && due < today) {
    rules.add('due_date', 'The due date cannot be in the past.');
  }
  if (assigneeId !== undefined) {
    if (!activeUser(store, assigneeId)) {
      rules.add('assignee_id', 'The selected assignee is not valid.');
    } else if (assigneeId !== user.id && !canAssign(user)) {
      rules.add('assignee_id', 'You can only create tasks for yourself.');
    }
  }
  if (projectId !== undefined && !store.data.ops.projects.some((p) => p.id === projectId)) {
    rules.add('project_id', 'The selected project is not valid.');
  }
  if (!rules.ok) return null;
  const task = values as CheckedOf<typeof newTaskBody>;

  const id = store.nextId('tasks');
  store.add('tasks', {
    id,
    title: task.title.trim(),
    description: task.description ?? '',
    assignee_user_id: assigneeId ?? user.id,
    created_by_user_id: user.id,
    due_on: due ?? null,
    status: 'todo',
    priority: task.priority,
    project_id: projectId ?? null,
  });
  return id;
}

const CHANGES = ['status', 'priority', 'due_date', 'assignee_id'] as const;

export type TaskChangeOutcome =
  | { ok: true }
  | { ok: false; status: 403 | 404; message: string }
  | { ok: false; status: 422; errors: FieldErrors };

/**
 * Changes one thing of a task: its status, priority, due date or, for those who assign work, its
 * assignee. `sent` is the body as it came, `values` its members that passed their checks, and
 * `rules` holds their refusals.
 */
export function changeTask(
  store: Store,
  user: UserAccount,
  id: number | null,
  sent: Record<string, unknown>,
  values: Partial<CheckedOf<typeof taskChangeBody>>,
  rules: Rules,
): TaskChangeOutcome {
  const task = id === null ? undefined : store.data.tasks.find((t) => t.id === id);
  // Someone else's task is not there for those who may not see everyone's.
  if (!task || !mayChange(user, task)) return { ok: false, status: 404, message: 'Not found.' };
  const given = CHANGES.filter((f) => f in sent);
  if (given.length !== 1 || Object.keys(sent).length !== 1) {
    // Said alone: what the members would have been refused for does not matter yet.
    const errors = { body: ['Send exactly one of status, priority, due_date or assignee_id.'] };
    return { ok: false, status: 422, errors };
  }
  const field = given[0];
  if (field === 'assignee_id' && !canAssign(user)) {
    return { ok: false, status: 403, message: 'Only managers can reassign tasks.' };
  }
  // The one member sent is the change, so null is no change at all.
  if (values[field] === undefined && !rules.has(field)) {
    rules.add(field, `The ${field.replace(/_/g, ' ')} field is required.`);
  }
  if (values.assignee_id !== undefined && !activeUser(store, values.assignee_id)) {
    rules.add('assignee_id', 'The selected assignee is not valid.');
  }
  if (!rules.ok) return { ok: false, status: 422, errors: rules.errors };

  if (values.status) task.status = values.status;
  if (values.priority) task.priority = values.priority;
  if (values.due_date) task.due_on = values.due_date;
  if (values.assignee_id !== undefined) task.assignee_user_id = values.assignee_id;
  store.save('tasks', task);
  return { ok: true };
}
