import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * The gateway address a build bakes in: GATEWAY_URL when given, else a sandbox moved with PORT
 * points its app at itself, else the sandbox's address in `.env`.
 */
export function gatewayUrlOf(env: Record<string, string | undefined>, fromFile: string): string {
  if (env.GATEWAY_URL) return env.GATEWAY_URL;
  if (env.PORT) return `http://127.0.0.1:${env.PORT}/trevik?`;
  return fromFile;
}

/** The gateway address in the project's `.env`, the one the default build is made for. */
export function defaultGatewayUrl(root: string): string {
  const file = resolve(root, '.env');
  if (!existsSync(file)) return '';
  return parseEnv(readFileSync(file, 'utf8')).GATEWAY_URL ?? '';
}

/**
 * Where the app built for a gateway goes: `dist/` for the address in `.env`, and a folder of its
 * own for any other (`dist-127.0.0.1-9000/`), so that a second sandbox, a journey run or a bench
 * never builds over the app that another sandbox is serving.
 */
export function appFolder(root: string, gatewayUrl: string): string {
  if (!gatewayUrl || gatewayUrl === defaultGatewayUrl(root)) return resolve(root, 'dist');
  let name: string;
  try {
    const url = new URL(gatewayUrl);
    name = `${url.hostname}-${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
  } catch {
    name = 'other';
  }
  return resolve(root, `dist-${name.replace(/[^A-Za-z0-9.-]/g, '_')}`);
}
