/** @jest-environment node */
import * as fc from 'fast-check';

import type { DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Used twice: with the five fixed bodies below, which makes 25 tests, and as the pool from which
 * the random runs draw their endpoint.
 */
const WRITES: [string, string][] = [
  ['POST', '/api/v1/auth/login'],
  ['PUT', '/api/v1/auth/password'],
  ['POST', '/api/v1/attendance/clock'],
  ['POST', '/api/v1/wishes'],
  ['POST', '/api/v1/devices'],
];

describe('bodies that are not what an endpoint expects', () => {
  // One app serves the whole block and receives many logins that fail, the random runs included,
  // hence the failure limit of 1000. The app is built while tests are collected, but the sign-in
  // waits for beforeAll because a describe body cannot be async.
  const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '1000' });
  let token = '';
  beforeAll(async () => {
    token = await signIn(app, DEMO_ACCOUNTS.remote);
  });

  // The first and the last do not parse; the three between are valid JSON of the wrong kind. All
  // must get the same answer, so a handler has to know it holds an object before it reads a
  // member: on null that read would throw.
  const bodies: [string, string][] = [
    ['text that is not JSON', 'email=a&password=b'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['cut-off JSON', '{"email": "a'],
  ];
  describe.each(WRITES)('%s %s', (method, path) => {
    it.each(bodies)('answers 422 with a body field error for %s', async (_case, raw) => {
      // Passed as `raw` because `body` would go through JSON.stringify and arrive as valid JSON.
      // `call` sets no JSON content type for raw text, so it is given here.
      const answer = await call(app, method, path, {
        raw,
        token,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(422);
      expect(answer.json.errors.body).toEqual(['The request body must be a JSON object.']);
      expect(answer.json.message).toBe('The request body must be a JSON object.');
    });
  });

  // The listed fields are the full set of errors for each body. A latitude without a longitude is
  // reported under `lng`, and 95 is out of range because latitudes end at 90. A latitude sent as
  // text is reported under `lat` alone, with no second error for the absent longitude. 2025-02-30
  // has the right form but is no calendar date.
  it.each([
    ['/api/v1/auth/login', { email: 42, password: ['x'] }, ['email', 'password']],
    ['/api/v1/attendance/clock', { action: 'sideways', lat: '12.9' }, ['action', 'lat']],
    ['/api/v1/attendance/clock', { action: 'in', lat: 12.97 }, ['lng']],
    ['/api/v1/attendance/clock', { action: 'in', lat: 95, lng: 77.6 }, ['lat']],
    [
      '/api/v1/wishes',
      { employee_id: 'x', occasion: 'wedding', occasion_date: '2025-02-30', message: 7 },
      ['employee_id', 'occasion', 'occasion_date', 'message'],
    ],
    ['/api/v1/devices', { token: '', platform: 'palm' }, ['token', 'platform']],
  ])('names every wrong member of a body for %s', async (path, body, fields) => {
    const answer = await call(app, 'POST', path, { body, token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors).sort()).toEqual([...fields].sort());
  });

  it('never answers a server fault, whatever the body', async () => {
    // Three kinds of body: any text, any valid JSON, and objects with the endpoints' own member
    // names, which can get as far as the field checks. With no required keys, each object holds a
    // random subset. JSON.stringify turns a NaN or infinite `lat` into null, so that case occurs
    // too.
    const anyBody = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          {
            email: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
            password: fc.oneof(fc.string(), fc.boolean()),
            action: fc.oneof(fc.constantFrom('in', 'out'), fc.string()),
            lat: fc.oneof(fc.double(), fc.string()),
            lng: fc.oneof(fc.double(), fc.constant(null)),
            employee_id: fc.oneof(fc.integer(), fc.string()),
            occasion: fc.constantFrom('birthday', 'anniversary', 'joining', ''),
            occasion_date: fc.oneof(fc.string(), fc.constant('2025-01-01')),
            message: fc.string({ maxLength: 600 }),
            token: fc.string(),
            platform: fc.string(),
          },
          { requiredKeys: [] },
        )
        .map((o) => JSON.stringify(o)),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...WRITES), anyBody, async ([method, path], raw) => {
        const answer = await call(app, method, path, {
          raw,
          token,
          headers: { 'Content-Type': 'application/json' },
        });
        // Any status below 500 passes, since a random body may happen to be valid. The 150 runs
        // are spread over five endpoints, about 30 each, and share one app, so later runs meet
        // whatever earlier ones changed.
        expect(answer.status).toBeLessThan(500);
        expect(answer.json).toEqual(expect.objectContaining({ message: expect.any(String) }));
      }),
      { numRuns: 150 },
    );
  });
});

