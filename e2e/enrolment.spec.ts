/**
 * Enrolment in a real browser against the sandbox: the first registration with the code from
 * the SMS centre, wrong codes and resends, a second installation of the same member, the
 * refusals and failures of the login, the add-account form of the SMS channel, the pause rule,
 * and what the installation keeps afterwards.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, pauseApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  closeAlert,
  codeFromSms,
  expectBankingHome,
  letToastsLapse,
  login,
  register,
  storedFiles,
  storedPreferences,
  verify,
} from './steps';
import { ADD_ACCOUNT_IDS, BALANCE_IDS, FRAME, LIST_IDS, LOGIN, OTP_IDS, STRIP } from './ids';

/**
 * Matched as a fragment of the dialog's text. The two-installation test expects it twice: on the
 * second installation, then on the first once the member has moved.
 */
const MULTI_DEVICE = /active on another device/;

/** Everything the installation keeps: the key-value storage and the database file's bytes. */
async function storedText(page: Page): Promise<string> {
  const files = await storedFiles(page);
  // An empty list must fail loudly: with no file to search, the text would hold no secret and the
  // absence checks would prove nothing.
  if (files.length === 0) throw new Error('No database file was stored');
  // The line break between entries keeps the end of one value and the start of the next from
  // reading together as a secret that neither holds.
  return [...(await storedPreferences(page)), ...files].join('\n');
}

/**
 * Call it once the member's accounts have been stored, because the first check needs account
 * 0010100000001 in the text. Only then does the absence of the secrets mean anything.
 */
async function expectNoSecrets(page: Page, ...secrets: string[]): Promise<void> {
  const stored = await storedText(page);
  // The store does hold the accounts: the check reads the right file.
  expect(stored).toContain('0010100000001');
  // This is a plain substring search, so a secret also counts as found when its digits happen to
  // stand inside a longer stored number.
  for (const secret of secrets) expect(stored).not.toContain(secret);
}

test('a first registration: code by SMS, welcome, Banking home; a reload asks only the PIN', async ({
  page,
  sandbox,
}) => {
  await openApp(page);
  await expect(page.locator(`#${LOGIN.title}`)).toHaveText('Registration');
  // Counted before the login, so that the message the login causes falls after this mark and an
  // older code is not taken for the new one.
  const seen = (await sandbox.smsTo(MEMBER)).length;
  // The wait starts before the login and is awaited after it. Awaiting it here would hang, since
  // nothing has been sent yet, and starting it after the login could miss the request.
  const loginRequest = page.waitForRequest((request) => request.url().includes('FN=BD&'));
  await login(page);
  // The query carries the PIN: it goes with no referrer and its answer is not to be cached.
  const sent = await loginRequest;
  expect(sent.method()).toBe('GET');
  expect(await sent.headerValue('referer')).toBeNull();
  // If the request got no response, the optional chain yields undefined, which fails the
  // comparison with 'no-store' instead of throwing.
  expect(await (await sent.response())?.headerValue('cache-control')).toBe('no-store');
  const code = await codeFromSms(page, sandbox, seen);
  await verify(page, code);
  await expect(page.locator(`#${LOGIN.result}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.result}`)).toContainText('Welcome Horvel SACCOS');
  await page.locator(`#${LOGIN.resultOk}`).click();
  await expectBankingHome(page);

  // Savings of the cooperative only: not the loan, not the other institution's account.
  await expect(page.locator(`#${BALANCE_IDS.account} option:not([value="0"])`)).toHaveText([
    '0010100000001',
    '0010100000002',
  ]);

  // Paused after the Banking home: back to the login form with an empty PIN.
  await pauseApp(page);
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');

  // A reload drops the page's memory, so the title, the hidden mobile row and the number checked
  // below must come from what the installation stored.
  await page.reload();
  await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
  await expect(page.locator(`#${LOGIN.title}`)).toHaveText('Login');
  await expect(page.locator(`#${LOGIN.save}`)).toHaveText('Login');
  await expect(page.locator(`#${LOGIN.mobileRow}`)).toBeHidden();
  // The row is hidden but its field still carries the number; a value can be checked without the
  // field being visible.
  await expect(page.locator(`#${LOGIN.mobile}`)).toHaveValue(MEMBER);

  // A registered phone goes straight to the Banking home.
  const messages = (await sandbox.smsTo(MEMBER)).length;
  await login(page);
  await expectBankingHome(page);
  // An unchanged count, read after the Banking home has appeared, shows that this login sent the
  // member no message at all.
  expect((await sandbox.smsTo(MEMBER)).length).toBe(messages);

  await expectNoSecrets(page, PIN, code);
});

