/*
 * Exercises the mobile top-up form for its three operators, from the first field to the response,
 * on both the Internet and the SMS channel. Importing `./prepaid` attaches the form to the page,
 * and each test begins with a newly logged-in phone whose toasts, alerts, requests and messages
 * are recorded. The helpers fill the form in the order its handlers require, and the tests then
 * compare page state and recorded traffic. Sending is delayed, so a test that expects an outcome
 * has to advance the fake clock or await it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { blank_page } from '../shell/resets';
import { settings } from '../base/settings';
import { appState } from '../shell/state';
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
import './prepaid';

/**
 * Positions count here: whole arrays are compared with `rows()`, and one test reads the amount as
 * index 4.
 */
const ROWS = [
  'pp_bank_name_span',
  'pp_ac_no_span',
  'pp_merchant_span',
  'pp_Number_span',
  'pp_amount_span',
];
/**
 * Listed in operator order, 1 to 3. One of them is expected to be visible at a time.
 */
const AMOUNT_ROWS = [
  'div_ntc_prepaid_amount',
  'div_ncell_prepaid_amount',
  'div_smartcell_prepaid_amount',
];
/**
 * Warns that the request may have gone through, since a time-out leaves the bank's result unknown.
 */
const TIMEOUT =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';

let phone: Phone;

/** Chooses the operator as the member does: the change brings its amount control. */
function chooseOperator(value: '1' | '2' | '3'): void {
  fill({ prepaid_merchant_dropdown: value });
}

/** A form that passes: NTC 100 to 9841234567 unless the operator's amount is given. */
function fillForm(operator: '1' | '2' | '3' = '1', amount = '100', target = '9841234567'): void {
  fill({ pre_paid_account_number: SAVINGS });
  // Comes before the number and amount are filled, because choosing an operator empties both typed
  // amounts and the number and puts the NTC list back to 10.
  chooseOperator(operator);
  // Maps the operator to the one field its amount is read from: operator 2 with amount 50 fills
  // `prepaid_select_amount_ncell` and leaves the other two as the operator change set them.
  const amountField = {
    '1': 'prepaid_ntc_amount_enter',
    '2': 'prepaid_select_amount_ncell',
    '3': 'smartcell_prepaid_amount',
  }[operator];
  fill({ prepaid_target_number_text: target, [amountField]: amount });
}

function rows(): string[] {
  return ROWS.map((id) => document.getElementById(id)?.textContent ?? '');
}

/**
 * True when the confirmation has replaced the form, not merely appeared beside it.
 */
function confirmationShown(): boolean {
  return isShown('prepaid_conf_div') && !isShown('pre_paid_main_div');
}

/**
 * Expects a form that passes its checks; otherwise the confirmation does not open. The press on
 * Confirm starts the sending without waiting for it, so the result must be awaited by the caller.
 */
function confirm(pin = '1357'): void {
  press('pre_paid_next_btn');
  fill({ text_prepaid_Pin: pin });
  press('prepaid_confirm_btn');
}

function shownAmountRows(): string[] {
  return AMOUNT_ROWS.filter((id) => isShown(id));
}

/** The form as a reset leaves it. */
function expectFreshForm(): void {
  expect(valueOf('pre_paid_account_number')).toBe('0');
  expect(valueOf('prepaid_merchant_dropdown')).toBe('1');
  // The NTC amount comes from a list and returns to its first value, 10, whereas the typed amounts
  // below return to empty.
  expect(valueOf('prepaid_ntc_amount_enter')).toBe('10');
  for (const id of [
    'prepaid_target_number_text',
    'prepaid_select_amount_ncell',
    'smartcell_prepaid_amount',
    'text_prepaid_Pin',
  ]) {
    // The id is passed as the message so that a failure inside the loop names the field.
    expect(valueOf(id), id).toBe('');
  }
  expect(shownAmountRows()).toEqual(['div_ntc_prepaid_amount']);
  expect(confirmationShown()).toBe(false);
  expect(isShown('pre_paid_main_div')).toBe(true);
  expect(rows()).toEqual(['', '', '', '', '']);
  // The bank code belongs to the member, not to one payment, and has to survive the reset.
  expect(valueOf('pre_paypaid_bankcode')).toBe('HV001');
}

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

