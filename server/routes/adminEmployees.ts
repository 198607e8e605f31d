/*
 * Serves the employee records to the hr role: lookups, a paged list, one record, editing job
 * details and adding an employee. Reads go straight to a domain function that builds the answer.
 * The two writes share one path: the domain check runs on the declared values with the request's
 * rules object, checked() then yields the body or nothing, and only a body that passed reaches the
 * store.
 */
import { Hono } from 'hono';

import { employeesQuery, jobDetailsBody, newEmployeeBody } from '../../src/contract/adminEmployees';
import {
  addEmployee,
  checkJobDetails,
  checkNewEmployee,
  employeeAnswer,
  employeePage,
  keptEmployeeAnswer,
  lookups,
  saveJobDetails,
} from '../domain/people';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireRole } from '../http/guards';
import { pathId } from '../http/rules';
import type { Employee } from '../model';
import { ymdOf } from '../time';
import { leaveBalances } from '../domain/leave';

/** The employee records of HR: GET /admin/lookups, the list, one record, its job details and adding one. */
export function adminEmployeeRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const hr = requireRole('hr');
  app.use('/admin/lookups', hr);
  app.use('/admin/employees/*', hr);
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);
  const balancesOf = (e: Employee) => leaveBalances(store, e);

  app.get('/admin/lookups', (c) => lookups(store).respond(c));

  app.get('/admin/employees', declaredQuery(employeesQuery), (c) => {
    const { rules, values } = c.get('query');
    if (!rules.ok) return invalid(c, rules.errors);
    // The defaults replace only undefined, so a request without parameters lists page 1 of the
    // current employees.
    const { q = '', status = 'current', page = 1 } = values;
    return employeePage(store, q, status, page, today()).respond(c);
  });

  app.get('/admin/employees/:id', (c) => {
    const e = store.employee(pathId(c));
    if (!e) return c.json(errorBody('Not found.'), 404);
    return keptEmployeeAnswer(ctx, e, balancesOf).respond(c);
  });

  app.patch('/admin/employees/:id', declaredBody(jobDetailsBody), (c) => {
    const e = store.employee(pathId(c));
    if (!e) return c.json(errorBody('Not found.'), 404);
    const { rules, values } = c.get('body');
    // This must run before checked(), so that what it adds to rules is reported together with the
    // errors of the declared body.
    checkJobDetails(store, e, c.get('user'), values, rules);
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);
    saveJobDetails(store, e, body, today());
    // The balances are worked out after the save, so the answer is built from the record as it now
    // stands.
    return c.json({ message: 'Job details saved.', ...employeeAnswer(ctx, e, balancesOf(e)) });
  });

  app.post('/admin/employees', declaredBody(newEmployeeBody), async (c) => {
    const { rules, values } = c.get('body');
    checkNewEmployee(store, values, rules);
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);
    return c.json(await addEmployee(ctx, body, today()), 201);
  });

  return app;
}
