/** @jest-environment node */
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DemoApp } from './app';
import { openDatabase, StorageError } from './db/database';
import { APPLICATION_ID, migrate, SCHEMA_VERSION } from './db/schema';
import { describeInvariants } from './invariantChecks';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

// Wednesday 18 March 2026, 11:30 in Bengaluru.
const NOW = new Date('2026-03-18T06:00:00Z');
const API = '/api/v1';
const INSIDE = { lat: 12.9725, lng: 77.6418 };

let dir: string;
// A new directory for each test, so no test opens a data file another one left. The path is known
// only once this has run, which is why `fileOf` is a function and not a constant.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const fileOf = () => path.join(dir, 'company.sqlite');
/**
 * Starts an app on the test's data file with the clock fixed at `NOW`. Calling it again after
 * closing the first store plays the restart: the second app has only the file to build its data
 * from.
 */
const open = (env: Record<string, string> = {}) =>
  testApp({ CORVANE_DATA: fileOf(), ...env }, () => NOW).app;

const as = (app: DemoApp, token: string) => ({
  get: (p: string) => call(app, 'GET', `${API}${p}`, { token }),
  send: (method: string, p: string, body?: unknown) =>
    call(app, method, `${API}${p}`, { token, body }),
});

/**
 * The message goes as form data, so the request is built by hand instead of through `call`.
 * `Request` sets the multipart content type with its boundary itself, so that header must not be
 * given here. The second argument to `fetch` supplies the remote address, since no real socket
 * carries this request.
 */
