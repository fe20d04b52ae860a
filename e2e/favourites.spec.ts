/**
 * The favourites in a real browser against the sandbox: a transfer added from its response
 * screen, the Transactions tab's list, repeating (always on the Internet channel) and deleting,
 * the gateway's failures, and the PIN that a favourite payload holds leaving the page at sign-out.
 */
import type { Page, Request } from '@playwright/test';
import { readEnvironment } from '../sandbox/config';
import { createCipher } from '../src/wire/cipher';
import { dialog, expect, openApp, pauseApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  acceptSmsChannel,
  balance,
  done,
  expectBankingHome,
  gatewayPosts,
  letToastsLapse,
  openForm,
  openTab,
  register,
  storedFiles,
  storedPreferences,
} from './steps';
import { NTC_MOBILE, fillTopUp } from './forms';
import {
  ADD_FAVOURITE_IDS,
  BENEFICIARY_IDS,
  FAVOURITES_IDS,
  FRAME,
  FUND_TRANSFER_IDS,
  LOGIN,
  PREPAID_IDS,
  SETTINGS_IDS,
  STRIP,
} from './ids';

/**
 * The saved beneficiary's account. It is the prefix by which `transfer` finds the option to
 * select, the target a listed transfer must show, and the `toAccountNum` its repeat must post.
 */
const RAM_SAVINGS = '0010100000003';

/**
 * The toast that `addToFavourites` takes as proof that the gateway accepted the favourite.
 */
const ADDED = 'Added to your favorites list.';
/**
 * Told as a toast for a list and also for an add that stays unanswered.
 */
const LIST_TIMEOUT = 'Bank system is not responding. Please try again later.';
/**
 * The list tells this in an alert that must be closed; a failed add tells the same words in a
 * toast.
 */
const LIST_LOST = 'Connection lost.Please try again.';

/** The keys of a top-up's favourite: the amount before the target and the type. */
const TOP_UP_KEYS = [
  'FN',
  'fromMember',
  'PIN',
  'fromAccountNum',
  'bankCode',
  'amount',
  'targetNumber',
  'requestType',
  'lang',
];

/** The keys of a transfer's favourite, in the order the page sends them. */
const TRANSFER_KEYS = [
  'FN',
  'fromMember',
  'PIN',
  'fromAccountNum',
  'bankCode',
  'targetNumber',
  'requestType',
  'amount',
  'lang',
];

/**
 * Needs a registered member on the page, and must run before `transfer`, which picks Ram from the
 * saved beneficiaries.
 */
async function saveRamAsBeneficiary(page: Page): Promise<void> {
  await openForm(page, 4, STRIP.beneficiary);
  await page.locator(`#${BENEFICIARY_IDS.addLink}`).click();
  await page.locator(`#${BENEFICIARY_IDS.accountNumber}`).fill(RAM_SAVINGS);
  await page.locator(`#${BENEFICIARY_IDS.reAccountNumber}`).fill(RAM_SAVINGS);
  await page.locator(`#${BENEFICIARY_IDS.name}`).fill('Ram Thapa');
  await page.locator(`#${BENEFICIARY_IDS.save}`).click();
  await expect(toast(page)).toHaveText('Beneficiary added successfully.');
  // A notice still showing holds the toast lock, which would drop the next text a test waits for.
  await letToastsLapse(page);
}

