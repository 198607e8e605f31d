import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

type Encoding = 'br' | 'gzip' | 'identity';

// Text, scripts and fonts shrink by two thirds or more; images are compressed already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
const MIN_COMPRESSED_BYTES = 512;

/**
 * The first encoding of `preferred` that the browser accepts (brotli, then gzip, unless the caller
 * prefers otherwise); `identity` when it asks for none of them.
 */
export function encodingFor(
  acceptEncoding: string | undefined,
  preferred: readonly Exclude<Encoding, 'identity'>[] = ['br', 'gzip'],
): Encoding {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return preferred.find(accepts) ?? 'identity';
}

type Prepared = { bytes: Uint8Array<ArrayBuffer>; etag: string; modified: string };

// Each file is read and compressed once per change of its modification time.
const prepared = new Map<string, { mtimeMs: number; byEncoding: Map<Encoding, Prepared> }>();

async function prepare(file: string, encoding: Encoding): Promise<Prepared> {
  const stat = await fs.stat(file);
  let entry = prepared.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs) {
    entry = { mtimeMs: stat.mtimeMs, byEncoding: new Map() };
    prepared.set(file, entry);
  }
  const known = entry.byEncoding.get(encoding);
  if (known) return known;
  const raw = await fs.readFile(file);
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
      : encoding === 'gzip'
        ? gzipSync(raw, { level: 9 })
        : raw;
  const hash = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
  const made: Prepared = {
    bytes: new Uint8Array(bytes),
    etag: `"${hash}${encoding === 'identity' ? '' : `-${encoding}`}"`,
    modified: new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString(),
  };
  entry.byEncoding.set(encoding, made);
  return made;
}

export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

async function fileAnswer(c: Context, file: string, cache: string): Promise<Response> {
  const type = contentTypeOf(file);
  const size = (await fs.stat(file)).size;
  const compressible = COMPRESSIBLE.test(type) && size >= MIN_COMPRESSED_BYTES;
  const encoding = compressible ? encodingFor(c.req.header('accept-encoding')) : 'identity';
  const { bytes, etag, modified } = await prepare(file, encoding);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cache,
    ETag: etag,
    'Last-Modified': modified,
    'X-Content-Type-Options': 'nosniff',
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  const unchanged = c.req.header('if-none-match')
    ? matchesEtag(c.req.header('if-none-match'), etag)
    : c.req.header('if-modified-since') === modified;
  if (unchanged) return new Response(null, { status: 304, headers });
  headers['Content-Length'] = String(bytes.length);
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
  return new Response(bytes, { status: 200, headers });
}

// Files whose names carry a content hash never change under the same path: the bundles, and the
// assets the bundler copies with a hash in the name (fonts, pictures).
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_ASSET = /\.[0-9a-f]{16,}\.[a-z0-9]+$/i;

// Never kept as immutable: the browser must see a new worker as soon as a build writes one.
const SERVICE_WORKER = '/sw.js';

function isHashed(relative: string): boolean {
  return relative.startsWith('/_expo/static/') || HASHED_ASSET.test(relative);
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
      return c.text('The web app has not been built yet. Run "npm run build:web" and reload.', 503);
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
      return fileAnswer(c, file, isHashed(relative) ? IMMUTABLE : 'no-cache');
    }
    // A browser checks its service worker for updates; the app's page in its place would fail that
    // check as a wrong type instead of saying there is no worker.
    if (relative === SERVICE_WORKER) return c.text('Not found.', 404);
    const index = await resolveInside(webDir, 'index.html');
    if (!index) return c.text('Not found.', 404);
    return fileAnswer(c, index, 'no-cache');
  };
}
