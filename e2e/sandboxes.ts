/**
 * The journeys' sandboxes: one build for all of them (the page reaches its gateway on its own
 * origin), and one sandbox per worker on a port and a bank folder of its own.
 */
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

/** The first worker's port; worker N listens on E2E_PORT + N. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8191);

/** The folder of this run (the build and the banks), made by the config and inherited. */
function runFolder(): string {
  const folder = process.env.E2E_RUN_DIR;
  if (!folder) throw new Error('E2E_RUN_DIR is not set: run the journeys with playwright test');
  return folder;
}

export const appDir = (): string => join(runFolder(), 'app');

/** The settings of the journeys' build and sandboxes: the gateway on the page's own origin. */
const SAME_ORIGIN = { GATEWAY_URL: '/trevik?' };

/** Builds the app once for every worker's sandbox. */
export function buildApp(): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', appDir(), '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, ...SAME_ORIGIN } },
  );
}

export interface RunningSandbox {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts worker `index`'s sandbox and resolves once it serves the page. A worker that replaces
 * one that failed may find the old sandbox still letting go of its port and bank: it tries again
 * for a few seconds.
 */
export async function startSandbox(index: number): Promise<RunningSandbox> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      return await startOnce(index);
    } catch (err) {
      const busy =
        err instanceof Error && /already in use|held by another sandbox/.test(err.message);
      if (!busy || Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function startOnce(index: number): Promise<RunningSandbox> {
  const port = BASE_PORT + index;
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/sandbox-process.ts'], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...SAME_ORIGIN,
      PORT: String(port),
      SANDBOX_DATA_DIR: join(runFolder(), `bank-${index}`),
      SANDBOX_APP_DIR: appDir(),
    },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  // The banner's address line comes once the sandbox listens.
  await new Promise<void>((resolve, reject) => {
    const seen = () => {
      if (output.includes(`App:     ${origin}/`)) {
        child.stdout.off('data', seen);
        resolve();
      }
    };
    child.stdout.on('data', seen);
    void exited.then((code) =>
      reject(new Error(`The sandbox on port ${port} ended (${code}) before it served:\n${output}`)),
    );
  });
  return {
    origin,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    },
  };
}
