/**
 * The bill services' road: after their own connection test (`isDeviceOnline`) and the page
 * hiding, `makeAJAXCall` shows the sending notice, waits 1500 ms, puts up the busy view and
 * posts the envelope with a time-out of 250000 ms. A bill counts as paid only when the answer
 * says "success" with the code "00".
 */
import { hide, show } from '../base/dom';
import { showLoadingMessage } from '../shell/notices';
import { RequestFailure, postForDocument } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { SENDING_MESSAGE } from './submission';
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
