/** @jest-environment node */
import type { DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Checks how the app treats request bodies that are too large or not wanted, looking at the
 * status, the message, the bytes taken and the stored data. The first half streams up to 60 MB
 * through endlessBody and stream, which count what is pulled, so an early refusal can be told from
 * one made after reading the lot; its tests share one app and one token. The second half runs a
 * table of body-less routes: ready builds a new company per test, prepares a record there and
 * hands back a snapshot function and a sender, to be used as snapshot, send, snapshot.
 */
const API = 'http://127.0.0.1:8787/api/v1';
const MB = 1024 * 1024;
const CHUNK = 64 * 1024;
const BOUNDARY = 'corvane-test-boundary';

/**
 * A body sent in chunks without a declared length, as a client streaming a huge upload would: a
 * multipart part (or a JSON text) that goes on for `total` bytes. It counts what the server pulls.
 */
function endlessBody(total: number, multipart: boolean) {
  // Held in an object so that the caller sees the count grow while the app reads; a bare number
  // would be copied at the return and stay 0.
  const pulled = { bytes: 0 };
  const head = new TextEncoder().encode(
    multipart
      ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="attachment"; filename="big.png"\r\n` +
          'Content-Type: image/png\r\n\r\n'
      : '{"title": "',
  );
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The total is tested before a chunk is made, so the last chunk may overshoot it by less
      // than 64 KB. Closing adds no end quote or final boundary: even read to its end, the body is
      // an unfinished text.
      if (sent >= total) return controller.close();
      const chunk = sent === 0 ? head : new Uint8Array(CHUNK).fill(0x61);
      sent += chunk.byteLength;
      // Counts a chunk once it is handed to the stream, including one still waiting in the queue,
      // so the figure can run a chunk ahead of the reader.
      pulled.bytes = sent;
      controller.enqueue(chunk);
    },
  });
  return { body, pulled };
}

async function stream(app: DemoApp, token: string | null, path: string, multipart: boolean) {
  const { body, pulled } = endlessBody(60 * MB, multipart);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': multipart ? `multipart/form-data; boundary=${BOUNDARY}` : 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Node insists on `duplex: 'half'` when a request body is a stream, and the cast lets that field
  // past the type. No Content-Length is set, so the size can be found only by counting during the
  // read.
  const response = await app.fetch(
    new Request(`${API}${path}`, { method: 'POST', headers, body, duplex: 'half' } as RequestInit),
    { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
  );
  return { status: response.status, json: await response.json(), pulled: pulled.bytes };
}

describe('a body sent in chunks far over its limit', () => {
  let app: DemoApp;
  let employee: string;
  beforeAll(async () => {
    app = testApp().app;
    employee = await signIn(app, DEMO_ACCOUNTS.employee);
  });

  // Uploads are refused with 422 under the name of their file field. The JSON row has no such
  // field, so it expects 413, and its `undefined` selects the plain message check. For the 4 MB
  // photo, fewer than 6 MB may have been pulled.
  it.each([
    [
      'a chat picture',
      '/chat/threads/1/messages',
      true,
      10 * MB,
      422,
      { attachment: ['The picture may not be larger than 10 MB.'] },
    ],
    [
      'a ticket attachment',
      '/tickets',
      true,
      10 * MB,
      422,
      { attachment: ['The attachment may not be larger than 10 MB.'] },
    ],
    [
      'a profile photo',
      '/profile/photo',
      true,
      4 * MB,
      422,
      { photo: ['The photo may not be larger than 4 MB.'] },
    ],
    [
      'an expense receipt',
      '/expenses/claims',
      true,
      10 * MB,
      422,
      { receipt: ['The receipt may not be larger than 10 MB.'] },
    ],
    ['a JSON body', '/tasks', false, 1 * MB, 413, undefined],
  ])(
    'is refused for %s with the route’s own message, once the limit is passed',
    async (_case, path, multipart, limit, status, errors) => {
      const answer = await stream(app, employee, path, multipart);
      expect(answer.status).toBe(status);
      if (errors) expect(answer.json.errors).toEqual(errors);
      else expect(answer.json).toEqual({ message: 'The request body is too large.' });
      // Read up to the limit and a little framing room, never the whole 60 MB.
      expect(answer.pulled).toBeLessThan(limit + 2 * MB);
    },
  );

  it('is refused at sign-in too, without a token', async () => {
    // The null token leaves the Authorization header out, so the size check has to work before
    // anyone is known.
    const answer = await stream(app, null, '/auth/login', false);
    expect(answer.status).toBe(413);
    expect(answer.pulled).toBeLessThan(2 * MB);
  });

  it('is refused from its declared length alone, before a byte of it is read', async () => {
    const { body, pulled } = endlessBody(60 * MB, false);
    const response = await app.fetch(
      new Request(`${API}/tasks`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${employee}`,
          'Content-Type': 'application/json',
          'Content-Length': String(60 * MB),
        },
        body,
        duplex: 'half',
      } as RequestInit),
      { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
    );
    expect(response.status).toBe(413);
    // Not zero, because a ReadableStream pulls one chunk ahead into its queue before anybody
    // reads. The short head plus one 64 KB chunk stays under 128 KB; the head plus two chunks
    // would not.
    expect(pulled.bytes).toBeLessThan(2 * CHUNK);
  });

  it('is refused by a route that takes no body, with no more of it read than its first chunk', async () => {
    const answer = await stream(app, employee, '/wfh/999/cancel', true);
    expect(answer.status).toBe(413);
    expect(answer.pulled).toBeLessThan(2 * CHUNK);
  });

  it('leaves a body within its limit whole', async () => {
    // The counterpart to the refusals: an app that turned every body away would pass the tests
    // above but fail here.
    const answer = await call(app, 'POST', '/api/v1/tasks', {
      token: employee,
      body: { title: 'Long notes', priority: 'low', description: 'x'.repeat(1900) },
    });
    expect(answer.status).toBe(201);
  });
});

