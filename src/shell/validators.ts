/**
 * The field checks that the forms share. `PinValidation` and `amountValidation` answer
 * "Success" or the message to show; the others answer true or false.
 */
import { T } from '../page/texts';
import type { Said } from './texts';

export const SUCCESS = 'Success';

/** The text reads as a finite number: digits, optionally signed, with at most one point. */
export function isNumeric(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text);
}

/**
 * True when the text is one or more of the digits 0 to 9 and nothing else: what a PIN, a code or
 * a whole amount is made of. A sign, a point, a blank or another script's digits ("１２３４") fail.
 */
export function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** What `PinValidation` answers for an empty PIN, and for any other that is no four digits. */
export const PIN_MESSAGES = {
  empty: T('check.enterPin'),
  invalid: T('check.validPin'),
} as const;

export function PinValidation(pin: string): Said {
  const value = pin.trim();
  if (value === '') return PIN_MESSAGES.empty;
  if (value.length !== 4 || !isDigits(value)) return PIN_MESSAGES.invalid;
  return SUCCESS;
}

/** Every refusal `amountValidation` can answer. */
export const AMOUNT_MESSAGES = [
  T('check.enterAmount'),
  T('check.validAmount'),
  T('check.decimalAmount'),
] as const;
const [NO_AMOUNT, INVALID_AMOUNT, DECIMAL_AMOUNT] = AMOUNT_MESSAGES;

export function amountValidation(amount: string): Said {
  if (amount === '') return NO_AMOUNT;
  if (!isNumeric(amount) || !(Number(amount) > 0)) return INVALID_AMOUNT;
  if (CheckDecimal(amount)) return DECIMAL_AMOUNT;
  // A point on one side only (".5", "5.") is no whole amount either; nor is a sign ("+5").
  if (!isDigits(amount)) return amount.includes('.') ? DECIMAL_AMOUNT : INVALID_AMOUNT;
  return SUCCESS;
}

/** True for a number with digits on both sides of its point ("12.50"), false otherwise. */
export function CheckDecimal(text: string): boolean {
  return /^[+-]?\d+\.\d+$/.test(text);
}

/** True when the text is one or more Latin letters and nothing else. */
export function allLetter(text: string): boolean {
  return /^[A-Za-z]+$/.test(text);
}

/** False when the text holds any of & ' / " ? * ! < >; the callers test for false. */
export function isSpclChar(text: string): boolean {
  return !/[&'/"?*!<>]/.test(text);
}

/** True when every character is a Latin letter, a digit, "-", "_" or a blank (empty passes). */
export function isStringValid(text: string): boolean {
  return /^[A-Za-z0-9_ -]*$/.test(text);
}
