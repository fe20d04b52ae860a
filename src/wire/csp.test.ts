/*
 * Fills the real index.html of the project with different gateway URLs and compares the resulting
 * policy directive by directive. An edit to the policy in that page can therefore fail these tests
 * as well as a change to the filling code.
 */
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from '../../build/assemble';
import { fillSecurityPolicy } from './csp';

const page = readFileSync(resolve(ROOT, 'index.html'), 'utf8');

/**
 * Maps each directive name to its sources, joined by single blanks. If the meta tag is not found
 * the map has no named directive, so every lookup gives undefined and the comparison fails.
 */
function policy(html: string): Map<string, string> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

describe('the page security policy', () => {
  test('lets the page reach its own origin and the gateway only', () => {
    // Only the origin may appear: the path and the question mark of the URL are dropped.
    const filled = policy(fillSecurityPolicy(page, 'http://127.0.0.1:8181/trevik?'));
    expect(filled.get('connect-src')).toBe("'self' http://127.0.0.1:8181");
    expect(filled.get('default-src')).toBe("'self'");
    expect(filled.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(filled.get('style-src')).toBe("'self'");
    expect(filled.get('object-src')).toBe("'none'");
  });

  test('a same-origin or relative gateway needs no origin of its own', () => {
    const html = fillSecurityPolicy(page, '/trevik?');
    expect(policy(html).get('connect-src')).toBe("'self'");
    expect(html).not.toContain('%GATEWAY_ORIGIN%');
  });

  test('inline styles only on the development server', () => {
    expect(policy(fillSecurityPolicy(page, '/trevik?', { devServer: true })).get('style-src')).toBe(
      "'self' 'unsafe-inline'",
    );
  });
});
