/*
 * Runs the login screen from the tap to its outcome on a simulated phone with a scripted gateway.
 * `start` creates both and starts the app, `login` types and taps, and the tests then wait for a
 * request, dialog, toast or screen before they assert. An accepted answer is followed into the
 * account store, the in-memory account list, the preferences and the next screen, which depends on
 * whether the phone was registered. The other groups cover form checks, refusals, silence, a
 * failed store transaction and the SMS start, which needs no login.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { byId, isShown, setFieldValue } from '../base/dom';
import { settings } from '../base/settings';
import { appState } from '../shell/state';
import { clearGlobalAccounts, globalAccountArr } from '../store/own-accounts';
import { sql } from '../store/testing';
import { ownAccounts } from '../test/accounts';
import { loadPage, loadPageUpToFirstScript, startApp } from '../test/page';
import { usePlatform } from '../platform';
import { app } from '../shell/start';
import { useFakeTimersPerTest } from '../test/timers';
import './login';
import { verificationCredentials } from './session';
import {
  ACCEPTED_ROWS,
  field,
  scriptGateway,
  type GatewayCall,
  type GatewayScript,
} from './testing';
import { flush, until } from '../test/wait';
import { LOGIN_VIEWS } from './views';
import { NOT_DIGIT_PINS } from '../test/digits';

const NOT_ASSOCIATED = 'This customer is not associated with this bank.';
const SYNC_FAILED = 'Account registration failed. Please restart application and try again.';

/**
 * Both are set by `start` or `tapAtOnce`, and the helpers below read them, so one of these two
 * must run first in a test.
 */
let phone: FakePlatform;
let calls: GatewayCall[];

/**
 * The default gateway: the login query BD gets the account rows, and any other function, such as
 * OTP_REQ, gets the message that a code was sent.
 */
const accepted: GatewayScript = (call) => {
  if (call.fn === 'BD') {
    return { ResponseStatus: 'success', ResponseMessage: ACCEPTED_ROWS, ResponseCode: '00' };
  }
  return { ResponseStatus: 'success', ResponseMessage: 'Verification code has been sent.' };
};

/**
 * The gateway is scripted before the app starts, so a request made during the start would be
 * recorded too. Every call replaces `phone` and `calls`.
 */
async function start(options: FakePlatformOptions = {}, script: GatewayScript = accepted) {
  phone = fakePlatform(options);
  calls = scriptGateway(phone, script);
  await startApp(phone);
  await flush();
}

/**
 * Returns right after the click, before any answer has arrived; the caller has to wait for the
 * effect it wants to check.
 */
function login(mobile = '9841000001', pin = '1357'): void {
  setFieldValue('register_mobile', mobile);
  setFieldValue('register_mpin', pin);
  byId('appregisave').click();
}

/** The login screen's views on show. */
function views(): string[] {
  // An empty list means that none of the login views is on show, which is a valid state while a
  // dialog is open.
  return LOGIN_VIEWS.filter((id) => isShown(id));
}

/**
 * Comparing this whole list also proves what was not sent: `['BD']` means that no code was asked
 * for.
 */
function fns(): string[] {
  return calls.map((call) => call.fn);
}

function pin(): string {
  return byId<HTMLInputElement>('register_mpin').value;
}

/**
 * The values follow the column list: bank name, number, type, bank code, user type. A gateway row
 * has another order, with the code second and the number last. Call it after `start`, since the
 * store is opened during the app's start.
 */
async function storeAccounts(...rows: [string, string, string, string, string][]) {
  for (const row of rows) {
    await sql(
      'INSERT INTO account (bank_name, account_number, account_type, bank_code, user_type) VALUES (?, ?, ?, ?, ?)',
      row,
    );
  }
}

/**
 * User type '2' at the end marks an account that a login must leave in the store.
 */
const BENEFICIARY: [string, string, string, string, string] = [
  'Nepal Bank',
  '555',
  'S',
  'NB002',
  '2',
];
/**
 * User type '1' marks an own account, here one that the gateway no longer reports, so a successful
 * login has to remove it.
 */
