/** NET TV: an amount on account for a user id, straight to the confirmation (`NETTVBP`). */
import { say } from '../shell/texts';
import { T } from '../page/texts';
import { amountRows, nameRows, readAccountFields, valueOf, type FieldCheck } from '../forms/checks';
import { hide, setFieldValue, show } from '../base/dom';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { billAccountChecks, billRequest, emptyField, type BillAccountFields } from './bill-common';
import { directPayment } from './direct-payment';
import { NETTV_IDS } from './ids';

const IDS = NETTV_IDS;

registerFormChooser('NET TV', IDS);

/**
 * The amount stays a string from the field through to the request and the history, so what is sent
 * is the text read from the form. The PIN is deliberately no member here; see the request below.
 */
export interface NetTvValues extends BillAccountFields {
  userId: string;
  amount: string;
}

export const NETTV_CHECKS: readonly FieldCheck<NetTvValues>[] = [
  ...billAccountChecks<NetTvValues>(IDS),
  ...nameRows<NetTvValues>((v) => v.userId, T('field.userId'), IDS.userId),
  ...amountRows<NetTvValues>(IDS.amount),
];

/** Account back on its prompt, user id and PIN emptied; the amount stays as typed. */
export function NETTV_Pay_cancel(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.userId, '');
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.confirmation);
}

/**
 * The literal holds only what differs for this payment. The PIN reaches `request` as its own
 * argument, so `rows` and `history`, which get just the form's values, cannot show or keep it.
 */
const steps = directPayment<NetTvValues>({
  ids: IDS,
  read: () => ({
    ...readAccountFields(IDS),
    userId: valueOf(IDS.userId),
    amount: valueOf(IDS.amount),
  }),
  checks: NETTV_CHECKS,
  rows: (v) => [
    [T('bill.name'), 'NET TV'],
    [T('field.userId'), v.userId],
    [T('row.amount'), v.amount],
  ],
  request: (v, pin, context) =>
    billRequest('NETTVBP', v.account, context, [
      ['PIN', pin],
      ['bankCode', v.bankCode],
      ['netTvUserId', v.userId],
      ['amount', v.amount],
    ]),
  // For user id "abc" and amount "500" the entry has target "abc" and amount "500".
  history: (v) => ({
    service: 'NETTVBP',
    fromAccount: v.account,
    target: v.userId,
    amount: v.amount,
  }),
  // As a getter, this calls `say` when the title is read, not once while the module loads.
  get title() {
    return say('nettv.title');
  },
  reset: NETTV_Pay_cancel,
});

export const NETTVConfirmScreen = steps.confirmScreen;
export const NETTVBillPayment = steps.payment;
