/*
 * Drives the one-time code step of the login through the real page, against a fake platform and a
 * scripted gateway. Each test first fills the outcome queues it needs, then logs in as a new phone
 * through `onCodeForm`, which ends on the code form once the first code request is out. From there
 * it types, taps and moves the fake clock, and checks the visible view, toasts, alerts and
 * recorded gateway calls. The pause guard `appState.onResmumeApp` is checked as well, because it
 * decides whether a pause leaves the member on the code form or signs them out.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { byId, isShown, setFieldValue } from '../base/dom';
import { appState } from '../shell/state';
import { clearGlobalAccounts } from '../store/own-accounts';
import { startApp } from '../test/page';
import { useFakeTimersPerTest } from '../test/timers';
import './login';
import { RESEND_DELAY_MS, VERIFY_DELAY_MS } from './otp';
import { verificationCredentials } from './session';
import {
  ACCEPTED_ROWS,
  field,
  scriptGateway,
  type GatewayCall,
  type GatewayOutcome,
} from './testing';
import { flush, until } from '../test/wait';
import { LOGIN_VIEWS } from './views';
import { NOT_DIGIT_CODES } from '../test/digits';

/**
 * The one code the scripted gateway accepts when no outcome is queued; any other value, such as
 * 111111, is refused.
 */
const CODE = '482913';
const SENDING = 'Sending data. Please wait..';
const TIMED_OUT = 'Sorry request time out please try again!';
const CONNECTION_LOST = 'Connection lost please try to again!';

let phone: FakePlatform;
let calls: GatewayCall[];
/** How the gateway answers the next code requests and verifications (default: as a bank would). */
let nextCodeRequest: GatewayOutcome[];
/**
 * Taken from the front, one per verification. When it is empty, the typed code decides between
 * success and refusal.
 */
let nextVerification: GatewayOutcome[];

/**
 * Returns every login view that is shown, so comparing with a one-element list also proves that
 * the others are hidden.
 */
function views(): string[] {
  return LOGIN_VIEWS.filter((id) => isShown(id));
}

/**
 * Keeps the order of sending: for `OTP_REQ`, index 0 is the request made by the login and index 1
 * the first resend.
 */
function calledWith(fn: string): GatewayCall[] {
  return calls.filter((call) => call.fn === fn);
}

function codeField(): HTMLInputElement {
  return byId<HTMLInputElement>('otpnumber');
}

function alerts(): string[] {
  return phone.alerts.map((alert) => alert.message);
}

/** Logs in on a new phone and waits on the code form for the first code request's answer. */
async function onCodeForm(options: FakePlatformOptions = {}): Promise<void> {
  phone = fakePlatform(options);
  // The script reads the queues at the time of each call, so an outcome must be queued before the
  // request that should get it is sent. The login itself always succeeds here.
  calls = scriptGateway(phone, (call) => {
    if (call.fn === 'BD') return { ResponseStatus: 'success', ResponseMessage: ACCEPTED_ROWS };
    if (call.fn === 'OTP_REQ') {
      return (
        nextCodeRequest.shift() ?? { ResponseStatus: 'success', ResponseMessage: 'Code sent.' }
      );
    }
    // Whatever is neither `BD` nor `OTP_REQ` is answered as a verification.
    const queued = nextVerification.shift();
    if (queued) return queued;
    return field(call, 'otp') === CODE
      ? { ResponseStatus: 'success', ResponseMessage: 'Registered.' }
      : { ResponseStatus: 'failure', ResponseMessage: 'Invalid verification code.' };
  });
  await startApp(phone);
  await flush();
  setFieldValue('register_mobile', '9841000001');
  setFieldValue('register_mpin', '1357');
  byId('appregisave').click();
  // The code request follows the login answer asynchronously, so the wait is for the call itself.
  // The flush after it lets an immediate answer arrive; a hanging one stays open until the clock
  // is moved.
  await until(() => calledWith('OTP_REQ').length === 1, 'the code request');
  await flush();
}

