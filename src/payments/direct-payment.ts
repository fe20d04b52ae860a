/**
 * The bills paid without a lookup (NET TV, Subisu): the form's checks open a confirmation with
 * the PIN, and its "Confirm" pays. A refusal leaves the confirmation open, the PIN emptied, for
 * another try; a payment that may have gone through closes it.
 */
import { say, type Said } from '../shell/texts';
import { passesChecks, PIN_VALIDATION, pinRows, valueOf, type FieldCheck } from '../forms/checks';
import type { RequestContext } from '../forms/request';
import { byId, on } from '../base/dom';
import { registerPageBinding } from '../shell/hooks';
import type { Attribute } from '../wire/envelope';
import type { RequestFacts } from '../forms/history';
import {
  billButton,
  billPayment,
  confirmButtons,
  detailRows,
  openConfirmation,
  pinInput,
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
  rows(values: V): [label: Said, value: string][];
  /** The payment's attributes, `FN` first. */
  request(values: V, pin: string, context: RequestContext): Attribute[];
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

  const road = billPayment<V & { pin: string }>({
    pin: ids.pin,
    confirm: ids.confirm,
    read: () => ({ ...(confirmed ?? bill.read()), pin: valueOf(ids.pin) }),
    checks: pinRows(ids.pin, PIN_VALIDATION),
    request: (v, context) => bill.request(v, v.pin, context),
    history: (v) => bill.history(v),
    get title() {
      return bill.title;
    },
    reset: () => {
      confirmed = null;
      bill.reset();
    },
  });

  const confirmScreen = (): void => {
    const values = bill.read();
    if (!passesChecks(bill.checks, values)) return;
    confirmed = values;
    openConfirmation(
      { form: ids.form, views: [], confirmation: ids.confirmation, content: ids.content },
      detailRows(bill.rows(values)),
      pinInput(ids.pin),
      confirmButtons(
        billButton(say('button.confirm'), road.submit, { id: ids.confirm }),
        billButton(say('button.cancel'), bill.reset, { id: ids.cancel }, 'secondary'),
      ),
    );
  };

  registerPageBinding(() => {
    on(byId(ids.next), 'click', confirmScreen);
  });
  return { confirmScreen, payment: road.submit };
}
