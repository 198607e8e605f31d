#!/usr/bin/env node
// Prints how fast a reload of the web app draws against the demo server, with the browser's cache warm:
// - the reload to the sign-in screen ("Sign in" in the document): the same bundle with no API wait, the floor;
// - a signed-in reload to the greeting, and to the dashboard's data (its figures and the celebrations),
//   each with its ratio to the floor;
// - the chain of API requests a signed-in reload makes after its JavaScript has run: the depth of the
//   longest chain of requests that each waited for another's answer (goal 1), and the requests themselves;
// - the JavaScript a first load of each needs, gzipped as bench/bundle-size.mjs counts it, against the blank app
//   of bench/baselines.json ("router-blank", made by bench/blank-app.mjs; goal within 1.05×);
// - the JavaScript heap on the dashboard after signing in through the screen, against a signed-in reload of
//   the same screen and against the blank app's heap on its screen (once bench/slow-phone.mjs has exported it).
//
//   node bench/startup.mjs [--runs N] [--web-dir <dir>] [--latency <ms>] [--compare <other web build>]
//                          [--rates 1,4 | --rate N]
//
// --compare measures another build (such as the one before a change) in the same run: the builds take turns,
// a round of reloads each (--rounds, default 3), and the medians are over all of a build's reloads. --rates slows
// the page's CPU that many times, each rate in turn with every figure printed for each (--rate N for one rate;
// 1 by default); at each rate the builds take their turns as above.
// --latency adds that many milliseconds to every request, as a phone's network would (loopback by default).
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ACCOUNTS, SERVER_ENV } from '../e2e/accounts.mjs';
import { PHONE, launchBrowser } from '../e2e/lib/browser.mjs';
import { WEB_DIR, ensureWebBuild } from '../e2e/lib/build.mjs';
import { apiSignIn } from '../e2e/lib/app.mjs';
import { ROOT, startServer } from '../e2e/lib/server.mjs';
import { inPage, seenAll, watchTexts } from './markers.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('runs', '9'));
const LATENCY_MS = Number(option('latency', '0'));
const RATES = option('rates', option('rate', '1')).split(',').map(Number);
const ROUNDS = Number(option('rounds', '3'));
const compareDirs = (option('compare', null)?.split(',') ?? []).map((d) => path.resolve(ROOT, d));
const webDir = path.resolve(ROOT, option('web-dir', WEB_DIR));
// The blank app of bench/blank-app.mjs as bench/slow-phone.mjs exports it; its heap is measured when it is there.
const BLANK_DIR = path.join(os.tmpdir(), 'corvane-blank-web');
// Requests that start this long after the dashboard's data was drawn no longer count as the start.
const QUIET_MS = 1000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const SIGN_IN = { signIn: 'Sign in\\b[\\s\\S]*Forgot your password' };
const SIGNED_IN = {
  greeting: 'Good (morning|afternoon|evening),',
  figures: 'On leave this week',
  celebrations: 'Celebrations',
};

/** Records the page's requests in its own clock, through the browser's network events. */
async function recordRequests(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (LATENCY_MS > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  let requests = new Map();
  let origin = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    if (e.type === 'Document') origin = e.timestamp;
    requests.set(e.requestId, {
      path: url.pathname + url.search,
      type: e.type,
      start: e.timestamp,
      end: null,
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  return {
    reset: () => {
      requests = new Map();
    },
    /** The requests so far, with times in milliseconds since the page's navigation began. */
    list: () =>
      [...requests.values()].map((r) => ({
        ...r,
        start: (r.start - origin) * 1000,
        end: r.end === null ? null : (r.end - origin) * 1000,
      })),
  };
}

/** The longest chain of API requests in which each was sent only after another had been answered. */
function chainDepth(apiRequests) {
  const depth = new Map();
  const byStart = [...apiRequests].sort((a, b) => a.start - b.start);
  for (const r of byStart) {
    let before = 0;
    for (const q of byStart) {
      if (q !== r && q.end !== null && q.end <= r.start) before = Math.max(before, depth.get(q));
    }
    depth.set(r, before + 1);
  }
  return Math.max(0, ...depth.values());
}

const isApi = (r) => r.path.startsWith('/api/') && (r.type === 'Fetch' || r.type === 'XHR');
const isScript = (r) => r.type === 'Script';

async function reloads(browser, server, { token, markers, names, rate }) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'light' });
  if (token) {
    await context.addInitScript((t) => window.sessionStorage.setItem('corvane.token', t), token);
  }
  await context.addInitScript(watchTexts, markers);
  const page = await context.newPage();
  await slow(page, rate);
  const network = await recordRequests(page);
  // The first load fills the browser's cache and is not counted.
  await page.goto(server.url);
  const firstDrawn = await seenAll(page, names);
  // What the first screen needed: the scripts asked for before it was drawn, not those loaded on idle after.
  const drawnAt = Math.max(...names.map((n) => firstDrawn[n]));
  const first = network.list().filter((r) => r.start <= drawnAt);
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    network.reset();
    await page.reload();
    const drawn = await seenAll(page, names);
    await page.waitForTimeout(QUIET_MS);
    const last = Math.max(...names.map((n) => drawn[n]));
    const requests = network.list().filter((r) => r.start <= last + QUIET_MS);
    runs.push({ drawn, requests });
  }
  await context.close();
  return { first, runs };
}