/** Types a code and presses "Verify". */
function verify(code: string): void {
  // Sets the field directly, without trimming, so that blanks around a code reach the handler as
  // typed.
  codeField().value = code;
  byId('Verify_opt').click();
}

/** Moves past the toast lock, so the next toast shows. */
function releaseToastLock(): void {
  vi.advanceTimersByTime(2500);
}

useFakeTimersPerTest();

// The queues and the global accounts outlive a single test, so an unused outcome would otherwise
// answer a call of the next one. `onCodeForm` does not empty the queues, which is why tests may
// fill them before calling it.
beforeEach(() => {
  clearGlobalAccounts();
  nextCodeRequest = [];
  nextVerification = [];
});

describe('the first code request', () => {
  test('shows the code form at once and its answer in an alert, failure answers too', async () => {
    nextCodeRequest = [{ ResponseStatus: 'failure', ResponseMessage: 'Too many codes today.' }];
    await onCodeForm();
    expect(views()).toEqual(['otpVerifiction']);
    expect(alerts()).toEqual(['Too many codes today.']);
    // The step is under way: a pause leaves the member here.
    expect(appState.onResmumeApp).toBe(false);
    // With the guard false the pause must change nothing; the sign-out test at the end covers the
    // same pause with the guard true.
    phone.firePause();
    expect(views()).toEqual(['otpVerifiction']);
    expect(isShown('LoginHTMLPAGE')).toBe(true);
  });

  test.each([
    [{}, '_EN'],
    [{ phoneNumber: '9800000001', preferences: { language_type: 'Nepali' } }, '9800000001_NP'],
  ])('carries the whole language value in "lang" (%j)', async (options, lang) => {
    await onCodeForm(options);
    expect(field(calledWith('OTP_REQ')[0], 'lang')).toBe(lang);
  });

  test.each([
    ['a time-out', 'hang' as const, TIMED_OUT, false],
    ['another failure', new HttpFailure('other', 'unreachable'), CONNECTION_LOST, true],
  ])('%s: its toast, the form stays', async (_case, outcome, toast, guard) => {
    nextCodeRequest = [outcome];
    await onCodeForm();
    // Long enough for the hanging request to time out. The other failure has already been answered
    // by then, so the same step serves both rows.
    vi.advanceTimersByTime(180000);
    await flush();
    expect(phone.toasts).toEqual([toast]);
    expect(views()).toEqual(['otpVerifiction']);
    expect(appState.onResmumeApp).toBe(guard);
  });
});

