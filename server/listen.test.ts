/** @jest-environment node */
import { request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';

import { listen } from './listen';
import { signIn, testApp } from './testing';

const MB = 1024 * 1024;

/** One request over a real socket, with the path sent exactly as written. */
function send(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  // Uses Node's request rather than fetch, because URL parsing would resolve an encoded ".."
  // before it was sent.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('requests the Node adapter refuses before the app', () => {
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    const { app } = testApp();
    // Port 0 lets the system choose a free port, so the real number is known only once the server
    // is listening. The promise therefore resolves from that callback, and the address is read
    // after it.
    server = await new Promise<Server>((resolve) => {
      const s = listen(app, { host: '127.0.0.1', port: 0 }, () => resolve(s));
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The two refusals take different ways: the encoded dots raise the adapter's RequestError,
  // answered by refusedRequest, while the long address overflows Node's header parser and is
  // answered on the bare socket by answerClientError.
  it.each([
    ['an id of encoded dots', '/api/v1/tickets/%2e%2e', 400],
    ['an address of 70 KB', `/api/v1/directory?q=${'a'.repeat(70 * 1024)}`, 431],
  ])('answer %s with a JSON message', async (_case, path, status) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json');
    expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
  });

  // HTTP/1.0 is used because Node itself refuses an HTTP/1.1 request that has no Host header,
  // which would hide the route's own check.
  it.each([
    ['without a Host header', 'GET /demo/outbox HTTP/1.0\r\n\r\n', 404],
    ['naming another site', 'GET /demo/outbox HTTP/1.0\r\nHost: rebind.example\r\n\r\n', 404],
    ['naming this machine', 'GET /demo/outbox HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n', 200],
  ])(
    'show the demo outbox to an HTTP/1.0 request %s only with a loopback Host',
    async (_case, text, status) => {
      const answer = await exchange(port, text);
      expect(answer.status).toBe(status);
    },
  );

  it('still serve ordinary requests on the same server', async () => {
    const answer = await send(port, '/api/v1/app/config');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).app_name).toBe('Corvane');
  });
});

/** What came back on one connection, and how much had been sent when it began. */
type Exchange = {
  /**
   * Everything received, decoded as latin1, including a 100 Continue. The status is 0 when no
   * complete final answer arrived.
   */
  text: string;
  status: number;
  headers: Record<string, string>;
  /**
   * Bytes handed to the socket, the request head included. The next field is this count when the
   * first data came back, or null if none did.
   */
  sent: number;
  sentAtAnswer: number | null;
  error: string | null;
};

/** The last answer in what came back (a 100 Continue may come first), once all of it is in. */
function finalAnswer(text: string) {
  // Searching from the end passes over an earlier 100 Continue. If that is still all there is, the
  // check below returns null and the caller goes on waiting.
  const start = text.lastIndexOf('HTTP/1.1 ');
  const end = text.indexOf('\r\n\r\n', start);
  if (start < 0 || end < 0 || text.startsWith('HTTP/1.1 100 ', start)) return null;
  const [top, ...lines] = text.slice(start, end).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  // The 4 skips the blank line after the headers. Comparing characters with Content-Length works
  // because the text was decoded as latin1, one character for each byte.
  const complete = text.length - end - 4 >= Number(headers['content-length'] ?? 0);
  return complete ? { status: Number(top.split(' ')[1]), headers } : null;
}

/**
 * Sends a request head and then a body of `total` bytes (`lead`, then filler) over a connection of
 * its own, as a client that writes all of its body whatever it hears, and closes once it has both
 * sent everything and read the answer. With `waitForContinue` the body goes out only after the
 * server's 100 Continue, and not at all if the final answer comes first.
 */
function exchange(
  port: number,
  head: string,
  { lead = '', total = Buffer.byteLength(lead), waitForContinue = false } = {},
): Promise<Exchange> {
  // Resolves when the socket closes and never rejects; a connection error is recorded in the
  // result, so a test can assert that there was none.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let sent = 0;
    let sentAtAnswer: number | null = null;
    let error: string | null = null;
    let written = false;
    let heard = () => {};
    // Called both when data arrives and when writing ends, since either may come last.
    const endWhenDone = () => {
      if (written && finalAnswer(text)) socket.end();
    };
    socket.on('data', (chunk) => {
      sentAtAnswer ??= sent;
      text += chunk.toString('latin1');
      heard();
      endWhenDone();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => {
      const answer = finalAnswer(text);
      resolve({
        text,
        status: answer?.status ?? 0,
        headers: answer?.headers ?? {},
        sent,
        sentAtAnswer,
        error,
      });
    });

    // Waits for drain when the socket's buffer is full. Without that the whole body would be
    // queued at once, and the count at the first answer would say nothing about how early it came.
    // If the connection dies, drain may never come, but the close handler still resolves the
    // exchange.
    const write = (bytes: Buffer) =>
      new Promise<void>((done) => {
        sent += bytes.length;
        if (socket.write(bytes)) return done();
        socket.once('drain', done);
      });
    void (async () => {
      await write(Buffer.from(head));
      // The first data to arrive decides: a 100 Continue releases the body, any other answer skips
      // it.
      const asked = waitForContinue
        ? await new Promise<boolean>((r) => (heard = () => r(text.startsWith('HTTP/1.1 100 '))))
        : true;
      if (asked) {
        await write(Buffer.from(lead));
        // The filler is the letter "a", so it continues the open title string of the JSON case.
        const filler = Buffer.alloc(64 * 1024, 0x61);
        for (let left = total - Buffer.byteLength(lead); left > 0 && !socket.destroyed;) {
          const piece = filler.subarray(0, Math.min(filler.length, left));
          left -= piece.length;
          await write(piece);
        }
      }
      written = true;
      endWhenDone();
    })();
  });
}

