/*
 * Drives the Change PIN screen through its own fields and button and checks what the member would
 * see and what leaves the phone. A fresh logged-in phone is put in `phone` before each test, and
 * the tests script its answers and read its recorded toasts, alerts, requests and SMS messages.
 * The first group covers input that is stopped on the form, the second covers submissions over the
 * internet and by SMS. Timers are faked, so a test that waits on a delay has to advance the clock
 * itself.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { settings } from '../base/settings';
import {
  answer,
  busy,
  fill,
  onMainScreen,
  outcome,
  press,
  releaseToasts,
  startLoggedIn,
  valueOf,
  type Phone,
  useFakeTimersPerTest,
} from '../test/member-phone';
import { until } from '../test/wait';
import './change-pin';
import { NOT_DIGIT_PINS } from '../test/digits';

/**
 * The order matters: the focus column of the checks table is an index into this list, and
 * `values()` returns the fields in the same order.
 */
const FIELDS = [
  'input_text_change_old_pin',
  'input_text_change_new_pin',
  'input_text_change_conf_pin',
];

function fillPins(old: string, new1: string, new2: string): void {
  fill({
    input_text_change_old_pin: old,
    input_text_change_new_pin: new1,
    input_text_change_conf_pin: new2,
  });
}

const values = (): string[] => FIELDS.map(valueOf);

let phone: Phone;

// Called ahead of the hook below because Vitest runs `beforeEach` hooks in the order they are
// registered, so a hook set up here comes before the login.
useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

/**
 * Written out as literals instead of being taken from the text table, so a changed wording there
 * shows up as a failing test.
 */
const INCORRECT = 'Incorrect PIN. Please try again.';
const NEW_PIN_FORM = 'New PIN should be 4 digit number.';

