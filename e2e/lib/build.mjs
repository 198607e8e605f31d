import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './server.mjs';

export const WEB_DIR = path.join(ROOT, 'dist');

/**
 * Builds the web app into dist/ when it is missing or when asked to. The bundler's cache is cleared because
 * it keeps the EXPO_PUBLIC_ values inlined by an earlier build.
 */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && existsSync(path.join(WEB_DIR, 'index.html'))) return false;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0)
    throw new Error(`npx expo export --platform web failed (exit ${result.status}).`);
  return true;
}
