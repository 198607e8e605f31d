import { answer, text } from './shape';

const messageAnswer = answer({ message: text('') });

/** Every write that performs an action answers a text to show. */
export type MessageResponse = ReturnType<typeof messageAnswer>;

/** The text a write answered, or an empty one when it sent none (the write was done all the same). */
export function readMessage(value: unknown): string {
  return messageAnswer(value).message;
}

/** A refused request's field errors: field name to its texts, in the server's order. */
export type FieldErrors = Record<string, string[]>;

/** The body of every failed answer. */
export type ErrorBody = { message?: string; errors?: FieldErrors };

/**
 * The first text of the field errors: of the named field, or without a name of the first field that
 * has one, in the server's order.
 */
export function firstError(errors: FieldErrors | undefined, field?: string): string | undefined {
  if (!errors) return undefined;
  if (field !== undefined) {
    return Object.prototype.hasOwnProperty.call(errors, field) ? errors[field]?.[0] : undefined;
  }
  for (const texts of Object.values(errors)) {
    if (texts && texts.length > 0) return texts[0];
  }
  return undefined;
}
