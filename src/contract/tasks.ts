import { choice, type Choice } from './fields';
import { body, query, take } from './request';
import { answer, bool, id, list, map, num, object, text, type Of } from './shape';

/*
 * The tasks answers. A task without an id is dropped, a missing text is an empty one, and a missing
 * list of choices is empty.
 */

export const TASK_STATUSES = ['todo', 'in_progress', 'done'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];
export const TASK_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

/** GET /tasks?status=: the open tasks or the finished ones. */
export const TASK_FILTERS = ['open', 'done'] as const;
export type TaskFilter = (typeof TASK_FILTERS)[number];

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

/** GET /tasks: the user's open tasks unless told otherwise; `all=1` asks for everyone's. */
export const taskListQuery = query({
  status: take.oneOf(TASK_FILTERS),
  // Any other value is the user's own tasks, as it always was, so it is never refused.
  all: take.line({ anyCharacter: true }),
});

export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 2000;

/** POST /tasks; without an assignee the task is the creator's. */
export const newTaskBody = body({
  title: take.line({ required: true, max: TITLE_MAX }),
  description: take.lines({ max: DESCRIPTION_MAX }),
  priority: take.oneOf(TASK_PRIORITIES, { required: true }),
  due_date: take.date(),
  assignee_id: take.id(),
  project_id: take.id(),
});

/** PATCH /tasks/{id}: exactly one of these members, never null. */
export const taskChangeBody = body({
  status: take.oneOf(TASK_STATUSES),
  priority: take.oneOf(TASK_PRIORITIES),
  due_date: take.date(),
  assignee_id: take.id(),
});

/** The answer of POST /tasks. */
export type NewTaskResponse = { message?: string; task: { id: number } };