test('a wrong code is refused and cleared; a resent code registers', async ({ page, sandbox }) => {
  await openApp(page);
  let seen = (await sandbox.smsTo(MEMBER)).length;
  await login(page);
  const first = await codeFromSms(page, sandbox, seen);
  // Guarantees a code that differs from the real one: '483920' is answered with '000000', and
  // '000000' itself with '111111'.
  const wrong = first === '000000' ? '111111' : '000000';

  await verify(page, wrong);
  await closeAlert(page, /Incorrect verification code/);
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await expect(page.locator(`#${OTP_IDS.code}`)).toHaveValue('');

  // Counted again, so that the first code now lies before the mark. If four messages exist here,
  // the lookup starts after the fourth and the total must then be exactly five.
  seen = (await sandbox.smsTo(MEMBER)).length;
  await page.locator(`#${OTP_IDS.resend}`).click();
  await closeAlert(page, 'A verification code has been sent');
  const second = await sandbox.lastCodeSentTo(MEMBER, { since: seen });
  // The resend replaced the first code.
  expect((await sandbox.smsTo(MEMBER)).length).toBe(seen + 1);

  await verify(page, second);
  await expect(page.locator(`#${LOGIN.result}`)).toContainText('Welcome Horvel SACCOS');
  await page.locator(`#${LOGIN.resultOk}`).click();
  await expectBankingHome(page);
  // Both codes are checked, the replaced one as well as the one that registered.
  await expectNoSecrets(page, PIN, first, second);
});

