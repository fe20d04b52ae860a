/**
 * What the bill services (electricity, water, WorldLink, Vianet, NET TV, Subisu) share on top of
 * the bill road: the post with its pause guard, the reading of the biller's answer, the checks
 * every bill form starts with, and the rows, buttons and PIN input their views are built of. They
 * go on the Internet channel whatever the channel setting says: the connection check, the pages
 * hidden, then the bill post with its own notice, wait, busy view and time-out. An answer counts
 * as carried out only with "00" beside "success". A failure of the post is told: a lookup with
 * the enquiries' texts, a payment with the warning that it may have gone through, and the form
 * back at its start.
 *
 * The pause guard is false from the send until the outcome, as for every other request, so a
 * member who leaves the app meanwhile is not signed out under a running payment. An answer that
 * still arrives after a sign-out (the session it belongs to is over) opens no screen: the biller
 * only puts its form back, so nothing of the old session shows behind the login.
 */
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
import { nativeAlert, showMessage } from '../shell/notices';
import { hideHTMLPages, showMainPage, showResponse } from '../shell/screens';
import { appState, setPauseGuard } from '../shell/state';
import { PinValidation, SUCCESS, amountValidation, isStringValid } from '../shell/validators';
import { Pref, getPref } from '../store/preferences';
import { billEnvelope, type Attribute } from '../wire/envelope';
import { splitLanguage } from '../forms/request';
import { isBillPaid, makeAJAXCall } from '../forms/bill-road';
import { ENQUIRY_FAILURES, NO_CONNECTION, failureText, type FailureTexts } from '../forms/failures';
import {
  mayHaveGone,
  offerReceipt,
  settleRecord,
  startRecord,
  type RequestFacts,
} from '../forms/history';
import { RequestFailure } from '../transport/post';
import {
  listField,
  recordField,
  stringField,
  toResponseRecord,
  type ResponseRecord,
} from '../wire/record';
import type { AccountFieldIds, AccountFields, FieldCheck } from '../forms/checks';
import { accountRows } from './payment-form';
import './bills.css';

export { isDeviceOnline } from '../forms/failures';
export { isBillPaid };

/** The member and the phone's language value, which every bill request carries. */
export interface BillContext {
  fromMember: string;
  simNumber: string;
  lang: string;
}

export function billContext(): BillContext {
  const language = splitLanguage();
  return {
    fromMember: getPref(Pref.register_mobile) ?? '',
    simNumber: language.simNumber,
    lang: language.lang,
  };
}

/** What a biller does with the outcome of one of its requests. */
export interface BillOutcome {
  /** The gateway answered; the record and the document it came from. */
  answered(record: ResponseRecord, doc: Document): void;
  /** No answer (time-out, lost connection, an answer that is not XML, no connection). */
  failed(failure: RequestFailure): void;
  /** The answer came after a sign-out: the biller's form put back, no screen opened. */
  abandoned(): void;
}

/**
 * Posts a bill request whose connection was checked: the pause guard off, the pages hidden,
 * then the shared bill post. The attributes are `FN` first, `simNumber` and `lang` last. A
 * payment names its `history` facts: its outcome is kept in the member's history, even when
 * it comes after a sign-out, and a paid bill's response screen offers its receipt.
 */
export function postBill(
  attributes: readonly Attribute[],
  outcome: BillOutcome,
  history?: RequestFacts,
): void {
  const envelope = billEnvelope(attributes);
  const recorded = history ? startRecord(history, 'internet') : undefined;
  const session = appState.signOuts;
  setPauseGuard(false);
  hideHTMLPages();
  const settle = (step: () => void): void => {
    if (appState.signOuts !== session) {
      outcome.abandoned();
      return;
    }
    try {
      step();
    } catch {
      // A fault of our own must not leave the member before hidden pages.
      outcome.failed(new RequestFailure('other', 'The answer could not be shown'));
    }
  };
  makeAJAXCall(
    envelope,
    'POST',
    'xml',
    (doc) => {
      const record = toResponseRecord(doc);
      const entry = recorded
        ? settleRecord(recorded, isBillPaid(record) ? 'done' : 'refused', responseMessage(record))
        : undefined;
      settle(() => {
        outcome.answered(record, doc);
        if (entry?.outcome === 'done') offerReceipt(entry);
      });
    },
    (failure) => {
      // A post that never left (the connection went during the wait) is nothing to keep.
      if (recorded && mayHaveGone(failure)) {
        settleRecord(recorded, 'unknown', failureText(failure, PAYMENT_FAILURES));
      }
      settle(() => outcome.failed(failure));
    },
  );
}

