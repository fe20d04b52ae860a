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
  addBeneficiary,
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
import {
  ATM_IDS,
  BALANCE_IDS,
  BENEFICIARY_IDS,
  CHANGE_PIN_IDS,
  CHEQUE_BOOK_IDS,
  FRAME,
  FUND_TRANSFER_CONFIRMATION,
  FUND_TRANSFER_IDS,
  LIST_IDS,
  LOAN_IDS,
  LOGIN,
  STATEMENT_IDS,
  STRIP,
} from './ids';

/**
 * The loan test expects this to be the one account the loan form offers, so it has to match the
 * sandbox's member data.
 */
const LOAN = '0010300000001';
const RAM = '9841000002';
const RAM_PIN = '2468';
/**
 * Receives the transfers. Saved beneficiaries are found in the transfer form by this number, and
 * the second member's balance is read from it.
 */
const RAM_SAVINGS = '0010100000003';

/**
 * openForm takes the tab as a number, followed by the strip entry to open in it.
 */
const TAB = { banking: 1, selfcare: 4 } as const;

/** Fills the fund transfer form with a saved beneficiary and the amount, and presses Submit. */
async function transferForm(page: Page, amount: string, beneficiary = RAM_SAVINGS): Promise<void> {
  await openForm(page, TAB.banking, STRIP.fundTransfer);
  await page.locator(`#${FUND_TRANSFER_IDS.account}`).selectOption(SAVINGS);
  // An option's value is the account number, an underscore and a further part that is not known
  // here. The option is therefore matched by the prefix 0010100000003_ and its full value is read
  // back for selectOption.
  const option = page.locator(`#${FUND_TRANSFER_IDS.beneficiary} option[value^="${beneficiary}_"]`);
  // Waits until the list is filled and fails on a duplicate. The attribute read below depends on
  // exactly one match, and so does its non-null assertion.
  await expect(option).toHaveCount(1);
  await page
    .locator(`#${FUND_TRANSFER_IDS.beneficiary}`)
    .selectOption((await option.getAttribute('value'))!);
  await page.locator(`#${FUND_TRANSFER_IDS.amount}`).fill(amount);
  // Submit leads no further than the confirmation. The PIN is entered there, so each caller
  // decides whether to confirm, cancel or expect a refusal.
  await page.locator(`#${FUND_TRANSFER_IDS.next}`).click();
}

/**
 * Needs a member who is logged in, and prepares the default beneficiary of transferForm. It
 * returns while its success toast may still be showing, so a caller that checks another toast next
 * should let this one lapse first.
 */
async function saveRamAsBeneficiary(page: Page): Promise<void> {
  await openForm(page, TAB.selfcare, STRIP.beneficiary);
  await addBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
  await expect(toast(page)).toHaveText('Beneficiary added successfully.');
  await expect(page.locator(`#${BENEFICIARY_IDS.list}`)).toBeVisible();
}

