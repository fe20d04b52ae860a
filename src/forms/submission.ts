/**
 * The road every service request travels: the form's checks in order, the busy screen, then the
 * SMS command or, a second later, the encrypted request on the Internet channel, and one of its
 * outcomes (the response screen, the gateway's refusal, a time-out or a lost connection). The
 * form is reset after every outcome. Each service describes only what is its own: its fields
 * and checks, its request and command, its title, its failure texts and its reset. The bills
 * take the same road with its bill options (`BILL_ROAD`): the Internet channel only, their own
 * wait, time-out and envelope, and "00" beside "success".
 *
 * One press sends one request: while a service's request is starting or under way, a second
 * press, Enter or tap of its buttons sends nothing. Every outcome is settled in one place, which
 * tells the outcome's subscribers (`onOutcome`) what became of the request.
 */
import { T } from '../page/texts';
import { said } from '../shell/texts';
import { maybeById } from '../base/dom';
import { appState, setPauseGuard } from '../shell/state';
import { settings } from '../base/settings';
import { closeKeyboard } from '../shell/input-filter';
import { showLoadingMessage, showMessage } from '../shell/notices';
import {
  hideHTMLPages,
  showFavouriteOffer,
  showLoading,
  showMainPage,
  showResponse,
  withdrawFavouriteOffer,
} from '../shell/screens';
import { isSmsChannel } from '../store/preferences';
import { serviceEnvelope, type Attribute } from '../wire/envelope';
import { REQUEST_TIMEOUT_MS, RequestFailure, postForDocument } from '../transport/post';
import { isSuccess, stringField, toResponseRecord, type ResponseRecord } from '../wire/record';
import { sendSms } from '../transport/sms';
import { passesChecks, type FieldCheck } from './checks';
import { failureText, isConnectionAvailable, refusalText, type FailureTexts } from './failures';
import { reportOutcome, type OutcomeKind } from './outcomes';
import {
  offerReceipt,
  settleRecord,
  startRecord,
  type RecordedRequest,
  type RequestFacts,
} from './history';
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

/** How a road differs from the service road: what the bills set for every bill request. */
export interface RoadOptions {
  /** On the Internet channel whatever the channel setting says. */
  internetOnly: boolean;
  /** The connection test; false when it has alerted. */
  testConnection(): boolean;
  /**
   * When the connection is tested: before anything shows, so that without one the screen stays
   * as it is ("first"); with the busy screen up ("at once"); or once the wait is over.
   */
  testsConnection: 'first' | 'at once' | 'after the wait';
  /** The busy screen at once; otherwise only the pages are hidden and the post puts it up. */
  busyAtOnce: boolean;
  /** The wait before the post, its own or the posting step's. */
  delayMs: number;
  timeoutMs: number;
  /** The request as this road writes it. */
  envelope(attributes: readonly Attribute[]): string;
  /** Whether an answer says the request was carried out. */
  carriedOut(record: ResponseRecord): boolean;
  /** The posting step: the envelope encrypted and posted, with the answer's document. */
  post(envelope: string, timeoutMs: number): Promise<Document>;
  /** Told when the post found no connection to go over; nothing was sent. */
  unsent?(): void;
}

/** The road of the banking, top-up, postpaid, change-PIN and favourite-repeat requests. */
export const SERVICE_ROAD: RoadOptions = {
  internetOnly: false,
  testConnection: isConnectionAvailable,
  testsConnection: 'after the wait',
  busyAtOnce: true,
  delayMs: INTERNET_DELAY_MS,
  timeoutMs: REQUEST_TIMEOUT_MS,
  envelope: serviceEnvelope,
  carriedOut: isSuccess,
  post: postForDocument,
};

export interface BankingService<V> {
  /** Reads the form, every field trimmed of surrounding blanks. */
  read(): V;
  /** The checks of the submit, in order (empty when the service checked before a confirmation). */
  checks: readonly FieldCheck<V>[];
  /**
   * The button (or the buttons) that the request starts from: disabled for a moment as it
   * starts, which takes the focus off them, so no key can press them again behind the busy
   * screen.
   */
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
   * What the member's history keeps of the request (its title is the service's unless given);
   * a service without it (an enquiry, a lookup) leaves no entry.
   */
  history?(values: V): Omit<RequestFacts, 'title'> & { title?: string };
  /** The form's own clearing, after every outcome. */
  reset(): void;
  /** The road's options; the service road's unless given. */
  road?: RoadOptions;
  /** The wait before the Internet step, where it is not the road's; 0 for at once. */
  delayMs?: number;
  /** Closes the on-screen keyboard before the Internet step starts. */
  closesKeyboard?: boolean;
  /**
   * What a carried-out answer shows, where it is not the response screen under the title (a
   * lookup's view); the main screen follows.
   */
  succeeded?(record: ResponseRecord, values: V, doc: Document): void;
  /** What a refusal shows, where it is not its message with the form reset; the main screen follows. */
  refused?(record: ResponseRecord, values: V): void;
  /** Where nothing could be sent for want of a connection: what the form keeps of itself. */
  offline?(): void;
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

