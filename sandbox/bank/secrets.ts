import { createHmac, pbkdf2, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/**
 * PINs and one-time codes are kept only as salted PBKDF2 hashes, keyed first with a secret of
 * the server's (the pepper, from the environment) that never enters the bank file. A four-digit
 * PIN has ten thousand values: without the pepper a leaked file gives every PIN away in a
 * second, with it the file alone gives nothing. The real guard against guessing on line is the
 * wrong-PIN block; the iteration count is kept modest so that a busy gateway still answers
 * quickly (the hashing runs on the thread pool).
 */

const pbkdf2Async = promisify(pbkdf2);
const ITERATIONS = 1000;
const DIGEST = 'sha256';
const SCHEME = `hmac-pbkdf2-${DIGEST}`;
/** Hashes written before the pepper; still read, and replaced at the member's next login. */
const LEGACY_SCHEME = `pbkdf2-${DIGEST}`;

export class Secrets {
  /** A hash of a value nobody can type, compared against when there is nothing to compare. */
  private readonly dummy: Promise<string>;

  constructor(private readonly pepper: string) {
    if (pepper === '') throw new Error('The PIN pepper must not be empty');
    // Made now, so that not even the first unknown number waits for it.
    this.dummy = this.hash(randomBytes(16).toString('hex'));
  }

  async hash(secret: string): Promise<string> {
    const salt = randomBytes(16);
    const hash = await pbkdf2Async(this.keyed(secret), salt, ITERATIONS, 32, DIGEST);
    return `${SCHEME}$${ITERATIONS}$${salt.toString('hex')}$${hash.toString('hex')}`;
  }

  async verify(secret: string, stored: string): Promise<boolean> {
    const [scheme, iterations, saltHex, hashHex] = stored.split('$');
    if ((scheme !== SCHEME && scheme !== LEGACY_SCHEME) || !saltHex || !hashHex) return false;
    const expected = Buffer.from(hashHex, 'hex');
    const actual = await pbkdf2Async(
      scheme === SCHEME ? this.keyed(secret) : secret,
      Buffer.from(saltHex, 'hex'),
      Number(iterations),
      expected.length,
      DIGEST,
    );
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** The same work as a real check, for a member who does not exist; always false. */
  async verifyNobody(secret: string): Promise<false> {
    await this.verify(secret, await this.dummy);
    return false;
  }

  /** True for a hash written before the pepper, which should be written again. */
  isLegacy(stored: string): boolean {
    return stored.startsWith(`${LEGACY_SCHEME}$`);
  }

  private keyed(secret: string): Buffer {
    return createHmac(DIGEST, this.pepper).update(secret, 'utf8').digest();
  }
}

/** A six-digit code from the system's random source, leading zeros kept. */
export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}