/** A transfer of `amount` to Ram, up to its response screen with the favourite offer. */
async function transfer(page: Page, amount = '500'): Promise<void> {
  // Fails at the option count if `saveRamAsBeneficiary` has not run. The amount is typed as whole
  // rupees, so '500' comes back as NPR 500.00.
  await openForm(page, 1, STRIP.fundTransfer);
  await page.locator(`#${FUND_TRANSFER_IDS.account}`).selectOption(SAVINGS);
  // An option's value is the account number, an underscore and further text, so it is found by its
  // prefix `0010100000003_` and its whole value is read from the page for the selection.
  const option = page.locator(`#${FUND_TRANSFER_IDS.beneficiary} option[value^="${RAM_SAVINGS}_"]`);
  // Waits until the list of beneficiaries is filled, and makes sure that one option alone matches
  // before its value is read.
  await expect(option).toHaveCount(1);
  await page
    .locator(`#${FUND_TRANSFER_IDS.beneficiary}`)
    .selectOption((await option.getAttribute('value'))!);
  await page.locator(`#${FUND_TRANSFER_IDS.amount}`).fill(amount);
  await page.locator(`#${FUND_TRANSFER_IDS.next}`).click();
  await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
  await page.locator(`#${FUND_TRANSFER_IDS.confirm}`).click();
  await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText('Fund Transfer');
  // The offer carries the payload that `addToFavourites` sends, so a test may go on to the add
  // only once it shows.
  await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
}

/** An NTC top-up of 100, up to its response screen with the favourite offer. */
async function topUp(page: Page): Promise<void> {
  await fillTopUp(page);
  await page.locator(`#${PREPAID_IDS.confirm}`).click();
  await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText('Pre-Paid');
  await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
}

/** The next query request of this function code that the page sends. */
function nextQuery(page: Page, fn: string): Promise<Request> {
  // Call it before the action that sends: `waitForRequest` sees only requests made after the call.
  // It resolves when the request leaves, not when it is answered. The match relies on `FN` being
  // the first key of the query.
  return page.waitForRequest((r) => r.method() === 'GET' && r.url().includes(`/trevik?FN=${fn}`));
}

/** Taps the add-to-favourites button and waits for the gateway's "added". */
async function addToFavourites(page: Page): Promise<Request> {
  // The wait starts before the tap and is awaited after it; awaited here, it would block the tap
  // it depends on.
  const sent = nextQuery(page, 'ADDFAV');
  await page.locator(`#${ADD_FAVOURITE_IDS.button}`).click();
  const request = await sent;
  await expect(toast(page)).toHaveText(ADDED);
  // Checked after the toast, as the offer goes only once the add has succeeded. The request is
  // returned so that a test can read the query that was sent.
  await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
  return request;
}

const entries = (page: Page) => page.locator(`#${FAVOURITES_IDS.entries} .list-block`);
/**
 * `hasText` matches a substring anywhere in the entry, its target included. '500' and '700' tell
 * two transfers to Ram apart because neither occurs in 0010100000003.
 */
const entry = (page: Page, text: string) => entries(page).filter({ hasText: text });

