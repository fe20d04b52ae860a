/**
 * The prepaid top-up, the DishTV recharge and the postpaid bills in a real browser against the
 * sandbox: a registered member pays from a savings account, sees the confirmation and the
 * response screen with its favourite offer, and the balance follows; the SMS channel sends the
 * commands; the gateway's failures end on the main screen with the form reset.
 */
import type { Page, Request } from '@playwright/test';
import { dialog, expect, openApp, test, toast, type Sandbox } from './fixtures';
import { MEMBER, PIN, SAVINGS, expectBankingHome, register } from './steps';

const TIMEOUT =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';

/** Opens a form by its tab and its item in the service strip. */
async function openForm(page: Page, tab: 1 | 2, item: string): Promise<void> {
  await page.locator(`#footer_div [data-tab="${tab}"]`).click();
  await page.locator(`#${item}`).click();
  await expect(page.locator(`#slide_${item}`)).toBeVisible();
}

const PREPAID = 'V7';

async function expectResponse(page: Page, title: string, message: string | RegExp): Promise<void> {
  await expect(page.locator('#responce_div')).toBeVisible();
  await expect(page.locator('#div_title_display')).toHaveText(title);
  await expect(page.locator('#span_responce_html')).toContainText(message);
}

async function done(page: Page): Promise<void> {
  await page.locator('#ok').click();
  await expect(page.locator('#responce_div')).toBeHidden();
  await expect(page.locator('#footer_div')).toBeVisible();
}

/** A balance enquiry on the Internet channel; returns the balance in paisa. */
async function balance(page: Page): Promise<number> {
  await openForm(page, 1, 'V1');
  await page.locator('#balance_account_num').selectOption(SAVINGS);
  await page.locator('#text_balance_Pin').fill(PIN);
  await page.locator('#input_button_balance_conf').click();
  await expectResponse(page, 'Balance', `A/C ${SAVINGS}`);
  const text = (await page.locator('#span_responce_html').textContent()) ?? '';
  await done(page);
  const figure = /NPR ([\d,]+)\.(\d\d)/.exec(text);
  if (!figure) throw new Error(`No balance in "${text}"`);
  return Number(figure[1]!.replace(/,/g, '')) * 100 + Number(figure[2]);
}

/** Every request the page posts to the gateway, counted from now on. */
function gatewayPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/trevik')) posts.push(request);
  });
  return posts;
}

/** The toast lock holds 2500 ms after a toast; the next one waits it out. */
async function letToastsLapse(page: Page): Promise<void> {
  await page.waitForTimeout(2600);
}

type Operator = 'NTC' | 'NCell' | 'SmartCell';
const OPERATOR_VALUE: Record<Operator, string> = { NTC: '1', NCell: '2', SmartCell: '3' };

/** Fills the top-up form and presses Submit. */
async function topUpForm(page: Page, operator: Operator, target: string, amount: string) {
  await openForm(page, 2, PREPAID);
  await page.locator('#pre_paid_account_number').selectOption(SAVINGS);
  await page.locator('#prepaid_merchant_dropdown').selectOption(OPERATOR_VALUE[operator]);
  await page.locator('#prepaid_target_number_text').fill(target);
  if (operator === 'NTC') await page.locator('#prepaid_ntc_amount_enter').selectOption(amount);
  if (operator === 'NCell') await page.locator('#prepaid_select_amount_ncell').fill(amount);
  if (operator === 'SmartCell') await page.locator('#smartcell_prepaid_amount').fill(amount);
  await page.locator('#pre_paid_next_btn').click();
}

async function confirmTopUp(page: Page): Promise<void> {
  await expect(page.locator('#prepaid_conf_div')).toBeVisible();
  await page.locator('#text_prepaid_Pin').fill(PIN);
  await page.locator('#prepaid_confirm_btn').click();
}

/** The top-up form as a reset leaves it. */
async function expectFreshTopUp(page: Page): Promise<void> {
  await expect(page.locator('#pre_paid_main_div')).toBeVisible();
  await expect(page.locator('#prepaid_conf_div')).toBeHidden();
  await expect(page.locator('#pre_paid_account_number')).toHaveValue('0');
  await expect(page.locator('#prepaid_merchant_dropdown')).toHaveValue('1');
  await expect(page.locator('#prepaid_ntc_amount_enter')).toHaveValue('10');
  await expect(page.locator('#prepaid_ntc_amount_enter')).toBeVisible();
  await expect(page.locator('#prepaid_target_number_text')).toHaveValue('');
  await expect(page.locator('#text_prepaid_Pin')).toHaveValue('');
}

