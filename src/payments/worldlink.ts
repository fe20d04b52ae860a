/**
 * WorldLink internet bills: a lookup by user name (`WLPL`) shows the amount due with its "PAY",
 * or, when nothing is due, the renewal plans in a chooser; the payment (`WLBP`) carries the
 * amount only, the plan itself is never named.
 */
import { said, say, type Said } from '../shell/texts';
import { T } from '../page/texts';
import {
  nameRows,
  PIN_VALIDATION,
  pinRows,
  readAccountFields,
  valueOf,
  type FieldCheck,
} from '../forms/checks';
import { byId, clearNode, el, hide, on, setFieldValue, show } from '../base/dom';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { stringField, type ResponseRecord } from '../wire/record';
import {
  NO_BILL,
  backToView,
  billAccountChecks,
  billAnswer,
  billButton,
  billLookup,
  billOf,
  billPayment,
  billerFound,
  confirmButtons,
  detailRows,
  emptyField,
  openConfirmation,
  pinInput,
  recordAt,
  recordsOf,
  refusalText,
  resultMessage,
  shownDueDate,
  type BillAccountFields,
  billRequest,
} from './bill-common';
import { WL_IDS } from './ids';

const IDS = WL_IDS;

registerFormChooser('WorldLink', IDS);

const COMPANY = 'World Link';
/** The plan chooser's prompt, with its two blanks. */
export const PLAN_PROMPT = T('worldlink.selectPlan');

export interface WorldLinkValues extends BillAccountFields {
  username: string;
}

export const WL_LOOKUP_CHECKS: readonly FieldCheck<WorldLinkValues>[] = [
  ...billAccountChecks<WorldLinkValues>(IDS),
  ...nameRows<WorldLinkValues>((v) => v.username, T('field.username'), IDS.username),
];

function readForm(): WorldLinkValues {
  return {
    ...readAccountFields(IDS),
    username: valueOf(IDS.username),
  };
}

/** The WorldLink form's state: the lookup on show, and the amount its confirmation pays. */
const state: { lookedUp: WorldLinkValues | null; amount: string } = { lookedUp: null, amount: '' };

/** A plan's text in the chooser: the biller's wording without its first two words. */
export function planText(text: string): string {
  return text.split(' ').slice(2).join(' ');
}

/** Back to an empty form. */
export function cancel_WLList_account(): void {
  state.lookedUp = null;
  state.amount = '';
  rebuildChooser(IDS.account);
  setFieldValue(IDS.username, '');
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.invoices);
  hide(IDS.confirmation);
}

function planChooser(
  bill: ResponseRecord,
  dueDate: string,
  reserveInfo: string,
): HTMLElement | null {
  const packages = recordAt(bill, 'BillParam', 'packages');
  const count = packages ? parseInt(stringField(packages, 'count'), 10) : 0;
  if (!packages || !(count > 0)) return null;
  const plans = recordsOf(packages, 'package');
  const select = el(
    'select',
    { id: IDS.plans, name: IDS.plans },
    el('option', { value: '0' }, said(PLAN_PROMPT)),
    ...plans.map((pkg) =>
      el('option', { value: stringField(pkg, 'id') }, planText(stringField(pkg, 'text'))),
    ),
  );
  // The amounts stay with the lookup's answer, by the option's place in the chooser.
  const amounts = plans.map((pkg) => stringField(pkg, 'amount'));
  on(select, 'change', () => WLPackageSelected(select, amounts, dueDate, reserveInfo));
  return el(
    'div',
    { id: IDS.plansDiv, class: 'field-row chooser bill-plans' },
    el('label', { class: 'visually-hidden', for: IDS.plans }, say('field.plan')),
    select,
  );
}

