// Starts the demo server as a child process on a free loopback port, with a data file of its own in a
// temporary folder, so every flow file (and every benchmark run) begins from the seed's fresh company and
// never collides with a demo someone left running.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const START_TIMEOUT_MS = 45_000;

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @param {{ env?: Record<string, string>, webDir?: string, root?: string, nodeArgs?: string[] }} [options]
 *   `root` is the checkout whose server runs (this one unless a benchmark compares another revision);
 *   `nodeArgs` go to the server's Node before the script (a benchmark's `--cpu-prof`).
 * @returns {Promise<{ url: string, api: string, port: number, pid: number | undefined, output: () => string, stop: () => Promise<void> }>}
 */
export async function startServer(options = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const api = `${url}/api/v1`;
  let output = '';
  const root = options.root ?? ROOT;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-data-'));
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [...(options.nodeArgs ?? []), 'server/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        CORVANE_HOST: '127.0.0.1',
        CORVANE_PORT: String(port),
        CORVANE_WEB_DIR: options.webDir ?? path.join(ROOT, 'dist'),
        CORVANE_DATA: path.join(dataDir, 'company.sqlite'),
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: false,
    },
  );
  const keep = (chunk) => {
    output += chunk.toString();
    if (output.length > 200_000) output = output.slice(-100_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  const exit = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      exited = { code, signal };
      resolve();
    }),
  );

  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exit;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (exited) {
      throw new Error(
        `The demo server exited (code ${exited.code}, signal ${exited.signal}) before answering GET /api/v1/app/config.\n${output}`,
      );
    }
    try {
      const res = await fetch(`${api}/app/config`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `The demo server did not answer GET ${api}/app/config within ${START_TIMEOUT_MS} ms.\n${output}`,
      );
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { url, api, port, pid: child.pid, output: () => output, stop };
}
