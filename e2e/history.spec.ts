/**
 * The member's history and receipts: requests found again on the Transactions tab with how they
 * ended, a receipt shared as text and saved as a picture, an unknown outcome checked in the
 * Statement, and nothing of a PIN in the stored database file.
 *
 * HISTORY_SHOTS_DIR=folder saves the history and a receipt at 360 px in both languages.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import converter from 'nepali-date-converter';
import { expect, openApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  done,
  expectBankingHome,
  expectResponse,
  letToastsLapse,
  login,
  openForm,
  openTab,
  register,
  saveBeneficiary,
  storedFiles,
  switchToSms,
  verify,
  codeFromSms,
} from './steps';
import {
  FRAME,
  FUND_TRANSFER_IDS,
  HISTORY_IDS,
  LOGIN,
  NEA_IDS,
  PREPAID_IDS,
  SETTINGS_IDS,
  STATEMENT_IDS,
  STRIP,
} from './ids';

/**
 * The beneficiary's account. `transfer` finds its option by this number, so `saveBeneficiary` has
 * to store the same one first.
 */
const RAM_SAVINGS = '0010100000003';
/**
 * The second member, who registers on the phone after the first one has used it.
 */
const RAM_MOBILE = '9841000002';
const RAM_PIN = '2468';
/**
 * Used both for the page and for the dates worked out in Node, so the two agree whatever zone the
 * machine running the tests is in.
 */
const ZONE = 'Asia/Kathmandu';

// Node reads the converter's CommonJS build, whose class is its default member.
const NepaliDate = (converter as unknown as { default?: typeof converter }).default ?? converter;

// The member's phone keeps Nepal's time, as the receipt's dates do.
test.use({ timezoneId: ZONE });

/**
 * The list runs newest first: after a top-up, a bill and a transfer, `nth(0)` is the transfer and
 * `nth(1)` the bill. The locator is looked up afresh at each use, so it also follows a redrawn
 * list.
 */
const entries = (page: Page) => page.locator(`#${HISTORY_IDS.list} .history_entry`);

/**
 * Waits for the slide itself, so that a check for no entries cannot pass merely because the
 * history is not on the screen yet.
 */
async function openHistory(page: Page): Promise<void> {
  await openForm(page, 3, STRIP.history);
  await expect(page.locator(`#${HISTORY_IDS.slide}`)).toBeVisible();
}

/**
 * Ends with the press on confirm and waits for no outcome, because that differs by caller: a
 * response screen over the Internet, a notice when sent by SMS.
 */
async function topUp(page: Page, target = '9841234567', amount = '100'): Promise<void> {
  await openForm(page, 2, STRIP.prepaid);
  await page.locator(`#${PREPAID_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${PREPAID_IDS.operator}`).selectOption('1');
  await page.locator(`#${PREPAID_IDS.target}`).fill(target);
  await page.locator(`#${PREPAID_IDS.ntcAmount}`).selectOption(amount);
  await page.locator(`#${PREPAID_IDS.next}`).click();
  await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
  await page.locator(`#${PREPAID_IDS.confirm}`).click();
}

/** The NEA invoice of office 215 looked up and its confirmation opened. */
async function openNeaInvoice(page: Page): Promise<void> {
  // Stops with the PIN typed and confirm not pressed, so a test can set a fault after the lookup
  // that meets the payment itself.
  await openForm(page, 2, STRIP.nea);
  await page.locator(`#${NEA_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${NEA_IDS.office}`).selectOption('215');
  await page.locator(`#${NEA_IDS.scNo}`).fill('012.01.001A');
  await page.locator(`#${NEA_IDS.consumerId}`).fill('1001');
  await page.locator(`#${NEA_IDS.next}`).click();
  await page.locator(`#${NEA_IDS.list} .bill-block`).getByRole('button', { name: 'PAY' }).click();
  await page.locator(`#${NEA_IDS.amount}`).fill('1250');
  await page.locator(`#${NEA_IDS.pin}`).fill(PIN);
}

/**
 * Needs the beneficiary saved beforehand; otherwise the count of one below fails.
 */
