/**
 * The login: mobile number and PIN checked by the gateway's `BD` query, which also returns the
 * member's accounts. The cooperative's accounts replace the own accounts in the store; a phone
 * that is not yet registered goes on to the one-time password step, a registered one to the
 * Banking home.
 */
import { T } from '../page/texts';
import { platform } from '../platform';
import { byId, fieldValue, hide, on, setFieldValue } from '../base/dom';
import { nativeAlert, showMessage } from '../shell/notices';
import { showAddAccountForm, showBankingHome } from '../shell/screens';
import { displayMessageInConfirmBox, displayMultiLoginBox } from '../shell/login-dialogs';
import {
  registerAccountCount,
  registerMultiLoginAnswer,
  registerFirstScreenBinding,
  registerSignOutStep,
  whenStarted,
} from '../shell/hooks';
import { textsOf } from '../shell/texts';
import { setPauseGuard } from '../shell/state';
import { isNumeric } from '../shell/validators';
import { insertAccounts } from '../store/accounts';
import type { OwnAccountRow, StoredAccount } from '../store/accounts';
import { ownAccountEntries, setGlobalAccounts } from '../store/own-accounts';
import { Pref, getPref, removePref, setPref } from '../store/preferences';
import { getCurrentTiemstap } from '../forms/request';
import { queryRequest } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { ownAccountRows } from './login-answer';
import { otp_request_ajax } from './otp';
import {
  dropCredentials,
  hasMultiLoginPair,
  holdLogin,
  holdMultiLoginPair,
  verificationCredentials,
} from './session';
import { INCORRECT_PIN, passesChecks, pinRows, type FieldCheck } from '../forms/checks';
import { failureKind, refusalText } from '../forms/failures';
import { showLoginView } from './views';
import './login.css';
import { LOGIN } from '../shell/screen-ids';

/** Whether the last login answer held at least one account of the cooperative. */
export let isBankExist = false;

const NOT_ASSOCIATED = T('login.notAssociated');
const SYNC_FAILED = T('login.registrationFailed');
const TIMED_OUT = T('fail.notResponding');
const CONNECTION_LOST = T('fail.connectionLost');
/** A refusal without a reason is told as the login's other failure. */
const LOGIN_FAILURES = textsOf({ timeout: 'fail.notResponding', other: 'fail.connectionLost' });

export interface LoginForm {
  mobile: string;
  pin: string;
}

/** The login form's checks, in order; the first failure wins. */
export const LOGIN_CHECKS: readonly FieldCheck<LoginForm>[] = [
  {
    failed: (v) => v.mobile === '',
    message: T('login.enterRegisteredMobile'),
    focus: LOGIN.mobile,
  },
  {
    failed: (v) => v.mobile.length < 10 || !isNumeric(v.mobile),
    message: T('check.tenDigitMobile'),
    focus: LOGIN.mobile,
  },
  ...pinRows<LoginForm>(LOGIN.pin, { empty: T('check.enterPinShort'), invalid: INCORRECT_PIN }),
];

/** The login form again, with an empty PIN, ready for the next try. */
function backToLoginForm(): void {
  setFieldValue(LOGIN.pin, '');
  showLoginView(LOGIN.form);
  setPauseGuard(true);
}

async function appVersion(): Promise<string> {
  const stored = getPref(Pref.VersionNumber);
  if (stored) return stored;
  // The version is stored at start-up; a login made before the platform answered asks it here.
  try {
    return await platform().appInfo.versionNumber();
  } catch {
    return '';
  }
}

