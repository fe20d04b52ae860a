/**
 * Electricity bills of NEA: a lookup by office, Sc. No. and consumer id (`EBL`) lists the open
 * invoices; "PAY" on one opens its confirmation, where the member types an amount of at least
 * the lookup's minimum and the PIN (`NEABP`).
 */
import { say, type Said } from '../shell/texts';
import { T } from '../page/texts';
import {
  amountRows,
  PIN_VALIDATION,
  pinRows,
  readAccountFields,
  valueOf,
  type FieldCheck,
} from '../forms/checks';
import { byId, clearNode, el, hide, setFieldValue, show } from '../base/dom';
import { isNumeric } from '../shell/validators';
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
  payBlock,
  pinInput,
  recordAt,
  recordsOf,
  refusalText,
  resultMessage,
  type BillAccountFields,
  billRequest,
} from './bill-common';
import { NEA_IDS } from './ids';

const IDS = NEA_IDS;

registerFormChooser('NEA electricity', IDS);

export interface NeaLookupValues extends BillAccountFields {
  office: string;
  scNo: string;
  consumerId: string;
}

export const NEA_LOOKUP_CHECKS: readonly FieldCheck<NeaLookupValues>[] = [
  ...billAccountChecks<NeaLookupValues>(IDS),
  { failed: (v) => v.office === '0', message: T('nea.selectOffice'), focus: IDS.office },
  { failed: (v) => v.scNo === '', message: T('nea.enterScNo'), focus: IDS.scNo },
  { failed: (v) => v.scNo.length > 30, message: T('nea.validScNo'), focus: IDS.scNo },
  {
    failed: (v) => v.consumerId === '',
    message: T('bill.enterConsumerId'),
    focus: IDS.consumerId,
  },
  {
    failed: (v) => !isNumeric(v.consumerId),
    message: T('bill.validConsumerId'),
    focus: IDS.consumerId,
  },
];

function readLookup(): NeaLookupValues {
  return {
    ...readAccountFields(IDS),
    office: valueOf(IDS.office),
    scNo: valueOf(IDS.scNo),
    consumerId: valueOf(IDS.consumerId),
  };
}

/** What the lookup on show found. */
export interface NeaLookup {
  /**
   * The form's values of the lookup. The payment names the same account and customer even when
   * a tab change has put the form's account chooser back.
   */
  values: NeaLookupValues;
  /** The least that may be paid, exactly as received; empty when the bill gave none. */
  minimum: string;
  /** The invoice entries in answer order; "PAY" opens one by its index. */
  invoices: readonly ResponseRecord[];
}

/** The electricity form's state: the lookup on show, if any. */
const state: { lookup: NeaLookup | null } = { lookup: null };

/** The lookup on show, as the payment reads it. */
export function neaLookup(): NeaLookup | null {
  return state.lookup;
}

/** The days piece of an invoice's description ("Days:31"). */
function daysOf(entry: ResponseRecord): string {
  return stringField(entry, '_description').split(':')[1] ?? '';
}

/** Back to an empty form: account and office on their prompts, Sc. No. and consumer id empty. */
export function cancel_NEAList_account(): void {
  state.lookup = null;
  rebuildChooser(IDS.account);
  byId<HTMLSelectElement>(IDS.office).value = '0';
  setFieldValue(IDS.scNo, '');
  setFieldValue(IDS.consumerId, '');
  // A PIN typed into a confirmation never outlives the flow it was typed for.
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.invoices);
  hide(IDS.confirmation);
}

/** The invoice view of a carried-out lookup, or the toast when it holds no invoice. */
function showInvoices(record: ResponseRecord, values: NeaLookupValues): Said | null {
  const answer = billAnswer(record);
  if (answer && !billerFound(answer)) return resultMessage(answer);
  const bill = billOf(answer);
  if (!bill) return NO_BILL;
  const payments = recordAt(bill, 'BillParam', 'payments');
  const invoices = recordsOf(payments, 'payment');
  if (!payments || invoices.length === 0) return NO_BILL;
  // A bill without an amount sets no minimum: the amount checks alone apply to it.
  state.lookup = { values, minimum: stringField(bill, 'Amount'), invoices };
  const detail = byId(IDS.detail);
  const list = byId(IDS.list);
  clearNode(detail);
  clearNode(list);
  detail.append(
    billButton(say('button.cancel'), cancel_NEAList_account, {}, 'secondary'),
    detailRows([
      [T('field.scNo'), values.scNo],
      [T('bill.checkInfo'), stringField(bill, 'ReserveInfo')],
    ]),
  );
  invoices.forEach((entry, index) => {
    list.append(
      payBlock(
        [
          [T('bill.billDate'), stringField(entry, '_billDate')],
          [T('bill.days'), daysOf(entry)],
          [T('bill.billAmount'), stringField(entry, '_billAmount')],
          [T('bill.status'), stringField(entry, '_status')],
          [T('bill.totalAmount'), stringField(entry, '_totalAmount')],
        ],
        () => NEABillConfirmPayment(index),
      ),
    );
  });
  hide(IDS.form);
  show(IDS.invoices);
  return null;
}

