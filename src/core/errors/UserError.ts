/**
 * A failure outside the server whose message is written for the user: a picker's refusal, a
 * location permission that was denied. Forms show it like a server's message; any other thrown
 * value is a fault in the app and is shown only as a general text.
 */
export class UserError extends Error {
  constructor(message: string) {
    super(message);
    // Transpiled subclasses of Error lose their prototype on some engines, which breaks instanceof.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UserError';
  }
}
