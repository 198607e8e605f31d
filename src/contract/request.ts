/*
 * Declarations of what the server takes: request bodies, and the queries of the reads that check
 * theirs. Like the answers in `shape.ts`, each is declared once, beside its area's answers, and from
 * that one declaration come
 *   - the type the app sends, `BodyOf<typeof applyLeaveBody>`;
 *   - the type the server's handler holds once the members are checked, `CheckedOf<...>`;
 *   - the member names in the declared order, `applyLeaveBody.fields`, for a form's field list and
 *     the fuzz table;
 *   - what the server's validator checks for each member, and so the texts of its refusals.
 *
 * An area declares a body with `body` and the members' kinds under `take`:
 *
 *   export const applyLeaveBody = body({
 *     leave_type_id: take.id({ required: true }),
 *     from_date: take.date({ required: true }),
 *     to_date: take.date(),
 *     half_day: take.oneOf(HALF_DAYS),
 *     reason: take.lines({ required: true, max: 500 }),
 *   });
 *   export type LeaveApplication = BodyOf<typeof applyLeaveBody>;
 *
 * and its route mounts the validator (server/http/declared.ts) before the handler, which adds the
 * rules that involve several members or stored records (a range in order, an unknown id, an overlap)
 * to the same refusal, so a form learns about all its fields at once:
 *
 *   app.post('/leaves', requireEmployee(ctx), declaredBody(applyLeaveBody), (c) => {
 *     const { values, rules } = c.get('body');
 *     if (values.leave_type_id !== undefined && !typeExists(values.leave_type_id)) {
 *       rules.add('leave_type_id', 'The selected leave type is not valid.');
 *     }
 *     const body = c.get('body').checked();
 *     if (!body) return invalid(c, rules.errors);
 *     ...
 *
 * `values` holds each member that passed its check (undefined when refused or not sent), and
 * `checked()` the whole typed body once no check failed, the handler's included. A query is declared
 * with `query` and checked with `declaredQuery` (`c.get('query')`); its members arrive as text, so it
 * takes no numbers or booleans.
 *
 * The members are checked in the declared order, each by the server's field rule of its kind and
 * refused with that rule's text; the handler's own errors follow. A member that is not required may
 * be left out or sent as null. This module is shared with the demo server, so it imports nothing.
 */

/** Options of a text member, as the server's field rules take them. */
export type TextOptions = {
  max?: number;
  min?: number;
  /** False lets a required text be blanks alone (a password is never trimmed). */
  blankIsMissing?: boolean;
  /** Takes control characters too, for texts that are only compared, never stored. */
  anyCharacter?: boolean;
};

/** What the validator checks for one member, besides its presence. */
export type Check =
  | ({ kind: 'text'; multiline: boolean } & TextOptions)
  | { kind: 'time'; refusal?: string }
  | { kind: 'number'; min?: number; max?: number }
  | { kind: 'id' }
  | { kind: 'date' }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'bool' }
  | { kind: 'amount'; min?: number; max?: number; refusal: string }
  | { kind: 'page'; max: number };

declare const TYPES: unique symbol;

/**
 * One member: its check and whether it is required. `Sent` is what a client may send for it,
 * `Checked` what the handler holds once it passed (an id sent as digits is held as the number).
 */
export type Member<
  Sent = unknown,
  Checked = Sent,
  Required extends boolean = boolean,
  Kind extends Check['kind'] = Check['kind'],
> = Extract<Check, { kind: Kind }> & {
  readonly required: Required;
  /** Carries the types; never set. */
  readonly [TYPES]?: { sent: Sent; checked: Checked };
};

export type Members = Record<string, Member>;

/**
 * A declared body or query: its members, and their names in the order they are checked. The names
 * tie a body to its own members, so code that takes any body takes the plain `Body`.
 */
export type Body<M extends Members = any> = {
  readonly members: M;
  readonly fields: readonly (keyof M & string)[];
};

type Presence<R extends boolean> = { required?: R };

function member<Sent, Checked, R extends boolean, C extends Check>(
  check: C,
  options: Presence<R>,
): Member<Sent, Checked, R, C['kind']> {
  const required = options.required ?? false;
  // The types ride on the declaration only: nothing at run time carries them.
  return { ...check, required } as unknown as Member<Sent, Checked, R, C['kind']>;
}

/**
 * The kinds of member a body takes. Without `required: true`, a member may be left out or null.
 * Whether a member is required is read from its options alone (`NoInfer`): inferred from where it is
 * put, a body's members, it would widen to `boolean` and make every member optional in the types.
 */