async function slow(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JavaScript heap once the dashboard has settled, after three full collections. */
async function heapOf(page) {
  await page.waitForTimeout(2500);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Signs in by typing into the screen, through the browser's own input events rather than the driver's scripts. */
async function heapAfterSigningIn(browser, server, rate) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'light' });
  await context.addInitScript(watchTexts, { ...SIGN_IN, ...SIGNED_IN });
  const page = await context.newPage();
  await slow(page, rate);
  await page.goto(server.url);
  await seenAll(page, ['signIn']);
  const signInScreen = await heapOf(page);
  await inPage(page, "document.querySelectorAll('input')[0].focus()");
  await page.keyboard.type(ACCOUNTS.employee.email);
  await inPage(page, "document.querySelectorAll('input')[1].focus()");
  await page.keyboard.type(ACCOUNTS.employee.password);
  await page.keyboard.press('Enter');
  await seenAll(page, ['figures', 'celebrations']);
  const signedIn = await heapOf(page);
  await page.reload();
  await seenAll(page, ['figures', 'celebrations']);
  const reloaded = await heapOf(page);
  await context.close();
  return { signInScreen, signedIn, reloaded };
}

const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;

/** The blank app's heap once its one screen is drawn, measured as the dashboard's is. */
async function blankHeap(browser, server, rate) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'light' });
  await context.addInitScript(watchTexts, { modules: 'modules' });
  const page = await context.newPage();
  await slow(page, rate);
  await page.goto(server.url);
  await seenAll(page, ['modules']);
  const used = await heapOf(page);
  await context.close();
  return used;
}

async function measure(b, token, rate) {
  const signIn = await reloads(b.browser, b.server, {
    markers: SIGN_IN,
    names: ['signIn'],
    rate,
  });
  const signedIn = await reloads(b.browser, b.server, {
    token,
    markers: SIGNED_IN,
    names: Object.keys(SIGNED_IN),
    rate,
  });
  const heap = await heapAfterSigningIn(b.browser, b.server, rate);
  return { signIn, signedIn, heap };
}

