/*
 * Drives the DishTV recharge through its page on a simulated phone, from filled form to outcome.
 * Importing './dish-tv' binds the buttons, and each test starts from a newly logged-in member. The
 * helpers fill the form, press Next, give the PIN and press Confirm; the tests then read toasts,
 * posted requests or sent messages, and check that the form came back empty. Answers are scripted
 * before the confirmation is pressed, because the post goes out at once.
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
  press,
  startLoggedIn,
  valueOf,
  type Phone,
  useFakeTimersPerTest,
} from '../test/member-phone';
import { drain, until } from '../test/wait';
import './dish-tv';

/**
 * The order is part of the expectation: rows() is compared as a list of bank, account, CAS ID and
 * amount.
 */
const ROWS = ['distv_bank_name_span', 'distv_ac_no_span', 'distv_Number_span', 'distv_amount_span'];
const CAS_ID = '12345678901';

let phone: Phone;

/**
 * The bank name and code are not filled here; the logged-in start has already put them in the
 * form.
 */
function fillForm(casId = CAS_ID, amount = '500'): void {
  fill({ disTV_account_number: SAVINGS, disTV_target_number_text: casId, disTV_amount: amount });
}

function rows(): string[] {
  return ROWS.map((id) => document.getElementById(id)?.textContent ?? '');
}

/**
 * Needs both halves, so a confirmation opened over a form still on show counts as not shown.
 */
function confirmationShown(): boolean {
  return isShown('disTV_conf_div') && !isShown('disTv_main_div');
}

/**
 * The form must already be valid, since a failed check on Next leaves the confirmation closed.
 */
function confirm(pin = '1357'): void {
  press('disTV_next_btn');
  fill({ text_distv_Pin: pin });
  press('distv_confirm_btn');
}

/**
 * The bank code is expected to survive: the reset clears the member's choices, not the bank.
 */
function expectFreshForm(): void {
  expect(valueOf('disTV_account_number')).toBe('0');
  expect(valueOf('disTV_amount')).toBe('0');
  expect(valueOf('disTV_target_number_text')).toBe('');
  expect(valueOf('text_distv_Pin')).toBe('');
  expect(confirmationShown()).toBe(false);
  expect(isShown('disTv_main_div')).toBe(true);
  expect(rows()).toEqual(['', '', '', '']);
  expect(valueOf('disTV_bankcode')).toBe('HV001');
}

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

