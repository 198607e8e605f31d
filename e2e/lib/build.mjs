import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './server.mjs';

export const WEB_DIR = path.join(ROOT, 'dist');

/**
 * Builds the web app into dist/ when it is missing or when asked to, as `npm run build:web` does: the export
 * (with the bundler's cache cleared, since it keeps the EXPO_PUBLIC_ values of an earlier build), then the
 * manifest, icons and service worker.
 */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && existsSync(path.join(WEB_DIR, 'sw.js'))) return false;
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`npm run build:web failed (exit ${result.status}).`);
  return true;
}