async function transfer(page: Page): Promise<void> {
  await openForm(page, 1, STRIP.fundTransfer);
  await page.locator(`#${FUND_TRANSFER_IDS.account}`).selectOption(SAVINGS);
  // An option's value is the account number, an underscore and the name, as in `0010100000003_Ram
  // Thapa`. Matching its beginning leaves the name out of the search.
  const option = page.locator(`#${FUND_TRANSFER_IDS.beneficiary} option[value^="${RAM_SAVINGS}_"]`);
  // Waits until the chooser is filled and proves that the number picks a single option before its
  // value is read.
  await expect(option).toHaveCount(1);
  await page
    .locator(`#${FUND_TRANSFER_IDS.beneficiary}`)
    .selectOption((await option.getAttribute('value'))!);
  await page.locator(`#${FUND_TRANSFER_IDS.amount}`).fill('500');
  await page.locator(`#${FUND_TRANSFER_IDS.next}`).click();
  await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
  await page.locator(`#${FUND_TRANSFER_IDS.confirm}`).click();
}

/** Today's date in Nepal in both calendars, as the receipt writes them in English. */
function todayInNepal(): { gregorian: string; bikramSambat: string } {
  // The parts are picked by type and joined with single spaces further down, so the result does
  // not hang on the locale's own separators: day `5`, month `Mar` and year `2025` give `5 Mar
  // 2025`.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    })
      .formatToParts(new Date())
      .map((part) => [part.type, part.value]),
  );
  // Relies on the en-CA order of year, month, day: `2025-03-05` becomes 2025, 3 and 5.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  // The converter gets a date built from Nepal's calendar day, not the present instant, which may
  // fall on another day in the machine's zone. Months count from 0 in `Date`, hence `m - 1`.
  return {
    gregorian: `${parts.day} ${parts.month} ${parts.year}`,
    bikramSambat: new NepaliDate(new Date(y, m - 1, d)).format('D MMMM YYYY', 'en'),
  };
}

/** The database file's bytes as the browser keeps them, as text. */
async function storedDatabase(page: Page): Promise<string> {
  // Without the error below, a check that a PIN is absent would pass on empty text and prove
  // nothing.
  const files = await storedFiles(page);
  if (files.length === 0) throw new Error('No database file was stored');
  return files.join('\n');
}

