/*
 * Lists, creates and changes tasks for the signed-in user. The list checks its query and the right
 * to see everyone's tasks before it reads anything, while creating and changing hand the declared
 * values and rules to the domain and turn its result into a response. Dates are calendar days in
 * the configured time zone.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import {
  newTaskBody,
  taskChangeBody,
  taskListQuery,
  type NewTaskResponse,
} from '../../src/contract/tasks';
import { canAssign, changeTask, createTask, taskList } from '../domain/tasks';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { pathId } from '../http/rules';
import { ymdOf } from '../time';

/** GET/POST /tasks and PATCH /tasks/{id}. */
export function taskRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.get('/tasks', declaredQuery(taskListQuery), (c) => {
    const user = c.get('user');
    const query = c.get('query').checked();
    if (!query) return invalid(c, c.get('query').rules.errors);
    // Only the value 1 asks for everyone's tasks; without it the list is read with everyone set to
    // false, and canAssign is not consulted.
    const everyone = query.all === '1';
    if (everyone && !canAssign(user)) {
      return c.json(errorBody('Only managers can see everyone’s tasks.'), 403);
    }
    return c.json(taskList(store, user, query.status ?? 'open', everyone, today()));
  });

  app.post('/tasks', declaredBody(newTaskBody), async (c) => {
    const { values, rules } = c.get('body');
    const id = createTask(store, c.get('user'), values, rules, today());
    // Compared with null rather than tested for truth, so that a numeric id of 0 would still count
    // as created.
    if (id === null) return invalid(c, rules.errors);
    const answer: NewTaskResponse = { message: 'The task was created.', task: { id } };
    return c.json(answer, 201);
  });

  app.patch('/tasks/:id', declaredBody(taskChangeBody), async (c) => {
    const { values, rules } = c.get('body');
    const outcome = changeTask(store, c.get('user'), pathId(c), rules.body, values, rules);
    if (!outcome.ok) {
      // Only a 422 outcome has errors per field; the other failures carry one message and their
      // own status.
      return outcome.status === 422
        ? invalid(c, outcome.errors)
        : c.json(errorBody(outcome.message), outcome.status);
    }
    const answer: MessageResponse = { message: 'The task was updated.' };
    return c.json(answer);
  });

  return app;
}
