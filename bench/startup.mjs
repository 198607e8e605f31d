#!/usr/bin/env node
// Prints how fast the web app draws its first screen against the demo server, and which API requests a cold
// start makes without a stored token and with one.
//
//   node bench/startup.mjs [--runs N]
import path from 'node:path';
import { ACCOUNTS, SERVER_ENV } from '../e2e/accounts.mjs';
import { PHONE, launchBrowser } from '../e2e/lib/browser.mjs';
import { WEB_DIR, ensureWebBuild } from '../e2e/lib/build.mjs';
import { apiSignIn, tab } from '../e2e/lib/app.mjs';
import { startServer } from '../e2e/lib/server.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
// Requests that arrive this long after the first screen still count as part of the start.
const QUIET_MS = 1500;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function coldStart(browser, server, { token } = {}) {
  const context = await browser.newContext({ ...PHONE, colorScheme: 'light' });
  if (token) {
    await context.addInitScript((t) => window.sessionStorage.setItem('corvane.token', t), token);
  }
  // Notes, in the page's own clock, when the first screen's key control is in the document, so the figure
  // does not include the test driver's polling.
  await context.addInitScript(
    (wanted) => {
      const seen = () => {
        for (const el of document.querySelectorAll('[role="button"], [role="tab"]')) {
          if (el.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim() === wanted) return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => {
        if (seen()) {
          window.__drawnAt = performance.now();
          observer.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    },
    token ? 'Home' : 'Sign in',
  );
  const page = await context.newPage();
  const requests = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/'))
      requests.push({ at: Date.now(), line: `${req.method()} ${url.pathname}${url.search}` });
  });
  const started = Date.now();
  await page.goto(server.url);
  const target = token
    ? tab(page, 'Home')
    : page.getByRole('button', { name: 'Sign in', exact: true });
  await target.first().waitFor({ state: 'visible', timeout: 30_000 });
  const drawnMs = Date.now() - started;
  const inPage = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      drawn: Math.round(window.__drawnAt ?? NaN),
      domContentLoaded: Math.round(nav?.domContentLoadedEventEnd ?? NaN),
      firstPaint: Math.round(paint?.startTime ?? NaN),
    };
  });
  await page.waitForTimeout(QUIET_MS);
  await context.close();
  return { drawnMs, inPage, requests: requests.map((r) => `+${r.at - started} ms  ${r.line}`) };
}

async function main() {
  ensureWebBuild();
  const server = await startServer({ env: SERVER_ENV, webDir: WEB_DIR });
  const browser = await launchBrowser();
  try {
    // One start to warm the server's file cache and chromium's process pool, not counted.
    await coldStart(browser, server);
    const times = [];
    const pageTimes = [];
    let withoutToken;
    for (let i = 0; i < RUNS; i += 1) {
      withoutToken = await coldStart(browser, server);
      times.push(withoutToken.drawnMs);
      pageTimes.push(withoutToken.inPage);
    }
    const token = await apiSignIn(server, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    const signedTimes = [];
    let withToken;
    for (let i = 0; i < RUNS; i += 1) {
      withToken = await coldStart(browser, server, { token });
      signedTimes.push(withToken.drawnMs);
    }

    console.log(
      `Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height}, demo server on loopback, ${RUNS} runs each`,
    );
    console.log(`\nNavigation to the sign-in screen drawn ("Sign in" visible), no stored token:`);
    console.log(
      `  median ${median(times)} ms, min ${Math.min(...times)} ms, max ${Math.max(...times)} ms`,
    );
    console.log(`  runs: ${times.join(', ')} ms`);
    const pick = (key) => median(pageTimes.map((t) => t[key]));
    console.log(
      `  in the page's clock (median): DOMContentLoaded ${pick('domContentLoaded')} ms, first contentful paint ${pick('firstPaint')} ms, "Sign in" in the document ${pick('drawn')} ms`,
    );
    console.log(`\nNavigation to the signed-in tab bar drawn ("Home" tab visible), stored token:`);
    console.log(
      `  median ${median(signedTimes)} ms, min ${Math.min(...signedTimes)} ms, max ${Math.max(...signedTimes)} ms`,
    );
    console.log(
      `\nAPI requests of a cold start without a stored token (${withoutToken.requests.length}):`,
    );
    for (const r of withoutToken.requests) console.log(`  ${r}`);
    console.log(
      `\nAPI requests of a cold start with a stored token (${withToken.requests.length}):`,
    );
    for (const r of withToken.requests) console.log(`  ${r}`);
    console.log(
      `\n(requests counted until ${QUIET_MS} ms after the first screen was drawn; web build in ${path.basename(WEB_DIR)}/)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`bench/startup: ${error.message}`);
  process.exit(1);
});
