import { choice, type Choice } from './fields';
import { answer, bool, id, list, map, num, object, text, type Of } from './shape';

/*
 * The tasks answers. A task without an id is dropped, a missing text is an empty one, and a missing
 * list of choices is empty.
 */

export type TaskStatus = 'todo' | 'in_progress' | 'done';
export type TaskPriority = 'low' | 'medium' | 'high' | 'urgent';

/** GET /tasks?status=: the open tasks or the finished ones. */
export type TaskFilter = 'open' | 'done';

export type TaskOption = Choice;

const taskRecord = object({
  // Typed as the server's numbers; an id in a text is kept as it came.
  id: map(id(), (value) => value as number),
  title: text(''),
  description: text(''),
  /** A `TaskStatus`, or another word the server uses. */
  status: text(''),
  status_label: text(''),
  priority: text(''),
  due_date: text(''),
  overdue: bool(),
  project: text(''),
  assignee: text(''),
  assignee_id: num(),
});
export type TaskRecord = Of<typeof taskRecord>;

/** GET /tasks, with every part present: damaged rows are dropped, missing lists are empty. */
export const readTaskList = answer({
  tasks: list(taskRecord),
  can_assign: bool(),
  statuses: list(choice),
  priorities: list(choice),
  users: list(choice),
  projects: list(choice),
});
export type TaskListResponse = ReturnType<typeof readTaskList>;

/** PATCH /tasks/{id}: exactly one changed field. */
export type TaskUpdate =
  { status: string } | { priority: string } | { due_date: string } | { assignee_id: string };

/** POST /tasks: members the user never touched are left out; a cleared choice is null. */
export type NewTaskRequest = {
  title: string;
  priority: string;
  description?: string;
  due_date?: string | null;
  assignee_id?: string | null;
  project_id?: string | null;
};

/** The answer of POST /tasks. */
export type NewTaskResponse = { message?: string; task: { id: number } };
