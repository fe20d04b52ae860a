/**
 * The page against hostile surroundings: another site framing it, and answers that are not
 * what a gateway sends.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { PIN, SAVINGS, register } from './steps';

/** Opens a page of another site that frames `src`; resolves once the frame has loaded. */
async function frameFromAnotherSite(page: Page, src: string): Promise<void> {
  await page.route('http://framer.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><iframe id="f"></iframe>' }),
  );
  await page.goto('http://framer.test/');
  await page.evaluate(
    (url) =>
      new Promise<void>((loaded) => {
        const frame = document.getElementById('f') as HTMLIFrameElement;
        frame.addEventListener('load', () => loaded(), { once: true });
        frame.src = url;
      }),
    src,
  );
}

test('the page refuses to be shown in a frame of another site', async ({ page, baseURL }) => {
  // Without its policy header the page would show in the frame...
  await page.route(`${baseURL}/`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await frameFromAnotherSite(page, `${baseURL}/`);
  await expect(page.frameLocator('#f').locator('#LoginMainDiv')).toBeAttached();

  // ...with it, as served, the browser shows an error in its place.
  await page.unrouteAll();
  await frameFromAnotherSite(page, `${baseURL}/`);
  await expect(page.frameLocator('#f').locator('#LoginMainDiv')).toHaveCount(0);
  expect(page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
});

test.describe('answers that are no gateway answer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
  });

  /** A balance enquiry of the registered member; resolves when its answer has arrived. */
  async function askBalance(page: Page): Promise<void> {
    await page.locator('#balance_account_num').selectOption(SAVINGS);
    await page.locator('#text_balance_Pin').fill(PIN);
    const answered = page.waitForResponse((r) => r.url().includes('/trevik'));
    await page.locator('#input_button_balance_conf').click();
    await answered;
  }

  test('an answer of 2 MB in one word: within a second the page answers, then the failure text', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault('oversize', 1);
    await askBalance(page);
    // Within a second of the answer the main screen is back and takes a tap...
    await expect(page.locator('#balance_main_div')).toBeVisible({ timeout: 1000 });
    await page.locator('#footer_div [data-tab="4"]').click({ timeout: 1000 });
    await expect(page.locator('#V11')).toBeVisible({ timeout: 1000 });
    // ...and the failure text shows once the sending notice's toast lock lets it.
    await expect(toast(page)).toHaveText('Connection is lost.');
    await expect(page.locator('#responce_div')).toBeHidden();
  });

  test('XML without a status, as a proxy answers: the failure text, not an empty notice', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault('foreign', 1);
    await askBalance(page);
    await expect(toast(page)).toHaveText('Connection is lost.');
    await expect(page.locator('#balance_main_div')).toBeVisible();
    await expect(page.locator('#text_balance_Pin')).toHaveValue('');
  });
});
