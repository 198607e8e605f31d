/** The one failure type of every server call; its message is fit to show to the user unchanged. */
export class ApiError extends Error {
  /** The HTTP status; 0 when no answer came (no connection, time-out, interrupted download). */
  status: number;
  /** The server's field errors: field name to its texts. */
  errors: Record<string, string[]>;

  constructor(message: string, status: number, errors: Record<string, string[]> = {}) {
    super(message);
    // Keeps `instanceof ApiError` true where the runtime's Error subclassing loses the prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }

  /** The first text listed under `name`, if any. */
  field(name: string): string | undefined {
    const texts = Object.prototype.hasOwnProperty.call(this.errors, name)
      ? this.errors[name]
      : undefined;
    return texts && texts.length > 0 ? texts[0] : undefined;
  }
}

export const CANNOT_REACH_MESSAGE =
  'Cannot reach the server. Check your internet connection and try again.';
export const INTERRUPTED_MESSAGE = 'Download was interrupted.';

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