/** Reopens the registered phone without Internet and accepts the SMS channel. */
async function switchToSms(page: Page): Promise<void> {
  await openApp(page, `offline=1&phone=${MEMBER}`);
  await expect(dialog(page)).toContainText('Do you want to continue with SMS channel?');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toContainText('Now you will be transacting through SMS.');
  await dialog(page).getByRole('button').click();
  await expectBankingHome(page);
}

/** The text of the next SMS the page hands to the SMS centre. */
function nextSmsText(page: Page): Promise<string> {
  return page
    .waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/sandbox/sms'))
    .then((request) => (request.postDataJSON() as { text: string }).text);
}

async function expectSmsAnswer(sandbox: Sandbox, since: number, text: string | RegExp) {
  await expect
    .poll(async () => (await sandbox.smsTo(MEMBER)).slice(since).map((sms) => sms.text))
    .toContainEqual(expect.stringMatching(text));
}

test.describe('a registered member on the Internet channel', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
  });

  test('an NTC top-up of 100: the confirmation, "Pre-Paid", the favourite offer, the balance 100 lower', async ({
    page,
  }) => {
    const before = await balance(page);
    await topUpForm(page, 'NTC', '9841234567', '100');
    const confirmation = page.locator('#prepaid_conf_div');
    await expect(confirmation).toBeVisible();
    await expect(page.locator('#pre_paid_main_div')).toBeHidden();
    await expect(page.locator('#pp_bank_name_span')).toHaveText('Horvel SACCOS');
    await expect(page.locator('#pp_ac_no_span')).toHaveText(SAVINGS);
    await expect(confirmation).toContainText('PrePaid');
    await expect(page.locator('#pp_merchant_span')).toHaveText('NTC');
    await expect(page.locator('#pp_Number_span')).toHaveText('9841234567');
    await expect(page.locator('#pp_amount_span')).toHaveText('100');

    await confirmTopUp(page);
    await expectResponse(page, 'Pre-Paid', 'NTC top-up of NPR 100.00 to 9841234567');
    await expect(page.locator('#addfavbuttonID')).toBeVisible();
    await expect(page.locator('#hidden_favorites')).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&amount=100&targetNumber=9841234567&requestType=TP&lang=EN`,
    );
    await done(page);
    await expectFreshTopUp(page);

    expect(await balance(page)).toBe(before - 10000);
  });

  test('an NCell and a SmartCell top-up, each with its typed amount', async ({ page }) => {
    await topUpForm(page, 'NCell', '9801234567', '50');
    await expect(page.locator('#pp_merchant_span')).toHaveText('NCell');
    await expect(page.locator('#pp_amount_span')).toHaveText('50');
    await confirmTopUp(page);
    await expectResponse(page, 'Pre-Paid', 'NCell top-up of NPR 50.00 to 9801234567');
    await expect(page.locator('#hidden_favorites')).toHaveValue(/&requestType=TPN&/);
    await done(page);

    await topUpForm(page, 'SmartCell', '9611234567', '1250');
    await expect(page.locator('#pp_merchant_span')).toHaveText('SmartCell');
    await confirmTopUp(page);
    await expectResponse(page, 'Pre-Paid', 'SmartCell top-up of NPR 1,250.00 to 9611234567');
    await expect(page.locator('#addfavbuttonID')).toBeVisible();
  });

  test('the checks stop the form and send nothing; the operator change empties the target; Cancel', async ({
    page,
  }) => {
    const posts = gatewayPosts(page);
    await topUpForm(page, 'NTC', '984123456', '100');
    await expect(toast(page)).toHaveText('Please enter valid mobile number.');
    await expect(page.locator('#prepaid_conf_div')).toBeHidden();
    await letToastsLapse(page);

    await page.locator('#prepaid_merchant_dropdown').selectOption('2');
    await page.locator('#prepaid_target_number_text').fill('9801234567');
    await page.locator('#prepaid_select_amount_ncell').fill('5001');
    await page.locator('#pre_paid_next_btn').click();
    await expect(toast(page)).toHaveText('Invalid amount. Enter value from Rs. 10 to 5000.');
    await letToastsLapse(page);

    await page.locator('#prepaid_merchant_dropdown').selectOption('3');
    await expect(page.locator('#prepaid_target_number_text')).toHaveValue('');
    await expect(page.locator('#smartcell_prepaid_amount')).toBeVisible();
    await expect(page.locator('#prepaid_select_amount_ncell')).toBeHidden();
    await expect(page.locator('#prepaid_ntc_amount_enter')).toBeHidden();

    await page.locator('#prepaid_target_number_text').fill('9611234567');
    await page.locator('#smartcell_prepaid_amount').fill('75');
    await page.locator('#pre_paid_next_btn').click();
    await page.locator('#text_prepaid_Pin').fill('13');
    await page.locator('#prepaid_confirm_btn').click();
    await expect(toast(page)).toHaveText('Incorrect PIN. Please try again.');
    await page.locator('#prepaid_cancel_btn').click();
    await expectFreshTopUp(page);
    expect(posts).toEqual([]);
  });

  test("a refusal shows the gateway's message; a broken connection its own; the balance stays", async ({
    page,
    sandbox,
  }) => {
    const before = await balance(page);
    // An NCell number topped up as NTC: the gateway refuses it.
    await topUpForm(page, 'NTC', '9801234567', '100');
    await confirmTopUp(page);
    await expect(toast(page)).toHaveText('9801234567 is not on the NTC network.');
    await expect(page.locator('#footer_div')).toBeVisible();
    await expect(page.locator('#addfavbuttonID')).toBeHidden();
    await expectFreshTopUp(page);
    await letToastsLapse(page);

    await sandbox.fault('error', 1);
    await topUpForm(page, 'NTC', '9841234567', '100');
    await confirmTopUp(page);
    await expect(toast(page)).toHaveText(
      'Internet Connection lost.Please check your account balance.',
    );
    await expect(page.locator('#footer_div')).toBeVisible();
    await expectFreshTopUp(page);
    await letToastsLapse(page);

    expect(await balance(page)).toBe(before);
  });

  test('without a connection at the send: the connection alert, the main screen, the form reset', async ({
    page,
    context,
  }) => {
    const posts = gatewayPosts(page);
    await topUpForm(page, 'NTC', '9841234567', '100');
    await page.locator('#text_prepaid_Pin').fill(PIN);
    await page.locator('#prepaid_confirm_btn').click();
    await context.setOffline(true);
    await expect(dialog(page)).toContainText('Internet Connection is not available');
    await dialog(page).getByRole('button').click();
    await context.setOffline(false);
    await expect(page.locator('#footer_div')).toBeVisible();
    await expectFreshTopUp(page);
    expect(posts).toEqual([]);
  });
});

test('a top-up without an answer for three minutes warns that it may have gone through', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await register(page, sandbox);
  await topUpForm(page, 'NTC', '9841234567', '100');
  await page.locator('#text_prepaid_Pin').fill(PIN);
  await sandbox.fault('timeout', 1);
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/trevik'));
  await page.locator('#prepaid_confirm_btn').click();
  await expect(page.locator('#loading_div')).toBeVisible();
  await posted;

  await page.clock.fastForward('03:00');
  await expect(toast(page)).toHaveText(TIMEOUT);
  await expect(page.locator('#loading_div')).toBeHidden();
  await expect(page.locator('#footer_div')).toBeVisible();
  await expectFreshTopUp(page);
});

test.describe('the SMS channel', () => {
  test('an NCell top-up goes as "TPN 50 9801234567 HV001 0010100000001 1357"; the answer comes by SMS', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    const since = (await sandbox.smsTo(MEMBER)).length;

    await topUpForm(page, 'NCell', '9801234567', '50');
    await page.locator('#text_prepaid_Pin').fill(PIN);
    const sent = nextSmsText(page);
    await page.locator('#prepaid_confirm_btn').click();
    expect(await sent).toBe('TPN 50 9801234567 HV001 0010100000001 1357');
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expect(page.locator('#footer_div')).toBeVisible();
    await expectFreshTopUp(page);
    await expectSmsAnswer(sandbox, since, /NCell top-up of NPR 50\.00 to 9801234567/);
  });
});
