/**
 * The rows that most banking forms' checks tables share: the hidden bank fields, the account
 * chooser and the PIN. Each form puts them together with its own rows, in its own order.
 */
import { maybeById } from '../shell/dom';
import { isNumeric } from '../shell/validators';
import type { FieldCheck } from './submission';

export const INCORRECT_PIN = 'Incorrect PIN. Please try again.';
export const ENTER_PIN = 'Please enter PIN.';
export const SELECT_ACCOUNT = 'Select A/C No.';

/** A field's value trimmed, or empty when the field is not in the page. */
export function valueOf(id: string): string {
  return maybeById<HTMLInputElement | HTMLSelectElement>(id)?.value.trim() ?? '';
}

/** A chooser still on its prompt (or with nothing in it) has no choice. */
export function nothingChosen(value: string): boolean {
  return value === '0' || value === '';
}

/** The form's bank name, bank code and chosen account. */
export interface AccountFields {
  bankName: string;
  bankCode: string;
  account: string;
}

export interface AccountFieldIds {
  bankName: string;
  bankCode: string;
  account: string;
}

/** Bank name, bank code, then the account chooser. */
export function accountChecks<V extends AccountFields>(ids: AccountFieldIds): FieldCheck<V>[] {
  return [
    { failed: (v) => v.bankName === '', message: 'Please enter Bank name.', focus: ids.bankName },
    {
      failed: (v) => v.bankCode === '',
      message: 'Please enter valid Bank name.',
      focus: ids.bankCode,
    },
    { failed: (v) => nothingChosen(v.account), message: SELECT_ACCOUNT, focus: ids.account },
  ];
}

/** Empty, then not four characters, then not numeric. */
export function pinChecks<V extends { pin: string }>(id: string): FieldCheck<V>[] {
  return [
    { failed: (v) => v.pin === '', message: ENTER_PIN, focus: id },
    { failed: (v) => v.pin.length !== 4, message: INCORRECT_PIN, focus: id },
    { failed: (v) => !isNumeric(v.pin), message: INCORRECT_PIN, focus: id },
  ];
}
