/** Subisu: an amount of 400 to 30000 for a customer number, straight to the confirmation (`SUBP`). */
import { say } from '../shell/texts';
import { T } from '../page/texts';
import { amountRows, readAccountFields, valueOf, type FieldCheck } from '../forms/checks';
import { hide, setFieldValue, show } from '../base/dom';
import { isNumeric, isStringValid } from '../shell/validators';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { billAccountChecks, billRequest, emptyField, type BillAccountFields } from './bill-common';
import { directPayment } from './direct-payment';
import { SUBISU_IDS } from './ids';

/**
 * Reads a customer number, a customer id and an amount typed on the form, and pays without looking
 * up a bill first. The values pass SUBISU_CHECKS and then feed the confirmation rows, the request
 * and the history entry. directPayment receives all these parts and returns the two steps exported
 * at the end.
 */
const IDS = SUBISU_IDS;

registerFormChooser('Subisu', IDS);

export interface SubisuValues extends BillAccountFields {
  customerNo: string;
  customerId: string;
  amount: string;
}

const INVALID_NUMBER = T('subisu.validNumber');

/**
 * The order of the rows matters: an empty number also fails the length row, so its own message has
 * to come first. "123" stops at the length row; "12a4" is long enough and is left to the numeric
 * row.
 */
export const SUBISU_CHECKS: readonly FieldCheck<SubisuValues>[] = [
  ...billAccountChecks<SubisuValues>(IDS),
  {
    failed: (v) => v.customerNo === '',
    message: T('subisu.enterNumber'),
    focus: IDS.customerNo,
  },
  { failed: (v) => v.customerNo.length < 4, message: INVALID_NUMBER, focus: IDS.customerNo },
  { failed: (v) => !isNumeric(v.customerNo), message: INVALID_NUMBER, focus: IDS.customerNo },
  {
    failed: (v) => !isStringValid(v.customerId),
    message: T('subisu.validId'),
    focus: IDS.customerId,
  },
  ...amountRows<SubisuValues>(IDS.amount),
  {
    // Both limits are themselves allowed: 400 and 30000 pass, 399 stops here and 30001 at the next
    // row.
    failed: (v) => Number(v.amount) < 400,
    message: T('subisu.minimum'),
    focus: IDS.amount,
  },
  {
    failed: (v) => Number(v.amount) > 30000,
    message: T('subisu.maximum'),
    focus: IDS.amount,
  },
];

/** Every field emptied, the account back on its prompt. */
export function Subisu_Pay_cancel(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.customerNo, '');
  setFieldValue(IDS.customerId, '');
  setFieldValue(IDS.amount, '');
  emptyField(IDS.pin);
  hide(IDS.confirmation);
  show(IDS.form);
}

const steps = directPayment<SubisuValues>({
  ids: IDS,
  read: () => ({
    ...readAccountFields(IDS),
    customerNo: valueOf(IDS.customerNo),
    customerId: valueOf(IDS.customerId),
    amount: valueOf(IDS.amount),
  }),
  checks: SUBISU_CHECKS,
  rows: (v) => [
    [T('bill.companyName'), 'Subisu'],
    [T('bill.customerNo'), v.customerNo],
    [T('field.customerId'), v.customerId],
    [T('row.amount'), v.amount],
  ],
  // The PIN arrives as a separate argument because SubisuValues, the record that is checked and
  // shown, does not hold it.
  request: (v, pin, context) =>
    billRequest('SUBP', v.account, context, [
      ['PIN', pin],
      ['bankCode', v.bankCode],
      ['subisuCustomerNo', v.customerNo],
      ['subisuCustomerId', v.customerId],
      ['amount', v.amount],
    ]),
  // The id joins the target in brackets when there is one: "1234" with "A7" gives "1234 (A7)", and
  // with no id just "1234".
  history: (v) => ({
    service: 'SUBP',
    fromAccount: v.account,
    target: v.customerId ? `${v.customerNo} (${v.customerId})` : v.customerNo,
    amount: v.amount,
  }),
  // A getter, so the text is looked up when the title is read, not when this object is built.
  get title() {
    return say('subisu.title');
  },
  reset: Subisu_Pay_cancel,
});

export const SubisuConfirmScreen = steps.confirmScreen;
export const SubisuBillPayment = steps.payment;