/** Enters the Transactions tab and waits for the list to arrive. */
async function openFavourites(page: Page): Promise<void> {
  // Sends a GETFAV request as the tab opens, so a test that wants to see that request must start
  // `nextQuery` before calling this. It also needs an answer that ends the busy screen.
  await openTab(page, 3);
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FAVOURITES_IDS.list}`)).toBeVisible();
}

/** The attributes of a posted envelope, decrypted with the build's settings. */
async function envelopeOf(request: Request): Promise<[string, string][]> {
  // The passphrase, salt and IV must be the ones the page was built with, otherwise the posted
  // text cannot be read back.
  const env = readEnvironment();
  const cipher = await createCipher({
    passphrase: env.CRYPTO_PASSPHRASE!,
    saltHex: env.CRYPTO_SALT!,
    ivHex: env.CRYPTO_IV!,
  });
  const text = await cipher.decrypt(request.postData() ?? '');
  // Gives pairs instead of an object, so that the callers' comparisons cover the order of the
  // attributes too. ` FN="TP" simNumber=""` becomes `[['FN', 'TP'], ['simNumber', '']]`: an empty
  // value is kept as an empty string.
  return [...text.matchAll(/ ([A-Za-z_]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]);
}

/**
 * The counterpart of `nextQuery` for encrypted posts. The function code is inside the body, so
 * this takes whichever gateway post comes next: start it right before the tap that sends, with no
 * other post on its way.
 */
function nextPost(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/trevik'));
}

/** Every text the page keeps: the key-value storage and the database file. */
async function storedTexts(page: Page): Promise<string[]> {
  return [...(await storedPreferences(page)), ...(await storedFiles(page))];
}

test.describe('a member with a saved beneficiary', () => {
  // Registration comes first, since the beneficiary form is reached from the signed-in tabs.
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
    await saveRamAsBeneficiary(page);
  });

  test('a transfer of 500 and an NTC top-up of 100 added, listed and repeated with the PIN', async ({
    page,
  }) => {
    await transfer(page);
    const transferAdded = await addToFavourites(page);
    const transferQuery = new URL(transferAdded.url()).searchParams;
    // The order is checked on its own here, because the object comparison that follows ignores the
    // order of keys.
    expect([...transferQuery.keys()]).toEqual(TRANSFER_KEYS);
    expect(Object.fromEntries(transferQuery)).toMatchObject({
      FN: 'ADDFAV',
      fromMember: MEMBER,
      PIN,
      fromAccountNum: SAVINGS,
      bankCode: 'HV001',
      targetNumber: RAM_SAVINGS,
      requestType: 'FT',
      amount: '500',
      lang: 'EN',
    });
    // The offer is gone, so the same favourite cannot be added twice.
    await expect(page.locator(`#${ADD_FAVOURITE_IDS.button}`)).toBeHidden();
    await done(page);
    // Both adds end with the same "Added" text. Without this wait the first toast could satisfy
    // the check of the second add, or its lock could swallow the second toast.
    await letToastsLapse(page);

    await topUp(page);
    const topUpAdded = await addToFavourites(page);
    const topUpQuery = new URL(topUpAdded.url()).searchParams;
    expect([...topUpQuery.keys()]).toEqual(TOP_UP_KEYS);
    expect(Object.fromEntries(topUpQuery)).toMatchObject({
      FN: 'ADDFAV',
      fromMember: MEMBER,
      PIN,
      fromAccountNum: SAVINGS,
      bankCode: 'HV001',
      amount: '100',
      targetNumber: NTC_MOBILE,
      requestType: 'TP',
      lang: 'EN',
    });
    await expect(page.locator(`#${ADD_FAVOURITE_IDS.button}`)).toBeHidden();
    await done(page);

    // Read after both original payments are carried out, so that the differences below come from
    // the repeats alone.
    const before = await balance(page);
    await openFavourites(page);
    await expect(entries(page)).toHaveCount(2);
    // An entry lists type, amount and target, while the confirmation opened by REPEAT lists type,
    // target, amount, account and bank code. The two orders are checked separately.
    await expect(entry(page, 'Fund Transfer').locator('dd')).toHaveText([
      'Fund Transfer',
      '500',
      RAM_SAVINGS,
    ]);
    await expect(entry(page, 'NTC Top Up').locator('dd')).toHaveText([
      'NTC Top Up',
      '100',
      NTC_MOBILE,
    ]);

    await entry(page, 'NTC Top Up').getByRole('button', { name: 'REPEAT' }).click();
    await expect(page.locator(`#${FAVOURITES_IDS.confirmation}`)).toBeVisible();
    // The confirmation words the type differently from the list, which says "NTC Top Up".
    await expect(page.locator(`#${FAVOURITES_IDS.rows[0]}`)).toHaveText('NTC Pre-Paid Top Up');
    await expect(page.locator(`#${FAVOURITES_IDS.rows[1]}`)).toHaveText(NTC_MOBILE);
    await expect(page.locator(`#${FAVOURITES_IDS.rows[2]}`)).toHaveText('100');
    await expect(page.locator(`#${FAVOURITES_IDS.rows[3]}`)).toHaveText(SAVINGS);
    await expect(page.locator(`#${FAVOURITES_IDS.rows[4]}`)).toHaveText('HV001');
    await letToastsLapse(page);
    // Collecting starts before the wrong PIN is submitted and is read after its toast, so a post
    // caused by that press would show up here.
    const posts = gatewayPosts(page);
    // A three-digit PIN is refused by the page itself: the confirmation stays open for another try
    // and nothing reaches the gateway.
    await page.locator(`#${FAVOURITES_IDS.pin}`).fill('135');
    await page.locator(`#${FAVOURITES_IDS.submit}`).click();
    await expect(toast(page)).toHaveText('Incorrect PIN. Please try again.');
    await expect(page.locator(`#${FAVOURITES_IDS.confirmation}`)).toBeVisible();
    expect(posts).toEqual([]);
    await letToastsLapse(page);

    await page.locator(`#${FAVOURITES_IDS.pin}`).fill(PIN);
    // Declared with `let` because the repeat of the transfer below waits for a post of its own.
    let posted = nextPost(page);
    await page.locator(`#${FAVOURITES_IDS.submit}`).click();
    // The repeat is a payment request, not a copy of the stored favourite: the request type TP has
    // become the function code, the amount follows the target, and an empty `simNumber` is added.
    expect(await envelopeOf(await posted)).toEqual([
      ['FN', 'TP'],
      ['fromMember', MEMBER],
      ['PIN', PIN],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['targetNumber', NTC_MOBILE],
      ['amount', '100'],
      ['simNumber', ''],
      ['lang', 'EN'],
    ]);
    // A repeat answers under the title "Transactions", not "Pre-Paid" as the first top-up did, and
    // does not offer to add the payment again.
    await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText('Transactions');
    await expect(page.locator(`#${FRAME.responseMessage}`)).toContainText(
      `NTC top-up of NPR 100.00 to ${NTC_MOBILE}`,
    );
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
    await done(page);
    // `balance` counts in hundredths of a rupee: the top-up of NPR 100.00 takes 100 × 100 = 10000.
    expect(await balance(page)).toBe(before - 10000);

    await openFavourites(page);
    await entry(page, 'Fund Transfer').getByRole('button', { name: 'REPEAT' }).click();
    await expect(page.locator(`#${FAVOURITES_IDS.rows[0]}`)).toHaveText('Fund Transfer');
    await page.locator(`#${FAVOURITES_IDS.pin}`).fill(PIN);
    posted = nextPost(page);
    await page.locator(`#${FAVOURITES_IDS.submit}`).click();
    // A transfer is posted in another shape than a top-up: the amount comes right after the PIN,
    // and the favourite's `targetNumber` goes out as `toAccountNum`.
    expect(await envelopeOf(await posted)).toEqual([
      ['FN', 'FT'],
      ['fromMember', MEMBER],
      ['PIN', PIN],
      ['amount', '500'],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['toAccountNum', RAM_SAVINGS],
      ['simNumber', ''],
      ['lang', 'EN'],
    ]);
    await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText('Transactions');
    await expect(page.locator(`#${FRAME.responseMessage}`)).toContainText('NPR 500.00');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
    await done(page);
    // Measured from the same starting balance, so both repeats count: 10000 for the top-up and 500
    // × 100 = 50000 for the transfer. A payment carried out twice would show here.
    expect(await balance(page)).toBe(before - 10000 - 50000);
  });

  test('DELETE asks first, removes the entry and fetches the list again', async ({ page }) => {
    await transfer(page, '500');
    await addToFavourites(page);
    await done(page);
    await letToastsLapse(page);
    // A different amount makes this a second favourite and gives the test a text by which to pick
    // the entry to delete.
    await transfer(page, '700');
    await addToFavourites(page);
    await done(page);

    await openFavourites(page);
    await expect(entries(page)).toHaveCount(2);
    // A function, because DELETE is pressed twice: once to cancel the question and once to confirm
    // it.
    const remove = () => entry(page, '700').getByRole('button', { name: 'DELETE' }).click();
    await remove();
    await expect(dialog(page)).toContainText('Do you really want to delete this transaction?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(entries(page)).toHaveCount(2);

    await remove();
    // Started after the tab's own GETFAV has been answered and before OK is pressed, so only a new
    // fetch that follows the deletion can satisfy it.
    const refetched = nextQuery(page, 'GETFAV');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await refetched;
    await expect(entries(page)).toHaveCount(1);
    // With the count of one above, these two checks show that the chosen entry went and the other
    // stayed.
    await expect(entry(page, '700')).toHaveCount(0);
    await expect(entry(page, '500')).toHaveCount(1);
  });

  test('in Nepali the tab, title, lines, buttons, PIN, Submit and Cancel read Nepali', async ({
    page,
  }) => {
    await transfer(page);
    await addToFavourites(page);
    await done(page);
    await openForm(page, 4, STRIP.settings);
    await page.locator(`#${SETTINGS_IDS.nepali}`).click();

    // Entering the tab sends the request, so the wait has to start before `openFavourites`.
    const asked = nextQuery(page, 'GETFAV');
    await openFavourites(page);
    // The language travels with the request as well as changing the page's own texts; its code
    // here is 'NP', against 'EN' in the favourites sent in English.
    expect(new URL((await asked).url()).searchParams.get('lang')).toBe('NP');
    await expect(page.locator('#fblist')).toHaveText('मनपर्ने सूची');
    await expect(page.locator('#Titile_Transactions')).toHaveText('आफ्नो मनपर्ने सूची');
    await expect(entries(page).first().locator('dt')).toHaveText(['प्रकार', 'रकम', 'लक्ष्य']);
    await expect(entries(page).first().locator('dd').first()).toHaveText('रकम ट्रन्सफर');
    // Order matters in this check: delete stands before repeat.
    await expect(entries(page).first().getByRole('button')).toHaveText([
      'हटाउनुहोस्',
      'दोहोर्‍याउनुहोस्',
    ]);

    await entries(page).first().getByRole('button', { name: 'दोहोर्‍याउनुहोस्' }).click();
    await expect(page.locator(`#${FAVOURITES_IDS.confirmation} dt`)).toHaveText([
      'प्रकार',
      'लक्ष्य',
      'रकम',
      'खाता नम्बर',
      'बैंक कोड',
    ]);
    await expect(page.locator(`#${FAVOURITES_IDS.pin}`)).toHaveAttribute(
      'placeholder',
      'पिन राख्नुहोस्',
    );
    await expect(page.locator(`#${FAVOURITES_IDS.submit}`)).toHaveText('जम्मा गर्नुहोस्');
    await expect(page.locator(`#${FAVOURITES_IDS.cancel}`)).toHaveText('रद्द');
  });

  test('the repeat goes on the Internet channel when the channel setting is "SMS"', async ({
    page,
  }) => {
    await transfer(page);
    await addToFavourites(page);
    await done(page);

    // The SMS channel accepted on a start without Internet, then a start with it again.
    await openApp(page, `offline=1&phone=${MEMBER}`);
    await acceptSmsChannel(page);
    await expectBankingHome(page);
    // This start has a connection, yet the accepted channel must outlive it; only then does the
    // test show the repeat ignoring the setting.
    await openApp(page, `phone=${MEMBER}`);
    await expectBankingHome(page);
    // Guards the premise: if the setting were no longer "SMS", a post on the Internet channel
    // would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('CHANNEL_TYPE'))).toBe('SMS');

    const sms: Request[] = [];
    // Registered before the repeat, so a message sent in place of the post, or along with it, is
    // recorded.
    page.on('request', (r) => {
      if (r.url().endsWith('/sandbox/sms') && r.method() === 'POST') sms.push(r);
    });
    await openFavourites(page);
    await entry(page, 'Fund Transfer').getByRole('button', { name: 'REPEAT' }).click();
    await page.locator(`#${FAVOURITES_IDS.pin}`).fill(PIN);
    const posted = nextPost(page);
    await page.locator(`#${FAVOURITES_IDS.submit}`).click();
    expect((await envelopeOf(await posted))[0]).toEqual(['FN', 'FT']);
    await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText('Transactions');
    // Read only after the response screen shows, when the repeat has run its course.
    expect(sms).toEqual([]);
  });

  test('a refused, timed-out or failed add keeps the offer for another tap', async ({
    page,
    sandbox,
  }) => {
    await transfer(page);
    await addToFavourites(page);
    await done(page);
    await letToastsLapse(page);

    // The same transfer again: the gateway already keeps it.
    await transfer(page);
    // Pressed directly, because `addToFavourites` waits for the "Added" text and for the offer to
    // go, and neither happens on a refusal.
    await page.locator(`#${ADD_FAVOURITE_IDS.button}`).click();
    await expect(toast(page)).toHaveText('This payment is already in your favorites list.');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    await letToastsLapse(page);

    // Set after the transfer and right before the tap, so that the add meets the fault and not the
    // payment.
    await sandbox.fault('error', 1);
    await page.locator(`#${ADD_FAVOURITE_IDS.button}`).click();
    await expect(toast(page)).toHaveText('Connection lost.Please try again.');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    // The payload has to survive the failure, since another tap on the button sends it.
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(/^FN=ADDFAV&/);
  });

  test('no PIN stays in the page: the payload goes at DONE, and at a pause on the response screen; nothing is stored', async ({
    page,
  }) => {
    await transfer(page);
    // Shows that the payload does hold the PIN at first; without this, finding the field empty
    // later would prove nothing.
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(
      new RegExp(`&PIN=${PIN}&`),
    );
    await done(page);
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue('');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();

    // Paused while the answer shows: the screen stays, its offer and the PIN in it go.
    await transfer(page);
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    // A pause on the response screen does not sign the member out, so the payload has to be
    // cleared without the help of a sign-out.
    await pauseApp(page);
    await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue('');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
    // Reads each password field in the page, shown or hidden, and drops the empty ones: whatever
    // is left is a PIN that stayed behind.
    const masked = await page
      .locator('input[type="password"]')
      .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value).filter(Boolean));
    expect(masked).toEqual([]);
    await done(page);
    // With the response closed by DONE, the same pause now leads to the login form.
    await pauseApp(page);
    await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();

    const stored = await storedTexts(page);
    // Guards the loop below, which would pass without checking anything if no stored text were
    // found.
    expect(stored.length).toBeGreaterThan(1);
    for (const text of stored) {
      expect(text).not.toContain('ADDFAV');
      expect(text).not.toContain(`PIN=${PIN}`);
      expect(text).not.toContain('requestType');
    }
  });
});

