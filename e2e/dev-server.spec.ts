/**
 * `npm run dev` on a port that Vite chose for itself: the page reaches a sandbox on yet another
 * port through the development server, as its own origin, and banks as on the sandbox's page.
 * The journey starts its own sandbox and development server on free ports.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, test as base } from './fixtures';
import { balance, register } from './steps';

interface DevServer {
  /** The development server's page, "http://127.0.0.1:PORT". */
  origin: string;
  /** The port asked for with `--port`, held by something else meanwhile. */
  askedPort: number;
}

/** Holds a free port of this machine until closed. */
function holdPort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server): number => (server.address() as { port: number }).port;

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Starts a program of the project and waits for a line of its output to match. */
function start(
  root: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, NO_COLOR: '1' };
  delete childEnv.FORCE_COLOR;
  delete childEnv.GATEWAY_URL;
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail('did not start in time'), 60_000);
    function fail(why: string): void {
      clearTimeout(timer);
      child.kill();
      reject(new Error(`${args.join(' ')} ${why}:\n${output}`));
    }
    const read = (chunk: Buffer): void => {
      // eslint-disable-next-line no-control-regex
      output += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
      const match = ready.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, match });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// Vite runs one development server per project at a time: this file's journeys share theirs,
// in one worker.
base.describe.configure({ mode: 'default' });

const test = base.extend<object, { devServer: DevServer }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const root = dirname(workerInfo.config.configFile!);
      const dataDir = mkdtempSync(join(tmpdir(), 'horvel-dev-'));
      const sandboxPort = await holdPort();
      const port = portOf(sandboxPort);
      await closeServer(sandboxPort);
      const sandbox = await start(
        root,
        ['--import', 'tsx', 'sandbox/main.ts'],
        { PORT: String(port), SANDBOX_DATA_DIR: dataDir },
        /Gateway: /,
      );
      // The port asked for is taken, as 5173 is when a second development server starts: Vite
      // moves on to a free one.
      const taken = await holdPort();
      const askedPort = portOf(taken);
      try {
        const vite = await start(
          root,
          ['node_modules/vite/bin/vite.js', '--port', String(askedPort)],
          { SANDBOX_URL: `http://127.0.0.1:${port}` },
          /Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//,
        );
        await use({ origin: vite.match[1]!, askedPort });
        await stop(vite.child);
      } finally {
        await closeServer(taken);
        await stop(sandbox.child);
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // The page, the requests and the sandbox's reset before the journey all go to the development
  // server.
  baseURL: async ({ devServer }, use) => {
    await use(devServer.origin);
  },
});

test('on a port of its own, the development server carries the login with its code and a balance', async ({
  page,
  sandbox,
  devServer,
}) => {
  const port = Number(new URL(devServer.origin).port);
  expect(port).not.toBe(devServer.askedPort);
  expect(port).not.toBe(5173);

  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== devServer.origin)
      elsewhere.push(request.url());
  });
  const push = page.waitForResponse((r) => r.url().endsWith('/sandbox/push/register'));

  await register(page, sandbox);
  expect((await push).status()).toBe(200);
  expect(await balance(page)).toBe(5_000_000);

  // Same origin throughout, under a policy that names no other site.
  expect(elsewhere).toEqual([]);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("connect-src 'self';");
});

test('a page of another site is refused the sandbox through the development server', async ({
  request,
}) => {
  const refused = await request.post('/sandbox/reset', {
    headers: { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' },
  });
  expect(refused.status()).toBe(403);
  expect((await request.post('/sandbox/reset')).status()).toBe(200);
});
