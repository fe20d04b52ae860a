/*
 * Runs serveApp behind a real HTTP server on a loopback port and checks the answers as a client
 * receives them: which compressed copy is chosen, the caching headers and the 304 path. One
 * temporary folder plays the finished build; beforeAll fills it and starts the server, and the
 * tests only read from it, so their order does not matter. The header parser and the cache rule
 * that serveApp relies on are also called directly, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { acceptedEncodings, cachePolicy, serveApp } from './static.ts';

const root = mkdtempSync(join(tmpdir(), 'horvel-static-'));
/**
 * Repetitive on purpose: 36 + 200 × 13 = 2636 ASCII characters, so a compressed copy falls far
 * below the fifth (about 527 bytes) that the size check allows.
 */
const page = `<!doctype html><title>Horvel</title>${'<p>screen</p>'.repeat(200)}`;
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;
let server: Server;
let port = 0;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node's plain request rather than fetch, which would send its own Accept-Encoding and
 * decompress the body; here the headers and the raw bytes arrive untouched.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

beforeAll(async () => {
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), script);
  writeFileSync(join(root, 'assets', 'logo-Zz99Yy88.png'), Buffer.from([137, 80, 78, 71]));
  // The copies the build makes beside the files that compress (the picture does not).
  for (const [file, text] of [
    ['index.html', page],
    ['assets/index-AbCd1234.js', script],
  ] as const) {
    // The suffix goes after the full name (index.html.gz), which is where chooseVariant looks for
    // a copy.
    writeFileSync(join(root, `${file}.gz`), gzipSync(text));
    writeFileSync(join(root, `${file}.br`), brotliCompressSync(text));
  }
  server = createServer((req, res) => {
    void serveApp(req, res, new URL(req.url ?? '/', 'http://x').pathname, root);
  });
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('compressed copies', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get('/', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed rows too: a copy exists, so a cache must know that the answer
    // depends on the request header.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(body.toString()).toBe(page);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(page.length / 5);
  });

  test('a file that does not compress is sent as it is', async () => {
    const answer = await get('/assets/logo-Zz99Yy88.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // No .br or .gz lies beside the picture, so the answer is the same for every client and needs
    // no Vary.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(4);
  });
});

describe('caching', () => {
  test('hashed assets are kept for a year, the page is revalidated', async () => {
    const asset = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await get('/');
    expect(index.headers['cache-control']).toBe('no-cache');
  });

  test('a page the browser holds already is answered 304 without a body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    // Both copies' tags start from the size and time of index.html itself; only the -gzip or -br
    // ending tells them apart.
    const etag = String(first.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli copy is another representation, so the gzip copy's tag does not match it.
    const other = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(other.status).toBe(200);
  });

  // A year's caching needs both the /assets/ folder and a hyphen followed by at least eight hash
  // characters, as in Dh7_2kLm; plain.js has no such part.
  test.each([
    ['/assets/index-AbCd1234.js', true],
    ['/assets/sql-wasm-Dh7_2kLm.wasm', true],
    ['/index.html', false],
    ['/bench-blank.html', false],
    ['/assets/plain.js', false],
  ])('%s immutable: %s', (path, immutable) => {
    expect(cachePolicy(path).includes('immutable')).toBe(immutable);
  });
});

// A q-value only keeps or drops a coding and does not rank it: gzip at 0.5 stays, q=0 goes. Names
// are lowercased, and "*" is kept as it is for chooseVariant to interpret.
test.each([
  ['gzip;q=0.5, br;q=1.0', ['gzip', 'br']],
  ['GZIP;q=0', []],
  ['*', ['*']],
])('accepted codings of "%s"', (header, codings) => {
  expect([...acceptedEncodings(header)].sort()).toEqual([...codings].sort());
});
