/**
 * The prepaid top-up, the DishTV recharge and the postpaid bills in a real browser against the
 * sandbox: a registered member pays from a savings account, sees the confirmation and the
 * response screen with its favourite offer, and the balance follows; the SMS channel sends the
 * commands; the gateway's failures end on the main screen with the form reset.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  balance,
  done,
  expectResponse,
  expectSmsAnswer,
  gatewayPosts,
  letToastsLapse,
  nextSmsText,
  openForm,
  pressUnanswered,
  register,
  switchToSms,
} from './steps';

const TIMEOUT =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';

const PREPAID = 'V7';
const POSTPAID = 'V8';
const DISH_TV = 'V9';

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

/** Fills the DishTV form and presses Submit. */
async function dishTvForm(page: Page, casId: string, amount: string): Promise<void> {
  await openForm(page, 2, DISH_TV);
  await page.locator('#disTV_account_number').selectOption(SAVINGS);
  await page.locator('#disTV_target_number_text').fill(casId);
  await page.locator('#disTV_amount').selectOption(amount);
  await page.locator('#disTV_next_btn').click();
}

async function confirmDishTv(page: Page): Promise<void> {
  await expect(page.locator('#disTV_conf_div')).toBeVisible();
  await page.locator('#text_distv_Pin').fill(PIN);
  await page.locator('#distv_confirm_btn').click();
}

async function expectFreshDishTv(page: Page): Promise<void> {
  await expect(page.locator('#disTv_main_div')).toBeVisible();
  await expect(page.locator('#disTV_conf_div')).toBeHidden();
  await expect(page.locator('#disTV_account_number')).toHaveValue('0');
  await expect(page.locator('#disTV_target_number_text')).toHaveValue('');
  await expect(page.locator('#disTV_amount')).toHaveValue('0');
}

interface Bill {
  operator: 'NCell' | 'NTC';
  type?: 'Postpaid' | 'ADSL' | 'Landline';
  plan?: 'Unlimited' | 'Volume Based';
  target: string;
  amount: string;
}

/** Fills the postpaid form as the member does, each choice before its values, and presses Submit. */
async function postpaidForm(page: Page, bill: Bill): Promise<void> {
  await openForm(page, 2, POSTPAID);
  await page.locator('#post_paid_account_number').selectOption(SAVINGS);
  await page
    .locator('#post_paid_merchant_drop_down')
    .selectOption(bill.operator === 'NCell' ? '1' : '2');
  if (bill.type)
    await page.locator('#postpaid_select_transaction_dropdown2').selectOption(bill.type);
  if (bill.plan) await page.locator('#postpaid_plan_type').selectOption(bill.plan);
  await page.locator('#postpaid_target_number_text').fill(bill.target);
  if (bill.operator === 'NCell') {
    await page.locator('#postpaid_select_amount_ncell').fill(bill.amount);
  } else if (bill.type === 'ADSL') {
    await page.locator('#postpaid_select_amount_dropdown2').selectOption(bill.amount);
  } else {
    await page.locator('#postpaid_select_amount_dropdown').selectOption(bill.amount);
  }
  await page.locator('#input_button_prepaid_next').click();
}

async function confirmPostpaid(page: Page): Promise<void> {
  await expect(page.locator('#post_conf_div')).toBeVisible();
  await page.locator('#postpaid_m_Pin').fill(PIN);
  await page.locator('#postpaid_confirm_btn').click();
}

