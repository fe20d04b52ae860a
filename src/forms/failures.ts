/**
 * How a request that brought no answer is told to the member: the transport says which kind of
 * failure it was, each service has its texts for the kinds, and the connection tests alert
 * before anything is sent.
 */
import { textsOf } from '../shell/texts';
import { platform } from '../platform';
import { nativeAlert } from '../shell/notices';
import { T } from '../page/texts';
import { RequestFailure, isConnected } from '../transport/post';

/** A service's texts for the two kinds of failure that the member is told apart. */
export interface FailureTexts {
  /** No answer within the time-out: the request may still have been carried out. */
  timeout: string;
  /** The gateway unreachable, an error status, an answer that is not XML, no connection. */
  other: string;
}

/** The failure texts of the banking enquiries; the money-moving services word them otherwise. */
export const ENQUIRY_FAILURES: FailureTexts = textsOf({
  timeout: 'fail.notResponding',
  other: 'fail.connectionIsLost',
});

/** A time-out, or any other failure (a fault of our own counts as a lost connection). */
export function failureKind(error: unknown): keyof FailureTexts {
  return error instanceof RequestFailure && error.kind === 'timeout' ? 'timeout' : 'other';
}

/**
 * What a refusal tells the member: the gateway's reason, or, when it gave none, the service's
 * text for a failure of the other kind. A refusal must never pass in silence.
 */
export function refusalText(message: string, texts: FailureTexts): string {
  return message.trim() === '' ? texts.other : message;
}

/** The service's text for this failure. */
export function failureText(error: unknown, texts: FailureTexts): string {
  return texts[failureKind(error)];
}

const NO_CONNECTION_ANDROID = T('road.noInternetAndroid');
export const NO_CONNECTION = T('road.noInternet');

/** True when the phone has a connection; otherwise alerts (worded for Android or not). */
export function isConnectionAvailable(): boolean {
  if (isConnected()) return true;
  void nativeAlert(
    platform().device.platform() === 'Android' ? NO_CONNECTION_ANDROID : NO_CONNECTION,
  );
  return false;
}

/** The bill services' connection test: the same, with one wording on every platform. */
export function isDeviceOnline(): boolean {
  if (isConnected()) return true;
  void nativeAlert(NO_CONNECTION);
  return false;
}
