/**
 * The road every service request travels: the form's checks in order, the busy screen, then the
 * SMS command or, a second later, the encrypted request on the Internet channel, and one of its
 * outcomes (the response screen, the gateway's refusal, a time-out or a lost connection). The
 * form is reset after every outcome. Each service describes only what is its own: its fields
 * and checks, its request and command, its title, its failure texts and its reset.
 */
import { T } from '../page/texts';
import { said } from '../shell/texts';
import { maybeById } from '../base/dom';
import { settings } from '../base/settings';
import { closeKeyboard } from '../shell/input-filter';
import { showLoadingMessage, showMessage } from '../shell/notices';
import {
  showFavouriteOffer,
  showLoading,
  showMainPage,
  showResponse,
  withdrawFavouriteOffer,
} from '../shell/screens';
import { setPauseGuard } from '../shell/state';
import { isSmsChannel } from '../store/preferences';
import { serviceEnvelope, type Attribute } from '../wire/envelope';
import { REQUEST_TIMEOUT_MS, postEnvelope } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { sendSms } from '../transport/sms';
import { passesChecks, type FieldCheck } from './checks';
import { failureText, isConnectionAvailable, type FailureTexts } from './failures';
import { mayHaveGone, offerReceipt, settleRecord, startRecord, type RequestFacts } from './history';
import { requestContext, type RequestContext } from './request';

export const SENDING_MESSAGE = T('road.sending');
export const SMS_SENT = T('road.smsSent');
export const SMS_FAILED = T('road.smsFailed');
/** The wait between the button and the Internet request. */
export const INTERNET_DELAY_MS = 1000;
/** The longest the toast lock can be held by a notice shown before the send (2500 ms). */
const TOAST_LOCK_MS = 2500;
/** How long the sending notice holds the toast lock. */
const SENDING_LOCK_MS = 1000;

/**
 * Resolves once a sending notice shown now has let go of the toast lock. A request sent sooner
 * holds its outcome's notice until then, or a quick failure would pass unseen.
 */
export function sendingNoticeLapsed(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, SENDING_LOCK_MS));
}

export interface BankingService<V> {
  /** Reads the form, every field trimmed of surrounding blanks. */
  read(): V;
  /** The checks of the submit, in order (empty when the service checked before a confirmation). */
  checks: readonly FieldCheck<V>[];
  /** The button (or the buttons) disabled while the request starts. */
  button?: string | readonly string[];
  /** The request's attributes, `FN` first, in the service's order. */
  request(values: V, context: RequestContext): Attribute[];
  /** The SMS command; a service without one always goes on the Internet channel. */
  smsCommand?(values: V): string;
  /** The response screen's title. */
  title: string;
  /** How a successful answer's message is shown (as text unless the service lays it out). */
  layout?(message: string): string | Node;
  failures: FailureTexts;
  /** The toast of a failed SMS send, from the platform's error text. */
  smsFailed?(error: string | undefined): string;
  /** The favourite payload a success leaves on the response screen, built with the request. */
  favourite?(values: V, context: RequestContext): string;
  /**
   * What the member's history keeps of the request (its title is the service's); a service
   * without it (an enquiry) leaves no entry.
   */
  history?(values: V): Omit<RequestFacts, 'title'>;
  /** The form's own clearing, after every outcome. */
  reset(): void;
  /** The wait before the Internet step; 1000 ms unless the service says otherwise, 0 for at once. */
  delayMs?: number;
  /** Closes the on-screen keyboard before the Internet step starts. */
  closesKeyboard?: boolean;
  timeoutMs?: number;
}

export interface BankingRoad<V = unknown> {
  /** The button's operation: the checks, then `send`. */
  submit(): void;
  /** Everything after the checks: busy screen, pause guard, the SMS or the Internet step. */
  send(): void;
  /**
   * The Internet step that `send` schedules, with the values `send` read (the form as it is now
   * when not given); resolves once its outcome is on the screen. Its notices wait for
   * `noticesFree` (the lapse of the sending notice's lock) when given.
   */
  internetStep(noticesFree?: Promise<void>, values?: V): Promise<void>;
}

