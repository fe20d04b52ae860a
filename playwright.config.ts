import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

/**
 * One worker per core the run may use (`E2E_WORKERS` sets the number), each with a sandbox of its
 * own on E2E_PORT + its index (8191 upwards, away from the one `npm start` runs on 8181).
 */
const WORKERS = Number(process.env.E2E_WORKERS || availableParallelism());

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

// A fresh folder for every run, with its build and every worker's bank. The config is read
// again in each worker, which inherits the folder from the runner through the environment.
process.env.E2E_RUN_DIR ??= mkdtempSync(join(tmpdir(), 'horvel-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  // Every journey starts from a reset of its worker's own sandbox, so any two may run at once.
  fullyParallel: true,
  workers: WORKERS,
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  forbidOnly: !!process.env.CI,
  // One more try on CI, where the machine is shared: a journey that passes only on its retry is
  // listed as flaky in the report, to be mended, and does not hold back a green run.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ...(process.env.CI ? [] : [['html', { open: 'never' }] as const]),
    ['./e2e/timing-reporter.ts'],
  ],
  use: {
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
});
