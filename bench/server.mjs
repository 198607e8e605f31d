#!/usr/bin/env node
// Prints how fast the demo server answers every read at company size: p50, p99 and requests a second, one
// request at a time and 20 in flight, each against the server's cheapest read (GET /app/config) measured in
// the same run, and the answer's size as it travels (compressed when the server compresses it) and as JSON.
//
//   node bench/server.mjs [--sizes 2000,5000] [--concurrency 20] [--seconds 4] [--before <git revision>]
//                         [--reads /home,/directory]
//
// --before also starts the server of an older revision (its server/ and src/contract/, taken from git) at
// each size, so before and after are measured in one run on one machine.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { ACCOUNTS, SERVER_ENV } from '../e2e/accounts.mjs';
import { ROOT, startServer } from '../e2e/lib/server.mjs';
import { checkoutRevision } from './revision.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const SIZES = option('sizes', '2000,5000').split(',').map(Number);
const CONCURRENCY = Number(option('concurrency', '20'));
// Each phase runs until it has this many seconds or MAX requests, and never fewer than MIN requests.
const SECONDS = Number(option('seconds', '4'));
const MIN_REQUESTS = 100;
const MAX_REQUESTS = 4000;
const BEFORE = option('before', null);
// Only the reads whose path starts with one of these (GET /app/config, the yardstick, always runs).
const ONLY = option('reads', '').split(',').filter(Boolean);
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

const GOAL_FLAT = { p50: 3, p99: 5 };
const GOAL_GROWING = { p50: 10 };

/**
 * The reads, each with the account that makes it. `grows` marks the answers that list the whole company,
 * whose goal is the looser one; `from` names a list read whose first record gives the id of `path`.
 */
const READS = [
  { path: '/app/config', as: null },
  { path: '/auth/me', as: 'employee' },
  { path: '/home', as: 'employee' },
  { path: '/celebrations', as: 'employee' },
  { path: '/attendance', as: 'employee' },
  { path: '/leaves', as: 'employee' },
  { path: '/leaves/team?from_date={monday}&to_date={friday}', as: 'employee' },
  { path: '/payslips', as: 'employee' },
  { path: '/payslips/{id}', as: 'employee', from: '/payslips' },
  { path: '/expenses', as: 'employee' },
  { path: '/profile', as: 'employee' },
  { path: '/directory?q=', as: 'employee', grows: true },
  { path: '/directory?q=sharma', as: 'employee' },
  { path: '/chat/threads', as: 'employee' },
  { path: '/chat/people', as: 'employee', grows: true },
  { path: '/chat/threads/{id}/messages', as: 'employee', from: '/chat/threads' },
  { path: '/bot', as: 'employee' },
  { path: '/tickets', as: 'employee' },
  { path: '/tasks', as: 'employee' },
  { path: '/wall', as: 'employee' },
  { path: '/approvals', as: 'manager' },
  { path: '/admin/dashboard', as: 'hr' },
  { path: '/admin/lookups', as: 'hr' },
  { path: '/admin/employees', as: 'hr' },
  { path: '/admin/employees/{id}', as: 'hr', from: '/admin/employees' },
  { path: '/admin/attendance', as: 'hr', grows: true },
  { path: '/admin/leaves', as: 'hr' },
  { path: '/admin/candidates', as: 'hr' },
  { path: '/admin/payroll', as: 'accounts' },
  { path: '/admin/payroll/{id}', as: 'accounts', from: '/admin/payroll', grows: true },
  { path: '/admin/invoices', as: 'accounts' },
  { path: '/admin/projects', as: 'operations' },
  { path: '/admin/users', as: 'admin', grows: true },
];

const SIGN_INS = {
  employee: ACCOUNTS.employee,
  manager: ACCOUNTS.manager,
  hr: ACCOUNTS.peopleAgent,
  accounts: { ...ACCOUNTS.employee, email: 'accounts@larkspur.example' },
  operations: { ...ACCOUNTS.employee, email: 'operations@larkspur.example' },
  admin: ACCOUNTS.itAgent,
};