async function sendChat(app: DemoApp, token: string, threadId: number, body: string) {
  const form = new FormData();
  form.append('body', body);
  const response = await app.fetch(
    new Request(`http://127.0.0.1${API}/chat/threads/${threadId}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    }),
    { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
  );
  return response.status;
}

describe('a restart', () => {
  // Runs three starts over one file: the first writes through the API, the second must find those
  // writes, and the third, with the reset setting, must find the seed alone.
  it('keeps a leave, a punch, a changed password, a paid payroll run and a chat message; a fresh start brings the seed back', async () => {
    const first = open();
    const employeeToken = await signIn(first, DEMO_ACCOUNTS.employee);
    const employee = as(first, employeeToken);
    const leave = {
      leave_type_id: 1,
      from_date: '2026-03-23',
      to_date: '2026-03-24',
      half_day: null,
      reason: 'Moving house.',
    };
    expect((await employee.send('POST', '/leaves', leave)).status).toBe(201);
    const punched = await employee.send('POST', '/attendance/clock', {
      action: 'in',
      ...INSIDE,
    });
    expect([200, 201]).toContain(punched.status);
    const managerId = first.store.data.users.find((u) => u.email === DEMO_ACCOUNTS.manager)!.id;
    const { thread } = (await employee.send('POST', '/chat/start', { user_id: managerId })).json;
    expect(await sendChat(first, employeeToken, thread.id, 'See you after the move.')).toBe(201);

    // The steps of the run depend on each other: it is created for the month, finalized, then
    // marked paid, and the later calls need the id from the first.
    const accounts = as(first, await signIn(first, DEMO_ACCOUNTS.accounts));
    const runId = (await accounts.send('POST', '/admin/payroll', { month: '2026-03' })).json.run.id;
    expect((await accounts.send('POST', `/admin/payroll/${runId}/finalize`)).status).toBe(200);
    expect(
      (await accounts.send('POST', `/admin/payroll/${runId}/paid`, { paid_on: '2026-03-18' }))
        .status,
    ).toBe(200);

    const changed = await employee.send('PUT', '/auth/password', {
      current_password: 'corvane-demo',
      password: 'a-new-secret-9',
      password_confirmation: 'a-new-secret-9',
    });
    expect(changed.status).toBe(200);
    // Closed before the next start, so that two stores do not hold the same file and what follows
    // is read from disk.
    first.store.close();

    const again = open();
    // The session signed in before the restart still works.
    const kept = as(again, employeeToken);
    const requests = (await kept.get('/leaves')).json.requests;
    expect(requests.filter((r: { reason: string }) => r.reason === 'Moving house.')).toHaveLength(
      1,
    );
    const asha = again.store.data.employees.find((e) => e.email === DEMO_ACCOUNTS.employee)!;
    // A stored time has to come back as a `Date`; a plain string from the file would fail here.
    expect(again.store.attendanceOn(asha.id, '2026-03-18')?.clock_in).toBeInstanceOf(Date);
    const messages = (await kept.get(`/chat/threads/${thread.id}/messages`)).json.messages;
    expect(messages.map((m: { body: string }) => m.body)).toContain('See you after the move.');
    const run = (
      await as(again, await signIn(again, DEMO_ACCOUNTS.accounts)).get(`/admin/payroll/${runId}`)
    ).json;
    expect(run).toMatchObject({ status: 'paid', locked: true, paid_on: '2026-03-18' });
    // With no password given, `signIn` falls back on the seeded one, which must fail now that the
    // change has outlived the restart. The next line shows that the new password works.
    await expect(signIn(again, DEMO_ACCOUNTS.employee)).rejects.toThrow();
    await signIn(again, DEMO_ACCOUNTS.employee, { password: 'a-new-secret-9' });
    again.store.close();

    const fresh = open({ CORVANE_RESET: '1' });
    const token = await signIn(fresh, DEMO_ACCOUNTS.employee);
    const seeded = (await as(fresh, token).get('/leaves')).json.requests;
    expect(seeded.some((r: { reason: string }) => r.reason === 'Moving house.')).toBe(false);
    // The reset drops sessions as well as company data, so the token that survived the ordinary
    // restart is refused here.
    expect((await call(fresh, 'GET', `${API}/auth/me`, { token: employeeToken })).status).toBe(401);
    fresh.store.close();
  });
});

describe('the data file', () => {
  // Gives the error that stopped the start, or null when the start succeeded. In that case the
  // store is closed again, and the null fails the `StorageError` check below.
  const refusal = () => {
    try {
      open().store.close();
    } catch (error) {
      return error as Error;
    }
    return null;
  };

  // Each row holds the case's name, a function that makes the bad file and the text the refusal
  // must contain. The files are made by functions because the rows are built before `beforeEach`
  // has set `dir`; they can run only inside the test.
  it.each([
    [
      'written by a newer server',
      () => {
        openDatabase(fileOf()).pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      },
      /newer Corvane server/,
    ],
    ['that is not a database', () => writeFileSync(fileOf(), 'x'.repeat(8192)), /cannot be read/],
    [
      'of another program',
      () => new Database(fileOf()).exec('CREATE TABLE notes (body TEXT)').close(),
      /is not a Corvane data file/,
    ],
  ])('is refused at start when it is %s, naming the file', (_case, make, text) => {
    make();
    const error = refusal();
    expect(error).toBeInstanceOf(StorageError);
    expect(error!.message).toMatch(text);
    expect(error!.message).toContain(fileOf());
  });

  it('of an older layout is brought up to date and keeps its company', () => {
    // Builds a file that has only the first layout step. The application id has to be set by hand,
    // because a database without it would be turned away as another program's before any migration
    // ran.
    const db = new Database(fileOf());
    db.pragma(`application_id = ${APPLICATION_ID}`);
    migrate(db, 0, 1);
    db.close();
    const app = open();
    expect(app.store.data.employees.length).toBeGreaterThan(0);
    app.store.close();
    const reopened = new Database(fileOf());
    expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Looks for an index or table that the first layout lacks, so the test proves that the later
    // steps really ran and not just that the version number was raised.
    expect(
      reopened.prepare("SELECT name FROM sqlite_master WHERE name = 'tokens_by_user'").get(),
    ).toBeTruthy();
    reopened.close();
  });

  it('of the layout with the task list’s own projects keeps every task under one list of projects', () => {
    // The first start creates a seeded file in the current layout; the statements below then turn
    // it back into the older one by hand.
    open().store.close();
    const db = new Database(fileOf());
    const doc = (table: string, id: number) =>
      JSON.parse(
        (db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id) as { doc: string }).doc,
      ) as Record<string, unknown>;
    // Replaces the whole JSON document, so callers spread the current one in first to keep its
    // other members. The table name is put into the SQL text because SQLite cannot bind a name as
    // a parameter.
    const write = (table: string, id: number, value: Record<string, unknown>) =>
      db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`).run(JSON.stringify(value), id);
    // As that layout kept them: task 2 names the task list's project 1, and project 1 lists task 3.
    db.exec('CREATE TABLE task_projects (id INTEGER PRIMARY KEY, doc TEXT NOT NULL)');
    db.prepare('INSERT INTO task_projects (id, doc) VALUES (1, ?)').run(
      JSON.stringify({ id: 1, name: 'Yard lighting' }),
    );
    write('tasks', 2, { ...doc('tasks', 2), project_id: 1 });
    // With its own link cleared, task 3 is tied to project 1 only through that project's
    // `task_ids`, so the migration has to read the list to keep the tie.
    write('tasks', 3, { ...doc('tasks', 3), project_id: null });
    write('ops_projects', 1, { ...doc('ops_projects', 1), task_ids: [3] });
    // Marks the file as layout 2, so the next start runs the steps after it. Without this the file
    // would count as current and stay as edited.
    db.pragma('user_version = 2');
    db.close();

    const app = open();
    const projects = app.store.data.ops.projects;
    const lighting = projects.find((p) => p.name === 'Yard lighting');
    // Both lists had a project 1, so the one from the task list must get a new id. Task 2 has to
    // follow it there; left at 1, it would point at a different project.
    expect(lighting?.id).toBeGreaterThan(1);
    const task = (id: number) => app.store.data.tasks.find((t) => t.id === id);
    expect(task(2)?.project_id).toBe(lighting?.id);
    expect(task(3)?.project_id).toBe(1);
    expect(projects.some((p) => 'task_ids' in p)).toBe(false);
    expect(new Set(projects.map((p) => p.id)).size).toBe(projects.length);
    app.store.close();
  });
});

