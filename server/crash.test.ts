/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { describeInvariants } from './invariantChecks';
import { DEMO_ACCOUNTS } from './seed/build';
import { testApp } from './testing';
import { ymdOf } from './time';

/*
 * The server as a process, stopped under load: killed outright at a random moment, or asked to stop.
 * Every write it answered must be in its file afterwards, exactly once, and the company whole.
 */

const ZONE = 'Asia/Kolkata';
/**
 * Stays below the agent's 64 sockets. A writer has one request open at a time, so none waits in
 * the agent's queue.
 */
const WRITERS = 50;

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves after the probe has
 * closed, since the server could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The test setup stands a fake in for the global fetch, so requests go out through node:http.
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
// Kept-alive sockets would otherwise stay open after the tests.
afterAll(() => agent.destroy());

/**
 * Resolves for any status and rejects when the connection fails; the writers tell a refusal from a
 * stopped server by this difference.
 */
function request(
  url: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const text = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = http.request(
      url,
      {
        agent,
        method: options.method ?? 'GET',
        headers: {
          ...(text ? { 'Content-Type': 'application/json' } : {}),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        // Decodes across chunk borders, so a character split between two chunks stays whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, json: data ? JSON.parse(data) : null }),
        );
        // A server killed halfway through an answer fails the response, not the request. Without
        // this the promise would never settle and its writer would hang.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * exited gives the exit code, or null when a signal ended the process.
 */
type Running = { child: ChildProcess; api: string; exited: Promise<number | null> };

async function startServer(file: string): Promise<Running> {
  const port = await freePort();
  // Node itself runs the server, so a signal reaches the server and not a launcher in front of it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      CORVANE_DATA: file,
      CORVANE_PORT: String(port),
      CORVANE_TIME_ZONE: ZONE,
      CORVANE_WEB_DIR: path.join(os.tmpdir(), 'corvane-no-web-build'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Attached right after the spawn, so an early exit is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const api = `http://127.0.0.1:${port}/api/v1`;
  // Polls about every 100 ms for up to 30 seconds until the server answers 200; refused
  // connections just mean another try.
  for (const deadline = Date.now() + 30_000; Date.now() < deadline;) {
    try {
      if ((await request(`${api}/app/config`)).status === 200) return { child, api, exited };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Leaves no child process behind when the start fails.
  child.kill('SIGKILL');
  throw new Error('The server did not start.');
}

async function signIn(api: string, email: string): Promise<string> {
  const answer = await request(`${api}/auth/login`, {
    method: 'POST',
    body: { email, password: 'corvane-demo', device_name: 'load', platform: 'web' },
  });
  return answer.json.token as string;
}

/** Writers that post praise until the server stops answering, each message told apart by its text. */
async function writeUntilStopped(server: Running, stop: (writing: Promise<void>) => Promise<void>) {
  // Signed in before the load begins. The three tokens are shared out by remainder: writer 4 uses
  // tokens[1].
  const tokens = await Promise.all(
    [DEMO_ACCOUNTS.employee, DEMO_ACCOUNTS.manager, DEMO_ACCOUNTS.hr].map((a) =>
      signIn(server.api, a),
    ),
  );
  const answered = new Set<string>();
  let gone = false;
  const writer = async (n: number) => {
    for (let i = 0; !gone; i++) {
      const message = `Thanks, from writer ${n}, note ${i}.`;
      try {
        const response = await request(`${server.api}/wall/praise`, {
          method: 'POST',
          token: tokens[n % tokens.length],
          body: { employee_id: 1, message },
        });
        // Only a 201 is a promise that the write was kept. A request cut off before its answer may
        // or may not be in the file, so it is not recorded.
        if (response.status === 201) answered.add(message);
        else if (response.status >= 500) gone = true;
      } catch {
        gone = true;
      }
    }
  };
  // The writers are already running when stop is called, so the signal lands among open requests.
  const writing = Promise.all(Array.from({ length: WRITERS }, (_, n) => writer(n))).then(() => {});
  await stop(writing);
  // Ends writers that have not met an error, and the wait below lets their last requests settle
  // before answered is returned.
  gone = true;
  await writing;
  return answered;
}

/** Opens the file in this process and checks each answered message is there exactly once. */
function reopen(file: string, answered: Set<string>) {
  // Call this after the server has exited, so that the file holds all it will ever get from that
  // process.
  const app = testApp({ CORVANE_DATA: file }).app;
  const counts = new Map<string, number>();
  for (const p of app.store.data.wall.praises)
    counts.set(p.message, (counts.get(p.message) ?? 0) + 1);
  // With no answered writes the checks below would pass without proving anything.
  expect(answered.size).toBeGreaterThan(0);
  expect([...answered].filter((m) => counts.get(m) !== 1)).toEqual([]);
  // Covers unanswered writes too: they may be stored once or not at all, but never twice.
  expect([...counts.values()].filter((n) => n > 1)).toEqual([]);
  return app;
}

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
/**
 * A folder for each file, because SQLite keeps its log files beside the database; removing the
 * folder takes them along.
 */
const newFile = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-crash-'));
  folders.push(dir);
  return path.join(dir, 'company.sqlite');
};

describe('a server killed at a random moment under 50 writers', () => {
  describeInvariants(async () => {
    const file = newFile();
    const server = await startServer(file);
    const answered = await writeUntilStopped(server, async () => {
      // Waits between 300 and 1500 ms, so the kill hits a different point from run to run. SIGKILL
      // cannot be caught, which leaves the server no chance to tidy up.
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 1200));
      server.child.kill('SIGKILL');
      await server.exited;
    });
    // The day is worked out in the zone the server ran in, not the machine's own. The app stays
    // open for the invariant checks.
    return { app: reopen(file, answered), today: ymdOf(new Date(), ZONE), size: 64 };
  });
});

it('finishes the writes under way when asked to stop, then exits', async () => {
  const file = newFile();
  const server = await startServer(file);
  let code: number | null = null;
  const answered = await writeUntilStopped(server, async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    server.child.kill('SIGTERM');
    code = await server.exited;
  });
  // Zero means the server handled SIGTERM and exited by itself; death by the signal would give
  // null.
  expect(code).toBe(0);
  reopen(file, answered).store.close();
});
