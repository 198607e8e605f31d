/*
 * Gives an employee the attendance month, the clock punch, correction requests and work-from-home
 * requests. The guard puts the employee record into the context, so handlers act on the caller's
 * own record and never take an employee id from the request. The posting handlers hand values and
 * rules to the domain, which returns a message on success or null when refused.
 */
import { Hono } from 'hono';

import { clockBody, monthQuery, regularizeBody, wfhBody } from '../../src/contract/attendance';
import type { MessageResponse } from '../../src/contract/common';
import {
  attendanceMonth,
  cancelWorkFromHome,
  clockPunch,
  requestCorrection,
  requestWorkFromHome,
} from '../domain/attendance';
import type { AppContext, EmployeeEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';

/** The month read, the punch, corrections and work-from-home requests. */
export function attendanceRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  const { store, settings } = ctx;
  app.use('/attendance/*', requireEmployee(ctx));
  // Also covers the bare /wfh path. Without it the handlers below would find no employee in the
  // context.
  app.use('/wfh/*', requireEmployee(ctx));

  app.post('/attendance/clock', declaredBody(clockBody), (c) => {
    const { values, rules } = c.get('body');
    const message = clockPunch(
      store,
      c.get('employee'),
      values,
      rules,
      ctx.now(),
      settings.timeZone,
    );
    // Null is the only sign of refusal, and the reasons are then in the rules object that was
    // passed in. The two request routes below rely on the same convention but answer success with
    // 201, while a punch answers 200.
    if (message === null) return invalid(c, rules.errors);
    const answer: MessageResponse = { message };
    return c.json(answer);
  });

  app.get('/attendance', declaredQuery(monthQuery), (c) => {
    const { values, rules } = c.get('query');
    // Checked here because attendanceMonth is not given the rules and so could not report a bad
    // month itself.
    if (!rules.ok) return invalid(c, rules.errors);
    return c.json(attendanceMonth(store, c.get('employee'), values.month, ctx.now(), settings));
  });

  app.post('/attendance/regularize', declaredBody(regularizeBody), (c) => {
    const { values, rules } = c.get('body');
    const employee = c.get('employee');
    const message = requestCorrection(store, employee, values, rules, ctx.now(), settings.timeZone);
    if (message === null) return invalid(c, rules.errors);
    const answer: MessageResponse = { message };
    return c.json(answer, 201);
  });

  app.post('/wfh', declaredBody(wfhBody), (c) => {
    const { values, rules } = c.get('body');
    const employee = c.get('employee');
    const message = requestWorkFromHome(
      store,
      employee,
      values,
      rules,
      ctx.now(),
      settings.timeZone,
    );
    if (message === null) return invalid(c, rules.errors);
    const answer: MessageResponse = { message };
    return c.json(answer, 201);
  });

  app.post('/wfh/:id/cancel', noBody, (c) => {
    // Cancelling takes no body and so has no field errors. The outcome carries its own text and
    // status, and the employee is passed in together with the id, which may be null.
    const outcome = cancelWorkFromHome(store, c.get('employee'), pathId(c));
    if (!outcome.ok) return c.json(errorBody(outcome.error), outcome.status);
    const answer: MessageResponse = { message: outcome.message };
    return c.json(answer);
  });

  return app;
}
