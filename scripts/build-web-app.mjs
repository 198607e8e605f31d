#!/usr/bin/env node
// Turns the exported web build in dist/ into an installable app: the icons made from the app's own icon,
// the web app manifest, the links to both in index.html, and a service worker generated from the export's
// file list. Run after `expo export --platform web` (npm run build:web does both).
//
// The worker keeps the shell (index.html, the entry bundle with the bundler's runtime, and the fonts) so the app opens without a
// network, and the build's other files the first time they are used. It never keeps an API answer or a
// download: it keeps nothing but the build's own files. A page load always asks the network for index.html first and falls back to the kept one only
// when the network fails, so a new build is the one that runs on the next start.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.resolve(ROOT, process.argv[2] ?? 'dist');
const asset = (name) => path.join(ROOT, 'assets', name);
const app = JSON.parse(readFileSync(asset('web-app.json'), 'utf8'));

// Names the bundler gives its files carry a 32-digit content hash: a new content is a new address.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

async function writeIcons() {
  mkdirSync(path.join(DIST, 'icons'), { recursive: true });
  const out = (name) => path.join(DIST, 'icons', name);
  const square = (size) => sharp(asset('icon.png')).resize(size, size).png({ compressionLevel: 9 });
  await square(192).toFile(out('icon-192.png'));
  await square(512).toFile(out('icon-512.png'));
  await square(180).toFile(out('apple-touch-icon.png'));
  // The adaptive icon's layers keep the glyph inside the middle three fifths, within the round crop a
  // launcher may cut from a maskable icon.
  await sharp(asset('android-icon-background.png'))
    .composite([{ input: asset('android-icon-foreground.png') }])
    .resize(512, 512)
    .png({ compressionLevel: 9 })
    .toFile(out('icon-maskable-512.png'));
}

function writeManifest() {
  const manifest = {
    id: '/',
    name: app.name,
    short_name: app.short_name,
    description: app.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: app.light.theme,
    background_color: app.light.background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
  writeFileSync(path.join(DIST, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

function linkFromPage() {
  const file = path.join(DIST, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${app.light.theme}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${app.dark.theme}" />`,
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    `<meta name="apple-mobile-web-app-title" content="${app.short_name}" />`,
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('dist/index.html has no </head>.');
  writeFileSync(file, html.replace('</head>', `  ${head}\n  </head>`));
}

// The bundler puts the code that two or more of the screens loaded later share in a file of its own, and
// has the page load it at start, though the first screen never runs it. The page names it instead; the app
// loads it before the first of those screens (src/shell/navigation/sharedCode.web.ts).
const SHARED =
  /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

function deferSharedCode() {
  const file = path.join(DIST, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = SHARED.exec(html);
  if (!found) return;
  writeFileSync(
    file,
    html
      .replace(found[0], '')
      .replace('</head>', `  <meta name="corvane-shared-code" content="${found[1]}" />\n  </head>`),
  );
}

async function writeWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: DIST,
    swDest: path.join(DIST, 'sw.js'),
    // What the first screen needs: the page, its entry bundle and the fonts. The bundle and fonts come
    // from the browser's cache, since the page has just loaded them, so keeping them costs no transfer.
    globPatterns: [
      'index.html',
      '_expo/static/js/**/entry-*.js',
      '_expo/static/js/**/__expo-metro-runtime-*.js',
      'assets/**/*.{ttf,otf,woff,woff2}',
    ],
    dontCacheBustURLsMatching: HASHED,
    // A page load goes to the network first (below), so "/" must not be answered from the list.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/api/'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      // The rest of the build (the pickers' code, the router's pictures) is kept the first time it is
      // used: a file under these folders is named by its content and never changes.
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'corvane-build',
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length) throw new Error(warnings.join('\n'));
  console.log(`Service worker: ${count} files kept, ${(size / 1024).toFixed(1)} KB.`);
}

await writeIcons();
writeManifest();
linkFromPage();
deferSharedCode();
await writeWorker();
