// The server of an older revision, for benchmarks that measure before and after in one run on one machine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../e2e/lib/server.mjs';

/**
 * Unpacks `revision`'s server/ and src/contract/ from git into a temporary folder that uses this checkout's
 * packages, and returns the folder with a function that removes it.
 */
export function checkoutRevision(revision) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-before-'));
  const archive = execFileSync(
    'git',
    ['archive', revision, 'server', 'src/contract', 'package.json'],
    { cwd: ROOT, maxBuffer: 256 * 1024 * 1024 },
  );
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
