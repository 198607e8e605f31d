#!/usr/bin/env node
// Prints what a write costs the demo server at company size, against three goals:
//   1. a payroll run over everyone, calculated and finalized (POST /admin/payroll, then
//      POST /admin/payroll/{id}/finalize), answers within 1 s;
//   2. no request waits more than 100 ms behind a write: while the payroll run and a series of ordinary writes
//      (praise, ticket comments, chat messages, tasks) are answered, a few clients keep sending two reads and a
//      small write, and every one is answered within 100 ms of its time with no write under way;
//   3. a write renews only the kept answers it changes: the first read after a write that does not touch what
//      the read is made from costs at most twice its steady time.
//
//   node bench/writes.mjs [--size 5000] [--rounds 5] [--before <git revision>] [--profile <folder>]
//
// --before also measures the server of an older revision (its server/ and src/contract/, taken from git), so
// before and after are measured in one run on one machine. --profile writes a CPU profile of this checkout's
// server into the folder when it stops.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { ACCOUNTS, SERVER_ENV } from '../e2e/accounts.mjs';
import { startServer } from '../e2e/lib/server.mjs';
import { checkoutRevision } from './revision.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const SIZE = Number(option('size', '5000'));
const ROUNDS = Number(option('rounds', '5'));
const BEFORE = option('before', null);
const PROFILE = option('profile', null);

const GOAL_PAYROLL_MS = 1000;
const GOAL_WAIT_MS = 100;
const GOAL_FIRST_READ = 2;

// Requests that wait on the server and nothing else: two reads whose answers no write below changes, and a
// small write of their own, which waits behind a write under way for the file as well as for the thread.
const PROBES = [
  { method: 'GET', path: '/app/config', as: null },
  { method: 'GET', path: '/auth/me', as: 'hr' },
  {
    method: 'POST',
    path: '/tasks',
    as: 'manager',
    body: () => ({ title: `Probe task ${++marker}`, priority: 'low' }),
  },
];
const PROBE_CLIENTS = 4;
const PROBE_PAUSE_MS = 5;
// Ordinary writes sent one after another while the probes read.
const ORDINARY_WRITES = 20;

/** Reads made from records that praise and ticket comments do not touch. */
const KEPT_READS = [
  { path: '/home', as: 'employee' },
  { path: '/directory?q=', as: 'employee' },
  { path: '/celebrations', as: 'employee' },
  { path: '/admin/payroll', as: 'accounts' },
  { path: '/admin/employees', as: 'hr' },
  { path: '/admin/lookups', as: 'hr' },
];
const STEADY_READS = 30;

const SIGN_INS = {
  employee: ACCOUNTS.employee,
  manager: ACCOUNTS.manager,
  hr: ACCOUNTS.peopleAgent,
  accounts: ACCOUNTS.accountsStaff,
};

/**
 * One request on a connection of its own, so a request sent while the server is busy is never a connection
 * the server has meanwhile timed out; resolves with the status, the time and the answer.
 */