/** The invoice view of a found bill: its rows, then "PAY" or the plans (or neither). */
function showInvoice(bill: ResponseRecord): void {
  const dueDate = shownDueDate(stringField(bill, 'DueDate'));
  const reserveInfo = stringField(bill, 'ReserveInfo');
  const amount = stringField(bill, 'Amount');
  const detail = byId(IDS.detail);
  detail.append(
    billButton(say('button.cancel'), cancel_WLList_account, {}, 'secondary'),
    detailRows([
      [T('bill.companyName'), COMPANY],
      [T('bill.dueDate'), dueDate],
      [T('bill.checkInfo'), reserveInfo],
      [T('bill.dueAmount'), amount],
    ]),
  );
  if (parseInt(amount, 10) > 0) {
    detail.append(
      billButton(say('button.pay'), () => WLBillConfirmPayment(amount, dueDate, reserveInfo)),
    );
  } else {
    const plans = planChooser(bill, dueDate, reserveInfo);
    if (plans) detail.append(plans);
  }
  hide(IDS.form);
  show(IDS.invoices);
}

/** The invoice view of a carried-out lookup, or the toast when it found nothing. */
function lookupFound(record: ResponseRecord, values: WorldLinkValues): Said | null {
  const answer = billAnswer(record);
  if (answer && !billerFound(answer)) return resultMessage(answer);
  const bill = billOf(answer);
  if (!bill) return NO_BILL;
  state.lookedUp = values;
  clearNode(byId(IDS.detail));
  showInvoice(bill);
  return null;
}

const lookup = billLookup<WorldLinkValues>({
  next: IDS.next,
  read: readForm,
  checks: WL_LOOKUP_CHECKS,
  request: (v, context) =>
    billRequest('WLPL', v.account, context, [
      ['bankCode', v.bankCode],
      ['worldLinkUserName', v.username],
      ['worldLinkPackageId', ''],
    ]),
  refusal: (record) => refusalText(record, NO_BILL),
  found: (record, values) => lookupFound(record, values),
  reset: cancel_WLList_account,
});

/** Checks the form and looks the customer up. */
export const getWLInvoices = lookup.submit;

/** A plan chosen: its amount goes to the confirmation, and the chooser reads its prompt again. */
export function WLPackageSelected(
  chooser: HTMLSelectElement,
  amounts: readonly string[],
  dueDate: string,
  reserveInfo: string,
): void {
  // The prompt is the first option; the plans follow in the lookup's order.
  const amount = amounts[chooser.selectedIndex - 1];
  chooser.value = '0';
  if (amount === undefined) return;
  WLBillConfirmPayment(amount, dueDate, reserveInfo);
}

export function WLBillConfirmPayment(amount: string, dueDate: string, reserveInfo: string): void {
  state.amount = amount;
  openConfirmation(
    { form: IDS.form, views: [IDS.invoices], confirmation: IDS.confirmation, content: IDS.content },
    detailRows([
      [T('bill.companyName'), COMPANY],
      ['dueDate', dueDate],
      [T('bill.checkInfo'), reserveInfo],
      [T('row.amount'), amount],
    ]),
    pinInput(IDS.pin),
    confirmButtons(
      billButton(say('button.confirm'), WLinkBillPayment, { id: IDS.confirm }),
      billButton(say('button.cancel'), WL_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
}

/** Back to the invoice view with the PIN emptied, where "PAY" or another plan may be chosen. */
export function WL_Pay_cancel(): void {
  backToView(IDS, IDS.invoices);
}

interface WorldLinkPaymentValues extends WorldLinkValues {
  amount: string;
  pin: string;
}

const payment = billPayment<WorldLinkPaymentValues>({
  pin: IDS.pin,
  confirm: IDS.confirm,
  read: () => ({
    ...(state.lookedUp ?? readForm()),
    amount: state.amount,
    pin: valueOf(IDS.pin),
  }),
  checks: pinRows<WorldLinkPaymentValues>(IDS.pin, PIN_VALIDATION),
  request: (v, context) =>
    billRequest('WLBP', v.account, context, [
      ['PIN', v.pin],
      ['worldLinkUserName', v.username],
      ['bankCode', v.bankCode],
      ['worldLinkPackageId', ''],
      ['amount', v.amount],
    ]),
  title: COMPANY,
  reset: cancel_WLList_account,
  history: (v) => ({
    service: 'WLBP',
    fromAccount: v.account,
    target: v.username,
    amount: v.amount,
  }),
});

/** Pays the amount the confirmation was opened with; the PIN goes at once, connected or not. */
export function WLinkBillPayment(): void {
  payment.submit();
  setFieldValue(IDS.pin, '');
}
