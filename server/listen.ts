import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { getRequestListener, RequestError } from '@hono/node-server';

import type { DemoApp } from './app';
import { errorBody } from './http/errors';

/** Headers of the answers given here, as the app's own answers carry them. */
const HEADERS = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * What the Node adapter refuses before the app sees the request (an address with an encoded "..",
 * a bad Host header) gets the app's usual JSON `message` rather than an empty answer.
 */
function refusedRequest(error: unknown): Response {
  const [status, message] =
    error instanceof RequestError
      ? [400, 'The request address is not valid.']
      : [500, 'Something went wrong on the server.'];
  return new Response(JSON.stringify(errorBody(message)), { status, headers: HEADERS });
}

const PARSER_REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request address or its headers are too long.'],
  HPE_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

/**
 * Node's own parser refuses some requests before any request object exists (a 70 KB address, a
 * malformed request line); the socket is all there is, so the answer is written onto it directly.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = PARSER_REFUSALS[error.code ?? ''] ?? [
    400,
    'The request could not be read.',
  ];
  const body = JSON.stringify(errorBody(message));
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    ...Object.entries(HEADERS).map(([name, value]) => `${name}: ${value}`),
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
}

/** An HTTP server for the app, listening on `host` and `port`; `onListening` gets the address bound. */
export function listen(
  app: DemoApp,
  { host, port }: { host: string; port: number },
  onListening?: (address: { address: string; family: string; port: number }) => void,
): Server {
  const server = createServer(
    getRequestListener(app.fetch, { hostname: host, errorHandler: refusedRequest }),
  );
  server.on('clientError', answerClientError);
  server.listen(port, host, () => {
    const bound = server.address();
    if (bound && typeof bound === 'object') onListening?.(bound);
  });
  return server;
}