describe('a route that takes no body', () => {
  // Wednesday 18 March 2026 in Bengaluru: the payroll of March is the next to run.
  const NOW = new Date('2026-03-18T06:00:00Z');

  type Case = {
    /**
     * Signs in for the whole case: the same token prepares the record, calls the route and reads
     * the result back.
     */
    role: keyof typeof DEMO_ACCOUNTS;
    method: string;
    /** The route's address for a record it may act on, made ready in a fresh company. */
    path: (app: DemoApp, send: Send) => Promise<string>;
    /** What the route would change, read back as the same role sees it. */
    reads: (path: string) => string[];
    /**
     * The same in the store itself, by the id in the address: the reads are kept answers that a
     * refused request does not renew, so they alone could hide a write it made.
     */
    stored: (app: DemoApp, id: number) => unknown;
  };
  type Send = (method: string, path: string, body?: unknown) => ReturnType<typeof call>;

  // Leave requests and claims belong to an employee record, not to a login, so the signed-in
  // user's employee_id is what picks out their own.
  const own = (app: DemoApp) => app.store.userByEmail(DEMO_ACCOUNTS.employee)!.employee_id;
  // The keys serve as test titles and for lookup in ready. The last test also compares against
  // 'recalculating a payroll run', so renaming that key means changing it there too.
  const CASES: Record<string, Case> = {
    'switching a login': {
      role: 'admin',
      method: 'PATCH',
      // Takes the login's user id, not its employee_id. The login switched is the employee's, so
      // the admin's own token is not the one affected.
      path: async (app) =>
        `/admin/users/${app.store.userByEmail(DEMO_ACCOUNTS.employee)!.id}/toggle`,
      reads: () => ['/admin/users'],
      stored: (app, id) => app.store.user(id)?.active,
    },
    'an invoice reminder': {
      role: 'accounts',
      method: 'POST',
      path: async (app) => {
        // Relies on the seed holding a receivable invoice without payments; if there were none,
        // the next line would throw before the route is called.
        const open = app.store.data.ops.invoices.find(
          (i) => i.direction === 'receivable' && i.payments.length === 0,
        )!;
        return `/admin/invoices/${open.id}/remind`;
      },
      reads: (path) => [path.replace('/remind', ''), '/admin/outbox'],
      // Watches the counter and the outbox together, so a reminder that was queued but not
      // counted, or the reverse, still shows as a change.
      stored: (app, id) => [
        app.store.data.ops.invoices.find((i) => i.id === id)?.reminders_sent,
        app.store.data.ops.outbox.length,
      ],
    },
    'a leave cancel': {
      role: 'employee',
      method: 'POST',
      path: async (app) => {
        const mine = app.store.data.leaveRequests.find(
          (r) => r.employee_id === own(app) && r.status === 'pending',
        )!;
        return `/leaves/${mine.id}/cancel`;
      },
      reads: () => ['/leaves'],
      stored: (app, id) => app.store.data.leaveRequests.find((r) => r.id === id)?.status,
    },
    'a work-from-home cancel': {
      role: 'employee',
      method: 'POST',
      // Makes its own request first, then finds its id in the attendance read by the reason text,
      // which therefore has to be unlike any seeded one.
      path: async (_app, send) => {
        await send('POST', '/wfh', { from_date: '2026-04-20', reason: 'Plumber at home.' });
        const { wfh_requests } = (await send('GET', '/attendance')).json;
        const asked = wfh_requests.find((r: { reason: string }) => r.reason === 'Plumber at home.');
        return `/wfh/${asked.id}/cancel`;
      },
      reads: () => ['/attendance'],
      stored: (app, id) => app.store.data.wfhRequests.find((r) => r.id === id)?.status,
    },
    'an expense withdrawal': {
      role: 'employee',
      method: 'DELETE',
      path: async (app) => {
        const mine = app.store.data.expenseClaims.find(
          (r) => r.employee_id === own(app) && r.status === 'pending',
        )!;
        return `/expenses/claims/${mine.id}`;
      },
      reads: () => ['/expenses'],
      // A withdrawal may change the status or remove the claim: the optional chaining then gives
      // undefined, which differs from 'pending' as well.
      stored: (app, id) => app.store.data.expenseClaims.find((r) => r.id === id)?.status,
    },
    'finalising a payroll run': {
      role: 'accounts',
      method: 'POST',
      // The run has to be started before it can be finalised, and its id comes from that answer.
      // The month matches NOW.
      path: async (_app, send) => {
        const started = await send('POST', '/admin/payroll', { month: '2026-03' });
        return `/admin/payroll/${started.json.run.id}/finalize`;
      },
      reads: (path) => ['/admin/payroll', path.replace('/finalize', '')],
      stored: (app, id) => [
        app.store.data.ops.payrollRuns.find((r) => r.id === id)?.status,
        app.store.data.payslips.length,
      ],
    },
    'recalculating a payroll run': {
      role: 'accounts',
      method: 'POST',
      path: async (_app, send) => {
        const started = await send('POST', '/admin/payroll', { month: '2026-03' });
        return `/admin/payroll/${started.json.run.id}/process`;
      },
      reads: (path) => [path.replace('/process', '')],
      stored: (app, id) => app.store.data.ops.payrollRuns.find((r) => r.id === id)?.calculated_at,
    },
  };

  // The order matters: path needs the signed-in sender and may create records, and the id needs
  // the finished address. The snapshot is left to the test, so this preparation is not mistaken
  // for an effect of the route.
  async function ready(name: string) {
    const { app } = testApp({}, () => NOW);
    const { role, method, path, reads, stored } = CASES[name];
    const token = await signIn(app, DEMO_ACCOUNTS[role]);
    const send: Send = (m, p, body) => call(app, m, `/api/v1${p}`, { token, body });
    const at = await path(app, send);
    // Takes the first number that follows a slash: '/admin/payroll/7/finalize' gives 7. A case
    // address must therefore carry its record id as its first numeric segment.
    const id = Number(/\/(\d+)/.exec(at)![1]);
    // Returns strings in a fixed order, the store's value first and then the text of each read, so
    // two snapshots can be compared directly.
    const state = async () => [
      JSON.stringify(stored(app, id)),
      ...(await Promise.all(reads(at).map(async (r) => (await send('GET', r)).text))),
    ];
    // Sends the text exactly as given, which lets a test send an empty string or '{}' under a JSON
    // content type.
    const raw = (text: string) =>
      call(app, method, `/api/v1${at}`, {
        token,
        raw: text,
        headers: { 'Content-Type': 'application/json' },
      });
    return { state, raw };
  }

  // Seven cases with two bodies each make 14 tests. The second body is just 18 characters long, so
  // what counts on these routes is that the body has content, not that it passes a general size
  // limit.
  it.each(
    Object.keys(CASES).flatMap((name) => [
      [name, 'a body of 2 MB', '{"note": "' + 'x'.repeat(2 * MB) + '"}'],
      [name, 'a small JSON object', '{"note": "please"}'],
    ]),
  )('refuses %s sent %s as too large, and changes nothing', async (name, _body, text) => {
    const { state, raw } = await ready(name);
    const before = await state();
    const answer = await raw(text);
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ message: 'The request body is too large.' });
    expect(await state()).toEqual(before);
  });

  // Clients may send an empty object or nothing at all with such a call; both have to count as no
  // body.
  it.each(
    Object.keys(CASES).flatMap((name) => [
      [name, 'an empty JSON object', '{}'],
      [name, 'an empty body', ''],
    ]),
  )('still does %s sent %s', async (name, _body, text) => {
    const { state, raw } = await ready(name);
    const before = await state();
    const answer = await raw(text);
    expect(answer.status).toBe(200);
    // Recalculation is exempt because the clock stands still at NOW: running it again over the
    // same data can give the same figures and the same calculated_at.
    if (name !== 'recalculating a payroll run') expect(await state()).not.toEqual(before);
  });
});
