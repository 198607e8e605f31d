import { firstError, type FieldErrors } from '@/contract/common';

/** The one failure type of every server call; its message is fit to show to the user unchanged. */
export class ApiError extends Error {
  /** The HTTP status; 0 when no answer came (no connection, time-out, interrupted download). */
  status: number;
  /** The server's field errors: field name to its texts. */
  errors: FieldErrors;

  constructor(message: string, status: number, errors: FieldErrors = {}) {
    super(message);
    // Keeps `instanceof ApiError` true where the runtime's Error subclassing loses the prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }

  /** The first text listed under `name`, if any. */
  field(name: string): string | undefined {
    return firstError(this.errors, name);
  }
}

export const CANNOT_REACH_MESSAGE =
  'Cannot reach the server. Check your internet connection and try again.';
export const INTERRUPTED_MESSAGE = 'Download was interrupted.';

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
