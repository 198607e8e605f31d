import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from './context';
import { errorBody, invalid } from './errors';

/** The largest body a request may send unless its route allows more (the uploads). */
export const MAX_JSON_BYTES = 1024 * 1024;
const NOT_AN_OBJECT = 'The request body must be a JSON object.';

export type JsonObject = Record<string, unknown>;

/** How much body the route takes, and how it refuses more. The upload routes raise it with `allowBody`. */
export type BodyAllowance = { max: number; tooLarge: (c: Context) => Response; passed: boolean };

class BodyTooLarge extends Error {}

/** The length the request declares for its body, or null when it declares none (chunks). */
function declaredLength(request: Request): number | null {
  if (request.headers.has('transfer-encoding')) return null;
  const text = request.headers.get('content-length');
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : null;
}

/**
 * Counts request bodies as the route reads them and fails the read as soon as the route's
 * allowance is passed, so no body is ever held beyond it, however it is sent (a declared length or
 * chunks); the answer is then the route's own size refusal, whatever the route made of the failed
 * read. Nothing is read here: a route that never reads its body leaves it to the adapter to discard.
 */
export function limitBodies(
  max: number,
  tooLarge: (c: Context) => Response,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const allowance: BodyAllowance = { max, tooLarge, passed: false };
    c.set('bodyAllowance', allowance);
    const declared = declaredLength(raw);
    // Node's parser never lets a body run past its declared length, so one declared within this
    // limit needs no counting (every JSON body the app sends): the uploads only raise it, and the
    // routes that take less refuse a longer declared length before reading.
    if (declared !== null && declared <= max) return next();
    const source = raw.body.getReader();
    let seen = 0;
    const refuse = (controller: ReadableStreamDefaultController<Uint8Array>) => {
      allowance.passed = true;
      // The source is left unread rather than cancelled: cancelling it would close the connection
      // before the refusal could be sent.
      controller.error(new BodyTooLarge());
    };
    const counted = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          if (declared !== null && declared > allowance.max) return refuse(controller);
          const { done, value } = await source.read();
          if (done) return controller.close();
          seen += value.byteLength;
          if (seen > allowance.max) return refuse(controller);
          controller.enqueue(value);
        },
      },
      // Pulled only when the route reads: a stream fills its queue on its own otherwise, which
      // would judge the body against the allowance before the route has set it.
      { highWaterMark: 0 },
    );
    c.req.raw = new Request(raw, { body: counted, duplex: 'half' } as RequestInit);
    await next();
    if (allowance.passed) c.res = allowance.tooLarge(c);
  };
}

/** Whether the body was cut off at its limit (the answer will be the size refusal). */
export function bodyPassedLimit(c: Context<AppEnv>): boolean {
  return c.get('bodyAllowance')?.passed ?? false;
}

/**
 * Sets the route's allowance; a body that declares a greater length is refused at once, before the
 * handler runs and before a byte of it is read, so the client hears the refusal while still sending.
 */
function setAllowance(
  c: Context<AppEnv>,
  max: number,
  tooLarge: (c: Context) => Response,
): Response | null {
  const declared = declaredLength(c.req.raw);
  if (declared !== null && declared > max) return tooLarge(c);
  const allowance = c.get('bodyAllowance');
  if (allowance) Object.assign(allowance, { max, tooLarge });
  return null;
}

/** Lets the route's body grow to `max` bytes, refused past that with the route's own answer. */
export function allowBody(
  max: number,
  tooLarge: (c: Context) => Response,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const refused = setAllowance(c, max, tooLarge);
    if (refused) return refused;
    await next();
  };
}

export const bodyTooLarge = (c: Context) =>
  c.json(errorBody('The request body is too large.'), 413);

/** Room for an empty JSON object and some white space around it. */
const NO_BODY_BYTES = 64;
const EMPTY_BODY = /^\s*(\{\s*\})?\s*$/;

/**
 * Declares a route that takes no body. Nothing, or an empty JSON object (which some clients send
 * for nothing), passes; any other body is refused as too large before the handler runs, so a
 * refused request changes nothing.
 */
export const noBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.req.raw.body) {
    const refused = setAllowance(c, NO_BODY_BYTES, bodyTooLarge);
    if (refused) return refused;
    let text: string;
    try {
      text = await c.req.text();
    } catch {
      return bodyTooLarge(c);
    }
    if (!EMPTY_BODY.test(text)) return bodyTooLarge(c);
  }
  await next();
};

/**
 * The request's JSON object, or the answer to send instead. An empty body counts as an empty
 * object, so optional bodies need nothing special; anything that is not a JSON object is a 422.
 */
export async function readJson(c: Context): Promise<{ body: JsonObject } | { response: Response }> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    // A body cut off at its size limit lands here too; `limitBodies` then answers for it.
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
  }
  if (!text.trim()) return { body: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { response: invalid(c, { body: [NOT_AN_OBJECT] }) };
  }
  return { body: parsed as JsonObject };
}
