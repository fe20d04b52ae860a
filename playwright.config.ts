import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** The journeys' own sandbox, away from the one `npm start` runs on 8181 (`E2E_PORT` moves it). */
const PORT = Number(process.env.E2E_PORT ?? 8191);
const ORIGIN = `http://127.0.0.1:${PORT}`;

/** Debian's chromium: the one named by CHROMIUM_PATH, else the one on PATH. */
function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Not on PATH; fall through to Debian's place for it.
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

// A fresh bank for every run. The config is read again in each worker, which inherits the
// folder from the runner through the environment instead of making its own.
process.env.E2E_SANDBOX_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'horvel-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  // The journeys share the sandbox's bank and SMS centre: one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  // One more try on CI, where the machine is shared: a journey that passes only on its retry is
  // listed as flaky in the report, to be mended, and does not hold back a green run.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: ORIGIN,
    browserName: 'chromium',
    headless: true,
    // A phone-sized window.
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
  },
  webServer: {
    // The build takes its gateway address from PORT, so it points at this sandbox.
    command: 'npx vite build && npx tsx sandbox/main.ts',
    url: `${ORIGIN}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(PORT),
      GATEWAY_URL: `${ORIGIN}/trevik?`,
      SANDBOX_DATA_DIR: process.env.E2E_SANDBOX_DATA_DIR,
    },
  },
});
