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
  Variables: { user: UserAccount; tokenHash: string; bodyAllowance: BodyAllowance };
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

/** The largest body a request may send unless its route allows more (the uploads). */
export const MAX_JSON_BYTES = 1024 * 1024;
const NOT_AN_OBJECT = 'The request body must be a JSON object.';

export type JsonObject = Record<string, unknown>;

/** How much body the route takes, and how it refuses more. The upload routes raise it with `allowBody`. */
type BodyAllowance = { max: number; tooLarge: (c: Context) => Response; passed: boolean };

class BodyTooLarge extends Error {}

/**
 * Counts request bodies as the route reads them and fails the read as soon as the route's
 * allowance is passed, so no body is ever held beyond it, however it is sent (a declared length or
 * chunks); the answer is then the route's own size refusal, whatever the route made of the failed
 * read. Nothing is read here: a route that never reads its body leaves it to the adapter to discard.
 */
export function limitBodies(
  max: number,
  tooLarge: (c: Context) => Response,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const allowance: BodyAllowance = { max, tooLarge, passed: false };
    c.set('bodyAllowance', allowance);
    const declared = Number(raw.headers.get('content-length') ?? '');
    // Node's parser never lets a body run past its declared length, so one declared within this
    // limit, which routes only ever raise, needs no counting (every JSON body the app sends).
    const chunked = raw.headers.has('transfer-encoding');
    if (!chunked && declared >= 0 && declared <= max && raw.headers.has('content-length')) {
      return next();
    }
    const source = raw.body.getReader();
    let seen = 0;
    const refuse = (controller: ReadableStreamDefaultController<Uint8Array>) => {
      allowance.passed = true;
      // The source is left unread rather than cancelled: cancelling it would close the connection
      // before the refusal could be sent.
      controller.error(new BodyTooLarge());
    };
    const counted = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (declared > allowance.max) return refuse(controller);
        const { done, value } = await source.read();
        if (done) return controller.close();
        seen += value.byteLength;
        if (seen > allowance.max) return refuse(controller);
        controller.enqueue(value);
      },
    });
    c.req.raw = new Request(raw, { body: counted, duplex: 'half' } as RequestInit);
    await next();
    if (allowance.passed) c.res = allowance.tooLarge(c);
  };
}

/** Whether the body was cut off at its limit (the answer will be the size refusal). */
export function bodyPassedLimit(c: Context<AppEnv>): boolean {
  return c.get('bodyAllowance')?.passed ?? false;
}

/** Lets the route's body grow to `max` bytes, refused past that with the route's own answer. */
export function allowBody(
  max: number,
  tooLarge: (c: Context) => Response,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const allowance = c.get('bodyAllowance');
    if (allowance) Object.assign(allowance, { max, tooLarge });
    await next();
  };
}

export const bodyTooLarge = (c: Context) =>
  c.json(errorBody('The request body is too large.'), 413);

/**
 * The request's JSON object, or the answer to send instead. An empty body counts as an empty
 * object, so optional bodies need nothing special; anything that is not a JSON object is a 422.
 */
export async function readJson(c: Context): Promise<{ body: JsonObject } | { response: Response }> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    // A body cut off at its size limit lands here too; `limitBodies` then answers for it.
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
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

/** A path's id: decimal digits only, so "0x15", " 1" or "1e1" name nothing, as any unknown id. */
export function pathId(c: Context, name = 'id'): number | null {
  const raw = c.req.param(name) ?? '';
  return /^[0-9]{1,9}$/.test(raw) ? Number(raw) : null;
}

// Blanks, and the invisible characters that look like nothing, count as nothing typed.
const EMPTY = /^[\s\p{Cc}\p{Cf}]*$/u;
const CONTROL = /\p{Cc}/u;
// Line breaks and tabs are text in a field of several lines; any other control character is not.
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;

/** Whether the text holds control characters: none at all on one line, only breaks and tabs in several. */
export function hasControlCharacters(text: string, multiline = false): boolean {
  return (multiline ? CONTROL_BUT_LINES : CONTROL).test(text);
}

/** Whether the text is blank: white space and invisible characters only. */
export function isBlank(text: string): boolean {
  return EMPTY.test(text);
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

  /**
   * Text of one line, or of several with `multiline`. Blanks alone are missing for a required
   * field unless `blankIsMissing` is false; `anyCharacter` takes control characters too, for texts
   * that are only compared and never stored (passwords being checked).
   */
  string(
    field: string,
    options: Presence & {
      max?: number;
      min?: number;
      blankIsMissing?: boolean;
      multiline?: boolean;
      anyCharacter?: boolean;
    } = {},
  ): string | undefined {
    if (!this.present(field, options)) return undefined;
    const value = this.body[field];
    if (typeof value !== 'string') {
      this.add(field, `The ${words(field)} must be text.`);
      return undefined;
    }
    if (options.required && options.blankIsMissing !== false && isBlank(value)) {
      this.add(field, `The ${words(field)} field is required.`);
      return undefined;
    }
    if (!options.anyCharacter && hasControlCharacters(value, options.multiline)) {
      this.add(
        field,
        options.multiline
          ? `The ${words(field)} may not contain control characters other than line breaks and tabs.`
          : `The ${words(field)} may not contain line breaks or control characters.`,
      );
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
