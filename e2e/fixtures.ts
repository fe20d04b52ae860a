/**
 * What every journey shares: the app opened like a phone (development settings in the query),
 * the sandbox's control endpoints, and fresh installations. Each worker runs a sandbox of its
 * own, and before each test it is reset to its seed data with no faults, so journeys don't
 * depend on one another and any two may run at once.
 */
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { startSandbox } from './sandboxes';

export { expect };

/** One SMS that the gateway sent to a phone, as the SMS centre lists it. */
export interface SandboxSms {
  from: string;
  to: string;
  text: string;
  at: string | number;
}

export type FaultMode =
  'timeout' | 'error' | 'malformed' | 'foreign' | 'impostor' | 'unexplained' | 'oversize' | 'delay';

export interface Sandbox {
  /** Restores the seed data (POST /sandbox/reset). */
  reset(): Promise<void>;
  /** The SMS the gateway sent to this number, oldest first. */
  smsTo(number: string): Promise<SandboxSms[]>;
  /**
   * The six-digit code of the newest SMS to this number that holds one, waiting for it to
   * arrive. `since` skips the first messages (pass the count seen before the code was asked).
   */
  lastCodeSentTo(number: string, options?: { since?: number; timeoutMs?: number }): Promise<string>;
  /**
   * Makes the next `count` gateway requests hang, fail with 500, answer non-XML, answer XML that
   * is no gateway answer, answer two megabytes, or answer late.
   */
  fault(mode: FaultMode, count: number, ms?: number): Promise<void>;
  clearFaults(): Promise<void>;
}

/** Development settings of the page, as a query text ("platform=Android&phone=…") or a map. */
export type AppQuery = string | Record<string, string>;

interface WorkerFixtures {
  /** The address of this worker's own sandbox. */
  sandboxOrigin: string;
}

interface Fixtures {
  sandbox: Sandbox;
  /** A new browser context and page: an installation of the app with nothing stored yet. */
  newInstallation: () => Promise<Page>;
}

/** The mark the web platform puts on <html> once its ready listeners have run. */
const READY_SELECTOR = 'html[data-platform-ready]';

/**
 * Opens the app (`/?` and the query) and waits until the platform has reported ready and the
 * app's ready handler has run. Calling it again on the same page restarts the app over what it
 * stored.
 */
export async function openApp(page: Page, query: AppQuery = ''): Promise<void> {
  const search =
    typeof query === 'string' ? query.replace(/^\?/, '') : new URLSearchParams(query).toString();
  await page.goto(`/?${search}`);
  await page.locator(READY_SELECTOR).waitFor({ state: 'attached' });
}

/** Sends the app to the background and back, as when the member switches apps. */
export async function pauseApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState): void => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

/** Presses the hardware back button (the page must run with platform=Android). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Bound after the platform's own listener, so it runs once the press was handled.
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
}

/** The dialog on show (alert or confirm). */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The toast on show; it holds no text when none is. */
export function toast(page: Page): Locator {
  return page.locator('.platform-toast');
}

/**
 * Records every text put on the toast from now on, in order, however briefly it stayed: the
 * sending notice leaves as soon as the answer comes, and the sandbox can answer before a poll of
 * the toast would see it. The function returned reads the record.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const region = document.querySelector('.platform-toast');
    if (!region) return;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node.textContent) seen.push(node.textContent);
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}

/** Runs `action` and expects the toast to have shown `text` meanwhile, however briefly. */
export async function expectToastDuring(
  page: Page,
  text: string,
  action: () => Promise<void>,
): Promise<void> {
  const toasts = await recordToasts(page);
  await action();
  await expect.poll(toasts).toContain(text);
}

async function ok(
  response: Awaited<ReturnType<APIRequestContext['get']>>,
  what: string,
): Promise<void> {
  if (!response.ok()) throw new Error(`${what}: the sandbox answered ${response.status()}`);
}

function sandboxControl(request: APIRequestContext): Sandbox {
  const smsTo = async (number: string): Promise<SandboxSms[]> => {
    const response = await request.get('/sandbox/sms', { params: { to: number } });
    await ok(response, 'SMS list');
    return (await response.json()) as SandboxSms[];
  };
  return {
    async reset() {
      await ok(await request.post('/sandbox/reset'), 'reset');
    },
    smsTo,
    async lastCodeSentTo(number, { since = 0, timeoutMs = 10_000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const messages = (await smsTo(number)).slice(since).reverse();
        for (const message of messages) {
          // A code named as one first; else any run of exactly six digits.
          const code =
            /code\D{0,24}?(\d{6})(?!\d)/i.exec(message.text)?.[1] ??
            /(?<!\d)\d{6}(?!\d)/.exec(message.text)?.[0];
          if (code) return code;
        }
        if (Date.now() > deadline)
          throw new Error(`No SMS with a six-digit code reached ${number}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    },
    async fault(mode, count, ms) {
      const data = ms === undefined ? { mode, count } : { mode, count, ms };
      await ok(await request.post('/sandbox/faults', { data }), 'fault');
    },
    async clearFaults() {
      await ok(await request.delete('/sandbox/faults'), 'clearing faults');
    },
  };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  sandboxOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const sandbox = await startSandbox(workerInfo.parallelIndex);
      await use(sandbox.origin);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ sandboxOrigin }, use) => use(sandboxOrigin),
  // Every page runs on Playwright's clock, which flows as usual until a journey moves it on past
  // the app's fixed waits (the toast lock, the wait before a send) instead of sleeping them out.
  page: async ({ page }, use) => {
    await page.clock.install();
    await use(page);
  },
  sandbox: [
    async ({ playwright, baseURL }, use) => {
      // Each control request on a connection of its own: one kept open between requests may be
      // closed by the sandbox (idle for its 5 s) just as the next is sent on it, and that
      // request then fails with a reset connection.
      const request = await playwright.request.newContext({
        baseURL,
        extraHTTPHeaders: { connection: 'close' },
      });
      const sandbox = sandboxControl(request);
      await sandbox.clearFaults();
      await sandbox.reset();
      await use(sandbox);
      await request.dispose();
    },
    { auto: true },
  ],
  newInstallation: async ({ browser, baseURL, viewport }, use) => {
    const contexts: Awaited<ReturnType<typeof browser.newContext>>[] = [];
    await use(async () => {
      const context = await browser.newContext({ baseURL, viewport });
      contexts.push(context);
      const page = await context.newPage();
      await page.clock.install();
      return page;
    });
    for (const context of contexts) await context.close();
  },
});
