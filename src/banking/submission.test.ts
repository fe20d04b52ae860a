/*
 * Drives the Balance form on a simulated phone, once over the Internet channel and once over SMS,
 * and checks what the member sees and what leaves the phone. A test usually scripts the gateway's
 * answer, fills the form, presses the button and then steps the clock or waits for the outcome.
 * After that it looks at the toasts, the screen on show, the pause guard in `appState` and the
 * state of the form. Every group logs in afresh before each test, so the lists of toasts, requests
 * and messages start anew.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { settings } from '../base/settings';
import { appState } from '../shell/state';
import './balance';
import {
  SAVINGS,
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
import { drain, until } from '../test/wait';

const SENDING = 'Sending data. Please wait..';

/**
 * Sets the account and the PIN and leaves the bank code alone, which is why the reset check can
 * expect that code to be still there.
 */
function fillBalance(pin = '1357'): void {
  fill({ balance_account_num: SAVINGS, text_balance_Pin: pin });
}

/** The Balance form was reset: nothing chosen, no PIN, the bank fields kept. */
function expectBalanceReset(): void {
  expect(valueOf('balance_account_num')).toBe('0');
  expect(valueOf('text_balance_Pin')).toBe('');
  expect(valueOf('balance_bank_code')).toBe('HV001');
  // The chooser was rebuilt with the cached accounts, not emptied.
  expect(document.querySelectorAll('#balance_account_num option')).toHaveLength(3);
}

/**
 * Replaced before each test by the group's `beforeEach`; the helpers and assertions must not keep
 * a phone from an earlier test.
 */
let phone: Phone;

// The delays below are stepped by hand, so a time-out of three minutes costs no real waiting.
useFakeTimersPerTest();

