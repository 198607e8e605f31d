import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Context, MiddlewareHandler } from 'hono';

import { encodingFor, matchesEtag } from './static';
import type { Store } from './store';

/** How the API's answers travel: compressed when the client takes it, validated, made once when shared. */

type Encoding = ReturnType<typeof encodingFor>;

/** Below this an answer fits in a packet or two, and compressing it saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;
// Past this the work moves off the event loop, so a large answer does not hold up the small ones.
const ASYNC_FROM_BYTES = 64 * 1024;

const JSON_TYPE = /^application\/json\b/i;

// Quality 4 makes brotli about as fast as gzip's default while still a little smaller; the higher
// qualities cost a hundred times more and suit files built once, not answers made per request.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 6 };
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compressSync(raw: Uint8Array, encoding: Exclude<Encoding, 'identity'>): Uint8Array {
  return encoding === 'br' ? zlib.brotliCompressSync(raw, BROTLI) : zlib.gzipSync(raw, GZIP);
}

async function compress(
  raw: Uint8Array,
  encoding: Exclude<Encoding, 'identity'>,
): Promise<Uint8Array> {
  if (raw.length < ASYNC_FROM_BYTES) return compressSync(raw, encoding);
  return encoding === 'br' ? brotli(raw, BROTLI) : gzip(raw, GZIP);
}

/**
 * Compresses the JSON answers above about a kilobyte for the clients that accept it: a directory of
 * thousands of people shrinks to a tenth. Answers that carry an encoding already are left alone.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!res.body || res.headers.has('Content-Encoding')) return;
    if (!JSON_TYPE.test(res.headers.get('Content-Type') ?? '')) return;
    if (!/accept-encoding/i.test(res.headers.get('Vary') ?? '')) {
      res.headers.append('Vary', 'Accept-Encoding');
    }
    const encoding = encodingFor(c.req.header('accept-encoding'));
    if (encoding === 'identity' || c.req.method === 'HEAD') return;
    const raw = new Uint8Array(await res.arrayBuffer());
    const body = raw.length < MIN_COMPRESSED_BYTES ? raw : await compress(raw, encoding);
    c.res = new Response(body as Uint8Array<ArrayBuffer>, {
      status: res.status,
      headers: res.headers,
    });
    if (body !== raw) c.res.headers.set('Content-Encoding', encoding);
    c.res.headers.delete('Content-Length');
  };
}

/**
 * Counts every write to the API as a change of the store, so the values worked out from its data
 * (`Store.derived`) are worked out again. Counted once the write has answered: a read that ran while
 * the write was under way may have seen half of it.
 */
export function countWrites(store: Store): MiddlewareHandler {
  return async (c, next) => {
    try {
      await next();
    } finally {
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'OPTIONS') {
        store.changed();
      }
    }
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
    const small = this.raw.length < MIN_COMPRESSED_BYTES;
    const encoding = small ? 'identity' : encodingFor(c.req.header('accept-encoding'));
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
      body = compressSync(this.raw, encoding as Exclude<Encoding, 'identity'>);
      this.encoded.set(encoding, body);
    }
    const sent = c.req.method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>);
    return new Response(sent, { status: 200, headers: answerHeaders });
  }
}
