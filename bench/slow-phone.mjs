#!/usr/bin/env node
// How the web app feels on a mid-range phone: chromium with its CPU slowed 4× (or --rate 6), the demo server
// at 2,000 people. Prints medians of interleaved runs of:
// - cold start (empty cache) to the sign-in screen, against the blank router app of bench/blank-app.mjs;
// - a signed-in reload to the dashboard's figures;
// - opening the directory from the dashboard until its first row, against a plain page that the bench writes
//   itself, which reads the same directory answer and draws all of its rows as plain HTML (goal within 1.3×);
// - scrolling the directory to its last row: frame gaps over 50 and 100 ms and the longest gap, next to the
//   plain page scrolled the same way (goals: gaps over 100 ms within 2× the plain page, longest under 300 ms),
//   for each gesture of --gesture: "scrollTop" sets the list's scroll position every frame from the page's
//   script, "wheel" sends mouse-wheel events over the list at the same speed, which the browser scrolls itself
//   (default both, each on a list opened afresh);
// - the colour-scheme listeners alive with the directory open, at the top and at the bottom of the list, and
//   how many were added during the scroll (goal: independent of the rows on screen);
// - main-thread busy time over 20 s idle on a chat thread opened from the chat tab, against 20 s of the blank
//   app's idle page (goal within 3×), and of a plain page that only polls the thread as the thread does.
//
//   node bench/slow-phone.mjs [--rate 4] [--runs 3] [--web-dir dist] [--compare <other web build>]
//                             [--gesture scrollTop|wheel|both]
//   node bench/slow-phone.mjs --profile [--web-dir <a build made with --no-minify>]
//
// --compare adds other builds (such as the one before a change; several separated by commas) measured in the
// same runs, turn about. --scroll-only measures only the directory (opening and scrolling), for comparing
// list settings; --idle-only only the idle chat thread, opened straight from the dashboard.
// --start measures only the start, at each rate of --rates (default 1,4), as bench/start-figures.mjs describes:
// cold starts against the blank app, the JavaScript fetched before the first screen and after it, and the time
// from a press to the content of every screen that loads its code later, with and without the idle preload,
// against a --compare build in one file; --cold-only leaves the presses out (many rounds of cold starts in minutes).
// With --profile it profiles one cold start to the sign-in screen instead.
// --profile makes one run of the app alone and prints where the main thread's time went during the scroll and
// the idle thread (trace events and sampled JavaScript by function); its figures are slower than unprofiled.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACCOUNTS, SERVER_ENV } from '../e2e/accounts.mjs';
import { apiCall, apiSignIn } from '../e2e/lib/app.mjs';
import { PHONE, launchBrowser } from '../e2e/lib/browser.mjs';
import { WEB_DIR, ensureWebBuild } from '../e2e/lib/build.mjs';
import { ROOT, startServer } from '../e2e/lib/server.mjs';
import { blankSources, exportBlank } from './blank-app.mjs';
import { seen, watchTexts } from './markers.mjs';
import { printProfile, profiled } from './profile.mjs';
import { startFigures } from './start-figures.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const RATE = Number(option('rate', '4'));
const PROFILE = args.includes('--profile');
const RUNS = PROFILE ? 1 : Number(option('runs', '3'));
const COMPANY = 2000;
const IDLE_MS = 20_000;
const POLL_S = 4;
// A brisk fling held steady, in pixels per second of the page's clock: a slow frame makes the next jump longer,
// as a finger's scroll would.
const SCROLL_SPEED = 8000;
// How often a wheel event is sent; each carries the distance the speed gives the time since the one before.
const WHEEL_EVERY_MS = 16;
const GESTURE = option('gesture', 'both');
const GESTURES = GESTURE === 'both' ? ['scrollTop', 'wheel'] : [GESTURE];
if (!GESTURES.every((g) => g === 'scrollTop' || g === 'wheel'))
  throw new Error(`--gesture takes scrollTop, wheel or both, not "${GESTURE}"`);
const webDir = path.resolve(ROOT, option('web-dir', WEB_DIR));
const compareDirs = (option('compare', null)?.split(',') ?? []).map((d) => path.resolve(ROOT, d));
const SCROLL_ONLY = args.includes('--scroll-only');
const IDLE_ONLY = args.includes('--idle-only');
const START_ONLY = args.includes('--start');
const RATES = option('rates', '1,4').split(',').map(Number);
const BLANK_DIR = path.join(os.tmpdir(), 'corvane-blank-web');

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;