describe('unknown paths under /api', () => {
  const { app } = testApp();

  it('answer 404 JSON to a signed-in user', async () => {
    const token = await signIn(app);
    for (const path of ['/api/v1/nothing-here', '/api/v1/auth/me/extra', '/api/v2/home']) {
      const answer = await call(app, 'GET', path, { token });
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ message: 'Not found.' });
    }
  });
});

describe('ids in paths', () => {
  // Each reads as the id in JavaScript's Number(), and none is one.
  const disguises = (id: number) => [
    `0${id}`,
    `0x${id.toString(16)}`,
    `%20${id}`,
    `${id}e0`,
    `${id}.0`,
    `+${id}`,
  ];

  // For id 12 the disguises are 012, 0xc, a blank before 12, 12e0, 12.0 and +12. Number() turns
  // each into 12, so a route that converted first and looked up afterwards would find the record.
  it('answer 404 unless they are decimal digits, as any unknown id', async () => {
    const { app } = testApp();
    const token = await signIn(app);
    const get = (path: string) => call(app, 'GET', `/api/v1${path}`, { token });
    const post = (path: string, body?: unknown) =>
      call(app, 'POST', `/api/v1${path}`, { token, body });
    const leave = (await get('/leaves')).json.requests.find(
      (r: { can_cancel: boolean }) => r.can_cancel,
    );
    // This app runs on the real clock, so the date is counted from now: 45 days on stays in the
    // future whenever the tests run.
    const ahead = new Date(Date.now() + 45 * 86400000).toISOString().slice(0, 10);
    await post('/wfh', { from_date: ahead, reason: 'Plumber visiting.' });
    const wfh = (await get('/attendance')).json.wfh_requests.find(
      (r: { status: string }) => r.status === 'pending',
    );
    const document = (await get('/profile')).json.documents[0];
    const poll = (await get('/wall')).json.polls.find((p: { open: boolean }) => p.open);
    const routes: [string, (id: string) => Promise<{ status: number }>, number][] = [
      ['a thread', (id) => get(`/chat/threads/${id}/messages`), 1],
      ['a document', (id) => get(`/profile/documents/${id}`), document.id],
      ['a poll', (id) => post(`/polls/${id}/vote`, { option: 0 }), poll.id],
      ['a work-from-home request', (id) => post(`/wfh/${id}/cancel`), wfh.id],
      ['a leave request', (id) => post(`/leaves/${id}/cancel`), leave.id],
    ];
    // The disguised forms go first and the plain id last, because a cancel changes the request it
    // reaches. The final 200 shows that the route and the record exist, so the earlier 404s came
    // from the way the id was written.
    for (const [what, send, id] of routes) {
      for (const disguised of disguises(id)) {
        const answer = await send(disguised);
        expect({ what, disguised, status: answer.status }).toEqual({
          what,
          disguised,
          status: 404,
        });
      }
      expect({ what, status: (await send(String(id))).status }).toEqual({ what, status: 200 });
    }
  });
});