// A row passes only if its own check is the first to fail. A new PIN of 246 has length 3, below 4,
// and that check is marked `alert`, so the message arrives as an alert; 24680 has length 5 and
// gives the same words as a toast. With 1357 in all three fields the repetition matches, so the
// row gets as far as the comparison with the current PIN.
describe('the checks', () => {
  // [case, old, new, again, toast or null, alert or null, focus, fields emptied]
  test.each([
    ['current PIN empty', '', '2468', '2468', 'Enter current PIN.', null, 0, false],
    [
      'current PIN of three digits',
      '135',
      '2468',
      '2468',
      'Incorrect PIN. Please try again.',
      null,
      0,
      false,
    ],
    [
      'current PIN with a letter',
      '13a7',
      '2468',
      '2468',
      'Incorrect PIN. Please try again.',
      null,
      0,
      false,
    ],
    ['new PIN empty', '1357', '', '', 'Enter new PIN.', null, 1, false],
    [
      'new PIN of three digits',
      '1357',
      '246',
      '246',
      null,
      'New PIN should be 4 digit number.',
      1,
      false,
    ],
    [
      'new PIN of five digits',
      '1357',
      '24680',
      '24680',
      'New PIN should be 4 digit number.',
      null,
      1,
      false,
    ],
    [
      'new PIN with a letter',
      '1357',
      '24x8',
      '24x8',
      'New PIN should be 4 digit number.',
      null,
      1,
      false,
    ],
    ...NOT_DIGIT_PINS.flatMap(
      (pin) =>
        [
          [`current PIN ${pin}`, pin, '2468', '2468', INCORRECT, null, 0, false],
          [`new PIN ${pin}`, '1357', pin, pin, NEW_PIN_FORM, null, 1, false],
        ] as const,
    ),
    ['repetition differs', '1357', '2468', '2469', 'New PINs do not match.', null, 0, true],
    ['repetition empty', '1357', '2468', '', 'New PINs do not match.', null, 0, true],
    [
      'new PIN equal to the current',
      '1357',
      '1357',
      '1357',
      'Old PIN and new PIN can not be same.',
      null,
      0,
      true,
    ],
  ] as const)('%s', (_case, old, new1, new2, toast, alert, focus, emptied) => {
    fillPins(old, new1, new2);
    press('button_change_pin');

    // The whole list is compared, so a second message from a later check would fail the row. An
    // empty new PIN is also shorter than four digits, yet only "Enter new PIN." may appear.
    expect(phone.fake.toasts).toEqual(toast ? [toast] : []);
    expect(phone.fake.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    expect(document.activeElement?.id).toBe(FIELDS[focus]);
    // Only the checks that carry `clears` empty the form, and they empty all three fields; after
    // the others the member's input must still be there to correct.
    expect(values()).toEqual(emptied ? ['', '', ''] : [old, new1, new2]);
    expect(busy()).toBe(false);
  });
});

describe('the change', () => {
  test('the request in order; success under "Change Pin" without the favourite offer; fields cleared', async () => {
    // The favourite button is made visible first, so finding it hidden at the end shows that the
    // flow hid it.
    document.getElementById('addfavbuttonID')!.hidden = false;
    phone.answerWith(answer('success', 'Your PIN has been changed.'));
    fillPins('1357', '2468', '2468');
    press('button_change_pin');
    await outcome();

    // The request is compared as a list of pairs, so the order of the fields counts as well as
    // their values. `PIN` carries the current PIN, and both entries of the new one are sent.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'PC'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['newPIN1', '2468'],
      ['newPIN2', '2468'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Change Pin');
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(values()).toEqual(['', '', '']);
  });

  // Each row gives the expected toast, a function that scripts the phone before the press, and the
  // fake milliseconds to let pass once the request is out. Only the time-out needs any: 180000 ms,
  // which is three minutes.
  test.each([
    ['a refusal', 'Invalid PIN.', (p: Phone) => p.answerWith(answer('failure', 'Invalid PIN.')), 0],
    [
      'a time-out',
      'Server timed out. Please try new PIN before proceeding.',
      (p: Phone) => p.hang(),
      180000,
    ],
    [
      'a lost connection',
      'Connection Lost.lease try new PIN before proceeding.',
      (p: Phone) => p.answerWith(new HttpFailure('other', 'reset')),
      0,
    ],
  ])('%s: %j, the main screen, the fields cleared', async (_case, toast, script, wait) => {
    script(phone);
    fillPins('1357', '2468', '2468');
    press('button_change_pin');
    vi.advanceTimersByTime(1000);
    // The request must exist before the clock moves on. Advancing by the full wait too early could
    // pass before a time-out timer had been set, and the hanging request would then never end.
    await until(() => phone.fake.http.requests.length === 1, 'the post');
    vi.advanceTimersByTime(wait);
    await until(() => !busy(), 'the outcome');

    expect(phone.fake.toasts.at(-1)).toBe(toast);
    expect(onMainScreen()).toBe(true);
    expect(values()).toEqual(['', '', '']);
  });

  test('on the SMS channel: "PC" and the three PINs; a failed send shows the phone\'s error', async () => {
    // Replaces the phone from the shared hook with one on the SMS channel; the assertions below
    // read this one.
    phone = await startLoggedIn({ sms: true });
    fillPins('1357', '2468', '2468');
    press('button_change_pin');
    await until(() => phone.fake.sent.length === 1, 'the SMS');
    expect(phone.fake.sent[0]).toEqual({
      number: settings.smsShortCode,
      text: 'PC 1357 2468 2468',
    });
    // The PINs are cleared after a successful send too, so the second half has to fill the form
    // again.
    expect(values()).toEqual(['', '', '']);

    releaseToasts();
    phone.fake.failNext('Radio off');
    fillPins('1357', '2468', '2468');
    press('button_change_pin');
    await until(() => !busy(), 'the send');
    vi.advanceTimersByTime(2500);
    // The phone's own error text is expected because `smsFailed` falls back to the general message
    // only when no error text is given.
    await until(() => phone.fake.toasts.at(-1) === 'Radio off', 'the failure toast');
    expect(onMainScreen()).toBe(true);
    expect(values()).toEqual(['', '', '']);
  });
});
