/**
 * The loan enquiry: the interest (`LI`), principal (`LP`) or amount due (`LDA`) of one of the
 * member's loan accounts, on either channel.
 */
import { say } from '../shell/texts';
import { T } from '../page/texts';
import { byId, on, setFieldValue } from '../base/dom';
import { blankPIN } from '../shell/input-filter';
import { ResetOrder, registerReset } from '../shell/resets';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { registerPageBinding } from '../shell/hooks';
import { smsCommand } from '../transport/sms';
import {
  accountChecks,
  nothingChosen,
  pinChecks,
  valueOf,
  type AccountFields,
  type FieldCheck,
  readAccountFields,
} from '../forms/checks';
import { ENQUIRY_FAILURES } from '../forms/failures';
import { memberRequest } from '../forms/request';
import { bankingRoad } from '../forms/submission';
import { LOAN_IDS } from './ids';

const IDS = LOAN_IDS;

/** The service chooser's values and the function code each one asks for. */
export const LOAN_SERVICES: Readonly<Record<string, string>> = { '1': 'LI', '2': 'LP', '3': 'LDA' };

export interface LoanValues extends AccountFields {
  service: string;
  pin: string;
}

/**
 * The list runs account, service, PIN, and each service check names the field that takes the focus
 * when it fails.
 */
export const LOAN_CHECKS: readonly FieldCheck<LoanValues>[] = [
  ...accountChecks<LoanValues>(IDS),
  { failed: (v) => nothingChosen(v.service), message: T('loan.selectService'), focus: IDS.service },
  ...pinChecks<LoanValues>(IDS.pin),
];

/**
 * Turns the chooser's value into the function code, so '2' gives 'LP'. The value '0' that `reset`
 * writes has no entry and throws here, before a request or command without a code could be built.
 */
function fnOf(values: LoanValues): string {
  const fn = LOAN_SERVICES[values.service];
  if (!fn) throw new Error('No loan service is chosen');
  return fn;
}

/**
 * Leaves the bank code as it is; the PIN must go, since the form stays on the page for the next
 * enquiry.
 */
function reset(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.service, '0');
  setFieldValue(IDS.pin, '');
}

const road = bankingRoad<LoanValues>({
  read: () => ({
    ...readAccountFields(IDS),
    service: valueOf(IDS.service),
    pin: valueOf(IDS.pin),
  }),
  checks: LOAN_CHECKS,
  button: IDS.button,
  // Works from the values `read` collected, not from the page: service '1' becomes function LI
  // with the account first and the bank code second.
  request: (v, context) =>
    memberRequest(fnOf(v), v.pin, context, [
      ['fromAccountNum', v.account],
      ['bankCode', v.bankCode],
    ]),
  // The order differs from the request's: bank code, account, then PIN.
  smsCommand: (v) => smsCommand(fnOf(v), [v.bankCode, v.account, v.pin]),
  // A getter, so the text is looked up when the title is read and not once at module load.
  get title() {
    return say('loan.title');
  },
  failures: ENQUIRY_FAILURES,
  reset,
});

export const loan_submit = road.submit;
export const loan_submit_ajax = road.internetStep;

registerFormChooser('Loan', IDS, 'L');
registerReset(ResetOrder.Loan, reset, [IDS.form]);
// `byId` throws on a missing element, so these lookups wait in a callback instead of running at
// import.
registerPageBinding(() => {
  on(byId(IDS.button), 'click', loan_submit);
  // A PIN typed for one figure is not carried over to another.
  on(byId(IDS.service), 'change', () => blankPIN(IDS.pin));
});
