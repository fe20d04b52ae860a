/**
 * The checks tables of the forms: one row per check, in the order the member is told about them,
 * and the rows that most service forms share (the hidden bank fields, the account chooser, the
 * PIN). Each form puts the shared rows together with its own, in its own order.
 */
import { byId, maybeById, setFieldValue } from '../base/dom';
import { nativeAlert, showMessage } from '../shell/notices';
import {
  AMOUNT_MESSAGES,
  PIN_MESSAGES,
  amountValidation,
  isDigits,
  isSpclChar,
  isStringValid,
} from '../shell/validators';
import type { Said } from '../shell/texts';
import { T, type TextRef } from '../page/texts';

export const INCORRECT_PIN = T('check.incorrectPin');
export const ENTER_PIN = T('check.enterPin');
export const SELECT_ACCOUNT = T('check.selectAccount');

/** One row of a form's checks table. */
export interface FieldCheck<V> {
  failed(values: V): boolean;
  /** Told in the member's language when the check fails. */
  message: Said;
  /** The field that gets the focus. */
  focus: string;
  /** A native alert in place of the toast. */
  alert?: boolean;
  /** Fields emptied when the check fails. */
  clears?: readonly string[];
}

/** The first check of the table that the values fail, or null when all pass. */
export function firstFailure<V>(checks: readonly FieldCheck<V>[], values: V): FieldCheck<V> | null {
  return checks.find((check) => check.failed(values)) ?? null;
}

/** Tells the member about a failed check: its notice, its emptied fields, the focus. */
export function reportFailure<V>(check: FieldCheck<V>): void {
  if (check.alert) void nativeAlert(check.message);
  else showMessage(check.message);
  for (const id of check.clears ?? []) {
    if (maybeById(id)) setFieldValue(id, '');
  }
  maybeById(check.focus)?.focus();
}

/** Runs the checks; false (with the failure reported) when one fails. */
export function passesChecks<V>(checks: readonly FieldCheck<V>[], values: V): boolean {
  const failure = firstFailure(checks, values);
  if (failure) reportFailure(failure);
  return failure === null;
}

/** A field's value trimmed; a field that is not in the page is a wiring fault and throws. */
export function valueOf(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id).value.trim();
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

/** The form's bank fields and chosen account. */
export function readAccountFields(ids: AccountFieldIds): AccountFields {
  return {
    bankName: valueOf(ids.bankName),
    bankCode: valueOf(ids.bankCode),
    account: valueOf(ids.account),
  };
}

/** Bank name, bank code, then the account chooser. */
export function accountChecks<V extends AccountFields>(ids: AccountFieldIds): FieldCheck<V>[] {
  return [
    { failed: (v) => v.bankName === '', message: T('check.enterBankName'), focus: ids.bankName },
    {
      failed: (v) => v.bankCode === '',
      message: T('check.validBankName'),
      focus: ids.bankCode,
    },
    { failed: (v) => nothingChosen(v.account), message: SELECT_ACCOUNT, focus: ids.account },
  ];
}

/** How a form words the refusals of a PIN. */
export interface PinWording {
  /** An empty PIN. */
  empty: Said;
  /** A PIN that is not four digits. */
  invalid: Said;
  /** The form has no check of its own for a PIN longer than its field can hold. */
  allowsLonger?: boolean;
  /** A refused PIN is emptied for another try. */
  clears?: boolean;
}

/** The wording of the banking forms. */
export const BANKING_PIN: PinWording = { empty: ENTER_PIN, invalid: INCORRECT_PIN };
/** `PinValidation`'s wording, a refused PIN emptied: the bill confirmations. */
export const PIN_VALIDATION: PinWording = { ...PIN_MESSAGES, clears: true };

/** A PIN's checks: empty, shorter than four, longer (unless allowed), not all digits. */
export function pinRows<V>(
  id: string,
  wording: PinWording,
  pinOf: (values: V) => string = (v) => (v as { pin: string }).pin,
): FieldCheck<V>[] {
  const clears = wording.clears ? [id] : undefined;
  const tooLong: (pin: string) => boolean = (pin) => !wording.allowsLonger && pin.length > 4;
  const rows: [(pin: string) => boolean, Said][] = [
    [(pin) => pin === '', wording.empty],
    [(pin) => pin.length < 4, wording.invalid],
    [tooLong, wording.invalid],
    [(pin) => !isDigits(pin), wording.invalid],
  ];
  return rows.map(([fails, message]) => ({
    failed: (v: V) => fails(pinOf(v)),
    message,
    focus: id,
    ...(clears ? { clears } : {}),
  }));
}

/** Empty, then not four characters, then not numeric. */
export function pinChecks<V extends { pin: string }>(id: string): FieldCheck<V>[] {
  return pinRows<V>(id, BANKING_PIN);
}

/** An amount typed on a form: `amountValidation`'s refusals, each with its own message. */
export function amountRows<V extends { amount: string }>(focus: string): FieldCheck<V>[] {
  return AMOUNT_MESSAGES.map((message) => ({
    failed: (v: V) => amountValidation(v.amount) === message,
    message,
    focus,
  }));
}

/**
 * A name the member types for a biller (a user name, a user id): "Please enter <label>." when
 * empty, "Please enter valid <label>." when `isStringValid` refuses it.
 */
export function nameRows<V>(
  name: (values: V) => string,
  label: TextRef,
  focus: string,
): FieldCheck<V>[] {
  return [
    { failed: (v) => name(v) === '', message: T('check.fieldEnter', { field: label }), focus },
    {
      failed: (v) => !isStringValid(name(v)),
      message: T('check.fieldValid', { field: label }),
      focus,
    },
  ];
}

/** An account number typed in by hand, then typed again. */
export interface TypedAccountFields {
  accountNumber: string;
  reAccountNumber: string;
}

/** Empty, with a character the gateway refuses, not typed again, typed again differently. */
export function typedAccountChecks<V extends TypedAccountFields>(ids: {
  accountNumber: string;
  reAccountNumber: string;
}): FieldCheck<V>[] {
  return [
    {
      failed: (v) => v.accountNumber === '',
      message: T('check.registeredAccount'),
      focus: ids.accountNumber,
    },
    {
      failed: (v) => !isSpclChar(v.accountNumber),
      message: T('check.accountCharacters'),
      focus: ids.accountNumber,
    },
    {
      failed: (v) => v.reAccountNumber === '',
      message: T('check.reenterAccount'),
      focus: ids.reAccountNumber,
    },
    {
      failed: (v) => v.reAccountNumber !== v.accountNumber,
      message: T('check.accountsDiffer'),
      focus: ids.reAccountNumber,
    },
  ];
}