describe('ids with a leading zero', () => {
  const mine = (app: DemoApp) => app.store.userByEmail(DEMO_ACCOUNTS.employee)!;
  const routes: {
    what: string;
    role: keyof typeof DEMO_ACCOUNTS;
    method: string;
    path: string;
    /**
     * Looks the id up at run time, since each row gets its own app. The `!` marks in the rows rely
     * on the seed holding a matching record; without one the test stops with a TypeError before it
     * sends the request.
     */
    found: (app: DemoApp) => number;
    body?: unknown;
  }[] = [
    {
      what: 'a ticket',
      role: 'employee',
      method: 'GET',
      path: '/tickets/:id',
      found: (app) =>
        app.store.data.helpdesk.tickets.find((t) => t.requester_user_id === mine(app).id)!.id,
    },
    {
      what: 'a payslip',
      role: 'employee',
      method: 'GET',
      path: '/payslips/:id',
      found: (app) =>
        app.store.data.payslips.find((p) => p.employee_id === mine(app).employee_id)!.id,
    },
    {
      what: 'a task',
      role: 'employee',
      method: 'PATCH',
      path: '/tasks/:id',
      found: (app) => app.store.data.tasks.find((t) => t.assignee_user_id === mine(app).id)!.id,
      body: { priority: 'high' },
    },
    {
      what: 'an expense request',
      role: 'employee',
      method: 'DELETE',
      path: '/expenses/claims/:id',
      found: (app) =>
        app.store.data.expenseClaims.find(
          (r) => r.employee_id === mine(app).employee_id && r.status === 'pending',
        )!.id,
    },
    {
      what: 'a request to decide',
      role: 'manager',
      method: 'POST',
      path: '/approvals/leave/:id',
      found: (app) =>
        app.store.data.leaveRequests.find(
          (r) => r.employee_id === mine(app).employee_id && r.status === 'pending',
        )!.id,
      body: { decision: 'approved' },
    },
    {
      what: 'an employee record',
      role: 'hr',
      method: 'GET',
      path: '/admin/employees/:id',
      found: (app) => mine(app).employee_id!,
    },
    {
      what: 'a login',
      role: 'admin',
      method: 'PATCH',
      path: '/admin/users/:id/toggle',
      found: (app) => mine(app).id,
    },
    {
      what: 'a payroll run',
      role: 'accounts',
      method: 'GET',
      path: '/admin/payroll/:id',
      found: (app) => app.store.data.ops.payrollRuns[0].id,
    },
  ];

  it.each(routes)(
    'answer 404 for $what named with a leading zero, and find it only by its own id',
    async ({ role, method, path, found, body }) => {
      // A new app for each row, since some rows delete, decide or toggle what they find. For the
      // same reason the padded ids go first: for id 7 the order is 07, 007, then 7.
      const { app } = testApp();
      const token = await signIn(app, DEMO_ACCOUNTS[role]);
      const id = found(app);
      const send = (text: string) =>
        call(app, method, `/api/v1${path.replace(':id', text)}`, { token, body });
      expect((await send(`0${id}`)).status).toBe(404);
      expect((await send(`00${id}`)).status).toBe(404);
      expect((await send(String(id))).status).toBe(200);
    },
  );
});

