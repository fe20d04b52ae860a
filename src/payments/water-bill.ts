/**
 * Water bills: a lookup by consumer id and office (`WBL`) opens the confirmation of the bill at
 * once; the payment (`WATERBP`) always pays the bill's whole total, which the member cannot
 * change.
 */
import { say } from '../shell/texts';
import { T } from '../page/texts';
import {
  PIN_VALIDATION,
  pinRows,
  readAccountFields,
  valueOf,
  type FieldCheck,
} from '../forms/checks';
import { byId, hide, setFieldValue, show } from '../base/dom';
import { isNumeric } from '../shell/validators';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { stringField, type ResponseRecord } from '../wire/record';
import {
  billAccountChecks,
  billAnswer,
  billButton,
  billLookup,
  billOf,
  billPayment,
  confirmButtons,
  detailRows,
  emptyField,
  openConfirmation,
  pinInput,
  recordAt,
  recordsOf,
  shownDueDate,
  type BillAccountFields,
  billRequest,
} from './bill-common';
import { WATER_IDS } from './ids';

const IDS = WATER_IDS;

registerFormChooser('Water', IDS);

export const NO_INVOICE = T('bill.noInvoice');

export interface WaterLookupValues extends BillAccountFields {
  consumerId: string;
  office: string;
}

export const WATER_LOOKUP_CHECKS: readonly FieldCheck<WaterLookupValues>[] = [
  ...billAccountChecks<WaterLookupValues>(IDS),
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
  { failed: (v) => v.office === '0', message: T('water.enterOffice'), focus: IDS.office },
];

function readLookup(): WaterLookupValues {
  return {
    ...readAccountFields(IDS),
    consumerId: valueOf(IDS.consumerId),
    office: valueOf(IDS.office),
  };
}

/** What the lookup on show found: the form's values, which its payment names, and the total. */
interface WaterLookup {
  values: WaterLookupValues;
  /** The bill's whole total, which the payment pays. */
  total: string;
}

/** The water form's state: the bill on show, if any. */
const state: { lookup: WaterLookup | null } = { lookup: null };

/** Back to an empty form: account and office on their prompts, consumer id and PIN empty. */
export function Water_Pay_cancel(): void {
  state.lookup = null;
  rebuildChooser(IDS.account);
  setFieldValue(IDS.consumerId, '');
  byId<HTMLSelectElement>(IDS.office).value = '0';
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.confirmation);
}

/**
 * The bill's confirmation, or false when the answer holds no bill to pay. Of several
 * `paymentex` entries the first, in answer order, is shown: the total comes from the bill.
 */
function showBill(record: ResponseRecord, values: WaterLookupValues): boolean {
  const bill = billOf(billAnswer(record));
  const payments = recordAt(bill, 'BillParam', 'payments');
  const [entry] = recordsOf(payments, 'paymentex');
  const total = bill ? stringField(bill, 'Amount') : '';
  if (!bill || !entry || total === '') return false;
  state.lookup = { values, total };
  openConfirmation(
    { form: IDS.form, views: [], confirmation: IDS.confirmation, content: IDS.content },
    detailRows([
      [T('bill.checkInfo'), stringField(bill, 'ReserveInfo')],
      [T('bill.dueDate'), shownDueDate(stringField(bill, 'DueDate'))],
      [T('bill.billDate'), stringField(entry, '_billDate')],
      [T('bill.billFrom'), stringField(entry, '_billDateFrom')],
      [T('bill.billTo'), stringField(entry, '_billDateTo')],
      [T('bill.billAmount'), stringField(entry, '_billAmount')],
      [T('bill.discount'), stringField(entry, '_discountAmount')],
      [T('bill.totalAmount'), total],
    ]),
    pinInput(IDS.pin),
    confirmButtons(
      billButton(say('button.confirm'), WaterBillPayment, { id: IDS.confirm }),
      billButton(say('button.cancel'), Water_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
  return true;
}

const lookup = billLookup<WaterLookupValues>({
  next: IDS.next,
  read: readLookup,
  checks: WATER_LOOKUP_CHECKS,
  request: (v, context) =>
    billRequest('WBL', v.account, context, [
      ['bankCode', v.bankCode],
      ['consumerId', v.consumerId],
      ['officeCode', v.office],
    ]),
  refusal: () => NO_INVOICE,
  found: (record, values) => (showBill(record, values) ? null : NO_INVOICE),
  reset: Water_Pay_cancel,
});

/** Checks the form and looks the bill up. */
export const getWaterInvoices = lookup.submit;

interface WaterPaymentValues extends WaterLookupValues {
  total: string;
  pin: string;
}

const payment = billPayment<WaterPaymentValues>({
  pin: IDS.pin,
  confirm: IDS.confirm,
  read: () => ({
    ...(state.lookup?.values ?? readLookup()),
    total: state.lookup?.total ?? '',
    pin: valueOf(IDS.pin),
  }),
  checks: pinRows<WaterPaymentValues>(IDS.pin, PIN_VALIDATION),
  request: (v, context) =>
    billRequest('WATERBP', v.account, context, [
      ['PIN', v.pin],
      ['officeCode', v.office],
      ['bankCode', v.bankCode],
      ['consumerId', v.consumerId],
      ['amount', v.total],
    ]),
  get title() {
    return say('water.title');
  },
  reset: Water_Pay_cancel,
  history: (v) => ({
    service: 'WATERBP',
    fromAccount: v.account,
    target: v.consumerId,
    amount: v.total,
  }),
});

/** Pays the looked-up bill's total with the PIN. */
export const WaterBillPayment = payment.submit;