/** The login button. */
export async function AppRegi(): Promise<void> {
  setGlobalAccounts([]);
  isBankExist = false;
  // A pair left from an earlier, cancelled multi-device answer belongs to that login only.
  dropCredentials();

  const mobile = fieldValue(LOGIN.mobile);
  const pin = fieldValue(LOGIN.pin);
  if (!passesChecks(LOGIN_CHECKS, { mobile, pin })) return;

  byId(LOGIN.pin).blur();
  showLoginView(LOGIN.busy);
  setPauseGuard(false);

  const deviceToken = getPref(Pref.deviceToken) ?? '';
  let record: ResponseRecord;
  try {
    record = await queryRequest('BD', [
      ['fromMember', mobile],
      ['PIN', pin],
      ['deviceToken', deviceToken],
      ['osType', platform().device.platform()],
      // Without a stored answer of the push service there is no token for the gateway to record.
      ['updateDeviceToken', getPref(Pref.updateDeviceToken) ?? 'false'],
      ['simNumber', getPref(Pref.my_sim_number) ?? 'null'],
      ['AVK', await appVersion()],
      ['UDK', getCurrentTiemstap()],
    ]);
  } catch (error) {
    showMessage(failureKind(error) === 'timeout' ? TIMED_OUT : CONNECTION_LOST);
    backToLoginForm();
    return;
  }
  // A tap made while the page was still being put together: the screens and the store it
  // leads to are there once the start is done.
  await whenStarted();

  if (!isSuccess(record)) {
    if (stringField(record, 'ResponseCode') === '1112') {
      void displayMessageInConfirmBox(stringField(record, 'ResponseMessage'));
    } else {
      showMessage(refusalText(stringField(record, 'ResponseMessage'), LOGIN_FAILURES));
    }
    backToLoginForm();
    return;
  }

  setPref(Pref.register_mobile, mobile);
  setPref(Pref.updateDeviceToken, deviceToken !== '' ? 'false' : 'true');
  const marker = getPref(Pref.loginScreen);

  const rows = ownAccountRows(stringField(record, 'ResponseMessage'));
  isBankExist = rows.length > 0;
  if (!isBankExist) {
    backToLoginForm();
    void nativeAlert(NOT_ASSOCIATED);
    return;
  }
  holdLogin(mobile, pin);

  if (stringField(record, 'ResponseCode') === '1113') {
    removePref(Pref.loginScreen);
    holdMultiLoginPair(mobile, pin);
    void displayMultiLoginBox(stringField(record, 'DeviceKeyResponse'));
  } else if (marker !== 'done') {
    void otp_request_ajax(mobile, pin);
  }

  setGlobalAccounts(rows);
  insertAccountDetails();
}

/** Replaces the own accounts in the store by those of the login answer, in one transaction. */
export function insertAccountDetails(): void {
  insertAccounts(insertAccountsError, successInsertAccounts);
}

function insertAccountsError(): void {
  showMessage(SYNC_FAILED);
  backToLoginForm();
}

function successInsertAccounts(stored: StoredAccount[]): void {
  if (getPref(Pref.loginScreen) === 'done') {
    // A registered phone needs no verification: the PIN has done its work.
    dropCredentials();
    showBankingHome(stored);
    return;
  }
  setFieldValue(LOGIN.pin, '');
  hide(LOGIN.busy);
  // With a multi-device pair the page waits for the member's answer to the dialog.
  if (!hasMultiLoginPair()) showLoginView(LOGIN.code);
}

/** The answer of the multi-device dialog: 1 ("Confirm") asks for a verification code. */
export function multiLoginConfirm(buttonIndex: number): void {
  if (buttonIndex === 1) {
    const { mobile, pin } = verificationCredentials();
    void otp_request_ajax(mobile, pin);
    return;
  }
  // No code will be asked for: the PIN of the login and the pair go now, not at the next login.
  dropCredentials();
  setFieldValue(LOGIN.pin, '');
  showLoginView(LOGIN.form);
}

/** DONE on the registration result: the phone is registered from now on. */
export function onetime_ok(): void {
  setPref(Pref.loginScreen, 'done');
  dropCredentials();
  showBankingHome();
}

/** The account count of the SMS start, on the stored own accounts (newest first). */
export function countAccountResults(rows: readonly OwnAccountRow[]): void {
  if (rows.length === 0) {
    showAddAccountForm();
    return;
  }
  // Replaced, not added to: every SMS start and pause reads the same stored accounts again.
  setGlobalAccounts(ownAccountEntries(rows));
  showBankingHome();
}

registerAccountCount(countAccountResults);
// Signed out during the code step, the member logs in again: its PIN is not kept meanwhile.
registerSignOutStep(dropCredentials);
registerMultiLoginAnswer(multiLoginConfirm);
registerFirstScreenBinding(() => {
  // The login block is a form for the form filler's sake only: a submission would put the PIN
  // into the page's address.
  on(byId(LOGIN.form), 'submit', (event) => event.preventDefault());
  on(byId(LOGIN.save), 'click', () => void AppRegi());
  on(byId(LOGIN.resultOk), 'click', onetime_ok);
});