describe('the write-ahead log', () => {
  /** How many comments carrying `marker` the data file holds by itself, without its log. */
  const inFileAlone = (marker: string): number | null => {
    // Copies the main file without its `-wal` companion. Opening the original would let SQLite
    // read the log too, and the count would not show what had been written back.
    const copy = path.join(dir, 'alone.sqlite');
    copyFileSync(fileOf(), copy);
    try {
      const db = new Database(copy, { readonly: true });
      try {
        return db
          .prepare('SELECT count(*) FROM helpdesk_comments WHERE doc LIKE ?')
          .pluck()
          .get(`%${marker}%`) as number;
      } finally {
        db.close();
      }
    } catch {
      // Copied while a page was being written back: the next look finds it whole.
      return null;
    } finally {
      rmSync(copy, { force: true });
    }
  };

  it('is written back into the data file while the server runs, though no commit fills it', async () => {
    const app = open();
    const me = app.store.userByEmail(DEMO_ACCOUNTS.employee)!;
    const ticket = app.store.data.helpdesk.tickets.find((t) => t.requester_user_id === me.id)!;
    // One transaction puts the fifty comments into a single commit, so no later commit comes along
    // to push the log into the file.
    app.store.transaction(() => {
      for (let i = 0; i < 50; i++) {
        app.store.add('helpdesk.comments', {
          id: app.store.nextId('helpdesk.comments'),
          ticket_id: ticket.id,
          author_user_id: me.id,
          body: `Written back ${i}.`,
          internal: false,
          created_at: NOW,
        });
      }
    });
    let found = inFileAlone('Written back');
    // Looks again after each 50 ms, at most 100 times, which is about five seconds. A null from an
    // unreadable copy also differs from 50 and simply leads to another look. The store stays open
    // throughout, so a close cannot be what moved the pages.
    for (let wait = 0; found !== 50 && wait < 100; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      found = inFileAlone('Written back');
    }
    expect(found).toBe(50);
    app.store.close();
  });

  it('is folded into the data file at a close, leaving no log beside it', async () => {
    const app = open();
    const token = await signIn(app, DEMO_ACCOUNTS.employee);
    // This must not be the signed-in employee, since praising oneself is refused and the 201 below
    // would not come.
    const colleague = app.store.data.employees[0].id;
    for (let i = 0; i < 5; i++) {
      const answer = await call(app, 'POST', `${API}/wall/praise`, {
        token,
        body: { employee_id: colleague, message: `Before the close ${i}.` },
      });
      expect(answer.status).toBe(201);
    }
    app.store.close();
    // SQLite keeps its log under the data file's name plus `-wal` and deletes it when the last
    // connection closes cleanly.
    expect(existsSync(`${fileOf()}-wal`)).toBe(false);
    const reopened = open();
    expect(
      reopened.store.data.wall.praises.filter((p) => p.message.startsWith('Before the close')),
    ).toHaveLength(5);
    reopened.store.close();
  });
});