describe('the form checks', () => {
  const INVALID_MOBILE = 'Please enter valid mobile number.';
  const NOT_RUPEES = 'Please enter valid Rupee amount.';
  const RANGE = 'Invalid amount. Enter value from Rs. 10 to 5000.';
  // In order: the case name, the operator, the fields to spoil, the expected toast and the id that
  // should have focus. A null in last place means focus is not asserted, not that nothing has it.
  type Case = [string, '1' | '2' | '3', Record<string, string>, string, string | null];
  // The amount cases separate form from size: `50.0`, `50.` and `+50` are refused as not whole
  // rupees although their value is within range, while 9 and 5001 are well formed and fail on the
  // limits. SmartCell has its own wording for the minimum.
  const cases: Case[] = [
    ['no own account stored', '1', { pre_paypaid_bankname: '' }, 'Select Bank name.', null],
    ['a bank name of "0"', '1', { pre_paypaid_bankname: '0' }, 'Select Bank name.', null],
    ['no bank code', '1', { pre_paypaid_bankcode: '' }, 'Enter valid Bank name.', null],
    [
      'no account chosen',
      '1',
      { pre_paid_account_number: '0' },
      'Select A/C No.',
      'pre_paid_account_number',
    ],
    [
      'no target',
      '1',
      { prepaid_target_number_text: '  ' },
      'Please enter mobile number.',
      'prepaid_target_number_text',
    ],
    [
      'a 9-digit target',
      '1',
      { prepaid_target_number_text: '984123456' },
      INVALID_MOBILE,
      'prepaid_target_number_text',
    ],
    [
      'a target with letters',
      '2',
      { prepaid_target_number_text: '98012345ab' },
      INVALID_MOBILE,
      'prepaid_target_number_text',
    ],
    ['NCell, no amount', '2', { prepaid_select_amount_ncell: '' }, 'Please enter amount.', null],
    ['NCell 5x', '2', { prepaid_select_amount_ncell: '5x' }, NOT_RUPEES, null],
    ['NCell 50.0', '2', { prepaid_select_amount_ncell: '50.0' }, NOT_RUPEES, null],
    ['NCell 50.', '2', { prepaid_select_amount_ncell: '50.' }, NOT_RUPEES, null],
    ['NCell +50', '2', { prepaid_select_amount_ncell: '+50' }, NOT_RUPEES, null],
    ['SmartCell .50', '3', { smartcell_prepaid_amount: '.50' }, NOT_RUPEES, null],
    ['NCell 9', '2', { prepaid_select_amount_ncell: '9' }, RANGE, 'prepaid_select_amount_ncell'],
    ['NCell 5001', '2', { prepaid_select_amount_ncell: '5001' }, RANGE, null],
    ['SmartCell, no amount', '3', { smartcell_prepaid_amount: '' }, 'Please enter amount.', null],
    ['SmartCell 10.5', '3', { smartcell_prepaid_amount: '10.5' }, NOT_RUPEES, null],
    [
      'SmartCell 9',
      '3',
      { smartcell_prepaid_amount: '9' },
      'Invalid amount. Enter minimum value Rs. 10.',
      'smartcell_prepaid_amount',
    ],
  ];

  test.each(cases)('%s: %j', (_case, operator, broken, toast, focus) => {
    fillForm(operator, '100', operator === '2' ? '9801234567' : '9841234567');
    // Applied last, over a filled form, so that the spoiled field is the cause of the toast.
    fill(broken);
    press('pre_paid_next_btn');

    expect(phone.fake.toasts).toEqual([toast]);
    if (focus) expect(document.activeElement?.id).toBe(focus);
    expect(confirmationShown()).toBe(false);
    // A refused form must not leave details behind in the confirmation rows.
    expect(rows()).toEqual(['', '', '', '', '']);
  });

  // These mark the limits from the passing side: NCell accepts 10 and 5000 themselves, SmartCell
  // takes 999999 and so does not share NCell's 5000 ceiling, and an NTC number may be longer than
  // ten digits.
  test.each([
    ['NTC, a 15-digit target, no prefix asked', '1', '3000', '123456789012345'],
    ['NCell 10', '2', '10', '9801234567'],
    ['NCell 5000', '2', '5000', '9801234567'],
    ['SmartCell 999999', '3', '999999', '9611234567'],
  ] as const)('%s passes to the confirmation', (_case, operator, amount, target) => {
    fillForm(operator, amount, target);
    press('pre_paid_next_btn');
    expect(phone.fake.toasts).toEqual([]);
    expect(confirmationShown()).toBe(true);
  });

  test('an amount typed for another operator is not checked: NTC takes its list value', () => {
    fillForm('1', '40');
    // Fills the other operators' fields directly, without choosing those operators, since a change
    // of operator would empty them. Both values would be refused if they were checked: `5x` is not
    // a number and 1 is below the minimum.
    fill({ prepaid_select_amount_ncell: '5x', smartcell_prepaid_amount: '1' });
    press('pre_paid_next_btn');
    expect(phone.fake.toasts).toEqual([]);
    expect(rows()[4]).toBe('40');
  });
});

