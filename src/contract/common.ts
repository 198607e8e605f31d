/** Every write that performs an action answers a text to show. */
export type MessageResponse = { message: string };

/** The body of every failed answer. */
export type ErrorBody = { message?: string; errors?: Record<string, string[]> };