/**
 * Counts the listeners on the browser's colour-scheme queries, however they are added, as `window.__schemes`:
 * alive now, added and removed in all.
 */
function countSchemeListeners() {
  const counts = { live: 0, added: 0, removed: 0 };
  window.__schemes = counts;
  const held = new WeakMap();
  const isScheme = (mql) => /prefers-color-scheme/.test(mql.media);
  const proto = MediaQueryList.prototype;
  const wrap = (name, adding, typed) => {
    const original = proto[name];
    proto[name] = function (...params) {
      const fn = typed ? params[1] : params[0];
      if ((!typed || params[0] === 'change') && fn && isScheme(this)) {
        let set = held.get(this);
        if (!set) held.set(this, (set = new Set()));
        if (adding && !set.has(fn)) {
          set.add(fn);
          counts.live += 1;
          counts.added += 1;
        } else if (!adding && set.has(fn)) {
          set.delete(fn);
          counts.live -= 1;
          counts.removed += 1;
        }
      }
      return original.apply(this, params);
    };
  };
  wrap('addEventListener', true, true);
  wrap('removeEventListener', false, true);
  wrap('addListener', true, false);
  wrap('removeListener', false, false);
}

async function slowPage(browser, { token, markers } = {}) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'light', locale: 'en-IN' });
  if (token) {
    await context.addInitScript((t) => window.sessionStorage.setItem('corvane.token', t), token);
  }
  await context.addInitScript(countSchemeListeners);
  await context.addInitScript(watchTexts, markers ?? {});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Main-thread task time over the idle span, from the browser's own counters. The span starts after a full
 * collection: what an idle screen costs is what it keeps doing, not the clean-up of the garbage an earlier
 * screen left (the directory's scroll leaves megabytes, which the engine would otherwise collect in the middle
 * of the thread's span and nowhere in the blank app's).
 */
async function busyOver(page, cdp, spanMs) {
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  const before = await taskTime();
  await page.waitForTimeout(spanMs);
  return (await taskTime()) - before;
}

/**
 * Notes the gaps between animation frames until the element is scrolled to its end, its last row is in the
 * document and nothing grows any more. With `setScrollTop` it scrolls the element itself at a steady speed;
 * without, something else scrolls it (the wheel events of scrollWith).
 */
function scrollToEnd({ selector, lastText, speed, setScrollTop }) {
  const start = document.querySelector(selector);
  const scrollable = (el) => el && el.scrollHeight > el.clientHeight + 1;
  let el = start;
  if (!scrollable(el)) el = [...start.querySelectorAll('*')].find(scrollable) ?? start;
  return new Promise((resolve) => {
    const gaps = [];
    const began = performance.now();
    let last = began;
    let settledSince = null;
    const frame = (t) => {
      gaps.push(t - last);
      last = t;
      const end = el.scrollHeight - el.clientHeight;
      if (setScrollTop) el.scrollTop = Math.min(end, (t - began) * (speed / 1000));
      // textContent, unlike innerText, does not lay the page out in the middle of the frame being timed.
      const atEnd = el.scrollTop >= end - 2 && el.textContent.includes(lastText);
      if (atEnd) settledSince ??= t;
      else settledSince = null;
      if ((settledSince !== null && t - settledSince > 500) || t - began > 120_000) {
        resolve({ gaps, ms: t - began, reached: atEnd });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(frame);
    });
  });
}

/**
 * Scrolls the list to its end with the gesture, returning scrollToEnd's frame gaps. The wheel's events are sent
 * through the browser's input, the pointer over the middle of the list, at the speed of the scrollTop gesture.
 */
async function scrollWith(page, cdp, gesture, { selector, lastText }) {
  const options = {
    selector,
    lastText,
    speed: SCROLL_SPEED,
    setScrollTop: gesture === 'scrollTop',
  };
  if (gesture === 'scrollTop') return page.evaluate(scrollToEnd, options);
  const box = await page.locator(selector).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  let done = false;
  const watched = page.evaluate(scrollToEnd, options).finally(() => {
    done = true;
  });
  let last = performance.now();
  while (!done) {
    await new Promise((resolve) => setTimeout(resolve, WHEEL_EVERY_MS));
    const now = performance.now();
    const deltaY = (SCROLL_SPEED * (now - last)) / 1000;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
    last = now;
  }
  return watched;
}

