// The web build as an installable app: a manifest chromium accepts, a service worker that opens the app
// without a network, and a new build that takes over on the next start.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ACCOUNTS } from '../accounts.mjs';
import { expectSignInScreen, expectSignedIn, signIn, tabBar, text } from '../lib/app.mjs';
import { expectEqual, expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../lib/browser.mjs';
import { ROOT } from '../lib/server.mjs';

const OFFLINE = 'Cannot reach the server. Check your internet connection and try again.';

/** Waits until a service worker is active and controls the page, and returns its script's address. */
async function activeWorker(page) {
  await until(
    () => page.evaluate(() => navigator.serviceWorker.controller?.state === 'activated' || null),
    'an active service worker controlling the page',
    { timeout: 30_000 },
  );
  return page.evaluate(() => navigator.serviceWorker.controller.scriptURL);
}

/** The entry bundle the page runs. */
const entryScript = (page) =>
  page.evaluate(() => document.querySelector('script[src*="/entry-"]')?.getAttribute('src'));

/**
 * What a rebuild with a changed bundle leaves in `webDir`: the entry bundle under a new hashed name,
 * marking the page it runs in, the page pointing at it, and the manifest, icons and worker made anew.
 */
function rebuildWithChangedBundle(webDir) {
  const scripts = path.join(webDir, '_expo/static/js/web');
  const entry = readdirSync(scripts).find((f) => /^entry-[0-9a-f]{32}\.js$/.test(f));
  if (!entry) fail(`No entry bundle in ${scripts}.`);
  const renamed = entry.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
  const source = readFileSync(path.join(scripts, entry), 'utf8');
  writeFileSync(
    path.join(scripts, renamed),
    `${source}\ndocument.documentElement.dataset.build = 'next';\n`,
  );
  renameSync(path.join(scripts, entry), path.join(scripts, `${entry}.old`));
  const index = path.join(webDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(entry, renamed));
  const made = spawnSync('node', ['scripts/build-web-app.mjs', webDir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (made.status !== 0) fail(`The web app step of the build failed: ${made.stderr}`);
  return `/_expo/static/js/web/${renamed}`;
}

export default [
  flow('chromium finds the web app installable and its worker active', async ({ page, server }) => {
    await expectSignInScreen(page);
    expectEqual(new URL(await activeWorker(page)).pathname, '/sw.js', 'The service worker');
    // A browser context of the flows is a private window, which chromium never installs from; its
    // own profile is what a person's browser has.
    const profile = mkdtempSync(path.join(tmpdir(), 'corvane-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      ...PHONE,
    });
    try {
      const own = browser.pages()[0] ?? (await browser.newPage());
      await own.goto(server.url);
      await expectSignInScreen(own);
      await activeWorker(own);
      const cdp = await browser.newCDPSession(own);
      const manifest = await cdp.send('Page.getAppManifest');
      if (!manifest.url?.endsWith('/manifest.webmanifest'))
        fail(`The page links no manifest (chromium read "${manifest.url}").`);
      if (manifest.errors.length)
        fail(`The manifest has errors: ${JSON.stringify(manifest.errors)}`);
      const parsed = JSON.parse(manifest.data);
      expectEqual(parsed.name, 'Corvane', 'The app name in the manifest');
      expectEqual(parsed.display, 'standalone', 'The display mode');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      if (installabilityErrors.length)
        fail(`Chromium would not install the app: ${JSON.stringify(installabilityErrors)}`);
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }),

  flow('without a network a reload opens the sign-in screen', async ({ page, context }) => {
    await expectSignInScreen(page);
    await activeWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expectSignInScreen(page);
  }),

  flow(
    'signed in, without a network a reload keeps the sign-in and says the server cannot be reached',
    async ({ page, context, screenshot }) => {
      const { email, password } = ACCOUNTS.employee;
      await expectSignInScreen(page);
      await signIn(page, email, password);
      await activeWorker(page);
      await context.setOffline(true);
      await page.reload();
      await expectSignedIn(page, { timeout: 30_000 });
      await expectVisible(text(page, OFFLINE).first(), 'the offline message');
      await expectVisible(tabBar(page), 'the tab bar');
      await screenshot('offline', { readme: 'offline' });
    },
  ),

  flow(
    'after a rebuild the next start runs the new bundle',
    async ({ page, webDir }) => {
      await expectSignInScreen(page);
      await activeWorker(page);
      const before = await entryScript(page);
      const next = rebuildWithChangedBundle(webDir);
      await page.reload();
      await expectSignInScreen(page);
      expectEqual(await entryScript(page), next, 'The bundle the page loads after the rebuild');
      await until(
        () => page.evaluate(() => document.documentElement.dataset.build === 'next' || null),
        `the new bundle running (the page still ran ${before})`,
      );
      // The worker updates itself too, so an offline start later opens the new build, not the old one.
      await until(
        async () => {
          await page.evaluate(() =>
            navigator.serviceWorker.getRegistration().then((r) => r?.update()),
          );
          const cached = await page.evaluate(async () => {
            const keys = await caches.keys();
            for (const key of keys) {
              const cache = await caches.open(key);
              for (const request of await cache.keys())
                if (request.url.includes('/entry-')) return request.url;
            }
            return null;
          });
          return cached && new URL(cached).pathname === next;
        },
        'the service worker keeping the new bundle in place of the old',
        { timeout: 30_000 },
      );
    },
    { ownWebBuild: true },
  ),
];
