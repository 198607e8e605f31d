// RFC 6238 time-based one-time codes (HMAC-SHA1, 30-second steps), as an authenticator app computes them.
import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Decode(text) {
  const clean = text.replace(/[\s=-]/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const bytes = [];
  for (const ch of clean) {
    const index = ALPHABET.indexOf(ch);
    if (index < 0) throw new Error(`Not a base32 character: ${ch}`);
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(bytes);
}

/** @param {Buffer} key @param {number} [atMs] @param {{ digits?: number, step?: number }} [o] */
export function totpFromKey(key, atMs = Date.now(), { digits = 6, step = 30 } = {}) {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / step)));
  const mac = createHmac('sha1', key).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const number = (mac.readUInt32BE(offset) & 0x7fffffff) % 10 ** digits;
  return String(number).padStart(digits, '0');
}

export function totp(secretBase32, atMs = Date.now()) {
  return totpFromKey(base32Decode(secretBase32), atMs);
}

/** Seconds left before the current code rolls over. */
export function secondsLeft(atMs = Date.now(), step = 30) {
  return step - (Math.floor(atMs / 1000) % step);
}

// The RFC's own test vector, checked before any flow relies on this code.
export function selfCheck() {
  const key = Buffer.from('12345678901234567890');
  const got = totpFromKey(key, 59_000, { digits: 8 });
  if (got !== '94287082') throw new Error(`TOTP self-check failed: ${got} instead of 94287082`);
  const b32 = base32Decode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ').toString();
  if (b32 !== '12345678901234567890') throw new Error('base32 self-check failed');
}
