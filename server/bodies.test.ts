/** @jest-environment node */
import type { DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { call, signIn, testApp } from './testing';

const API = 'http://127.0.0.1:8787/api/v1';
const MB = 1024 * 1024;
/**
 * One chunk per pull, so the 60 MB used below would take 960 chunks to read in full.
 */
const CHUNK = 64 * 1024;
/**
 * The same text goes into the part header and into the Content-Type header; if the two differed, a
 * multipart reader would find no part and no field to report an error on.
 */
const BOUNDARY = 'corvane-test-boundary';

/**
 * A body sent in chunks without a declared length, as a client streaming a huge upload would: a
 * multipart part (or a JSON text) that goes on for `total` bytes. It counts what the server pulls.
 */
function endlessBody(total: number, multipart: boolean) {
  // An object and not a plain number, so the caller holding it sees the count grow after this
  // function has returned.
  const pulled = { bytes: 0 };
  const head = new TextEncoder().encode(
    multipart
      ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="attachment"; filename="big.png"\r\n` +
          'Content-Type: image/png\r\n\r\n'
      : '{"title": "',
  );
  let sent = 0;
  // A stream with the default queue asks for one chunk before anybody reads. That first pull hands
  // out only the short head, so even a body the server leaves alone can show a small count above
  // zero.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= total) return controller.close();
      // The filler is a plain letter, which keeps the JSON string and the picture part open. The
      // stream ends without a closing quote or boundary, so the body is never a complete one.
      const chunk = sent === 0 ? head : new Uint8Array(CHUNK).fill(0x61);
      sent += chunk.byteLength;
      pulled.bytes = sent;
      controller.enqueue(chunk);
    },
  });
  return { body, pulled };
}

/**
 * Posts a 60 MB body without a Content-Length, so the server can learn its size only by counting
 * while it reads.
 */
async function stream(app: DemoApp, token: string | null, path: string, multipart: boolean) {
  const { body, pulled } = endlessBody(60 * MB, multipart);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': multipart ? `multipart/form-data; boundary=${BOUNDARY}` : 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  // A stream as request body must be sent with half duplex; the cast is there for the type
  // checker, since the option may be absent from the RequestInit type.
  const response = await app.fetch(
    new Request(`${API}${path}`, { method: 'POST', headers, body, duplex: 'half' } as RequestInit),
    { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
  );
  // The count is taken after the answer has been read to its end, so it includes what was pulled
  // up to then.
  return { status: response.status, json: await response.json(), pulled: pulled.bytes };
}

describe('a body sent in chunks far over its limit', () => {
  let app: DemoApp;
  let employee: string;
  beforeAll(async () => {
    app = testApp().app;
    employee = await signIn(app, DEMO_ACCOUNTS.employee);
  });

  it.each([
    [
      'a chat picture',
      '/chat/threads/1/messages',
      true,
      10 * MB,
      422,
      { attachment: ['The picture may not be larger than 10 MB.'] },
    ],
    [
      'a ticket attachment',
      '/tickets',
      true,
      10 * MB,
      422,
      { attachment: ['The attachment may not be larger than 10 MB.'] },
    ],
    [
      'a profile photo',
      '/profile/photo',
      true,
      4 * MB,
      422,
      { photo: ['The photo may not be larger than 4 MB.'] },
    ],
    [
      'an expense receipt',
      '/expenses/claims',
      true,
      10 * MB,
      422,
      { receipt: ['The receipt may not be larger than 10 MB.'] },
    ],
    ['a JSON body', '/tasks', false, 1 * MB, 413, undefined],
  ])(
    'is refused for %s with the route’s own message, once the limit is passed',
    async (_case, path, multipart, limit, status, errors) => {
      // For a profile photo the limit is 4 MB, so the answer must come before 6 MB are pulled.
      // Uploads report 422 under their own field; the JSON row has no errors and takes the other
      // branch, a 413 with a message alone.
      const answer = await stream(app, employee, path, multipart);
      expect(answer.status).toBe(status);
      if (errors) expect(answer.json.errors).toEqual(errors);
      else expect(answer.json).toEqual({ message: 'The request body is too large.' });
      // Read up to the limit and a little framing room, never the whole 60 MB.
      expect(answer.pulled).toBeLessThan(limit + 2 * MB);
    },
  );

  it('is refused at sign-in too, without a token', async () => {
    // The null token leaves the Authorization header out. A 413 shows that the size was judged
    // before any credentials could be.
    const answer = await stream(app, null, '/auth/login', false);
    expect(answer.status).toBe(413);
    expect(answer.pulled).toBeLessThan(2 * MB);
  });

  it('is refused from its declared length alone, before a byte of it is read', async () => {
    const { body, pulled } = endlessBody(60 * MB, false);
    const response = await app.fetch(
      new Request(`${API}/tasks`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${employee}`,
          'Content-Type': 'application/json',
          'Content-Length': String(60 * MB),
        },
        body,
        duplex: 'half',
      } as RequestInit),
      { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
    );
    expect(response.status).toBe(413);
    // The head and one chunk fit under this bound but a second full chunk does not, which leaves
    // room for what the stream queues by itself.
    expect(pulled.bytes).toBeLessThan(2 * CHUNK);
  });

  it('is not read at all by a route that takes no body', async () => {
    const answer = await stream(app, employee, '/wfh/999/cancel', true);
    // The answer is about the unknown id and not about the size, although the body is far larger
    // than the limits above.
    expect(answer.status).toBe(404);
    expect(answer.pulled).toBeLessThan(2 * CHUNK);
  });

  it('leaves a body within its limit whole', async () => {
    // The counterpart of the refusals: a description of 1900 characters must get through to the
    // handler and be stored, so a limit set too tight would fail here.
    const answer = await call(app, 'POST', '/api/v1/tasks', {
      token: employee,
      body: { title: 'Long notes', priority: 'low', description: 'x'.repeat(1900) },
    });
    expect(answer.status).toBe(201);
  });
});
