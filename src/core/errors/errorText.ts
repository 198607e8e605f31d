import { ApiError } from '@/core/api/ApiError';

import { UserError } from './UserError';

export const GENERAL_FAILURE = 'Something went wrong. Please try again.';

/**
 * The one text a failure shows outside a field. With `field`, that field's first error comes before
 * the message; without it, the first field error in the server's order does. A `UserError` shows its
 * own message; anything else is a fault in the app, whose message is not for the user.
 */
export function errorText(error: unknown, field?: string): string {
  if (error instanceof ApiError) {
    if (field !== undefined) return error.field(field) ?? error.message;
    for (const texts of Object.values(error.errors ?? {})) {
      if (texts && texts.length > 0) return texts[0];
    }
    return error.message;
  }
  if (error instanceof UserError) return error.message;
  return GENERAL_FAILURE;
}

/**
 * The error's own message, where a dialog or notice shows what went wrong as a whole: the server's
 * message rather than one field's text. A `UserError` shows its message; a fault in the app the
 * general text.
 */
export function messageText(error: unknown): string {
  if (error instanceof ApiError || error instanceof UserError) return error.message;
  return GENERAL_FAILURE;
}