const gapFigures = ({ gaps, ms: took, reached }) => ({
  over50: gaps.filter((g) => g > 50).length,
  over100: gaps.filter((g) => g > 100).length,
  longest: Math.max(...gaps),
  took,
  reached,
});

/** The plain page: reads the same directory answer and writes every row as plain HTML, each like the app's. */
function plainPage(api, token) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:14px system-ui,sans-serif;background:#f8fafc;color:#0f172a}
#list{position:fixed;inset:0;overflow:auto;padding:16px}
.card{display:flex;gap:12px;align-items:center;background:#fff;border:1px solid #e2e8f0;border-radius:16px;padding:14px;margin-bottom:10px}
.av{width:44px;height:44px;border-radius:22px;background:#e0e7ff;display:flex;align-items:center;justify-content:center;font-weight:600}
.tx{flex:1;min-width:0}.n{font-weight:600;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.m{color:#64748b}.b{width:40px;height:40px;border-radius:20px;background:#ecfdf5;border:0}</style></head>
<body><div id="list" data-testid="plain-list"></div><script>
fetch(${JSON.stringify(`${api}/directory`)}, { headers: { Authorization: 'Bearer ${token}', Accept: 'application/json' } })
  .then((r) => r.json())
  .then(({ people }) => {
    const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
    document.getElementById('list').innerHTML = people.map((p) =>
      '<div class="card"><div class="av">' + esc(p.name.split(' ').map((w) => w[0]).join('').slice(0, 2)) +
      '</div><div class="tx"><div class="n">' + esc(p.name) + '</div><div class="m">' +
      esc([p.designation, p.department].filter(Boolean).join(' · ')) + '</div>' +
      (p.manager ? '<div class="m">Reports to ' + esc(p.manager) + '</div>' : '') +
      '</div><button class="b" aria-label="Call ' + esc(p.name) + '"></button></div>').join('');
  });
</script></body></html>`;
}

async function coldStart(browser, url, pattern) {
  const { context, page } = await slowPage(browser, { markers: { drawn: pattern } });
  await page.goto(url);
  const at = await seen(page, 'drawn');
  await context.close();
  return at;
}

async function blankIdle(browser, url) {
  const { context, page, cdp } = await slowPage(browser, { markers: { drawn: 'modules' } });
  await page.goto(url);
  await seen(page, 'drawn');
  await page.waitForTimeout(2000);
  const busy = await busyOver(page, cdp, IDLE_MS);
  await context.close();
  return busy;
}

/**
 * What the thread's poll alone costs: a plain page that asks the server for the thread's newer messages every
 * 4 s, as the thread does, and draws nothing. The thread's idle time is compared with it as well as with the
 * blank app, which asks nothing.
 */
async function pollingIdle(browser, server, token, thread) {
  const { context, page, cdp } = await slowPage(browser);
  const url = `${server.url}/__plain-poll.html`;
  const { body } = await apiCall(server, 'GET', `/chat/threads/${thread.id}/messages`, { token });
  const after = body.messages?.at(-1)?.id ?? 0;
  const poll = `${server.api}/chat/threads/${thread.id}/messages?after=${after}`;
  await context.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><p>polling</p><script>
setInterval(() => fetch(${JSON.stringify(poll)}, { headers: { Authorization: 'Bearer ${token}', Accept: 'application/json' } })
  .then((r) => r.json()).then((answer) => answer.messages.length && document.body.append(String(answer.messages.length))), ${POLL_S * 1000});
</script>`,
    }),
  );
  await page.goto(url);
  await page.waitForTimeout(2000);
  const busy = await busyOver(page, cdp, IDLE_MS);
  await context.close();
  return busy;
}

