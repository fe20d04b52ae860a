/*
 * Checks how a gateway address picks the build's output folder, against a throwaway project root
 * whose .env names /trevik? as the default. The address tables need no server, since only strings
 * and paths are compared.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { appFolder, gatewayUrlOf, isOwnOrigin } from './app-folder.ts';

const root = mkdtempSync(join(tmpdir(), 'horvel-folder-'));
// Must exist before any appFolder call, which reads it anew each time; without it /trevik? would
// land in dist-own-origin.
writeFileSync(join(root, '.env'), 'GATEWAY_URL=/trevik?\n');

describe('the folder of a build', () => {
  test.each([
    ['the gateway of .env', '/trevik?', 'dist'],
    ['a sandbox at a fixed address', 'http://127.0.0.1:9000/trevik?', 'dist-127.0.0.1-9000'],
    ['an https gateway', 'https://gw.example.com/trevik?', 'dist-gw.example.com-443'],
    ['another path on the own origin', '/other/trevik?', 'dist-own-origin'],
  ])('%s', (_, gateway, folder) => {
    expect(appFolder(root, gateway)).toBe(join(root, folder));
  });

  test('a sandbox moved to another port serves the same build', () => {
    expect(appFolder(root, gatewayUrlOf({ PORT: '8191' }, '/trevik?'))).toBe(join(root, 'dist'));
  });

  // PORT has no say in the address, and an empty GATEWAY_URL counts as not given, so both fall
  // back to the second argument.
  test.each([
    [
      { GATEWAY_URL: 'https://gw.example.com/trevik?', PORT: '9000' },
      'https://gw.example.com/trevik?',
    ],
    [{ PORT: '9000' }, '/trevik?'],
    [{ GATEWAY_URL: '' }, '/trevik?'],
  ])('gateway of %j', (env, gateway) => {
    expect(gatewayUrlOf(env, '/trevik?')).toBe(gateway);
  });

  // Two leading slashes name another host, and an address with no leading slash is refused too.
  test.each([
    ['/trevik?', true],
    ['//gw.example.com/trevik?', false],
    ['https://gw.example.com/trevik?', false],
    ['trevik?', false],
  ])('%s is on the page’s own origin: %s', (gateway, own) => {
    expect(isOwnOrigin(gateway)).toBe(own);
  });
});