describe('the code checks', () => {
  test.each([
    ['', 'Please enter Verification Code.'],
    ['   ', 'Please enter Verification Code.'],
    ['48291', 'Please enter valid Verification Code.'],
    ['4829134', 'Please enter valid Verification Code.'],
    ['48a913', 'Please enter valid Verification Code.'],
    ...NOT_DIGIT_CODES.map((code): [string, string] => [
      code,
      'Please enter valid Verification Code.',
    ]),
  ])('%j: "%s", focus on the code, nothing sent', async (code, toast) => {
    await onCodeForm();
    verify(code);
    // Passes the full sending delay, so an empty `OTP_AUTH` list means the check stopped the code,
    // not that the request was still waiting.
    vi.advanceTimersByTime(VERIFY_DELAY_MS);
    await flush();
    expect(phone.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe('otpnumber');
    expect(calledWith('OTP_AUTH')).toEqual([]);
    expect(views()).toEqual(['otpVerifiction']);
  });
});

describe('verifying the code', () => {
  test('a pause before the code goes empties its field; the code goes as typed', async () => {
    await onCodeForm();
    verify(CODE);
    phone.firePause();
    expect(codeField().value).toBe('');
    vi.advanceTimersByTime(VERIFY_DELAY_MS);
    await until(() => isShown('login_responce'), 'the registration result');
    // The code is taken when the button is pressed. If it were read from the field after the
    // delay, the pause would have left an empty one.
    expect(field(calledWith('OTP_AUTH')[0], 'otp')).toBe(CODE);
  });

  test('600 ms after the notice it sends OTP_AUTH; accepted, the result; DONE registers', async () => {
    await onCodeForm({ platform: 'Android' });
    // Counted from here, since the login before it may have closed the keyboard too.
    const closes = phone.keyboard.closes;
    verify(` ${CODE} `);
    expect(phone.toasts).toEqual([SENDING]);
    expect(phone.keyboard.closes).toBe(closes + 1);
    // One millisecond short of the delay nothing may be sent and the form must still show; the
    // last millisecond then brings the busy view.
    vi.advanceTimersByTime(VERIFY_DELAY_MS - 1);
    await flush();
    expect(calledWith('OTP_AUTH')).toEqual([]);
    expect(views()).toEqual(['otpVerifiction']);

    vi.advanceTimersByTime(1);
    expect(views()).toEqual(['reg_login_loading']);
    await until(() => isShown('login_responce'), 'the registration result');

    // Compares the order of the fields as well as their values. The code was typed with a blank on
    // each side and goes out trimmed.
    expect(calledWith('OTP_AUTH')[0]!.fields).toEqual([
      ['FN', 'OTP_AUTH'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['otp', CODE],
      ['lang', '_EN'],
      ['updateDeviceKey', 'true'],
      ['UDK', phone.preferences.get('currentTime')],
    ]);
    expect(views()).toEqual(['login_responce']);
    expect(byId('login_responce').textContent).toContain('Welcome Horvel SACCOS');
    expect(codeField().value).toBe('');
    expect(appState.onResmumeApp).toBe(true);
    // An accepted code alone does not register the phone. The marker is written by the DONE
    // button, so until then a new login would ask for a code again.
    expect(phone.preferences.get('loginScreen')).toBeNull();

    byId('onetime_ok').click();
    await flush();
    expect(phone.preferences.get('loginScreen')).toBe('done');
    expect(isShown('LoginHTMLPAGE')).toBe(false);
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(verificationCredentials()).toEqual({ mobile: '', pin: '' });

    // Nothing of the PIN or the code is left in the preferences or the database file.
    const stored = [...phone.preferences.values.values()].join('\n');
    expect(stored).not.toContain('1357');
    expect(stored).not.toContain(CODE);
    for (const bytes of phone.files.values()) {
      // A single-byte encoding decodes any binary content without failing and leaves ASCII digits
      // readable, so the search also works in a database file.
      const text = new TextDecoder('latin1').decode(bytes);
      expect(text).not.toContain('1357');
      expect(text).not.toContain(CODE);
    }
  });

  test('a refused code: the form again, the code cleared, the message in an alert', async () => {
    await onCodeForm();
    verify('111111');
    vi.advanceTimersByTime(VERIFY_DELAY_MS);
    // The first alert is the answer to the login's code request, the second the refusal.
    await until(() => alerts().length === 2, 'the alert');
    expect(alerts().at(-1)).toBe('Invalid verification code.');
    expect(views()).toEqual(['otpVerifiction']);
    expect(codeField().value).toBe('');
    expect(phone.preferences.get('loginScreen')).toBeNull();
  });

  test.each([
    ['a time-out', 'hang' as const, [TIMED_OUT], false],
    ['another failure', new HttpFailure('other', 'unreachable'), [], true],
  ])('%s: the form again, the code cleared', async (_case, outcome, shown, guard) => {
    nextVerification = [outcome];
    await onCodeForm();
    verify(CODE);
    // Does two jobs: it runs past the sending delay, so the request goes out, and it frees the
    // toast lock for a time-out notice.
    releaseToastLock();
    await until(() => calledWith('OTP_AUTH').length === 1);
    vi.advanceTimersByTime(180000);
    await flush();
    expect(phone.toasts).toEqual([SENDING, ...shown]);
    expect(views()).toEqual(['otpVerifiction']);
    expect(codeField().value).toBe('');
    expect(appState.onResmumeApp).toBe(guard);
  });
});

describe('resending the code', () => {
  test('300 ms after the notice: a new OTP_REQ behind the busy view, then its alert', async () => {
    // The first outcome answers the login's own request, the second the resend.
    nextCodeRequest = [{ ResponseStatus: 'success', ResponseMessage: 'Code sent.' }, 'hang'];
    await onCodeForm();
    byId('dvData_Verify').click();
    expect(phone.toasts).toEqual([SENDING]);
    vi.advanceTimersByTime(RESEND_DELAY_MS - 1);
    await flush();
    expect(calledWith('OTP_REQ')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(views()).toEqual(['reg_login_loading']);
    await until(() => calledWith('OTP_REQ').length === 2);
    expect(calledWith('OTP_REQ')[1]!.fields).toEqual(calledWith('OTP_REQ')[0]!.fields);

    // The hanging resend times out: the form again with the notice.
    releaseToastLock();
    vi.advanceTimersByTime(180000);
    await flush();
    expect(views()).toEqual(['otpVerifiction']);
    expect(phone.toasts).toEqual([SENDING, TIMED_OUT]);
    expect(appState.onResmumeApp).toBe(false);
  });

  test('after a refused code the member can resend and verify again', async () => {
    nextCodeRequest = [
      { ResponseStatus: 'success', ResponseMessage: 'Code sent.' },
      { ResponseStatus: 'success', ResponseMessage: 'A new code was sent.' },
    ];
    await onCodeForm();
    verify('111111');
    vi.advanceTimersByTime(VERIFY_DELAY_MS);
    await until(() => alerts().length === 2);
    // Without this the sending notice of the resend would meet the lock still held by the one
    // before.
    releaseToastLock();

    byId('dvData_Verify').click();
    vi.advanceTimersByTime(RESEND_DELAY_MS);
    await until(() => alerts().length === 3, 'the resend alert');
    expect(alerts().at(-1)).toBe('A new code was sent.');
    expect(views()).toEqual(['otpVerifiction']);
    releaseToastLock();

    verify(CODE);
    vi.advanceTimersByTime(VERIFY_DELAY_MS);
    await until(() => isShown('login_responce'), 'the registration result');
  });

  test('a resend that fails at once: its toast once the sending notice lets go, the guard true', async () => {
    nextCodeRequest = [
      { ResponseStatus: 'success', ResponseMessage: 'Code sent.' },
      new HttpFailure('other', 'unreachable'),
    ];
    await onCodeForm();
    byId('dvData_Verify').click();
    vi.advanceTimersByTime(RESEND_DELAY_MS);
    await until(() => calledWith('OTP_REQ').length === 2);
    await flush();
    expect(views()).toEqual(['otpVerifiction']);
    // The sending notice still holds the toast lock; the failure's notice waits for it.
    expect(phone.toasts).toEqual([SENDING]);
    // Brings the time since the tap to 1000 ms in total: with a resend delay of 300 ms, another
    // 700 ms.
    vi.advanceTimersByTime(1000 - RESEND_DELAY_MS);
    await flush();
    expect(phone.toasts).toEqual([SENDING, CONNECTION_LOST]);
    expect(views()).toEqual(['otpVerifiction']);
    expect(appState.onResmumeApp).toBe(true);
  });
});

describe('a sign-out during the code step', () => {
  test('the login form again, and no PIN of the login stays in memory', async () => {
    // The resend must fail by something other than a time-out, since a time-out leaves the guard
    // false and the pause would then keep the code form.
    nextCodeRequest = [
      { ResponseStatus: 'success', ResponseMessage: 'Code sent.' },
      new HttpFailure('other', 'unreachable'),
    ];
    await onCodeForm();
    // Shows that a PIN is held at this point; otherwise the empty credentials at the end would
    // prove nothing.
    expect(verificationCredentials().pin).not.toBe('');
    byId('dvData_Verify').click();
    vi.advanceTimersByTime(RESEND_DELAY_MS);
    await until(() => calledWith('OTP_REQ').length === 2);
    await flush();
    // The failed resend has set the guard: a pause signs the member out.
    phone.firePause();
    expect(views()).toEqual(['LoginMainDiv']);
    expect(verificationCredentials()).toEqual({ mobile: '', pin: '' });
  });
});
