/*
 * Builds an app in memory and sends it requests through `app.fetch`, with no network port. Tests
 * call testApp first, then signIn, whose token they hand to later calls; signIn itself goes
 * through the same request function. Each app built also joins a shared list, which an afterEach
 * hook walks to fail a test that left unsaved changes, skipping apps that are closed or have no
 * commits since the last look.
 */
import { createApp, type DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed/build';
import { readSettings, type Settings } from './settings';

/** Helpers for the server's tests: an in-process app and a small request function. */

export { DEMO_ACCOUNTS };

export type Call = {
  body?: unknown;
  /** Sent as it is, instead of JSON. */
  raw?: string;
  token?: string | null;
  address?: string;
  headers?: Record<string, string>;
};

/**
 * `json` is null both for an empty body and for one that is not JSON; `text` tells the two apart.
 */
export type Answer = { status: number; json: any; text: string; headers: Headers };

export function testSettings(env: Record<string, string> = {}): Settings {
  return readSettings({ CORVANE_TIME_ZONE: 'Asia/Kolkata', CORVANE_DATA: ':memory:', ...env });
}

const opened: DemoApp[] = [];
const checked = new WeakMap<DemoApp, number>();

export function testApp(
  env: Record<string, string> = {},
  now?: () => Date,
): { app: DemoApp; settings: Settings } {
  const settings = testSettings(env);
  const app = createApp(settings, { now });
  opened.push(app);
  return { app, settings };
}

// After every test, the file must hold each record as memory does: a change made in memory but never
// saved would be lost at the next start, and no test of its own would notice.
if (typeof afterEach === 'function') {
  afterEach(() => {
    for (const app of opened) {
      if (app.store.closed || checked.get(app) === app.store.commits) continue;
      // Recorded before the check, so the same unsaved changes are reported once and not again
      // after later tests that commit nothing.
      checked.set(app, app.store.commits);
      const unsaved = app.store.unsavedChanges();
      if (unsaved.length) {
        throw new Error(
          `Changes not written to the data file:\n${unsaved.slice(0, 20).join('\n')}`,
        );
      }
    }
  });
}

export async function call(
  app: DemoApp,
  method: string,
  path: string,
  { body, raw, token, address = '203.0.113.7', headers = {} }: Call = {},
): Promise<Answer> {
  const init: RequestInit = { method, headers: { Accept: 'application/json', ...headers } };
  const h = init.headers as Record<string, string>;
  // The Request constructor throws on a GET or HEAD with a body, so `body` is dropped for those.
  // When both are given, `raw` wins over `body`.
  const bodyless = method === 'GET' || method === 'HEAD';
  if (raw !== undefined) init.body = raw;
  else if (body !== undefined && !bodyless) {
    init.body = JSON.stringify(body);
    h['Content-Type'] = 'application/json';
  }
  if (token) h.Authorization = `Bearer ${token}`;
  const response = await app.fetch(new Request(`http://127.0.0.1:8787${path}`, init), {
    incoming: { socket: { remoteAddress: address } },
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: response.status, json, text, headers: response.headers };
}

export async function signIn(
  app: DemoApp,
  email: string = DEMO_ACCOUNTS.employee,
  extra: Record<string, string> = {},
): Promise<string> {
  const answer = await call(app, 'POST', '/api/v1/auth/login', {
    body: {
      email,
      password: 'corvane-demo',
      device_name: 'Pixel 8 - abc123',
      platform: 'android',
      ...extra,
    },
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.text}`);
  return answer.json.token as string;
}
