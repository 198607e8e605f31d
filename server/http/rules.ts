import type { Context } from 'hono';

import { isYmd } from '../time';
import type { FieldErrors } from './errors';
import type { JsonObject } from './limits';

/**
 * A path's id: decimal digits without a leading zero, so each record has one address and "01",
 * "0x15", " 1" or "1e1" name nothing, as any unknown id.
 */
export function pathId(c: Context, name = 'id'): number | null {
  const raw = c.req.param(name) ?? '';
  return /^[1-9][0-9]{0,8}$/.test(raw) ? Number(raw) : null;
}

// Blanks, and the invisible characters that look like nothing, count as nothing typed.
const EMPTY = /^[\s\p{Cc}\p{Cf}]*$/u;
const CONTROL = /\p{Cc}/u;
// Line breaks and tabs are text in a field of several lines; any other control character is not.
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;

// Half of a surrogate pair on its own: JSON can spell one ("\ud800"), but it is no character, and
// it turns into another when the text is written out as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;
// The embeddings, overrides and isolates of the bidirectional algorithm reorder what is shown
// around them, so a name or a reason could read otherwise than it was written.
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

/** Whether the text holds control characters: none at all on one line, only breaks and tabs in several. */
export function hasControlCharacters(text: string, multiline = false): boolean {
  return (multiline ? CONTROL_BUT_LINES : CONTROL).test(text);
}

/**
 * What is wrong with the characters of a text to be stored, said of its subject ("The reason
 * may not ..."), or null when nothing is: a lone surrogate, a control character (line breaks and
 * tabs allowed in several lines), or a direction override or isolate.
 */
export function characterFault(text: string, subject: string, multiline = false): string | null {
  if (LONE_SURROGATE.test(text)) return `The ${subject} is not valid text.`;
  if (hasControlCharacters(text, multiline)) {
    return multiline
      ? `The ${subject} may not contain control characters other than line breaks and tabs.`
      : `The ${subject} may not contain line breaks or control characters.`;
  }
  if (DIRECTION_CONTROL.test(text)) {
    return `The ${subject} may not contain direction override characters.`;
  }
  return null;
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
   * field unless `blankIsMissing` is false; `anyCharacter` takes any character (see
   * `characterFault`), for texts that are only compared and never stored (passwords being checked).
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
    const fault = options.anyCharacter
      ? null
      : characterFault(value, words(field), options.multiline);
    if (fault) {
      this.add(field, fault);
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