async function plainRun(browser, server, token, people) {
  const { context, page, cdp } = await slowPage(browser, {
    markers: { first: escape(people[0].name) },
  });
  const url = `${server.url}/__plain-directory.html`;
  await context.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: plainPage(server.api, token) }),
  );
  const out = { scroll: {} };
  for (const gesture of GESTURES) {
    await page.goto(url);
    const open = await seen(page, 'first');
    out.open ??= open;
    await page.waitForTimeout(1000);
    out.scroll[gesture] = gapFigures(
      await scrollWith(page, cdp, gesture, {
        selector: '[data-testid="plain-list"]',
        lastText: people.at(-1).name,
      }),
    );
  }
  await context.close();
  return out;
}

/**
 * Opens the directory from the dashboard and scrolls it to the end with each gesture, the list opened afresh
 * for each, noting the figures in `out`; the opening and the listeners are the first gesture's.
 */
async function directoryRun(page, cdp, people, out) {
  const search = page.getByRole('button', { name: 'Search your colleagues', exact: true });
  const first = page.getByText(people[0].name, { exact: true }).filter({ visible: true });
  out.scroll = {};
  for (const [i, gesture] of GESTURES.entries()) {
    if (i > 0) {
      await page.goBack();
      await page.waitForTimeout(1500);
    }
    const clicked = await page.evaluate(() => performance.now());
    await search.click();
    await first.waitFor({ timeout: 60_000 });
    out.open ??= (await page.evaluate(() => performance.now())) - clicked;
    await page.waitForTimeout(1500);
    out.listenersTop ??= await page.evaluate(() => window.__schemes.live);
    const before = await page.evaluate(() => ({ ...window.__schemes }));
    const scrolling = () =>
      scrollWith(page, cdp, gesture, {
        selector: '[data-testid="directory-list"]',
        lastText: people.at(-1).name,
      });
    out.scroll[gesture] = gapFigures(
      await during(cdp, `Scrolling the directory to the end (${gesture})`, scrolling),
    );
    if (i > 0) continue;
    const after = await page.evaluate(() => ({ ...window.__schemes }));
    out.listenersBottom = after.live;
    out.listenersAdded = after.added - before.added;
    out.listenersRemoved = after.removed - before.removed;
  }
}

async function appRun(browser, server, token, people, thread) {
  const out = {};
  const { context, page, cdp } = await slowPage(browser, {
    token,
    markers: { figures: 'On leave this week' },
  });
  // The first load fills the cache; the reload is the one counted.
  await page.goto(server.url);
  await seen(page, 'figures');
  await page.reload();
  out.reload = await seen(page, 'figures');
  await page.waitForTimeout(1500);

  if (!IDLE_ONLY) await directoryRun(page, cdp, people, out);
  if (SCROLL_ONLY) {
    await context.close();
    return out;
  }

  // The chat thread opened above the tabs, with the home tab still mounted beneath, as a person gets there.
  if (!IDLE_ONLY) await page.goBack();
  await page
    .getByRole('tab', { name: /Chat\b/ })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: new RegExp(escape(thread.title)) })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByPlaceholder('Message', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(3000);
  out.idle = await during(
    cdp,
    `The chat thread idle for ${IDLE_MS / 1000} s`,
    () => busyOver(page, cdp, IDLE_MS),
    // The sampler's own start-up would be most of an idle page's time.
    { sample: false },
  );
  await context.close();
  return out;
}

/** The work's result, with its profile printed when profiling. */
async function during(cdp, title, work, options) {
  if (!PROFILE) return work();
  const traced = await profiled(cdp, work, options);
  printProfile(title, traced);
  return traced.result;
}

