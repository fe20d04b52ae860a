import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fillSecurityPolicy } from '../src/wire/csp.ts';

/**
 * The headers every answer of the sandbox carries. The page's own policy (its meta element,
 * which the phone's web view reads, having no server) is sent as a header too, where a browser
 * also honours `frame-ancestors`: no other site may show the page in a frame and dress it up.
 */

const SOURCE_PAGE = fileURLToPath(new URL('../index.html', import.meta.url));

/** The content of the page's policy meta element. */
export function policyOf(html: string): string | undefined {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
}

/**
 * The headers, with the policy of the built page as served (the build adds the hash of its
 * inline stylesheet); read again whenever the build changes it. Before the app is built, the
 * source page's policy filled as the build fills it.
 */
export function securityHeaders(distDir: string, gatewayUrl: string): () => [string, string][] {
  const page = join(distDir, 'index.html');
  let seen = '';
  let headers: [string, string][] = [];
  return () => {
    let stamp = 'none';
    try {
      const info = statSync(page);
      stamp = `${info.mtimeMs}:${info.size}`;
    } catch {
      // Not built: the source's policy below.
    }
    if (stamp === seen) return headers;
    const policy =
      (stamp !== 'none' && policyOf(readFileSync(page, 'utf8'))) ||
      fillSecurityPolicy(
        policyOf(readFileSync(SOURCE_PAGE, 'utf8')) ?? "default-src 'self'",
        gatewayUrl,
      );
    seen = stamp;
    headers = [
      ['Content-Security-Policy', `${policy}; frame-ancestors 'none'`],
      ['Referrer-Policy', 'no-referrer'],
      ['X-Content-Type-Options', 'nosniff'],
    ];
    return headers;
  };
}
