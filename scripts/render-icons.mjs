// Draws the app's icons, adaptive-icon layers, splash mark and favicon from the briefcase glyph of the
// app's own icon font, so the artwork stays reproducible: `node scripts/render-icons.mjs`.
// Needs a chromium (on PATH or CHROMIUM_PATH), as the browser flows do.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const font = readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')).toString('base64');
const glyph = String.fromCodePoint(
  JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8')).briefcase,
);
const BRAND = '#7c3aed';

// name, size, background (null: transparent), glyph colour, glyph size as a share of the side, corner radius share
const images = [
  ['icon.png', 1024, BRAND, '#ffffff', 0.56, 0],
  ['android-icon-background.png', 512, BRAND, null, 0, 0],
  // Adaptive icons are masked to about the inner two thirds: the glyph stays inside that zone.
  ['android-icon-foreground.png', 512, null, '#ffffff', 0.36, 0],
  ['splash-icon.png', 1024, null, BRAND, 0.6, 0],
  ['favicon.png', 48, BRAND, '#ffffff', 0.62, 0.22],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: put it on PATH or set CHROMIUM_PATH.');
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});
try {
  for (const [name, size, background, colour, share, corner] of images) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<!doctype html><style>
      @font-face { font-family: Ionicons; src: url(data:font/ttf;base64,${font}); }
      html, body { margin: 0; background: transparent; }
      div { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center;
        background: ${background ?? 'transparent'}; border-radius: ${corner * size}px;
        font: ${Math.round(share * size)}px/1 Ionicons; color: ${colour ?? 'transparent'}; }
      </style><div>${glyph}</div>`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(root, 'assets', name), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
