/*
 * Drives the NET TV and Subisu forms from filled fields to the payment's outcome, against a
 * logged-in fake phone that is started anew for each test. Neither form looks anything up first:
 * its next button runs the checks and either shows one toast or opens the confirmation. The
 * payment tests then set the phone's answer, type the PIN and press the payment button, in that
 * order. What they compare afterwards is the request sent, the toasts, the field values and which
 * views are shown. Importing './bills' is needed for its side effects, as it registers the forms'
 * bindings.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import './bills';
import {
  MEMBER,
  SAVINGS,
  billOutcome,
  fill,
  onMainScreen,
  paymentAnswer,
  press,
  releaseToasts,
  rowsOf,
  startLoggedIn,
  useFakeTimersPerTest,
  valueOf,
  type Phone,
} from '../test/bills';

let phone: Phone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

/**
 * Keys are the ids of the inputs, so a test spreads this valid form and overrides just the field
 * it is about. The PIN is absent because it belongs to the confirmation and is filled after that
 * has opened.
 */
const NETTV = { NETTV_account_number: SAVINGS, NETTV_username: 'nettv_ram', NETTV_amount: '500' };
const SUBISU = {
  Subisu_account_number: SAVINGS,
  Subisu_CustomerNumber: '12345678',
  Subisu_CustomerId: 'subisu_ram',
  Subisu_amount: '400',
};

describe('the NET TV checks', () => {
  // Each row spoils one field of a valid form. Comparing the whole toast list also proves that the
  // checks stop at the first failure: an empty amount gives its own message and no second one
  // about validity.
  test.each([
    ['no user id', { NETTV_username: '' }, 'Please enter User Id.'],
    ['an at sign', { NETTV_username: 'ram@nettv' }, 'Please enter valid User Id.'],
    ['a dot', { NETTV_username: 'ram.nettv' }, 'Please enter valid User Id.'],
    ['no amount', { NETTV_amount: '' }, 'Please enter Amount.'],
    ['0', { NETTV_amount: '0' }, 'Please enter valid Amount.'],
    ['a decimal amount', { NETTV_amount: '500.50' }, 'Decimal value is not allowed for Amount.'],
  ])('%s', (_name, change, message) => {
    fill({ ...NETTV, ...change });
    press('NETTV_next_btn');
    expect(phone.fake.toasts).toEqual([message]);
    expect(isShown('NETTV_conf_div')).toBe(false);
  });
});

describe('the Subisu checks', () => {
  // 399 and 30001 lie just outside the accepted range; the test below takes 400 and 30000, so both
  // limits are inclusive.
  test.each([
    ['no customer number', { Subisu_CustomerNumber: '' }, 'Please enter Customer Number.'],
    ['3 digits', { Subisu_CustomerNumber: '123' }, 'Please enter valid Customer Number.'],
    ['letters', { Subisu_CustomerNumber: '12a45' }, 'Please enter valid Customer Number.'],
    ['an at sign in the id', { Subisu_CustomerId: 'a@b' }, 'Please enter valid Customer Id.'],
    ['399', { Subisu_amount: '399' }, 'Minimum amount for this payment is 400.'],
    ['30001', { Subisu_amount: '30001' }, 'Maximum amount for this payment is 30000.'],
    ['a decimal amount', { Subisu_amount: '400.5' }, 'Decimal value is not allowed for Amount.'],
  ])('%s', (_name, change, message) => {
    fill({ ...SUBISU, ...change });
    press('Subisu_next_btn');
    expect(phone.fake.toasts).toEqual([message]);
    expect(isShown('Subisu_conf_div')).toBe(false);
  });

  test.each(['400', '30000'])('%s passes', (amount) => {
    fill({ ...SUBISU, Subisu_amount: amount });
    press('Subisu_next_btn');
    expect(phone.fake.toasts).toEqual([]);
    expect(isShown('Subisu_conf_div')).toBe(true);
  });
});

