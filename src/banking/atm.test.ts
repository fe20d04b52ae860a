/*
 * Follows the ATM withdrawal from the form, through the confirmation, to the request and its
 * outcome, on a faked phone started afresh for each test. The first button only runs the checks
 * and swaps the form for the confirmation; Ok sends and Cancel clears. Three ways of clearing are
 * told apart by the commission bank row: an outcome leaves it shown, while Cancel and a form reset
 * hide it. Importing the ATM module for its side effects is what registers the chooser, the reset
 * and the buttons.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { isShown } from '../base/dom';
import { appState } from '../shell/state';
import { blank_page } from '../shell/resets';
import './atm';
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

/**
 * Keyed by element id, in the order the later tests read the fields back: account, mobile, amount,
 * PIN. 1500 passes every amount check, being three times 500 and between 500 and 20000.
 */
const VALID = {
  atme_account_num: SAVINGS,
  atm_text_Mobile_Numbe: '9841000002',
  atm_text_Amount: '1500',
  text_atm_Pin: '1357',
};

function fillValid(changes: Partial<Record<keyof typeof VALID, string>> = {}): void {
  fill({ ...VALID, ...changes });
}

/**
 * Both blocks are looked at, since they share the screen and exactly one of them should be
 * visible.
 */
function confirmationShown(): boolean {
  return isShown('atm_conf_div') && !isShown('atm_main_div');
}

let phone: Phone;

useFakeTimersPerTest();

// Tests that need the SMS channel start a second phone over this one.
beforeEach(async () => {
  phone = await startLoggedIn();
});

describe('the ATM checks', () => {
  // The rows follow the order of `ATM_CHECKS`, and each value passes the checks before the one it
  // is meant to fail. "98410000x2" has ten characters, so it gets past the length check to the
  // digit check; 20500 is a multiple of 500, so only the maximum refuses it; 750 is within the
  // limits but leaves 250 when divided by 500.
  test.each([
    ['bank name empty', { atm_bank_name: '' }, 'Please enter Bank name.', null],
    ['bank code empty', { atm_bank_code: '' }, 'Please enter valid Bank name.', null],
    ['no account chosen', { atme_account_num: '0' }, 'Select A/C No.', 'atme_account_num'],
    [
      'mobile empty',
      { atm_text_Mobile_Numbe: '' },
      'Please Enter mobile number.',
      'atm_text_Mobile_Numbe',
    ],
    [
      'mobile of nine digits',
      { atm_text_Mobile_Numbe: '984100000' },
      'Please enter 10 digit mobile number.',
      'atm_text_Mobile_Numbe',
    ],
    [
      'mobile of ten characters with a letter',
      { atm_text_Mobile_Numbe: '98410000x2' },
      'Enter valid mobile number.',
      'atm_text_Mobile_Numbe',
    ],
    ['amount empty', { atm_text_Amount: '' }, 'Please enter Amount.', 'atm_text_Amount'],
    ['amount not a number', { atm_text_Amount: '5o0' }, 'Enter valid Amount.', 'atm_text_Amount'],
    ['amount 500.', { atm_text_Amount: '500.' }, 'Enter valid Amount.', 'atm_text_Amount'],
    ['amount +500', { atm_text_Amount: '+500' }, 'Enter valid Amount.', 'atm_text_Amount'],
    ['amount 1000.0', { atm_text_Amount: '1000.0' }, 'Enter valid Amount.', 'atm_text_Amount'],
    [
      'amount 499',
      { atm_text_Amount: '499' },
      'Amount should be greater than NPR 500.',
      'atm_text_Amount',
    ],
    [
      'amount 20500',
      { atm_text_Amount: '20500' },
      'Amount should be less than NPR 20000.',
      'atm_text_Amount',
    ],
    [
      'amount 750',
      { atm_text_Amount: '750' },
      'Please enter amount in the multiples of 500.',
      'atm_text_Amount',
    ],
    ['PIN empty', { text_atm_Pin: '' }, 'Please enter PIN.', 'text_atm_Pin'],
    [
      'PIN of five digits',
      { text_atm_Pin: '13579' },
      'Incorrect PIN. Please try again.',
      'text_atm_Pin',
    ],
    [
      'PIN with a letter',
      { text_atm_Pin: '13x7' },
      'Incorrect PIN. Please try again.',
      'text_atm_Pin',
    ],
  ])('%s: %j gives %j', (_case, broken, toast, focus) => {
    fillValid();
    // The keys are element ids already and go straight over the valid entries.
    fill(broken);
    press('input_button_otp_conf');

    expect(phone.fake.toasts).toEqual([toast]);
    if (focus) expect(document.activeElement?.id).toBe(focus);
    // A failed check returns before the form is hidden, so the user stays where the mistake can be
    // corrected.
    expect(confirmationShown()).toBe(false);
    expect(busy()).toBe(false);
  });

  // Both limits are inclusive: the checks refuse amounts below 500 and above 20000, so 500 and
  // 20000 themselves pass.
  test.each(['500', '1000', '20000'])('an amount of %s passes to the confirmation', (amount) => {
    fillValid({ atm_text_Amount: amount });
    press('input_button_otp_conf');
    expect(phone.fake.toasts).toEqual([]);
    expect(confirmationShown()).toBe(true);
  });
});