/**
 * Lowers the pause guard for a request under way, so that leaving the app meanwhile signs
 * nobody out; the function returned raises it again. A request whose outcome is on the response
 * screen leaves it lowered until the member leaves that screen.
 */
export function requestUnderway(): () => void {
  setPauseGuard(false);
  return () => setPauseGuard(true);
}

function setDisabled(ids: string | readonly string[] | undefined, disabled: boolean): void {
  for (const id of typeof ids === 'string' ? [ids] : (ids ?? [])) {
    const button = maybeById<HTMLButtonElement>(id);
    if (button) button.disabled = disabled;
  }
}

/** How the member's history names each outcome; a request that never went leaves no entry. */
const HISTORY_OUTCOMES = {
  success: 'done',
  refused: 'refused',
  unknown: 'unknown',
  'sms-sent': 'sms',
  'not-sent': undefined,
} as const;

export function bankingRoad<V>(service: BankingService<V>): BankingRoad<V> {
  const road = service.road ?? SERVICE_ROAD;
  /** True from the press that starts a request until its outcome is settled. */
  let underway = false;

  /** Back to the main screen with the form reset; the pause guard is true again. */
  const finish = (): void => {
    service.reset();
    showMainPage();
  };

  /**
   * Every outcome of a request ends here: the road is free again, the subscribers are told, and
   * the outcome shows, unless the member was signed out meanwhile (the session it belongs to is
   * over: the form is only put back, and no screen of the old session opens).
   */
  const settle = (
    attributes: readonly Attribute[],
    report: { channel: 'internet' | 'sms'; outcome: OutcomeKind; message?: string },
    session: number,
    show: () => void,
    history?: { recorded: RecordedRequest | undefined; told: string },
  ): void => {
    underway = false;
    reportOutcome(attributes, { title: service.title, ...report });
    // Kept even after a sign-out: the entry belongs to the member who made the request.
    const kept = HISTORY_OUTCOMES[report.outcome];
    const entry =
      history?.recorded && kept ? settleRecord(history.recorded, kept, history.told) : undefined;
    if (appState.signOuts !== session) {
      service.reset();
      return;
    }
    show();
    if (entry?.outcome === 'done') offerReceipt(entry);
  };

  const startEntry = (values: V, channel: 'internet' | 'sms'): RecordedRequest | undefined =>
    service.history
      ? startRecord({ title: service.title, ...service.history(values) }, channel)
      : undefined;

  const sendBySms = (values: V, command: (values: V) => string, session: number): void => {
    // A send can complete while the toast lock of the sending notice (or of a notice just before
    // it) still holds. The outcome is the member's only word on whether the request went, so it
    // waits until no earlier notice can hold the lock.
    const lockLapsed = new Promise<void>((resolve) => setTimeout(resolve, TOAST_LOCK_MS));
    const attributes = service.request(values, requestContext());
    const recorded = startEntry(values, 'sms');
    sendSms(settings.smsShortCode, command(values), (ok, error) => {
      const notice = ok ? SMS_SENT : (service.smsFailed?.(error) ?? SMS_FAILED);
      const outcome = ok ? 'sms-sent' : 'not-sent';
      settle(
        attributes,
        { channel: 'sms', outcome },
        session,
        () => {
          finish();
          void lockLapsed.then(() => showMessage(notice));
        },
        { recorded, told: said(SMS_SENT) },
      );
    });
  };

  /** The Internet step: the values read at the button, the post, and its outcome. */
  const post = async (
    values: V,
    session: number,
    noticesFree: Promise<void> | undefined,
  ): Promise<void> => {
    let attributes: readonly Attribute[] = [];
    let recorded: RecordedRequest | undefined;
    const settled = (
      outcome: OutcomeKind,
      show: () => void,
      message: string | undefined,
      told: string,
    ): void =>
      settle(attributes, { channel: 'internet', outcome, message }, session, show, {
        recorded,
        told,
      });
    /** An outcome's notice, then the main screen. */
    const told = async (outcome: OutcomeKind, notice: string, message?: string): Promise<void> => {
      await noticesFree;
      settled(
        outcome,
        () => {
          showMessage(notice);
          finish();
        },
        message,
        notice,
      );
    };
    try {
      const context = requestContext();
      if (road.testsConnection === 'after the wait' && !road.testConnection()) {
        underway = false;
        finish();
        return;
      }
      attributes = service.request(values, context);
      const envelope = road.envelope(attributes);
      const favourite = service.favourite?.(values, context);
      recorded = startEntry(values, 'internet');
      let doc: Document;
      try {
        doc = await road.post(envelope, road.timeoutMs);
      } catch (error) {
        if (error instanceof RequestFailure && error.kind === 'offline' && road.unsent) {
          const unsent = road.unsent;
          settled(
            'not-sent',
            () => {
              unsent();
              service.offline?.();
              showMainPage();
            },
            undefined,
            '',
          );
          return;
        }
        const unsent = error instanceof RequestFailure && error.kind === 'offline';
        await told(unsent ? 'not-sent' : 'unknown', said(failureText(error, service.failures)));
        return;
      }
      const record = toResponseRecord(doc);
      const message = stringField(record, 'ResponseMessage');
      if (!road.carriedOut(record)) {
        const refused = service.refused;
        if (refused) {
          settled(
            'refused',
            () => {
              refused(record, values);
              showMainPage();
            },
            message,
            message,
          );
        } else {
          // A refusal that gives no reason is told as the service's other failure.
          const reason = refusalText(message, service.failures);
          await told('refused', reason, reason);
        }
        return;
      }
      const succeeded = service.succeeded;
      settled(
        'success',
        () => {
          if (succeeded) {
            succeeded(record, values, doc);
            showMainPage();
            return;
          }
          showResponse(service.title, service.layout ? service.layout(message) : message);
          if (favourite !== undefined) showFavouriteOffer(favourite);
          else withdrawFavouriteOffer();
          // The pause guard stays false until the member leaves the response screen.
          service.reset();
        },
        message,
        message,
      );
    } catch {
      // A fault of our own must not leave the member on the busy screen.
      underway = false;
      await noticesFree;
      showMessage(service.failures.other);
      finish();
    }
  };

  const internetStep = (noticesFree?: Promise<void>, values?: V): Promise<void> =>
    post(values ?? service.read(), appState.signOuts, noticesFree);

  const send = (): void => {
    if (underway) return;
    const values = service.read();
    const command = road.internetOnly ? undefined : service.smsCommand;
    const bySms = command !== undefined && isSmsChannel();
    if (!bySms && road.testsConnection === 'first' && !road.testConnection()) {
      service.offline?.();
      return;
    }
    underway = true;
    const session = appState.signOuts;
    setDisabled(service.button, true);
    if (road.busyAtOnce) {
      showLoadingMessage(SENDING_MESSAGE);
      showLoading();
    } else {
      hideHTMLPages();
    }
    setDisabled(service.button, false);
    requestUnderway();
    if (bySms) {
      sendBySms(values, command, session);
      return;
    }
    if (road.testsConnection === 'at once' && !road.testConnection()) {
      underway = false;
      finish();
      return;
    }
    const delay = service.delayMs ?? road.delayMs;
    // Dropped by the toast lock while the first one shows; it stands in if that one was dropped.
    if (road.busyAtOnce) showLoadingMessage(SENDING_MESSAGE);
    if (service.closesKeyboard) closeKeyboard();
    // A service that sends sooner than the sending notice lets go of the toasts keeps its
    // outcome's notice until then, or a quick refusal would pass unseen.
    const noticesFree =
      road.busyAtOnce && delay < SENDING_LOCK_MS ? sendingNoticeLapsed() : undefined;
    // The values go as read now: a pause meanwhile empties the PIN field.
    if (delay === 0) void post(values, session, noticesFree);
    else setTimeout(() => void post(values, session, noticesFree), delay);
  };

  const submit = (): void => {
    if (underway) return;
    if (passesChecks(service.checks, service.read())) send();
  };

  return { submit, send, internetStep };
}
