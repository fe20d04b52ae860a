/**
 * `npm run dev` on a port that Vite chose for itself: the page reaches the worker's sandbox, on
 * another port, through the development server, as its own origin, and banks as on the
 * sandbox's page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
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

/** Starts the development server, asked for `port`; resolves with the address it prints. */
function startDevServer(
  port: number,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; origin: string }> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, NO_COLOR: '1' };
  delete childEnv.FORCE_COLOR;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'e2e/dev-server-process.ts', String(port)],
    {
      env: childEnv,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail('did not start in time'), 60_000);
    function fail(why: string): void {
      clearTimeout(timer);
      child.kill();
      reject(new Error(`The development server ${why}:\n${output}`));
    }
    const read = (chunk: Buffer): void => {
      // eslint-disable-next-line no-control-regex
      output = (output + chunk.toString().replace(/\x1b\[[0-9;]*m/g, '')).slice(-4000);
      const local = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (local) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ child, origin: local[1]! });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(`ended (${code})`));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// This file's journeys share one development server, in one worker.
base.describe.configure({ mode: 'default' });

const test = base.extend<object, { devServer: DevServer }>({
  devServer: [
    async ({ sandboxOrigin }, use) => {
      // The port asked for is taken, as 5173 is when a second development server starts: Vite
      // moves on to a free one.
      const taken = await holdPort();
      const askedPort = (taken.address() as { port: number }).port;
      try {
        const vite = await startDevServer(askedPort, {
          SANDBOX_URL: sandboxOrigin,
        });
        await use({ origin: vite.origin, askedPort });
        await stop(vite.child);
      } finally {
        await new Promise((resolve) => taken.close(resolve));
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // The page, the requests and the sandbox's reset before each journey all go through the
  // development server.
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
