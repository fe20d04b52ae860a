import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';

/** The gateway address a build bakes in: GATEWAY_URL when given, else the one in `.env`. */
export function gatewayUrlOf(env: Record<string, string | undefined>, fromFile: string): string {
  return env.GATEWAY_URL || fromFile;
}

/** The gateway address in the project's `.env`, the one the default build is made for. */
export function defaultGatewayUrl(root: string): string {
  const file = resolve(root, '.env');
  if (!existsSync(file)) return '';
  return parseEnv(readFileSync(file, 'utf8')).GATEWAY_URL ?? '';
}

/** A gateway address without an origin: the page reaches it on the origin it was served from. */
export function isOwnOrigin(gatewayUrl: string): boolean {
  return gatewayUrl.startsWith('/') && !gatewayUrl.startsWith('//');
}

/**
 * Where the app built for a gateway goes: `dist/` for the address in `.env` (the page's own
 * origin, so one build serves a sandbox on any port), and a folder of its own for any other
 * (`dist-gw.example.com-443/`), so that a build for another gateway never replaces the app that
 * a sandbox is serving.
 */
export function appFolder(root: string, gatewayUrl: string): string {
  if (!gatewayUrl || gatewayUrl === defaultGatewayUrl(root)) return resolve(root, 'dist');
  let name: string;
  try {
    const url = new URL(gatewayUrl);
    name = `${url.hostname}-${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
  } catch {
    name = isOwnOrigin(gatewayUrl) ? 'own-origin' : 'other';
  }
  return resolve(root, `dist-${name.replace(/[^A-Za-z0-9.-]/g, '_')}`);
}