describe('the confirmation', () => {
  test('states the amount as typed and the fee; nothing is sent yet', () => {
    fillValid({ atm_text_Amount: '1500' });
    press('input_button_otp_conf');

    expect(document.getElementById('atm_text_display')?.textContent).toBe(
      'You have requested an ATM transaction of NPR 1500 and a service fee of NPR 25 will be applied.',
    );
    // Ok sends a second after it is pressed, so two seconds without a request show that the first
    // button started no such timer.
    vi.advanceTimersByTime(2000);
    expect(phone.fake.http.requests).toEqual([]);
    expect(busy()).toBe(false);
  });

  test('the commission bank row shows once an account is chosen; Cancel clears everything and hides it', () => {
    expect(isShown('comm_bank_div')).toBe(false);
    fillValid();
    // Filling in the account counts as a change of the chooser, and any such change shows the row.
    expect(isShown('comm_bank_div')).toBe(true);
    press('input_button_otp_conf');
    press('atm_cancel_btn');

    expect(isShown('atm_main_div')).toBe(true);
    expect(isShown('atm_conf_div')).toBe(false);
    expect(isShown('comm_bank_div')).toBe(false);
    // "0" is the value of the chooser's prompt, so the account is back to none chosen.
    expect(Object.keys(VALID).map(valueOf)).toEqual(['0', '', '', '']);
    // The commission bank is put back to its fixed value, not emptied, because the next request
    // still has to carry it.
    expect(valueOf('comm_bank_num')).toBe('LAXMI');
  });

  test('Ok sends the request in order a second later, on the Internet channel', async () => {
    phone.answerWith(answer('success', 'Your code is on its way.'));
    fillValid();
    press('input_button_otp_conf');
    press('atm_confirm_btn');
    // Read before any time passes: the busy screen and the toast come at once, ahead of the
    // request.
    expect(busy()).toBe(true);
    expect(appState.onResmumeApp).toBe(false);
    expect(phone.fake.toasts).toEqual(['Sending data. Please wait..']);
    await outcome();

    // The form supplies the pairs from `fromAccountNum` to `amount`; the shared member request
    // puts the function code, member and PIN before them and the SIM number and language after.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'ATMWITHOTP'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['commBank', 'LAXMI'],
      ['targetNumber', '9841000002'],
      ['amount', '1500'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('ATM OTP');
    // Reset: the form back, emptied, the commission bank row left as it was shown.
    expect(isShown('atm_main_div')).toBe(true);
    expect(isShown('atm_conf_div')).toBe(false);
    expect(Object.keys(VALID).map(valueOf)).toEqual(['0', '', '', '']);
    // The road's own reset does not touch the row, unlike Cancel and the registered reset.
    expect(isShown('comm_bank_div')).toBe(true);
  });
});

describe('the channel and the failures', () => {
  // The withdrawal's road is given no SMS command, so the chosen channel makes no difference to
  // how it is sent.
  test('on the SMS channel with a connection it still goes on the Internet channel', async () => {
    phone = await startLoggedIn({ sms: true });
    phone.answerWith(answer('success', 'ok'));
    fillValid();
    press('input_button_otp_conf');
    press('atm_confirm_btn');
    await outcome();

    expect(phone.fake.sent).toEqual([]);
    // Exactly one request, so the switch of channel does not send the withdrawal twice.
    expect(phone.fake.http.requests).toHaveLength(1);
  });

  test('on the SMS channel without a connection: the connection alert, the form reset', async () => {
    phone = await startLoggedIn({ sms: true });
    fillValid();
    press('input_button_otp_conf');
    // The connection goes only after the confirmation is up, so it is the press of Ok that has to
    // notice it.
    phone.fake.setConnection('none');
    press('atm_confirm_btn');
    await outcome();

    expect(phone.fake.alerts).toHaveLength(1);
    expect(phone.fake.sent).toEqual([]);
    expect(onMainScreen()).toBe(true);
    expect(isShown('atm_main_div')).toBe(true);
  });

  test('a lost connection: "Connection is lost.", the main screen', async () => {
    phone.answerWith({ status: 500, text: '' });
    fillValid();
    press('input_button_otp_conf');
    press('atm_confirm_btn');
    await outcome();

    // Only the last toast is read, because the "Sending data" one comes before it.
    expect(phone.fake.toasts.at(-1)).toBe('Connection is lost.');
    expect(onMainScreen()).toBe(true);
  });

  test('a form reset hides the commission bank row and the confirmation', () => {
    fillValid();
    press('input_button_otp_conf');
    // Runs the registered reset, which hides the commission bank row first and then does the same
    // clearing as after an outcome.
    blank_page(0);

    expect(isShown('comm_bank_div')).toBe(false);
    expect(isShown('atm_main_div')).toBe(true);
    expect(isShown('atm_conf_div')).toBe(false);
    expect(Object.keys(VALID).map(valueOf)).toEqual(['0', '', '', '']);
  });
});
