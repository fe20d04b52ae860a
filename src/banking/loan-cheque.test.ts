/*
 * Exercises the loan enquiry and the cheque book request through the page, on the Internet and SMS
 * channels. Every test starts from a fresh logged-in phone, fills a form from a valid set of
 * values and presses its button. Refused forms are judged by their single toast, accepted ones by
 * the exact request or SMS and by the fields being back at their start values. Tests that expect
 * an answer script it before pressing, then wait for the outcome.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../base/settings';
import './cheque-book';
import './loan';
import {
  LOAN,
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
 * The keys are used twice: to fill the form and, in this order, to read it back after a reset,
 * where account, chooser and PIN must give "0", "0" and "".
 */
const LOAN_FORM = { loan_account_num: LOAN, loan_service_dropdown: '3', text_loan_Pin: '1357' };
const CHEQUE_FORM = { cbr_account_num: SAVINGS, cbr_cheque_leaves: '25', text_cbr_Pin: '1357' };

let phone: Phone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

function options(id: string): string[] {
  return [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
}

describe('the Loan form', () => {
  // The member's savings account must not be offered here; "0" is the prompt.
  test('its chooser offers the loan accounts only', () => {
    expect(options('loan_account_num')).toEqual(['0', LOAN]);
  });

  // Each row spoils one field of a valid form. Null means the focus is not asserted.
  test.each([
    ['bank name empty', { loan_bank_name: '' }, 'Please enter Bank name.', null],
    ['bank code empty', { loan_bank_code: '' }, 'Please enter valid Bank name.', null],
    ['no account chosen', { loan_account_num: '0' }, 'Select A/C No.', 'loan_account_num'],
    [
      'no service chosen',
      { loan_service_dropdown: '0' },
      'Select service.',
      'loan_service_dropdown',
    ],
    ['PIN empty', { text_loan_Pin: '' }, 'Please enter PIN.', 'text_loan_Pin'],
    [
      'PIN of three digits',
      { text_loan_Pin: '135' },
      'Incorrect PIN. Please try again.',
      'text_loan_Pin',
    ],
    [
      'PIN with a letter',
      { text_loan_Pin: '1a57' },
      'Incorrect PIN. Please try again.',
      'text_loan_Pin',
    ],
  ])('%s: %j gives %j', (_case, broken, toast, focus) => {
    fill(LOAN_FORM);
    // Putting the service back to "0" also empties the PIN, so that row has two faults. The
    // service message alone appears because its check comes before the PIN's.
    fill(broken);
    press('input_button_loan_conf');

    expect(phone.fake.toasts).toEqual([toast]);
    if (focus) expect(document.activeElement?.id).toBe(focus);
    expect(busy()).toBe(false);
  });

  // A PIN typed for one service is not carried over to another; here the choice goes from "3" to
  // "1".
  test('choosing another service empties the PIN', () => {
    fill(LOAN_FORM);
    fill({ loan_service_dropdown: '1' });
    expect(valueOf('text_loan_Pin')).toBe('');
  });

  test.each([
    ['1', 'LI'],
    ['2', 'LP'],
    ['3', 'LDA'],
  ])(
    'service %s asks %s, in order; success under "Loan" and the form reset',
    async (service, fn) => {
      phone.answerWith(answer('success', 'The amount due is NPR 6,500.00.'));
      fill({ ...LOAN_FORM, loan_service_dropdown: service });
      // The PIN goes in again after the service, because choosing a service empties it.
      fill({ text_loan_Pin: '1357' });
      press('input_button_loan_conf');
      await outcome();

      // The service's number is not sent: the choice shows only in `FN`.
      expect(await phone.lastRequest()).toEqual([
        ['FN', fn],
        ['fromMember', '9841000001'],
        ['PIN', '1357'],
        ['fromAccountNum', LOAN],
        ['bankCode', 'HV001'],
        ['simNumber', '9800000000'],
        ['lang', 'EN'],
      ]);
      expect(document.getElementById('div_title_display')?.textContent).toBe('Loan');
      expect(Object.keys(LOAN_FORM).map(valueOf)).toEqual(['0', '0', '']);
    },
  );

  // The function code takes the place of the service here too, and single blanks separate all the
  // parts, unlike in the fund transfer's command.
  test.each([
    ['1', 'LI'],
    ['2', 'LP'],
    ['3', 'LDA'],
  ])('on the SMS channel service %s is "%s", bank code, loan account, PIN', async (service, fn) => {
    phone = await startLoggedIn({ sms: true });
    fill({ ...LOAN_FORM, loan_service_dropdown: service });
    fill({ text_loan_Pin: '1357' });
    press('input_button_loan_conf');
    await until(() => phone.fake.sent.length === 1, 'the SMS');

    expect(phone.fake.sent[0]).toEqual({
      number: settings.smsShortCode,
      text: `${fn} HV001 ${LOAN} 1357`,
    });
    expect(Object.keys(LOAN_FORM).map(valueOf)).toEqual(['0', '0', '']);
  });
});

describe('the Cheque Book Req form', () => {
  // The two bad PINs fail different rules: "13570" is too long, while "1-57" has the right length
  // and fails for not being all digits.
  test.each([
    ['bank name empty', { cbr_bank_name: '' }, 'Please enter Bank name.', null],
    ['bank code empty', { cbr_bank_code: '' }, 'Please enter valid Bank name.', null],
    ['no account chosen', { cbr_account_num: '0' }, 'Select A/C No.', 'cbr_account_num'],
    ['no leaves chosen', { cbr_cheque_leaves: '0' }, 'Select Cheque leaves.', 'cbr_cheque_leaves'],
    ['PIN empty', { text_cbr_Pin: '' }, 'Please enter PIN.', 'text_cbr_Pin'],
    [
      'PIN of five digits',
      { text_cbr_Pin: '13570' },
      'Incorrect PIN. Please try again.',
      'text_cbr_Pin',
    ],
    [
      'PIN with a sign',
      { text_cbr_Pin: '1-57' },
      'Incorrect PIN. Please try again.',
      'text_cbr_Pin',
    ],
  ])('%s: %j gives %j', (_case, broken, toast, focus) => {
    fill(CHEQUE_FORM);
    fill(broken);
    press('input_button_cbr_conf');

    expect(phone.fake.toasts).toEqual([toast]);
    if (focus) expect(document.activeElement?.id).toBe(focus);
    expect(busy()).toBe(false);
    // Lets a second of fake time pass, so that a post sent with a short delay would be noticed as
    // well.
    vi.advanceTimersByTime(1000);
    expect(phone.fake.http.requests).toEqual([]);
  });

  test('25 leaves: `count` after `bankCode`; success under "Cheque Book Request" and the form reset', async () => {
    phone.answerWith(answer('success', 'Your request has been received.'));
    fill(CHEQUE_FORM);
    press('input_button_cbr_conf');
    await outcome();

    // The count travels as the text "25", between the bank code and the SIM number.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'CBR'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['count', '25'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Cheque Book Request');
    expect(Object.keys(CHEQUE_FORM).map(valueOf)).toEqual(['0', '0', '']);
  });

  test('the SMS command puts the leaves between the account and the PIN', async () => {
    phone = await startLoggedIn({ sms: true });
    fill(CHEQUE_FORM);
    press('input_button_cbr_conf');
    await until(() => phone.fake.sent.length === 1, 'the SMS');
    expect(phone.fake.sent[0]?.text).toBe(`CBR HV001 ${SAVINGS} 25 1357`);
  });

  test('a time-out: the enquiry time-out text, the main screen, the form reset', async () => {
    // The bank never answers, so only the fake clock can end the request: 180000 ms, counted once
    // the post is out.
    phone.hang();
    fill(CHEQUE_FORM);
    press('input_button_cbr_conf');
    vi.advanceTimersByTime(1000);
    await until(() => phone.fake.http.requests.length === 1, 'the post');
    vi.advanceTimersByTime(180000);
    await until(() => !busy(), 'the time-out');

    // The text invites another try, whereas the fund transfer's time-out warns that the request
    // may have been processed.
    expect(phone.fake.toasts.at(-1)).toBe('Bank system is not responding. Please try again later.');
    expect(onMainScreen()).toBe(true);
    expect(Object.keys(CHEQUE_FORM).map(valueOf)).toEqual(['0', '0', '']);
  });
});
