/*
 * Builds a small output folder on disk, precompresses it and looks at which copies appear. The
 * files differ in size, type and depth, so the extension filter, the size check and the walk into
 * subfolders are each exercised.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { precompressFolder } from './precompress';

test('a gzip and a brotli copy beside each file that compresses, and only there', () => {
  const root = mkdtempSync(join(tmpdir(), 'horvel-precompress-'));
  mkdirSync(join(root, 'assets'));
  const script = `export const text = ${JSON.stringify('Horvel SACCOS '.repeat(300))};`;
  writeFileSync(join(root, 'index.html'), `<!doctype html>${'<p>screen</p>'.repeat(100)}`);
  writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), script);
  // Its extension qualifies, but at six bytes a gzip header alone is longer, so no copy is kept.
  writeFileSync(join(root, 'assets', 'tiny.svg'), '<svg/>');
  // 2000 equal bytes would shrink well, so only the extension keeps this file from getting copies.
  writeFileSync(join(root, 'assets', 'font.woff2'), Buffer.alloc(2000, 7));
  precompressFolder(root);

  expect(readdirSync(join(root, 'assets')).sort()).toEqual([
    'font.woff2',
    'index-AbCd1234.js',
    'index-AbCd1234.js.br',
    'index-AbCd1234.js.gz',
    'tiny.svg',
  ]);
  const js = join(root, 'assets', 'index-AbCd1234.js');
  expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
  expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
  expect(readdirSync(root)).toContain('index.html.br');
});
