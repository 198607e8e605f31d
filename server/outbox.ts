import { Hono, type MiddlewareHandler } from 'hono';

import { clientAddress, type AppContext, type AppEnv } from './http/context';
import { errorBody } from './http/errors';
import type { Store } from './store';

/**
 * The demo server sends no mail. What it would send lands here instead, and GET /demo/outbox shows
 * it, to the machine the server runs on only: the letters carry temporary passwords.
 */
export type Letter = { id: number; to: string; subject: string; body: string; sent_at: Date };

const boxes = new WeakMap<Store, Letter[]>();

export function outboxOf(store: Store): Letter[] {
  let box = boxes.get(store);
  if (!box) {
    box = [];
    boxes.set(store, box);
  }
  return box;
}

export function sendLetter(ctx: AppContext, to: string, subject: string, body: string): Letter {
  const box = outboxOf(ctx.store);
  const letter = { id: box.length + 1, to, subject, body, sent_at: ctx.now() };
  box.push(letter);
  return letter;
}

export function isLoopback(address: string): boolean {
  return (
    address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address) || /^::ffff:127\./i.test(address)
  );
}

/**
 * Whether the Host header names this machine. A page on another site can point its own name at
 * 127.0.0.1 (DNS rebinding) and then read loopback answers as its own; its requests still carry
 * that other name, so they are refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const text = host.trim().toLowerCase();
  // "[::1]:8787" names an IPv6 address in brackets; "127.0.0.1:8787" and "localhost" do not.
  const name = text.startsWith('[') ? text.slice(1, text.indexOf(']')) : text.replace(/:\d*$/, '');
  return name === 'localhost' || isLoopback(name);
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

function page(letters: Letter[]): string {
  const items = letters
    .map(
      (l) => `<article><h2>${escapeHtml(l.subject)}</h2>
<p class="meta">To ${escapeHtml(l.to)} · ${escapeHtml(l.sent_at.toISOString())}</p>
<pre>${escapeHtml(l.body)}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo outbox</title>
<style>body{font:15px system-ui,sans-serif;margin:24px;max-width:720px}article{border:1px solid #ccc;border-radius:12px;padding:12px 16px;margin:12px 0}.meta{color:#666}pre{white-space:pre-wrap;font:inherit}</style>
</head><body><h1>Demo outbox</h1>
<p>What the demo server would have sent by e-mail, newest first. Nothing leaves this machine.</p>
${items || '<p>Nothing has been sent yet.</p>'}
</body></html>`;
}

/** GET /demo/outbox as a page, or as JSON with ?format=json. */
export function outboxRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.get('/demo/outbox', (c) => {
    // The Host header itself: a request without one (HTTP/1.0 may leave it out) gets the address
    // the server listens on filled in by the adapter, which would pass for a loopback name.
    if (!isLoopback(clientAddress(c)) || !isLoopbackHost(c.req.header('host'))) {
      return c.json(errorBody('Not found.'), 404);
    }
    const letters = [...outboxOf(ctx.store)].reverse();
    c.header('Cache-Control', 'no-store');
    if (c.req.query('format') === 'json') {
      return c.json({
        letters: letters.map((l) => ({ ...l, sent_at: l.sent_at.toISOString() })),
      });
    }
    return c.html(page(letters));
  });
  return app;
}

const API = '/api/v1';
// Reading who one is, changing the password and signing out stay open to a temporary password.
const OPEN_TO_TEMPORARY = new Set([
  `GET ${API}/auth/me`,
  `PUT ${API}/auth/password`,
  `POST ${API}/auth/logout`,
]);

export const CHANGE_PASSWORD_FIRST =
  'You signed in with a temporary password. Change it under More › Change password to go on.';

/** Runs after the bearer check: a login with a temporary password may only change it. */
export function requirePasswordChanged(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = c.get('user');
    if (user?.must_change_password && !OPEN_TO_TEMPORARY.has(`${c.req.method} ${c.req.path}`)) {
      return c.json(errorBody(CHANGE_PASSWORD_FIRST), 403);
    }
    await next();
  };
}
