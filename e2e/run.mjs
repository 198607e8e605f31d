#!/usr/bin/env node
// Runs the browser flows against the web build served by the demo server.
//
//   node e2e/run.mjs [--build] [--headed] [--workers=N] [words...]
//
// --build rebuilds dist/ first (otherwise it is built only when missing); words pick the flows whose file or
// name contains any of them. Every flow runs even after one fails, so one fault does not hide the others. Each flow gets a fresh demo server (fresh seed state), a fresh browser context
// and a phone-sized page; a screenshot in light and in dark appearance is saved in e2e/out/ at its end.
//
// A flow marks the moments the README shows with screenshot(name, { readme: 'picture-name' }): that also
// writes small JPEGs (one pixel per CSS pixel) to docs/screens/picture-name-light.jpg and -dark.jpg, once the
// flow has passed, so a failing flow never replaces a good picture. A run of all the flows fails when the
// README shows a picture no flow marked, or a flow marks one the README does not show.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SERVER_ENV, TIME_ZONE } from './accounts.mjs';
import { PHONE, launchBrowser } from './lib/browser.mjs';
import { WEB_DIR, ensureWebBuild } from './lib/build.mjs';
import { ROOT, startServer } from './lib/server.mjs';
import { selfCheck } from './lib/totp.mjs';

const OUT = path.join(ROOT, 'e2e', 'out');
const FLOWS = path.join(ROOT, 'e2e', 'flows');
const README = path.join(ROOT, 'README.md');
const README_SHOTS = path.join(ROOT, 'docs', 'screens');
// Small enough for a page of thumbnails (a few tens of KB each), sharp enough to read the screen's texts.
const README_JPEG = { type: 'jpeg', quality: 70, scale: 'css' };
const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const DEFAULT_TIMEOUT_MS = 120_000;

const args = process.argv.slice(2);
const workerArg = args.find((a) => a.startsWith('--workers='));
const flags = new Set(args.filter((a) => a.startsWith('--') && a !== workerArg));
const words = args.filter((a) => !a.startsWith('--')).map((w) => w.toLowerCase());
for (const flag of flags) {
  if (!['--build', '--headed'].includes(flag)) {
    console.error(
      `Unknown option ${flag}. Usage: node e2e/run.mjs [--build] [--headed] [--workers=N] [words...]`,
    );
    process.exit(2);
  }
}
// Flows share nothing but the browser (each has its own server and context), so they run side by
// side; half the cores keeps the page timings of a busy machine within the flows' waits.
const WORKERS = Math.max(
  1,
  Number(
    workerArg?.split('=')[1] ??
      process.env.E2E_WORKERS ??
      Math.min(6, Math.floor(availableParallelism() / 2)),
  ) || 1,
);

const slug = (s) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 70);

async function loadFlows() {
  const files = readdirSync(FLOWS)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(FLOWS, file)).href);
    for (const f of mod.default ?? []) all.push({ ...f, file: file.replace(/\.mjs$/, '') });
  }
  if (words.length === 0) return all;
  return all.filter((f) =>
    words.some((w) => f.file.toLowerCase().includes(w) || f.name.toLowerCase().includes(w)),
  );
}

async function settle(page) {
  // Let the appearance change and any fade finish before the picture is taken.
  await page.waitForTimeout(400);
}

