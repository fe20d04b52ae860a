/**
 * The one-time password step of a phone's first login (or of a login that the gateway found
 * active on another device): the gateway sends a six-digit code by SMS (`OTP_REQ`), the member
 * types it in and the app sends it back with the installation stamp (`OTP_AUTH`), which binds
 * this installation to the member.
 */
import { T } from '../page/texts';
import { byId, fieldValue, on, setFieldValue } from '../base/dom';
import { passesChecks, type FieldCheck } from '../forms/checks';
import { closeKeyboard } from '../shell/input-filter';
import { nativeAlert, showLoadingMessage, showMessage } from '../shell/notices';
import { registerFirstScreenBinding } from '../shell/hooks';
import { setPauseGuard } from '../shell/state';
import { isDigits } from '../shell/validators';
import { verificationEnvelope } from '../wire/envelope';
import { getCurrentTiemstap, getLanguage } from '../forms/request';
import { postEnvelope } from '../transport/post';
import { SENDING_MESSAGE, sendingNoticeLapsed } from '../forms/submission';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { failureKind } from '../forms/failures';
import { resendCredentials, verificationCredentials } from './session';
import { LOGIN } from '../shell/screen-ids';
import { showLoginView } from './views';
import { OTP_IDS } from './ids';

/** The wait between the sending notice and the code's verification. */
export const VERIFY_DELAY_MS = 600;
/** The wait between the sending notice and a repeated code request. */
export const RESEND_DELAY_MS = 300;

const TIMED_OUT = T('otp.timedOut');
const CONNECTION_LOST = T('otp.connectionLost');

function requestCode(mobile: string, pin: string): Promise<ResponseRecord> {
  return postEnvelope(
    verificationEnvelope([
      ['FN', 'OTP_REQ'],
      ['fromMember', mobile],
      ['PIN', pin],
      ['lang', getLanguage()],
    ]),
  );
}

/** A code request failed: the form stays, with the failure's notice once `noticesFree`. */
async function codeRequestFailed(error: unknown, noticesFree?: Promise<void>): Promise<void> {
  const timedOut = failureKind(error) === 'timeout';
  if (!timedOut) setPauseGuard(true);
  await noticesFree;
  showMessage(timedOut ? TIMED_OUT : CONNECTION_LOST);
}

/** Shows the code form at once and asks the gateway to send a code. */
export async function otp_request_ajax(mobile: string, pin: string): Promise<void> {
  showLoginView(LOGIN.code);
  setPauseGuard(false);
  let record: ResponseRecord;
  try {
    record = await requestCode(mobile, pin);
  } catch (error) {
    void codeRequestFailed(error);
    return;
  }
  void nativeAlert(stringField(record, 'ResponseMessage'));
}

const IDS = OTP_IDS;

/** The code form's checks, in order. */
export const OTP_CHECKS: readonly FieldCheck<{ code: string }>[] = [
  { failed: (v) => v.code === '', message: T('otp.enterCode'), focus: IDS.code },
  {
    failed: (v) => v.code.length !== 6 || !isDigits(v.code),
    message: T('otp.validCode'),
    focus: IDS.code,
  },
];

/** "Verify". */
export function otp_submit(): void {
  setPauseGuard(false);
  if (!passesChecks(OTP_CHECKS, { code: fieldValue(IDS.code) })) return;
  showLoadingMessage(SENDING_MESSAGE);
  closeKeyboard();
  // The code goes as typed now: a pause meanwhile empties the field.
  const code = fieldValue(IDS.code);
  setTimeout(() => void otp_request_submit_ajax(code), VERIFY_DELAY_MS);
}

/** Sends the typed code (the form's, unless given) back to the gateway. */
export async function otp_request_submit_ajax(code = fieldValue(IDS.code)): Promise<void> {
  const { mobile, pin } = verificationCredentials();
  setPauseGuard(false);
  showLoginView(LOGIN.busy);
  let record: ResponseRecord;
  try {
    record = await postEnvelope(
      verificationEnvelope([
        ['FN', 'OTP_AUTH'],
        ['fromMember', mobile],
        ['PIN', pin],
        ['otp', code],
        ['lang', getLanguage()],
        ['updateDeviceKey', 'true'],
        ['UDK', getCurrentTiemstap()],
      ]),
    );
  } catch (error) {
    setFieldValue(IDS.code, '');
    showLoginView(LOGIN.code);
    if (failureKind(error) === 'timeout') showMessage(TIMED_OUT);
    else setPauseGuard(true);
    return;
  }
  setFieldValue(IDS.code, '');
  if (isSuccess(record)) {
    showLoginView(LOGIN.result);
    setPauseGuard(true);
  } else {
    showLoginView(LOGIN.code);
    void nativeAlert(stringField(record, 'ResponseMessage'));
  }
}

/** "Resend Verification Code". */
export function reSendOTPRequest(): void {
  setPauseGuard(false);
  showLoadingMessage(SENDING_MESSAGE);
  // The resend goes before the sending notice lets go of the toasts.
  const noticesFree = sendingNoticeLapsed();
  setTimeout(() => {
    const { mobile, pin } = resendCredentials();
    void reSendOTPRequest_AJAX(mobile, pin, noticesFree);
  }, RESEND_DELAY_MS);
}

/** The repeated code request; its failure's notice waits for `noticesFree` when given. */
export async function reSendOTPRequest_AJAX(
  mobile: string,
  pin: string,
  noticesFree?: Promise<void>,
): Promise<void> {
  showLoginView(LOGIN.busy);
  setPauseGuard(false);
  let record: ResponseRecord;
  try {
    record = await requestCode(mobile, pin);
  } catch (error) {
    showLoginView(LOGIN.code);
    // Not awaited: this request's frame holds the PIN, which must not outlive the request while
    // the notice waits (a sign-out meanwhile drops every PIN).
    void codeRequestFailed(error, noticesFree);
    return;
  }
  showLoginView(LOGIN.code);
  void nativeAlert(stringField(record, 'ResponseMessage'));
}

registerFirstScreenBinding(() => {
  on(byId(IDS.verify), 'click', otp_submit);
  on(byId(IDS.resend), 'click', reSendOTPRequest);
});