describe('text fields', () => {
  const { app } = testApp();
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  // Supplies a valid priority, so an error in the answer comes from the fields a test passes.
  const task = (body: Record<string, unknown>) =>
    call(app, 'POST', '/api/v1/tasks', { token, body: { priority: 'low', ...body } });

  // A one-line field refuses even a tab or a line break, both of which `description` accepts in a
  // later test; NUL and bell are refused there as well.
  it.each([
    ['a line break in a one-line field', { title: 'Call\nback' }, 'title'],
    ['an escape character in a one-line field', { title: 'Call \u001b[31mback' }, 'title'],
    ['a tab in a one-line field', { title: 'Call\tback' }, 'title'],
    [
      'a NUL in a field of several lines',
      { title: 'Call', description: 'a\u0000b' },
      'description',
    ],
    [
      'a bell in a field of several lines',
      { title: 'Call', description: 'ring\u0007' },
      'description',
    ],
  ])('refuse %s', async (_case, body, field) => {
    const answer = await task(body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  // Emptiness is judged by what is visible. Control characters and zero-width spaces count as
  // nothing when they stand alone, so the answer is the required message and not one about
  // forbidden characters.
  it.each([
    ['blanks', '   '],
    ['control characters', '\u0001\u0002'],
    ['a zero-width space and blanks', '\u200b \u00a0'],
    ['line breaks', '\n\r\n'],
  ])('count a required value of %s alone as empty', async (_case, title) => {
    const answer = await task({ title });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ title: ['The title field is required.'] });
  });

  it('keep line breaks and tabs in a field of several lines', async () => {
    const answer = await task({ title: 'Plan', description: 'First:\n\t- book the room\r\n' });
    expect(answer.status).toBe(201);
  });

  /** A multipart form as the app sends one, with text parts only. */
  const form = (fields: Record<string, string>) => {
    // A fixed boundary works because no value used here contains it. The closing boundary needs
    // its two extra dashes, which mark the end of the form.
    const boundary = 'corvane-text-test';
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    return {
      raw: `${parts.join('')}--${boundary}--\r\n`,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    };
  };
  const ahead = new Date(Date.now() + 45 * 86400000).toISOString().slice(0, 10);
  // Complete but for the subject, which the row adds, so the subject is the one field left to
  // refuse. The category id is text because form parts are.
  const ticket = { ticket_category_id: '1', description: 'It does not start.', priority: 'low' };

  it.each([
    [
      'a right-to-left override in a one-line field',
      () => task({ title: 'invoice\u202efdp.exe' }),
      { title: ['The title may not contain direction override characters.'] },
    ],
    [
      'an isolate in a field of several lines',
      () => task({ title: 'Plan', description: 'a\u2068b\u2069' }),
      { description: ['The description may not contain direction override characters.'] },
    ],
    [
      'a direction embedding in a reason',
      () =>
        call(app, 'POST', '/api/v1/wfh', {
          token,
          body: { from_date: ahead, reason: 'Plumber \u202bvisiting' },
        }),
      { reason: ['The reason may not contain direction override characters.'] },
    ],
    [
      'a lone surrogate in a one-line field',
      () => task({ title: 'Call \ud83d back' }),
      { title: ['The title is not valid text.'] },
    ],
    [
      'a lone surrogate in a field of several lines',
      () => task({ title: 'Plan', description: 'ends\udc00' }),
      { description: ['The description is not valid text.'] },
    ],
    [
      'an override in a text part of a multipart form',
      () =>
        call(app, 'POST', '/api/v1/tickets', {
          token,
          ...form({ ...ticket, subject: 'Laptop \u202eexe.' }),
        }),
      { subject: ['The subject may not contain direction override characters.'] },
    ],
    [
      'an override in a chat message',
      () =>
        call(app, 'POST', '/api/v1/chat/threads/1/messages', {
          token,
          body: { body: 'see \u202dthis' },
        }),
      { body: ['The message may not contain direction override characters.'] },
    ],
    [
      'an isolate in a chat message sent as a form',
      () =>
        call(app, 'POST', '/api/v1/chat/threads/1/messages', {
          token,
          ...form({ body: 'see \u2066this' }),
        }),
      { body: ['The message may not contain direction override characters.'] },
    ],
    [
      'a lone surrogate in a chat message',
      () =>
        call(app, 'POST', '/api/v1/chat/threads/1/messages', {
          token,
          body: { body: 'hi \ud83d' },
        }),
      { body: ['The message is not valid text.'] },
    ],
  ])('refuse %s under its field', async (_case, send, errors) => {
    const answer = await send();
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(errors);
  });

  it('keep right-to-left scripts, marks and characters of two halves', async () => {
    const answer = await task({ title: 'שלום \u200f عربي 👍' });
    expect(answer.status).toBe(201);
  });

  it('refuse a chat message with control characters but keep its line breaks', async () => {
    const send = (body: string) =>
      call(app, 'POST', '/api/v1/chat/threads/1/messages', { token, body: { body } });
    const refused = await send('hello\u0000');
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors)).toEqual(['body']);
    // A control character and a blank leave nothing to send, so the answer is the one for an empty
    // message. With `hello` before the NUL there is text, and the message is refused for the
    // character itself.
    expect((await send('\u0003 ')).json.errors.body).toEqual([
      'Write a message or attach a picture.',
    ]);
    expect((await send('two\nlines')).status).toBe(201);
  });
});