export const take = {
  /** A text of one line: no line breaks or other control characters. */
  line<R extends boolean = false>(
    options: TextOptions & Presence<R> = {},
  ): Member<string, string, NoInfer<R>, 'text'> {
    const { required, ...text } = options;
    return member({ kind: 'text', multiline: false, ...text }, { required });
  },
  /** A text of several lines: line breaks and tabs are text, other control characters are not. */
  lines<R extends boolean = false>(
    options: TextOptions & Presence<R> = {},
  ): Member<string, string, NoInfer<R>, 'text'> {
    const { required, ...text } = options;
    return member({ kind: 'text', multiline: true, ...text }, { required });
  },
  /** A time of day as HH:MM on the 24-hour clock; `refusal` is the text for any other text. */
  time<R extends boolean = false>(
    options: { refusal?: string } & Presence<R> = {},
  ): Member<string, string, NoInfer<R>, 'time'> {
    return member({ kind: 'time', refusal: options.refusal }, options);
  },
  /** A finite number, within `min` and `max` when given. */
  number<R extends boolean = false>(
    options: { min?: number; max?: number } & Presence<R> = {},
  ): Member<number, number, NoInfer<R>, 'number'> {
    return member({ kind: 'number', min: options.min, max: options.max }, options);
  },
  /** A record's id: a whole number from 1, also as its digits in a text (selectors send ids as text). */
  id<R extends boolean = false>(
    options: Presence<R> = {},
  ): Member<number | string, number, NoInfer<R>, 'id'> {
    return member({ kind: 'id' }, options);
  },
  /** A calendar date as YYYY-MM-DD. */
  date<R extends boolean = false>(
    options: Presence<R> = {},
  ): Member<string, string, NoInfer<R>, 'date'> {
    return member({ kind: 'date' }, options);
  },
  /** One of the values listed. */
  oneOf<const V extends string, R extends boolean = false>(
    values: readonly V[],
    options: Presence<R> = {},
  ): Member<V, V, NoInfer<R>, 'oneOf'> {
    return member({ kind: 'oneOf', values }, options);
  },
  /**
   * A sum of money: a number, or its digits in a text with thousands separators ("6,00,000"), as a
   * form's text field sends it; an empty text is none. `refusal` is the text for anything else and
   * for a sum outside `min` and `max`.
   */
  amount<R extends boolean = false>(
    options: { min?: number; max?: number; refusal: string } & Presence<R>,
  ): Member<number | string, number, NoInfer<R>, 'amount'> {
    const { required, ...check } = options;
    return member({ kind: 'amount', ...check }, { required });
  },
  /** A page of a list: a whole number from 1 to `max`, as digits (a query's values are text). */
  page<R extends boolean = false>(
    options: { max: number } & Presence<R>,
  ): Member<number | string, number, NoInfer<R>, 'page'> {
    return member({ kind: 'page', max: options.max }, options);
  },
  /** True or false, and nothing that merely reads as one. */
  bool<R extends boolean = false>(
    options: Presence<R> = {},
  ): Member<boolean, boolean, NoInfer<R>, 'bool'> {
    return member({ kind: 'bool' }, options);
  },
};

/** Declares a request body from its members, in the order they are checked. */
export function body<const M extends Members>(members: M): Body<M> {
  return { members, fields: Object.keys(members) as (keyof M & string)[] };
}

/** The members a query can carry: its values are text, so numbers and booleans are left out. */
type QueryMembers = Record<
  string,
  Member<unknown, unknown, boolean, 'text' | 'time' | 'id' | 'date' | 'oneOf' | 'page'>
>;

/** Declares a read's query, checked as a body is. */
export function query<const M extends QueryMembers>(members: M): Body<M> {
  return body(members);
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type MembersOf<B> = B extends Body<infer M> ? M : never;
type SentOf<T> = T extends { readonly [TYPES]?: { sent: infer S } } ? S : never;
type CheckedTypeOf<T> = T extends { readonly [TYPES]?: { checked: infer C } } ? C : never;
type RequiredOf<M> = { [K in keyof M]: M[K] extends { required: true } ? K : never }[keyof M];

/** The body a client sends: members that are not required may be left out or null. */
export type BodyOf<B extends Body> = Simplify<
  { [K in RequiredOf<MembersOf<B>>]: SentOf<MembersOf<B>[K]> } & {
    [K in Exclude<keyof MembersOf<B>, RequiredOf<MembersOf<B>>>]?: SentOf<MembersOf<B>[K]> | null;
  }
>;

/** The body as the handler holds it once every check passed: a member left out or null is absent. */
export type CheckedOf<B extends Body> = Simplify<
  { [K in RequiredOf<MembersOf<B>>]: CheckedTypeOf<MembersOf<B>[K]> } & {
    [K in Exclude<keyof MembersOf<B>, RequiredOf<MembersOf<B>>>]?: CheckedTypeOf<MembersOf<B>[K]>;
  }
>;
