/** @jest-environment node */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

const now = new Date('2025-03-05T06:30:00Z');

/**
 * Builds a fresh app for each call, with the fixed clock and the given settings, so no compressed
 * form or changed record carries over from one test to the next.
 */
async function setup(env: Record<string, string> = {}) {
  const { app } = testApp(env, () => now);
  const token = await signIn(app, DEMO_ACCOUNTS.employee);
  /** The answer's bytes as they travel, and the JSON they hold once the encoding is undone. */
  const fetchRaw = async (path: string, headers: Record<string, string> = {}) => {
    // Goes to `app.fetch` directly because the test needs the raw body. Nothing undoes the
    // encoding on this path, so `bytes` has the length that would travel.
    const response = await app.fetch(
      new Request(`http://127.0.0.1:8787/api/v1${path}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...headers },
      }),
    );
    const bytes = Buffer.from(await response.arrayBuffer());
    const encoding = response.headers.get('content-encoding');
    // The decoder is chosen by the answer's own header. A header that names one coding over a body
    // in another makes the decoder throw, so the header is tested along with the body.
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(bytes)
        : encoding === 'gzip'
          ? gunzipSync(bytes)
          : bytes;
    // A PDF and an empty 304 both get `json: null`. Parsing an empty text would throw before the
    // test could look at the status.
    const isJson = /json/.test(response.headers.get('content-type') ?? '') && plain.length > 0;
    return { response, bytes, encoding, json: isJson ? JSON.parse(plain.toString('utf8')) : null };
  };
  return { app, token, fetchRaw };
}

describe('compressed answers', () => {
  // An answer between 1,024 bytes and 64 KB prefers gzip when the client takes both codings, and
  // uses brotli only when that is all it takes. `gzip;q=0` refuses gzip, so the last row must come
  // back uncompressed.
  it.each([
    ['gzip, the cheaper to set up for a few kilobytes,', 'gzip, deflate, br, zstd', 'gzip'],
    ['br', 'br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing', '', null],
    ['nothing for a refused coding', 'gzip;q=0, identity', null],
  ])(
    'sends an answer of kilobytes as %s when the client accepts %j',
    async (_, accept, expected) => {
      const { fetchRaw, app, token } = await setup();
      const plain = await call(app, 'GET', '/api/v1/leaves', { token });
      const answer = await fetchRaw('/leaves', { 'Accept-Encoding': accept });
      expect(answer.encoding).toBe(expected);
      // Checked in the uncompressed rows too: a cache has to know that the answer depends on this
      // header even when the copy it holds is plain.
      expect(answer.response.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(answer.json).toEqual(plain.json);
      if (expected) expect(answer.bytes.length).toBeLessThan(plain.text.length / 2);
    },
  );

  it('leaves an answer of less than a kilobyte as it is', async () => {
    const { fetchRaw } = await setup();
    const answer = await fetchRaw('/auth/me', { 'Accept-Encoding': 'br, gzip' });
    // Guards the test's own premise. If this answer grew past the limit, the missing encoding
    // below would no longer be the expected result.
    expect(answer.bytes.length).toBeLessThan(1024);
    expect(answer.encoding).toBeNull();
    expect(answer.json.user.name).toBe('Asha Menon');
  });

  it('leaves files as they are', async () => {
    const { fetchRaw } = await setup();
    const { json } = await fetchRaw('/payslips');
    const pdf = await fetchRaw(`/payslips/${json.payslips[0].id}/pdf`, { 'Accept-Encoding': 'br' });
    expect(pdf.response.headers.get('content-type')).toBe('application/pdf');
    // The size rules out the small-answer exception: the file is left alone because only answers
    // made through `c.json` or a shared answer are compressed.
    expect(pdf.bytes.length).toBeGreaterThan(1024);
    expect(pdf.encoding).toBeNull();
  });
});

describe('the whole directory', () => {
  it('answers the same people compressed, with a validator that a repeated read gets 304 for', async () => {
    // With 500 people the text passes 64 KB, the point from which brotli goes first. That is why
    // `br` is expected below although the client names gzip first.
    const { fetchRaw } = await setup({ CORVANE_COMPANY_SIZE: '500' });
    const plain = await fetchRaw('/directory');
    // An empty `q` has to mean the same as no `q`, so both reads must give the same people.
    const packed = await fetchRaw('/directory?q=', { 'Accept-Encoding': 'gzip, br' });
    expect(packed.encoding).toBe('br');
    expect(packed.json).toEqual(plain.json);
    expect(packed.json.people).toHaveLength(plain.json.people.length);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 5);

    const etag = packed.response.headers.get('etag');
    // The validator is a base64url digest with the encoding as suffix. The plain form has no
    // suffix, so the two validators differ although the JSON is equal.
    expect(etag).toMatch(/^"[\w-]+-br"$/);
    expect(etag).not.toBe(plain.response.headers.get('etag'));
    // The validator came from the `?q=` read and is sent to the plain path, so a 304 also shows
    // that both paths share one answer.
    const again = await fetchRaw('/directory', { 'Accept-Encoding': 'br', 'If-None-Match': etag! });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });
});

describe('the sign-in configuration', () => {
  it('may be kept a minute and is answered 304 for its validator', async () => {
    const { app } = await setup();
    // Read without a token, as the app needs this before anyone has signed in.
    const first = await call(app, 'GET', '/api/v1/app/config', { token: null });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('public, max-age=60');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await call(app, 'GET', '/api/v1/app/config', {
      token: null,
      headers: { 'If-None-Match': etag! },
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // A validator that does not match must bring the full answer again, not a 304.
    const stale = await call(app, 'GET', '/api/v1/app/config', {
      token: null,
      headers: { 'If-None-Match': '"something-else"' },
    });
    expect(stale.status).toBe(200);
    expect(stale.json).toEqual(first.json);
  });

  it.each([
    ['relative to the server without a public address', {}, '/brand/logo.png'],
    [
      'on the public address when one is set',
      { CORVANE_PUBLIC_URL: 'https://hr.larkspur.example/corvane/' },
      'https://hr.larkspur.example/corvane/brand/logo.png',
    ],
  ])('names the logo %s, whatever Host the request names', async (_case, env, logo) => {
    const { app } = await setup(env);
    // Both hosts must get the same logo address, so it cannot be built from the request. The
    // configured address ends in a slash, and the result still has just one slash before `brand`.
    for (const host of ['127.0.0.1:8787', 'evil.example']) {
      const answer = await call(app, 'GET', '/api/v1/app/config', {
        token: null,
        headers: { Host: host },
      });
      expect(answer.json.logo_url).toBe(logo);
    }
  });
});
