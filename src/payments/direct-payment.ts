/**
 * The bills paid without a lookup (NET TV, Subisu): the form's checks open a confirmation with
 * the PIN, and its "Confirm" pays. A refusal leaves the confirmation open, the PIN emptied, for
 * another try; a payment that may have gone through closes it.
 */
import { passesChecks, type FieldCheck } from '../forms/checks';
import { byId, on, setFieldValue } from '../base/dom';
import { showMessage } from '../shell/notices';
import { showMainPage } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import type { Attribute } from '../wire/envelope';
import type { RequestFacts } from '../forms/history';
import {
  billButton,
  billContext,
  checkedPin,
  isBillPaid,
  confirmButtons,
  detailRows,
  isDeviceOnline,
  openConfirmation,
  paymentFailed,
  pinInput,
  postBill,
  responseMessage,
  showBillPaid,
  type BillContext,
} from './bill-common';

export interface DirectPaymentIds {
  form: string;
  next: string;
  confirmation: string;
  content: string;
  pin: string;
  confirm: string;
  cancel: string;
}

export interface DirectPayment<V> {
  ids: DirectPaymentIds;
  read(): V;
  checks: readonly FieldCheck<V>[];
  /** The confirmation's rows. */
  rows(values: V): [label: string, value: string][];
  /** The payment's attributes, `FN` first. */
  request(values: V, pin: string, context: BillContext): Attribute[];
  /** What the member's history keeps of the payment (its title is the bill's). */
  history(values: V): Omit<RequestFacts, 'title'>;
  title: string;
  /** The form's reset, also "Cancel" on the confirmation. */
  reset(): void;
}

export interface DirectPaymentSteps {
  confirmScreen(): void;
  payment(): void;
}

export function directPayment<V>(bill: DirectPayment<V>): DirectPaymentSteps {
  const { ids } = bill;
  /** The values the confirmation was opened with, which its payment names. */
  let confirmed: V | null = null;

  const payment = (): void => {
    const pin = checkedPin(ids.pin);
    if (pin === null) return;
    const values = confirmed ?? bill.read();
    const request = bill.request(values, pin, billContext());
    if (!isDeviceOnline()) return;
    postBill(
      request,
      {
        answered: (record) => {
          if (isBillPaid(record)) {
            showBillPaid(bill.title, responseMessage(record));
            bill.reset();
            return;
          }
          showMessage(responseMessage(record));
          setFieldValue(ids.pin, '');
          showMainPage();
        },
        failed: (failure) => {
          setFieldValue(ids.pin, '');
          paymentFailed(failure, bill.reset);
        },
        abandoned: bill.reset,
      },
      { title: bill.title, ...bill.history(values) },
    );
  };

  const confirmScreen = (): void => {
    const values = bill.read();
    if (!passesChecks(bill.checks, values)) return;
    confirmed = values;
    openConfirmation(
      { form: ids.form, views: [], confirmation: ids.confirmation, content: ids.content },
      detailRows(bill.rows(values)),
      pinInput(ids.pin),
      confirmButtons(
        billButton('Confirm', payment, { id: ids.confirm }),
        billButton('Cancel', bill.reset, { id: ids.cancel }, 'secondary'),
      ),
    );
  };

  registerPageBinding(() => {
    on(byId(ids.next), 'click', confirmScreen);
  });
  return { confirmScreen, payment };
}
