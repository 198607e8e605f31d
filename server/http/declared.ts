import type { Context, MiddlewareHandler } from 'hono';

import type { Body, CheckedOf, Member } from '../../src/contract/request';
import { readJson, type JsonObject } from './limits';
import { Rules } from './rules';

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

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

function amount(
  rules: Rules,
  field: string,
  member: Extract<Member, { kind: 'amount' }>,
): number | undefined {
  const value = rules.body[field];
  // A form's amount field left empty sends an empty text: no sum, as if it had been left out.
  if (value === '') {
    if (member.required) rules.add(field, `The ${words(field)} field is required.`);
    return undefined;
  }
  if (!present(rules, field, member.required)) return undefined;
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    n = Number(value.replace(/,/g, '').trim());
  }
  const inRange =
    Number.isFinite(n) &&
    (member.min === undefined || n >= member.min) &&
    (member.max === undefined || n <= member.max);
  if (inRange) return n;
  rules.add(field, member.refusal);
  return undefined;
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
    case 'id':
      return rules.id(field, presence);
    case 'date':
      return rules.date(field, presence);
    case 'oneOf':
      return rules.oneOf(field, member.values, presence);
    case 'amount':
      return amount(rules, field, member);
    case 'page': {
      if (!present(rules, field, member.required)) return undefined;
      const value = rules.body[field];
      const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
      if (typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 && n <= member.max) return n;
      rules.add(field, `The ${words(field)} must be a whole number from 1.`);
      return undefined;
    }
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