test.describe('a registered member', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // Registration ends on the Balance form, which is why the balance tests below fill it without
    // calling openForm.
    await register(page, sandbox);
  });

  test('a balance on the response screen; DONE returns to the Balance form, emptied', async ({
    page,
  }) => {
    await page.locator(`#${BALANCE_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${BALANCE_IDS.pin}`).fill(PIN);
    // The registration's own sending notice can still hold the toast lock, which drops this one.
    await letToastsLapse(page);
    // The click is passed as a callback so that the watch for the notice covers the moment of
    // sending. Checked after the click, the notice could already have given way to the answer.
    await expectToastDuring(page, 'Sending data. Please wait..', () =>
      page.locator(`#${BALANCE_IDS.button}`).click(),
    );
    await expectResponse(
      page,
      'Balance',
      `The available balance of A/C ${SAVINGS} is NPR 50,000.00`,
    );
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();

    await done(page);
    await expect(page.locator(`#${BALANCE_IDS.form}`)).toBeVisible();
    // The value 0 belongs to the account list's "nothing chosen" entry, so this shows that the
    // choice was reset and not merely hidden.
    await expect(page.locator(`#${BALANCE_IDS.account}`)).toHaveValue('0');
    await expect(page.locator(`#${BALANCE_IDS.pin}`)).toHaveValue('');
  });

  test('a beneficiary saved and paid 500: the favourite offer, the balances and the statement follow', async ({
    page,
    newInstallation,
    sandbox,
  }) => {
    await openForm(page, TAB.selfcare, STRIP.beneficiary);
    await page.locator(`#${BENEFICIARY_IDS.addLink}`).click();
    // The bank fields come from the member's first own account.
    await expect(page.locator(`#${BENEFICIARY_IDS.bankName}`)).toHaveValue('Horvel SACCOS');
    await expect(page.locator(`#${BENEFICIARY_IDS.bankCode}`)).toHaveValue('HV001');
    await page.locator(`#${BENEFICIARY_IDS.cancel}`).click();

    await addBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
    await expect(toast(page)).toHaveText('Beneficiary added successfully.');
    await expect(page.locator(`#${LIST_IDS.beneficiaries}`)).toContainText('Ram Thapa');
    // The next success toast has the same text. Without this wait the second check could pass on
    // the first toast, still on the screen.
    await letToastsLapse(page);
    await addBeneficiary(page, 'xy-42', 'Shyam');
    await expect(toast(page)).toHaveText('Beneficiary added successfully.');
    await letToastsLapse(page);
    // The duplicate check goes by account number and ignores case: xy-42 is already saved, so
    // XY-42 is refused although the name differs.
    await addBeneficiary(page, 'XY-42', 'Shyam again');
    await expect(toast(page)).toHaveText('This Beneficiary already exist.');
    // A refusal leaves the add form open, so it has to be cancelled before the list is counted.
    // The two blocks are Ram Thapa and Shyam.
    await expect(page.locator(`#${BENEFICIARY_IDS.add}`)).toBeVisible();
    await page.locator(`#${BENEFICIARY_IDS.cancel}`).click();
    await expect(page.locator(`#${LIST_IDS.beneficiaries} .list-block`)).toHaveCount(2);

    // The helper returns hundredths of a rupee, so amounts are compared as whole numbers: NPR
    // 50,000.00 reads as 5000000.
    const before = await balance(page);
    await transferForm(page, '500');
    await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation}`)).toBeVisible();
    await expect(page.locator(`#${FUND_TRANSFER_CONFIRMATION.rows[1]}`)).toHaveText(SAVINGS);
    await expect(page.locator(`#${FUND_TRANSFER_CONFIRMATION.rows[2]}`)).toHaveText('Ram Thapa');
    await expect(page.locator(`#${FUND_TRANSFER_CONFIRMATION.rows[3]}`)).toHaveText('500');
    await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
    await page.locator(`#${FUND_TRANSFER_IDS.confirm}`).click();
    await expectResponse(page, 'Fund Transfer', 'NPR 500.00 has been transferred');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    // The whole string is compared, so the order of the parameters counts too. The amount appears
    // as typed, 500, and not in the 500.00 form of the answer's text.
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&targetNumber=${RAM_SAVINGS}&requestType=FT&amount=500&lang=EN`,
    );
    await done(page);

    // NPR 500 is 50000 hundredths. The equality also shows that the transfer cost the sender
    // nothing beyond the amount.
    expect(await balance(page)).toBe(before - 50000);

    await openForm(page, TAB.banking, STRIP.statement);
    await page.locator(`#${STATEMENT_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${STATEMENT_IDS.pin}`).fill(PIN);
    await page.locator(`#${STATEMENT_IDS.button}`).click();
    // The statement has to list the transfer just made, so this step depends on the payment above
    // having gone through.
    await expectResponse(page, 'Statement', `Transfer to ${RAM_SAVINGS}`);
    await expect(page.locator(`#${FRAME.responseMessage} strong`)).toContainText(
      `Mini statement of A/C ${SAVINGS}`,
    );
    await done(page);

    // A second installation gives the receiver a page of his own, with his own registration and
    // PIN, while the sender stays logged in on the first.
    const ram = await newInstallation();
    await register(ram, sandbox, RAM, RAM_PIN);
    // The receiver starts with NPR 12,000.00, or 1200000, and gains 50000, which makes 1250000.
    // The fixed start holds only while nothing earlier in the test has touched his account.
    expect(await balance(ram, RAM_SAVINGS, RAM_PIN)).toBe(1200000 + 50000);
  });

  test('the transfer and ATM amount checks give their toasts and send nothing', async ({
    page,
  }) => {
    await saveRamAsBeneficiary(page);
    // Collecting starts after the registration and the saved beneficiary, so their traffic does
    // not count against the empty list expected at the end.
    const posts = gatewayPosts(page);

    // 99 and 10001 lie one rupee outside the limits. 100.5 lies within them and is refused for its
    // decimal part alone.
    for (const [amount, message] of [
      ['99', 'Minimum amount is Rs. 100.'],
      ['10001', 'Maximum amount can be Rs. 10000.'],
      ['100.5', 'Please enter valid amount.'],
    ]) {
      // Needed in the first round as well, because the toast from saving the beneficiary may still
      // be up and would keep the new one from showing.
      await letToastsLapse(page);
      await transferForm(page, amount!);
      await expect(toast(page)).toHaveText(message!);
      await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation}`)).toBeHidden();
    }
    // Both limits are themselves allowed: 100 and 10000 reach the confirmation. Cancel then leaves
    // it without a request.
    for (const amount of ['100', '10000']) {
      await transferForm(page, amount);
      await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation}`)).toBeVisible();
      await page.locator(`#${FUND_TRANSFER_IDS.cancel}`).click();
    }

    await openForm(page, TAB.banking, STRIP.atm);
    // Fills the ATM form that is already open. Choosing the account reveals a further row, and the
    // helper waits for it before going on to the other fields.
    const atm = async (amount: string): Promise<void> => {
      await page.locator(`#${ATM_IDS.account}`).selectOption(SAVINGS);
      await expect(page.locator(`#${ATM_IDS.commBankRow}`)).toBeVisible();
      await page.locator(`#${ATM_IDS.mobile}`).fill(RAM);
      await page.locator(`#${ATM_IDS.amount}`).fill(amount);
      await page.locator(`#${ATM_IDS.pin}`).fill(PIN);
      await page.locator(`#${ATM_IDS.button}`).click();
    };
    // Each amount breaks one rule: 499 is too low, 750 is in range but no multiple of 500, and
    // 20500 is a multiple of 500 but too high.
    for (const [amount, message] of [
      ['499', 'Amount should be greater than NPR 500.'],
      ['750', 'Please enter amount in the multiples of 500.'],
      ['20500', 'Amount should be less than NPR 20000.'],
    ]) {
      await letToastsLapse(page);
      await atm(amount!);
      await expect(toast(page)).toHaveText(message!);
      await expect(page.locator(`#${ATM_IDS.confirmation}`)).toBeHidden();
    }
    // The limits 500 and 20000 both pass. The fee in the text is 25 for either, so it does not
    // grow with the amount.
    for (const amount of ['500', '20000']) {
      await atm(amount);
      await expect(page.locator(`#${ATM_IDS.confirmationText}`)).toHaveText(
        `You have requested an ATM transaction of NPR ${amount} and a service fee of NPR 25 will be applied.`,
      );
      await page.locator(`#${ATM_IDS.cancel}`).click();
      await expect(page.locator(`#${ATM_IDS.form}`)).toBeVisible();
      // The row shows only while an account is chosen, so its absence means Cancel has reset the
      // form. That is why the helper selects the account again each time.
      await expect(page.locator(`#${ATM_IDS.commBankRow}`)).toBeHidden();
    }
    // Four confirmations were opened and cancelled on the way, so this also proves that opening
    // one sends nothing.
    expect(posts).toEqual([]);
  });

  test('an ATM withdrawal code is requested after the fee confirmation', async ({ page }) => {
    await openForm(page, TAB.banking, STRIP.atm);
    await page.locator(`#${ATM_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${ATM_IDS.mobile}`).fill(RAM);
    await page.locator(`#${ATM_IDS.amount}`).fill('1500');
    await page.locator(`#${ATM_IDS.pin}`).fill(PIN);
    await page.locator(`#${ATM_IDS.button}`).click();
    // The request leaves with this press. The button before it only opened the fee confirmation.
    await page.locator(`#${ATM_IDS.ok}`).click();
    await expectResponse(page, 'ATM OTP', 'The withdrawal code has been sent by SMS to 9841000002');
  });

  test('the loan due amount and a cheque book of 25 leaves', async ({ page }) => {
    await openForm(page, TAB.banking, STRIP.loan);
    // Entry 0 is the placeholder and is filtered out. Comparing with a one-element array demands
    // exactly one real option, so the savings account must not be offered here.
    await expect(page.locator(`#${LOAN_IDS.account} option:not([value="0"])`)).toHaveText([LOAN]);
    await page.locator(`#${LOAN_IDS.account}`).selectOption(LOAN);
    // Filled before the service on purpose: only a PIN that is already there can show that
    // choosing the service empties it.
    await page.locator(`#${LOAN_IDS.pin}`).fill(PIN);
    await page.locator(`#${LOAN_IDS.service}`).selectOption('3');
    // Choosing the service empties the PIN.
    await expect(page.locator(`#${LOAN_IDS.pin}`)).toHaveValue('');
    await page.locator(`#${LOAN_IDS.pin}`).fill(PIN);
    await page.locator(`#${LOAN_IDS.button}`).click();
    await expectResponse(page, 'Loan', `The amount due on loan A/C ${LOAN} is NPR 6,500.00`);
    await done(page);
    await expect(page.locator(`#${LOAN_IDS.service}`)).toHaveValue('0');

    await openForm(page, TAB.banking, STRIP.chequeBook);
    await page.locator(`#${CHEQUE_BOOK_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${CHEQUE_BOOK_IDS.leaves}`).selectOption('25');
    await page.locator(`#${CHEQUE_BOOK_IDS.pin}`).fill(PIN);
    await page.locator(`#${CHEQUE_BOOK_IDS.button}`).click();
    await expectResponse(page, 'Cheque Book Request', 'a cheque book of 25 leaves');
  });

  test('a changed PIN logs in; the old one no longer does', async ({ page }) => {
    await openForm(page, TAB.selfcare, STRIP.changePin);
    await page.locator(`#${CHANGE_PIN_IDS.old}`).fill(PIN);
    await page.locator(`#${CHANGE_PIN_IDS.new1}`).fill('864');
    await page.locator(`#${CHANGE_PIN_IDS.new2}`).fill('864');
    await page.locator(`#${CHANGE_PIN_IDS.button}`).click();
    // A short new PIN is told in an alert.
    await expect(dialog(page)).toContainText('New PIN should be 4 digit number.');
    await dialog(page).getByRole('button').click();

    // The old PIN is not typed again, so the form must have kept it through the alert for the
    // change to succeed.
    await page.locator(`#${CHANGE_PIN_IDS.new1}`).fill('8642');
    await page.locator(`#${CHANGE_PIN_IDS.new2}`).fill('8642');
    await page.locator(`#${CHANGE_PIN_IDS.button}`).click();
    await expectResponse(page, 'Change Pin', 'Your PIN has been changed');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
    await done(page);
    await expect(page.locator(`#${CHANGE_PIN_IDS.old}`)).toHaveValue('');

    // Leaving the app with no request running signs the member out, which brings up the login form
    // needed to try both PINs.
    await pauseApp(page);
    await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
    // The old PIN is tried first, while the member is signed out. After a successful login there
    // would be no form left to refuse it.
    await login(page, MEMBER, PIN);
    await expect(toast(page)).toHaveText('Incorrect mobile number or PIN.');
    await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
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
    await expect(page.locator(`#${LIST_IDS.beneficiaries} .list-block`)).toHaveCount(2);

    // Presses Delete in the block with this name and leaves the dialog to the caller, so
    // cancelling and confirming can both be tested. hasText matches part of the text, so the saved
    // names must not contain one another.
    const remove = (name: string) =>
      page
        .locator(`#${LIST_IDS.beneficiaries} .list-block`, { hasText: name })
        .getByRole('button', { name: 'Delete' })
        .click();
    await remove('Ram Thapa');
    await expect(dialog(page)).toContainText('Are you sure you want to delete this beneficiary?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the entry in place, or the second removal of the same name below would
    // find nothing to press.
    await expect(page.locator(`#${LIST_IDS.beneficiaries} .list-block`)).toHaveCount(2);

    await remove('Ram Thapa');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator(`#${LIST_IDS.beneficiaries} .list-block`)).toHaveCount(1);
    await remove('Own second');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator(`#${LIST_IDS.beneficiaries} .list-block`)).toHaveCount(0);
    await expect(page.locator(`#${BENEFICIARY_IDS.addLink}`)).toBeVisible();
    await expect(page.locator(`#${BENEFICIARY_IDS.add}`)).toBeHidden();
  });

  test('a balance that meets a broken connection: "Connection is lost.", the form reset', async ({
    page,
    sandbox,
  }) => {
    // Armed after registration, so that the single failure falls on the balance request and is not
    // used up earlier.
    await sandbox.fault('error', 1);
    await page.locator(`#${BALANCE_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${BALANCE_IDS.pin}`).fill(PIN);
    await page.locator(`#${BALANCE_IDS.button}`).click();
    // A balance query gets this plain message. The unanswered transfer below warns instead that
    // the request may have been processed.
    await expect(toast(page)).toHaveText('Connection is lost.');
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expect(page.locator(`#${BALANCE_IDS.form}`)).toBeVisible();
    await expect(page.locator(`#${BALANCE_IDS.account}`)).toHaveValue('0');
    await expect(page.locator(`#${BALANCE_IDS.pin}`)).toHaveValue('');
  });
});

