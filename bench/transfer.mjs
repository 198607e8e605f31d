#!/usr/bin/env node
// Prints the bytes the browser transfers for a first load of the web app and for a reload with its cache,
// by kind (script, font, document, image, API), as the network sees them (compressed, headers included).
//
//   node bench/transfer.mjs [--build]
import { SERVER_ENV } from '../e2e/accounts.mjs';
import { PHONE, launchBrowser } from '../e2e/lib/browser.mjs';
import { WEB_DIR, ensureWebBuild } from '../e2e/lib/build.mjs';
import { startServer } from '../e2e/lib/server.mjs';

const kindOf = (url, type) => {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/api/')) return 'api';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  return type === 'Document' ? 'document' : type === 'Script' ? 'script' : type.toLowerCase();
};

async function measure(page, action) {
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