describe('the payments', () => {
  test('NET TV: the confirmation, NETTVBP, and the form back with the amount still typed', async () => {
    fill(NETTV);
    press('NETTV_next_btn');
    expect(rowsOf(document.getElementById('NETTV_conf_html')!)).toEqual([
      ['Name', 'NET TV'],
      ['User Id', 'nettv_ram'],
      ['Amount', '500'],
    ]);
    // The answer has to be in place before the payment button is pressed, since that press sends
    // the request.
    phone.answerWith(paymentAnswer('NET TV payment of NPR 500.00 is successful.'));
    fill({ text_NETTV_PIN: '1357' });
    press('NETTV_Payment');
    await billOutcome();
    // The comparison covers order as well as values: `billRequest` puts FN, account and member
    // first, the biller's own attributes next, and simNumber and lang last.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'NETTVBP'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', '1357'],
      ['bankCode', 'HV001'],
      ['netTvUserId', 'nettv_ram'],
      ['amount', '500'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('NET TV Payment');
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(isShown('NETTV_main_div')).toBe(true);
    // The reset after a NET TV success empties the user id but leaves the amount at 500, whereas
    // Subisu's reset empties its amount too.
    expect(valueOf('NETTV_username')).toBe('');
    expect(valueOf('NETTV_amount')).toBe('500');
  });

  // The customer id is optional, yet 'a@b' is refused above: its format is checked when something
  // is typed. An empty one still travels as an attribute with an empty value.
  test('Subisu: an empty customer id passes and is sent empty', async () => {
    fill({ ...SUBISU, Subisu_CustomerId: '' });
    press('Subisu_next_btn');
    phone.answerWith(paymentAnswer('Subisu payment is successful.'));
    fill({ text_Subisu_PIN: '1357' });
    press('Subisu_Payment');
    await billOutcome();
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'SUBP'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', '1357'],
      ['bankCode', 'HV001'],
      ['subisuCustomerNo', '12345678'],
      ['subisuCustomerId', ''],
      ['amount', '400'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Subisu Payment');
    expect(valueOf('Subisu_amount')).toBe('');
  });

  // The last column tells whether the confirmation stays open. A refusal is a definite answer, so
  // the member may retry there; a time-out or lost connection leaves the outcome unknown, so both
  // give the same warning and return to the form.
  test.each([
    [
      'a refusal',
      paymentAnswer('Subisu customer not found.', 'failure', '12'),
      'Subisu customer not found.',
      true,
    ],
    [
      'a time-out',
      new HttpFailure('timeout', 'no answer'),
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
      false,
    ],
    [
      'a lost connection',
      new HttpFailure('other', 'lost'),
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
      false,
    ],
  ])(
    '%s: the PIN emptied, the confirmation open only after a refusal',
    async (_name, response, toast, stays) => {
      fill(SUBISU);
      press('Subisu_next_btn');
      releaseToasts();
      phone.answerWith(response);
      fill({ text_Subisu_PIN: '1357' });
      press('Subisu_Payment');
      await billOutcome();
      expect(phone.fake.toasts.at(-1)).toBe(toast);
      expect(valueOf('text_Subisu_PIN')).toBe('');
      expect(isShown('Subisu_conf_div')).toBe(stays);
      expect(isShown('Subisu_main_div')).toBe(!stays);
      // Emptied fields show that the form was reset, which happens only when the payment may have
      // gone through.
      if (!stays) expect(valueOf('Subisu_CustomerNumber')).toBe('');
      expect(onMainScreen()).toBe(true);
    },
  );

  // Cancelling discards the typed data as well as closing the confirmation, so the amount goes
  // too, not just the customer's details.
  test('"Cancel" on Subisu empties every field', () => {
    fill(SUBISU);
    press('Subisu_next_btn');
    press('Subisu_Cancel');
    expect(isShown('Subisu_main_div')).toBe(true);
    expect(['Subisu_CustomerNumber', 'Subisu_CustomerId', 'Subisu_amount'].map(valueOf)).toEqual([
      '',
      '',
      '',
    ]);
  });
});