const BOUNDARY = 'corvane-socket-test';
/**
 * Only the beginning of a multipart body: the file part is never closed, and the filler makes up
 * the rest of the declared length.
 */
const receipt = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="receipt"; filename="big.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 `;
const advance = [
  ['amount', '1500'],
  ['purpose', 'Deposit for a flat'],
  ['recovery_months', '3'],
]
  .map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  .join('')
  .concat(`--${BOUNDARY}--\r\n`);

describe('bodies over a real socket', () => {
  let server: Server;
  let port = 0;
  let token = '';
  beforeAll(async () => {
    const { app } = testApp();
    token = await signIn(app);
    server = await new Promise<Server>((resolve) => {
      const s = listen(app, { host: '127.0.0.1', port: 0 }, () => resolve(s));
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The two empty strings make the joined text end in the blank line that closes a request head.
  // As a function it reads the token when called; the table below is built before beforeAll has
  // signed in.
  const head = (method: string, path: string, length: number, more: string[] = []) =>
    [
      `${method} /api/v1${path} HTTP/1.1`,
      'Host: 127.0.0.1',
      `Authorization: Bearer ${token}`,
      `Content-Length: ${length}`,
      ...more,
      '',
      '',
    ].join('\r\n');
  const multipart = `Content-Type: multipart/form-data; boundary=${BOUNDARY}`;

  // The receipt is refused with 422 by its route, the other two bodies with 413.
  it.each([
    ['an expense receipt of 60 MB', 'POST', '/expenses/claims', 60 * MB, receipt, [multipart], 422],
    [
      'a JSON body of 30 MB',
      'POST',
      '/tasks',
      30 * MB,
      '{"title": "',
      ['Content-Type: application/json'],
      413,
    ],
    [
      'a body of 30 MB to a route that takes none',
      'POST',
      '/leaves/4/cancel',
      30 * MB,
      '',
      [],
      413,
    ],
  ])(
    'refuse %s while it is still being sent, then let the client finish and close',
    async (_case, method, path, total, lead, more, status) => {
      const answer = await exchange(port, head(method, path, total, more), { lead, total });
      expect(answer.status).toBe(status);
      expect(answer.headers.connection).toBe('close');
      // An answer that began before all was sent shows that the server did not wait for the body.
      // No error and a full count then show that the client could finish writing without a reset.
      expect(answer.sentAtAnswer).toBeLessThan(total);
      expect(answer.error).toBeNull();
      expect(answer.sent).toBe(head(method, path, total, more).length + total);
    },
  );

  // The route refuses from the declared length without reading, so continueWhenRead never sends
  // the 100 and the client sends nothing beyond the head.
  it('refuse an upload that declares too much before a byte of it is asked for', async () => {
    const total = 60 * MB;
    const expecting = head('POST', '/expenses/claims', total, [multipart, 'Expect: 100-continue']);
    const answer = await exchange(port, expecting, { lead: receipt, total, waitForContinue: true });
    expect(answer.text).not.toContain('100 Continue');
    expect(answer.status).toBe(422);
    expect(answer.headers.connection).toBe('close');
    expect(answer.sent).toBe(expecting.length);
  });

  // Here the length is exact and the body is complete when the answer is written, so
  // closeIfBodyUnread leaves the connection on keep-alive.
  it('ask for the body of an upload that fits once the route reads it, and keep the connection', async () => {
    const expecting = head('POST', '/expenses/advances', Buffer.byteLength(advance), [
      multipart,
      'Expect: 100-continue',
    ]);
    const answer = await exchange(port, expecting, { lead: advance, waitForContinue: true });
    expect(answer.text.startsWith('HTTP/1.1 100 Continue\r\n')).toBe(true);
    expect(answer.status).toBe(201);
    expect(answer.headers.connection).toBe('keep-alive');
  });
});
