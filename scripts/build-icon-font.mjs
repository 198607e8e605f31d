#!/usr/bin/env node
// Cuts the outline icon font down to the glyphs the app draws (the list in src/ui/glyphs.ts) and writes
// the font with its glyph map into assets/fonts/. The web build and the Android bundle run it first, so
// the font shipped is always made from the list the Icon component's type is made of.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const VENDOR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const SOURCE_FONT = path.join(VENDOR, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const SOURCE_MAP = path.join(
  VENDOR,
  'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
const LIST = path.join(ROOT, 'src/ui/glyphs.ts');
const OUT_FONT = path.join(ROOT, 'assets/fonts/CorvaneIcons.ttf');
const OUT_MAP = path.join(ROOT, 'assets/fonts/CorvaneIcons.json');

const listSource = readFileSync(LIST, 'utf8');
const body = /GLYPHS = \[([\s\S]*?)\] as const/.exec(listSource)?.[1];
if (!body) throw new Error(`No GLYPHS list in ${path.relative(ROOT, LIST)}.`);
const names = [...body.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]);

const fullMap = JSON.parse(readFileSync(SOURCE_MAP, 'utf8'));
const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
if (unknown.length) throw new Error(`Not in the icon set: ${unknown.join(', ')}.`);

const glyphMap = Object.fromEntries(names.sort().map((name) => [name, fullMap[name]]));
const text = Object.values(glyphMap)
  .map((code) => String.fromCodePoint(code))
  .join('');
const source = readFileSync(SOURCE_FONT);
const font = await subsetFont(source, text, { targetFormat: 'truetype' });

writeFileSync(OUT_FONT, font);
writeFileSync(OUT_MAP, `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(
  `Icon font: ${names.length} glyphs, ${font.length} bytes (the full set is ${source.length} bytes).`,
);
