import type { Context, MiddlewareHandler } from 'hono';

import type { ErrorBody } from '../src/contract/common';
import type { Employee, UserAccount } from './model';
import type { Settings } from './settings';
import type { Store } from './store';
import { isYmd } from './time';

/** What every route module gets: the state, the settings and the clock. */
export type AppContext = { store: Store; settings: Settings; now: () => Date };

export type AppEnv = {
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } };
  Variables: { user: UserAccount; tokenHash: string };
};

export type FieldErrors = Record<string, string[]>;

export function errorBody(message: string, errors?: FieldErrors): ErrorBody {
  return errors ? { message, errors } : { message };
}

/** 422 with the field errors; the message is the first of them, fit to show on its own. */
export function invalid(c: Context, errors: FieldErrors, message?: string): Response {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json(errorBody(message ?? first, errors), 422);
}

export function fieldError(c: Context, field: string, text: string): Response {
  return invalid(c, { [field]: [text] });
}

/** The peer's address as the socket gives it; forwarded headers are not trusted. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

const MAX_JSON_BYTES = 1024 * 1024;
const NOT_AN_OBJECT = 'The request body must be a JSON object.';

export type JsonObject = Record<string, unknown>;

/**
 * The request's JSON object, or the answer to send instead. An empty body counts as an empty
 * object, so optional bodies need nothing special; anything that is not a JSON object is a 422.
 */
export async function readJson(c: Context): Promise<{ body: JsonObject } | { response: Response }> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > MAX_JSON_BYTES) {
    return { response: c.json(errorBody('The request body is too large.'), 413) };
  }
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
  }
  if (text.length > MAX_JSON_BYTES) {
    return { response: c.json(errorBody('The request body is too large.'), 413) };
  }
  if (!text.trim()) return { body: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
  }
  return { body: parsed as JsonObject };
}

const words = (field: string) => field.replace(/_/g, ' ');

type Presence = { required?: boolean };

/**
 * Checks one body's members and collects the texts of every failure, so a form learns about all
 * its fields at once.
 */
export class Rules {
  readonly errors: FieldErrors = {};

  constructor(readonly body: JsonObject) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  private present(field: string, { required }: Presence): boolean {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${words(field)} field is required.`);
      return false;
    }
    return true;
  }

  string(
    field: string,
    options: Presence & { max?: number; min?: number; blankIsMissing?: boolean } = {},
  ): string | undefined {
    if (!this.present(field, options)) return undefined;
    const value = this.body[field];
    if (typeof value !== 'string') {
      this.add(field, `The ${words(field)} must be text.`);
      return undefined;
    }
    if (options.required && options.blankIsMissing !== false && !value.trim()) {
      this.add(field, `The ${words(field)} field is required.`);
      return undefined;
    }
    if (options.max !== undefined && value.length > options.max) {
      this.add(field, `The ${words(field)} may not be longer than ${options.max} characters.`);
      return undefined;
    }
    if (options.min !== undefined && value.length < options.min) {
      this.add(field, `The ${words(field)} must be at least ${options.min} characters.`);
      return undefined;
    }
    return value;
  }

  number(
    field: string,
    options: Presence & { min?: number; max?: number } = {},
  ): number | undefined {
    if (!this.present(field, options)) return undefined;
    const value = this.body[field];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.add(field, `The ${words(field)} must be a number.`);
      return undefined;
    }
    if (
      (options.min !== undefined && value < options.min) ||
      (options.max !== undefined && value > options.max)
    ) {
      this.add(field, `The ${words(field)} must be between ${options.min} and ${options.max}.`);
      return undefined;
    }
    return value;
  }

  /** Whole numbers, also when they arrive as digits in text (ids travel as text in selectors). */
  id(field: string, options: Presence = {}): number | undefined {
    if (!this.present(field, options)) return undefined;
    const value = this.body[field];
    const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) {
      this.add(field, `The ${words(field)} must be a valid id.`);
      return undefined;
    }
    return n;
  }

  oneOf<T extends string>(
    field: string,
    values: readonly T[],
    options: Presence = {},
  ): T | undefined {
    if (!this.present(field, options)) return undefined;
    const value = this.body[field];
    if (typeof value !== 'string' || !values.includes(value as T)) {
      this.add(field, `The selected ${words(field)} is not valid.`);
      return undefined;
    }
    return value as T;
  }

  date(field: string, options: Presence = {}): string | undefined {
    if (!this.present(field, options)) return undefined;
    const value = this.body[field];
    if (typeof value !== 'string' || !isYmd(value)) {
      this.add(field, `The ${words(field)} must be a date in the form YYYY-MM-DD.`);
      return undefined;
    }
    return value;
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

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

/** 403 for accounts without an employee record on endpoints that are only for employees. */
export function notAnEmployee(c: Context): Response {
  return c.json(errorBody('This is only available to employees.'), 403);
}

export type EmployeeEnv = AppEnv & { Variables: { employee: Employee } };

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

export type BodyEnv = { Variables: { rules: Rules } };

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