describe('the operator chooser', () => {
  test.each([
    ['1', 'div_ntc_prepaid_amount'],
    ['2', 'div_ncell_prepaid_amount'],
    ['3', 'div_smartcell_prepaid_amount'],
  ] as const)('operator %s shows only %s and empties what was typed', (operator, shown) => {
    // Every field gets a value other than its reset value first; otherwise the checks below would
    // pass without anything having been cleared. Operator 1 is already chosen on a fresh form, so
    // its row also covers choosing the same operator again.
    fill({
      prepaid_target_number_text: '9841234567',
      prepaid_ntc_amount_enter: '500',
      prepaid_select_amount_ncell: '50',
      smartcell_prepaid_amount: '60',
    });
    chooseOperator(operator);
    expect(shownAmountRows()).toEqual([shown]);
    expect(valueOf('prepaid_target_number_text')).toBe('');
    expect(valueOf('prepaid_select_amount_ncell')).toBe('');
    expect(valueOf('smartcell_prepaid_amount')).toBe('');
    expect(valueOf('prepaid_ntc_amount_enter')).toBe('10');
  });
});

describe('the confirmation', () => {
  test.each([
    ['1', '500', '9841234567', 'NTC'],
    ['2', '50', '9801234567', 'NCell'],
    ['3', '75', '9611234567', 'SmartCell'],
  ] as const)('operator %s: the rows with its amount', (operator, amount, target, label) => {
    fillForm(operator, amount, target);
    press('pre_paid_next_btn');
    expect(rows()).toEqual(['Horvel SACCOS', SAVINGS, label, target, amount]);
    // The payment type is not among the ids in `ROWS`, so it is looked for in the text of the
    // whole list.
    expect(document.querySelector('#prepaid_conf_div dl')?.textContent).toContain('PrePaid');
  });

  test('Cancel returns a fresh form with NTC chosen, sending nothing', () => {
    fillForm('3', '75', '9611234567');
    press('pre_paid_next_btn');
    // A half-typed PIN is left in the field on purpose: Cancel has to remove it along with the
    // rest.
    fill({ text_prepaid_Pin: '13' });
    press('prepaid_cancel_btn');
    expectFreshForm();
    expect(phone.fake.http.requests).toEqual([]);
  });

  // A PIN must be exactly four digits here; five are refused just as three are.
  test.each([
    ['empty', '', 'Please enter PIN.'],
    ['three digits', '135', 'Incorrect PIN. Please try again.'],
    ['five digits', '13579', 'Incorrect PIN. Please try again.'],
    ['with a letter', '13a5', 'Incorrect PIN. Please try again.'],
  ])('a PIN %s gives %j, and nothing goes', (_case, pin, toast) => {
    fillForm();
    confirm(pin);
    expect(phone.fake.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe('text_prepaid_Pin');
    // After a wrong PIN the confirmation stays open with focus in the field, so the member can
    // correct it without filling the form again.
    expect(confirmationShown()).toBe(true);
    expect(busy()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(phone.fake.http.requests).toEqual([]);
  });

  test('a form reset of the shell brings back a fresh form', () => {
    fillForm('2', '50', '9801234567');
    press('pre_paid_next_btn');
    // Runs the reset from the confirmation screen, so both the filled fields and the open
    // confirmation have to be undone.
    blank_page(0);
    expectFreshForm();
  });
});

describe('the top-up on the Internet channel', () => {
  test.each([
    ['1', 'TP', '100', '9841234567'],
    ['2', 'TPN', '50', '9801234567'],
    ['3', 'TPSC', '999999', '9611234567'],
  ] as const)(
    'operator %s sends %s: the request, the favourite payload, the response screen, the reset',
    async (operator, code, amount, target) => {
      // The answer is set up before Confirm so that it is ready when the delayed post goes out.
      phone.answerWith(answer('success', 'Top-up done.'));
      fillForm(operator, amount, target);
      confirm();
      expect(busy()).toBe(true);
      // The flag is already false once Confirm is pressed and is still false on the response
      // screen after a success; the failure cases below expect true once the main screen is back.
      expect(appState.onResmumeApp).toBe(false);
      // Stops one millisecond short of a second to show that the post is held back while the page
      // already counts as busy.
      vi.advanceTimersByTime(999);
      expect(phone.fake.http.requests).toHaveLength(0);
      await outcome();

      // The limit of 180000 ms is the same figure the time-out case below advances the clock by.
      expect(phone.fake.http.requests[0]).toMatchObject({ method: 'POST', timeoutMs: 180000 });
      // Compared as ordered pairs, so the sequence of keys is fixed too. The target comes before
      // the amount here, the reverse of the favourite payload.
      expect(await phone.lastRequest()).toEqual([
        ['FN', code],
        ['fromMember', '9841000001'],
        ['PIN', '1357'],
        ['fromAccountNum', SAVINGS],
        ['bankCode', 'HV001'],
        ['targetNumber', target],
        ['amount', amount],
        ['simNumber', '9800000000'],
        ['lang', 'EN'],
      ]);
      expect(document.getElementById('div_title_display')?.textContent).toBe('Pre-Paid');
      expect(document.getElementById('span_responce_html')?.textContent).toBe('Top-up done.');
      expect(isShown('addfavbuttonID')).toBe(true);
      // The payload is stored ready to send, with its own `FN` of ADDFAV; the code of the top-up
      // itself moves to `requestType`.
      expect(valueOf('hidden_favorites')).toBe(
        `FN=ADDFAV&fromMember=9841000001&PIN=1357&fromAccountNum=${SAVINGS}&bankCode=HV001` +
          `&amount=${amount}&targetNumber=${target}&requestType=${code}&lang=EN`,
      );
      expect(appState.onResmumeApp).toBe(false);
      expectFreshForm();
    },
  );

  // A refusal that carries no message falls back to the same toast as a lost connection. The third
  // value is the extra time to let pass after the post, which matters for the hanging request
  // alone.
  test.each([
    [
      'a refusal',
      (p: Phone) => p.answerWith(answer('failure', 'Insufficient balance.')),
      0,
      'Insufficient balance.',
    ],
    ['a time-out', (p: Phone) => p.hang(), 180000, TIMEOUT],
    [
      'a refusal without a message',
      (p: Phone) => p.answerWith(answer('failure')),
      0,
      'Internet Connection lost.Please check your account balance.',
    ],
    [
      'a lost connection',
      (p: Phone) => p.answerWith(new HttpFailure('other', 'reset')),
      0,
      'Internet Connection lost.Please check your account balance.',
    ],
  ])(
    '%s: its toast, no favourite, the main screen, the form reset',
    async (_case, script, wait, toast) => {
      script(phone);
      fillForm();
      confirm();
      vi.advanceTimersByTime(1000);
      // Waits for the post to be recorded before advancing further, so that the time-out is
      // measured on a request that is really under way.
      await until(() => phone.fake.http.requests.length === 1, 'the post');
      vi.advanceTimersByTime(wait);
      await until(() => !busy(), 'the outcome');

      expect(phone.fake.toasts.at(-1)).toBe(toast);
      expect(isShown('addfavbuttonID')).toBe(false);
      // An empty payload goes with the hidden button: a failed top-up must leave nothing that
      // could be saved as a favourite.
      expect(valueOf('hidden_favorites')).toBe('');
      expect(onMainScreen()).toBe(true);
      expect(appState.onResmumeApp).toBe(true);
      expectFreshForm();
    },
  );

  test('no connection: the alert, nothing posted, the main screen, the form reset', async () => {
    fillForm();
    confirm();
    // Cut between Confirm and the delayed post, so the connection has to be looked at when sending
    // and not just when the button is pressed.
    phone.fake.setConnection('none');
    await outcome();

    expect(phone.fake.alerts).toHaveLength(1);
    expect(phone.fake.http.requests).toEqual([]);
    expect(onMainScreen()).toBe(true);
    expectFreshForm();
  });
});

describe('the SMS channel', () => {
  // Runs after the outer hook, so the phone started there is replaced by one on the SMS channel
  // before each of these tests.
  beforeEach(async () => {
    phone = await startLoggedIn({ sms: true });
  });

  // The message fields are separated by spaces: code, amount, number, bank code, account and PIN.
  // Their order is part of what is checked.
  test.each([
    ['1', '100', '9841234567', 'TP 100 9841234567 HV001 0010100000001 1357'],
    ['2', '50', '9801234567', 'TPN 50 9801234567 HV001 0010100000001 1357'],
    ['3', '20', '9611234567', 'TPSC 20 9611234567 HV001 0010100000001 1357'],
  ] as const)('operator %s sends %j to the short code', async (operator, amount, target, text) => {
    fillForm(operator, amount, target);
    confirm();
    await until(() => !busy(), 'the send');

    expect(phone.fake.sent).toEqual([{ number: settings.smsShortCode, text }]);
    expect(phone.fake.http.requests).toEqual([]);
    expect(onMainScreen()).toBe(true);
    expectFreshForm();
    // The page stops being busy and resets before the outcome is announced; the closing toast is
    // the second one and needs this further stretch of time.
    vi.advanceTimersByTime(2500);
    await until(() => phone.fake.toasts.length === 2, 'the outcome toast');
    expect(phone.fake.toasts.at(-1)).toBe('Request sent. Please wait for response SMS.');
  });

  test('a failed send: "SMS sending failed.", the main screen, the form reset', async () => {
    // Must be set before Confirm, because it makes the next send fail.
    phone.fake.failNext('Generic failure');
    fillForm();
    confirm();
    await until(() => !busy(), 'the send');
    vi.advanceTimersByTime(2500);
    await until(() => phone.fake.toasts.length === 2, 'the outcome toast');
    expect(phone.fake.toasts.at(-1)).toBe('SMS sending failed.');
    // The form is cleared after a failed send as well, so a retry starts from an empty form.
    expectFreshForm();
  });
});
