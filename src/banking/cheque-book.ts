/** The cheque book request (`CBR`): 10, 25 or 50 leaves for a savings account, on either channel. */
import { byId, on, setFieldValue } from '../shell/dom';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/start';
import { rebuildChooser } from '../store/accounts';
import { smsCommand } from '../transport/sms';
import {
  accountChecks,
  nothingChosen,
  pinChecks,
  valueOf,
  type AccountFields,
} from './form-checks';
import { ENQUIRY_FAILURES, bankingRoad, type FieldCheck } from './submission';

const IDS = {
  bankName: 'cbr_bank_name',
  bankCode: 'cbr_bank_code',
  account: 'cbr_account_num',
  leaves: 'cbr_cheque_leaves',
  pin: 'text_cbr_Pin',
  button: 'input_button_cbr_conf',
} as const;

export interface ChequeBookValues extends AccountFields {
  leaves: string;
  pin: string;
}

export const CHEQUE_BOOK_CHECKS: readonly FieldCheck<ChequeBookValues>[] = [
  ...accountChecks<ChequeBookValues>(IDS),
  {
    failed: (v) => nothingChosen(v.leaves),
    message: 'Select Cheque leaves.',
    focus: IDS.leaves,
  },
  ...pinChecks<ChequeBookValues>(IDS.pin),
];

function reset(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.leaves, '0');
  setFieldValue(IDS.pin, '');
}

const road = bankingRoad<ChequeBookValues>({
  read: () => ({
    bankName: valueOf(IDS.bankName),
    bankCode: valueOf(IDS.bankCode),
    account: valueOf(IDS.account),
    leaves: valueOf(IDS.leaves),
    pin: valueOf(IDS.pin),
  }),
  checks: CHEQUE_BOOK_CHECKS,
  button: IDS.button,
  request: (v, { mobile, language }) => [
    ['FN', 'CBR'],
    ['fromMember', mobile],
    ['PIN', v.pin],
    ['fromAccountNum', v.account],
    ['bankCode', v.bankCode],
    ['count', v.leaves],
    ['simNumber', language.simNumber],
    ['lang', language.lang],
  ],
  smsCommand: (v) => smsCommand('CBR', [v.bankCode, v.account, v.leaves, v.pin]),
  title: 'Cheque Book Request',
  failures: ENQUIRY_FAILURES,
  reset,
});

export const cbr_submit = road.submit;
export const cbr_submit_ajax = road.internetStep;

registerReset(ResetOrder.ChequeBook, reset);
registerPageBinding(() => on(byId(IDS.button), 'click', cbr_submit));
