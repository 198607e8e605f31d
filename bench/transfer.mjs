#!/usr/bin/env node
// Prints the bytes the browser transfers for a first load of the web app and for a reload with its cache,
// by kind (script, font, document, image, API, and what the service worker fetches for its copy of the
// shell), as the network sees them (compressed, headers included).
//
//   node bench/transfer.mjs [--build]
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SERVER_ENV } from '../e2e/accounts.mjs';
import { PHONE, launchBrowser } from '../e2e/lib/browser.mjs';
import { WEB_DIR, ensureWebBuild } from '../e2e/lib/build.mjs';
import { ROOT, startServer } from '../e2e/lib/server.mjs';

const kindOf = (url, type) => {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/api/')) return 'api';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  return type === 'Document' ? 'document' : type === 'Script' ? 'script' : type.toLowerCase();
};

async function measure(page, action) {
  // What the service worker fetches for its own copy of the shell happens outside the page, so it is
  // counted apart, from the browser context's view of the network.
  const byWorker = [];
  const fromWorker = (request) => {
    if (!request.serviceWorker()) return;
    byWorker.push(
      Promise.all([request.sizes(), request.response()]).then(
        ([sizes, response]) => ({
          kind: 'worker',
          status: response?.status() ?? 0,
          // A file the browser's cache answered has no body on the network (chromium reports less
          // than nothing); the worker's own script is reported without its body, which its length
          // header gives.
          cached: sizes.responseBodySize < 0,
          bytes:
            (sizes.responseBodySize === 0
              ? Number(response?.headers()['content-length'] ?? 0)
              : sizes.responseBodySize) + sizes.responseHeadersSize,
        }),
        () => null,
      ),
    );
  };
  page.context().on('requestfinished', fromWorker);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.responseReceived', (e) =>
    requests.set(e.requestId, {
      kind: kindOf(e.response.url, e.type),
      status: e.response.status,
      cached: e.response.fromDiskCache || e.response.fromMemoryCache,
      bytes: 0,
    }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  await action();
  await page
    .getByRole('button', { name: 'Sign in', exact: true })
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await cdp.detach();
  page.context().off('requestfinished', fromWorker);
  let n = 0;
  for (const r of await Promise.all(byWorker)) if (r) requests.set(`worker-${n++}`, r);
  const byKind = {};
  let total = 0;
  for (const r of requests.values()) {
    const bytes = r.cached ? 0 : r.bytes;
    const entry = (byKind[r.kind] ??= { requests: 0, bytes: 0, notModified: 0 });
    entry.requests += 1;
    entry.bytes += bytes;
    if (r.status === 304) entry.notModified += 1;
    total += bytes;
  }
  return { total, byKind };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function print(title, { total, byKind }) {
  console.log(`${title}: ${kb(total)} transferred`);
  for (const [kind, e] of Object.entries(byKind).sort()) {
    const extra = e.notModified ? `, ${e.notModified} answered 304` : '';
    console.log(
      `  ${kind.padEnd(9)} ${String(e.requests).padStart(2)} requests  ${kb(e.bytes).padStart(10)}${extra}`,
    );
  }
}

async function main() {
  ensureWebBuild({ force: process.argv.includes('--build') });
  const server = await startServer({ env: SERVER_ENV, webDir: WEB_DIR });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE, colorScheme: 'light' });
    const page = await context.newPage();
    const first = await measure(page, () => page.goto(server.url));
    const reload = await measure(page, () => page.reload());
    print('First load', first);
    print('Reload', reload);
    const { before } = JSON.parse(readFileSync(path.join(ROOT, 'bench', 'baselines.json'), 'utf8'));
    const share = (now, then) => `${((now / then) * 100).toFixed(0)} %`;
    console.log(
      `Before the web-delivery work: first load ${kb(before.firstLoadTransferBytes)}, reload ${kb(before.reloadTransferBytes)}.`,
    );
    console.log(
      `Now: first load ${share(first.total, before.firstLoadTransferBytes)} of that (goal: under 40 %), reload ${share(reload.total, before.reloadTransferBytes)}.`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`bench: ${error.message}`);
  process.exit(1);
});