function ymd(date) {
  return date.toISOString().slice(0, 10);
}

function thisWeek() {
  const now = new Date();
  const monday = new Date(now);
  monday.setUTCDate(now.getUTCDate() - ((now.getUTCDay() + 6) % 7));
  const friday = new Date(monday);
  friday.setUTCDate(monday.getUTCDate() + 4);
  return { monday: ymd(monday), friday: ymd(friday) };
}

/** One request on a kept-alive connection; resolves with the status, the time and the bytes as sent. */
function request(agent, server, pathname, token, { method = 'GET', json } = {}) {
  const body = json === undefined ? undefined : JSON.stringify(json);
  const headers = { Accept: 'application/json', 'Accept-Encoding': ACCEPT_ENCODING };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(`${server.api}${pathname}`, { method, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          bytes: Buffer.concat(chunks),
          encoding: res.headers['content-encoding'] ?? null,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The same request through fetch, which undoes the compression: for reading answers, not for timing. */
async function readJson(server, pathname, token) {
  const res = await fetch(`${server.api}${pathname}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`GET ${pathname} answered ${res.status}.`);
  return res.json();
}

function firstId(answer) {
  for (const value of Object.values(answer ?? {})) {
    if (Array.isArray(value) && value[0] && typeof value[0].id === 'number') return value[0].id;
  }
  return null;
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Runs `total` requests with `inFlight` of them at a time, until the time or the count is up. */
async function phase(agent, server, pathname, token, inFlight) {
  const times = [];
  let sent = 0;
  const deadline = Date.now() + SECONDS * 1000;
  const started = process.hrtime.bigint();
  let failure = null;
  const worker = async () => {
    while (sent < MAX_REQUESTS && (sent < MIN_REQUESTS || Date.now() < deadline)) {
      sent += 1;
      const answer = await request(agent, server, pathname, token);
      if (answer.status !== 200) failure ??= answer.status;
      times.push(answer.ms);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    perSecond: times.length / seconds,
    count: times.length,
    failure,
  };
}

async function measureServer(label, size, root) {
  const server = await startServer({
    root,
    env: {
      ...SERVER_ENV,
      CORVANE_COMPANY_SIZE: String(size),
      // The sign-ins of this run must not trip the limit meant for guessing.
      CORVANE_LOGIN_MAX_FAILURES: '1000',
      CORVANE_WEB_DIR: path.join(os.tmpdir(), 'corvane-no-web-build'),
    },
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  try {
    const tokens = {};
    for (const [role, account] of Object.entries(SIGN_INS)) {
      const answer = await request(agent, server, '/auth/login', null, {
        method: 'POST',
        json: {
          email: account.email,
          password: account.password,
          device_name: 'bench',
          platform: 'android',
        },
      });
      if (answer.status !== 200)
        throw new Error(`Signing in as ${account.email} answered ${answer.status}.`);
      tokens[role] = JSON.parse(answer.bytes.toString()).token;
    }
    const week = thisWeek();
    const rows = [];
    const reads = READS.filter(
      (r) => r.path === '/app/config' || !ONLY.length || ONLY.some((p) => r.path.startsWith(p)),
    );
    for (const read of reads) {
      const token = read.as ? tokens[read.as] : null;
      let pathname = read.path.replace('{monday}', week.monday).replace('{friday}', week.friday);
      if (read.from) {
        const id = firstId(await readJson(server, read.from, token));
        if (id === null) continue;
        pathname = pathname.replace('{id}', String(id));
      }
      const sample = await request(agent, server, pathname, token);
      const raw =
        sample.encoding === null
          ? sample.bytes.length
          : JSON.stringify(await readJson(server, pathname, token)).length;
      // A few requests first, so the first compile of the route's code does not count.
      for (let i = 0; i < 20; i += 1) await request(agent, server, pathname, token);
      const sequential = await phase(agent, server, pathname, token, 1);
      const parallel = await phase(agent, server, pathname, token, CONCURRENCY);
      rows.push({
        read,
        pathname,
        wire: sample.bytes.length,
        raw,
        encoding: sample.encoding,
        sequential,
        parallel,
      });
    }
    return { label, size, rows };
  } finally {
    agent.destroy();
    await server.stop();
  }
}

const kb = (n) => (n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} KB`);
const ms = (n) => (n < 10 ? n.toFixed(2) : n.toFixed(1));
const times = (n) => `${n.toFixed(1)}×`;

function report({ label, size, rows }) {
  const base = rows.find((r) => r.read.path === '/app/config');
  console.log(`\n${label}, ${size} people`);
  console.log(
    `  ${'read'.padEnd(34)} ${'answer (sent / JSON)'.padStart(22)} | ${'one at a time: p50  p99 ms  req/s'.padStart(34)} | ${`${CONCURRENCY} in flight: p50   p99 ms  req/s`.padStart(36)} | ×config p50  p99  goal`,
  );
  let missed = 0;
  for (const row of rows) {
    const { sequential: s, parallel: p } = row;
    const r50 = p.p50 / base.parallel.p50;
    const r99 = p.p99 / base.parallel.p99;
    let goal = '';
    if (row !== base) {
      const met = row.read.grows
        ? r50 <= GOAL_GROWING.p50 && row.encoding !== null
        : r50 <= GOAL_FLAT.p50 && r99 <= GOAL_FLAT.p99;
      if (!met) missed += 1;
      const what = row.read.grows
        ? `≤${GOAL_GROWING.p50}× p50, compressed`
        : `≤${GOAL_FLAT.p50}×/${GOAL_FLAT.p99}×`;
      goal = `${met ? 'met' : 'MISSED'} (${what})`;
    }
    const failed = s.failure ?? p.failure;
    const answer = `${kb(row.wire)}${row.encoding ? ` ${row.encoding}` : ''} / ${kb(row.raw)}`;
    console.log(
      `  ${`GET ${row.pathname.replace(/\?.*(from_date).*/, '?from_date=…')}`.slice(0, 34).padEnd(34)} ${answer.padStart(22)} | ${ms(s.p50).padStart(22)} ${ms(s.p99).padStart(5)} ${s.perSecond.toFixed(0).padStart(6)} | ${ms(p.p50).padStart(25)} ${ms(p.p99).padStart(6)} ${p.perSecond.toFixed(0).padStart(6)} | ${times(r50).padStart(11)} ${times(r99).padStart(5)}  ${goal}${failed ? `  (answered ${failed})` : ''}`,
    );
  }
  console.log(`  goals missed: ${missed} of ${rows.length - 1}`);
}

async function main() {
  const before = BEFORE ? checkoutRevision(BEFORE) : null;
  try {
    console.log(
      `Demo server on loopback, node ${process.version}, ${os.cpus().length} CPUs; each read ${SECONDS} s or ${MAX_REQUESTS} requests (at least ${MIN_REQUESTS}), after 20 unmeasured ones; Accept-Encoding: ${ACCEPT_ENCODING}`,
    );
    console.log(
      `Goal at ${CONCURRENCY} in flight: a read whose answer does not grow with the company within ${GOAL_FLAT.p50}× GET /app/config at p50 and ${GOAL_FLAT.p99}× at p99; one that lists the whole company within ${GOAL_GROWING.p50}× at p50, compressed.`,
    );
    for (const size of SIZES) {
      if (before) report(await measureServer(`Before (${BEFORE})`, size, before.dir));
      report(await measureServer(BEFORE ? 'After (this checkout)' : 'This checkout', size, ROOT));
    }
  } finally {
    before?.remove();
  }
}

main().catch((error) => {
  console.error(`bench/server: ${error.message}`);
  process.exit(1);
});
