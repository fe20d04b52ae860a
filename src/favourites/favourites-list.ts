/**
 * The Transactions tab: the favourites that the gateway keeps for the member, fetched afresh on
 * every entry into the tab, each with DELETE (after a confirmation) and REPEAT (a confirmation
 * with the PIN, then the same request again, always on the Internet channel). Nothing of a
 * favourite is kept on the phone: the list lives in the page until the next fetch.
 */
import { said, saidNode, say, textsOf } from '../shell/texts';
import { T } from '../page/texts';
import { platform } from '../platform';
import {
  byId,
  clearNode,
  el,
  fieldValue,
  hide,
  maybeById,
  on,
  setFieldValue,
  show,
} from '../base/dom';
import { failureKind, refusalText, type FailureTexts } from '../forms/failures';
import { INCORRECT_PIN, pinRows, type FieldCheck } from '../forms/checks';
import { memberRequest, requestContext, type RequestContext } from '../forms/request';
import { SERVICE_ROAD, bankingRoad, requestUnderway } from '../forms/submission';
import { nativeAlert, nativeConfirm, showMessage } from '../shell/notices';
import { ResetOrder, registerReset } from '../shell/resets';
import { layOutNow } from '../shell/layout';
import { showLoadingOverMain, showMainPage } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import { TabEntryOrder, footer_redirect_trans, registerTabEntry } from '../shell/tabs';
import { Pref, getPref, isSmsChannel } from '../store/preferences';
import type { Attribute } from '../wire/envelope';
import { queryRequest } from '../transport/post';
import { isSuccess, stringField, type ResponseRecord } from '../wire/record';
import { favouriteRows, favouriteType, parseRow, type FavouriteRow } from './rows';
import './favourites.css';
import { FAVOURITES_IDS } from './ids';

const IDS = FAVOURITES_IDS;

const ROWS = IDS.rows;

/** What a blank list holds, so that the area keeps its line. */
const BLANK = '\u00a0';

export const LIST_FAILURES: FailureTexts = textsOf({
  timeout: 'fail.notResponding',
  other: 'fail.connectionLost',
});

export const REPEAT_FAILURES: FailureTexts = textsOf({
  timeout: 'fail.mayBeProcessed',
  other: 'fail.connectionCheckBalance',
});

export const CONFIRM_DELETE = T('favourites.confirmDelete');
/** The repeat's own wording for an empty PIN. */
export const ENTER_PIN = T('check.enterPinShort');
/** The wait between Submit and the repeat's request. */
export const REPEAT_DELAY_MS = 1000;

/** The title of the response screen after a repeat. */
const REPEAT_TITLE = T('favourites.title');

const member = (): string => getPref(Pref.register_mobile) ?? '';

function blankList(): void {
  byId(IDS.entries).textContent = BLANK;
}

/** A failed list or deletion: its notice, a blank list, the main screen. */
function listFailed(error: unknown): void {
  if (failureKind(error) === 'timeout') showMessage(LIST_FAILURES.timeout);
  else void nativeAlert(LIST_FAILURES.other);
  blankList();
  showMainPage();
}

// ---- The list ----

function entry(row: FavouriteRow, at: number): HTMLElement {
  // The buttons of every entry read alike; a screen reader names the entry they act on.
  const lines = el('dl', { class: 'list-lines', id: `fav_lines_${at}` });
  for (const [label, value] of [
    [T('row.type'), saidNode(favouriteType(row.type).list)],
    [T('row.amount'), row.amount],
    [T('row.to'), row.target],
  ] as const) {
    lines.append(el('dt', {}, saidNode(label)), el('dd', {}, value));
  }
  const described = { type: 'button', 'aria-describedby': lines.id };
  const remove = el(
    'button',
    { ...described, class: 'secondary-button' },
    say('favourites.delete'),
  );
  const repeat = el('button', { ...described, class: 'primary-button' }, say('favourites.repeat'));
  on(remove, 'click', () => void delete_transaction(row.id));
  on(repeat, 'click', () => repeat_trans(at));
  const kept = el('input', { type: 'hidden', id: `rep_${at}` });
  kept.value = row.text;
  return el(
    'div',
    { class: 'list-block' },
    lines,
    kept,
    el('div', { class: 'button-row' }, remove, repeat),
  );
}

function showEntries(message: string): void {
  const area = byId(IDS.entries);
  clearNode(area);
  area.append(...favouriteRows(message).map(entry));
}

/** Fetches the favourites and shows them; on the SMS channel without a connection, nothing. */
export async function list_transactions(): Promise<void> {
  if (platform().network.connectionType() === 'none' && isSmsChannel()) {
    blankList();
    return;
  }
  showLoadingOverMain();
  // Under way like any request: a sign-out now would be undone by the answer's main screen,
  // which raises the guard again.
  requestUnderway();
  let record: ResponseRecord;
  try {
    record = await queryRequest('GETFAV', [
      ['fromMember', member()],
      ['lang', requestContext().language.lang],
    ]);
  } catch (error) {
    listFailed(error);
    return;
  }
  try {
    const message = stringField(record, 'ResponseMessage');
    if (isSuccess(record)) {
      showEntries(message);
    } else {
      showMessage(refusalText(message, LIST_FAILURES));
      blankList();
    }
  } finally {
    showMainPage();
  }
  // Laid out in the answer's own task, the list takes the time that would pass waiting for the
  // next frame, and that frame only paints it.
  layOutNow();
}