async function runFlow(browser, f) {
  const problems = [];
  // A flow that rebuilds the web app gets a copy of the build, so the others keep theirs.
  const webDir = f.options.ownWebBuild ? mkdtempSync(path.join(tmpdir(), 'corvane-web-')) : WEB_DIR;
  if (webDir !== WEB_DIR) cpSync(WEB_DIR, webDir, { recursive: true, dereference: true });
  const server = await startServer({ env: { ...SERVER_ENV, ...f.options.env }, webDir });
  const context = await browser.newContext({
    ...PHONE,
    colorScheme: 'light',
    locale: 'en-IN',
    timezoneId: TIME_ZONE,
    permissions: f.options.geolocation ? ['geolocation'] : [],
    geolocation: f.options.position,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const consoleErrors = [];
  page.on('pageerror', (error) => problems.push(`Uncaught error in the page: ${error.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
    // The server's Content-Security-Policy must let the whole app run: any refusal fails the flow.
    if (/Content Security Policy/i.test(msg.text())) {
      problems.push(`The page broke its Content-Security-Policy: ${msg.text()}`);
    }
  });
  page.on('response', (res) => {
    if (res.request().resourceType() === 'document' && !res.headers()['content-security-policy']) {
      problems.push(
        `The page ${new URL(res.url()).pathname} came without a Content-Security-Policy.`,
      );
    }
    if (res.status() >= 500 && new URL(res.url()).pathname.startsWith('/api/')) {
      problems.push(
        `The server answered ${res.status()} to ${res.request().method()} ${new URL(res.url()).pathname}`,
      );
    }
  });

  const base = `${f.file}--${slug(f.name)}`;
  // Pictures of an earlier run of this flow would pass for this run's.
  for (const old of readdirSync(OUT)) if (old.startsWith(`${base}--`)) rmSync(path.join(OUT, old));
  const shots = [];
  /** README pictures, written to docs/screens only once the flow has passed. */
  const pictures = new Map();
  let scheme = 'light';
  const screenshot = async (name = 'end', { readme } = {}) => {
    if (readme !== undefined && !PICTURE_NAME.test(readme))
      throw new Error(`The README picture name "${readme}" is not lowercase words joined by "-".`);
    if (readme !== undefined && pictures.has(`${readme}-light.jpg`))
      throw new Error(`The flow marks the README picture "${readme}" twice.`);
    const before = scheme;
    for (const s of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: s });
      scheme = s;
      await settle(page);
      const file = path.join(OUT, `${base}--${slug(name)}-${s}.png`);
      await page.screenshot({ path: file });
      shots.push(path.relative(ROOT, file));
      if (readme !== undefined)
        pictures.set(`${readme}-${s}.jpg`, await page.screenshot(README_JPEG));
    }
    await page.emulateMedia({ colorScheme: before });
    scheme = before;
    await settle(page);
  };

  const timeoutMs = f.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timer;
  const started = Date.now();
  let error = null;
  try {
    await page.goto(server.url);
    await Promise.race([
      f.run({ page, context, server, screenshot, webDir }),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`The flow did not finish within ${timeoutMs} ms.`)),
          timeoutMs,
        );
      }),
    ]);
    if (!shots.some((s) => s.includes('--end-'))) await screenshot('end');
  } catch (e) {
    error = e;
    try {
      const file = path.join(OUT, `${base}--failed.png`);
      await page.screenshot({ path: file });
      shots.push(path.relative(ROOT, file));
    } catch {
      // the page is gone
    }
  } finally {
    clearTimeout(timer);
    await context.close().catch(() => {});
    await server.stop();
    if (webDir !== WEB_DIR) rmSync(webDir, { recursive: true, force: true });
  }
  if (!error && problems.length > 0) error = new Error(problems.join('\n'));
  if (!error && pictures.size > 0) {
    mkdirSync(README_SHOTS, { recursive: true });
    for (const [file, bytes] of pictures) writeFileSync(path.join(README_SHOTS, file), bytes);
  }
  return {
    error,
    pictures: error ? [] : [...pictures.keys()],
    problems,
    consoleErrors,
    shots,
    ms: Date.now() - started,
    serverOutput: server.output(),
  };
}

async function main() {
  selfCheck();
  mkdirSync(OUT, { recursive: true });
  const flows = await loadFlows();
  if (flows.length === 0) {
    console.error(
      words.length ? `No flow matches ${words.join(', ')}.` : 'No flows in e2e/flows/.',
    );
    process.exit(2);
  }
  if (ensureWebBuild({ force: flags.has('--build') })) console.log('Built the web app into dist/.');

  const browser = await launchBrowser({ headed: flags.has('--headed') });
  const failures = [];
  const runProblems = [];
  /** README picture file → the flow that wrote it. */
  const written = new Map();
  const report = (f, result) => {
    const label = `${f.file} › ${f.name}`;
    for (const file of result.pictures) {
      if (written.has(file))
        runProblems.push(`${label} marks ${file}, as does ${written.get(file)}`);
      written.set(file, label);
    }
    if (result.error) {
      failures.push(label);
      // One block per flow, so the output of flows that ran side by side does not interleave.
      const lines = [`✗ ${label} (${result.ms} ms)`, indent(result.error.message)];
      if (result.problems.length && result.error.message !== result.problems.join('\n')) {
        lines.push(indent(result.problems.join('\n')));
      }
      if (result.consoleErrors.length)
        lines.push(
          indent(`Browser console errors:\n${result.consoleErrors.slice(-10).join('\n')}`),
        );
      const tail = result.serverOutput.trim().split('\n').slice(-15).join('\n');
      if (tail) lines.push(indent(`Demo server output (last lines):\n${tail}`));
      for (const s of result.shots) lines.push(indent(`screenshot: ${s}`));
      console.log(lines.join('\n'));
    } else {
      console.log(`✓ ${label} (${result.ms} ms)`);
    }
  };
  try {
    const queue = [...flows];
    const worker = async () => {
      for (let f = queue.shift(); f; f = queue.shift()) report(f, await runFlow(browser, f));
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, flows.length) }, worker));
  } finally {
    await browser.close();
  }
  if (words.length === 0 && failures.length === 0) runProblems.push(...readmeMismatches(written));
  console.log(
    `\n${flows.length - failures.length} of ${flows.length} flows passed; screenshots in e2e/out/.`,
  );
  if (failures.length) console.log(`Failed:\n${failures.map((l) => `  - ${l}`).join('\n')}`);
  if (runProblems.length)
    console.log(`README pictures:\n${runProblems.map((l) => `  - ${l}`).join('\n')}`);
  if (failures.length || runProblems.length) process.exit(1);
}

/** What the README shows from docs/screens and what the flows wrote, when the two differ. */
function readmeMismatches(written) {
  const shown = new Set(
    [...readFileSync(README, 'utf8').matchAll(/docs\/screens\/([a-z0-9-]+\.jpg)/g)].map(
      (m) => m[1],
    ),
  );
  const problems = [];
  for (const file of shown)
    if (!written.has(file))
      problems.push(`README.md shows docs/screens/${file}, but no flow marks it`);
  for (const [file, label] of written)
    if (!shown.has(file))
      problems.push(`${label} marks docs/screens/${file}, but README.md does not show it`);
  return problems;
}

const indent = (s) =>
  String(s)
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');

main().catch((error) => {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
});
