import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { appFolder, gatewayUrlOf } from './app-folder.ts';

const root = mkdtempSync(join(tmpdir(), 'horvel-folder-'));
writeFileSync(join(root, '.env'), 'GATEWAY_URL=http://127.0.0.1:8181/trevik?\n');

describe('the folder of a build', () => {
  test.each([
    ['the gateway of .env', 'http://127.0.0.1:8181/trevik?', 'dist'],
    ['a sandbox on another port', 'http://127.0.0.1:9000/trevik?', 'dist-127.0.0.1-9000'],
    ['an https gateway', 'https://gw.example.com/trevik?', 'dist-gw.example.com-443'],
  ])('%s', (_, gateway, folder) => {
    expect(appFolder(root, gateway)).toBe(join(root, folder));
  });

  test('two sandboxes on two ports never share a folder', () => {
    const a = appFolder(root, gatewayUrlOf({ PORT: '8191' }, 'http://127.0.0.1:8181/trevik?'));
    const b = appFolder(root, gatewayUrlOf({ PORT: '8192' }, 'http://127.0.0.1:8181/trevik?'));
    expect(a).not.toBe(b);
  });

  test.each([
    [
      { GATEWAY_URL: 'https://gw.example.com/trevik?', PORT: '9000' },
      'https://gw.example.com/trevik?',
    ],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000/trevik?'],
    [{}, 'http://127.0.0.1:8181/trevik?'],
  ])('gateway of %j', (env, gateway) => {
    expect(gatewayUrlOf(env, 'http://127.0.0.1:8181/trevik?')).toBe(gateway);
  });
});
