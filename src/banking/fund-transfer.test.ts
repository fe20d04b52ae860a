/*
 * Drives the fund transfer through the page: fields are filled, buttons pressed, and the results
 * read from toasts, recorded requests, sent SMS and the elements themselves. Importing the form
 * module registers its handlers, and a fresh logged-in phone with one saved beneficiary is set up
 * before each test. A test scripts the answer first, then submits, then waits for the outcome,
 * because the helpers return before the transfer has ended. The groups follow the member's path:
 * form checks, confirmation, transfer, then the special case of names holding "_" and the full
 * form reset.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { blank_page } from '../shell/resets';
import { settings } from '../base/settings';
import { beneficiary_add } from '../store/accounts';
import './fund-transfer';
import {
  SAVINGS,
  answer,
  busy,
  fill,
  onMainScreen,
  outcome,
  press,
  startLoggedIn,
  valueOf,
  type Phone,
  useFakeTimersPerTest,
} from '../test/member-phone';
import { until } from '../test/wait';

/**
 * A string and not a number, so the leading zeros survive into the option value and the request.
 */
const RAM = '0010100000003';
/**
 * In the order of the confirmation's rows, so index 2 of `rows()` is the beneficiary's name.
 */
const ROWS = ['ft_bank_name_span', 'ft_ac_no_span', 'ft_benf_span', 'ft_amount_span'];

let phone: Phone;

/**
 * Turns the store's callbacks into a promise. The failure callback comes before the success one,
 * and a failed save rejects, so a test stops at its setup and not at a later assertion.
 */