// ---- Deleting ----

/** DELETE of an entry: asks first; only the first button goes on. */
export async function delete_transaction(id: string): Promise<void> {
  const button = await nativeConfirm(CONFIRM_DELETE);
  if (button === 1) await delete_trans(id);
}

/** Removes the favourite at the gateway, without a busy screen; success enters the tab again. */
export async function delete_trans(id: string): Promise<void> {
  const settled = requestUnderway();
  let record: ResponseRecord;
  try {
    record = await queryRequest('REMFAV', [
      ['fromMember', member()],
      ['favoriteId', id],
    ]);
  } catch (error) {
    listFailed(error);
    return;
  }
  if (isSuccess(record)) {
    footer_redirect_trans();
    return;
  }
  settled();
  showMessage(refusalText(stringField(record, 'ResponseMessage'), LIST_FAILURES));
}

// ---- Repeating ----

/** REPEAT of entry n: the confirmation filled from the row kept beside the entry. */
export function repeat_trans(n: number): void {
  const text = maybeById<HTMLInputElement>(`rep_${n}`)?.value ?? '';
  if (text === '') return;
  const row = parseRow(text);
  const values: Record<(typeof ROWS)[number], string> = {
    favorites_type_span: said(favouriteType(row.type).confirmation),
    favorites_To_span: row.target,
    favorites_amount_span: row.amount,
    favorites_ac_no_span: row.account,
    favorites_bank_name_span: row.bankCode,
  };
  for (const id of ROWS) byId(id).textContent = values[id];
  setFieldValue(IDS.row, text);
  setFieldValue(IDS.pin, '');
  hide(IDS.list);
  show(IDS.confirmation);
}

/** The PIN's checks, in order; the first that fails gives its toast. */
export const REPEAT_PIN_CHECKS: readonly FieldCheck<{ pin: string }>[] = pinRows(IDS.pin, {
  empty: ENTER_PIN,
  invalid: INCORRECT_PIN,
  allowsLonger: true,
});

/** The repeat's attributes: the transfer names its target and puts the amount first. */
export function repeatRequest(
  row: FavouriteRow,
  pin: string,
  context: RequestContext = requestContext(),
): Attribute[] {
  const fn = favouriteType(row.type).fn;
  const own: Attribute[] =
    fn === 'FT'
      ? [
          ['amount', row.amount],
          ['fromAccountNum', row.account],
          ['bankCode', row.bankCode],
          ['toAccountNum', row.target],
        ]
      : [
          ['fromAccountNum', row.account],
          ['bankCode', row.bankCode],
          ['targetNumber', row.target],
          ['amount', row.amount],
        ];
  return memberRequest(fn, pin, context, own);
}

/**
 * The repeat on the service road, always on the Internet channel whatever the channel setting;
 * without a connection it goes no further than the busy screen, and the list comes back.
 */
const repeat = bankingRoad<{ pin: string; row: string }>({
  read: () => ({ pin: fieldValue(IDS.pin), row: fieldValue(IDS.row) }),
  checks: REPEAT_PIN_CHECKS,
  button: IDS.submit,
  road: { ...SERVICE_ROAD, internetOnly: true, testsConnection: 'at once' },
  delayMs: REPEAT_DELAY_MS,
  request: (v, context) => repeatRequest(parseRow(v.row), v.pin, context),
  get title() {
    return said(REPEAT_TITLE);
  },
  failures: REPEAT_FAILURES,
  history: (v) => {
    const row = parseRow(v.row);
    const type = favouriteType(row.type);
    return {
      service: type.fn,
      title: said(type.confirmation),
      fromAccount: row.account,
      target: row.target,
      amount: row.amount,
    };
  },
  // A repeat is already a favourite: nothing is offered for adding.
  reset: () => favorites_cancel(),
});

/** Submit of the confirmation: the PIN's checks, the busy screen, then the request. */
export const favorites_submit = repeat.submit;

/** Posts the repeat and shows its outcome. */
export const favorits_sumit_action = repeat.internetStep;

/** Clears the confirmation and shows the list again. */
export function favorites_cancel(): void {
  hide(IDS.confirmation);
  show(IDS.list);
  for (const id of ROWS) byId(id).textContent = '';
  setFieldValue(IDS.row, '');
  setFieldValue(IDS.pin, '');
}

registerTabEntry(3, TabEntryOrder.Favourites, () => void list_transactions());
// The reset also empties the confirmation, so no typed PIN waits in the hidden block.
registerReset(ResetOrder.Favourites, favorites_cancel, [IDS.list, IDS.confirmation]);
registerPageBinding(() => {
  on(byId(IDS.submit), 'click', favorites_submit);
  on(byId(IDS.cancel), 'click', favorites_cancel);
});