const OLD_OWN: [string, string, string, string, string] = [
  'Horvel SACCOS',
  'OLD1',
  'S',
  'HV001',
  '1',
];
/**
 * With `loginScreen` set to 'done' the phone counts as registered, and an accepted login goes to
 * the Banking home without a verification code.
 */
const REGISTERED = { loginScreen: 'done', register_mobile: '9841000001' };

useFakeTimersPerTest();

// The account list belongs to a module and outlives a test, so entries from one test would
// otherwise show up in the next.
beforeEach(() => {
  clearGlobalAccounts();
});

describe('the login form checks', () => {
  // A row gives the mobile number, the PIN, the expected toast and the field to be focused. The
  // mobile number is judged first: where it is blank or short and the PIN is empty as well, only
  // the toast about the number appears.
  test.each([
    ['', '1357', 'Please enter registered mobile number.', 'register_mobile'],
    ['   ', '', 'Please enter registered mobile number.', 'register_mobile'],
    ['984100000', '', 'Please enter 10 digit mobile number.', 'register_mobile'],
    ['98410000ab', '1357', 'Please enter 10 digit mobile number.', 'register_mobile'],
    ['9841000001', '  ', 'Enter PIN.', 'register_mpin'],
    ['9841000001', '135', 'Incorrect PIN. Please try again.', 'register_mpin'],
    ['9841000001', '13579', 'Incorrect PIN. Please try again.', 'register_mpin'],
    ['9841000001', '13a7', 'Incorrect PIN. Please try again.', 'register_mpin'],
    ...NOT_DIGIT_PINS.map((pin): [string, string, string, string] => [
      '9841000001',
      pin,
      'Incorrect PIN. Please try again.',
      'register_mpin',
    ]),
  ])('%j / %j: "%s", focus on %s, nothing sent', async (mobile, typedPin, toast, focus) => {
    await start();
    login(mobile, typedPin);
    await flush();
    expect(phone.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe(focus);
    expect(phone.http.requests).toEqual([]);
    expect(views()).toEqual(['LoginMainDiv']);
    // Still true, so a login stopped by a check never switched the pause guard off.
    expect(appState.onResmumeApp).toBe(true);
  });
});

test('a submission of the login block sends nothing and leaves the page where it is', async () => {
  await start();
  setFieldValue('register_mobile', '9841000001');
  setFieldValue('register_mpin', '1357');
  // The listener has to be in place before the form is submitted. The promise continues after
  // `requestSubmit` has returned, so `defaultPrevented` is read once all listeners have had their
  // turn.
  const submitted = new Promise<SubmitEvent>((resolve) =>
    byId('LoginMainDiv').addEventListener('submit', (event) => resolve(event as SubmitEvent)),
  );
  // `requestSubmit` fires a submit event, which a plain `submit()` would not do.
  (byId('LoginMainDiv') as HTMLFormElement).requestSubmit();
  expect((await submitted).defaultPrevented).toBe(true);
  expect(phone.http.requests).toEqual([]);
});

describe('an accepted first login', () => {
  test('sends the BD query in order, keeps the own accounts of HV001 and asks for a code', async () => {
    await start();
    await storeAccounts(BENEFICIARY, OLD_OWN);
    // Blanks are typed around both values on purpose; the address checked below must contain them
    // trimmed.
    login('  9841000001 ', ' 1357 ');

    // Checked before the first wait, so the busy view and the guard must change during the tap
    // itself.
    expect(views()).toEqual(['reg_login_loading']);
    expect(appState.onResmumeApp).toBe(false);
    await until(() => fns().includes('OTP_REQ'), 'the code request');
    await flush();

    const [bd] = calls;
    expect(bd!.method).toBe('GET');
    // The fields follow the gateway address directly, without a separator added by the client. As
    // a GET request it carries everything in the address and has no body.
    expect(
      bd!.request.url.startsWith(`${settings.gatewayUrl}FN=BD&fromMember=9841000001&PIN=1357&`),
    ).toBe(true);
    expect(bd!.request.body).toBeUndefined();
    // Comparing a list of pairs fixes the order of the fields as well as their values. No push
    // token is known yet, so `deviceToken` is empty and `updateDeviceToken` is "false".
    expect(bd!.fields).toEqual([
      ['FN', 'BD'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['deviceToken', ''],
      ['osType', 'Android'],
      ['updateDeviceToken', 'false'],
      // The fake phone would not tell its number.
      ['simNumber', 'error'],
      ['AVK', phone.preferences.get('VersionNumber')],
      ['UDK', phone.preferences.get('currentTime')],
    ]);
    // The AVK field was compared with this same preference, so the preference needs a check of its
    // own: digits, a dot and digits at its start.
    expect(phone.preferences.get('VersionNumber')).toMatch(/^\d+\.\d+/);

    // The code request carries the typed number and PIN, and the whole language value.
    expect(calls[1]!.fields).toEqual([
      ['FN', 'OTP_REQ'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['lang', '_EN'],
    ]);
    expect(views()).toEqual(['otpVerifiction']);
    expect(phone.alerts.map((alert) => alert.message)).toEqual([
      'Verification code has been sent.',
    ]);

    // Own accounts replaced by the three of the cooperative; the beneficiary stays.
    expect(await ownAccounts()).toEqual([
      'Nepal Bank|555|S|NB002|2',
      'Horvel SACCOS|0010100000001|S|HV001|1',
      'Horvel SACCOS|0010100000002|S|HV001|1',
      'Horvel SACCOS|0010300000001|L|HV001|1',
    ]);
    expect(globalAccountArr.map((entry) => entry.acnumber)).toEqual([
      '0010100000001',
      '0010100000002',
      '0010300000001',
    ]);
    expect(phone.preferences.get('register_mobile')).toBe('9841000001');
    // No token was sent, so the gateway should record the next one.
    expect(phone.preferences.get('updateDeviceToken')).toBe('true');
    // The mobile number is already stored, but the phone does not count as registered while the
    // code is outstanding.
    expect(phone.preferences.get('loginScreen')).toBeNull();
    expect(pin()).toBe('');
    // The guard stays false on the code form, unlike after a refused login, where it returns to
    // true.
    expect(appState.onResmumeApp).toBe(false);
  });

  test('a push token is sent with "true" and afterwards marked as held ("false")', async () => {
    await start();
    // The token has to arrive before the tap to be part of the login request. The flag then runs
    // opposite to the case without a token: "true" in the request, "false" in the preferences
    // afterwards.
    phone.push.succeed('push-token-1');
    login();
    await until(() => fns().includes('OTP_REQ'));
    expect(field(calls[0], 'deviceToken')).toBe('push-token-1');
    expect(field(calls[0], 'updateDeviceToken')).toBe('true');
    expect(phone.preferences.get('updateDeviceToken')).toBe('false');
  });

  test('lower-case values are stored upper-cased, the bank name as received', async () => {
    await start({}, (call) =>
      call.fn === 'BD'
        ? { ResponseStatus: 'success', ResponseMessage: 'horvel saccos|HV001|s|ab-01||' }
        : { ResponseStatus: 'success', ResponseMessage: 'sent' },
    );
    login();
    await until(() => fns().includes('OTP_REQ'));
    await flush();
    // The account type and number change from "s" and "ab-01" to "S" and "AB-01", while the name
    // keeps its small letters.
    expect(await ownAccounts()).toEqual(['horvel saccos|AB-01|S|HV001|1']);
  });

  test('pausing the app while the login is under way changes nothing', async () => {
    // A gateway that does not answer keeps the login under way for as long as the test needs.
    await start({}, () => 'hang');
    login();
    await until(() => calls.length === 1);
    phone.firePause();
    expect(views()).toEqual(['reg_login_loading']);
    expect(isShown('LoginHTMLPAGE')).toBe(true);
  });
});

describe('an accepted login on a registered phone', () => {
  /**
   * The login tapped as soon as it answers, on the page that `load` puts in place: the request
   * goes at once, and the busy view shows until the start is done.
   */
  async function tapAtOnce(load: () => void): Promise<void> {
    // `start` cannot be used here because it completes the app's start. These steps stop short of
    // the ready event, so the tap falls into the unfinished start.
    phone = fakePlatform({ preferences: REGISTERED });
    calls = scriptGateway(phone, accepted);
    load();
    usePlatform(phone);
    app.initialize();
    login();
    await until(() => calls.length === 1);
    await flush();
    // The gateway has its answer scripted and the queue was flushed, so a view that is still busy
    // shows that the answer is being held back.
    expect(views()).toEqual(['reg_login_loading']);
  }

  /** The platform's ready event, then the Banking home with the accounts stored. */
  async function bankingHomeOnReady(): Promise<void> {
    phone.fireReady();
    await until(() => !isShown('LoginHTMLPAGE'), 'the Banking home');
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(await ownAccounts()).toHaveLength(3);
  }

  // The login answers a tap before the service pages are built and the store is open.
  test('tapped before the start is done: its answer waits for the start, then the Banking home', async () => {
    await tapAtOnce(loadPage);
    expect(isShown('LoginHTMLPAGE')).toBe(true);
    // No account list is cached yet, so the list found after the start cannot stem from an earlier
    // moment.
    expect(phone.preferences.get('accountList')).toBeNull();
    await bankingHomeOnReady();
  });

  test('tapped while the page is still being parsed: its answer waits for the rest, then the Banking home', async () => {
    let parseTheRest!: () => void;
    // The loader returns the function that parses the rest of the page. It is assigned inside the
    // callback, which `tapAtOnce` runs before it taps, hence the definite assignment.
    await tapAtOnce(() => (parseTheRest = loadPageUpToFirstScript()));
    // Proves that the tap really fell on a half-parsed page; without this check the test could
    // pass on a complete one.
    expect(document.getElementById('mainHtmlPages')).toBeNull();

    parseTheRest();
    await bankingHomeOnReady();
    expect(document.querySelector('[data-deferred-markup]')).toBeNull();
  });

  test('sends no code request and shows the Banking home once the accounts are stored', async () => {
    await start({ preferences: REGISTERED });
    login();
    await until(() => !isShown('LoginHTMLPAGE'), 'the Banking home');
    await flush();
    // One request and no OTP_REQ: the registered phone skips the verification code.
    expect(fns()).toEqual(['BD']);
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expect(appState.activeTabIndex).toBe(1);
    // The refill cached the accounts for the choosers: savings and the loan, not the other bank's.
    expect(JSON.parse(phone.preferences.get('accountList') ?? '[]')).toEqual([
      { account_number: '0010100000001', account_type: 'S' },
      { account_number: '0010100000002', account_type: 'S' },
      { account_number: '0010300000001', account_type: 'L' },
    ]);
    expect(phone.toasts).toEqual([]);
    // The PIN has done its work.
    expect(verificationCredentials()).toEqual({ mobile: '', pin: '' });
    // Neither the field nor the pair kept for the verification may hold the PIN once the Banking
    // home is reached.
    expect(pin()).toBe('');
  });

  test('"1112" beside "success" is no update offer', async () => {
    // Here the status is "success". The same code offers an update when it comes with a refusal,
    // so the status has to be looked at first.
    await start({ preferences: REGISTERED }, () => ({
      ResponseStatus: 'success',
      ResponseMessage: ACCEPTED_ROWS,
      ResponseCode: '1112',
    }));
    login();
    await until(() => !isShown('LoginHTMLPAGE'));
    expect(phone.confirms).toEqual([]);
  });
});

describe('an accepted answer without an account of the cooperative', () => {
  // In the second row the cooperative's account stands behind the last "||" and is never read,
  // which leaves an account of another bank. In the third the code differs in letter case, and the
  // comparison is exact.
  test.each([
    ['only other institutions', 'Nepal Bank|NB002|S|1||'],
    ['the only HV001 row is last without "||"', 'Nepal Bank|NB002|S|1||Horvel|HV001|S|2'],
    ['the code in lower case', 'Horvel|hv001|S|2||'],
  ])('%s: the not-associated alert, the store unchanged', async (_case, message) => {
    await start({}, () => ({ ResponseStatus: 'success', ResponseMessage: message }));
    await storeAccounts(OLD_OWN);
    login();
    await until(() => phone.alerts.length > 0, 'the alert');
    await flush();
    expect(phone.alerts.map((alert) => alert.message)).toEqual([NOT_ASSOCIATED]);
    expect(fns()).toEqual(['BD']);
    // The old own account survives: the stored accounts must not be cleared before the answer is
    // known to hold one to replace them.
    expect(await ownAccounts()).toEqual(['Horvel SACCOS|OLD1|S|HV001|1']);
    expect(views()).toEqual(['LoginMainDiv']);
    expect(pin()).toBe('');
    expect(appState.onResmumeApp).toBe(true);
    // The number is kept even though the login led nowhere, but the phone is not marked as
    // registered.
    expect(phone.preferences.get('register_mobile')).toBe('9841000001');
    expect(phone.preferences.get('loginScreen')).toBeNull();
  });
});

describe('the multi-device answer "1113"', () => {
  // The answer is a success with usable account rows; the code "1113" is what makes it a question,
  // and `DeviceKeyResponse` supplies the text of the dialog.
  const activeElsewhere: GatewayScript = (call) =>
    call.fn === 'BD'
      ? {
          ResponseStatus: 'success',
          ResponseMessage: ACCEPTED_ROWS,
          ResponseCode: '1113',
          DeviceKeyResponse: 'You are active on another device. Continue here?',
        }
      : { ResponseStatus: 'success', ResponseMessage: 'Verification code has been sent.' };

  async function answered(): Promise<void> {
    // Starts from a registered phone, so that the loss of the registration can be seen.
    await start({ preferences: REGISTERED }, activeElsewhere);
    await storeAccounts(BENEFICIARY);
    login();
    // Returns with the dialog still open. The test answers it by the position of the label,
    // counted from 1: 1 is "Confirm" and 2 is "Cancel".
    await until(() => phone.dialogs.pending() === 1, 'the dialog');
    await flush();
  }

  test('unregisters the phone, stores the accounts and asks for confirmation', async () => {
    await answered();
    expect(phone.preferences.get('loginScreen')).toBeNull();
    expect(phone.confirms).toEqual([
      expect.objectContaining({
        message: 'You are active on another device. Continue here?',
        title: 'Message',
        labels: ['Confirm', 'Cancel'],
      }),
    ]);
    // Three accounts from the answer and the beneficiary; they are stored before the member has
    // decided.
    expect(await ownAccounts()).toHaveLength(4);
    // Only the brand backdrop while the member decides.
    expect(views()).toEqual([]);
    expect(fns()).toEqual(['BD']);
    expect(appState.onResmumeApp).toBe(false);
  });

  test('"Cancel" goes back to the login form and the phone stays unregistered', async () => {
    await answered();
    phone.answer(2);
    await flush();
    expect(views()).toEqual(['LoginMainDiv']);
    expect(pin()).toBe('');
    expect(fns()).toEqual(['BD']);
    // Cancelling does not undo the storing, so the count is the same as while the dialog was open.
    expect(await ownAccounts()).toHaveLength(4);
    // No code will be asked for: neither the login's PIN nor the pair stays in memory.
    expect(verificationCredentials()).toEqual({ mobile: '', pin: '' });

    // The next start offers the registration form.
    const next = fakePlatform({ preferences: phone.preferences.values, files: phone.files });
    await startApp(next);
    expect(byId('apptitleone1').textContent).toBe('Registration');
    expect(byId('appregisave').textContent).toBe('Save');
    expect(byId('HideRegMobile').classList.contains('invisible')).toBe(false);
  });

  test('"Confirm" asks for a code with the pair and shows the code form', async () => {
    await answered();
    phone.answer(1);
    await until(() => fns().includes('OTP_REQ'));
    await flush();
    expect(views()).toEqual(['otpVerifiction']);
    // The PIN and number sent here come from the pair held since the login, and the pair stays for
    // the code form after the request.
    expect(field(calls[1], 'fromMember')).toBe('9841000001');
    expect(field(calls[1], 'PIN')).toBe('1357');
    expect(verificationCredentials()).toEqual({ mobile: '9841000001', pin: '1357' });
  });

  test('a later login that is not "1113" does not reuse a cancelled pair', async () => {
    // The counter rises on BD calls alone, because the function is compared first. The first login
    // gets "1113", the second a plain success, and code requests go through the other script.
    let bdCalls = 0;
    await start({ preferences: REGISTERED }, (call) => {
      if (call.fn === 'BD' && ++bdCalls > 1) {
        return { ResponseStatus: 'success', ResponseMessage: ACCEPTED_ROWS };
      }
      return activeElsewhere(call);
    });
    login();
    await until(() => phone.dialogs.pending() === 1, 'the dialog');
    phone.answer(2);
    await flush();

    login('9841000002', '2468');
    // The cancelled login asked for no code, so the one request counted here belongs to the second
    // member. It is sent because "1113" took the phone's registration away.
    await until(() => fns().filter((fn) => fn === 'OTP_REQ').length === 1, 'the code request');
    await flush();
    expect(field(calls.at(-1), 'fromMember')).toBe('9841000002');
    expect(field(calls.at(-1), 'PIN')).toBe('2468');
    expect(views()).toEqual(['otpVerifiction']);
    // The code will be verified (and resent) for this member, not the earlier one.
    expect(verificationCredentials()).toEqual({ mobile: '9841000002', pin: '2468' });
  });
});

describe('a refused login', () => {
  // The second row has the status "Success" with a capital letter. It is not the exact word and is
  // treated like a refusal.
  test.each([
    [
      'a refusal',
      { ResponseStatus: 'failure', ResponseMessage: 'Invalid PIN.', ResponseCode: '01' },
    ],
    ['a status in capitals', { ResponseStatus: 'Success', ResponseMessage: 'Invalid PIN.' }],
  ])('%s: the message as a toast, the login form with an empty PIN', async (_case, answer) => {
    await start({ preferences: REGISTERED }, () => answer);
    await storeAccounts(OLD_OWN);
    login();
    await until(() => phone.toasts.length > 0, 'the toast');
    await flush();
    expect(phone.toasts).toEqual(['Invalid PIN.']);
    expect(phone.confirms).toEqual([]);
    expect(views()).toEqual(['LoginMainDiv']);
    expect(pin()).toBe('');
    expect(appState.onResmumeApp).toBe(true);
    expect(await ownAccounts()).toEqual(['Horvel SACCOS|OLD1|S|HV001|1']);
    // A refusal leaves the registration in place, in contrast to the answer "1113", which removes
    // it.
    expect(phone.preferences.get('loginScreen')).toBe('done');
  });

  test('"1112" offers the update; "Download" opens the store page', async () => {
    await start({}, () => ({
      ResponseStatus: 'failure',
      ResponseMessage: 'Please update the app.',
      ResponseCode: '1112',
    }));
    login();
    await until(() => phone.dialogs.pending() === 1, 'the offer');
    expect(phone.confirms).toEqual([
      expect.objectContaining({
        message: 'Please update the app.',
        title: 'Message',
        labels: ['Download', 'Cancel'],
      }),
    ]);
    // The message appears in the dialog alone and is not repeated as a toast.
    expect(phone.toasts).toEqual([]);
    expect(views()).toEqual(['LoginMainDiv']);
    expect(pin()).toBe('');
    // Picks the first label, "Download".
    phone.answer(1);
    await flush();
    expect(phone.browser.opened).toEqual([settings.storeUrl]);
  });
});

describe('a login that brings no answer', () => {
  test('a time-out after 180000 ms: "Bank system is not responding…"', async () => {
    await start({}, () => 'hang');
    login();
    await until(() => calls.length === 1);
    // After 179999 ms the login is still waiting; the next millisecond completes the 180000 and
    // brings the toast.
    vi.advanceTimersByTime(179999);
    await flush();
    expect(views()).toEqual(['reg_login_loading']);
    vi.advanceTimersByTime(1);
    await flush();
    expect(phone.toasts).toEqual(['Bank system is not responding. Please try again later.']);
    expect(views()).toEqual(['LoginMainDiv']);
    expect(pin()).toBe('');
    expect(appState.onResmumeApp).toBe(true);
  });

  test('any other failure: "Connection lost.Please try again."', async () => {
    // A failure of the kind 'other' must lead to the connection text and not to the time-out text,
    // though both end on the login form with an empty PIN.
    await start({}, () => new HttpFailure('other', 'unreachable'));
    login();
    await until(() => phone.toasts.length > 0);
    expect(phone.toasts).toEqual(['Connection lost.Please try again.']);
    expect(views()).toEqual(['LoginMainDiv']);
    expect(pin()).toBe('');
    expect(appState.onResmumeApp).toBe(true);
  });
});

describe('the account synchronisation', () => {
  test('a failed transaction changes nothing and returns to the login form', async () => {
    await start({ preferences: REGISTERED });
    await storeAccounts(BENEFICIARY, OLD_OWN);
    // The trigger lets the account ending in 01 pass and aborts at the one ending in 02, so the
    // replacement breaks off halfway. ABORT undoes just the failing statement; the old account is
    // back and the first new one gone only if the whole transaction is rolled back.
    await sql(
      "CREATE TRIGGER refuse BEFORE INSERT ON account WHEN NEW.account_number = '0010100000002' " +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    login();
    await until(() => phone.toasts.length > 0, 'the toast');
    await flush();
    expect(phone.toasts).toEqual([SYNC_FAILED]);
    expect(await ownAccounts()).toEqual([
      'Nepal Bank|555|S|NB002|2',
      'Horvel SACCOS|OLD1|S|HV001|1',
    ]);
    expect(views()).toEqual(['LoginMainDiv']);
    expect(isShown('LoginHTMLPAGE')).toBe(true);
    expect(pin()).toBe('');
    expect(appState.onResmumeApp).toBe(true);
  });
});

describe('the account count of the SMS start', () => {
  test('with stored own accounts: held in memory, then the Banking home', async () => {
    // The accounts are stored after this start, so it found none; the pause below is what makes
    // the app look at the store again.
    await start({ preferences: { CHANNEL_TYPE: 'SMS' } });
    await storeAccounts(['Horvel SACCOS', '0010100000001', 'S', 'HV001', '1'], BENEFICIARY);
    // Empties the list in memory, so that an entry found later must have been read from the store.
    clearGlobalAccounts();
    phone.firePause();
    await until(() => globalAccountArr.length === 1, 'the accounts');
    // The beneficiary is in the store as well but has user type '2', so it must not appear in this
    // list.
    expect(globalAccountArr).toEqual([
      { bankname: 'Horvel SACCOS', bankcode: 'HV001', actype: 'S', acnumber: '0010100000001' },
    ]);
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(isShown('LoginHTMLPAGE')).toBe(false);
  });

  test('every pause replaces the accounts in memory, never adds them again', async () => {
    await start({ preferences: { CHANNEL_TYPE: 'SMS' } });
    await storeAccounts(['Horvel SACCOS', '0010100000001', 'S', 'HV001', '1'], BENEFICIARY);
    // If a pause appended instead of replacing, the same number would stand here three times after
    // three rounds.
    for (let pause = 0; pause < 3; pause++) {
      phone.firePause();
      await flush();
    }
    expect(globalAccountArr.map((entry) => entry.acnumber)).toEqual(['0010100000001']);
  });

  test('without any: the add-account form', async () => {
    await start({ preferences: { CHANNEL_TYPE: 'SMS' } });
    // The start alone leads here, with no pause and no login: the store is empty, so there is no
    // account to show the Banking home for.
    expect(views()).toEqual(['AddAccount']);
    expect(globalAccountArr).toEqual([]);
  });
});