describe('a write that cannot be committed', () => {
  it('answers 500 and leaves neither the file nor memory changed', async () => {
    const app = open();
    const token = await signIn(app, DEMO_ACCOUNTS.employee);
    const employee = as(app, token);
    const before = (await employee.get('/leaves')).json.requests.length;
    // The cast reaches the store's internal storage, so the failure happens at the commit itself,
    // after the request has already changed the data in memory.
    const storage = (app.store as unknown as { storage: { commit: (w: unknown) => void } }).storage;
    const commit = storage.commit.bind(storage);
    storage.commit = () => {
      storage.commit = commit;
      throw new Error('disk full');
    };
    const leave = {
      leave_type_id: 1,
      from_date: '2026-03-23',
      to_date: '2026-03-23',
      half_day: null,
      reason: 'Dentist.',
    };
    const failed = await employee.send('POST', '/leaves', leave);
    expect(failed.status).toBe(500);
    expect((await employee.get('/leaves')).json.requests).toHaveLength(before);
    // A change still waiting here would be written along with the next successful commit, although
    // its request was answered with 500.
    expect(app.store.unsavedChanges()).toEqual([]);
    expect((await employee.send('POST', '/leaves', leave)).status).toBe(201);
    expect((await employee.get('/leaves')).json.requests).toHaveLength(before + 1);
    app.store.close();
  });
});

it('numbers the next comment after 200,000 on one ticket', async () => {
  const { app } = testApp({}, () => NOW);
  const token = await signIn(app, DEMO_ACCOUNTS.employee);
  const me = app.store.userByEmail(DEMO_ACCOUNTS.employee)!;
  const ticket = app.store.data.helpdesk.tickets.find((t) => t.requester_user_id === me.id)!;
  // Added straight to the store in one transaction, which spares 200,000 requests and as many
  // commits. Only the comment after them goes through the API.
  app.store.transaction(() => {
    for (let i = 0; i < 200_000; i++) {
      app.store.add('helpdesk.comments', {
        id: app.store.nextId('helpdesk.comments'),
        ticket_id: ticket.id,
        author_user_id: me.id,
        body: `Still waiting (${i}).`,
        internal: false,
        created_at: NOW,
      });
    }
  });
  const answer = await call(app, 'POST', `${API}/tickets/${ticket.id}/comments`, {
    token,
    body: { body: 'Any news?' },
  });
  expect(answer.status).toBe(201);
  expect(app.store.data.helpdesk.comments.at(-1)!.id).toBeGreaterThan(200_000);
});

