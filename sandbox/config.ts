import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { readSettings, type SettingKey } from '../src/wire/setting-names.ts';

/** What the sandbox reads from the environment, with `.env` as the default. */
export interface SandboxSettings extends Record<SettingKey, string> {
  port: number;
  dataDir: string;
  /** Keys the bank's PIN and code hashes; a secret of the server's, never in the bank file. */
  pinPepper: string;
  /** Logins from an older app version are asked to update ("1112"). */
  minAppVersion: string;
}

/** The sandbox's own secret, beside the app's settings. */
const PIN_PEPPER = 'PIN_PEPPER';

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
  const values = readSettings(env);
  const pinPepper = env[PIN_PEPPER];
  if (pinPepper === undefined || pinPepper === '')
    throw new Error(`Setting ${PIN_PEPPER} is missing`);
  return {
    ...values,
    pinPepper,
    port,
    dataDir: resolve(root, env.SANDBOX_DATA_DIR || 'sandbox/data'),
    minAppVersion: env.MIN_APP_VERSION || '1.0.0',
  };
}