function ensureBlank() {
  if (existsSync(path.join(BLANK_DIR, 'index.html'))) return;
  const dir = blankSources();
  try {
    exportBlank(dir, 'web', BLANK_DIR);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  if (webDir === WEB_DIR) ensureWebBuild();
  ensureBlank();
  const env = { ...SERVER_ENV, CORVANE_COMPANY_SIZE: String(COMPANY) };
  const builds = [{ name: path.relative(ROOT, webDir) || '.', dir: webDir }];
  builds.unshift(...compareDirs.map((dir) => ({ name: dir, dir })));
  for (const b of builds) b.server = await startServer({ env, webDir: b.dir });
  const blank = await startServer({ env, webDir: BLANK_DIR });
  const browser = await launchBrowser();
  try {
    const server = builds[0].server;
    const token = await apiSignIn(server, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    const { body: directory } = await apiCall(server, 'GET', '/directory', { token });
    const people = directory.people;
    const { body: threads } = await apiCall(server, 'GET', '/chat/threads', { token });
    const thread = (threads.threads ?? threads.data ?? threads)[0];
    for (const b of builds) {
      b.token = await apiSignIn(b.server, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      b.runs = [];
    }
    const blankRuns = [];
    const plainRuns = [];
    if (START_ONLY && PROFILE) {
      const b = builds.at(-1);
      const { context, page, cdp } = await slowPage(browser, {
        markers: { drawn: 'Sign in[\\s\\S]*Forgot your password' },
      });
      await during(cdp, `Cold start to the sign-in screen at ${RATE}×`, async () => {
        await page.goto(b.server.url);
        return seen(page, 'drawn');
      });
      await context.close();
      return;
    }
    if (START_ONLY) {
      // A build whose screens come in files of their own has many more scripts than the one bundle.
      const split = (dir) => readdirSync(path.join(dir, '_expo/static/js/web')).length > 10;
      for (const b of builds) {
        b.split = split(b.dir);
        b.name = b.split ? b.name : `${b.name} (before)`;
      }
      const { blankApps } = JSON.parse(
        readFileSync(path.join(ROOT, 'bench/baselines.json'), 'utf8'),
      );
      await startFigures({
        browser,
        builds,
        blank: { dir: BLANK_DIR, server: blank },
        rates: RATES,
        runs: RUNS,
        firstPerson: people[0].name,
        blankJsGzip: blankApps['router-blank'].webJsGzip,
        presses: !args.includes('--cold-only'),
      });
      return;
    }
    if (PROFILE) {
      const b = builds.at(-1);
      const run = await appRun(browser, b.server, b.token, people, thread);
      console.log(`\n${b.name}: ${JSON.stringify(run)}`);
      return;
    }
    for (let i = 0; i < RUNS; i += 1) {
      if (!SCROLL_ONLY)
        blankRuns.push({
          cold: await coldStart(browser, blank.url, 'modules'),
          idle: await blankIdle(browser, blank.url),
          polling: await pollingIdle(browser, server, token, thread),
        });
      if (!IDLE_ONLY) plainRuns.push(await plainRun(browser, server, token, people));
      for (const b of builds) {
        const run = await appRun(browser, b.server, b.token, people, thread);
        if (!SCROLL_ONLY && !IDLE_ONLY)
          run.cold = await coldStart(browser, b.server.url, 'Sign in[\\s\\S]*Forgot your password');
        b.runs.push(run);
        process.stderr.write(`run ${i + 1}/${RUNS} ${b.name}: ${JSON.stringify(run)}\n`);
      }
    }

    const m = (runs, pick) => median(runs.map(pick));
    if (IDLE_ONLY) {
      const blankMs = m(blankRuns, (r) => r.idle) * 1000;
      const pollingMs = m(blankRuns, (r) => r.polling) * 1000;
      console.log(`CPU slowed ${RATE}×, ${COMPANY} people; medians of ${RUNS} interleaved runs`);
      console.log(`Blank app idle: busy ${ms(blankMs)} in ${IDLE_MS / 1000} s`);
      console.log(`Plain page polling the thread every ${POLL_S} s: busy ${ms(pollingMs)}`);
      for (const b of builds) {
        const idle = m(b.runs, (x) => x.idle) * 1000;
        console.log(
          `${b.name}: chat thread idle busy ${ms(idle)} (${(idle / blankMs).toFixed(2)}× the blank app, ${(idle / pollingMs).toFixed(2)}× the polling page)`,
        );
      }
      return;
    }
    if (SCROLL_ONLY) {
      const row = (name, r, g) =>
        `${name.padEnd(44)} ${g.padEnd(9)} ${ms(m(r, (x) => x.open)).padStart(8)} ${ms(m(r, (x) => x.scroll[g].took)).padStart(9)} ${String(m(r, (x) => x.scroll[g].over50)).padStart(5)} ${String(m(r, (x) => x.scroll[g].over100)).padStart(6)} ${ms(m(r, (x) => x.scroll[g].longest)).padStart(8)}`;
      console.log(`CPU slowed ${RATE}×, ${COMPANY} people; medians of ${RUNS} interleaved runs`);
      console.log(
        `${''.padEnd(44)} ${'gesture'.padEnd(9)} ${'open'.padStart(8)} ${'scroll'.padStart(9)} ${'>50'.padStart(5)} ${'>100'.padStart(6)} ${'longest'.padStart(8)}`,
      );
      for (const g of GESTURES) {
        console.log(row('plain page', plainRuns, g));
        for (const b of builds) console.log(row(b.name, b.runs, g));
      }
      return;
    }
    const blankCold = m(blankRuns, (r) => r.cold);
    const blankIdleMs = m(blankRuns, (r) => r.idle) * 1000;
    const pollingIdleMs = m(blankRuns, (r) => r.polling) * 1000;
    const plainOpen = m(plainRuns, (r) => r.open);
    const plain = Object.fromEntries(
      GESTURES.map((g) => [
        g,
        {
          over50: m(plainRuns, (r) => r.scroll[g].over50),
          over100: m(plainRuns, (r) => r.scroll[g].over100),
          longest: m(plainRuns, (r) => r.scroll[g].longest),
          took: m(plainRuns, (r) => r.scroll[g].took),
        },
      ]),
    );
    console.log(
      `Chromium ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU slowed ${RATE}×, demo server at ${COMPANY} people; medians of ${RUNS} interleaved runs`,
    );
    console.log(
      `\nBlank app: cold start ${ms(blankCold)}; busy ${ms(blankIdleMs)} in ${IDLE_MS / 1000} s idle`,
    );
    console.log(
      `Plain page asking for the thread's new messages every ${POLL_S} s: busy ${ms(pollingIdleMs)} in ${IDLE_MS / 1000} s`,
    );
    console.log(`Plain page: first row ${ms(plainOpen)}`);
    for (const g of GESTURES)
      console.log(
        `  scroll to the end (${g}) in ${ms(plain[g].took)}: ${plain[g].over50} gaps > 50 ms, ${plain[g].over100} > 100 ms, longest ${ms(plain[g].longest)}`,
      );
    for (const b of builds) {
      const r = b.runs;
      const cold = m(r, (x) => x.cold);
      const open = m(r, (x) => x.open);
      const idle = m(r, (x) => x.idle) * 1000;
      console.log(`\n${b.name}`);
      console.log(
        `  cold start to sign-in: ${ms(cold)} (${(cold / blankCold).toFixed(2)}× the blank app)`,
      );
      console.log(`  signed-in reload to the dashboard's figures: ${ms(m(r, (x) => x.reload))}`);
      console.log(
        `  opening the directory to its first row: ${ms(open)} (${(open / plainOpen).toFixed(2)}× the plain page; goal ≤ 1.3×)`,
      );
      for (const g of GESTURES) {
        const over100 = m(r, (x) => x.scroll[g].over100);
        const longest = m(r, (x) => x.scroll[g].longest);
        console.log(
          `  scroll to the end (${g}) in ${ms(m(r, (x) => x.scroll[g].took))}: ${m(r, (x) => x.scroll[g].over50)} gaps > 50 ms, ${over100} > 100 ms (goal ≤ 2× the plain page's ${plain[g].over100}), longest ${ms(longest)} (goal < 300 ms)${r.every((x) => x.scroll[g].reached) ? '' : '; the end was not reached in every run'}`,
        );
      }
      console.log(
        `  colour-scheme listeners alive: ${m(r, (x) => x.listenersTop)} at the top, ${m(r, (x) => x.listenersBottom)} at the end; ${m(r, (x) => x.listenersAdded)} added and ${m(r, (x) => x.listenersRemoved)} removed during the ${GESTURES[0]} scroll`,
      );
      console.log(
        `  chat thread idle: busy ${ms(idle)} in ${IDLE_MS / 1000} s (${(idle / blankIdleMs).toFixed(2)}× the blank app, goal ≤ 3×; ${(idle / pollingIdleMs).toFixed(2)}× the polling plain page)`,
      );
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.server.stop();
    await blank.stop();
  }
}

main().catch((error) => {
  console.error(`bench/slow-phone: ${error.stack ?? error.message}`);
  process.exit(1);
});