async function main() {
  if (webDir === WEB_DIR) ensureWebBuild();
  const builds = [...compareDirs, webDir].map((dir) => ({ dir, byRate: new Map() }));
  for (const b of builds) b.server = await startServer({ env: SERVER_ENV, webDir: b.dir });
  const blank = existsSync(path.join(BLANK_DIR, 'index.html'))
    ? await startServer({ env: SERVER_ENV, webDir: BLANK_DIR })
    : null;
  const browser = await launchBrowser();
  try {
    for (const b of builds) {
      b.browser = browser;
      b.token = await apiSignIn(b.server, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    }
    const rounds = builds.length > 1 ? ROUNDS : 1;
    for (const rate of RATES) {
      const blankHeaps = [];
      for (const b of builds) b.byRate.set(rate, []);
      for (let i = 0; i < rounds; i += 1) {
        for (const b of builds) b.byRate.get(rate).push(await measure(b, b.token, rate));
        if (blank) blankHeaps.push(await blankHeap(browser, blank, rate));
      }
      const blankUsed = blank ? median(blankHeaps) : null;
      if (RATES.length > 1) console.log(`==== CPU slowed ${rate}× ====\n`);
      if (blankUsed)
        console.log(
          `Blank app's JavaScript heap on its screen, CPU slowed ${rate}×: ${mb(blankUsed)}\n`,
        );
      for (const b of builds) report(b.dir, b.byRate.get(rate), rate, blankUsed);
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.server.stop();
    await blank?.stop();
  }
}

function report(dir, rounds, rate, blankUsed) {
  const all = (pick) => rounds.flatMap(pick);
  const signIn = { runs: all((r) => r.signIn.runs), first: rounds[0].signIn.first };
  const signedIn = { runs: all((r) => r.signedIn.runs), first: rounds[0].signedIn.first };
  const heap = {
    signInScreen: median(rounds.map((r) => r.heap.signInScreen)),
    signedIn: median(rounds.map((r) => r.heap.signedIn)),
    reloaded: median(rounds.map((r) => r.heap.reloaded)),
  };
  const webDir = dir;
  const floor = median(signIn.runs.map((r) => r.drawn.signIn));
  const greeting = median(signedIn.runs.map((r) => r.drawn.greeting));
  const figures = median(signedIn.runs.map((r) => r.drawn.figures));
  const data = median(signedIn.runs.map((r) => Math.max(r.drawn.figures, r.drawn.celebrations)));
  const depths = signedIn.runs.map((r) => chainDepth(r.requests.filter(isApi)));

  console.log(
    `Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height}, demo server on loopback${LATENCY_MS ? ` with ${LATENCY_MS} ms added to each request` : ''}, web build in ${path.relative(ROOT, webDir) || '.'}; medians of ${signIn.runs.length} reloads each${rounds.length > 1 ? ` over ${rounds.length} rounds taken in turn with the other builds` : ''}, CPU slowed ${rate}×, cache warm, in the page's clock`,
  );
  console.log(`\nReload to the sign-in screen ("Sign in" drawn; no API wait): ${ms(floor)}`);
  console.log(`  runs: ${signIn.runs.map((r) => Math.round(r.drawn.signIn)).join(', ')} ms`);
  console.log(
    `Signed-in reload to the greeting: ${ms(greeting)} (${(greeting / floor).toFixed(2)}× the sign-in reload)`,
  );
  console.log(
    `Signed-in reload to the dashboard's figures: ${ms(figures)} (${(figures / floor).toFixed(2)}× the sign-in reload; goal ≤ 1.5×)`,
  );
  console.log(
    `Signed-in reload to the dashboard's data (figures and celebrations): ${ms(data)} (${(data / floor).toFixed(2)}× the sign-in reload)`,
  );
  console.log(
    `  runs: ${signedIn.runs.map((r) => Math.round(Math.max(r.drawn.figures, r.drawn.celebrations))).join(', ')} ms`,
  );
  console.log(
    `\nAPI request chain after the JavaScript runs, signed-in reload: depth ${median(depths)} (goal 1; runs ${depths.join(', ')})`,
  );
  const last = signedIn.runs.at(-1);
  for (const r of last.requests.filter(isApi)) {
    console.log(
      `  +${ms(r.start).padStart(7)} to +${r.end === null ? '?' : ms(r.end).padStart(7)}  GET ${r.path}`,
    );
  }
  const { blankApps } = JSON.parse(
    readFileSync(path.join(ROOT, 'bench', 'baselines.json'), 'utf8'),
  );
  const blank = blankApps['router-blank'].webJsGzip;
  // Each script the page fetched, gzipped from the build as the bundle's size is counted.
  const firstLoad = (list) => {
    const files = list.filter(isScript).map((r) => path.join(webDir, r.path.split('?')[0]));
    const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    return `${kb(gz)} gzipped in ${files.length} files (${(gz / blank).toFixed(3)}× the blank app's ${kb(blank)})`;
  };
  console.log(`\nJavaScript of a first load (goal within 1.05× the blank app):`);
  console.log(`  to the sign-in screen: ${firstLoad(signIn.first)}`);
  console.log(`  signed in, to the dashboard: ${firstLoad(signedIn.first)}`);
  console.log(
    `\nJavaScript heap: sign-in screen ${mb(heap.signInScreen)}; dashboard after signing in ${mb(heap.signedIn)}; the same dashboard after a signed-in reload ${mb(heap.reloaded)} (${kb(heap.signedIn - heap.reloaded)} more after signing in)${blankUsed ? `; after signing in ${(heap.signedIn / blankUsed).toFixed(2)}× the blank app's (goal ≤ 1.3×)` : ''}`,
  );
  console.log('');
}

main().catch((error) => {
  console.error(`bench/startup: ${error.message}`);
  process.exit(1);
});
