/*
 * Answers leave requests for the signed-in employee: the overview, a day count, the team's leave,
 * applying and cancelling. The query and body handlers pass the declared values together with
 * their rules to the domain, which signals failure by a falsy or null result; the reasons are then
 * read from that same rules object. Cancelling has no body and returns an outcome with its own
 * status.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { applyLeaveBody, leaveDaysQuery, teamLeavesQuery } from '../../src/contract/leaves';
import {
  applyForLeave,
  cancelLeave,
  countLeaveDays,
  leaveOverview,
  teamLeave,
} from '../domain/leave';
import type { AppContext, EmployeeEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';
import { ymdOf } from '../time';

/** GET /leaves, the day count and the team's leave, applying and cancelling. */
export function leaveRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  app.use('/leaves/*', requireEmployee(ctx));
  const { store, settings } = ctx;
  // Evaluated on each call, so a long-running server moves on to the next day, and in the
  // configured zone: 20:00 UTC on 31 March is already 1 April in Asia/Kolkata.
  const todayOf = () => ymdOf(ctx.now(), settings.timeZone);

  app.get('/leaves', (c) => c.json(leaveOverview(store, c.get('employee'), todayOf())));

  // The literal paths days and team would be captured by a GET /leaves/:id registered above them.
  app.get('/leaves/days', declaredQuery(leaveDaysQuery), (c) => {
    const { values, rules } = c.get('query');
    const answer = countLeaveDays(store, values, rules);
    return answer ? c.json(answer) : invalid(c, rules.errors);
  });

  app.get('/leaves/team', declaredQuery(teamLeavesQuery), (c) => {
    const { values, rules } = c.get('query');
    const answer = teamLeave(store, c.get('employee'), values, rules);
    return answer ? c.json(answer) : invalid(c, rules.errors);
  });

  app.post('/leaves', declaredBody(applyLeaveBody), (c) => {
    const { values, rules } = c.get('body');
    const employee = c.get('employee');
    const message = applyForLeave(store, employee, values, rules, ctx.now(), settings.timeZone);
    if (message === null) return invalid(c, rules.errors);
    const answer: MessageResponse = { message };
    return c.json(answer, 201);
  });

  app.post('/leaves/:id/cancel', noBody, (c) => {
    const outcome = cancelLeave(store, c.get('employee'), pathId(c), todayOf());
    if (!outcome.ok) return c.json(errorBody(outcome.error), outcome.status);
    const answer: MessageResponse = { message: outcome.message };
    return c.json(answer);
  });

  return app;
}