test('a second installation: Cancel leaves it unregistered, Confirm binds it', async ({
  page,
  sandbox,
  newInstallation,
}) => {
  // The first installation has to be registered beforehand, since the dialog appears only for a
  // member who is already active elsewhere.
  await register(page, sandbox);

  const other = await newInstallation();
  await openApp(other);
  await login(other);
  await expect(dialog(other)).toContainText(MULTI_DEVICE);
  await expect(dialog(other).getByRole('heading')).toHaveText('Message');
  await expect(dialog(other).getByRole('button')).toHaveText(['Confirm', 'Cancel']);
  await dialog(other).getByRole('button', { name: 'Cancel' }).click();
  await expect(other.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(other.locator(`#${LOGIN.pin}`)).toHaveValue('');

  // Opening the app afresh shows whether Cancel left anything behind: a registered installation
  // would be titled 'Login' and hide the mobile row.
  await openApp(other);
  await expect(other.locator(`#${LOGIN.title}`)).toHaveText('Registration');
  await expect(other.locator(`#${LOGIN.mobileRow}`)).toBeVisible();

  // Taken after the cancelled attempt, so that a message from before this point cannot pass for
  // the code of the confirmed one.
  const seen = (await sandbox.smsTo(MEMBER)).length;
  await login(other);
  await dialog(other).getByRole('button', { name: 'Confirm' }).click();
  const code = await codeFromSms(other, sandbox, seen);
  await verify(other, code);
  await expect(other.locator(`#${LOGIN.result}`)).toContainText('Welcome Horvel SACCOS');
  await other.locator(`#${LOGIN.resultOk}`).click();
  await expectBankingHome(other);
  await expectNoSecrets(other, PIN, code);

  // The member moved: the first installation is now the other device.
  await openApp(page);
  await login(page);
  await expect(dialog(page)).toContainText(MULTI_DEVICE);
});

test('a member without an account of the cooperative is told so', async ({ page }) => {
  await openApp(page);
  await login(page, '9841000003', '1111');
  await closeAlert(page, 'This customer is not associated with this bank.');
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');
  // The refusal comes before the code step, so the member is not asked for a code.
  await expect(page.locator(`#${LOGIN.code}`)).toBeHidden();
});

test('a wrong PIN gets the gateway refusal as a toast and an empty PIN field', async ({ page }) => {
  await openApp(page);
  // Relies on PIN being something other than '9999'.
  await login(page, MEMBER, '9999');
  await expect(toast(page)).toHaveText('Incorrect mobile number or PIN.');
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');
});

test('an outdated app gets the update offer; Download opens the store page', async ({ page }) => {
  const context = page.context();
  // Routed on the context and not on the page, because Download opens a new page, which a route of
  // the first page would not cover. The store is thus answered locally.
  await context.route('https://store.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await openApp(page, 'version=0.9.0');
  await login(page);
  await expect(dialog(page)).toContainText('A new version');
  await expect(dialog(page).getByRole('heading')).toHaveText('Message');
  await expect(dialog(page).getByRole('button')).toHaveText(['Download', 'Cancel']);
  await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');
  // Listening starts before the click, as the new page may open before the click has returned.
  const store = context.waitForEvent('page');
  await dialog(page).getByRole('button', { name: 'Download' }).click();
  expect((await store).url()).toContain('store.example.com');
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
});

test('a login without an answer times out after three minutes', async ({ page, sandbox }) => {
  // Installed before the app opens, so that the timers the page sets run on the controlled clock
  // from the start.
  await page.clock.install();
  await openApp(page);
  await sandbox.fault('timeout', 1);
  await login(page);
  await expect(page.locator(`#${LOGIN.busy}`)).toBeVisible();
  // Paused while the login is under way: nothing changes.
  await pauseApp(page);
  await expect(page.locator(`#${LOGIN.busy}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.form}`)).toBeHidden();

  // Moves the page's clock on by 180 seconds at once, so the test need not wait out the real three
  // minutes.
  await page.clock.fastForward('03:00');
  await expect(toast(page)).toHaveText('Bank system is not responding. Please try again later.');
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');
});

test('a pause while the login is answered late changes nothing', async ({ page, sandbox }) => {
  await openApp(page);
  // The delay has to outlast the pause and the busy check after it; with a quicker answer the
  // pause would no longer fall within the login.
  await sandbox.fault('delay', 1, 4000);
  await login(page);
  await expect(page.locator(`#${LOGIN.busy}`)).toBeVisible();
  await pauseApp(page);
  await expect(page.locator(`#${LOGIN.busy}`)).toBeVisible();
  // The answer arrives and the step goes on as if nothing had happened.
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await closeAlert(page, 'A verification code has been sent');
  // A second pause, now at the code step, which stays open; from the Banking home a pause leads
  // back to the login form.
  await pauseApp(page);
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
});

test.describe('the SMS channel with an empty store', () => {
  // Types the same number into both account fields, so the form's repeat check is met and the
  // outcome depends on the bank code and number alone.
  async function fillAccount(page: Page, code: string, number: string): Promise<void> {
    await page.locator(`#${ADD_ACCOUNT_IDS.bankName}`).fill('Horvel SACCOS');
    await page.locator(`#${ADD_ACCOUNT_IDS.bankCode}`).fill(code);
    await page.locator(`#${ADD_ACCOUNT_IDS.accountNumber}`).fill(number);
    await page.locator(`#${ADD_ACCOUNT_IDS.reAccountNumber}`).fill(number);
    await page.locator(`#${ADD_ACCOUNT_IDS.pin}`).fill(PIN);
    await page.locator(`#${ADD_ACCOUNT_IDS.save}`).click();
  }

  test('the add-account form stores "hv001" as "HV001" and refuses a duplicate', async ({
    page,
  }) => {
    await openApp(page, 'offline=1');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await closeAlert(page, 'Now you will be transacting through SMS.');
    await expect(page.locator(`#${LOGIN.addAccount}`)).toBeVisible();
    await expect(page.locator(`#${FRAME.footer}`)).toBeHidden();

    await fillAccount(page, 'hv001', '0010100000001');
    await expect(toast(page)).toHaveText('Account added successfully.');
    await expectBankingHome(page);

    await page.locator(`#${FRAME.footer} [data-tab="4"]`).click();
    await page.locator(`#${STRIP.accountList}`).click();
    const list = page.locator(`#${LIST_IDS.accounts}`);
    await expect(list).toContainText('0010100000001');
    await expect(list).toContainText('HV001');
    await expect(list).toContainText('Savings');
    // The comparison is case-sensitive, so this rules out the code as typed being shown beside its
    // upper-case form.
    await expect(list).not.toContainText('hv001');

    // No screen leads back to the form once an account is stored; it is put up again here
    // to try the same account a second time against the real database.
    await page.evaluate(
      (ids) => {
        // Both elements are shown, the login page and the form, because a form inside a hidden
        // container would stay invisible. The ids are passed in as an argument, since this
        // function runs in the browser and cannot see the test's constants.
        for (const id of ids) document.getElementById(id)!.hidden = false;
      },
      [LOGIN.page, LOGIN.addAccount],
    );
    await letToastsLapse(page); // the toast lock of the last notice
    // Entered as 'HV001' this time, the spelling the list showed for the account first typed as
    // 'hv001'.
    await fillAccount(page, 'HV001', '0010100000001');
    await expect(toast(page)).toHaveText('This A/C No. already exists. Please contact your Bank.');
    // After a refusal the form must remain usable, with its button enabled again for another try.
    await expect(page.locator(`#${ADD_ACCOUNT_IDS.save}`)).toBeEnabled();
    await expect(page.locator(`#${LOGIN.addAccount}`)).toBeVisible();

    await expectNoSecrets(page, PIN);
  });
});