/**
 * A payment whose answer never came may still have been carried out: the member is told to
 * check before paying again, whichever way the answer was lost.
 */
export const PAYMENT_FAILURES: FailureTexts = {
  timeout:
    'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
  other:
    'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
};

/**
 * A payment's post failed. Unsent (the connection went during the wait), it is told as the
 * connection test tells it and the confirmation stays. Otherwise the payment may have gone: the
 * member is told so, and the form goes back to its start, so another payment takes a fresh
 * lookup that shows what is still due, and no second press of "Confirm" can pay twice.
 */
export function paymentFailed(failure: RequestFailure, reset: () => void): void {
  if (failure.kind === 'offline') {
    void nativeAlert(NO_CONNECTION);
  } else {
    showMessage(failureText(failure, PAYMENT_FAILURES));
    reset();
  }
  showMainPage();
}

/** A lookup's post failed: the enquiries' text for the kind, and the form put back. */
export function lookupFailed(failure: RequestFailure, reset: () => void): void {
  showMessage(failureText(failure, ENQUIRY_FAILURES));
  reset();
  showMainPage();
}

/** What a lookup of NEA, WorldLink or Vianet tells when the biller has no bill. */
export const NO_BILL = 'No bill found.';

/** The gateway's message of a payment answer (text only). */
export function responseMessage(record: ResponseRecord): string {
  return stringField(record, 'ResponseMessage');
}

/**
 * The toast of a lookup the gateway did not carry out: its message, or, when the message is
 * the biller's nested answer and not a text, the lookup's own "nothing found" text.
 */
export function refusalText(record: ResponseRecord, nothingFound: string): string {
  return responseMessage(record) || nothingFound;
}

/** The biller's answer (`PPResponse`) inside `ResponseMessage`; undefined when there is none. */
export function billAnswer(record: ResponseRecord): ResponseRecord | undefined {
  const message = recordField(record, 'ResponseMessage');
  return message ? recordField(message, 'PPResponse') : undefined;
}

/** The one `Bill` of a `BillInfo` that is present and not empty; undefined otherwise. */
export function billOf(answer: ResponseRecord | undefined): ResponseRecord | undefined {
  const info = answer ? recordField(answer, 'BillInfo') : undefined;
  if (!info) return undefined;
  const [bill] = listField(info, 'Bill');
  return bill !== undefined && typeof bill !== 'string' && !Array.isArray(bill) ? bill : undefined;
}

/** The records of a field that may hold one entry or a list of them (text entries are skipped). */
export function recordsOf(record: ResponseRecord | undefined, name: string): ResponseRecord[] {
  if (!record) return [];
  return listField(record, name).filter(
    (entry): entry is ResponseRecord => typeof entry !== 'string' && !Array.isArray(entry),
  );
}

/** A path of nested records, e.g. `BillParam` then `payments`. */
export function recordAt(
  record: ResponseRecord | undefined,
  ...path: string[]
): ResponseRecord | undefined {
  let at = record;
  for (const name of path) at = at ? recordField(at, name) : undefined;
  return at;
}

/** A due date written with "T" between date and time, shown with a blank there. */
export function shownDueDate(dueDate: string): string {
  return dueDate.replace('T', ' ');
}

/** The biller's own text of a refusal, as the bill answer gives it. */
export function resultMessage(answer: ResponseRecord | undefined): string {
  return answer ? stringField(answer, 'ResultMessage') : '';
}

/** The biller found the customer. */
export function billerFound(answer: ResponseRecord | undefined): boolean {
  return answer !== undefined && stringField(answer, 'Result') === '000';
}

/** The response screen of a paid bill: no favourite can be kept of it. */
export function showBillPaid(title: string, message: string): void {
  showResponse(title, message);
  const payload = maybeById<HTMLInputElement>('hidden_favorites');
  if (payload) payload.value = '';
  const offer = maybeById('addfavbuttonID');
  if (offer) hide(offer);
}

// ---- Checks ----

