/** @jest-environment node */
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { listen } from './listen';
import { testApp } from './testing';

/** One request over a real socket, with the path sent exactly as written. */
function send(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // `request` sends the path untouched, whereas `fetch` would resolve `%2e%2e` as a parent
    // segment before sending.
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    // A failed connection rejects the promise instead of leaving the test to time out.
    req.on('error', reject);
    req.end();
  });
}

describe('requests the Node adapter refuses before the app', () => {
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    const { app } = testApp();
    // Port 0 lets the system pick a free port, so the real number is known only once the server is
    // listening.
    server = await new Promise<Server>((resolve) => {
      const s = listen(app, { host: '127.0.0.1', port: 0 }, () => resolve(s));
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The two cases take different routes: the encoded dots are refused by the adapter, the 70 KB
  // address by Node's own parser, which never produces a request object. Both must still answer in
  // JSON.
  it.each([
    ['an id of encoded dots', '/api/v1/tickets/%2e%2e', 400],
    ['an address of 70 KB', `/api/v1/directory?q=${'a'.repeat(70 * 1024)}`, 431],
  ])('answer %s with a JSON message', async (_case, path, status) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json');
    expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
  });

  // Runs after the refusals, showing that they leave the server working.
  it('still serve ordinary requests on the same server', async () => {
    const answer = await send(port, '/api/v1/app/config');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).app_name).toBe('Corvane');
  });
});
