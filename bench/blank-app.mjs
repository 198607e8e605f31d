#!/usr/bin/env node
// Builds the blank app the size and start figures are compared with, and prints its JavaScript: an expo-router
// app with one Stack screen that imports every platform module Corvane uses and draws one Ionicons glyph, made
// with this checkout's packages (node_modules is linked, nothing is installed) and exported as Corvane is.
//
//   node bench/blank-app.mjs [--write]
//
// --write stores the figures in bench/baselines.json under blankApps["router-blank"].
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../e2e/lib/server.mjs';

const PLATFORM_MODULES = [
  'expo-constants',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
];

export const FILES = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      scheme: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n`,
  'app/index.tsx': [
    `import Ionicons from '@expo/vector-icons/Ionicons';`,
    `import { StatusBar } from 'expo-status-bar';`,
    `import { Text, View } from 'react-native';`,
    ...PLATFORM_MODULES.map((name, i) => `import * as M${i} from '${name}';`),
    `const modules = [${PLATFORM_MODULES.map((_, i) => `M${i}`).join(', ')}];`,
    `export default function Index() {`,
    `  return (<View><Ionicons name="home" size={20} /><Text>{modules.length} modules</Text><StatusBar /></View>);`,
    `}`,
    '',
  ].join('\n'),
};

export function exportBlank(dir, platform, out = path.join(dir, `dist-${platform}`)) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed.`);
  const jsDir = path.join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(jsDir).filter((f) => /\.(js|hbc)$/.test(f));
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(jsDir, file));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

/** Writes the blank app's sources into a new temporary folder that uses this checkout's packages. */
export function blankSources() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-blank-'));
  mkdirSync(path.join(dir, 'app'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function main() {
  const dir = blankSources();
  try {
    const web = exportBlank(dir, 'web');
    const android = exportBlank(dir, 'android');
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `Blank router app: web ${kb(web.raw)} raw, ${kb(web.gz)} gzipped; Android ${kb(android.raw)}`,
    );
    if (process.argv.includes('--write')) {
      const file = path.join(ROOT, 'bench', 'baselines.json');
      const baselines = JSON.parse(readFileSync(file, 'utf8'));
      baselines.blankApps['router-blank'] = {
        about:
          'bench/blank-app.mjs: expo-router with one Stack screen importing every platform module Corvane uses and one Ionicons glyph, built with the same packages',
        measured: new Date().toISOString().slice(0, 10),
        webJs: web.raw,
        webJsGzip: web.gz,
        androidBundle: android.raw,
      };
      writeFileSync(file, `${JSON.stringify(baselines, null, 2)}\n`);
      console.log(`Written to ${path.relative(ROOT, file)}.`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Imported by other benchmarks for its sources; run on its own, it measures.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
