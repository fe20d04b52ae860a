// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newBuildFolder, publish } from '../build/publish.ts';
import { serveApp } from './static.ts';

/**
 * The served folder sits one level inside the temporary one, so removing work at the end clears
 * whatever the builds put beside it.
 */
const work = mkdtempSync(join(tmpdir(), 'horvel-builds-'));
const appDir = join(work, 'dist');
let server: Server;
let origin = '';

/** A build's files: a page naming its one hashed script. */
function writeBuild(folder: string, name: string): void {
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), `<script src="/assets/${name}-AbCd1234.js"></script>`);
  writeFileSync(join(folder, 'assets', `${name}-AbCd1234.js`), `// ${name}`);
}

/**
 * The build is written completely into a folder of its own before publish is called, so the served
 * folder never holds a half-written one.
 */
function build(name: string): void {
  const aside = newBuildFolder(appDir);
  writeBuild(aside, name);
  publish(appDir, aside);
}

const status = async (path: string) => (await fetch(`${origin}${path}`)).status;
const page = async () => (await fetch(`${origin}/`)).text();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The folder is handed over on every request, so the server keeps running while builds are
    // swapped. The dummy host only lets URL parse a bare path.
    void serveApp(req, res, new URL(req.url ?? '/', 'http://x').pathname, appDir);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  rmSync(work, { recursive: true, force: true });
});

test('each build takes the served one’s place; the one before keeps its hashed assets until the next', async () => {
  // A folder built in place, as before builds were published.
  writeBuild(appDir, 'old');
  expect(await status('/assets/old-AbCd1234.js')).toBe(200);

  build('first');
  expect(await page()).toContain('first-AbCd1234.js');
  expect(await status('/assets/first-AbCd1234.js')).toBe(200);
  expect(await status('/assets/old-AbCd1234.js')).toBe(200);

  // Another start's build under way is left alone.
  const underWay = newBuildFolder(appDir);
  // This folder stays empty and is never published; it must still exist after the next publish.
  mkdirSync(underWay);

  build('second');
  expect(await page()).toContain('second-AbCd1234.js');
  expect(await status('/assets/first-AbCd1234.js')).toBe(200);
  // Two builds back is one too many: publishing second keeps the assets of first and drops those
  // of old.
  expect(await status('/assets/old-AbCd1234.js')).toBe(404);
  expect(await status('/assets/nowhere-AbCd1234.js')).toBe(404);
  expect(existsSync(underWay)).toBe(true);

  // The same step once more shows that the window moves on: second is kept and first is gone.
  build('third');
  expect(await status('/assets/second-AbCd1234.js')).toBe(200);
  expect(await status('/assets/first-AbCd1234.js')).toBe(404);
});
