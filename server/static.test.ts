/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { encodingFor } from './static';
import { call, testApp } from './testing';

// The fixture is built synchronously in the describe body, so the folder and the app exist before
// the first test runs. The tests share both and only read them; a test that needs a different
// folder makes its own app.
describe('the web build', () => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
  const web = path.join(base, 'dist');
  mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Corvane</title>');
  // At 14 bytes this stays under the 512-byte minimum for compression. Its name has no hash
  // between dots, so long caching rests on the /_expo/static/ prefix alone.
  writeFileSync(
    path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    'console.log(1)',
  );
  writeFileSync(path.join(web, 'assets', 'fonts', 'Ionicons.ttf'), 'font');
  writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  writeFileSync(path.join(web, 'style.css'), 'body{}');
  writeFileSync(path.join(web, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Corvane"}');
  // 10 + 4002 + 1 = 4013 characters, well over the compression minimum and repetitive enough to
  // shrink drastically.
  const bundle = `var app = ${JSON.stringify('x'.repeat(4000))};`;
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'entry-big.js'), bundle);
  // The 32 hex digits between two dots satisfy the hashed-name pattern, which wants at least 16.
  // The file lies outside /_expo/static/, so only that pattern can make it immutable.
  writeFileSync(
    path.join(web, 'assets', 'fonts', 'CorvaneIcons.b4eb097d35f44ed943676fd56f6bdc51.ttf'),
    'font',
  );
  writeFileSync(path.join(base, 'secret.txt'), 'outside the web folder');
  // The link's own path has no ".." segment, so only the comparison made after symlinks are
  // resolved keeps its target from being served.
  symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
  const { app } = testApp({ CORVANE_WEB_DIR: web });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/fonts/Ionicons.ttf', 'font/ttf', 'font'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'self.skipWaiting()'],
    ['/manifest.webmanifest', 'application/manifest+json', '{"name":"Corvane"}'],
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
  ])('serves %s with its content type', async (url, type, text) => {
    const answer = await call(app, 'GET', url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.text).toBe(text);
  });

  // None of these paths names a file, so each falls through to index.html with status 200. The
  // query string plays no part, because only the pathname is looked up.
  it.each(['/login', '/chat/12', '/payslips/101?x=1', '/attendance/wfh'])(
    'answers the app’s page for the app route %s',
    async (url) => {
      const answer = await call(app, 'GET', url);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>Corvane</title>');
    },
  );

  // Only the body is checked, because the refusals differ: an encoded slash or backslash decodes
  // to a ".." segment and gets 404, as does the null byte, while the link falls back to the app's
  // page. The URL parser itself collapses "%2e%2e", leaving /secret.txt, which does not exist in
  // the web folder.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
  ])('never hands out a file outside the web folder for %s', async (url) => {
    const answer = await call(app, 'GET', url);
    expect(answer.text).not.toContain('outside the web folder');
  });

  it('keeps hashed bundles cached and the page fresh', async () => {
    expect(
      (await call(app, 'GET', '/_expo/static/js/web/entry-abc123.js')).headers.get('cache-control'),
    ).toContain('immutable');
    expect((await call(app, 'GET', '/')).headers.get('cache-control')).toBe('no-cache');
  });

  it.each(['/sw.js', '/manifest.webmanifest'])(
    'has the browser ask again for %s on every start, so a new build is seen at once',
    async (url) => {
      expect((await call(app, 'GET', url)).headers.get('cache-control')).toBe('no-cache');
    },
  );

  // A separate folder is needed because the shared one contains sw.js. Without its own 404 branch,
  // this path would get index.html with status 200.
  it('says there is no service worker in a build without one, instead of answering the page', async () => {
    const bare = mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
    writeFileSync(path.join(bare, 'index.html'), '<!doctype html><title>Corvane</title>');
    try {
      const answer = await call(testApp({ CORVANE_WEB_DIR: bare }).app, 'GET', '/sw.js');
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('<title>');
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });

  it('says how to build the app when the folder is missing', async () => {
    const empty = testApp({ CORVANE_WEB_DIR: path.join(base, 'missing') }).app;
    const answer = await call(empty, 'GET', '/');
    expect(answer.status).toBe(503);
    expect(answer.text).toContain('npm run build:web');
  });

  // Returns the body as undecoded bytes, so a test can measure the compressed size and decompress
  // it itself.
  const fetchRaw = async (url: string, headers: Record<string, string> = {}) => {
    const response = await app.fetch(new Request(`http://127.0.0.1:8787${url}`, { headers }));
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  };

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('compresses a bundle for a browser that accepts %s', async (accepted, encoding, decode) => {
    const { response, bytes } = await fetchRaw('/_expo/static/js/web/entry-big.js', {
      'Accept-Encoding': accepted,
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected for identity too: the header depends on the file being compressible, not on the
    // encoding picked, so a cache keeps the variants apart.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(decode(bytes).toString()).toBe(bundle);
    // For 4013 characters this means at most 401 bytes.
    if (encoding) expect(bytes.length).toBeLessThan(bundle.length / 10);
  });

  it('answers a repeated request for an unchanged file with 304 and no body', async () => {
    const first = await fetchRaw('/', { 'Accept-Encoding': 'gzip' });
    const etag = first.response.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    // A different URL can reuse the tag because both paths answer index.html. That page is only 37
    // bytes, so it goes out as identity despite the gzip header, and its tag carries no encoding
    // suffix.
    const again = await fetchRaw('/chat/12', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const other = await fetchRaw('/', { 'If-None-Match': '"something-else"' });
    expect(other.response.status).toBe(200);
  });

  it('keeps assets with a content hash in their name for a year', async () => {
    const hashed = await call(
      app,
      'GET',
      '/assets/fonts/CorvaneIcons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
    );
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const plain = await call(app, 'GET', '/favicon.ico');
    expect(plain.headers.get('cache-control')).toBe('no-cache');
    // With no-cache the browser asks again before each reuse; the tag is what lets that request
    // end in a 304.
    expect(plain.headers.get('etag')).toBeTruthy();
  });
});

describe('the encoding chosen', () => {
  // The server's order, brotli then gzip, decides; a q value matters only as zero or above. In
  // "br;q=0, gzip;q=0.8" brotli is refused and gzip passes, while "*" stands for any name not
  // listed, so brotli wins. An empty or absent header offers nothing and gives identity.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('for Accept-Encoding %j is %s', (header, encoding) => {
    expect(encodingFor(header)).toBe(encoding);
  });
});
