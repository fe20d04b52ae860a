/**
 * Encryption on the wire: PBKDF2-HMAC-SHA1 (3000 iterations, 128-bit key) from the passphrase
 * and salt, then AES-128-CBC with PKCS#7 padding and the fixed IV; the body is base64 text.
 * The gateway's Java and .NET stacks expect exactly this pairing. WebCrypto exists in the
 * browser and in Node, so the app, its tests and the sandbox share this one implementation.
 */

export const ITERATION_COUNT = 3000;
export const KEY_SIZE_BITS = 128;

export interface CipherSettings {
  passphrase: string;
  /** 32 hexadecimal digits. */
  saltHex: string;
  /** 32 hexadecimal digits. */
  ivHex: string;
}

export interface Cipher {
  encrypt(plaintext: string): Promise<string>;
  /** Rejects when the text is not base64 of a ciphertext made under this key. */
  decrypt(ciphertext: string): Promise<string>;
}

function hexBytes(hex: string, name: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`${name} must be 32 hexadecimal digits`);
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Derives the key once; the returned cipher is reused for every request. */
export async function createCipher(settings: CipherSettings): Promise<Cipher> {
  const subtle = globalThis.crypto.subtle;
  const iv = hexBytes(settings.ivHex, 'IV');
  const salt = hexBytes(settings.saltHex, 'salt');
  const material = await subtle.importKey(
    'raw',
    new TextEncoder().encode(settings.passphrase),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  const key = await subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-1', salt, iterations: ITERATION_COUNT },
    material,
    { name: 'AES-CBC', length: KEY_SIZE_BITS },
    false,
    ['encrypt', 'decrypt'],
  );
  return {
    async encrypt(plaintext) {
      const data = new TextEncoder().encode(plaintext);
      const sealed = await subtle.encrypt({ name: 'AES-CBC', iv }, key, data);
      return toBase64(new Uint8Array(sealed));
    },
    async decrypt(ciphertext) {
      const opened = await subtle.decrypt({ name: 'AES-CBC', iv }, key, fromBase64(ciphertext));
      return new TextDecoder('utf-8', { fatal: true }).decode(opened);
    },
  };
}
