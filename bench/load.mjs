#!/usr/bin/env node
// Puts a demo server it starts itself under load: N clients for T seconds, each signed in as one of several
// roles, reading and writing as the app does. Prints requests per second, p50 and p99, the refusals by status,
// then reads back every write that was answered 2xx and prints what was lost or stored twice (0 and 0 is the
// goal). Last, sends oversized uploads in chunks and prints the server's memory before, at its peak and after.
//
//   node bench/load.mjs [--clients 50] [--seconds 20] [--sizes 64,2000] [--before <git revision>]
//                       [--profile <folder>]
//
// Each company size runs on a server of its own; the throughput of every larger size is compared with that of
// the first. --before also puts the server of an older revision (its server/ and src/contract/, taken from
// git) under the same load at each size, so before and after are measured in one run on one machine.
// --profile writes a CPU profile of each server of this checkout into the folder when it stops.
import { readFileSync, readdirSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

import { ACCOUNTS, SERVER_ENV } from '../e2e/accounts.mjs';
import { apiCall } from '../e2e/lib/app.mjs';
import { startServer } from '../e2e/lib/server.mjs';
import { checkoutRevision } from './revision.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const CLIENTS = Number(option('clients', '50'));
const SECONDS = Number(option('seconds', '20'));
const SIZES = option('sizes', '64,2000').split(',').map(Number);
const BEFORE = option('before', null);
const PROFILE = option('profile', null);
// A larger company keeps at least this share of the first size's requests per second.
const GOAL_SIZE_THROUGHPUT = 0.6;
// Against the older revision at the same size: at least this share of its requests per second, p99 at most
// this many times its p99.
const GOAL_BEFORE_THROUGHPUT = 0.8;
const GOAL_BEFORE_P99 = 1.5;
const ROLES = ['employee', 'manager', 'peopleAgent', 'itAgent', 'onSite'];
const MB = 1024 * 1024;

// Memory of the server: the largest process under the one started (tsx runs the server in a child).
function rssOf(rootPid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The second field of `stat` is the command name in parentheses, which may itself hold
      // spaces or brackets, so the split starts after the last `)`. From `12 (a b) S 7 …` that
      // leaves `S 7 …`, whose item 1 is the parent's id, 7.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Set([rootPid]);
  // Passes repeat until one adds nothing, because a grandchild may be listed before its parent has
  // joined the tree. `add` returns the set, which is truthy, so `grew` is set on each addition.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (tree.has(ppid) && !tree.has(pid)) tree.add(pid) && (grew = true);
    }
  }
  let largest = 0;
  for (const pid of tree) {
    try {
      // VmRSS is given in units of 1024 bytes, hence the factor. A process without that line
      // counts as 0.
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      largest = Math.max(largest, Number(kb ?? 0) * 1024);
    } catch {
      // gone meanwhile
    }
  }
  return largest;
}

const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
/**
 * Expects ascending values. With 200 of them, p99 takes index 198; the cap keeps p = 100 inside
 * the array, and an empty list gives 0.
 */
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;

const api = (server, token, method, path, json) => apiCall(server, method, path, { token, json });