function send(server, method, pathname, token, json) {
  const body = json === undefined ? undefined : JSON.stringify(json);
  const headers = { Accept: 'application/json', 'Accept-Encoding': 'gzip, br' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      `${server.api}${pathname}`,
      { method, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          const raw = Buffer.concat(chunks);
          let answer = null;
          if (!res.headers['content-encoding']) {
            try {
              answer = JSON.parse(raw.toString());
            } catch {
              answer = null;
            }
          }
          resolve({ status: res.statusCode, ms, answer });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function expectOk(server, method, pathname, token, json) {
  const answer = await send(server, method, pathname, token, json);
  if (answer.status >= 300) {
    throw new Error(
      `${method} ${pathname} answered ${answer.status}: ${JSON.stringify(answer.answer)}`,
    );
  }
  return answer;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The accounts, a ticket of the employee's to comment on and a colleague to praise. */
async function prepare(server) {
  const tokens = {};
  for (const [role, account] of Object.entries(SIGN_INS)) {
    const login = await expectOk(server, 'POST', '/auth/login', null, {
      email: account.email,
      password: account.password,
    });
    tokens[role] = login.answer.token;
  }
  const form = new FormData();
  form.append('ticket_category_id', '1');
  form.append('subject', 'Write bench ticket');
  form.append('description', 'Comments land here.');
  form.append('priority', 'low');
  const raised = await fetch(`${server.api}/tickets`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.employee}`, Accept: 'application/json' },
    body: form,
  });
  const ticket = (await raised.json()).ticket.id;
  const me = (await expectOk(server, 'GET', '/auth/me', tokens.employee)).answer;
  const people = (
    await fetch(`${server.api}/directory?q=`, {
      headers: { Authorization: `Bearer ${tokens.employee}`, Accept: 'application/json' },
    }).then((r) => r.json())
  ).people;
  const colleague = people.find((p) => p.user_id !== me.user.id).id;
  const threads = (await expectOk(server, 'GET', '/chat/threads', tokens.employee)).answer.threads;
  return { tokens, ticket, colleague, thread: threads[0]?.id ?? null };
}

let marker = 0;
const WRITES = {
  praise: (ctx) => [
    'POST',
    '/wall/praise',
    ctx.tokens.employee,
    { employee_id: ctx.colleague, message: `Bench praise ${++marker}` },
  ],
  comment: (ctx) => [
    'POST',
    `/tickets/${ctx.ticket}/comments`,
    ctx.tokens.employee,
    { body: `Bench comment ${++marker}` },
  ],
  message: (ctx) =>
    ctx.thread
      ? [
          'POST',
          `/chat/threads/${ctx.thread}/messages`,
          ctx.tokens.employee,
          { body: `Bench message ${++marker}` },
        ]
      : null,
  task: (ctx) => [
    'POST',
    '/tasks',
    ctx.tokens.employee,
    { title: `Bench task ${++marker}`, priority: 'low' },
  ],
};
const KEPT_WRITES = ['praise', 'comment'];
const label = (probe) => `${probe.method} ${probe.path}`;

async function write(server, ctx, kind) {
  const call = WRITES[kind](ctx);
  if (!call) return null;
  return expectOk(server, ...call);
}

/** Steady time of each kept read, then the first read after each kind of write, several rounds. */
async function keptAnswers(server, ctx) {
  const rows = [];
  for (const read of KEPT_READS) {
    const token = ctx.tokens[read.as];
    for (let i = 0; i < 10; i += 1) await expectOk(server, 'GET', read.path, token);
    const steady = [];
    for (let i = 0; i < STEADY_READS; i += 1) {
      steady.push((await expectOk(server, 'GET', read.path, token)).ms);
    }
    const after = {};
    for (const kind of KEPT_WRITES) {
      const firsts = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await write(server, ctx, kind);
        firsts.push((await expectOk(server, 'GET', read.path, token)).ms);
        // The read after it again, so the next round starts from kept answers.
        await expectOk(server, 'GET', read.path, token);
      }
      after[kind] = median(firsts);
    }
    rows.push({ read, steady: median(steady), after });
  }
  return rows;
}

/** Clients that keep reading the probes until `stop` is set; each answer's time is noted under `phase()`. */
function probing(server, ctx) {
  const state = { phase: 'steady', stop: false, times: new Map(), failures: 0 };
  const note = (probe, ms) => {
    const key = `${state.phase}|${label(probe)}`;
    if (!state.times.has(key)) state.times.set(key, []);
    state.times.get(key).push(ms);
  };
  const client = async (index) => {
    await pause(index * 2);
    let n = index;
    while (!state.stop) {
      const probe = PROBES[n++ % PROBES.length];
      try {
        const answer = await send(
          server,
          probe.method,
          probe.path,
          probe.as ? ctx.tokens[probe.as] : null,
          probe.body?.(),
        );
        if (answer.status < 300) note(probe, answer.ms);
        else state.failures += 1;
      } catch {
        state.failures += 1;
      }
      await pause(PROBE_PAUSE_MS);
    }
  };
  const running = Promise.all(Array.from({ length: PROBE_CLIENTS }, (_, i) => client(i)));
  return { state, done: async () => ((state.stop = true), await running) };
}

/** The payroll run, calculated and finalized, and the ordinary writes, with the probes reading alongside. */
async function writesUnderReads(server, ctx) {
  const probes = probing(server, ctx);
  await pause(2000);
  const result = { payroll: null, ordinary: {} };
  try {
    probes.state.phase = 'payroll';
    const token = ctx.tokens.accounts;
    const list = await expectOk(server, 'GET', '/admin/payroll', token);
    const month = list.answer.next_month;
    const created = await expectOk(server, 'POST', '/admin/payroll', token, { month });
    const finalized = await expectOk(
      server,
      'POST',
      `/admin/payroll/${created.answer.run.id}/finalize`,
      token,
    );
    result.payroll = { month, create: created.ms, finalize: finalized.ms };
    await pause(200);
    probes.state.phase = 'ordinary';
    for (const kind of Object.keys(WRITES)) {
      const times = [];
      for (let i = 0; i < ORDINARY_WRITES; i += 1) {
        const answer = await write(server, ctx, kind);
        if (answer) times.push(answer.ms);
        await pause(10);
      }
      if (times.length) result.ordinary[kind] = { p50: median(times), max: Math.max(...times) };
    }
    await pause(200);
  } finally {
    await probes.done();
  }
  const waits = [];
  for (const probe of PROBES) {
    const steady = probes.state.times.get(`steady|${label(probe)}`) ?? [];
    const base = median(steady);
    for (const phase of ['payroll', 'ordinary']) {
      const times = probes.state.times.get(`${phase}|${label(probe)}`) ?? [];
      waits.push({
        probe,
        phase,
        steady: base,
        count: times.length,
        worst: times.length ? Math.max(...times) : NaN,
      });
    }
  }
  return { ...result, waits, failures: probes.state.failures };
}

async function measure(label, root) {
  const server = await startServer({
    root,
    env: {
      ...SERVER_ENV,
      CORVANE_COMPANY_SIZE: String(SIZE),
      CORVANE_LOGIN_MAX_FAILURES: '1000',
      CORVANE_WEB_DIR: path.join(os.tmpdir(), 'corvane-no-web-build'),
    },
    nodeArgs: PROFILE && !root ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : [],
  });
  try {
    const ctx = await prepare(server);
    const kept = await keptAnswers(server, ctx);
    const writes = await writesUnderReads(server, ctx);
    return { label, kept, ...writes };
  } finally {
    await server.stop();
  }
}

const ms = (n) => (Number.isNaN(n) ? '-' : n < 10 ? n.toFixed(2) : n.toFixed(1));
const verdict = (met) => (met ? 'met' : 'MISSED');

function report(result) {
  console.log(`\n${result.label}, ${SIZE} people`);
  const { payroll } = result;
  const total = payroll.create + payroll.finalize;
  console.log(
    `  1. payroll of ${payroll.month}: calculated in ${ms(payroll.create)} ms, finalized in ${ms(payroll.finalize)} ms, ` +
      `${ms(total)} ms in all; goal ≤${GOAL_PAYROLL_MS} ms: ${verdict(total <= GOAL_PAYROLL_MS)}`,
  );
  console.log(
    `  2. requests alongside writes (${PROBE_CLIENTS} clients sending, ${PROBE_PAUSE_MS} ms apart; ordinary writes ` +
      `${Object.entries(result.ordinary)
        .map(([kind, t]) => `${kind} p50 ${ms(t.p50)} ms, max ${ms(t.max)} ms`)
        .join('; ')})`,
  );
  let worstWait = 0;
  for (const w of result.waits) {
    const wait = w.worst - w.steady;
    worstWait = Math.max(worstWait, Number.isNaN(wait) ? Infinity : wait);
    console.log(
      `     ${label(w.probe).padEnd(16)} during ${w.phase.padEnd(8)}: steady ${ms(w.steady)} ms, ` +
        `worst ${ms(w.worst)} ms of ${w.count}, waited ${ms(wait)} ms`,
    );
  }
  if (result.failures) console.log(`     reads that failed: ${result.failures}`);
  console.log(
    `     longest wait ${ms(worstWait)} ms; goal ≤${GOAL_WAIT_MS} ms: ${verdict(worstWait <= GOAL_WAIT_MS)}`,
  );
  console.log(
    `  3. first read after a write that does not touch it, × its steady time (median of ${ROUNDS}; goal ≤${GOAL_FIRST_READ}×)`,
  );
  let missed = 0;
  for (const row of result.kept) {
    const parts = KEPT_WRITES.map((kind) => {
      const ratio = row.after[kind] / row.steady;
      if (ratio > GOAL_FIRST_READ) missed += 1;
      return `after ${kind} ${ms(row.after[kind])} ms ${ratio.toFixed(1)}×`;
    });
    console.log(
      `     GET ${row.read.path.padEnd(18)} steady ${ms(row.steady).padStart(6)} ms; ${parts.join('; ')}`,
    );
  }
  const pairs = result.kept.length * KEPT_WRITES.length;
  console.log(`     ${pairs - missed} of ${pairs} within ${GOAL_FIRST_READ}×: ${verdict(!missed)}`);
}

async function main() {
  console.log(
    `Demo server on loopback, node ${process.version}, ${os.cpus().length} CPUs, ${SIZE} people`,
  );
  const before = BEFORE ? checkoutRevision(BEFORE) : null;
  try {
    if (before) report(await measure(`Before (${BEFORE})`, before.dir));
    report(await measure(before ? 'After (this checkout)' : 'This checkout'));
  } finally {
    before?.remove();
  }
}

main().catch((error) => {
  console.error(`bench/writes: ${error.message}`);
  process.exit(1);
});
