/** The cheque book request (`CBR`): 10, 25 or 50 leaves for a savings account, on either channel. */
import { say } from '../shell/texts';
import { T } from '../page/texts';
import { byId, on, setFieldValue } from '../base/dom';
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
import { CHEQUE_BOOK_IDS } from './ids';

const IDS = CHEQUE_BOOK_IDS;

export interface ChequeBookValues extends AccountFields {
  leaves: string;
  pin: string;
}

/**
 * The order of the rows decides which message a member sees when several fields are wrong: bank
 * and account first, then the leaves, then the PIN. An empty PIN beside unchosen leaves gives the
 * leaves message.
 */
export const CHEQUE_BOOK_CHECKS: readonly FieldCheck<ChequeBookValues>[] = [
  ...accountChecks<ChequeBookValues>(IDS),
  {
    failed: (v) => nothingChosen(v.leaves),
    message: T('cheque.selectLeaves'),
    focus: IDS.leaves,
  },
  ...pinChecks<ChequeBookValues>(IDS.pin),
];

/**
 * Runs after an outcome and from the reset registry. It puts nothing into the bank name and code
 * itself, as the next request needs both.
 */
function reset(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.leaves, '0');
  setFieldValue(IDS.pin, '');
}

const road = bankingRoad<ChequeBookValues>({
  read: () => ({
    ...readAccountFields(IDS),
    leaves: valueOf(IDS.leaves),
    pin: valueOf(IDS.pin),
  }),
  checks: CHEQUE_BOOK_CHECKS,
  button: IDS.button,
  // Only the form's own pairs are listed, in the order they are sent; `count` has to stay after
  // `bankCode`.
  request: (v, context) =>
    memberRequest('CBR', v.pin, context, [
      ['fromAccountNum', v.account],
      ['bankCode', v.bankCode],
      ['count', v.leaves],
    ]),
  // Here the bank code comes before the account, the reverse of the request: 25 leaves give `CBR
  // HV001 <account> 25 1357`.
  smsCommand: (v) => smsCommand('CBR', [v.bankCode, v.account, v.leaves, v.pin]),
  // A getter, so the text is looked up when the title is read and not once at import.
  get title() {
    return say('cheque.title');
  },
  history: (v) => ({
    service: 'CBR',
    fromAccount: v.account,
    target: `${v.leaves} leaves`,
    amount: '',
  }),
  failures: ENQUIRY_FAILURES,
  reset,
});

export const cbr_submit = road.submit;
export const cbr_submit_ajax = road.internetStep;

registerFormChooser('Cheque book request', IDS);
registerReset(ResetOrder.ChequeBook, reset, [IDS.form]);
registerPageBinding(() => on(byId(IDS.button), 'click', cbr_submit));