describe('a company read back from the file at a random moment under 50 writers', () => {
  // Shared between the writers and the checks: `answered` holds the messages confirmed before the
  // copy was taken, while `sent` counts each attempt, whatever its answer.
  const answered = new Set<string>();
  let sent = 0;
  // Kept apart from `dir`, which is removed after each test; this directory has to last until the
  // whole group is finished.
  let crashDir: string;
  afterAll(() => rmSync(crashDir, { recursive: true, force: true }));

  describeInvariants(async () => {
    crashDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-crash-'));
    const file = path.join(crashDir, 'company.sqlite');
    const app = testApp({ CORVANE_DATA: file }, () => NOW).app;
    const tokens = await Promise.all(
      [DEMO_ACCOUNTS.employee, DEMO_ACCOUNTS.manager, DEMO_ACCOUNTS.hr].map((a) => signIn(app, a)),
    );
    const colleague = app.store.data.employees[0].id;
    const image: { bytes?: Buffer } = {};
    let stop = false;
    // Posts one praise after another until `stop` is set. Writer and note number make each message
    // unique, so finding one twice means a doubled write. The three tokens are dealt out by
    // remainder: writer 4 gets index 1, the manager.
    const writer = async (n: number) => {
      for (let i = 0; !stop; i++) {
        const message = `Thanks, from writer ${n}, note ${i}.`;
        sent++;
        const answer = await call(app, 'POST', `${API}/wall/praise`, {
          token: tokens[n % tokens.length],
          body: { employee_id: colleague, message },
        });
        // A write answered after the moment the file was copied is not expected in the copy.
        if (answer.status === 201 && !image.bytes) answered.add(message);
        // An in-process request never waits on a socket: give the clock a turn between them.
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const writers = Array.from({ length: 50 }, (_, n) => writer(n));
    // Waits between 100 and 500 ms, so the copy falls at a different point of the writing on each
    // run.
    await new Promise((resolve) => setTimeout(resolve, 100 + Math.random() * 400));
    // `serialize` runs synchronously, so no writer gets a turn between the start of the copy and
    // the moment `image.bytes` is set. Each message in `answered` was therefore confirmed before
    // the copy began.
    image.bytes = (
      app.store as unknown as { storage: { db: Database.Database } }
    ).storage.db.serialize();
    stop = true;
    // Lets the requests under way finish before the store closes beneath them.
    await Promise.all(writers);
    app.store.close();
    // Has to follow the close, which writes to the same file. Putting the earlier bytes back
    // discards what was saved after the copy, as if the server had stopped at that moment.
    writeFileSync(file, image.bytes);
    const reopened = testApp({ CORVANE_DATA: file }, () => NOW).app;
    const praised = reopened.store.data.wall.praises.map((p) => p.message);
    const counts = new Map<string, number>();
    for (const message of praised) counts.set(message, (counts.get(message) ?? 0) + 1);
    // Guards the next check, which would pass without proving anything if no write had been
    // confirmed in time.
    expect(answered.size).toBeGreaterThan(0);
    // A confirmed message must be there exactly once: a lost one gives undefined and a doubled one
    // gives 2, and both are caught.
    expect([...answered].filter((m) => counts.get(m) !== 1)).toEqual([]);
    // Covers unconfirmed messages as well. They may be in the copy or missing from it, as their
    // answer was still on its way, but none may appear twice.
    expect([...counts.values()].filter((n) => n > 1)).toEqual([]);
    return { app: reopened, today: '2026-03-18', size: 64 };
  });

  // Shows that the copy was taken amid the writing: some attempts were not confirmed before it. It
  // relies on the counts left by the setup above, so it has to run after it.
  it('was written to while it ran', () => expect(sent).toBeGreaterThan(answered.size));
});