function setDisabled(ids: string | readonly string[] | undefined, disabled: boolean): void {
  for (const id of typeof ids === 'string' ? [ids] : (ids ?? [])) {
    const button = maybeById<HTMLButtonElement>(id);
    if (button) button.disabled = disabled;
  }
}

export function bankingRoad<V>(service: BankingService<V>): BankingRoad<V> {
  /** Back to the main screen with the form reset; the pause guard is true again. */
  const finish = (): void => {
    service.reset();
    showMainPage();
  };

  const record = (values: V, channel: 'internet' | 'sms') =>
    service.history
      ? startRecord({ title: service.title, ...service.history(values) }, channel)
      : undefined;

  const sendBySms = (values: V, command: (values: V) => string): void => {
    // A send can complete while the toast lock of the sending notice (or of a notice just before
    // it) still holds. The outcome is the member's only word on whether the request went, so it
    // waits until no earlier notice can hold the lock.
    const lockLapsed = new Promise<void>((resolve) => setTimeout(resolve, TOAST_LOCK_MS));
    const recorded = record(values, 'sms');
    sendSms(settings.smsShortCode, command(values), (ok, error) => {
      const notice = ok ? SMS_SENT : (service.smsFailed?.(error) ?? SMS_FAILED);
      // A send that failed reached nobody: there is nothing to keep of it.
      if (ok && recorded) settleRecord(recorded, 'sms', said(SMS_SENT));
      finish();
      void lockLapsed.then(() => showMessage(notice));
    });
  };

  const internetStep = async (noticesFree?: Promise<void>, given?: V): Promise<void> => {
    /** An outcome's notice, then the main screen. */
    const fail = async (notice: string): Promise<void> => {
      await noticesFree;
      showMessage(notice);
      finish();
    };
    try {
      const values = given ?? service.read();
      const context = requestContext();
      if (!isConnectionAvailable()) {
        finish();
        return;
      }
      const envelope = serviceEnvelope(service.request(values, context));
      const favourite = service.favourite?.(values, context);
      const recorded = record(values, 'internet');
      let answer: ResponseRecord;
      try {
        answer = await postEnvelope(envelope, service.timeoutMs ?? REQUEST_TIMEOUT_MS);
      } catch (error) {
        const text = failureText(error, service.failures);
        // Sent, and no answer that tells: it may have been carried out.
        if (recorded && mayHaveGone(error)) settleRecord(recorded, 'unknown', text);
        await fail(text);
        return;
      }
      const message = stringField(answer, 'ResponseMessage');
      if (!isSuccess(answer)) {
        if (recorded) settleRecord(recorded, 'refused', message);
        await fail(message);
        return;
      }
      const done = recorded ? settleRecord(recorded, 'done', message) : undefined;
      showResponse(service.title, service.layout ? service.layout(message) : message);
      if (done) offerReceipt(done);
      if (favourite !== undefined) showFavouriteOffer(favourite);
      else withdrawFavouriteOffer();
      // The pause guard stays false until the member leaves the response screen.
      service.reset();
    } catch {
      // A fault of our own must not leave the member on the busy screen.
      await fail(service.failures.other);
    }
  };

  const send = (): void => {
    const values = service.read();
    setDisabled(service.button, true);
    showLoadingMessage(SENDING_MESSAGE);
    showLoading();
    setDisabled(service.button, false);
    setPauseGuard(false);
    const command = service.smsCommand;
    if (command && isSmsChannel()) {
      sendBySms(values, command);
      return;
    }
    // Dropped by the toast lock while the first one shows; it stands in if that one was dropped.
    showLoadingMessage(SENDING_MESSAGE);
    if (service.closesKeyboard) closeKeyboard();
    const delay = service.delayMs ?? INTERNET_DELAY_MS;
    // A service that sends sooner than the sending notice lets go of the toasts keeps its
    // outcome's notice until then, or a quick refusal would pass unseen.
    const noticesFree = delay < SENDING_LOCK_MS ? sendingNoticeLapsed() : undefined;
    // The values go as read now: a pause meanwhile empties the PIN field.
    if (delay === 0) void internetStep(noticesFree, values);
    else setTimeout(() => void internetStep(noticesFree, values), delay);
  };

  const submit = (): void => {
    if (passesChecks(service.checks, service.read())) send();
  };

  return { submit, send, internetStep };
}