test.describe('the list meets the gateway’s failures', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
  });

  test('a refused list shows the gateway’s message and an empty list', async ({ page }) => {
    // Answered inside the browser, so the gateway never sees the request. The answer is
    // well-formed XML with a normal HTTP status, which makes it a refusal with a message of its
    // own and not a lost connection.
    await page.route('**/trevik?FN=GETFAV*', (route) =>
      route.fulfill({
        contentType: 'text/xml',
        body: '<Response><ResponseStatus>failure</ResponseStatus><ResponseMessage>Favorites are not available now.</ResponseMessage></Response>',
      }),
    );
    // The toast lock of the registration's last notice drops any toast until it lapses.
    await letToastsLapse(page);
    await openFavourites(page);
    await expect(toast(page)).toHaveText('Favorites are not available now.');
    await expect(page.locator(`#${FAVOURITES_IDS.entries}`)).toHaveText('\u00a0');
    // The tab bar must remain, as it is the member's way out of an empty list.
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  });

  test('a broken connection shows the alert "Connection lost.Please try again."', async ({
    page,
    sandbox,
  }) => {
    // Set after the registration in `beforeEach`, so that the list's request is the one that
    // fails.
    await sandbox.fault('error', 1);
    await openTab(page, 3);
    await expect(dialog(page)).toContainText(LIST_LOST);
    await dialog(page).getByRole('button').click();
    await expect(page.locator(`#${FAVOURITES_IDS.entries}`)).toHaveText('\u00a0');
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  });
});

