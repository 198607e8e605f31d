import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Context } from 'hono';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The real path of `relative` inside `root`, or null when it would leave the root. */
async function resolveInside(root: string, relative: string): Promise<string | null> {
  const realRoot = await fs.realpath(root);
  const candidate = path.resolve(realRoot, '.' + path.sep + relative);
  let real: string;
  try {
    real = await fs.realpath(candidate);
  } catch {
    return null;
  }
  // Checked after symlinks are followed, so a link cannot lead outside either.
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
  return real;
}

async function fileAnswer(c: Context, file: string, cache: string): Promise<Response> {
  const bytes = await fs.readFile(file);
  const headers = {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(bytes.length),
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  };
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
  return new Response(new Uint8Array(bytes), { status: 200, headers });
}

/**
 * Serves the web build: its files by path and index.html for every other path, so the app's
 * own router can draw deep links after a reload.
 */
export function serveWeb(webDir: string) {
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      return c.text('Method not allowed.', 405, { Allow: 'GET, HEAD' });
    }
    const rootExists = await fs.stat(webDir).then(
      (s) => s.isDirectory(),
      () => false,
    );
    if (!rootExists) {
      return c.text(
        'The web app has not been built yet. Run "npx expo export --platform web" and reload.',
        503,
      );
    }
    let relative: string;
    try {
      relative = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Not found.', 404);
    }
    if (relative.includes('\0')) return c.text('Not found.', 404);
    const segments = relative.split(/[\\/]+/);
    if (segments.includes('..')) return c.text('Not found.', 404);

    const file = relative === '/' ? null : await resolveInside(webDir, relative);
    if (file && (await fs.stat(file)).isFile()) {
      // Bundles carry a content hash in their name, so they never change under the same path.
      const immutable = relative.startsWith('/_expo/static/');
      return fileAnswer(c, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    const index = await resolveInside(webDir, 'index.html');
    if (!index) return c.text('Not found.', 404);
    return fileAnswer(c, index, 'no-cache');
  };
}
