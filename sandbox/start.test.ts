// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';

/**
 * `npm start` twice on one port and one output folder, with the page and every asset it names
 * asked for again and again while the second start builds: each answer is a whole build or the
 * 503 page, never a page whose assets are missing.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'horvel-start-'));
const appDir = join(work, 'app');

afterAll(() => rmSync(work, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** `npm start` on the port; resolves once its banner is out. */
function start(port: number): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    SANDBOX_DATA_DIR: join(work, 'bank'),
    SANDBOX_APP_DIR: appDir,
  };
  delete env.GATEWAY_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--build'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Demo members:')) resolve(child);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Seen = 'whole' | 'building' | 'no answer' | string;

/** Asks for the page, then for every asset it names. */
async function look(origin: string): Promise<Seen> {
  let page: Response;
  try {
    page = await fetch(`${origin}/`);
  } catch {
    return 'no answer';
  }
  const html = await page.text();
  if (page.status === 503) return 'building';
  if (page.status !== 200) return `the page answered ${page.status}`;
  const assets = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  if (assets.length === 0) return 'a page that names no assets';
  for (const asset of assets) {
    const res = await fetch(`${origin}${asset}`).catch(() => undefined);
    await res?.arrayBuffer();
    if (res?.status !== 200) return `${asset} answered ${res?.status ?? 'nothing'}`;
  }
  return 'whole';
}

test('a second npm start serves the whole previous build until the new one takes its place', async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;

  const first = await start(port);
  expect(await look(origin)).toBe('whole');
  const firstBuild = realpathSync(appDir);
  await stop(first);

  const seen = new Map<Seen, number>();
  let starting = true;
  // Several lookers at once, so that some page is always between its answer and its assets'.
  const polling = Promise.all(
    Array.from({ length: 4 }, async () => {
      while (starting) {
        const what = await look(origin);
        seen.set(what, (seen.get(what) ?? 0) + 1);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    }),
  );
  const second = await start(port);
  starting = false;
  await polling;
  try {
    const answers = [...seen.keys()].filter((what) => what !== 'no answer');
    expect(answers.filter((what) => what !== 'whole' && what !== 'building')).toEqual([]);
    // The previous build was served while the new one was made.
    expect(seen.get('whole')).toBeGreaterThan(10);
    // When the banner is out, the page it names is the new build.
    expect(realpathSync(appDir)).not.toBe(firstBuild);
    expect(await look(origin)).toBe('whole');
  } finally {
    await stop(second);
  }
}, 180_000);
