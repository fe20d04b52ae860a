/*
 * Drives the postpaid bill form through its own page controls and judges it by what the member
 * would see and what the fake phone records. The import of `./postpaid` hooks the form up to the
 * page, and a newly logged-in phone is started before each test. Tests fill the form, go through
 * the confirmation with a PIN, then let fake time run until the outcome arrives. The row and
 * control helpers read the page back, and the same fresh-form check closes the success, failure
 * and cancel paths, so a value left over from any of them shows up.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { blank_page } from '../shell/resets';
import { settings } from '../base/settings';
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
import './postpaid';

/**
 * The order matters: `rows()` returns texts in this order and the tests compare whole arrays, so a
 * new row needs a matching entry in each expected list.
 */
const ROWS = [
  'postpaid_bankname_span',
  'postpaid_accountno_span',
  'postpaid_operator_span',
  'postpaid_type_span',
  'postpaid_plantype_span',
  'postpaid_pnumber_span',
  'postpaid_amount_span',
];
/**
 * `shownControls()` filters this list and so keeps its order, which the expected arrays must
 * follow. The first and last entries belong to NCell and the ones between to NTC;
 * `land_line_amount_show22` is the ADSL amount list.
 */
const CONTROL_ROWS = [
  'display_select_transaction',
  'display_select_transaction1',
  'display_pp_plan',
  'land_line_amount_show',
  'land_line_amount_show22',
  'div_ncell_postpaid_amount',
];

/**
 * Replaced before each test. The SMS test replaces it once more, so read it inside a test and not
 * while a table is being built.
 */
let phone: Phone;

/**
 * `type` and `plan` may be left out, in which case the page keeps what it holds; on a fresh form
 * that is Postpaid and Unlimited.
 */
interface Bill {
  operator: '1' | '2';
  type?: 'Postpaid' | 'ADSL' | 'Landline';
  plan?: 'Unlimited' | 'Volume Based';
  target: string;
  amount: string;
}

/** Fills the form as the member does: each choice brings its controls, then the values. */
function fillForm(bill: Bill): void {
  // The operator goes before the number and the amount because changing it empties the typed
  // number and puts the amounts back to their first values.
  fill({ post_paid_account_number: SAVINGS, post_paid_merchant_drop_down: bill.operator });
  if (bill.type) fill({ postpaid_select_transaction_dropdown2: bill.type });
  // The plan follows the line type, since a change of line type sets the plan back to Unlimited
  // and would undo an earlier choice.
  if (bill.plan) fill({ postpaid_plan_type: bill.plan });
  // Picks the amount control that the bill is paid from. Operator 2 with ADSL gives
  // `postpaid_select_amount_dropdown2`; operator 2 with Landline, Postpaid or no type gives
  // `postpaid_select_amount_dropdown`.
  const amountField =
    bill.operator === '1'
      ? 'postpaid_select_amount_ncell'
      : bill.type === 'ADSL'
        ? 'postpaid_select_amount_dropdown2'
        : 'postpaid_select_amount_dropdown';
  fill({ postpaid_target_number_text: bill.target, [amountField]: bill.amount });
}

const NCELL_BILL: Bill = { operator: '1', target: '9801000001', amount: '1230' };

function rows(): string[] {
  return ROWS.map((id) => document.getElementById(id)?.textContent ?? '');
}

function shownControls(): string[] {
  return CONTROL_ROWS.filter((id) => isShown(id));
}

/**
 * Asks for both halves of the switch: the confirmation is visible and the form behind it is
 * hidden.
 */
function confirmationShown(): boolean {
  return isShown('post_conf_div') && !isShown('post_paid_main_div');
}

/**
 * Returns as soon as the button is pressed. Sending happens later on a timer, so callers must
 * still advance time or await the outcome before they look at requests.
 */
function confirm(pin = '1357'): void {
  press('input_button_prepaid_next');
  fill({ postpaid_m_Pin: pin });
  press('postpaid_confirm_btn');
}

/**
 * Compares every control with its first value, including those hidden for NCell, because a stale
 * hidden value would come back into view when the operator changes.
 */
