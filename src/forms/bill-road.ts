/**
 * The bill services' options of the one road: the Internet channel only, their own connection
 * test (`isDeviceOnline`) before anything shows, the pages hidden, then `makeAJAXCall`, their
 * posting step, which shows the sending notice, waits 1500 ms, puts up the busy view and posts
 * the envelope with a time-out of 250000 ms. A bill counts as paid only when the answer says
 * "success" with the code "00".
 */
import { textsOf } from '../shell/texts';
import { hide, show } from '../base/dom';
import { showLoadingMessage } from '../shell/notices';
import { RequestFailure, postForDocument } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { SENDING_MESSAGE, type RoadOptions } from './submission';
import { NO_CONNECTION, isDeviceOnline, type FailureTexts } from './failures';
import { nativeAlert } from '../shell/notices';
import { billEnvelope } from '../wire/envelope';
import { FRAME } from '../shell/screen-ids';

/** The time-out of the bill services' posts. */
export const BILL_TIMEOUT_MS = 250000;
/** The wait between the sending notice and the bill services' post. */
export const BILL_POST_DELAY_MS = 1500;

/**
 * The bill services' post. The answer document goes to `successCallback`; any failure, of
 * either kind, to `errorCallback`.
 */
export function makeAJAXCall(
  param: string,
  type: 'POST',
  dataType: 'xml',
  successCallback: (doc: Document) => void,
  errorCallback: (failure: RequestFailure) => void,
): void {
  void type; // The bill services only ever post.
  void dataType; // Every gateway answer is XML.
  showLoadingMessage(SENDING_MESSAGE);
  setTimeout(() => {
    const answer = postForDocument(param, BILL_TIMEOUT_MS);
    show(FRAME.busy);
    answer.then(
      (doc) => {
        hide(FRAME.busy);
        successCallback(doc);
      },
      (failure: unknown) => {
        hide(FRAME.busy);
        errorCallback(
          failure instanceof RequestFailure
            ? failure
            : new RequestFailure('other', 'The request failed'),
        );
      },
    );
  }, BILL_POST_DELAY_MS);
}

/** A bill answer that was carried out: "success" together with the code "00". */
export function isBillPaid(record: ResponseRecord): boolean {
  return isSuccess(record) && stringField(record, 'ResponseCode') === '00';
}

/**
 * A bill payment whose answer never came may still have been carried out: the member is told to
 * check before paying again, whichever way the answer was lost.
 */
export const BILL_PAYMENT_FAILURES: FailureTexts = textsOf({
  timeout: 'fail.mayBeProcessed',
  other: 'fail.mayBeProcessed',
});

/** The bill road: what every bill lookup and payment sets of the one road. */
export const BILL_ROAD: RoadOptions = {
  internetOnly: true,
  testConnection: isDeviceOnline,
  testsConnection: 'first',
  busyAtOnce: false,
  // The wait is the posting step's own.
  delayMs: 0,
  timeoutMs: BILL_TIMEOUT_MS,
  envelope: billEnvelope,
  carriedOut: isBillPaid,
  post: (envelope) =>
    new Promise<Document>((resolve, reject) =>
      makeAJAXCall(envelope, 'POST', 'xml', resolve, reject),
    ),
  // The connection went during the wait: told as the connection test tells it.
  unsent: () => void nativeAlert(NO_CONNECTION),
};
