import type { MiddlewareHandler } from 'hono';

/**
 * What the exported web app needs and nothing more: its own scripts only (no inline script, no
 * eval), the style sheets React Native for Web writes at run time, pictures from the server and
 * from the blobs downloaded photos become, and calls to its own server, plus reading back the
 * local blobs and data addresses of the files a user picks before they are uploaded.
 */
export const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** API answers are data, never a page: nothing in them may load or run. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

const API = '/api/';

/**
 * Headers on every answer: no page of this server may be framed (clickjacking), no address leaks
 * to other sites, and no answer is read as a type other than the one it declares. API answers
 * carry personal data, so no cache keeps them unless the route says otherwise (photos do).
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('X-Frame-Options', 'DENY');
    headers.set('Referrer-Policy', 'no-referrer');
    if (c.req.path.startsWith(API)) {
      headers.set('Content-Security-Policy', API_POLICY);
      if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
    } else {
      headers.set('Content-Security-Policy', WEB_APP_POLICY);
    }
  };
}
