#!/usr/bin/env node
// Prints the size of the JavaScript the web build and the Android build ship, raw and gzipped.
//
//   node bench/bundle-size.mjs [--build] [--android-dir <dir>]
//
// Each export is built only when missing or when --build asks (web into dist/, Android into dist-android/).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/lib/server.mjs';

const args = process.argv.slice(2);
const force = args.includes('--build');
const androidAt = args.indexOf('--android-dir');
/**
 * A relative `--android-dir` resolves against the repository root rather than the caller's folder,
 * and an absolute path is taken as it stands.
 */
const ANDROID_DIR = path.resolve(ROOT, androidAt >= 0 ? args[androidAt + 1] : 'dist-android');
const WEB_DIR = path.join(ROOT, 'dist');

/**
 * Returns the wall time in milliseconds, npx's own start included. `--clear` empties the bundler
 * cache, so the time is that of a cold build. Only the child's stderr reaches the terminal, which
 * leaves stdout to the figures.
 */
function exportBundle(platform, outDir) {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  // The status is null when the process was killed by a signal or could not start, so comparing
  // with 0 catches those cases as well as a failing exit code.
  if (result.status !== 0)
    throw new Error(`expo export --platform ${platform} failed (exit ${result.status}).`);
  return Date.now() - started;
}

/**
 * A missing folder gives an empty list instead of an error, which lets the Android check below use
 * the result as its test for an existing build. The pattern sees only the file name, not its path.
 */
function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // Newer Node versions name the entry's folder `parentPath`, older ones `path`.
    const full = path.join(entry.parentPath ?? entry.path, entry.name);
    if (entry.isFile() && pattern.test(entry.name)) found.push(full);
  }
  return found.sort();
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Each file is compressed on its own, as it would be when served, so the gzipped total is a sum of
 * separate results and not the size of one joined archive. The returned totals stay in bytes;
 * rounding happens only in the printed text.
 */
function measure(label, files) {
  let raw = 0;
  let gz = 0;
  const rows = files.map((file) => {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gz += zipped;
    return { file: path.relative(ROOT, file), raw: bytes.length, gz: zipped };
  });
  console.log(`\n${label}`);
  for (const r of rows)
    console.log(`  ${r.file.padEnd(72)} ${kb(r.raw).padStart(11)} ${kb(r.gz).padStart(11)} gz`);
  console.log(`  ${'total'.padEnd(72)} ${kb(raw).padStart(11)} ${kb(gz).padStart(11)} gz`);
  return { raw, gz };
}

/**
 * Holds only the platforms exported in this run, so a reused build prints no export time at the
 * end.
 */
const timings = {};
if (force || !existsSync(path.join(WEB_DIR, 'index.html')))
  timings.web = exportBundle('web', WEB_DIR);
if (
  force ||
  filesUnder(path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android'), /\.(hbc|js)$/).length === 0
) {
  timings.android = exportBundle('android', ANDROID_DIR);
}

const web = measure(
  'Web bundle (dist/_expo/static/js/web)',
  filesUnder(path.join(WEB_DIR, '_expo', 'static', 'js', 'web'), /\.js$/),
);
const android = measure(
  `Android bundle (${path.relative(ROOT, ANDROID_DIR)}/_expo/static/js/android)`,
  filesUnder(path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android'), /\.(hbc|js)$/),
);
const assets = filesUnder(path.join(WEB_DIR, 'assets'), /./).reduce(
  (sum, f) => sum + statSync(f).size,
  0,
);

// The scripts index.html names are what every first load runs; the other chunks are fetched when first used.
const indexHtml = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
/**
 * A `src` starting with a slash still lands inside the web folder, because `path.join` appends it:
 * `/_expo/a.js` becomes `dist/_expo/a.js`. `path.resolve` would treat it as an absolute path and
 * drop the folder.
 */
const atStart = [...indexHtml.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
  path.join(WEB_DIR, m[1]),
);
const startGz = atStart.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const startRaw = atStart.reduce((sum, f) => sum + statSync(f).size, 0);

console.log('\nSummary');
console.log(`  web JavaScript      ${kb(web.raw)} raw, ${kb(web.gz)} gzipped`);
console.log(
  `    loaded by every first load (the scripts index.html names): ${kb(startRaw)} raw, ${kb(startGz)} gzipped; the rest is fetched when first used`,
);
console.log(`  Android bundle      ${kb(android.raw)} raw, ${kb(android.gz)} gzipped`);
console.log(`  web assets (fonts, images) ${kb(assets)}`);
const baselines = JSON.parse(readFileSync(path.join(ROOT, 'bench', 'baselines.json'), 'utf8'));
const ratio = (mine, theirs) => `${(mine / theirs).toFixed(2)} ×`;
console.log(`\nAgainst blank Expo apps (bench/baselines.json, blankApps)`);
for (const [name, blank] of Object.entries(baselines.blankApps)) {
  console.log(`  "${name}" (${blank.measured ?? baselines.measured}): ${blank.about}`);
  // The gzipped comparison sets this app's first load, not its whole web JavaScript, against the
  // blank app's figure. An entry without that figure leaves the part out.
  const gz = blank.webJsGzip
    ? `, web at first load gzipped ${ratio(startGz, blank.webJsGzip)} (${kb(blank.webJsGzip)})`
    : '';
  console.log(
    `    web raw ${ratio(web.raw, blank.webJs)} (${kb(blank.webJs)})${gz}, Android ${ratio(android.raw, blank.androidBundle)} (${kb(blank.androidBundle)})`,
  );
}
console.log(
  `  goals: the JavaScript of a first load, gzipped, within 1.05 × "router-blank"; the whole web JavaScript at most 1.5 × "default"`,
);
console.log(
  `  web JavaScript before the web-delivery work: ${kb(baselines.before.webJs)} (now ${ratio(web.raw, baselines.before.webJs)})`,
);
for (const [platform, ms] of Object.entries(timings))
  console.log(`  ${platform} export took ${(ms / 1000).toFixed(1)} s`);