// Stands outside the group above because that group registers the member before each test, while
// here the clock has to be installed first, so that the page's timers run on it from the start.
test('a transfer without an answer for three minutes warns that it may have gone through', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await register(page, sandbox);
  await saveRamAsBeneficiary(page);
  await transferForm(page, '500');
  await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
  await pressUnanswered(page, sandbox, `#${FUND_TRANSFER_IDS.confirm}`);
  await expect(toast(page)).toHaveText(
    'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
  );
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  await expect(page.locator(`#${FUND_TRANSFER_IDS.form}`)).toBeVisible();
  await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation}`)).toBeHidden();
  // The form is back at its beginning with the amount emptied, so a second transfer has to be
  // entered anew and cannot be sent by simply pressing again.
  await expect(page.locator(`#${FUND_TRANSFER_IDS.amount}`)).toHaveValue('');
});

test.describe('the SMS channel', () => {
  test('a balance goes as "BAL HV001 0010100000001 1357" and the answer comes by SMS', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    // The number of messages received so far. Only those after it can count as the answer, which
    // keeps earlier SMS from satisfying the check.
    const since = (await sandbox.smsTo(MEMBER)).length;
    const posts = gatewayPosts(page);

    // The wait is set up before the button is pressed and awaited afterwards, so the outgoing text
    // cannot be missed.
    const sent = nextSmsText(page);
    await page.locator(`#${BALANCE_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${BALANCE_IDS.pin}`).fill(PIN);
    await page.locator(`#${BALANCE_IDS.button}`).click();
    expect(await sent).toBe('BAL HV001 0010100000001 1357');
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expect(page.locator(`#${BALANCE_IDS.pin}`)).toHaveValue('');
    await expectSmsAnswer(
      sandbox,
      since,
      `The available balance of A/C ${SAVINGS} is NPR 50,000.00`,
    );
    // With the answer in, an empty list shows that the balance travelled by SMS alone and was not
    // also posted to the gateway.
    expect(posts).toEqual([]);
  });

  test('a transfer goes with its double blanks and is carried out', async ({ page, sandbox }) => {
    await register(page, sandbox);
    await switchToSms(page);
    await saveRamAsBeneficiary(page);
    // Counted after the beneficiary is saved, so that just the messages that follow the transfer
    // are considered.
    const since = (await sandbox.smsTo(MEMBER)).length;

    await transferForm(page, '500');
    await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
    const sent = nextSmsText(page);
    await page.locator(`#${FUND_TRANSFER_IDS.confirm}`).click();
    // The blanks are part of the command: two after the amount, two between the accounts and two
    // before the PIN, as in "FT 500  HV001 0010100000001  0010100000003  1357".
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
    await openForm(page, TAB.banking, STRIP.atm);
    await page.locator(`#${ATM_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${ATM_IDS.mobile}`).fill(RAM);
    await page.locator(`#${ATM_IDS.amount}`).fill('1000');
    await page.locator(`#${ATM_IDS.pin}`).fill(PIN);
    await page.locator(`#${ATM_IDS.button}`).click();
    await page.locator(`#${ATM_IDS.ok}`).click();

    // There is no SMS text to fall back on, so the request ends in an alert. Once that is
    // dismissed, the form is back with its amount and PIN emptied.
    await expect(dialog(page)).toContainText(
      'Internet Connection is not available, please check your internet connection.',
    );
    await dialog(page).getByRole('button').click();
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expect(page.locator(`#${ATM_IDS.form}`)).toBeVisible();
    await expect(page.locator(`#${ATM_IDS.amount}`)).toHaveValue('');
    await expect(page.locator(`#${ATM_IDS.pin}`)).toHaveValue('');
  });
});
