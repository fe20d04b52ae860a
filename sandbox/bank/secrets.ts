import { pbkdf2, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/**
 * PINs and one-time codes are kept only as salted PBKDF2 hashes. A four-digit PIN has ten
 * thousand values, so the real guard is the wrong-PIN block; the iteration count is kept
 * modest so that a busy gateway still answers quickly (the hashing runs on the thread pool).
 */

const pbkdf2Async = promisify(pbkdf2);
const ITERATIONS = 1000;
const DIGEST = 'sha256';

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await pbkdf2Async(secret, salt, ITERATIONS, 32, DIGEST);
  return `pbkdf2-${DIGEST}$${ITERATIONS}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, iterations, saltHex, hashHex] = stored.split('$');
  if (scheme !== `pbkdf2-${DIGEST}` || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await pbkdf2Async(
    secret,
    Buffer.from(saltHex, 'hex'),
    Number(iterations),
    expected.length,
    DIGEST,
  );
  return timingSafeEqual(actual, expected);
}

/** A six-digit code from the system's random source, leading zeros kept. */
export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}
