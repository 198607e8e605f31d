import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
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
  // A connection closing after its answer has had its say: a client that stops in the middle of
  // the body it no longer needs to send is not answered again.
  if (error.code === 'ECONNRESET' || !socket.writable || closing.has(socket)) {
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

/** Connections that answered while their body was still arriving, and close once it is in. */
const closing = new WeakSet<Socket>();

/** How long a closing connection reads what the client still sends: in all, and between reads. */
const LINGER_MS = 30_000;
const LINGER_IDLE_MS = 5_000;

/**
 * Closes the connection once the client has sent the rest of the body, or has stopped sending.
 * Closing at once would throw away bytes still arriving, and the reset that follows makes a client
 * that is still writing fail with EPIPE, often before it reads the answer it was already sent.
 */
function closeAfterBody(incoming: IncomingMessage, socket: Socket): void {
  closing.add(socket);
  const destroySoon = socket.destroySoon.bind(socket);
  let lingering = false;
  // Node closes a connection that answered `Connection: close` through this, once the answer is sent.
  socket.destroySoon = () => {
    if (lingering) return;
    lingering = true;
    const drop = () => socket.destroy();
    const timer = setTimeout(drop, LINGER_MS) as unknown as NodeJS.Timeout;
    timer.unref();
    socket.setTimeout(LINGER_IDLE_MS, drop);
    socket.once('close', () => clearTimeout(timer));
    socket.once('end', destroySoon);
    if (incoming.complete) destroySoon();
    else incoming.once('end', destroySoon);
    // The route is done with the body: whatever still arrives is read only to be dropped.
    incoming.removeAllListeners('data');
    incoming.resume();
  };
}

/**
 * An answer given while the body is still arriving (a refusal that never reads it) says
 * `Connection: close` rather than keep-alive: a next request could only follow the whole body, and
 * the route does not want it. The rest is dropped as it comes in and the connection then closed.
 */
function closeIfBodyUnread(incoming: IncomingMessage, outgoing: ServerResponse): void {
  const { writeHead } = outgoing;
  const { headers } = incoming;
  const hasBody =
    headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;
  if (!hasBody) return;
  outgoing.writeHead = function (this: ServerResponse, ...args: Parameters<typeof writeHead>) {
    if (!incoming.complete) {
      this.shouldKeepAlive = false;
      closeAfterBody(incoming, incoming.socket);
    }
    return writeHead.apply(this, args);
  } as typeof writeHead;
}

/**
 * A client that asks before sending its body (`Expect: 100-continue`) is told to go on only when
 * the route starts reading it, so a refusal from its headers alone (a declared length over the
 * route's limit, a missing token) reaches it before it sends a byte.
 */
function continueWhenRead(incoming: IncomingMessage, outgoing: ServerResponse): void {
  const { _read } = incoming;
  incoming._read = function (this: IncomingMessage, size: number) {
    incoming._read = _read;
    if (!outgoing.headersSent) outgoing.writeContinue();
    return _read.call(this, size);
  };
}

/** An HTTP server for the app, listening on `host` and `port`; `onListening` gets the address bound. */
export function listen(
  app: DemoApp,
  { host, port }: { host: string; port: number },
  onListening?: (address: { address: string; family: string; port: number }) => void,
): Server {
  const handle = getRequestListener(app.fetch, { hostname: host, errorHandler: refusedRequest });
  const server = createServer((incoming, outgoing) => {
    closeIfBodyUnread(incoming, outgoing);
    return handle(incoming, outgoing);
  });
  server.on('checkContinue', (incoming: IncomingMessage, outgoing: ServerResponse) => {
    continueWhenRead(incoming, outgoing);
    closeIfBodyUnread(incoming, outgoing);
    return handle(incoming, outgoing);
  });
  server.on('clientError', answerClientError);
  server.listen(port, host, () => {
    const bound = server.address();
    if (bound && typeof bound === 'object') onListening?.(bound);
  });
  return server;
}
