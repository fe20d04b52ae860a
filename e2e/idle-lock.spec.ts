/**
 * The lock of a phone left alone: minutes in the foreground without a touch or a key sign the
 * member out as a pause does, with the page's clock moved on; "Lock after" in Settings chooses
 * the minutes; a request under way is not cut.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { expectBankingHome, openForm, openTab, register } from './steps';
import { BALANCE_IDS, FRAME, LOGIN, SETTINGS_IDS, STRIP } from './ids';

test.beforeEach(async ({ page, sandbox }) => {
  // The page's timers follow a clock the journey moves on; time flows as usual meanwhile.
  await page.clock.install();
  await register(page, sandbox);
});

/** Still signed in, on whichever tab. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.page}`)).toBeHidden();
}

/** Signed out as on a pause: the login form, no PIN left in any field. */
async function expectLocked(page: Page): Promise<void> {
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${FRAME.footer}`)).toBeHidden();
  const typed = await page
    .locator('input[type="password"]')
    .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value).filter(Boolean));
  expect(typed).toEqual([]);
}

async function chooseLockAfter(page: Page, minutes: '2' | '5' | '10'): Promise<void> {
  await openTab(page, 4);
  await page.locator(`#${STRIP.settings}`).click();
  await page.locator(`#${SETTINGS_IDS.lockAfter}`).selectOption(minutes);
}

test('5 minutes without a touch sign the member out, a PIN typed and left included', async ({
  page,
}) => {
  await openForm(page, 1, STRIP.balance);
  await page.locator(`#${BALANCE_IDS.pin}`).fill('1357');
  await page.clock.fastForward('04:50');
  await expectSignedIn(page);

  await page.clock.fastForward('00:11');
  await expectLocked(page);
});

test('with 2 minutes chosen the lock comes after 2, and the choice stays for the next login', async ({
  page,
}) => {
  await chooseLockAfter(page, '2');
  await page.clock.fastForward('01:50');
  await expectSignedIn(page);
  await page.clock.fastForward('00:11');
  await expectLocked(page);

  await page.locator(`#${LOGIN.pin}`).fill('1357');
  await page.locator(`#${LOGIN.save}`).click();
  await expectBankingHome(page);
  await openTab(page, 4);
  await page.locator(`#${STRIP.settings}`).click();
  await expect(page.locator(`#${SETTINGS_IDS.lockAfter}`)).toHaveValue('2');
});

test('not during a request: the lock waits for its outcome, then signs out', async ({
  page,
  sandbox,
}) => {
  await chooseLockAfter(page, '2');
  await sandbox.fault('timeout', 1);
  await openForm(page, 1, STRIP.balance);
  await page.locator(`#${BALANCE_IDS.account}`).selectOption('0010100000001');
  await page.locator(`#${BALANCE_IDS.pin}`).fill('1357');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/trevik'));
  await page.locator(`#${BALANCE_IDS.button}`).click();
  await sent;
  await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();

  // Past the lock's 2 minutes, short of the request's 3: the request goes on.
  await page.clock.fastForward('02:30');
  await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.form}`)).toBeHidden();

  // Its time-out is its outcome: the notice, and the lock follows at once.
  await page.clock.fastForward('01:00');
  await expect(toast(page)).toHaveText('Bank system is not responding. Please try again later.');
  await expectLocked(page);
});