const lookup = billLookup<NeaLookupValues>({
  next: IDS.next,
  read: readLookup,
  checks: NEA_LOOKUP_CHECKS,
  request: (v, context) =>
    billRequest('EBL', v.account, context, [
      ['officeCode', v.office],
      ['bankCode', v.bankCode],
      ['scNo', v.scNo],
      ['consumerId', v.consumerId],
    ]),
  refusal: (record) => refusalText(record, NO_BILL),
  found: (record, values) => showInvoices(record, values),
  reset: cancel_NEAList_account,
});

/** Checks the form and looks the customer's invoices up. */
export const getNEAInvoices = lookup.submit;

/** Opens the confirmation of the invoice at that index of the last lookup. */
export function NEABillConfirmPayment(index: number): void {
  const entry = state.lookup?.invoices[index];
  if (!entry) return;
  openConfirmation(
    { form: IDS.form, views: [IDS.invoices], confirmation: IDS.confirmation, content: IDS.content },
    detailRows([
      [T('bill.dueBillOf'), stringField(entry, '_destination')],
      [T('bill.billDate'), stringField(entry, '_billDate')],
      [T('bill.days'), daysOf(entry)],
      [T('bill.billAmount'), stringField(entry, '_billAmount')],
      [T('bill.status'), stringField(entry, '_status')],
      [T('bill.totalAmount'), stringField(entry, '_totalAmount')],
    ]),
    el(
      'div',
      { class: 'field-row' },
      el('label', { class: 'visually-hidden', for: IDS.amount }, say('field.amount')),
      el('input', {
        id: IDS.amount,
        name: IDS.amount,
        class: 'text-field',
        type: 'tel',
        inputmode: 'numeric',
        placeholder: say('placeholder.enterAmount'),
        maxlength: '12',
        autocomplete: 'off',
      }),
    ),
    pinInput(IDS.pin),
    confirmButtons(
      billButton(say('button.confirm'), NEABillPayment, { id: IDS.confirm }),
      billButton(say('button.cancel'), NEA_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
}

/** Back to the invoice list with the PIN emptied. */
export function NEA_Pay_cancel(): void {
  backToView(IDS, IDS.invoices);
}

interface NeaPaymentValues extends NeaLookupValues {
  amount: string;
  pin: string;
}

const payment = billPayment<NeaPaymentValues>({
  pin: IDS.pin,
  confirm: IDS.confirm,
  read: () => ({
    ...(state.lookup?.values ?? readLookup()),
    amount: valueOf(IDS.amount),
    pin: valueOf(IDS.pin),
  }),
  // Read at each press: the minimum is the lookup's on show.
  get checks(): FieldCheck<NeaPaymentValues>[] {
    const minimum = state.lookup?.minimum ?? '';
    return [
      ...amountRows<NeaPaymentValues>(IDS.amount),
      ...pinRows<NeaPaymentValues>(IDS.pin, PIN_VALIDATION),
      {
        failed: (v) => minimum !== '' && Number(v.amount) < Number(minimum),
        message: `Minimum amount should be ${minimum}`,
        focus: IDS.amount,
        clears: [IDS.pin],
      },
    ];
  },
  request: (v, context) =>
    billRequest('NEABP', v.account, context, [
      ['PIN', v.pin],
      ['officeCode', v.office],
      ['bankCode', v.bankCode],
      ['scNo', v.scNo],
      ['consumerId', v.consumerId],
      ['amount', v.amount],
    ]),
  title: 'NEA',
  reset: cancel_NEAList_account,
  history: (v) => ({
    service: 'NEABP',
    fromAccount: v.account,
    target: `Sc. No. ${v.scNo}, ${v.consumerId}`,
    amount: v.amount,
  }),
});

/** Checks the amount against the lookup's minimum and the PIN, and pays. */
export const NEABillPayment = payment.submit;
