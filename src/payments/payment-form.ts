/**
 * What the top-up, DishTV and postpaid screens share: a form checked on Submit, a confirmation
 * of rows and the PIN, the rows of their checks tables that read alike, and their failure texts.
 * Each screen puts them together with its own fields, codes and wording.
 */
import { textsOf, type Said } from '../shell/texts';
import { T } from '../page/texts';
import { byId, hide, setFieldValue, show } from '../base/dom';
import { defineIds } from '../base/ids';
import {
  INCORRECT_PIN,
  SELECT_ACCOUNT,
  pinRows,
  type FieldCheck,
  type AccountFields,
  type AccountFieldIds,
} from '../forms/checks';
import type { FailureTexts } from '../forms/failures';
import { favouriteQuery, memberRequest, type RequestContext } from '../forms/request';
import type { Attribute } from '../wire/envelope';
import { smsCommand } from '../transport/sms';
import { isDigits, isNumeric } from '../shell/validators';

/** The time-out text of every payment: the money may have moved. */
export const PAYMENT_TIMEOUT = T('fail.mayBeProcessed');

/** DishTV and postpaid word a lost connection alike; the top-up has its own text. */
export const CONNECTION_LOST: FailureTexts = textsOf({
  timeout: 'fail.mayBeProcessed',
  other: 'fail.connectionCheckBalance',
});

/**
 * Bank name, bank code, account. The forms differ only in whether a bank name of "0" counts as
 * none (top-up, DishTV and the bills) or not (postpaid).
 */
export function accountRows<V extends AccountFields>(
  ids: AccountFieldIds,
  { zeroNameIsNone }: { zeroNameIsNone: boolean },
): FieldCheck<V>[] {
  return [
    {
      failed: (v) => v.bankName === '' || (zeroNameIsNone && v.bankName === '0'),
      message: T('check.selectBankName'),
      focus: ids.bankName,
    },
    {
      failed: (v) => v.bankCode === '',
      message: T('check.enterValidBankName'),
      focus: ids.bankCode,
    },
    {
      failed: (v) => v.account === '0' || v.account === '',
      message: SELECT_ACCOUNT,
      focus: ids.account,
    },
  ];
}

/**
 * The confirmation's PIN checks. The wording of an empty PIN differs by screen, and the postpaid
 * confirmation has no check of its own for a PIN longer than its field can hold.
 */
export function confirmationPinChecks<V extends { pin: string }>(
  id: string,
  { empty, refusesLonger }: { empty: Said; refusesLonger: boolean },
): FieldCheck<V>[] {
  return pinRows<V>(id, { empty, invalid: INCORRECT_PIN, allowsLonger: !refusesLonger });
}

/** How a typed amount of whole rupees fails: the texts of its checks. */
export interface WholeRupeeWording {
  /** Not numeric, not whole, or holding a decimal point. */
  notRupees: Said;
  belowMinimum: Said;
  /** Absent: no upper bound beyond the field's length. */
  aboveMaximum?: Said;
}

/**
 * A typed amount in whole rupees: empty, not numeric, not whole, with a point, below the
 * minimum, above the maximum. `applies` limits the rows to the operator whose field it is.
 */
export function wholeRupeeRows<V>(
  field: string,
  amountOf: (v: V) => string,
  applies: (v: V) => boolean,
  { min, max }: { min: number; max?: number },
  wording: WholeRupeeWording,
): FieldCheck<V>[] {
  const rows: [(amount: string) => boolean, Said][] = [
    [(a) => a === '', T('check.enterAmountLower')],
    [(a) => !isNumeric(a), wording.notRupees],
    [(a) => !Number.isInteger(Number(a)), wording.notRupees],
    [(a) => a.includes('.'), wording.notRupees],
    [(a) => !isDigits(a), wording.notRupees],
    [(a) => Number(a) < min, wording.belowMinimum],
  ];
  if (max !== undefined && wording.aboveMaximum) {
    rows.push([(a) => Number(a) > max, wording.aboveMaximum]);
  }
  return rows.map(([fails, message]) => ({
    failed: (v: V) => applies(v) && fails(amountOf(v)),
    message,
    focus: field,
  }));
}

/** A form and its confirmation: the rows it fills, the PIN it empties on opening. */
export interface ConfirmationScreen {
  form: string;
  confirmation: string;
  pin: string;
  /** The ids of the rows that hold a value, in their order on the screen. */
  rows: readonly string[];
}

/** The confirmation of a form's ids table, its rows defined as the table's confirmation ids. */
export function confirmationScreen(
  name: string,
  ids: { form: string; confirmation: string; pin: string },
  rows: readonly string[],
): ConfirmationScreen {
  defineIds(`${name} confirmation`, { rows });
  return { form: ids.form, confirmation: ids.confirmation, pin: ids.pin, rows };
}

/** A payment to a number: its request code (also the SMS keyword), the number, the amount. */
export interface NumberPayment {
  code: string;
  target: string;
  amount: string;
}

type PaidFrom = AccountFields & { pin: string };

/** The Internet request of a payment to a number. */
export function paymentRequest(
  v: PaidFrom,
  payment: NumberPayment,
  context: RequestContext,
): Attribute[] {
  return memberRequest(payment.code, v.pin, context, [
    ['fromAccountNum', v.account],
    ['bankCode', v.bankCode],
    ['targetNumber', payment.target],
    ['amount', payment.amount],
  ]);
}

/** The SMS of a payment to a number. */
export function paymentSms(v: PaidFrom, payment: NumberPayment): string {
  return smsCommand(payment.code, [payment.amount, payment.target, v.bankCode, v.account, v.pin]);
}

/** What the member's history keeps of a payment to a number. */
export function paymentHistory(v: AccountFields, payment: NumberPayment) {
  return {
    service: payment.code,
    fromAccount: v.account,
    target: payment.target,
    amount: payment.amount,
  };
}

/** The favourite of a payment to a number: the amount first unless `targetFirst`. */
export function paymentFavourite(
  v: PaidFrom,
  payment: NumberPayment,
  context: RequestContext,
  { targetFirst = false }: { targetFirst?: boolean } = {},
): string {
  const target = ['targetNumber', payment.target] as const;
  const amount = ['amount', payment.amount] as const;
  return favouriteQuery(v, context, [
    ...(targetFirst ? [target, amount] : [amount, target]),
    ['requestType', payment.code],
  ]);
}

/** Fills the rows, empties the PIN, and puts the confirmation in the form's place. */
export function openConfirmation(
  screen: ConfirmationScreen,
  values: Readonly<Record<string, string>>,
): void {
  for (const id of screen.rows) byId(id).textContent = values[id] ?? '';
  setFieldValue(screen.pin, '');
  hide(screen.form);
  show(screen.confirmation);
}

/** The form back in place, the confirmation hidden with its rows and PIN emptied. */
export function closeConfirmation(screen: ConfirmationScreen): void {
  for (const id of screen.rows) byId(id).textContent = '';
  setFieldValue(screen.pin, '');
  show(screen.form);
  hide(screen.confirmation);
}