test('while the list is on its way the busy screen covers the page and its tab bar', async ({
  page,
  sandbox,
}) => {
  await register(page, sandbox);
  // Starts as an empty function so that it can be called at any time; the promise below runs its
  // executor at once and puts the real `resolve` in its place.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Holds the list's request until `answer` is called, then lets it go on to the gateway. This
  // keeps the busy screen up for as long as the checks need, without relying on timing.
  await page.route('**/trevik?FN=GETFAV*', async (route) => {
    await held;
    await route.continue();
  });
  // `openFavourites` cannot be used here: it waits for the busy screen to go, which cannot happen
  // while the request is held.
  await openTab(page, 3);
  const busy = page.locator(`#${FRAME.busy}`);
  await expect(busy).toBeVisible();
  // The tab bar is in place beneath, but a tap on it lands on the busy screen, and neither the
  // keyboard nor a screen reader reaches the page or the tab bar.
  const banking = page.locator(`#${FRAME.footer} [data-tab="1"]`);
  // The tab must have a box even while covered. Its centre, for example x = 100 + 80 / 2 = 140 for
  // a box at 100 that is 80 wide, is the point probed and clicked below.
  const box = (await banking.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // `elementFromPoint` returns the topmost element at the point, so this tells whether the busy
  // screen, and not the tab, would receive a tap.
  expect(
    await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('#loading_div'),
      centre,
    ),
  ).toBe(true);
  // A raw mouse click at the point. `banking.click()` would wait for the tab to become reachable
  // and time out beneath the cover.
  await page.mouse.click(centre.x, centre.y);
  await page.keyboard.press('Tab');
  // `closest` gives null when the focus is outside both containers, so null means that the Tab key
  // did not enter the page or the tab bar.
  expect(
    await page.evaluate(() => document.activeElement?.closest('#mainHtmlPages, #footer_div')),
  ).toBeNull();
  // The full accessibility tree is read over the DevTools protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value: string } }[];
  };
  const heard = nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
  // The name that must be present shows that the tree was really read; the absence of "Banking"
  // alone would also hold for an empty tree.
  expect(heard).toContain('Loading ...');
  expect(heard).not.toContain('Banking');

  answer();
  await expect(busy).toBeHidden();
  await expect(page.locator('#transHTMLPage')).toBeVisible();
  // The Transactions tab is still the current one, so the click made on Banking under the cover
  // was not acted on later.
  await expect(page.locator(`#${FRAME.footer} [data-tab="3"]`)).toHaveAttribute(
    'aria-current',
    'page',
  );
  // An ordinary click works again, which shows that the cover is gone and the tab bar is back in
  // use.
  await banking.click();
  await expectBankingHome(page);
});