function expectFreshForm(): void {
  expect(valueOf('post_paid_account_number')).toBe('0');
  expect(valueOf('post_paid_merchant_drop_down')).toBe('1');
  expect(valueOf('postpaid_select_transaction_dropdown')).toBe('Postpaid');
  expect(valueOf('postpaid_select_transaction_dropdown2')).toBe('Postpaid');
  expect(valueOf('postpaid_plan_type')).toBe('Unlimited');
  expect(valueOf('postpaid_select_amount_dropdown')).toBe('100');
  expect(valueOf('postpaid_select_amount_dropdown2')).toBe('500');
  expect(valueOf('postpaid_select_amount_ncell')).toBe('');
  expect(valueOf('postpaid_target_number_text')).toBe('');
  expect(valueOf('postpaid_m_Pin')).toBe('');
  expect(shownControls()).toEqual(['display_select_transaction', 'div_ncell_postpaid_amount']);
  expect(confirmationShown()).toBe(false);
  // Needed beside the line above, which would also hold if both the form and the confirmation were
  // hidden.
  expect(isShown('post_paid_main_div')).toBe(true);
  expect(rows()).toEqual(['', '', '', '', '', '', '']);
  // The reset clears the choices but must leave the member's bank code in place, or the next
  // payment would fail the bank check.
  expect(valueOf('post_paypaid_bankcode')).toBe('HV001');
}

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

describe('the controls follow the operator and the NTC line type', () => {
  test('the page starts as a reset leaves it', () => {
    expectFreshForm();
  });

  test.each([
    [{ operator: '2' }, ['display_select_transaction1', 'land_line_amount_show']],
    [{ operator: '2', type: 'Landline' }, ['display_select_transaction1', 'land_line_amount_show']],
    [
      { operator: '2', type: 'ADSL' },
      ['display_select_transaction1', 'display_pp_plan', 'land_line_amount_show22'],
    ],
    [{ operator: '1' }, ['display_select_transaction', 'div_ncell_postpaid_amount']],
  ] as const)('%j shows %j and empties the typed number', (choice, shown) => {
    // The number is typed once before the operator change and again after it, so the final
    // emptiness must come from the last change made.
    fill({ postpaid_target_number_text: '9801000001' });
    fill({ post_paid_merchant_drop_down: choice.operator });
    fill({ postpaid_target_number_text: '014422222' });
    // The row without a line type chooses the same operator a second time, which shows that
    // choosing an unchanged value empties the number too.
    if ('type' in choice) fill({ postpaid_select_transaction_dropdown2: choice.type });
    else fill({ post_paid_merchant_drop_down: choice.operator });
    expect(shownControls()).toEqual(shown);
    expect(valueOf('postpaid_target_number_text')).toBe('');
    expect(valueOf('postpaid_plan_type')).toBe('Unlimited');
  });

  test('NTC chosen again after ADSL brings back the ADSL plan and list, so the amount on show is paid', () => {
    fillForm({
      operator: '2',
      type: 'ADSL',
      plan: 'Volume Based',
      target: '014433333',
      amount: '1000',
    });
    // Going to NCell and back leaves the line type alone but resets the lists, so the 1000 chosen
    // above becomes 500, and 500 is what a payment would now take.
    fill({ post_paid_merchant_drop_down: '1' });
    fill({ post_paid_merchant_drop_down: '2' });
    expect(valueOf('postpaid_select_transaction_dropdown2')).toBe('ADSL');
    expect(shownControls()).toEqual([
      'display_select_transaction1',
      'display_pp_plan',
      'land_line_amount_show22',
    ]);
    expect(valueOf('postpaid_select_amount_dropdown2')).toBe('500');
  });
});