/** The hidden bank fields and the chosen account, which every bill form starts with. */
export type BillAccountFields = AccountFields;
export type BillAccountIds = AccountFieldIds;

/** The common start of every bill form's checks: a bank name of "0" counts as none. */
export function billAccountChecks<V extends BillAccountFields>(
  ids: BillAccountIds,
): FieldCheck<V>[] {
  return accountRows<V>(ids, { zeroNameIsNone: true });
}

/**
 * A name the member types for the biller (a user name, a user id): "Please enter <label>." when
 * empty, "Please enter valid <label>." with a character other than letters, digits, "-", "_" or
 * a blank.
 */
export function typedNameChecks<V>(
  name: (values: V) => string,
  label: string,
  focus: string,
): FieldCheck<V>[] {
  return [
    { failed: (v) => name(v) === '', message: `Please enter ${label}.`, focus },
    { failed: (v) => !isStringValid(name(v)), message: `Please enter valid ${label}.`, focus },
  ];
}

/** An amount typed on the form: the amount check's refusals, each with its own message. */
export function typedAmountChecks<V extends { amount: string }>(focus: string): FieldCheck<V>[] {
  return [
    'Please enter Amount.',
    'Please enter valid Amount.',
    'Decimal value is not allowed for Amount.',
  ].map((message) => ({
    failed: (v) => amountValidation(v.amount) === message,
    message,
    focus,
  }));
}

/**
 * The PIN typed on a confirmation when it passes its check; otherwise null, with the check's
 * message shown and the PIN emptied and focused for another try.
 */
export function checkedPin(id: string): string | null {
  const pin = fieldValue(id);
  const pinCheck = PinValidation(pin);
  if (pinCheck === SUCCESS) return pin;
  showMessage(pinCheck);
  setFieldValue(id, '');
  byId(id).focus();
  return null;
}

// ---- Views built from a lookup ----

/** Label and value rows, the values as text. */
export function detailRows(
  rows: readonly (readonly [label: string, value: string])[],
): HTMLElement {
  const list = el('dl', { class: 'confirmation-rows' });
  for (const [label, value] of rows) list.append(el('dt', {}, label), el('dd', {}, value));
  return list;
}

export function billButton(
  text: string,
  action: () => void,
  attrs: Record<string, string> = {},
  kind: 'primary' | 'secondary' = 'primary',
): HTMLButtonElement {
  const button = el('button', { type: 'button', class: `${kind}-button`, ...attrs }, text);
  on(button, 'click', action);
  return button;
}

/** A block of rows with its "PAY" control, one per invoice or package. */
export function payBlock(
  rows: readonly (readonly [label: string, value: string])[],
  pay: () => void,
): HTMLElement {
  return el('div', { class: 'bill-block' }, detailRows(rows), billButton('PAY', pay));
}

/** The masked four-digit PIN input of a confirmation. */
export function pinInput(id: string): HTMLElement {
  return el(
    'div',
    { class: 'field-row' },
    el('label', { class: 'visually-hidden', for: id }, 'PIN'),
    el('input', {
      id,
      name: id,
      class: 'text-field',
      type: 'password',
      inputmode: 'numeric',
      placeholder: 'Enter PIN',
      maxlength: '4',
      autocomplete: 'off',
    }),
  );
}

/** "Confirm" and "Cancel" of a confirmation. */
export function confirmButtons(confirm: HTMLButtonElement, cancel: HTMLButtonElement): HTMLElement {
  return el('div', { class: 'button-row' }, confirm, cancel);
}

/** Replaces a confirmation's content and shows it in place of the form and the lookup's view. */
export function openConfirmation(
  parts: { form: string; views: readonly string[]; confirmation: string; content: string },
  ...children: Node[]
): void {
  const content = byId(parts.content);
  clearNode(content);
  hide(parts.form);
  for (const view of parts.views) hide(view);
  content.append(...children);
  show(parts.confirmation);
}

/** Closes a confirmation back to the lookup's view, with its PIN emptied. */
export function backToView(
  parts: { form: string; confirmation: string; pin: string },
  view: string,
): void {
  setFieldValue(parts.pin, '');
  hide(parts.form);
  hide(parts.confirmation);
  show(view);
}

/** Empties a field that a confirmation built, if it is still there. */
export function emptyField(id: string): void {
  if (maybeById(id)) setFieldValue(id, '');
}
