import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';

/** What the sandbox reads from the environment, with `.env` as the default. */
export interface SandboxSettings {
  port: number;
  dataDir: string;
  gatewayUrl: string;
  smsShortCode: string;
  cryptoPassphrase: string;
  cryptoSalt: string;
  cryptoIv: string;
  pushSenderId: string;
  storeUrl: string;
  packageLookupPin: string;
  /** Keys the bank's PIN and code hashes; a secret of the server's, never in the bank file. */
  pinPepper: string;
  /** Logins from an older app version are asked to update ("1112"). */
  minAppVersion: string;
}

const REQUIRED = {
  gatewayUrl: 'GATEWAY_URL',
  smsShortCode: 'SMS_SHORT_CODE',
  cryptoPassphrase: 'CRYPTO_PASSPHRASE',
  cryptoSalt: 'CRYPTO_SALT',
  cryptoIv: 'CRYPTO_IV',
  pushSenderId: 'PUSH_SENDER_ID',
  storeUrl: 'STORE_URL',
  packageLookupPin: 'PACKAGE_LOOKUP_PIN',
  pinPepper: 'PIN_PEPPER',
} as const;

/** Reads `.env` from the project root (if present) under the process environment. */
export function readEnvironment(root = process.cwd()): Record<string, string | undefined> {
  const file = resolve(root, '.env');
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  return { ...fromFile, ...process.env };
}

export function loadSettings(
  env: Record<string, string | undefined> = readEnvironment(),
  root = process.cwd(),
): SandboxSettings {
  const port = env.PORT === undefined || env.PORT === '' ? 8181 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a port number');
  }
  const values = {} as Record<keyof typeof REQUIRED, string>;
  for (const [key, name] of Object.entries(REQUIRED) as [keyof typeof REQUIRED, string][]) {
    const value = env[name];
    if (value === undefined || value === '') throw new Error(`Setting ${name} is missing`);
    values[key] = value;
  }
  return {
    ...values,
    port,
    dataDir: resolve(root, env.SANDBOX_DATA_DIR || 'sandbox/data'),
    minAppVersion: env.MIN_APP_VERSION || '1.0.0',
  };
}
