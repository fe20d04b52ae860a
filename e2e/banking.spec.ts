/**
 * The banking services and the beneficiaries in a real browser against the sandbox: a
 * registered member asks for balances, statements, loan figures and a cheque book, saves a
 * beneficiary and transfers money to it, changes the PIN, uses the SMS channel, and meets the
 * gateway's failures.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, expectToastDuring, pauseApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  balance,
  done,
  expectBankingHome,
  expectResponse,
  expectSmsAnswer,
  gatewayPosts,
  letToastsLapse,
  login,
  nextSmsText,
  openForm,
  pressUnanswered,
  register,
  switchToSms,
} from './steps';

const LOAN = '0010300000001';
const RAM = '9841000002';
const RAM_PIN = '2468';
const RAM_SAVINGS = '0010100000003';

const TAB = { banking: 1, selfcare: 4 } as const;

/** On the Beneficiary slide: fills and saves the add form. */
async function addBeneficiary(page: Page, accountNumber: string, name: string): Promise<void> {
  await page.locator('#link_Addbenef').click();
  await expect(page.locator('#BenefAddtHtmlpage')).toBeVisible();
  await page.locator('#input_text_Add_account_number').fill(accountNumber);
  await page.locator('#input_text_Add_re_account_number').fill(accountNumber);
  await page.locator('#input_text_Add_name_beneficiary').fill(name);
  await page.locator('#input_button_Save_bnf').click();
}

/** Fills the fund transfer form with a saved beneficiary and the amount, and presses Submit. */
async function transferForm(page: Page, amount: string, beneficiary = RAM_SAVINGS): Promise<void> {
  await openForm(page, TAB.banking, 'V3');
  await page.locator('#fund_transfer_account_num').selectOption(SAVINGS);
  const option = page.locator(`#banking_beneficiary_details option[value^="${beneficiary}_"]`);
  await expect(option).toHaveCount(1);
  await page
    .locator('#banking_beneficiary_details')
    .selectOption((await option.getAttribute('value'))!);
  await page.locator('#text_fund_transfer_amount').fill(amount);
  await page.locator('#button_fund_transfer_Pin_next').click();
}

async function saveRamAsBeneficiary(page: Page): Promise<void> {
  await openForm(page, TAB.selfcare, 'V11');
  await addBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
  await expect(toast(page)).toHaveText('Beneficiary added successfully.');
  await expect(page.locator('#BenefListHtmlpage')).toBeVisible();
}

