import { firstError } from '@/contract/common';
import { ApiError } from '@/core/api/ApiError';

import { UserError } from './UserError';

export const GENERAL_FAILURE = 'Something went wrong. Please try again.';

export type TextOf = {
  /** This field's first error comes before the message. */
  field?: string;
  /** False shows the server's message whole, never a field's text. */
  fieldFirst?: boolean;
  /** The text for a fault in the app; the general one when absent. */
  general?: string;
};

/**
 * The one text a failure shows outside a field. With a field, that field's first error comes before
 * the message; without it, the first field error in the server's order does. A `UserError` shows its
 * own message; anything else is a fault in the app, whose message is not for the user.
 */
export function errorText(error: unknown, how: string | TextOf = {}): string {
  const {
    field,
    fieldFirst = true,
    general = GENERAL_FAILURE,
  } = typeof how === 'string' ? { field: how } : how;
  if (error instanceof ApiError) {
    return (fieldFirst ? firstError(error.errors, field) : undefined) ?? error.message;
  }
  if (error instanceof UserError) return error.message;
  return general;
}

/**
 * The error's own message, where a dialog or notice shows what went wrong as a whole: the server's
 * message rather than one field's text.
 */
export function messageText(error: unknown): string {
  return errorText(error, { fieldFirst: false });
}
