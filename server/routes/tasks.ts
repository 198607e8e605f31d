import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import {
  type NewTaskResponse,
  type TaskListResponse,
  type TaskPriority,
  type TaskRecord,
  type TaskStatus,
} from '../../src/contract/tasks';
import { TASK_PRIORITY_LABELS, TASK_STATUS_LABELS } from '../labels';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { pathId, Rules } from '../http/rules';
import type { Task, UserAccount } from '../model';
import { ymdOf } from '../time';

const STATUSES = Object.keys(TASK_STATUS_LABELS) as TaskStatus[];
const PRIORITIES = Object.keys(TASK_PRIORITY_LABELS) as TaskPriority[];
const FIELDS = ['status', 'priority', 'due_date', 'assignee_id'] as const;
export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 2000;

/** Managers and the HR and system administrators hand out work and see everyone's tasks. */
export function canAssign(user: UserAccount): boolean {
  const p = user.permissions;
  return p.approve || p.hr || p.admin;
}

/** The assignee, the creator and those who assign work may change a task. */
function mayChange(user: UserAccount, task: Task): boolean {
  return (
    task.assignee_user_id === user.id || task.created_by_user_id === user.id || canAssign(user)
  );
}

/** GET/POST /tasks and PATCH /tasks/{id}. */
export function taskRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  const view = (task: Task, day: string): TaskRecord => ({
    id: task.id,
    title: task.title,
    description: task.description ?? '',
    status: task.status,
    status_label: TASK_STATUS_LABELS[task.status] ?? task.status,
    priority: task.priority ?? 'medium',
    due_date: task.due_on ?? '',
    overdue: task.status !== 'done' && task.due_on !== null && task.due_on < day,
    project: store.data.taskProjects.find((p) => p.id === task.project_id)?.name ?? '',
    assignee: store.user(task.assignee_user_id)?.name ?? '',
    assignee_id: task.assignee_user_id,
  });

  const assignable = () =>
    store.data.users
      .filter((u) => u.active)
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((u) => ({ value: String(u.id), label: u.name }));

  app.get('/tasks', (c) => {
    const user = c.get('user');
    const status = c.req.query('status') ?? 'open';
    const rules = new Rules({ status });
    rules.oneOf('status', ['open', 'done']);
    if (!rules.ok) return invalid(c, rules.errors);
    const everyone = c.req.query('all') === '1';
    if (everyone && !canAssign(user)) {
      return c.json(errorBody('Only managers can see everyone’s tasks.'), 403);
    }
    const day = today();
    const tasks = store.data.tasks
      .filter((t) => everyone || t.assignee_user_id === user.id)
      .filter((t) => (status === 'done' ? t.status === 'done' : t.status !== 'done'))
      // Soonest due first, undated last; the newest first among equals.
      .sort(
        (a, b) => (a.due_on ?? '9999-12-31').localeCompare(b.due_on ?? '9999-12-31') || b.id - a.id,
      );
    const answer: TaskListResponse = {
      tasks: tasks.map((t) => view(t, day)),
      can_assign: canAssign(user),
      statuses: STATUSES.map((value) => ({ value, label: TASK_STATUS_LABELS[value] })),
      priorities: PRIORITIES.map((value) => ({ value, label: TASK_PRIORITY_LABELS[value] })),
      users: canAssign(user) ? assignable() : [],
      projects: store.data.taskProjects.map((p) => ({ value: String(p.id), label: p.name })),
    };
    return c.json(answer);
  });

  app.post('/tasks', jsonBody, async (c) => {
    const user = c.get('user');
    const rules = c.get('rules');
    const title = rules.string('title', { required: true, max: TITLE_MAX });
    const description = rules.string('description', { max: DESCRIPTION_MAX, multiline: true });
    const priority = rules.oneOf('priority', PRIORITIES, { required: true });
    const due = rules.date('due_date');
    if (due !== undefined && due < today()) {
      rules.add('due_date', 'The due date cannot be in the past.');
    }
    const assigneeId = rules.id('assignee_id');
    if (assigneeId !== undefined) {
      const assignee = store.user(assigneeId);
      if (!assignee || !assignee.active) {
        rules.add('assignee_id', 'The selected assignee is not valid.');
      } else if (assigneeId !== user.id && !canAssign(user)) {
        rules.add('assignee_id', 'You can only create tasks for yourself.');
      }
    }
    const projectId = rules.id('project_id');
    if (projectId !== undefined && !store.data.taskProjects.some((p) => p.id === projectId)) {
      rules.add('project_id', 'The selected project is not valid.');
    }
    if (!rules.ok || title === undefined || !priority) return invalid(c, rules.errors);

    const id = store.nextId('tasks');
    store.add('tasks', {
      id,
      title: title.trim(),
      description: description ?? '',
      assignee_user_id: assigneeId ?? user.id,
      created_by_user_id: user.id,
      due_on: due ?? null,
      status: 'todo',
      priority,
      project_id: projectId ?? null,
    });
    const answer: NewTaskResponse = { message: 'The task was created.', task: { id } };
    return c.json(answer, 201);
  });

  app.patch('/tasks/:id', jsonBody, async (c) => {
    const id = pathId(c);
    const user = c.get('user');
    const task = id === null ? undefined : store.data.tasks.find((t) => t.id === id);
    // Someone else's task is not there for those who may not see everyone's.
    if (!task || !mayChange(user, task)) {
      return c.json(errorBody('Not found.'), 404);
    }
    const body = c.get('rules').body;
    const given = FIELDS.filter((f) => f in body);
    if (given.length !== 1 || Object.keys(body).length !== 1) {
      return invalid(c, {
        body: ['Send exactly one of status, priority, due_date or assignee_id.'],
      });
    }
    const rules = new Rules(body);
    const field = given[0];
    if (field === 'status') {
      const status = rules.oneOf('status', STATUSES, { required: true });
      if (status) task.status = status;
    } else if (field === 'priority') {
      const priority = rules.oneOf('priority', PRIORITIES, { required: true });
      if (priority) task.priority = priority;
    } else if (field === 'due_date') {
      const due = rules.date('due_date', { required: true });
      if (due) task.due_on = due;
    } else {
      if (!canAssign(user)) {
        return c.json(errorBody('Only managers can reassign tasks.'), 403);
      }
      const assigneeId = rules.id('assignee_id', { required: true });
      const assignee = assigneeId === undefined ? undefined : store.user(assigneeId);
      if (assigneeId !== undefined && (!assignee || !assignee.active)) {
        rules.add('assignee_id', 'The selected assignee is not valid.');
      }
      if (rules.ok && assignee) task.assignee_user_id = assignee.id;
    }
    if (!rules.ok) return invalid(c, rules.errors);
    store.save('tasks', task);
    const answer: MessageResponse = { message: 'The task was updated.' };
    return c.json(answer);
  });

  return app;
}