test.describe('a registered member', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
  });

  test('a balance on the response screen; DONE returns to the Balance form, emptied', async ({
    page,
  }) => {
    await page.locator('#balance_account_num').selectOption(SAVINGS);
    await page.locator('#text_balance_Pin').fill(PIN);
    // The registration's own sending notice can still hold the toast lock, which drops this one.
    await letToastsLapse(page);
    await expectToastDuring(page, 'Sending data. Please wait..', () =>
      page.locator('#input_button_balance_conf').click(),
    );
    await expectResponse(
      page,
      'Balance',
      `The available balance of A/C ${SAVINGS} is NPR 50,000.00`,
    );
    await expect(page.locator('#addfavbuttonID')).toBeHidden();

    await done(page);
    await expect(page.locator('#balance_main_div')).toBeVisible();
    await expect(page.locator('#balance_account_num')).toHaveValue('0');
    await expect(page.locator('#text_balance_Pin')).toHaveValue('');
  });

  test('a beneficiary saved and paid 500: the favourite offer, the balances and the statement follow', async ({
    page,
    newInstallation,
    sandbox,
  }) => {
    await openForm(page, TAB.selfcare, 'V11');
    await page.locator('#link_Addbenef').click();
    // The bank fields come from the member's first own account.
    await expect(page.locator('#input_text_Add_bank_name')).toHaveValue('Horvel SACCOS');
    await expect(page.locator('#input_text_Add_bank_code')).toHaveValue('HV001');
    await page.locator('#input_button_cancel_bnf').click();

    await addBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
    await expect(toast(page)).toHaveText('Beneficiary added successfully.');
    await expect(page.locator('#list_beneficiary_div')).toContainText('Ram Thapa');
    await letToastsLapse(page);
    await addBeneficiary(page, 'xy-42', 'Shyam');
    await expect(toast(page)).toHaveText('Beneficiary added successfully.');
    await letToastsLapse(page);
    await addBeneficiary(page, 'XY-42', 'Shyam again');
    await expect(toast(page)).toHaveText('This Beneficiary already exist.');
    await expect(page.locator('#BenefAddtHtmlpage')).toBeVisible();
    await page.locator('#input_button_cancel_bnf').click();
    await expect(page.locator('#list_beneficiary_div .list-block')).toHaveCount(2);

    const before = await balance(page);
    await transferForm(page, '500');
    await expect(page.locator('#fund_transfer_conf_div')).toBeVisible();
    await expect(page.locator('#ft_ac_no_span')).toHaveText(SAVINGS);
    await expect(page.locator('#ft_benf_span')).toHaveText('Ram Thapa');
    await expect(page.locator('#ft_amount_span')).toHaveText('500');
    await page.locator('#text_fund_transfer_Pin').fill(PIN);
    await page.locator('#fund_transfer_confirm_btn').click();
    await expectResponse(page, 'Fund Transfer', 'NPR 500.00 has been transferred');
    await expect(page.locator('#addfavbuttonID')).toBeVisible();
    await expect(page.locator('#hidden_favorites')).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&targetNumber=${RAM_SAVINGS}&requestType=FT&amount=500&lang=EN`,
    );
    await done(page);

    expect(await balance(page)).toBe(before - 50000);

    await openForm(page, TAB.banking, 'V2');
    await page.locator('#statement_account_num').selectOption(SAVINGS);
    await page.locator('#text_statement_Pin').fill(PIN);
    await page.locator('#input_button_statement_conf').click();
    await expectResponse(page, 'Statement', `Transfer to ${RAM_SAVINGS}`);
    await expect(page.locator('#span_responce_html strong')).toContainText(
      `Mini statement of A/C ${SAVINGS}`,
    );
    await done(page);

    const ram = await newInstallation();
    await register(ram, sandbox, RAM, RAM_PIN);
    expect(await balance(ram, RAM_SAVINGS, RAM_PIN)).toBe(1200000 + 50000);
  });

  test('the transfer and ATM amount checks give their toasts and send nothing', async ({
    page,
  }) => {
    await saveRamAsBeneficiary(page);
    const posts = gatewayPosts(page);

    for (const [amount, message] of [
      ['99', 'Minimum amount is Rs. 100.'],
      ['10001', 'Maximum amount can be Rs. 10000.'],
      ['100.5', 'Please enter valid amount.'],
    ]) {
      await letToastsLapse(page);
      await transferForm(page, amount!);
      await expect(toast(page)).toHaveText(message!);
      await expect(page.locator('#fund_transfer_conf_div')).toBeHidden();
    }
    for (const amount of ['100', '10000']) {
      await transferForm(page, amount);
      await expect(page.locator('#fund_transfer_conf_div')).toBeVisible();
      await page.locator('#fund_transfer_cancel_btn').click();
    }

    await openForm(page, TAB.banking, 'V15');
    const atm = async (amount: string): Promise<void> => {
      await page.locator('#atme_account_num').selectOption(SAVINGS);
      await expect(page.locator('#comm_bank_div')).toBeVisible();
      await page.locator('#atm_text_Mobile_Numbe').fill(RAM);
      await page.locator('#atm_text_Amount').fill(amount);
      await page.locator('#text_atm_Pin').fill(PIN);
      await page.locator('#input_button_otp_conf').click();
    };
    for (const [amount, message] of [
      ['499', 'Amount should be greater than NPR 500.'],
      ['750', 'Please enter amount in the multiples of 500.'],
      ['20500', 'Amount should be less than NPR 20000.'],
    ]) {
      await letToastsLapse(page);
      await atm(amount!);
      await expect(toast(page)).toHaveText(message!);
      await expect(page.locator('#atm_conf_div')).toBeHidden();
    }
    for (const amount of ['500', '20000']) {
      await atm(amount);
      await expect(page.locator('#atm_text_display')).toHaveText(
        `You have requested an ATM transaction of NPR ${amount} and a service fee of NPR 25 will be applied.`,
      );
      await page.locator('#atm_cancel_btn').click();
      await expect(page.locator('#atm_main_div')).toBeVisible();
      await expect(page.locator('#comm_bank_div')).toBeHidden();
    }
    expect(posts).toEqual([]);
  });

  test('an ATM withdrawal code is requested after the fee confirmation', async ({ page }) => {
    await openForm(page, TAB.banking, 'V15');
    await page.locator('#atme_account_num').selectOption(SAVINGS);
    await page.locator('#atm_text_Mobile_Numbe').fill(RAM);
    await page.locator('#atm_text_Amount').fill('1500');
    await page.locator('#text_atm_Pin').fill(PIN);
    await page.locator('#input_button_otp_conf').click();
    await page.locator('#atm_confirm_btn').click();
    await expectResponse(page, 'ATM OTP', 'The withdrawal code has been sent by SMS to 9841000002');
  });

  test('the loan due amount and a cheque book of 25 leaves', async ({ page }) => {
    await openForm(page, TAB.banking, 'V4');
    await expect(page.locator('#loan_account_num option:not([value="0"])')).toHaveText([LOAN]);
    await page.locator('#loan_account_num').selectOption(LOAN);
    await page.locator('#text_loan_Pin').fill(PIN);
    await page.locator('#loan_service_dropdown').selectOption('3');
    // Choosing the service empties the PIN.
    await expect(page.locator('#text_loan_Pin')).toHaveValue('');
    await page.locator('#text_loan_Pin').fill(PIN);
    await page.locator('#input_button_loan_conf').click();
    await expectResponse(page, 'Loan', `The amount due on loan A/C ${LOAN} is NPR 6,500.00`);
    await done(page);
    await expect(page.locator('#loan_service_dropdown')).toHaveValue('0');

    await openForm(page, TAB.banking, 'V5');
    await page.locator('#cbr_account_num').selectOption(SAVINGS);
    await page.locator('#cbr_cheque_leaves').selectOption('25');
    await page.locator('#text_cbr_Pin').fill(PIN);
    await page.locator('#input_button_cbr_conf').click();
    await expectResponse(page, 'Cheque Book Request', 'a cheque book of 25 leaves');
  });

  test('a changed PIN logs in; the old one no longer does', async ({ page }) => {
    await openForm(page, TAB.selfcare, 'V50');
    await page.locator('#input_text_change_old_pin').fill(PIN);
    await page.locator('#input_text_change_new_pin').fill('864');
    await page.locator('#input_text_change_conf_pin').fill('864');
    await page.locator('#button_change_pin').click();
    // A short new PIN is told in an alert.
    await expect(dialog(page)).toContainText('New PIN should be 4 digit number.');
    await dialog(page).getByRole('button').click();

    await page.locator('#input_text_change_new_pin').fill('8642');
    await page.locator('#input_text_change_conf_pin').fill('8642');
    await page.locator('#button_change_pin').click();
    await expectResponse(page, 'Change Pin', 'Your PIN has been changed');
    await expect(page.locator('#addfavbuttonID')).toBeHidden();
    await done(page);
    await expect(page.locator('#input_text_change_old_pin')).toHaveValue('');

    await pauseApp(page);
    await expect(page.locator('#LoginMainDiv')).toBeVisible();
    await login(page, MEMBER, PIN);
    await expect(toast(page)).toHaveText('Incorrect mobile number or PIN.');
    await expect(page.locator('#LoginMainDiv')).toBeVisible();
    await letToastsLapse(page);
    await login(page, MEMBER, '8642');
    await expectBankingHome(page);
  });

  test('beneficiaries are deleted after the confirmation; the last leaves only the add link', async ({
    page,
  }) => {
    await saveRamAsBeneficiary(page);
    await letToastsLapse(page);
    await addBeneficiary(page, '0010100000002', 'Own second');
    await expect(page.locator('#list_beneficiary_div .list-block')).toHaveCount(2);

    const remove = (name: string) =>
      page
        .locator('#list_beneficiary_div .list-block', { hasText: name })
        .getByRole('button', { name: 'Delete' })
        .click();
    await remove('Ram Thapa');
    await expect(dialog(page)).toContainText('Are you sure you want to delete this beneficiary?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#list_beneficiary_div .list-block')).toHaveCount(2);

    await remove('Ram Thapa');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('#list_beneficiary_div .list-block')).toHaveCount(1);
    await remove('Own second');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('#list_beneficiary_div .list-block')).toHaveCount(0);
    await expect(page.locator('#link_Addbenef')).toBeVisible();
    await expect(page.locator('#BenefAddtHtmlpage')).toBeHidden();
  });

  test('a balance that meets a broken connection: "Connection is lost.", the form reset', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault('error', 1);
    await page.locator('#balance_account_num').selectOption(SAVINGS);
    await page.locator('#text_balance_Pin').fill(PIN);
    await page.locator('#input_button_balance_conf').click();
    await expect(toast(page)).toHaveText('Connection is lost.');
    await expect(page.locator('#footer_div')).toBeVisible();
    await expect(page.locator('#balance_main_div')).toBeVisible();
    await expect(page.locator('#balance_account_num')).toHaveValue('0');
    await expect(page.locator('#text_balance_Pin')).toHaveValue('');
  });
});

test('a transfer without an answer for three minutes warns that it may have gone through', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await register(page, sandbox);
  await saveRamAsBeneficiary(page);
  await transferForm(page, '500');
  await page.locator('#text_fund_transfer_Pin').fill(PIN);
  await pressUnanswered(page, sandbox, '#fund_transfer_confirm_btn');
  await expect(toast(page)).toHaveText(
    'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
  );
  await expect(page.locator('#loading_div')).toBeHidden();
  await expect(page.locator('#footer_div')).toBeVisible();
  await expect(page.locator('#fund_transfer_main_div')).toBeVisible();
  await expect(page.locator('#fund_transfer_conf_div')).toBeHidden();
  await expect(page.locator('#text_fund_transfer_amount')).toHaveValue('');
});

test.describe('the SMS channel', () => {
  test('a balance goes as "BAL HV001 0010100000001 1357" and the answer comes by SMS', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    const since = (await sandbox.smsTo(MEMBER)).length;
    const posts = gatewayPosts(page);

    const sent = nextSmsText(page);
    await page.locator('#balance_account_num').selectOption(SAVINGS);
    await page.locator('#text_balance_Pin').fill(PIN);
    await page.locator('#input_button_balance_conf').click();
    expect(await sent).toBe('BAL HV001 0010100000001 1357');
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expect(page.locator('#footer_div')).toBeVisible();
    await expect(page.locator('#text_balance_Pin')).toHaveValue('');
    await expectSmsAnswer(
      sandbox,
      since,
      `The available balance of A/C ${SAVINGS} is NPR 50,000.00`,
    );
    expect(posts).toEqual([]);
  });

  test('a transfer goes with its double blanks and is carried out', async ({ page, sandbox }) => {
    await register(page, sandbox);
    await switchToSms(page);
    await saveRamAsBeneficiary(page);
    const since = (await sandbox.smsTo(MEMBER)).length;

    await transferForm(page, '500');
    await page.locator('#text_fund_transfer_Pin').fill(PIN);
    const sent = nextSmsText(page);
    await page.locator('#fund_transfer_confirm_btn').click();
    expect(await sent).toBe(`FT 500  HV001 ${SAVINGS}  ${RAM_SAVINGS}  ${PIN}`);
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expectSmsAnswer(sandbox, since, /NPR 500\.00 has been transferred/);
  });

  test('without a connection the ATM withdrawal, which has no SMS command, alerts', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    await openForm(page, TAB.banking, 'V15');
    await page.locator('#atme_account_num').selectOption(SAVINGS);
    await page.locator('#atm_text_Mobile_Numbe').fill(RAM);
    await page.locator('#atm_text_Amount').fill('1000');
    await page.locator('#text_atm_Pin').fill(PIN);
    await page.locator('#input_button_otp_conf').click();
    await page.locator('#atm_confirm_btn').click();

    await expect(dialog(page)).toContainText(
      'Internet Connection is not available, please check your internet connection.',
    );
    await dialog(page).getByRole('button').click();
    await expect(page.locator('#footer_div')).toBeVisible();
    await expect(page.locator('#atm_main_div')).toBeVisible();
    await expect(page.locator('#atm_text_Amount')).toHaveValue('');
    await expect(page.locator('#text_atm_Pin')).toHaveValue('');
  });
});
