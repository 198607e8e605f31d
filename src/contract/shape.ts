/*
 * Declarations of the server's answers. Each answer is declared once, as a shape built from the fields
 * below; from that one declaration come its TypeScript type (`Of<typeof shape>`), which the demo server
 * writes its answers against, and its tolerant reader, which the app passes every answer through before
 * a screen draws it. A reader never throws: a missing list is an empty one, a value of the wrong type
 * takes the field's fallback, and a list entry without the member it is keyed by is left out.
 *
 * This module and the area modules beside it are shared with the demo server, so they import nothing
 * but each other.
 */

export type Json = Record<string, unknown>;

const DROP: unique symbol = Symbol('drop');
type Drop = typeof DROP;

/**
 * Reads one member. A field that may `Drop` makes the record holding it unusable (an id that is
 * missing, say): the record is then left out of its list, or is null where it is nullable.
 */
export type Field<T, Drops extends boolean = false> = (
  value: unknown,
) => T | (Drops extends true ? Drop : never);

type AnyField = Field<any, boolean>;

/** The type a field reads. */
export type Of<F extends AnyField> = Exclude<ReturnType<F>, Drop>;

type Drops<F extends AnyField> = Drop extends ReturnType<F> ? true : false;

export type Shape = Record<string, AnyField>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** Members whose field can read `undefined` are optional in the type. */
export type OfShape<S extends Shape> = Simplify<
  { [K in keyof S as undefined extends Of<S[K]> ? never : K]: Of<S[K]> } & {
    [K in keyof S as undefined extends Of<S[K]> ? K : never]?: Of<S[K]>;
  }
>;

type ShapeDrops<S extends Shape> = true extends { [K in keyof S]: Drops<S[K]> }[keyof S]
  ? true
  : false;

// Primitive readers -------------------------------------------------------------------------------------

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one for anything else (null, a list, a text). */
export function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {};
}

/** The list's objects; anything that is not a list gives an empty one, and non-objects are dropped. */
export function asList<T = Json>(value: unknown, read?: (item: Json) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const taken = read ? read(item) : (item as T);
    if (taken !== null) out.push(taken);
  }
  return out;
}

export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text to draw: the text, or an empty one for anything else. */
export function textOrEmpty(value: unknown): string {
  return asText(value) ?? '';
}

/** A finite number, or a numeric text as servers send money; anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function asBool(value: unknown): boolean {
  return value === true;
}

/** An id the screens can key and route by: a finite number or a non-empty text. */
export function asId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

// Fields ------------------------------------------------------------------------------------------------

/** A text (a number is taken as its digits); null, or the fallback, for anything else. */
export function text(): Field<string | null>;
export function text(fallback: string): Field<string>;
export function text(fallback: string | null = null): Field<string | null> {
  return (value) => asText(value) ?? fallback;
}

/** A finite number or numeric text; null, or the fallback, for anything else. */
export function num(): Field<number | null>;
export function num(fallback: number): Field<number>;
export function num(fallback: number | null = null): Field<number | null> {
  return (value) => asNumber(value) ?? fallback;
}

/** A whole count, never below zero: 0 for anything that is not a number. */
export function count(): Field<number> {
  return (value) => Math.max(0, Math.floor(asNumber(value) ?? 0));
}

/** Only an explicit true is true. */
export function bool(): Field<boolean> {
  return asBool;
}

/** The id a record is keyed and routed by, a number or a text; without one the record is dropped. */
export function id(): Field<number | string, true> {
  return (value) => asId(value) ?? DROP;
}

/** A numeric id (digits in a text are read as the number); without one the record is dropped. */
export function numberId(): Field<number, true> {
  return (value) => asNumber(value) ?? DROP;
}

/** One of the values listed; null, or the fallback, for anything else. */
export function oneOf<const V extends string>(values: readonly V[]): Field<V | null>;
export function oneOf<const V extends string, F extends V>(
  values: readonly V[],
  fallback: F,
): Field<V>;
export function oneOf<V extends string>(values: readonly V[], fallback: V | null = null) {
  return (value: unknown) =>
    typeof value === 'string' && (values as readonly string[]).includes(value)
      ? (value as V)
      : fallback;
}

/** A field whose missing value drops the record it sits in. */
export function required<T>(field: Field<T | null, boolean>): Field<T, true> {
  return (value) => {
    const read = field(value);
    return read === null ? DROP : (read as T | Drop);
  };
}

/** A member the type marks optional: a missing value is left undefined rather than null. */
export function optional<T>(field: Field<T | null, boolean>): Field<T | undefined> {
  return (value) => {
    const read = field(value);
    return read === null || read === DROP ? undefined : (read as T);
  };
}

/** Null for a value that is missing or that its field cannot use. */
export function nullable<F extends AnyField>(field: F): Field<Of<F> | null> {
  return (value) => {
    if (value === null || value === undefined) return null;
    const read = field(value);
    return read === DROP ? null : (read as Of<F>);
  };
}

/** Reads with the field, then turns what it read into another value. */
export function map<F extends AnyField, U>(
  field: F,
  turn: (value: Of<F>) => U,
): Field<U, Drops<F>> {
  return ((value: unknown) => {
    const read = field(value);
    return read === DROP ? DROP : turn(read as Of<F>);
  }) as Field<U, Drops<F>>;
}

/** A field written by hand, for the rare member no other field reads. */
export function custom<T>(read: (value: unknown) => T): Field<T> {
  return read;
}

function readShape<S extends Shape>(shape: S, source: Json): OfShape<S> | Drop {
  const out: Json = {};
  for (const key of Object.keys(shape)) {
    const read = shape[key](source[key]);
    if (read === DROP) return DROP;
    out[key] = read;
  }
  return out as OfShape<S>;
}

/** A record that must be an object: anything else, or a member that drops, drops it. */
export function object<S extends Shape>(shape: S): Field<OfShape<S>, true> {
  return (value) => (isRecord(value) ? readShape(shape, value) : DROP);
}

/** A record that is always there: anything that is not an object reads as an empty one. */
export function record<S extends Shape>(shape: S): Field<OfShape<S>, ShapeDrops<S>> {
  return ((value: unknown) => readShape(shape, asRecord(value))) as Field<
    OfShape<S>,
    ShapeDrops<S>
  >;
}

/** A list: anything else is an empty one, and the entries their field drops are left out. */
export function list<F extends AnyField>(item: F): Field<Of<F>[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const out: Of<F>[] = [];
    for (const entry of value) {
      const read = item(entry);
      if (read !== DROP) out.push(read as Of<F>);
    }
    return out;
  };
}

/** The reader of a whole answer, from a field that never drops. */
export function reader<T>(field: Field<T>): (answer: unknown) => T {
  return field;
}

/**
 * The reader of an answer that is one record; a member's fallback stands in for what is missing. A shape
 * with a member that can drop has no reader (its type is never), since a whole answer cannot be left out.
 */
export function answer<S extends Shape>(
  shape: S,
): ShapeDrops<S> extends true ? never : (answer: unknown) => OfShape<S> {
  return record(shape) as ShapeDrops<S> extends true ? never : (answer: unknown) => OfShape<S>;
}
