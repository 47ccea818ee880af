import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with the library's default cost (N = 16384, r = 8, p = 1) and a 16-byte salt
const KEY_LENGTH = 32;

/** "scrypt$<salt hex>$<key hex>": what the store keeps instead of a password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  const [scheme, saltHex, keyHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** A session token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept by digest, so the saved data holds nothing a client could sign in with. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A six-digit verification code. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function randomId(bytes = 8): string {
  return randomBytes(bytes).toString('hex');
}
