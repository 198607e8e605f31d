import {
  asNumber,
  custom,
  list,
  map,
  num,
  object,
  required,
  text,
  type Field,
  type Of,
} from './shape';

/*
 * Fields that several answer families read alike, beyond the kit's own.
 */

/** A text that is not empty; an empty one is as good as none (an unnamed file, no assignee). */
export function filledText(): Field<string | null> {
  return map(text(), (value) => value || null);
}

/** A figure that cannot go below zero, such as an unread count or a number of votes; 0 when missing. */
export function atLeastZero(): Field<number> {
  return map(num(0), (value) => Math.max(0, value));
}

/** A whole number (digits in a text count), or null for anything else. */
export function asWholeNumber(value: unknown): number | null {
  const n = asNumber(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** `asWholeNumber` as a field, for a member that may be missing (a conversation not yet stored). */
export function wholeNumberOrNull(): Field<number | null> {
  return custom(asWholeNumber);
}

/** A whole-number id, as chat threads and messages are merged by; without one the record drops. */
export function wholeId(): Field<number, true> {
  return required(custom(asWholeNumber));
}

/**
 * A choice as the server lists it (claim categories, travel modes, correction types, a picker's
 * options). Selectors compare by exact equality, so the value travels as text, ids included; without a
 * value it is dropped, and without a label the value is shown.
 */
export const choice = map(object({ value: required(text()), label: text() }), (c) => ({
  value: c.value,
  label: c.label ?? c.value,
}));
export type Choice = Of<typeof choice>;

/**
 * A member the server may leave out, read exactly as its field reads it: the type marks it optional for
 * the server's sake, and the reader still fills it (with null when it is missing).
 */
export function omissible<T>(field: Field<T>): Field<T | undefined> {
  return field;
}

/**
 * A list whose entries a screen keys by one of their members: a repeated key would draw two rows under
 * one key, so only the first entry with each key is kept.
 */
export function distinct<F extends Field<any, boolean>, K>(
  item: F,
  keyOf: (entry: Of<F>) => K,
): Field<Of<F>[]> {
  return map(list(item), (entries) => {
    const seen = new Set<K>();
    return entries.filter((entry) => {
      const key = keyOf(entry);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  });
}
