/**
 * Adding a favourite: the add-to-favourites button of the response screen sends the payload
 * that a successful transfer or payment left there, as it stands, as a query request. The
 * gateway keeps the favourite; the phone keeps nothing. The response screen stays as it is while
 * the request runs; only a success takes the offer away, so a failed add can be tried again.
 */
import { textsOf } from '../shell/texts';
import { T } from '../page/texts';
import { byId, on } from '../base/dom';
import {
  failureText,
  isConnectionAvailable,
  refusalText,
  type FailureTexts,
} from '../forms/failures';
import { showMessage } from '../shell/notices';
import { favouritePayload, showMainPage, withdrawFavouriteOffer } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import { setPauseGuard } from '../shell/state';
import { requestUnderway } from '../forms/submission';
import { sendQueryText } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { ADD_FAVOURITE_IDS } from './ids';

const IDS = ADD_FAVOURITE_IDS;

export const NOTHING_TO_ADD = T('favourites.cannotAdd');
export const ADD_FAILURES: FailureTexts = textsOf({
  timeout: 'fail.notResponding',
  other: 'fail.connectionLost',
});

function setButtonEnabled(enabled: boolean): void {
  byId<HTMLButtonElement>(IDS.button).disabled = !enabled;
}

export async function add_to_favorites(): Promise<void> {
  if (!isConnectionAvailable()) {
    setPauseGuard(true);
    return;
  }
  const payload = favouritePayload();
  if (payload === '') {
    showMessage(NOTHING_TO_ADD);
    showMainPage();
    return;
  }
  const settled = requestUnderway();
  // One tap, one request: the button waits for the answer before it can send again.
  setButtonEnabled(false);
  let record: ResponseRecord;
  try {
    record = await sendQueryText(payload);
  } catch (error) {
    showMessage(failureText(error, ADD_FAILURES));
    settled();
    return;
  } finally {
    setButtonEnabled(true);
  }
  showMessage(
    isSuccess(record)
      ? stringField(record, 'ResponseMessage')
      : refusalText(stringField(record, 'ResponseMessage'), ADD_FAILURES),
  );
  if (isSuccess(record)) {
    // A later payment may have left its own offer meanwhile; that one stays.
    if (favouritePayload() === payload) withdrawFavouriteOffer();
    // The pause guard stays false until the member leaves the response screen.
    return;
  }
  settled();
}

registerPageBinding(() => {
  on(byId(IDS.button), 'click', () => void add_to_favorites());
});
