/**
 * The SMS channel: a command is the service's keyword and its fields, each after one blank (the
 * fund transfer puts two blanks before some fields), sent to the short code. The gateway answers
 * by an ordinary SMS that the app does not read.
 */
import { platform } from '../platform';

/** A field of a command: its text, or a field written after two blanks instead of one. */
export type SmsField = string | { readonly value: string; readonly afterTwoBlanks: true };

/** Marks a field that the command writes after two blanks (the fund transfer's spacing). */
export function afterTwoBlanks(value: string): SmsField {
  return { value, afterTwoBlanks: true };
}

/** The command text: keyword, then each field after its blank(s); nothing trails it. */
export function smsCommand(keyword: string, fields: readonly SmsField[]): string {
  return (
    keyword +
    fields.map((field) => (typeof field === 'string' ? ` ${field}` : `  ${field.value}`)).join('')
  );
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Sends one command straight from the app and reports, only once the platform has answered,
 * success or failure with the platform's own error text.
 */
export function sendSms(
  number: string,
  text: string,
  outcome: (ok: boolean, error?: string) => void,
): void {
  let sending: Promise<void>;
  try {
    sending = platform().sms.send(number, text);
  } catch (error) {
    sending = Promise.reject(error);
  }
  sending.then(
    () => outcome(true),
    (error: unknown) => outcome(false, errorText(error)),
  );
}