describe('the form checks', () => {
  const INVALID = 'Enter valid CAS ID.';
  // Each row breaks one field of a valid form, so its single toast shows which check stopped it.
  // "12ab" is four characters long and fails as not numeric; "123" is numeric and fails on length.
  // A null focus skips the focus assertion.
  test.each([
    ['no own account stored', { disTV_bankname: '' }, 'Select Bank name.', null],
    ['no bank code', { disTV_bankcode: '' }, 'Enter valid Bank name.', null],
    ['no account chosen', { disTV_account_number: '0' }, 'Select A/C No.', 'disTV_account_number'],
    ['no CAS ID', { disTV_target_number_text: '' }, 'Enter CAS ID.', 'disTV_target_number_text'],
    ['a CAS ID with letters', { disTV_target_number_text: '12ab' }, INVALID, null],
    ['a 3-digit CAS ID', { disTV_target_number_text: '123' }, INVALID, 'disTV_target_number_text'],
    ['no amount chosen', { disTV_amount: '0' }, 'Select Amount.', 'disTV_amount'],
  ])('%s: %j gives %j', (_case, broken, toast, focus) => {
    fillForm();
    fill(broken);
    press('disTV_next_btn');
    expect(phone.fake.toasts).toEqual([toast]);
    if (focus) expect(document.activeElement?.id).toBe(focus);
    expect(confirmationShown()).toBe(false);
  });

  // Four digits is the shortest CAS ID accepted, as the length check refuses lengths below 4.
  test.each(['1234', CAS_ID])('a CAS ID of %s passes; the confirmation shows its rows', (casId) => {
    fillForm(casId, '7000');
    press('disTV_next_btn');
    expect(phone.fake.toasts).toEqual([]);
    expect(rows()).toEqual(['Horvel SACCOS', SAVINGS, casId, '7000']);
  });

  test.each([
    ['empty', '', 'Please enter PIN.'],
    ['three digits', '135', 'Incorrect PIN. Please try again.'],
    ['five digits', '13579', 'Incorrect PIN. Please try again.'],
    ['with a letter', '1a35', 'Incorrect PIN. Please try again.'],
  ])('a PIN %s gives %j and nothing goes', async (_case, pin, toast) => {
    // Draining before the last assertion gives a wrongly started post time to appear. Five digits
    // fail because the PIN checks are set to refuse longer ones.
    fillForm();
    confirm(pin);
    expect(phone.fake.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe('text_distv_Pin');
    expect(busy()).toBe(false);
    await drain();
    expect(phone.fake.http.requests).toEqual([]);
  });

  test("Cancel, and the shell's form reset, return a fresh form", () => {
    fillForm();
    press('disTV_next_btn');
    press('distv_cancel_btn');
    expectFreshForm();
    fillForm();
    press('disTV_next_btn');
    // The reset registered with the shell must do the same as Cancel, so the form is filled and
    // opened again first.
    blank_page(0);
    expectFreshForm();
  });
});

describe('the recharge on the Internet channel', () => {
  test('goes at once with the keyboard closed: the request, "DTH Recharge", the favourite, the reset', async () => {
    phone.answerWith(answer('success', 'Recharged.'));
    fillForm();
    confirm();
    // No second's wait: the post is under way without the clock moving.
    await until(() => phone.fake.http.requests.length === 1, 'the post');
    expect(phone.fake.keyboard.closes).toBe(1);
    await until(() => !busy(), 'the outcome');

    expect(await phone.lastRequest()).toEqual([
      ['FN', 'DTH'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['targetNumber', CAS_ID],
      ['amount', '500'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(phone.fake.http.requests[0]).toMatchObject({ timeoutMs: 180000 });
    expect(document.getElementById('div_title_display')?.textContent).toBe('DTH Recharge');
    expect(isShown('addfavbuttonID')).toBe(true);
    // The favourite puts the amount before the CAS ID, the reverse of the request, and names the
    // service in requestType.
    expect(valueOf('hidden_favorites')).toBe(
      `FN=ADDFAV&fromMember=9841000001&PIN=1357&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&amount=500&targetNumber=${CAS_ID}&requestType=DTH&lang=EN`,
    );
    expectFreshForm();
  });

  // The number in each row is how far the clock moves before the outcome is due; 180000 matches
  // the request's own time limit.
  test.each([
    [
      'a refusal',
      (p: Phone) => p.answerWith(answer('failure', 'Not a subscriber.')),
      0,
      'Not a subscriber.',
    ],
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
    fillForm();
    confirm();
    await until(() => phone.fake.http.requests.length === 1, 'the post');
    vi.advanceTimersByTime(wait);
    // A quick answer waits out the sending notice's lock rather than be dropped under it.
    await drain();
    // With a wait of 0 the answer is in but the notice's lock still holds, so the phone is busy
    // until the next 1000 ms pass. After 180000 ms the lock is long over and the outcome has
    // already been shown.
    expect(busy()).toBe(wait === 0);
    vi.advanceTimersByTime(1000);
    await until(() => !busy(), 'the outcome');
    expect(phone.fake.toasts).toEqual(['Sending data. Please wait..', toast]);
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(onMainScreen()).toBe(true);
    expectFreshForm();
  });
});

test('no connection: the alert, nothing posted, the main screen, the form reset', async () => {
  fillForm();
  phone.fake.setConnection('none');
  confirm();
  await until(() => !busy(), 'the outcome');
  expect(phone.fake.alerts).toHaveLength(1);
  expect(phone.fake.http.requests).toEqual([]);
  expect(onMainScreen()).toBe(true);
  expectFreshForm();
});

// The CAS ID and amount differ from the defaults, so a swapped or stale field would show in the
// text. The keyboard is closed for the Internet channel, hence no close here.
test('on the SMS channel the command is "DTH", amount, CAS ID, bank code, account and PIN', async () => {
  phone = await startLoggedIn({ sms: true });
  fillForm('4455667788', '350');
  confirm();
  await until(() => !busy(), 'the send');
  expect(phone.fake.sent).toEqual([
    { number: settings.smsShortCode, text: 'DTH 350 4455667788 HV001 0010100000001 1357' },
  ]);
  expect(phone.fake.keyboard.closes).toBe(0);
  expect(onMainScreen()).toBe(true);
  expectFreshForm();
});