/** What each role reads and writes on: its thread, its ticket, a colleague to praise. */
async function prepare(server, role) {
  const { email, password } = ACCOUNTS[role];
  const login = await api(server, null, 'POST', '/auth/login', { email, password });
  if (login.status !== 200) throw new Error(`Sign-in of ${email} answered ${login.status}`);
  const token = login.body.token;
  const me = login.body;
  const threads = (await api(server, token, 'GET', '/chat/threads')).body.threads;
  let thread = threads[0]?.id;
  if (!thread) {
    const people = (await api(server, token, 'GET', '/chat/people')).body.people;
    thread = (await api(server, token, 'POST', '/chat/start', { user_id: people[0].user_id })).body
      .thread.id;
  }
  // No Content-Type is set by hand: fetch derives it from the form together with the boundary,
  // without which the body could not be split into fields.
  const form = new FormData();
  form.append('ticket_category_id', '1');
  form.append('subject', `Load test ticket of ${role}`);
  form.append('description', 'Comments land here.');
  form.append('priority', 'low');
  const raised = await fetch(`${server.api}/tickets`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  const ticket = (await raised.json()).ticket.id;
  const people = (await api(server, token, 'GET', '/directory')).body.people;
  // Skips the signed-in user's own entry, so praise goes to somebody else.
  const colleague = people.find((p) => p.user_id !== me.user.id)?.id;
  return { role, token, thread, ticket, colleague, employee: Boolean(me.employee) };
}

/**
 * Entries are functions so that each request is built from the context as it is at that moment:
 * `newest` moves on during the run, and the poll starts from 0 until a message has been seen.
 */
const READS = [
  (c) => ['GET', '/home'],
  (c) => ['GET', '/chat/threads'],
  (c) => ['GET', `/chat/threads/${c.thread}/messages?after=${c.newest ?? 0}`],
  (c) => ['GET', '/tasks?status=open'],
  (c) => ['GET', '/wall'],
  (c) => ['GET', '/tickets?view=mine&status=all'],
  (c) => ['GET', `/tickets/${c.ticket}`],
  (c) => ['GET', '/directory?q=a'],
  (c) => ['GET', '/celebrations'],
  (c) => (c.employee ? ['GET', '/attendance'] : ['GET', '/auth/me']),
];

// Each write carries a marker of its own, by which it is found again afterwards.
const WRITES = {
  // `storedMarkers` must read back the field that holds the marker for each kind listed here; a
  // kind it does not read would be reported as lost.
  message: (c, marker) => ['POST', `/chat/threads/${c.thread}/messages`, { body: marker }],
  task: (c, marker) => ['POST', '/tasks', { title: marker, priority: 'low' }],
  praise: (c, marker) => ['POST', '/wall/praise', { employee_id: c.colleague, message: marker }],
  comment: (c, marker) => ['POST', `/tickets/${c.ticket}/comments`, { body: marker }],
};

/**
 * Sends one request at a time and waits for its answer, so at most CLIENTS requests are open at
 * once. The deadline is checked only before a request, so the last one may finish after it.
 */
async function client(server, ctx, index, deadline, stats) {
  let n = 0;
  while (performance.now() < deadline) {
    const write = Math.random() < 0.3;
    // Praise is left to roles that have an employee record.
    const kinds = ctx.employee ? Object.keys(WRITES) : ['message', 'task', 'comment'];
    const kind = kinds[Math.floor(Math.random() * kinds.length)];
    // The client's index and its own counter make the marker unique across the run. The counter
    // also advances on reads, so gaps in the numbers are normal.
    const marker = `load ${index}-${n++}`;
    const [method, path, json] = write
      ? WRITES[kind](ctx, marker)
      : READS[Math.floor(Math.random() * READS.length)](ctx);
    const started = performance.now();
    let status = 0;
    try {
      const answer = await api(server, ctx.token, method, path, json);
      status = answer.status;
      // The context is shared by all clients of a role, so one client's poll moves the starting
      // point for the others too.
      if (path.includes('/messages?after=') && answer.body?.messages?.length) {
        ctx.newest = answer.body.messages.at(-1).id;
      }
    } catch {
      // 0 is no HTTP status, so it can stand for a call that threw instead of answering.
      status = 0;
    }
    stats.latencies.push(performance.now() - started);
    stats.statuses[status] = (stats.statuses[status] ?? 0) + 1;
    // A write without a 2xx answer may still have been stored. Keeping it apart means it counts
    // neither as lost when absent nor as unasked when found.
    if (write)
      (status >= 200 && status < 300 ? stats.written : stats.unconfirmed).push({
        kind,
        marker,
        ctx,
      });
  }
}

/** How often each marker is stored, read back through the same API the app reads. */
async function storedMarkers(server, contexts) {
  const seen = new Map();
  const note = (text) => {
    if (typeof text === 'string' && text.startsWith('load '))
      seen.set(text, (seen.get(text) ?? 0) + 1);
  };
  // Two roles may share a thread: each thread is read once.
  const threads = new Set();
  for (const c of contexts) {
    // Reading a shared thread once per role would count each of its messages several times and
    // report them as doubled.
    if (!threads.has(c.thread)) {
      threads.add(c.thread);
      const read = await api(server, c.token, 'GET', `/chat/threads/${c.thread}/messages?after=0`);
      for (const m of read.body.messages) note(m.body);
    }
    for (const t of (await api(server, c.token, 'GET', '/tasks?status=open')).body.tasks)
      note(t.title);
    for (const k of (await api(server, c.token, 'GET', `/tickets/${c.ticket}`)).body.comments) {
      note(k.body);
    }
  }
  // The wall is read once, with the first role's token, and is expected to show the praise of
  // every role; a reading per role would inflate the counts.
  for (const p of (await api(server, contexts[0].token, 'GET', '/wall')).body.praises)
    note(p.message);
  return seen;
}

/** A body sent in chunks with no declared length, far over the route's limit; resolves with the answer. */
function chunkedUpload(server, token, path, field, totalBytes) {
  // The promise never rejects: a failed connection resolves with status 0 and the bytes handed
  // over so far, so one broken upload does not end the batch.
  return new Promise((resolve) => {
    const boundary = 'load-boundary';
    const req = request(
      `${server.api}${path}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Transfer-Encoding': 'chunked',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          answered = true;
          resolve({ status: res.statusCode, text, sent });
        });
      },
    );
    let sent = 0;
    let answered = false;
    // A server may answer early and then close the connection while data is still being written.
    // An error after the complete answer is therefore ignored.
    req.on('error', () => answered || resolve({ status: 0, text: '', sent }));
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="big.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    // One 64 KB buffer is sent again and again, so the client needs little memory itself; 60 MB
    // takes 960 writes of it.
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const pump = () => {
      while (!answered && sent < totalBytes) {
        sent += chunk.length;
        // `write` returns false once the socket's buffer is full. Waiting for `drain` keeps the
        // body from piling up in this process, and gives the answer a chance to arrive and stop
        // the loop.
        if (!req.write(chunk)) return req.once('drain', pump);
      }
      if (!answered) req.end(`\r\n--${boundary}--\r\n`);
    };
    pump();
  });
}

/** Memory before, at the peak and after a batch of chunked uploads far over their route's limit. */
async function measureUploads(server, what, uploads) {
  await new Promise((r) => setTimeout(r, 500));
  const before = rssOf(server.pid);
  let peak = before;
  // Samples every 20 ms, so a shorter spike can be missed. The peak starts at the value before the
  // uploads and can only rise.
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(server.pid))), 20);
  // The uploads are passed as functions so that they start only here, after the first reading and
  // with the sampler running.
  const answers = await Promise.all(uploads.map((upload) => upload()));
  // Sampling goes on for another second, which catches growth after the answers and gives the
  // server time to release memory before the last reading.
  await new Promise((r) => setTimeout(r, 1000));
  clearInterval(sampler);
  const after = rssOf(server.pid);
  console.log(`${what}:`);
  for (const a of answers) console.log(`  answered ${a.status}: ${a.text.slice(0, 100)}`);
  console.log(
    `  memory ${mb(before)} before, ${mb(peak)} at the peak, ${mb(after)} after: ` +
      `grew ${mb(Math.max(0, peak - before))} at most`,
  );
}

async function oversizedUploads(server, employee) {
  const picture = () =>
    chunkedUpload(
      server,
      employee.token,
      `/chat/threads/${employee.thread}/messages`,
      'attachment',
      60 * MB,
    );
  const photo = () => chunkedUpload(server, employee.token, '/profile/photo', 'photo', 60 * MB);
  // An ordinary picture first, so the figures below are not those of the first upload ever parsed.
  await chunkedUpload(
    server,
    employee.token,
    `/chat/threads/${employee.thread}/messages`,
    'attachment',
    512 * 1024,
  );
  await measureUploads(server, 'One chunked 60 MB chat picture (limit 10 MB)', [picture]);
  await measureUploads(server, 'Another chunked 60 MB chat picture (limit 10 MB)', [picture]);
  // The uploads that once took the server from 319 MB to 2.3 GB: four 60 MB bodies side by side.
  await measureUploads(server, 'Four chunked 60 MB profile photos side by side (limit 4 MB each)', [
    photo,
    photo,
    photo,
    photo,
  ]);
}

/** One server of `root` at `size` people under the load; resolves with its throughput and latencies. */
async function runLoad(label, size, root, { uploads }) {
  const server = await startServer({
    root,
    env: { ...SERVER_ENV, CORVANE_COMPANY_SIZE: String(size) },
    nodeArgs: PROFILE && !root ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : [],
  });
  try {
    const contexts = [];
    for (const role of ROLES) contexts.push(await prepare(server, role));
    const memoryAtStart = rssOf(server.pid);

    const stats = { latencies: [], statuses: {}, written: [], unconfirmed: [] };
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) =>
        client(server, contexts[i % contexts.length], i, deadline, stats),
      ),
    );
    const elapsed = (performance.now() - started) / 1000;
    const sorted = [...stats.latencies].sort((a, b) => a - b);
    const result = {
      label,
      size,
      perSecond: sorted.length / elapsed,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
    };
    console.log(`\n${label}, ${size} people`);
    console.log(`Load: ${CLIENTS} clients for ${SECONDS} s as ${ROLES.join(', ')}`);
    console.log(
      `  ${sorted.length} requests, ${result.perSecond.toFixed(0)} per second; ` +
        `p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms`,
    );
    const refusals = Object.entries(stats.statuses).filter(([s]) => Number(s) >= 300 || s === '0');
    console.log(
      `  answers by status: ${Object.entries(stats.statuses)
        .map(([s, n]) => `${s === '0' ? 'no answer' : s} ${n}`)
        .join(', ')}`,
    );
    console.log(
      `  refusals: ${refusals.length ? refusals.map(([s, n]) => `${s === '0' ? 'no answer' : s} ${n}`).join(', ') : 'none'}`,
    );

    const stored = await storedMarkers(server, contexts);
    const lost = stats.written.filter((w) => !stored.has(w.marker));
    const doubled = stats.written.filter((w) => (stored.get(w.marker) ?? 0) > 1);
    const confirmed = new Set(stats.written.map((w) => w.marker));
    const unasked = [...stored.keys()].filter(
      (m) => !confirmed.has(m) && !stats.unconfirmed.some((u) => u.marker === m),
    );
    const byKind = {};
    for (const w of stats.written) byKind[w.kind] = (byKind[w.kind] ?? 0) + 1;
    console.log(
      `Writes answered 2xx: ${stats.written.length} (${Object.entries(byKind)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')})`,
    );
    console.log(
      `  lost ${lost.length}, doubled ${doubled.length}, stored without being sent ${unasked.length}`,
    );
    for (const w of [...lost, ...doubled].slice(0, 10)) console.log(`  ${w.kind} "${w.marker}"`);

    const memoryAfterLoad = rssOf(server.pid);
    console.log(`Memory: ${mb(memoryAtStart)} before the load, ${mb(memoryAfterLoad)} after it`);

    if (uploads) {
      await oversizedUploads(
        server,
        contexts.find((c) => c.role === 'employee'),
      );
    }
    return result;
  } finally {
    await server.stop();
  }
}

const verdict = (met) => (met ? 'met' : 'MISSED');

function reportGoals(results) {
  const after = results.filter((r) => r.label === 'After' || r.label === 'This checkout');
  const lines = [];
  const first = after[0];
  for (const r of after.slice(1)) {
    const ratio = r.perSecond / first.perSecond;
    lines.push(
      `${r.size} people: ${ratio.toFixed(2)}× the requests per second at ${first.size} ` +
        `(${r.perSecond.toFixed(0)} / ${first.perSecond.toFixed(0)}); goal ≥${GOAL_SIZE_THROUGHPUT}×: ` +
        verdict(ratio >= GOAL_SIZE_THROUGHPUT),
    );
  }
  for (const r of after) {
    const old = results.find((b) => b.label.startsWith('Before') && b.size === r.size);
    if (!old) continue;
    const throughput = r.perSecond / old.perSecond;
    const p99 = r.p99 / old.p99;
    lines.push(
      `${r.size} people against ${BEFORE}: ${throughput.toFixed(2)}× its requests per second ` +
        `(goal ≥${GOAL_BEFORE_THROUGHPUT}×: ${verdict(throughput >= GOAL_BEFORE_THROUGHPUT)}), ` +
        `p99 ${p99.toFixed(2)}× its p99 (${r.p99.toFixed(1)} / ${old.p99.toFixed(1)} ms; ` +
        `goal ≤${GOAL_BEFORE_P99}×: ${verdict(p99 <= GOAL_BEFORE_P99)})`,
    );
  }
  if (!lines.length) return;
  console.log('\nGoals');
  for (const line of lines) console.log(`  ${line}`);
}

async function main() {
  const before = BEFORE ? checkoutRevision(BEFORE) : null;
  try {
    const results = [];
    for (const [i, size] of SIZES.entries()) {
      if (before) {
        results.push(await runLoad(`Before (${BEFORE})`, size, before.dir, { uploads: false }));
      }
      const label = before ? 'After' : 'This checkout';
      results.push(await runLoad(label, size, undefined, { uploads: i === 0 }));
    }
    reportGoals(results);
  } finally {
    before?.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
