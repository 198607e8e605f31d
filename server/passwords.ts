/*
 * Turns passwords into salted scrypt strings and checks a candidate by deriving a key again with
 * the salt read back from the stored string; random tokens and a plain SHA-256 hash stand beside
 * them.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$<salt>$<key>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Tokens and recovery codes are random enough that a fast hash is all they need at rest. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * 32 random bytes come out as 43 base64url characters, without padding.
 */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}
