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
import { T } from '../page/texts';
import { saidNode, say, type Said } from '../shell/texts';
import { byId, clearNode, el, hide, maybeById, on, setFieldValue, show } from '../base/dom';
import { showMessage } from '../shell/notices';
import { showResponse } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import type { Attribute } from '../wire/envelope';
import type { RequestContext } from '../forms/request';
import type { RequestFacts } from '../forms/history';
import { BILL_PAYMENT_FAILURES, BILL_ROAD } from '../forms/bill-road';
import { ENQUIRY_FAILURES } from '../forms/failures';
import { bankingRoad, type BankingRoad } from '../forms/submission';
import { listField, recordField, stringField, type ResponseRecord } from '../wire/record';
import type { AccountFieldIds, AccountFields, FieldCheck } from '../forms/checks';
import { accountRows } from './payment-form';
import './bills.css';

export { isBillPaid } from '../forms/bill-road';

/**
 * A bill request: `FN`, the account paid from and the member first, then the biller's own
 * attributes in its order, `simNumber` and `lang` last.
 */
export function billRequest(
  fn: string,
  account: string,
  context: RequestContext,
  own: readonly Attribute[],
): Attribute[] {
  return [
    ['FN', fn],
    ['fromAccountNum', account],
    ['fromMember', context.mobile],
    ...own,
    ['simNumber', context.language.simNumber],
    ['lang', context.language.lang],
  ];
}

/** What a bill payment describes of itself; the bill road does the rest. */
export interface BillPayment<V extends { pin: string }> {
  /** The confirmation's PIN input. */
  pin: string;
  /** The confirmation's "Confirm", which the payment starts from. */
  confirm: string;
  read(): V;
  /** The confirmation's checks, its PIN's among them. */
  checks: readonly FieldCheck<V>[];
  request(values: V, context: RequestContext): Attribute[];
  title: string;
  /** Back to the form's start: after a success, and after a payment that may have gone. */
  reset(): void;
  /** What the confirmation keeps when nothing could be sent for want of a connection. */
  offline?(): void;
  /** What the member's history keeps of the payment (its title is the payment's). */
  history(values: V): Omit<RequestFacts, 'title'>;
}

/**
 * A bill payment on the bill road. A success shows the response screen under its title, with no
 * favourite to keep; a refusal leaves the confirmation open with its PIN emptied, for another
 * try; a payment that brought no answer may have gone through: the member is told so and the
 * form goes back to its start, so that paying again takes a fresh lookup of what is still due.
 */
export function billPayment<V extends { pin: string }>(payment: BillPayment<V>): BankingRoad {
  return bankingRoad<V>({
    road: BILL_ROAD,
    button: payment.confirm,
    read: payment.read,
    // Read at every press, as a payment's checks may name what its lookup found.
    get checks() {
      return payment.checks;
    },
    request: payment.request,
    get title() {
      return payment.title;
    },
    failures: BILL_PAYMENT_FAILURES,
    reset: payment.reset,
    refused: (record) => {
      showMessage(responseMessage(record));
      emptyField(payment.pin);
    },
    offline: payment.offline,
    history: payment.history,
  });
}

/** What a bill lookup describes of itself. */
export interface BillLookup<V> {
  /** The form's "Submit", which the lookup starts from. */
  next: string;
  read(): V;
  checks: readonly FieldCheck<V>[];
  request(values: V, context: RequestContext): Attribute[];
  /** The toast of a lookup the gateway did not carry out. */
  refusal(record: ResponseRecord): Said;
  /**
   * Shows what a carried-out lookup found and keeps it in the biller's state; the toast when it
   * found nothing to pay (the form is then reset).
   */
  found(record: ResponseRecord, values: V, doc: Document): Said | null;
  /** The form's reset. */
  reset(): void;
}

/** A bill lookup on the bill road; its failures are told as the enquiries tell theirs. */
export function billLookup<V>(lookup: BillLookup<V>): BankingRoad {
  const road = bankingRoad<V>({
    road: BILL_ROAD,
    button: lookup.next,
    read: lookup.read,
    checks: lookup.checks,
    request: lookup.request,
    // A lookup opens no response screen.
    title: '',
    failures: ENQUIRY_FAILURES,
    reset: lookup.reset,
    succeeded: (record, values, doc) => {
      const nothing = lookup.found(record, values, doc);
      if (nothing === null) return;
      showMessage(nothing);
      lookup.reset();
    },
    refused: (record) => {
      showMessage(lookup.refusal(record));
      lookup.reset();
    },
  });
  registerPageBinding(() => {
    on(byId(lookup.next), 'click', road.submit);
  });
  return road;
}

/** What a lookup of NEA, WorldLink or Vianet tells when the biller has no bill. */
export const NO_BILL = T('bill.noBill');

/** The gateway's message of a payment answer (text only). */
export function responseMessage(record: ResponseRecord): string {
  return stringField(record, 'ResponseMessage');
}

/**
 * The toast of a lookup the gateway did not carry out: its message, or, when the message is
 * the biller's nested answer and not a text, the lookup's own "nothing found" text.
 */
export function refusalText(record: ResponseRecord, nothingFound: Said): Said {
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

// ---- Views built from a lookup ----

/** Label and value rows, the values as text. */
export function detailRows(rows: readonly (readonly [label: Said, value: string])[]): HTMLElement {
  const list = el('dl', { class: 'confirmation-rows' });
  for (const [label, value] of rows)
    list.append(el('dt', {}, saidNode(label)), el('dd', {}, value));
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
  rows: readonly (readonly [label: Said, value: string])[],
  pay: () => void,
): HTMLElement {
  return el('div', { class: 'bill-block' }, detailRows(rows), billButton(say('button.pay'), pay));
}

/** The masked four-digit PIN input of a confirmation. */
export function pinInput(id: string): HTMLElement {
  return el(
    'div',
    { class: 'field-row' },
    el('label', { class: 'visually-hidden', for: id }, say('login.pin')),
    el('input', {
      id,
      name: id,
      class: 'text-field',
      type: 'password',
      inputmode: 'numeric',
      placeholder: say('placeholder.enterPin'),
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
