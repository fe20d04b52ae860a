import type { IncomingMessage } from 'node:http';

/**
 * Which pages may talk to the sandbox. A browser names the page a request comes from
 * (`Origin`, `Sec-Fetch-Site`); the phone app's native HTTP client and a tool such as curl name
 * none and are served. Anything a browser marks as coming from another site is refused, so no
 * web page can move a member's money through the gateway or reset the bank.
 */

/** The phone app's web views (iOS, and Android on either scheme). */
export const PHONE_ORIGINS: ReadonlySet<string> = new Set([
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
]);

/** The names of this machine, under which a page may be served in front of the sandbox. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin the browser addressed, by the request's Host, when that is on this machine: the
 * sandbox itself, or a development server in front of it that passes its own Host on.
 */
function frontOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  if (!host) return undefined;
  try {
    const url = new URL(`http://${host}`);
    return LOOPBACK_HOSTS.has(url.hostname) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True unless a browser marks the request as coming from another site: an `Origin` other than
 * the page the request was addressed to (the sandbox's own, or that of a server on this machine
 * that passes the request on, such as the development server on any port) or one of `also`, or
 * a `Sec-Fetch-Site` other than the same origin or none (a typed address). A name that only
 * resolves here (DNS rebinding) is no such page.
 */
export function fromAllowedSite(
  req: IncomingMessage,
  also: ReadonlySet<string> = new Set(),
): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== frontOrigin(req) && !also.has(origin)) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
