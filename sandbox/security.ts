import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fillSecurityPolicy } from '../src/page/csp.ts';

/**
 * The headers every answer of the sandbox carries. The page's own policy (its meta element,
 * which the phone's web view reads, having no server) is sent as a header too, where a browser
 * also honours `frame-ancestors`: no other site may show the page in a frame and dress it up.
 */

const PAGE = fileURLToPath(new URL('../index.html', import.meta.url));

/** The policy of the page's meta element, filled as the build fills it. */
export function pagePolicy(gatewayUrl: string, html = readFileSync(PAGE, 'utf8')): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) throw new Error('index.html has no Content-Security-Policy meta element');
  return fillSecurityPolicy(meta[1]!, gatewayUrl);
}

export function securityHeaders(gatewayUrl: string): [string, string][] {
  return [
    ['Content-Security-Policy', `${pagePolicy(gatewayUrl)}; frame-ancestors 'none'`],
    ['Referrer-Policy', 'no-referrer'],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}
