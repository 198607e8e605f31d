/*
 * Readers for answers the app cannot vouch for. A read hook passes the server's answer through these
 * before a screen draws it, so a missing list is an empty one and a value of the wrong type is none,
 * and no screen crashes on a partial or damaged answer.
 */

export type Json = Record<string, unknown>;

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
