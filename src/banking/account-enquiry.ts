/**
 * The two enquiries of a savings account that ask for nothing but the account and the PIN:
 * the balance and the mini statement. Both go by SMS or by the Internet channel.
 */
import { say } from '../shell/texts';
import { text, type TextKey } from '../page/texts';
import { byId, on, setFieldValue } from '../base/dom';
import { registerReset, type ResetOrder } from '../shell/resets';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { registerPageBinding } from '../shell/hooks';
import { smsCommand } from '../transport/sms';
import {
  accountChecks,
  pinChecks,
  valueOf,
  type AccountFields,
  type FieldCheck,
  readAccountFields,
} from '../forms/checks';
import { ENQUIRY_FAILURES } from '../forms/failures';
import { memberRequest } from '../forms/request';
import { bankingRoad, type BankingRoad } from '../forms/submission';

export interface EnquiryValues extends AccountFields {
  pin: string;
}

export interface EnquiryForm {
  /** The function code and SMS keyword. */
  fn: string;
  /** The response screen's title; its English names the form's ids and chooser. */
  title: TextKey;
  bankName: string;
  bankCode: string;
  account: string;
  accountContainer: string;
  accountPrompt: string;
  /** Rebuilt by the refill of the chooser cache itself. */
  rebuiltByRefill?: boolean;
  pin: string;
  button: string;
  /** The form's block, which holds everything its reset puts back. */
  form: string;
  resetOrder: ResetOrder;
  layout?(message: string): string | Node;
}

export function enquiryChecks(form: EnquiryForm): FieldCheck<EnquiryValues>[] {
  return [...accountChecks<EnquiryValues>(form), ...pinChecks<EnquiryValues>(form.pin)];
}

/** Wires one enquiry form: its road, its reset and its button. */
export function accountEnquiry(form: EnquiryForm): BankingRoad {
  const name = text(form.title, 'en');
  const reset = (): void => {
    rebuildChooser(form.account);
    setFieldValue(form.pin, '');
  };
  const road = bankingRoad<EnquiryValues>({
    read: () => ({
      ...readAccountFields(form),
      pin: valueOf(form.pin),
    }),
    checks: enquiryChecks(form),
    button: form.button,
    request: (v, context) =>
      memberRequest(form.fn, v.pin, context, [
        ['fromAccountNum', v.account],
        ['bankCode', v.bankCode],
      ]),
    smsCommand: (v) => smsCommand(form.fn, [v.bankCode, v.account, v.pin]),
    get title() {
      return say(form.title);
    },
    layout: form.layout,
    failures: ENQUIRY_FAILURES,
    reset,
  });
  registerFormChooser(name, form, 'S', form.rebuiltByRefill);
  registerReset(form.resetOrder, reset, [form.form]);
  registerPageBinding(() => on(byId(form.button), 'click', road.submit));
  return road;
}