test('a list without an answer for three minutes: "Bank system is not responding."', async ({
  page,
  sandbox,
}) => {
  // The clock is replaced before the app opens, so that the timers the page sets can be moved
  // forward.
  await page.clock.install();
  await register(page, sandbox);
  // Set after the registration, whose own requests need their answers.
  await sandbox.fault('timeout', 1);
  const asked = nextQuery(page, 'GETFAV');
  await openTab(page, 3);
  await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();
  // The request must be out before the clock moves; otherwise the jump could come before its
  // time-out has started to run.
  await asked;
  await page.clock.fastForward('03:00');
  await expect(toast(page)).toHaveText(LIST_TIMEOUT);
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FAVOURITES_IDS.entries}`)).toHaveText('\u00a0');
});

test('an add without an answer for three minutes keeps the offer', async ({ page, sandbox }) => {
  await page.clock.install();
  await register(page, sandbox);
  await saveRamAsBeneficiary(page);
  await transfer(page);
  // Set only now, because the transfer has to be answered for the offer to appear.
  await sandbox.fault('timeout', 1);
  const sent = nextQuery(page, 'ADDFAV');
  await page.locator(`#${ADD_FAVOURITE_IDS.button}`).click();
  await sent;
  await page.clock.fastForward('03:00');
  await expect(toast(page)).toHaveText(LIST_TIMEOUT);
  await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
  // The button must be usable again after the time-out, or the offer that stays could not be taken
  // up.
  await expect(page.locator(`#${ADD_FAVOURITE_IDS.button}`)).toBeEnabled();
  await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
});
