import { list, map, object, required, text, type Field, type Of } from './shape';

/*
 * Fields that several answer families share.
 */

/**
 * A choice as the server lists it (claim categories, travel modes, correction types). Selectors compare
 * by exact equality, so the value travels as text; without a label the value is shown.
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