function addBeneficiary(accountNumber: string, name: string, bankCode = 'HV001'): Promise<void> {
  return new Promise((resolve, reject) =>
    beneficiary_add(
      { bankName: 'Horvel SACCOS', bankCode, accountNumber, accountType: 'S', beneficiary: name },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}

/**
 * Looks the chooser up afresh on each call, because choosing an account replaces the element. The
 * prompt counts as an option: one saved beneficiary gives two pairs.
 */
function beneficiaryOptions(): [string, string][] {
  const select = document.getElementById('banking_beneficiary_details') as HTMLSelectElement;
  return [...select.options].map((option) => [option.value, option.text]);
}

/** Chooses the source account and waits for the beneficiary chooser it rebuilds. */
async function chooseAccount(account = SAVINGS): Promise<void> {
  // The old element is kept to compare by identity. The rebuild puts a new element in its place,
  // so a different object under the same id means the list has arrived, even when its options are
  // the same as before.
  const before = document.getElementById('banking_beneficiary_details');
  fill({ fund_transfer_account_num: account });
  await until(() => document.getElementById('banking_beneficiary_details') !== before, 'the list');
}

/**
 * The account has to come first: the beneficiary's option exists only once the rebuilt list is in
 * the page.
 */
async function fillForm(beneficiary = `${RAM}_Ram Thapa`, amount = '500'): Promise<void> {
  await chooseAccount();
  fill({ banking_beneficiary_details: beneficiary, text_fund_transfer_amount: amount });
}

function rows(): string[] {
  return ROWS.map((id) => document.getElementById(id)?.textContent ?? '');
}

/**
 * Both halves are needed: the confirmation showing while the form is still visible would not
 * count.
 */
function confirmationShown(): boolean {
  return isShown('fund_transfer_conf_div') && !isShown('fund_transfer_main_div');
}

/**
 * Returns once Submit is pressed, not when the transfer is over. Callers script the answer
 * beforehand and wait for the outcome themselves.
 */
async function confirmTransfer(pin = '1357'): Promise<void> {
  await fillForm();
  press('button_fund_transfer_Pin_next');
  fill({ text_fund_transfer_Pin: pin });
  press('fund_transfer_confirm_btn');
}

useFakeTimersPerTest();

// The beneficiary is saved under the default bank code HV001, the one the form carries after
// login, so choosing the savings account finds it.
beforeEach(async () => {
  phone = await startLoggedIn();
  await addBeneficiary(RAM, 'Ram Thapa');
});

describe('the form checks', () => {
  // Each row breaks one field of a form that would otherwise pass. A null focus means the focused
  // element is not asserted. The five malformed amounts share one message, so these rows prove the
  // refusal but not which check made it. 99 and 10001 lie one rupee outside the limits.
  test.each([
    ['bank name empty', { fund_transfer_bank_name: '' }, 'Please enter Bank name.', null],
    ['bank code empty', { fund_transfer_bank_code: '' }, 'Please enter valid Bank name.', null],
    [
      'no account chosen',
      { fund_transfer_account_num: '0' },
      'Select A/C No.',
      'fund_transfer_account_num',
    ],
    [
      'no beneficiary chosen',
      { banking_beneficiary_details: '0' },
      'Select beneficiary.',
      'banking_beneficiary_details',
    ],
    [
      'amount empty',
      { text_fund_transfer_amount: '' },
      'Please enter amount.',
      'text_fund_transfer_amount',
    ],
    [
      'amount .5',
      { text_fund_transfer_amount: '.5' },
      'Please enter valid amount.',
      'text_fund_transfer_amount',
    ],
    [
      'amount 500.',
      { text_fund_transfer_amount: '500.' },
      'Please enter valid amount.',
      'text_fund_transfer_amount',
    ],
    [
      'amount +500',
      { text_fund_transfer_amount: '+500' },
      'Please enter valid amount.',
      'text_fund_transfer_amount',
    ],
    [
      'amount not a number',
      { text_fund_transfer_amount: '5x0' },
      'Please enter valid amount.',
      'text_fund_transfer_amount',
    ],
    [
      'amount 100.5',
      { text_fund_transfer_amount: '100.5' },
      'Please enter valid amount.',
      'text_fund_transfer_amount',
    ],
    [
      'amount 99',
      { text_fund_transfer_amount: '99' },
      'Minimum amount is Rs. 100.',
      'text_fund_transfer_amount',
    ],
    [
      'amount 10001',
      { text_fund_transfer_amount: '10001' },
      'Maximum amount can be Rs. 10000.',
      'text_fund_transfer_amount',
    ],
  ])('%s: %j gives %j', async (_case, broken, toast, focus) => {
    await fillForm();
    fill(broken);
    press('button_fund_transfer_Pin_next');

    // Comparing the whole list proves that checking stops at the first failure. An empty amount
    // would also fail the minimum, since `Number('')` is 0, yet only "Please enter amount." may
    // appear.
    expect(phone.fake.toasts).toEqual([toast]);
    if (focus) expect(document.activeElement?.id).toBe(focus);
    expect(confirmationShown()).toBe(false);
  });

  // Both limits are inclusive: the checks refuse below 100 and above 10000, so the limits
  // themselves pass.
  test.each(['100', '10000'])('%s passes to the confirmation', async (amount) => {
    await fillForm(undefined, amount);
    press('button_fund_transfer_Pin_next');
    expect(phone.fake.toasts).toEqual([]);
    expect(confirmationShown()).toBe(true);
  });

  test('before an account is chosen the beneficiary chooser offers nothing', async () => {
    expect(beneficiaryOptions()).toEqual([['0', 'Select Beneficiary Name']]);
    fill({ text_fund_transfer_amount: '500' });
    // A plain fill instead of `chooseAccount`, which would wait for the list and close the very
    // gap this test needs.
    fill({ fund_transfer_account_num: SAVINGS });
    // Pressed before the list arrives: nothing is chosen yet.
    press('button_fund_transfer_Pin_next');
    expect(phone.fake.toasts).toEqual(['Select beneficiary.']);
    // Lets the pending read finish inside this test. Two options are the prompt and Ram Thapa.
    await until(() => beneficiaryOptions().length === 2, 'the list');
  });

  test('a bank without beneficiaries offers "Please add beneficiary", and the form cannot pass', async () => {
    // The bank code is changed before the account is chosen, because the account's change is what
    // starts the read. Ram Thapa is saved under HV001, so NB002 finds nobody.
    fill({ fund_transfer_bank_code: 'NB002' });
    await chooseAccount();
    // The text differs from the usual prompt but the value is still "0", which is why the
    // beneficiary check refuses it.
    expect(beneficiaryOptions()).toEqual([['0', 'Please add beneficiary']]);
    fill({ text_fund_transfer_amount: '500' });
    press('button_fund_transfer_Pin_next');
    expect(phone.fake.toasts).toEqual(['Select beneficiary.']);
  });
});

describe('the confirmation', () => {
  test('shows the four rows; Cancel keeps the form, and Submit shows them again', async () => {
    await fillForm();
    press('button_fund_transfer_Pin_next');
    expect(confirmationShown()).toBe(true);
    expect(rows()).toEqual(['Horvel SACCOS', SAVINGS, 'Ram Thapa', '500']);

    press('fund_transfer_cancel_btn');
    expect(confirmationShown()).toBe(false);
    // Cancel empties the rows but not the fields, so the second Next has to fill them again from
    // the form.
    expect(rows()).toEqual(['', '', '', '']);
    expect(valueOf('fund_transfer_account_num')).toBe(SAVINGS);
    expect(valueOf('banking_beneficiary_details')).toBe(`${RAM}_Ram Thapa`);

    press('button_fund_transfer_Pin_next');
    expect(rows()).toEqual(['Horvel SACCOS', SAVINGS, 'Ram Thapa', '500']);
    // Next, Cancel and Next again stay on the phone; only Submit may post.
    expect(phone.fake.http.requests).toEqual([]);
  });

  // The PIN is checked on Submit and not on Next, so the confirmation is already showing. "13a5"
  // has four characters, which gets it past the length rule and leaves it to the numeric one.
  test.each([
    ['empty', '', 'Please enter PIN.'],
    ['three digits', '135', 'Incorrect PIN. Please try again.'],
    ['with a letter', '13a5', 'Incorrect PIN. Please try again.'],
  ])('a PIN %s gives %j and the confirmation stays', async (_case, pin, toast) => {
    await confirmTransfer(pin);
    expect(phone.fake.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe('text_fund_transfer_Pin');
    expect(confirmationShown()).toBe(true);
    expect(busy()).toBe(false);
  });
});

describe('the transfer', () => {
  test('success: the request in order, the response screen with the favourite offer, the reset', async () => {
    phone.answerWith(answer('success', 'NPR 500.00 has been transferred.'));
    await confirmTransfer();
    await outcome();

    // Pairs in a list, not an object, so the order of the parameters is asserted along with their
    // values.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'FT'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['amount', '500'],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['toAccountNum', RAM],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Fund Transfer');
    expect(isShown('addfavbuttonID')).toBe(true);
    // The favourite names the receiving account `targetNumber` where the request has
    // `toAccountNum`, and it carries no `simNumber`.
    expect(valueOf('hidden_favorites')).toBe(
      `FN=ADDFAV&fromMember=9841000001&PIN=1357&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&targetNumber=${RAM}&requestType=FT&amount=500&lang=EN`,
    );
    // The reset: the form back and emptied; the beneficiary list stays, on its first entry.
    expect(confirmationShown()).toBe(false);
    expect(rows()).toEqual(['', '', '', '']);
    expect(valueOf('fund_transfer_account_num')).toBe('0');
    expect(valueOf('banking_beneficiary_details')).toBe('0');
    // The prompt and Ram Thapa: an outcome only moves the selection back, whereas a form reset
    // also drops the list.
    expect(beneficiaryOptions()).toHaveLength(2);
    expect([valueOf('text_fund_transfer_amount'), valueOf('text_fund_transfer_Pin')]).toEqual([
      '',
      '',
    ]);
    // The bank code has to survive, or the next transfer would fail its bank check.
    expect(valueOf('fund_transfer_bank_code')).toBe('HV001');
  });

  test('a refusal: its message, no favourite, the main screen', async () => {
    phone.answerWith(answer('failure', 'Insufficient balance.'));
    await confirmTransfer();
    await outcome();

    expect(phone.fake.toasts.at(-1)).toBe('Insufficient balance.');
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(valueOf('hidden_favorites')).toBe('');
    expect(onMainScreen()).toBe(true);
  });

  // Each row brings a function that scripts the phone and the fake time to let pass after the
  // post: 180000 ms, three minutes, for the silent bank, and none for the connection that fails by
  // itself. Both texts warn that money may have moved.
  test.each([
    [
      'a time-out',
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
      (p: Phone) => p.hang(),
      180000,
    ],
    [
      'a lost connection',
      'Lost connection.Please check your balance.',
      (p: Phone) => p.answerWith(new HttpFailure('other', 'reset')),
      0,
    ],
  ])('%s: %j, the main screen, the form reset', async (_case, toast, script, wait) => {
    script(phone);
    await confirmTransfer();
    vi.advanceTimersByTime(1000);
    // The clock is fake and moves only when told. Waiting for the post first makes the long wait
    // below count from a request that is already out.
    await until(() => phone.fake.http.requests.length === 1, 'the post');
    vi.advanceTimersByTime(wait);
    await until(() => !busy(), 'the outcome');

    expect(phone.fake.toasts.at(-1)).toBe(toast);
    expect(onMainScreen()).toBe(true);
    expect(confirmationShown()).toBe(false);
    expect(valueOf('text_fund_transfer_Pin')).toBe('');
  });

  // Two blanks stand before the bank code, the receiving account and the PIN, but one before the
  // amount and the source account. Joining the parts evenly would break the expected text.
  test('the SMS command keeps its double blanks', async () => {
    // A second start replaces the phone from the shared setup, so the beneficiary is saved again
    // for it.
    phone = await startLoggedIn({ sms: true });
    await addBeneficiary(RAM, 'Ram Thapa');
    await confirmTransfer();
    await until(() => phone.fake.sent.length === 1, 'the SMS');

    expect(phone.fake.sent[0]).toEqual({
      number: settings.smsShortCode,
      text: `FT 500  HV001 ${SAVINGS}  ${RAM}  1357`,
    });
    expect(onMainScreen()).toBe(true);
    expect(confirmationShown()).toBe(false);
  });
});

describe('a beneficiary whose account number and name hold "_"', () => {
  // Splitting the joined value "AB_12_3_Hari_Bahadur" at "_" would give the number "AB" and the
  // name "12". The tests pass only if both parts are taken whole from beside the option.
  const ODD = 'AB_12_3';
  const NAME = 'Hari_Bahadur';

  // Runs after the shared setup. The beneficiary is saved before the account is chosen, since that
  // choice reads the list.
  beforeEach(async () => {
    await addBeneficiary(ODD, NAME);
    await chooseAccount();
  });

  test('the option keeps its joined value; the confirmation names the whole name', () => {
    // Looks for one entry among several, because Ram Thapa's option is in the list too.
    expect(beneficiaryOptions()).toContainEqual([`${ODD}_${NAME}`, `${NAME}(${ODD})`]);
    fill({ banking_beneficiary_details: `${ODD}_${NAME}`, text_fund_transfer_amount: '500' });
    press('button_fund_transfer_Pin_next');
    expect(rows()[2]).toBe(NAME);
  });

  test('the request and the favourite carry the whole account number', async () => {
    phone.answerWith(answer('success', 'done'));
    fill({ banking_beneficiary_details: `${ODD}_${NAME}`, text_fund_transfer_amount: '500' });
    press('button_fund_transfer_Pin_next');
    fill({ text_fund_transfer_Pin: '1357' });
    press('fund_transfer_confirm_btn');
    await outcome();

    expect(await phone.lastRequest()).toContainEqual(['toAccountNum', ODD]);
    // The closing "&" matters: it shows the number ends where it should and was not cut or run on.
    expect(valueOf('hidden_favorites')).toContain(`&targetNumber=${ODD}&`);
  });
});

// Unlike the reset after an outcome, this one takes the beneficiaries away as well, leaving one
// option. It starts from an open confirmation to show that this is closed and emptied too.
test('a form reset puts the beneficiary chooser back to its prompt only', async () => {
  await fillForm();
  press('button_fund_transfer_Pin_next');
  blank_page(0);

  expect(beneficiaryOptions()).toEqual([['0', 'Select Beneficiary Name']]);
  expect(confirmationShown()).toBe(false);
  expect(rows()).toEqual(['', '', '', '']);
  expect(valueOf('fund_transfer_account_num')).toBe('0');
  expect(valueOf('text_fund_transfer_amount')).toBe('');
});
