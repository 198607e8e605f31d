import type { Context, MiddlewareHandler } from 'hono';

import type { Body, CheckedOf, Member } from '../../src/contract/request';
import { readAmount } from '../domain/amounts';
import { roundRupees } from '../money';
import { readJson, type JsonObject } from './limits';
import { Rules } from './rules';

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const YYYY_MM = /^(\d{4})-(\d{2})$/;
/** The date helpers read the years below 100 as 19xx, so earlier months cannot be named. */
const FIRST_YEAR = 1900;

function isMonth(value: unknown): value is string {
  const m = typeof value === 'string' ? YYYY_MM.exec(value) : null;
  if (!m) return false;
  const month = Number(m[2]);
  return Number(m[1]) >= FIRST_YEAR && month >= 1 && month <= 12;
}

/** Digits in a text, or a number: the whole number they are, else null. */
function wholeOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}
/** No third decimal: a sum is held to the paisa. */
const TWO_DECIMALS = /^[^.]*(\.\d{1,2})?$/;

const words = (field: string) => field.replace(/_/g, ' ');

/**
 * A request's declared members as their checks left them, and the field rules that hold the errors
 * of those refused. The handler adds the errors of its own rules there, so one 422 names every field.
 */
export class Declared<B extends Body> {
  constructor(
    readonly rules: Rules,
    /** Each member that passed its checks; one refused, left out or null is undefined. */
    readonly values: Partial<CheckedOf<B>>,
  ) {}

  /** The whole body once no check failed, the handler's own included; null while any did. */
  checked(): CheckedOf<B> | null {
    // With no error recorded every required member passed, so the values are the whole body.
    return this.rules.ok ? (this.values as CheckedOf<B>) : null;
  }
}

function present(rules: Rules, field: string, required: boolean): boolean {
  const value = rules.body[field];
  if (value !== undefined && value !== null) return true;
  if (required) rules.add(field, `The ${words(field)} field is required.`);
  return false;
}

/**
 * A sum of money, as a number or as typed: blanks count as none, commas only where they group digits,
 * at most two decimals.
 */
function amount(
  rules: Rules,
  field: string,
  member: Extract<Member, { kind: 'amount' }>,
): number | undefined {
  const raw = rules.body[field];
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    if (member.required) rules.add(field, `The ${words(field)} field is required.`);
    return undefined;
  }
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const rupees = readAmount(text);
  if (rupees === null || !TWO_DECIMALS.test(text)) {
    rules.add(
      field,
      member.refusal ?? `The ${words(field)} must be a number with at most two decimals.`,
    );
    return undefined;
  }
  const held = roundRupees(rupees);
  if (member.min === undefined && member.max === undefined) {
    if (held > 0) return held;
    rules.add(field, `The ${words(field)} must be more than zero.`);
    return undefined;
  }
  if (
    (member.min !== undefined && held < member.min) ||
    (member.max !== undefined && held > member.max)
  ) {
    rules.add(
      field,
      member.range ? `The ${words(field)} must be ${member.range}.` : (member.refusal ?? ''),
    );
    return undefined;
  }
  return held;
}

/** Checks one member with the field rule of its kind, which records any refusal. */
function checkMember(rules: Rules, field: string, member: Member): unknown {
  const presence = { required: member.required };
  switch (member.kind) {
    case 'text':
      return rules.string(field, {
        ...presence,
        max: member.max,
        min: member.min,
        multiline: member.multiline,
        blankIsMissing: member.blankIsMissing,
        anyCharacter: member.anyCharacter,
      });
    case 'time': {
      const value = rules.string(field, presence);
      if (value === undefined || HHMM.test(value)) return value;
      rules.add(field, member.refusal ?? `The ${words(field)} must be a time in the form HH:MM.`);
      return undefined;
    }
    case 'number':
      return rules.number(field, { ...presence, min: member.min, max: member.max });
    case 'amount':
      return amount(rules, field, member);
    case 'id':
      return rules.id(field, presence);
    case 'date':
      return rules.date(field, presence);
    case 'month': {
      if (!present(rules, field, member.required)) return undefined;
      const value = rules.body[field];
      if (typeof value !== 'string') {
        rules.add(field, `The ${words(field)} must be text.`);
        return undefined;
      }
      if (isMonth(value)) return value;
      rules.add(field, `The ${words(field)} must be in the form YYYY-MM.`);
      return undefined;
    }
    case 'whole': {
      if (!present(rules, field, member.required)) return undefined;
      const n = wholeOf(rules.body[field]);
      if (n !== null && n >= member.min && (member.max === undefined || n <= member.max)) return n;
      rules.add(
        field,
        member.refusal ?? `The ${words(field)} must be a whole number from ${member.min}.`,
      );
      return undefined;
    }
    case 'oneOf':
      return rules.oneOf(field, member.values, presence);
    case 'bool': {
      if (!present(rules, field, member.required)) return undefined;
      const value = rules.body[field];
      if (typeof value === 'boolean') return value;
      rules.add(field, `The ${words(field)} field must be true or false.`);
      return undefined;
    }
  }
}

/** Checks the declared members of a source in their declared order; the members it does not declare are not read. */
export function checkDeclared<B extends Body>(declaration: B, source: JsonObject): Declared<B> {
  const rules = new Rules(source);
  const values: JsonObject = {};
  for (const field of declaration.fields) {
    const value = checkMember(rules, field, declaration.members[field]);
    if (value !== undefined) values[field] = value;
  }
  return new Declared(rules, values as Partial<CheckedOf<B>>);
}

/**
 * Reads the JSON body before the handler and checks its declared members: the handler finds them as
 * `c.get('body')`. A body that is too large or not a JSON object is answered here; the refusals of
 * members are left for the handler to answer with its own, through `invalid`.
 */
export function declaredBody<B extends Body>(
  declaration: B,
): MiddlewareHandler<{ Variables: { body: Declared<B> } }> {
  return async (c, next) => {
    const read = await readJson(c);
    if ('response' in read) return read.response;
    c.set('body', checkDeclared(declaration, read.body));
    await next();
  };
}

/** The query's declared members; an empty value counts as none, as a form's cleared control sends it. */
function queryOf(c: Context, declaration: Body): JsonObject {
  const source: JsonObject = {};
  for (const field of declaration.fields) {
    const value = c.req.query(field);
    if (value !== undefined && value !== '') source[field] = value;
  }
  return source;
}

/** Checks a read's declared query members as `declaredBody` checks a body's: the handler finds them as `c.get('query')`. */
export function declaredQuery<B extends Body>(
  declaration: B,
): MiddlewareHandler<{ Variables: { query: Declared<B> } }> {
  return async (c, next) => {
    c.set('query', checkDeclared(declaration, queryOf(c, declaration)));
    await next();
  };
}
