import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

import type { Context, MiddlewareHandler } from 'hono';

import { encodingFor, matchesEtag } from './static';

/** How the API's answers travel: compressed when the client takes it, validated, made once when shared. */

type Encoding = ReturnType<typeof encodingFor>;

/** Below this an answer fits in a packet or two, and compressing it saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;
/**
 * Below this gzip goes first: brotli's setup costs an answer of a few kilobytes more time than the
 * answer takes to make, for a few bytes less. Above it brotli is both faster and a tenth smaller.
 */
const BROTLI_FROM_BYTES = 64 * 1024;

// Quality 4 makes brotli about as fast as gzip's default while still a little smaller; the higher
// qualities cost a hundred times more and suit files built once, not answers made per request.
const BROTLI_QUALITY = 4;

/** How an answer of `size` bytes travels to a client that sent `acceptEncoding`. */
function encodingOf(acceptEncoding: string | undefined, size: number): Encoding {
  if (size < MIN_COMPRESSED_BYTES) return 'identity';
  return encodingFor(acceptEncoding, size < BROTLI_FROM_BYTES ? ['gzip', 'br'] : ['br', 'gzip']);
}

function compress(raw: Uint8Array, encoding: Exclude<Encoding, 'identity'>): Uint8Array {
  if (encoding === 'gzip') {
    // A window no larger than the answer: zlib's default state is a quarter of a megabyte, whose
    // allocation alone costs a small answer more than compressing it.
    const windowBits = Math.max(9, Math.min(15, Math.ceil(Math.log2(raw.length + 262))));
    return zlib.gzipSync(raw, { level: 6, windowBits, memLevel: Math.max(1, windowBits - 7) });
  }
  // Told the size, brotli sizes its window to the answer instead of to the largest it could take.
  return zlib.brotliCompressSync(raw, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}

type JsonHeaders = Record<string, string | string[]>;

/**
 * Compresses the JSON answers above about a kilobyte for the clients that accept it: a directory of
 * thousands of people shrinks to a tenth. It takes over the request's `c.json`, where the answer's
 * text is made, rather than reading the finished answer back: reading it back would cost the
 * server's fast way of writing plain answers on every request, the small ones too.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    const accepted = c.req.header('accept-encoding');
    const respond = c.body as unknown as (
      data: string | Uint8Array,
      arg?: number | ResponseInit,
      headers?: JsonHeaders,
    ) => Response;
    c.json = ((object: unknown, arg?: number | ResponseInit, headers?: JsonHeaders) => {
      const text = JSON.stringify(object);
      const own: JsonHeaders = {
        'Content-Type': 'application/json',
        Vary: 'Accept-Encoding',
        ...headers,
      };
      const encoding = encodingOf(accepted, text.length);
      if (encoding === 'identity') return respond(text, arg, own);
      const body = compress(new TextEncoder().encode(text), encoding);
      own['Content-Encoding'] = encoding;
      return respond(body, arg, own);
    }) as unknown as typeof c.json;
    await next();
  };
}

/**
 * A JSON answer that many requests share: its text and validator are made once, and each compressed
 * form the first time a client asks for it. A client that sends the validator back gets 304.
 */
export class SharedAnswer {
  private readonly raw: Uint8Array;
  private readonly tag: string;
  private readonly encoded = new Map<Encoding, Uint8Array>();

  constructor(value: unknown) {
    this.raw = new TextEncoder().encode(JSON.stringify(value));
    this.tag = createHash('sha256').update(this.raw).digest('base64url').slice(0, 27);
    this.encoded.set('identity', this.raw);
  }

  respond(c: Context, headers: Record<string, string> = {}): Response {
    const encoding = encodingOf(c.req.header('accept-encoding'), this.raw.length);
    // A strong validator names one set of bytes, so each encoding has its own.
    const etag = `"${this.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const answerHeaders: Record<string, string> = {
      'Content-Type': 'application/json',
      ETag: etag,
      Vary: 'Accept-Encoding',
      ...headers,
    };
    if (matchesEtag(c.req.header('if-none-match'), etag)) {
      return new Response(null, { status: 304, headers: answerHeaders });
    }
    if (encoding !== 'identity') answerHeaders['Content-Encoding'] = encoding;
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compress(this.raw, encoding as Exclude<Encoding, 'identity'>);
      this.encoded.set(encoding, body);
    }
    const sent = c.req.method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>);
    return new Response(sent, { status: 200, headers: answerHeaders });
  }
}
