// The start figures of bench/slow-phone.mjs --start: cold starts of the app and of the blank app, the JavaScript
// each start fetches before its first screen is drawn and after, and, for the screens that load their code after
// the first screen, the time from a press to their content with the idle preload, without it (their code held
// back until the press), and in a build without the split (--compare), at each CPU rate asked for.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PHONE } from '../e2e/lib/browser.mjs';

const median = (all) => {
  const xs = all.filter((x) => !Number.isNaN(x));
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const CHUNK = /\/_expo\/static\/js\/web\/(?!entry-|__expo-metro-runtime-)[^/]+\.js$/;

/** Screens opened by one press from the dashboard, each with what shows that its content is drawn. */
export const PRESSED_SCREENS = [
  {
    name: 'Attendance tab',
    press: { role: 'tab', name: /Attendance/ },
    content: { text: 'Correction' },
  },
  {
    name: 'Leave tab',
    press: { role: 'tab', name: /Leave/ },
    content: { text: 'Apply leave' },
  },
  { name: 'More tab', press: { role: 'tab', name: /More/ }, content: { text: 'Change password' } },
  {
    name: 'Directory',
    press: { role: 'button', name: 'Search your colleagues' },
    content: { first: true },
  },
  {
    name: 'Apply leave',
    press: { role: 'button', name: 'Apply Leave' },
    content: { placeholder: 'Let your manager know why' },
  },
  {
    name: 'Work from home',
    press: { role: 'button', name: 'Apply WFH' },
    content: { text: /^Once approved you can clock in/ },
  },
  {
    name: 'New ticket',
    press: { role: 'button', name: 'Raise Ticket' },
    content: { text: 'Submit ticket' },
  },
  {
    name: 'New expense',
    press: { role: 'button', name: 'Claim Expense' },
    content: { text: 'Submit for approval' },
  },
  { name: 'Tasks', press: { role: 'button', name: 'Tasks' }, content: { text: 'New task' } },
  {
    name: 'Wall',
    press: { role: 'button', name: 'Wall' },
    content: { text: 'Polls' },
  },
  {
    name: 'Assistant',
    press: { role: 'button', name: 'Assistant' },
    content: { placeholder: 'Ask a question' },
  },
];

function watch(markers) {
  const seen = {};
  window.__seen = seen;
  const check = () => {
    const text = document.body?.innerText ?? '';
    for (const [name, pattern] of Object.entries(markers)) {
      if (seen[name] === undefined && new RegExp(pattern).test(text))
        seen[name] = performance.now();
    }
    if (Object.keys(seen).length === Object.keys(markers).length) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function page(browser, rate, { token, markers = {} } = {}) {
  // No service worker: the figures are the network's and the cache's, and the routes below see every request.
  const context = await browser.newContext({
    ...PHONE,
    colorScheme: 'light',
    locale: 'en-IN',
    serviceWorkers: 'block',
  });
  if (token)
    await context.addInitScript((t) => window.sessionStorage.setItem('corvane.token', t), token);
  await context.addInitScript(watch, markers);
  const p = await context.newPage();
  const cdp = await context.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page: p, cdp };
}

async function seen(p, name, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    // The page may still be between documents just after its navigation began.
    const at = await p.evaluate((n) => window.__seen?.[n], name).catch(() => undefined);
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`"${name}" was not drawn within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const scriptsOf = (p) =>
  p.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );

const gzipped = new Map();
function gzOf(dir, file) {
  const key = path.join(dir, file);
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(key), { level: 9 }).length);
  return gzipped.get(key);
}

/** A cold start (empty cache) until the marker; the scripts fetched before it and in the 3 s after. */
async function cold(browser, rate, url, dir, pattern, token) {
  const { context, page: p } = await page(browser, rate, { token, markers: { drawn: pattern } });
  await p.goto(url);
  const drawn = await seen(p, 'drawn');
  await p.waitForTimeout(3000);
  const scripts = await scriptsOf(p);
  await context.close();
  const size = (list) => list.reduce((sum, s) => sum + gzOf(dir, s.path), 0);
  return {
    drawn,
    before: size(scripts.filter((s) => s.start <= drawn)),
    after: size(scripts.filter((s) => s.start > drawn)),
    afterFiles: scripts.filter((s) => s.start > drawn).length,
  };
}

/**
 * From a press on the dashboard to the screen's content, the dashboard reloaded (cache warm) and left 2 s to
 * settle first. `held` answers the screens' own files with a failure until the press, as if their preload had
 * not come yet: the screen then loads its code when it opens.
 */
async function press(browser, rate, server, token, screens, firstPerson, held) {
  const { context, page: first } = await page(browser, rate, {
    token,
    markers: { figures: 'On leave this week' },
  });
  let p = first;
  let holding = held;
  await context.route(CHUNK, (route) => (holding ? route.abort() : route.continue()));
  const out = {};
  // The first load fills the cache.
  await p.goto(server.url, { waitUntil: 'commit' });
  await seen(p, 'figures');
  for (const s of screens) {
    holding = held;
    try {
      // A fresh page each time: nothing of the screen before it is left, the cache is kept.
      await p.close();
      p = await context.newPage();
      const cdp = await context.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await p.goto(server.url, { waitUntil: 'commit' });
      await seen(p, 'figures');
      await p.waitForTimeout(2000);
      const target = p
        .getByRole(s.press.role, { name: s.press.name, exact: typeof s.press.name === 'string' })
        .filter({ visible: true })
        .first();
      const content = s.content.first
        ? p.getByText(firstPerson, { exact: true })
        : s.content.placeholder
          ? p.getByPlaceholder(s.content.placeholder, { exact: true })
          : p.getByText(s.content.text, { exact: typeof s.content.text === 'string' });
      await target.waitFor({ timeout: 20_000 });
      holding = false;
      const start = await p.evaluate(() => performance.now());
      await target.click();
      await content.filter({ visible: true }).first().waitFor({ timeout: 20_000 });
      out[s.name] = (await p.evaluate(() => performance.now())) - start;
    } catch (error) {
      process.stderr.write(`${s.name}: not measured (${error.message.split('\n')[0]})\n`);
      out[s.name] = NaN;
    }
  }
  await context.close();
  return out;
}

/**
 * Runs the rounds, each build and the blank app in turn at each rate, and prints the medians. `builds` are
 * { name, dir, server, token, split } with the build under test last; `blank` is { dir, server }.
 */
export async function startFigures({
  browser,
  builds,
  blank,
  rates,
  runs,
  firstPerson,
  blankJsGzip,
}) {
  const results = new Map();
  const cell = (rate, who) => {
    const key = `${rate}:${who}`;
    if (!results.has(key)) results.set(key, []);
    return results.get(key);
  };
  const screens = PRESSED_SCREENS;
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      cell(rate, 'blank').push(await cold(browser, rate, blank.server.url, blank.dir, 'modules'));
      for (const b of builds) {
        const run = {
          signIn: await cold(
            browser,
            rate,
            b.server.url,
            b.dir,
            'Sign in[\\s\\S]*Forgot your password',
          ),
          signedIn: await cold(browser, rate, b.server.url, b.dir, 'On leave this week', b.token),
          preloaded: await press(browser, rate, b.server, b.token, screens, firstPerson, false),
          held: b.split
            ? await press(browser, rate, b.server, b.token, screens, firstPerson, true)
            : null,
        };
        cell(rate, b.name).push(run);
        process.stderr.write(
          `round ${i + 1}/${runs} at ${rate}×, ${b.name}: sign-in ${ms(run.signIn.drawn)}, signed in ${ms(run.signedIn.drawn)}\n`,
        );
      }
    }
  }
  const m = (list, pick) => median(list.map(pick));
  console.log(
    `Start figures: medians of ${runs} interleaved rounds; cold starts with an empty cache`,
  );
  for (const rate of rates) {
    const blankRuns = cell(rate, 'blank');
    const blankCold = m(blankRuns, (r) => r.drawn);
    const whole = builds.find((b) => !b.split);
    console.log(`\nCPU slowed ${rate}×. Blank app: cold start ${ms(blankCold)}`);
    for (const b of builds) {
      const r = cell(rate, b.name);
      const signIn = m(r, (x) => x.signIn.drawn);
      const signedIn = m(r, (x) => x.signedIn.drawn);
      const first = m(r, (x) => x.signIn.before);
      console.log(`${b.name}${b.split ? '' : ' (one bundle)'}`);
      console.log(
        `  cold start to the sign-in screen: ${ms(signIn)} (${(signIn / blankCold).toFixed(2)}× the blank; goal ≤ 1.1× at 4×)`,
      );
      console.log(
        `  signed-in cold start to the dashboard's figures: ${ms(signedIn)} (${(signedIn / blankCold).toFixed(2)}× the blank's cold start)`,
      );
      console.log(
        `  JavaScript before the sign-in screen: ${kb(first)} gzipped (${(first / blankJsGzip).toFixed(3)}× the blank's ${kb(blankJsGzip)}; goal ≤ 1.05×); fetched after it, on idle: ${kb(m(r, (x) => x.signIn.after))} in ${m(r, (x) => x.signIn.afterFiles)} files`,
      );
      console.log(
        `  signed in: ${kb(m(r, (x) => x.signedIn.before))} before the figures, ${kb(m(r, (x) => x.signedIn.after))} after`,
      );
    }
    const split = builds.filter((b) => b.split);
    if (split.length === 0) continue;
    console.log(`  from a press on the dashboard to the screen's content:`);
    const header = `    ${'screen'.padEnd(16)} ${'preloaded'.padStart(10)} ${'not yet'.padStart(10)}${whole ? ` ${'one bundle'.padStart(11)} ${'ratio'.padStart(6)} ${'not yet'.padStart(8)}` : ''}`;
    console.log(header);
    for (const b of split) {
      const r = cell(rate, b.name);
      for (const s of screens) {
        const pre = m(r, (x) => x.preloaded[s.name]);
        const held = m(r, (x) => x.held[s.name]);
        let tail = '';
        if (whole) {
          const base = m(cell(rate, whole.name), (x) => x.preloaded[s.name]);
          tail = ` ${ms(base).padStart(11)} ${(pre / base).toFixed(2).padStart(6)} ${`+${ms(held - base)}`.padStart(8)}`;
        }
        console.log(
          `    ${s.name.padEnd(16)} ${ms(pre).padStart(10)} ${ms(held).padStart(10)}${tail}`,
        );
      }
    }
  }
}
