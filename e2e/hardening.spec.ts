/**
 * The page against hostile surroundings: another site framing it, and answers that are not
 * what a gateway sends.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { PIN, SAVINGS, openForm, register } from './steps';
import { BALANCE_IDS, FRAME, LOGIN, PREPAID_IDS, STRIP } from './ids';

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
  await expect(page.frameLocator('#f').locator(`#${LOGIN.form}`)).toBeAttached();

  // ...with it, as served, the browser shows an error in its place.
  await page.unrouteAll();
  await frameFromAnotherSite(page, `${baseURL}/`);
  await expect(page.frameLocator('#f').locator(`#${LOGIN.form}`)).toHaveCount(0);
  expect(page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
});

test.describe('answers that are no gateway answer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
  });

  /** A balance enquiry of the registered member; resolves when its answer has arrived. */
  async function askBalance(page: Page): Promise<void> {
    await page.locator(`#${BALANCE_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${BALANCE_IDS.pin}`).fill(PIN);
    const answered = page.waitForResponse((r) => r.url().includes('/trevik'));
    await page.locator(`#${BALANCE_IDS.button}`).click();
    await answered;
  }

  test('an answer of 2 MB in one word: within a second the page answers, then the failure text', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault('oversize', 1);
    await askBalance(page);
    // Within a second of the answer the main screen is back and takes a tap...
    await expect(page.locator(`#${BALANCE_IDS.form}`)).toBeVisible({ timeout: 1000 });
    await page.locator(`#${FRAME.footer} [data-tab="4"]`).click({ timeout: 1000 });
    await expect(page.locator(`#${STRIP.beneficiary}`)).toBeVisible({ timeout: 1000 });
    // ...and the failure text shows once the sending notice's toast lock lets it.
    await expect(toast(page)).toHaveText('Connection is lost.');
    await expect(page.locator(`#${FRAME.response}`)).toBeHidden();
  });

  test('XML without a status, as a proxy answers: the failure text, not an empty notice', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault('foreign', 1);
    await askBalance(page);
    await expect(toast(page)).toHaveText('Connection is lost.');
    await expect(page.locator(`#${BALANCE_IDS.form}`)).toBeVisible();
    await expect(page.locator(`#${BALANCE_IDS.pin}`)).toHaveValue('');
  });
  for (const [what, mode] of [
    ['a refusal without a message', 'unexplained'],
    ['a success under another root element', 'impostor'],
  ] as const) {
    test(`${what} on Balance: the failure text, not an empty notice or a success`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault(mode, 1);
      await askBalance(page);
      await expect(toast(page)).toHaveText('Connection is lost.');
      await expect(page.locator(`#${FRAME.response}`)).toBeHidden();
      await expect(page.locator(`#${BALANCE_IDS.form}`)).toBeVisible();
    });
  }

  test('a refusal without a message on the top-up: its failure text', async ({ page, sandbox }) => {
    await openForm(page, 2, STRIP.prepaid);
    await page.locator(`#${PREPAID_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${PREPAID_IDS.operator}`).selectOption('1');
    await page.locator(`#${PREPAID_IDS.target}`).fill('9841234567');
    await page.locator(`#${PREPAID_IDS.ntcAmount}`).selectOption('100');
    await page.locator(`#${PREPAID_IDS.next}`).click();
    await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
    await sandbox.fault('unexplained', 1);
    await page.locator(`#${PREPAID_IDS.confirm}`).click();
    await expect(toast(page)).toHaveText(
      'Internet Connection lost.Please check your account balance.',
    );
    await expect(page.locator(`#${FRAME.response}`)).toBeHidden();
  });
});