describe('the form checks', () => {
  const RANGE = 'Invalid amount. Enter value from Rs. 10 to 5000.';
  const RUPEES = 'Invalid amount. Please enter rupee value only.';
  const LANDLINE: Bill = { operator: '2', type: 'Landline', target: '014411111', amount: '100' };
  const NTC_MOBILE: Bill = { operator: '2', type: 'Postpaid', target: '9851000001', amount: '500' };
  // Each row spoils one field of a bill that otherwise passes. The lettered mobile number keeps
  // ten characters, so it gets past the length check and is stopped by the digit check; the
  // 9-digit one is stopped by length.
  test.each([
    ['no own account stored', NCELL_BILL, { post_paypaid_bankname: '' }, 'Select Bank name.'],
    ['no bank code', NCELL_BILL, { post_paypaid_bankcode: '' }, 'Enter valid Bank name.'],
    ['no account chosen', NCELL_BILL, { post_paid_account_number: '0' }, 'Select A/C No.'],
    [
      'NCell, no number',
      NCELL_BILL,
      { postpaid_target_number_text: '' },
      'Please enter mobile number.',
    ],
    [
      'NCell, 9 digits',
      NCELL_BILL,
      { postpaid_target_number_text: '980100000' },
      'Please enter valid mobile number.',
    ],
    [
      'NTC postpaid, letters',
      NTC_MOBILE,
      { postpaid_target_number_text: '98510000ab' },
      'Please enter valid mobile number.',
    ],
    [
      'landline, no number',
      LANDLINE,
      { postpaid_target_number_text: '' },
      'Please enter phone number.',
    ],
    [
      'landline, letters',
      LANDLINE,
      { postpaid_target_number_text: '01441a' },
      'Please enter valid phone number.',
    ],
    ['NCell, no amount', NCELL_BILL, { postpaid_select_amount_ncell: '' }, 'Please enter amount.'],
    ['NCell 5x', NCELL_BILL, { postpaid_select_amount_ncell: '5x' }, RUPEES],
    ['NCell 50.0', NCELL_BILL, { postpaid_select_amount_ncell: '50.0' }, RUPEES],
    ['NCell 9', NCELL_BILL, { postpaid_select_amount_ncell: '9' }, RANGE],
    ['NCell 5001', NCELL_BILL, { postpaid_select_amount_ncell: '5001' }, RANGE],
    ['NCell 9999', NCELL_BILL, { postpaid_select_amount_ncell: '9999' }, RANGE],
  ])('%s gives %j', (_case, bill, broken, toast) => {
    fillForm(bill);
    fill(broken);
    press('input_button_prepaid_next');
    // Exactly one toast is expected, although an empty mobile number fails both the empty check
    // and the length check: the first failure ends the checking.
    expect(phone.fake.toasts).toEqual([toast]);
    expect(confirmationShown()).toBe(false);
  });

  // Both ends of the 10 to 5000 range are allowed. The ten-character minimum applies to mobile
  // lines, so a landline of 123 passes.
  test.each([
    ['NCell 10', { ...NCELL_BILL, amount: '10' }],
    ['NCell 5000', { ...NCELL_BILL, amount: '5000' }],
    ['a 3-digit landline', { ...LANDLINE, target: '123' }],
  ])('%s passes', (_case, bill) => {
    fillForm(bill);
    press('input_button_prepaid_next');
    expect(phone.fake.toasts).toEqual([]);
    expect(confirmationShown()).toBe(true);
  });

  test.each([
    ['empty', '', 'Enter PIN.'],
    ['three digits', '135', 'Incorrect PIN. Please try again.'],
    ['with a letter', '1a35', 'Incorrect PIN. Please try again.'],
  ])('a PIN %s gives %j and nothing goes', (_case, pin, toast) => {
    fillForm(NCELL_BILL);
    confirm(pin);
    expect(phone.fake.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe('postpaid_m_Pin');
    expect(busy()).toBe(false);
    // A valid PIN posts after about a second, so time is moved past that point before concluding
    // that nothing was sent.
    vi.advanceTimersByTime(1000);
    expect(phone.fake.http.requests).toEqual([]);
  });

  test("Cancel, and the shell's form reset, bring back the first form", () => {
    fillForm({
      operator: '2',
      type: 'ADSL',
      plan: 'Volume Based',
      target: '014433333',
      amount: '1000',
    });
    press('input_button_prepaid_next');
    press('postpaid_cancel_btn');
    expectFreshForm();
    fillForm(NTC_MOBILE);
    press('input_button_prepaid_next');
    // The second way to a reset goes through the shell, with which the form has registered its own
    // cancel function.
    blank_page(0);
    expectFreshForm();
  });
});

/** Each bill: its code, its confirmation rows from operator on, and its favourite's key order. */
const BILLS: [string, Bill, string, [string, string, string], boolean][] = [
  ['NCell', NCELL_BILL, 'BPN', ['NCell', 'Postpaid', 'NA'], true],
  [
    'NTC postpaid',
    { operator: '2', type: 'Postpaid', target: '9851000001', amount: '500' },
    'BP',
    ['NTC', 'Postpaid', 'Unlimited'],
    false,
  ],
  [
    'NTC landline',
    { operator: '2', type: 'Landline', target: '014411111', amount: '150' },
    'BPL',
    ['NTC', 'Landline', 'Unlimited'],
    false,
  ],
  [
    'NTC ADSL unlimited',
    { operator: '2', type: 'ADSL', target: '014422222', amount: '2000' },
    'BPU',
    ['NTC', 'ADSL', 'Unlimited'],
    false,
  ],
  [
    'NTC ADSL volume based',
    { operator: '2', type: 'ADSL', plan: 'Volume Based', target: '014433333', amount: '1000' },
    'BPV',
    ['NTC', 'ADSL', 'Volume Based'],
    false,
  ],
];

describe('the payment', () => {
  test.each(BILLS)('%s: the confirmation rows', (_case, bill, _code, [operator, type, plan]) => {
    fillForm(bill);
    press('input_button_prepaid_next');
    // The plan row shows the plan chooser's value even where the chooser is hidden, hence
    // Unlimited for NTC postpaid and landline, while NCell shows NA.
    expect(rows()).toEqual([
      'Horvel SACCOS',
      SAVINGS,
      operator,
      type,
      plan,
      bill.target,
      bill.amount,
    ]);
  });

  test.each(BILLS)(
    '%s goes as %s: the request, "Post Paid", the favourite in its key order, the reset',
    async (_case, bill, code, _rows, amountFirst) => {
      phone.answerWith(answer('success', 'Paid.'));
      fillForm(bill);
      confirm();
      await outcome();

      // The request is compared as ordered pairs, so a changed key order fails as well as a
      // changed value.
      expect(await phone.lastRequest()).toEqual([
        ['FN', code],
        ['fromMember', '9841000001'],
        ['PIN', '1357'],
        ['fromAccountNum', SAVINGS],
        ['bankCode', 'HV001'],
        ['targetNumber', bill.target],
        ['amount', bill.amount],
        ['simNumber', '9800000000'],
        ['lang', 'EN'],
      ]);
      expect(document.getElementById('div_title_display')?.textContent).toBe('Post Paid');
      // The favourite's order differs by bill: NCell gives `&amount=1230&targetNumber=9801000001`,
      // NTC postpaid gives `&targetNumber=9851000001&amount=500`.
      const pair = amountFirst
        ? `&amount=${bill.amount}&targetNumber=${bill.target}`
        : `&targetNumber=${bill.target}&amount=${bill.amount}`;
      expect(valueOf('hidden_favorites')).toBe(
        `FN=ADDFAV&fromMember=9841000001&PIN=1357&fromAccountNum=${SAVINGS}&bankCode=HV001` +
          `${pair}&requestType=${code}&lang=EN`,
      );
      expect(isShown('addfavbuttonID')).toBe(true);
      expectFreshForm();
    },
  );

  // The scripts take the phone as an argument because this table is built before any phone has
  // been started.
  test.each([
    ['a refusal', (p: Phone) => p.answerWith(answer('failure', 'Not a line.')), 0, 'Not a line.'],
    [
      'a time-out',
      (p: Phone) => p.hang(),
      180000,
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    ],
    [
      'a lost connection',
      (p: Phone) => p.answerWith(new HttpFailure('other', 'reset')),
      0,
      'Connection lost.Please check your balance.',
    ],
  ])('%s: its toast, the main screen, the form reset', async (_case, script, wait, toast) => {
    script(phone);
    fillForm(NCELL_BILL);
    confirm();
    vi.advanceTimersByTime(1000);
    // The post must be recorded before the long wait begins, so that the 180000 ms run against a
    // request that is already hanging.
    await until(() => phone.fake.http.requests.length === 1, 'the post');
    vi.advanceTimersByTime(wait);
    await until(() => !busy(), 'the outcome');
    expect(phone.fake.toasts.at(-1)).toBe(toast);
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(onMainScreen()).toBe(true);
    expectFreshForm();
  });

  test('no connection: the alert, nothing posted, the main screen, the form reset', async () => {
    fillForm(NCELL_BILL);
    confirm();
    // The connection goes after Confirm was pressed but before the delayed post, so it is the
    // check at sending time that has to notice.
    phone.fake.setConnection('none');
    await outcome();
    expect(phone.fake.alerts).toHaveLength(1);
    expect(phone.fake.http.requests).toEqual([]);
    expect(onMainScreen()).toBe(true);
    expectFreshForm();
  });

  test('on the SMS channel: code, amount, number, bank code, account and PIN', async () => {
    // Takes the place of the Internet-channel phone from the shared hook, and must come before the
    // form is filled.
    phone = await startLoggedIn({ sms: true });
    fillForm(BILLS[4]![1]);
    confirm();
    await until(() => !busy(), 'the send');
    // Unlike the Internet request, the message puts the amount before the number, and the PIN
    // comes last.
    expect(phone.fake.sent).toEqual([
      { number: settings.smsShortCode, text: 'BPV 1000 014433333 HV001 0010100000001 1357' },
    ]);
    expect(onMainScreen()).toBe(true);
    expectFreshForm();
  });
});
