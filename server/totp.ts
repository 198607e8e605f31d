import { createHmac, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** RFC 4648 base32 without padding requirements; null when the text holds any other character. */
export function decodeBase32(text: string): Buffer | null {
  const clean = text.replace(/=+$/, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of clean) {
    const index = ALPHABET.indexOf(char);
    if (index < 0) return null;
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export const TOTP_STEP_SECONDS = 30;

/** RFC 6238 one-time code (HMAC-SHA1) for the time step that holds `timeMs`. */
export function totp(secret: Buffer, timeMs: number, digits = 6): string {
  const counter = Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS);
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const hmac = createHmac('sha1', secret).update(message).digest();
  const offset = hmac[hmac.length - 1] & 0x0f;
  const binary = hmac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

/**
 * The time step whose code this is: the current step or one either side, for phones whose clock
 * drifts, and only a step later than `after`, so a code that signed in once is not taken again.
 * Null when no such step has this code.
 */
export function verifyTotp(
  secret: Buffer,
  code: string,
  timeMs: number,
  after = -1,
): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const given = Buffer.from(code);
  const current = Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS);
  let matched: number | null = null;
  for (const shift of [-1, 0, 1]) {
    const expected = Buffer.from(totp(secret, timeMs + shift * TOTP_STEP_SECONDS * 1000));
    // No early exit, so the answer takes the same time whichever step matched.
    if (timingSafeEqual(expected, given) && current + shift > after) matched = current + shift;
  }
  return matched;
}
