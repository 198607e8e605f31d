import type { MiddlewareHandler } from 'hono';

import type { AppContext, AppEnv, BodyEnv, EmployeeEnv } from './context';
import { errorBody, notAnEmployee, UNAUTHENTICATED } from './errors';
import { readJson } from './limits';
import { Rules } from './rules';

/*
 * Each route module mounts its guards with `app.use` on its own paths, ahead of its routes: a guard
 * then answers before any body is read (a caller without the right gets its 403, never a 422 about
 * what it sent), and a route added later under the same path is guarded without being told.
 */

/** Puts the signed-in account on the context, or answers 401. */
export function requireAuth(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const found = match ? ctx.store.authenticate(match[1], ctx.now()) : null;
    if (!found) return c.json(errorBody(UNAUTHENTICATED), 401);
    c.set('user', found.user);
    c.set('tokenHash', found.tokenHash);
    await next();
  };
}

/**
 * Lets a request through only for a signed-in account with an employee record, and puts that record
 * on the context; accounts without one get the 403 of `notAnEmployee`.
 */
export function requireEmployee(ctx: AppContext): MiddlewareHandler<EmployeeEnv> {
  return async (c, next) => {
    const employee = ctx.store.employeeOf(c.get('user'));
    if (!employee) return notAnEmployee(c);
    c.set('employee', employee);
    await next();
  };
}

/**
 * Reads the JSON body before the handler and hands it over as field rules; a body that is too large
 * or not a JSON object is answered here.
 */
export const jsonBody: MiddlewareHandler<BodyEnv> = async (c, next) => {
  const read = await readJson(c);
  if ('response' in read) return read.response;
  c.set('rules', new Rules(read.body));
  await next();
};

export type AdminRole = 'hr' | 'accounts' | 'operations' | 'admin';

const ROLE_NAMES: Record<AdminRole, string> = {
  hr: 'HR',
  accounts: 'accounts',
  operations: 'operations',
  admin: 'system administration',
};

/**
 * Lets a request through only for accounts with one of the roles; others get a 403 with a message.
 * Every administration route sits behind one of these.
 */
export function requireRole(...roles: AdminRole[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const permissions = c.get('user').permissions;
    if (!roles.some((role) => permissions[role])) {
      const names = roles.map((role) => ROLE_NAMES[role]).join(' or ');
      return c.json(errorBody(`This is only available to ${names} staff.`), 403);
    }
    await next();
  };
}
