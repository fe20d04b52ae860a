/**
 * The login: mobile number and PIN checked by the gateway's `BD` query, which also returns the
 * member's accounts. The cooperative's accounts replace the own accounts in the store; a phone
 * that is not yet registered goes on to the one-time password step, a registered one to the
 * Banking home.
 */
import { platform } from '../platform';
import { byId, fieldValue, hide, on, setFieldValue } from '../base/dom';
import { nativeAlert, showMessage } from '../shell/notices';
import { showAddAccountForm, showBankingHome } from '../shell/screens';
import {
  displayMessageInConfirmBox,
  displayMultiLoginBox,
  registerAccountCount,
  registerMultiLoginAnswer,
  registerPageBinding,
  registerSignOutStep,
} from '../shell/start';
import { setPauseGuard } from '../shell/state';
import { isDigits, isNumeric } from '../shell/validators';
import { insertAccounts } from '../store/accounts';
import type { OwnAccountRow } from '../store/accounts';
import { ownAccountEntries, setGlobalAccounts } from '../store/own-accounts';
import { Pref, getPref, removePref, setPref } from '../store/preferences';
import { getCurrentTiemstap } from '../forms/request';
import { queryRequest } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../transport/record';
import { ownAccountRows } from './login-answer';
import { otp_request_ajax } from './otp';
import {
  dropCredentials,
  hasMultiLoginPair,
  holdLogin,
  holdMultiLoginPair,
  verificationCredentials,
} from './session';
import { failureKind } from '../forms/failures';
import { showLoginView } from './views';
import './login.css';

/** Whether the last login answer held at least one account of the cooperative. */
export let isBankExist = false;

const NOT_ASSOCIATED = 'This customer is not associated with this bank.';
const SYNC_FAILED = 'Account registration failed. Please restart application and try again.';
const TIMED_OUT = 'Bank system is not responding. Please try again later.';
const CONNECTION_LOST = 'Connection lost.Please try again.';

interface FieldFailure {
  message: string;
  field: 'register_mobile' | 'register_mpin';
}

/** The login form's checks, in order; the first failure wins. */
export function loginFormFailure(mobile: string, pin: string): FieldFailure | null {
  if (mobile === '')
    return { message: 'Please enter registered mobile number.', field: 'register_mobile' };
  if (mobile.length < 10 || !isNumeric(mobile)) {
    return { message: 'Please enter 10 digit mobile number.', field: 'register_mobile' };
  }
  if (pin === '') return { message: 'Enter PIN.', field: 'register_mpin' };
  if (pin.length !== 4 || !isDigits(pin)) {
    return { message: 'Incorrect PIN. Please try again.', field: 'register_mpin' };
  }
  return null;
}

/** The login form again, with an empty PIN, ready for the next try. */
function backToLoginForm(): void {
  setFieldValue('register_mpin', '');
  showLoginView('LoginMainDiv');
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

  const mobile = fieldValue('register_mobile');
  const pin = fieldValue('register_mpin');
  const failure = loginFormFailure(mobile, pin);
  if (failure) {
    showMessage(failure.message);
    byId(failure.field).focus();
    return;
  }

  byId('register_mpin').blur();
  showLoginView('reg_login_loading');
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

  if (!isSuccess(record)) {
    if (stringField(record, 'ResponseCode') === '1112') {
      void displayMessageInConfirmBox(stringField(record, 'ResponseMessage'));
    } else {
      showMessage(stringField(record, 'ResponseMessage'));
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

function successInsertAccounts(): void {
  if (getPref(Pref.loginScreen) === 'done') {
    // A registered phone needs no verification: the PIN has done its work.
    dropCredentials();
    showBankingHome();
    return;
  }
  setFieldValue('register_mpin', '');
  hide('reg_login_loading');
  // With a multi-device pair the page waits for the member's answer to the dialog.
  if (!hasMultiLoginPair()) showLoginView('otpVerifiction');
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
  setFieldValue('register_mpin', '');
  showLoginView('LoginMainDiv');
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
registerPageBinding(() => {
  on(byId('appregisave'), 'click', () => void AppRegi());
  on(byId('onetime_ok'), 'click', onetime_ok);
});
