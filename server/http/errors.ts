import type { Context } from 'hono';

import { firstError, type ErrorBody, type FieldErrors } from '../../src/contract/common';

export type { FieldErrors };

export function errorBody(message: string, errors?: FieldErrors): ErrorBody {
  return errors ? { message, errors } : { message };
}

/** 422 with the field errors; the message is the first of them, fit to show on its own. */
export function invalid(c: Context, errors: FieldErrors, message?: string): Response {
  const first = firstError(errors) ?? 'The given data was invalid.';
  return c.json(errorBody(message ?? first, errors), 422);
}

export function fieldError(c: Context, field: string, text: string): Response {
  return invalid(c, { [field]: [text] });
}

export const UNAUTHENTICATED = 'Unauthenticated.';

/** 403 for accounts without an employee record on endpoints that are only for employees. */
export function notAnEmployee(c: Context): Response {
  return c.json(errorBody('This is only available to employees.'), 403);
}