describe('the Internet channel', () => {
  beforeEach(async () => {
    phone = await startLoggedIn();
  });

  test('the button puts up the busy screen and the pause guard, and posts a second later', async () => {
    phone.answerWith(answer('success', 'Balance is NPR 50,000.00'));
    fillBalance();
    press('input_button_balance_conf');

    // Checked straight after the press, with no wait between: the busy screen, the guard and the
    // notice must be in place before any asynchronous work.
    expect(busy()).toBe(true);
    expect(appState.onResmumeApp).toBe(false);
    expect(phone.fake.toasts).toEqual([SENDING]);
    // One millisecond short of the full second, so a post that left too early would be counted
    // here.
    vi.advanceTimersByTime(999);
    await drain();
    expect(phone.fake.http.requests).toHaveLength(0);

    await outcome();
    expect(phone.fake.http.requests).toHaveLength(1);
    expect(phone.fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: settings.gatewayUrl,
      timeoutMs: 180000,
    });
  });

  test('success: the response screen under the title, the form reset, the guard false until DONE', async () => {
    phone.answerWith(answer('success', 'Balance is NPR 50,000.00'));
    fillBalance();
    press('input_button_balance_conf');
    await outcome();

    expect(isShown('responce_div')).toBe(true);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Balance');
    expect(document.getElementById('span_responce_html')?.textContent).toBe(
      'Balance is NPR 50,000.00',
    );
    expect(isShown('addfavbuttonID')).toBe(false);
    expectBalanceReset();
    expect(appState.onResmumeApp).toBe(false);

    // The guard was still false with the response on show; pressing the button is what ends the
    // enquiry and sets it back to true.
    press('ok');
    expect(onMainScreen()).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
  });

  test('a success without a favourite withdraws the offer an earlier transfer left', async () => {
    // The offer is planted by hand, payload and visible button alike. Both must be gone
    // afterwards, since a hidden button with its payload still filled would be only half
    // withdrawn.
    const payload = document.getElementById('hidden_favorites') as HTMLInputElement;
    payload.value = 'FN=ADDFAV&requestType=FT';
    document.getElementById('addfavbuttonID')!.hidden = false;
    phone.answerWith(answer('success', 'ok'));
    fillBalance();
    press('input_button_balance_conf');
    await outcome();

    expect(isShown('addfavbuttonID')).toBe(false);
    expect(payload.value).toBe('');
  });

  test('the gateway answer is shown as text, never as markup', async () => {
    phone.answerWith(answer('success', '<img src=x onerror=alert(1)>'));
    fillBalance();
    press('input_button_balance_conf');
    await outcome();

    // Two checks are needed: no `img` element was created, and the characters arrived unchanged
    // instead of being stripped.
    const message = document.getElementById('span_responce_html')!;
    expect(message.querySelector('img')).toBeNull();
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Each row holds a name, the expected toast and a function that builds the response. The status
  // must be exactly "success", so "Success" counts as a refusal and its message is shown. A
  // refusal whose message is missing or blank falls back to the connection text.
  test.each([
    ['a refusal', 'Invalid PIN.', () => answer('failure', 'Invalid PIN.')],
    ['"Success" with a capital S', 'Looks fine', () => answer('Success', 'Looks fine')],
    ['an HTTP error', 'Connection is lost.', () => ({ status: 500, text: 'oops' })],
    ['an answer that is not XML', 'Connection is lost.', () => ({ status: 200, text: 'x <' })],
    ['an unreachable gateway', 'Connection is lost.', () => new HttpFailure('other', 'refused')],
    ['a refusal without a message', 'Connection is lost.', () => answer('failure')],
    ['a refusal with a blank message', 'Connection is lost.', () => answer('failure', '  ')],
    [
      'a success under another root element',
      'Connection is lost.',
      () => ({
        status: 200,
        text: '<Foo><ResponseStatus>success</ResponseStatus><ResponseMessage>NPR 1</ResponseMessage></Foo>',
      }),
    ],
  ])('%s: the toast %j, the main screen, the form reset', async (_name, toast, response) => {
    phone.answerWith(response());
    fillBalance();
    press('input_button_balance_conf');
    await outcome();

    // The last toast is compared because the sending notice came before it.
    expect(phone.fake.toasts.at(-1)).toBe(toast);
    expect(onMainScreen()).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expectBalanceReset();
  });

  test('no answer within 180000 ms: the time-out toast, the main screen, the form reset', async () => {
    // The gateway stays silent. The first 1000 ms bring out the post, and the limit runs from
    // there: 179999 ms later the screen is still busy, and one more millisecond ends the wait.
    phone.hang();
    fillBalance();
    press('input_button_balance_conf');
    vi.advanceTimersByTime(1000);
    await until(() => phone.fake.http.requests.length === 1, 'the post');

    vi.advanceTimersByTime(179999);
    await drain();
    expect(busy()).toBe(true);
    vi.advanceTimersByTime(1);
    await until(() => !busy(), 'the time-out');

    expect(phone.fake.toasts.at(-1)).toBe('Bank system is not responding. Please try again later.');
    expect(onMainScreen()).toBe(true);
    expectBalanceReset();
  });

  test('no connection at the Internet step: the alert, nothing sent, the main screen, the form reset', async () => {
    fillBalance();
    press('input_button_balance_conf');
    // Cut after the press, within the second before the post, so it is the later Internet step
    // that finds no connection and not the button.
    phone.fake.setConnection('none');
    await outcome();

    expect(phone.fake.alerts.map((a) => a.message)).toEqual([
      'Internet Connection is not available, please change your channel selection from settings.',
    ]);
    expect(phone.fake.http.requests).toHaveLength(0);
    expect(onMainScreen()).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expectBalanceReset();
  });

  test('the request sends the form as it was at the button, though a pause empties its PIN meanwhile', async () => {
    phone.answerWith(answer('success', 'ok'));
    fillBalance('1357');
    press('input_button_balance_conf');
    // The pause falls between the press and the post and empties the PIN field. The request still
    // carries 1357, so the values must have been read at the press.
    phone.fake.firePause();
    expect(valueOf('text_balance_Pin')).toBe('');
    await outcome();

    expect(await phone.lastRequest()).toContainEqual(['PIN', '1357']);
    expect(isShown('responce_div')).toBe(true);
  });
});

describe('the SMS channel', () => {
  beforeEach(async () => {
    phone = await startLoggedIn({ sms: true });
  });

  test('the command goes to the short code; "Request sent" once no earlier notice holds the toasts', async () => {
    fillBalance();
    press('input_button_balance_conf');
    await until(() => !busy(), 'the send');

    // The command is the function code, the bank code, the account and the PIN, parted by single
    // blanks.
    expect(phone.fake.sent).toEqual([
      { number: settings.smsShortCode, text: 'BAL HV001 0010100000001 1357' },
    ]);
    expect(phone.fake.http.requests).toHaveLength(0);
    expect(onMainScreen()).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expectBalanceReset();

    // The send completed while the sending notice held the toasts.
    expect(phone.fake.toasts).toEqual([SENDING]);
    // The notice holds the toasts for 2500 ms: after 2499 the outcome is still waiting, and the
    // next millisecond lets it through.
    vi.advanceTimersByTime(2499);
    await drain();
    expect(phone.fake.toasts).toEqual([SENDING]);
    vi.advanceTimersByTime(1);
    await until(() => phone.fake.toasts.length === 2, 'the outcome toast');
    expect(phone.fake.toasts).toEqual([SENDING, 'Request sent. Please wait for response SMS.']);
  });

  test('a failed send: "SMS sending failed.", the main screen, the form reset and sendable again', async () => {
    phone.fake.failNext('Generic failure');
    fillBalance();
    press('input_button_balance_conf');
    await until(() => !busy(), 'the send');
    vi.advanceTimersByTime(2500);
    await until(() => phone.fake.toasts.length === 2, 'the outcome toast');

    expect(phone.fake.toasts.at(-1)).toBe('SMS sending failed.');
    // A failed send leaves no entry in this list, so the single entry awaited at the end can only
    // be the second attempt.
    expect(phone.fake.sent).toEqual([]);
    expect(onMainScreen()).toBe(true);
    expectBalanceReset();

    // Frees the toasts before the form is used again, then proves that the failure did not leave
    // the button blocked.
    releaseToasts();
    fillBalance();
    press('input_button_balance_conf');
    await until(() => phone.fake.sent.length === 1, 'the second send');
  });

  test('the outcome shows even when a toast just before the button held the lock', async () => {
    fill({ text_balance_Pin: '1357' });
    press('input_button_balance_conf');
    expect(phone.fake.toasts).toEqual(['Select A/C No.']);
    // At 1500 ms the first toast still holds the lock, so the second press gets no sending notice.
    // Another 2500 ms are enough for the outcome to appear.
    vi.advanceTimersByTime(1500);
    fillBalance();
    press('input_button_balance_conf');
    await until(() => !busy(), 'the send');
    vi.advanceTimersByTime(2500);
    await until(() => phone.fake.toasts.length === 2, 'the outcome toast');
    // The sending notice fell under the first toast's lock; the outcome did not.
    expect(phone.fake.toasts).toEqual([
      'Select A/C No.',
      'Request sent. Please wait for response SMS.',
    ]);
  });

  // No waiting is needed, because the check fails during the press itself.
  test('a failed check sends nothing on the SMS channel either', () => {
    fill({ text_balance_Pin: '1357' });
    press('input_button_balance_conf');

    expect(phone.fake.toasts).toEqual(['Select A/C No.']);
    expect(busy()).toBe(false);
    expect(phone.fake.sent).toEqual([]);
  });
});