async function expectFreshPostpaid(page: Page): Promise<void> {
  await expect(page.locator('#post_paid_main_div')).toBeVisible();
  await expect(page.locator('#post_conf_div')).toBeHidden();
  await expect(page.locator('#post_paid_account_number')).toHaveValue('0');
  await expect(page.locator('#post_paid_merchant_drop_down')).toHaveValue('1');
  await expect(page.locator('#postpaid_select_amount_ncell')).toBeVisible();
  await expect(page.locator('#postpaid_select_amount_ncell')).toHaveValue('');
  await expect(page.locator('#postpaid_select_transaction_dropdown2')).toBeHidden();
  await expect(page.locator('#postpaid_target_number_text')).toHaveValue('');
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

  test('a DishTV recharge: its rows, "DTH Recharge", the favourite offer, the balance lower', async ({
    page,
  }) => {
    const before = await balance(page);
    await dishTvForm(page, '12345678901', '500');
    await expect(page.locator('#distv_bank_name_span')).toHaveText('Horvel SACCOS');
    await expect(page.locator('#distv_ac_no_span')).toHaveText(SAVINGS);
    await expect(page.locator('#distv_Number_span')).toHaveText('12345678901');
    await expect(page.locator('#distv_amount_span')).toHaveText('500');
    await confirmDishTv(page);
    await expectResponse(
      page,
      'DTH Recharge',
      'DishTV recharge of NPR 500.00 for CAS ID 12345678901',
    );
    await expect(page.locator('#addfavbuttonID')).toBeVisible();
    await expect(page.locator('#hidden_favorites')).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&amount=500&targetNumber=12345678901&requestType=DTH&lang=EN`,
    );
    await done(page);
    await expectFreshDishTv(page);
    expect(await balance(page)).toBe(before - 50000);
  });

  test('DishTV: a 3-digit CAS ID is refused; a refusal and a broken connection show their texts', async ({
    page,
    sandbox,
  }) => {
    const posts = gatewayPosts(page);
    await dishTvForm(page, '123', '500');
    await expect(toast(page)).toHaveText('Enter valid CAS ID.');
    await expect(page.locator('#disTV_conf_div')).toBeHidden();
    expect(posts).toEqual([]);
    await letToastsLapse(page);

    const before = await balance(page);
    // The recharge goes at once, and the gateway's quick refusal still shows.
    await dishTvForm(page, '99999999', '500');
    await confirmDishTv(page);
    await expect(toast(page)).toHaveText('CAS ID 99999999 is not a DishTV subscriber.');
    await expect(page.locator('#footer_div')).toBeVisible();
    await expectFreshDishTv(page);
    await letToastsLapse(page);

    await sandbox.fault('error', 1);
    await dishTvForm(page, '12345678901', '500');
    await confirmDishTv(page);
    await expect(toast(page)).toHaveText('Connection lost.Please check your balance.');
    await expectFreshDishTv(page);
    await letToastsLapse(page);
    expect(await balance(page)).toBe(before);
  });

  test('an NTC ADSL volume-based bill goes as BPV with the ADSL list amount', async ({ page }) => {
    await postpaidForm(page, {
      operator: 'NTC',
      type: 'ADSL',
      plan: 'Volume Based',
      target: '014433333',
      amount: '1000',
    });
    await expect(page.locator('#postpaid_operator_span')).toHaveText('NTC');
    await expect(page.locator('#postpaid_type_span')).toHaveText('ADSL');
    await expect(page.locator('#postpaid_plantype_span')).toHaveText('Volume Based');
    await expect(page.locator('#postpaid_pnumber_span')).toHaveText('014433333');
    await expect(page.locator('#postpaid_amount_span')).toHaveText('1000');
    await confirmPostpaid(page);
    // The sandbox pays a volume-based line only under BPV.
    await expectResponse(
      page,
      'Post Paid',
      'NTC ADSL Volume Based bill of NPR 1,000.00 for 014433333',
    );
    await expect(page.locator('#addfavbuttonID')).toBeVisible();
    await expect(page.locator('#hidden_favorites')).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&targetNumber=014433333&amount=1000&requestType=BPV&lang=EN`,
    );
    await done(page);
    await expectFreshPostpaid(page);
  });

  test('an NCell postpaid bill; the line type change empties the number; a refusal and a lost connection', async ({
    page,
    sandbox,
  }) => {
    await postpaidForm(page, { operator: 'NCell', target: '9801000001', amount: '1230' });
    await expect(page.locator('#postpaid_operator_span')).toHaveText('NCell');
    await expect(page.locator('#postpaid_type_span')).toHaveText('Postpaid');
    await expect(page.locator('#postpaid_plantype_span')).toHaveText('NA');
    await confirmPostpaid(page);
    await expectResponse(page, 'Post Paid', 'NCell postpaid bill of NPR 1,230.00 for 9801000001');
    await expect(page.locator('#hidden_favorites')).toHaveValue(
      /&amount=1230&targetNumber=9801000001&requestType=BPN&/,
    );
    await done(page);
    await expectFreshPostpaid(page);

    await page.locator('#post_paid_merchant_drop_down').selectOption('2');
    await page.locator('#postpaid_target_number_text').fill('014411111');
    await page.locator('#postpaid_select_transaction_dropdown2').selectOption('Landline');
    await expect(page.locator('#postpaid_target_number_text')).toHaveValue('');

    const before = await balance(page);
    await postpaidForm(page, {
      operator: 'NTC',
      type: 'Landline',
      target: '015550000',
      amount: '100',
    });
    await expect(page.locator('#postpaid_plantype_span')).toHaveText('Unlimited');
    await confirmPostpaid(page);
    await expect(toast(page)).toHaveText('015550000 is not an NTC landline.');
    await expectFreshPostpaid(page);
    await letToastsLapse(page);

    await sandbox.fault('error', 1);
    await postpaidForm(page, { operator: 'NCell', target: '9801000001', amount: '100' });
    await confirmPostpaid(page);
    await expect(toast(page)).toHaveText('Connection lost.Please check your balance.');
    await expectFreshPostpaid(page);
    await letToastsLapse(page);
    expect(await balance(page)).toBe(before);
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
  await pressUnanswered(page, sandbox, '#prepaid_confirm_btn');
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
  test('a postpaid bill goes as its command; the answer comes by SMS', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    const since = (await sandbox.smsTo(MEMBER)).length;

    await postpaidForm(page, { operator: 'NCell', target: '9801000001', amount: '1230' });
    await page.locator('#postpaid_m_Pin').fill(PIN);
    const sent = nextSmsText(page);
    await page.locator('#postpaid_confirm_btn').click();
    expect(await sent).toBe('BPN 1230 9801000001 HV001 0010100000001 1357');
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expectFreshPostpaid(page);
    await expectSmsAnswer(sandbox, since, /NCell postpaid bill of NPR 1,230\.00 for 9801000001/);
  });
});