/**
 * Does nothing unless the folder is named in the environment, so ordinary runs write no pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.HISTORY_SHOTS_DIR;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // A slide or fade caught halfway would spoil the picture. With no animations at all the
  // condition holds at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: join(folder, `${name}.png`), fullPage: true });
}

test('a top-up, an NEA bill and a transfer in History; a receipt shared as text and as a PNG; no PIN stored', async ({
  page,
  sandbox,
}) => {
  // One test covers three payments, sharing, two pictures and both languages, so it gets two
  // minutes.
  test.setTimeout(120_000);
  // The browser's share sheet, recorded; taken away later to reach the clipboard.
  await page.addInitScript(() => {
    // The page's `window.shared` and the function below hold the same array, so a later `evaluate`
    // reads what the app has shared.
    const shared: { title?: string; text?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async it returns a resolved promise, which the app sees as a completed share; `void`
      // drops the number `push` returns.
      value: async (data: { title?: string; text?: string }) => void shared.push(data),
    });
  });
  // Comes after the init script, which takes hold only on pages loaded once it has been added.
  await register(page, sandbox);

  await topUp(page);
  // `/./` accepts any message that is not empty; its wording does not matter here.
  await expectResponse(page, 'Pre-Paid', /./);
  await shot(page, 'response-en-390');
  // The success's own receipt, from the response screen and back to it.
  await page.locator(`#${FRAME.receiptOffer}`).click();
  await expect(page.locator(`#${FRAME.receipt}`)).toBeVisible();
  await expect(page.locator(`#${HISTORY_IDS.rows}`)).toContainText('NPR 100.00');
  await expect(page.locator(`#${HISTORY_IDS.title}`)).toBeFocused();
  // Closing leads back to where the receipt was opened: here the response screen, later the list.
  await page.locator(`#${HISTORY_IDS.close}`).click();
  await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
  await done(page);

  await openNeaInvoice(page);
  await page.locator(`#${NEA_IDS.confirm}`).click();
  await expectResponse(page, 'NEA', 'NEA bill of NPR 1,250.00');
  await done(page);

  // The transfer form offers saved beneficiaries, so this one must exist before `transfer` looks
  // for it.
  await saveBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
  await letToastsLapse(page);
  await transfer(page);
  await expectResponse(page, 'Fund Transfer', /./);
  await done(page);

  await openHistory(page);
  // The count retries until all three are listed; `evaluateAll` below reads the list once, without
  // waiting.
  await expect(entries(page)).toHaveCount(3);
  const shown = await entries(page).evaluateAll((buttons) =>
    buttons.map((b) => [
      b.getAttribute('data-outcome'),
      b.querySelector('.history-service')?.textContent,
      b.querySelector('.history-amount')?.textContent,
      b.querySelector('.history-target')?.textContent,
    ]),
  );
  expect(shown).toEqual([
    ['done', 'Fund Transfer', 'NPR 500.00', `Ram Thapa (${RAM_SAVINGS})`],
    ['done', 'NEA', 'NPR 1,250.00', 'Sc. No. 012.01.001A, 1001'],
    ['done', 'Pre-Paid', 'NPR 100.00', '9841234567'],
  ]);
  const today = todayInNepal();
  // An array of one text demands exactly one heading: all three entries stand under the same day.
  await expect(page.locator(`#${HISTORY_IDS.list} .history-day`)).toHaveText([
    `${today.gregorian} · ${today.bikramSambat}`,
  ]);
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'history-en-360');

  // The NEA bill, second from the top.
  await entries(page).nth(1).click();
  await expect(page.locator(`#${FRAME.receipt}`)).toBeVisible();
  // The way to the Statement is hidden on a receipt whose outcome is known; the time-out test
  // below uses it on an unknown one.
  await expect(page.locator(`#${HISTORY_IDS.check}`)).toBeHidden();
  await shot(page, 'receipt-en-360');

  await page.locator(`#${HISTORY_IDS.share}`).click();
  // The click may return before the app has called `share`, so the count is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const sharedText = await page.evaluate(
    () => (window as unknown as { shared: { text: string }[] }).shared[0]!.text,
  );
  // The account shows only its last four digits: `0010100000001` becomes `••••0001`.
  expect(sharedText.split('\n').slice(0, 7)).toEqual([
    'Horvel SACCOS - Receipt',
    'Service: NEA',
    'Amount: NPR 1,250.00',
    'From: ••••0001',
    'To: Sc. No. 012.01.001A, 1001',
    `Date (AD): ${today.gregorian}`,
    `Date (BS): ${today.bikramSambat}`,
  ]);
  // The minute of the payment is not known to the test, so only the form of the time is checked,
  // along with the order of the lines around it.
  expect(sharedText).toMatch(/\nTime: \d\d:\d\d\nChannel: Internet\nStatus: Successful\n/);
  expect(sharedText).toContain('Message: NEA bill of NPR 1,250.00');

  // Without a share sheet the text goes to the clipboard, with a notice.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Works because the property was defined as configurable.
  await page.evaluate(() => delete (navigator as { share?: unknown }).share);
  await page.locator(`#${HISTORY_IDS.share}`).click();
  await expect(toast(page)).toHaveText('Receipt copied. Paste it where you want to send it.');
  // Equal to the shared text to the letter, so both ways give the same receipt.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sharedText);

  // The wait starts before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.locator(`#${HISTORY_IDS.picture}`).click();
  const picture = await download;
  expect(picture.suggestedFilename()).toMatch(/^horvel-receipt-\d{8}-\d{6}\.png$/);
  const png = readFileSync((await picture.path())!);
  // The eight bytes that open every PNG file.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Drawn at twice the phone's 360 px.
  expect(png.readUInt32BE(16)).toBe(720);
  // In a PNG the width is at byte 16 and the height at byte 20, both big-endian. The height
  // follows the receipt's length, so it has only a lower bound.
  expect(png.readUInt32BE(20)).toBeGreaterThan(600);

  await page.locator(`#${HISTORY_IDS.close}`).click();
  await expect(page.locator(`#${FRAME.receipt}`)).toBeHidden();
  // Focus returns to the entry the receipt was opened from, so a keyboard user keeps the place in
  // the list.
  await expect(entries(page).nth(1)).toBeFocused();

  // The same in Nepali, once the notice has gone.
  await letToastsLapse(page);
  await openTab(page, 4);
  await page.locator(`#${STRIP.settings}`).click();
  await page.locator(`#${SETTINGS_IDS.nepali}`).click();
  await openHistory(page);
  await expect(page.locator('#trans_history')).toHaveText('इतिहास');
  // The entry was made while the app was in English, yet its outcome reads in Nepali: the label
  // follows the present language.
  await expect(entries(page).nth(0).locator('.history-outcome')).toHaveText('सफल');
  await shot(page, 'history-ne-360');
  await entries(page).nth(1).click();
  await expect(page.locator(`#${HISTORY_IDS.rows}`)).toContainText('मिति (वि.सं.)');
  await expect(page.locator(`#${HISTORY_IDS.share}`)).toHaveText('साझा गर्नुहोस्');
  await shot(page, 'receipt-ne-360');
  const nepaliDownload = page.waitForEvent('download');
  await page.locator(`#${HISTORY_IDS.picture}`).click();
  const nepaliPicture = await nepaliDownload;
  const folder = process.env.HISTORY_SHOTS_DIR;
  if (folder) await nepaliPicture.saveAs(join(folder, 'receipt-picture-ne.png'));
  expect(readFileSync((await nepaliPicture.path())!).readUInt32BE(16)).toBe(720);
  await page.locator(`#${HISTORY_IDS.close}`).click();

  // Read at the end, after three payments that were each confirmed with the PIN.
  const stored = await storedDatabase(page);
  // The file read is the one that holds the history.
  expect(stored).toContain('Sc. No. 012.01.001A');
  expect(stored).not.toContain(PIN);
});

test('an SMS top-up is listed as sent by SMS', async ({ page, sandbox }) => {
  await register(page, sandbox);
  await switchToSms(page);
  await topUp(page, '9841234567', '200');
  // Over SMS no response screen follows; this notice shows that the request has left the app.
  await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
  await openHistory(page);
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toHaveAttribute('data-outcome', 'sms');
  await expect(entries(page).first()).toContainText('NPR 200.00');
  await expect(entries(page).first()).toContainText('9841234567');
  await expect(entries(page).first()).toContainText('Sent by SMS');
});

test('a bill paid after the time-out is unknown, and its check opens the Statement of its account', async ({
  page,
  sandbox,
}) => {
  await register(page, sandbox);
  await openNeaInvoice(page);
  // The gateway answers, but only after the app has given up on it.
  await sandbox.fault('delay', 1, 3000);
  // Listening starts before the click, and the clock is moved only after the request has gone out;
  // otherwise the time-out could run before there was a request to give up on.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/trevik'));
  await page.locator(`#${NEA_IDS.confirm}`).click();
  await posted;
  await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();
  // Moves the page's clock by 4 minutes 11 seconds at once, while hardly any real time passes for
  // the gateway's delay. The app's time-out therefore comes before the answer.
  await page.clock.fastForward('04:11');
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();

  await openHistory(page);
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toHaveAttribute('data-outcome', 'unknown');
  await expect(entries(page).first()).toContainText('NPR 1,250.00');
  await entries(page).first().click();
  await expect(page.locator(`#${HISTORY_IDS.rows}`)).toContainText(
    'Unknown: it may have been processed',
  );
  await page.locator(`#${HISTORY_IDS.check}`).click();
  await expect(page.locator(`#${FRAME.receipt}`)).toBeHidden();
  await expect(page.locator(`#${STATEMENT_IDS.form}`)).toBeVisible();
  // The account is carried over from the receipt; the PIN is left to the member, with the focus
  // already in its field.
  await expect(page.locator(`#${STATEMENT_IDS.account}`)).toHaveValue(SAVINGS);
  await expect(page.locator(`#${STATEMENT_IDS.pin}`)).toBeFocused();
});

test('a second member on the same phone sees an empty history', async ({ page, sandbox }) => {
  await register(page, sandbox);
  await topUp(page);
  await expectResponse(page, 'Pre-Paid', /./);
  await done(page);
  await openHistory(page);
  await expect(entries(page)).toHaveCount(1);

  // The phone loses its registration (as when its member is answered active on another device)
  // and another member registers on it.
  await page.evaluate(() => localStorage.removeItem('loginScreen'));
  // Only the registration was removed, so the history database is still there when the app opens
  // again.
  await openApp(page);
  // Counted before the login, so that `codeFromSms` can tell the new code from messages sent
  // earlier.
  const seen = (await sandbox.smsTo(RAM_MOBILE)).length;
  await login(page, RAM_MOBILE, RAM_PIN);
  await verify(page, await codeFromSms(page, sandbox, seen, RAM_MOBILE));
  await page.locator(`#${LOGIN.resultOk}`).click();
  await expectBankingHome(page);

  await openHistory(page);
  await expect(entries(page)).toHaveCount(0);
  await expect(page.locator(`#${HISTORY_IDS.list}`)).toHaveText('No requests yet.');
  // The first member's entry is still on the phone, only not the second member's to see.
  expect(await storedDatabase(page)).toContain(MEMBER);
  // Both members have typed their PINs on this phone by now, so both are looked for.
  const stored = await storedDatabase(page);
  expect(stored).not.toContain(PIN);
  expect(stored).not.toContain(RAM_PIN);
});
