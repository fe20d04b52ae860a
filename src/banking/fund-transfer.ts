/**
 * The fund transfer (`FT`): whole rupees from 100 to 10000 from a savings account to a saved
 * beneficiary at the same institution, checked on a confirmation and confirmed with the PIN, on
 * either channel. A transfer that succeeds on the Internet channel leaves its favourite payload
 * on the response screen.
 *
 * The beneficiary chooser's option value joins the account number and the name with "_"; either
 * may itself hold a "_", so the transfer takes both whole from beside the option, where the
 * store keeps them, and only falls back to splitting the value.
 */
import { say, textsOf } from '../shell/texts';
import { T } from '../page/texts';
import { byId, hide, on, setFieldValue, show } from '../base/dom';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/hooks';
import { CheckDecimal, isDigits, isNumeric } from '../shell/validators';
import { onChooserChange, rebuildChooser, registerFormChooser } from '../shell/choosers';
import { afterTwoBlanks, smsCommand } from '../transport/sms';
import {
  accountChecks,
  nothingChosen,
  pinChecks,
  valueOf,
  type AccountFields,
  passesChecks,
  type FieldCheck,
  readAccountFields,
} from '../forms/checks';
import { type FailureTexts } from '../forms/failures';
import { favouriteQuery, memberRequest } from '../forms/request';
import { bankingRoad } from '../forms/submission';
import {
  fundTransferAccountNumber,
  sampleBenfAccountList,
  selectedBeneficiary,
} from './beneficiary-chooser';
import { FUND_TRANSFER_CONFIRMATION, FUND_TRANSFER_IDS } from './ids';

const IDS = FUND_TRANSFER_IDS;

/** The confirmation's four rows. */
const ROWS = FUND_TRANSFER_CONFIRMATION.rows;

export const FUND_TRANSFER_FAILURES: FailureTexts = textsOf({
  timeout: 'fail.mayBeProcessed',
  other: 'fail.checkBalance',
});

export interface FundTransferValues extends AccountFields {
  /** The beneficiary chooser's value ("0" while nothing is chosen). */
  beneficiary: string;
  /** The beneficiary's account number and name, whole. */
  toAccount: string;
  toName: string;
  amount: string;
  pin: string;
}

/** The chosen beneficiary's account number and name. */
export function chosenBeneficiary(): { accountNumber: string; name: string } | null {
  const whole = selectedBeneficiary();
  if (whole) return whole;
  // An option without its parts beside it: its value is "number_name".
  const value = valueOf(IDS.beneficiary);
  if (nothingChosen(value)) return null;
  const [accountNumber = '', name = ''] = value.split('_');
  return { accountNumber, name };
}

function read(): FundTransferValues {
  const beneficiary = chosenBeneficiary();
  return {
    ...readAccountFields(IDS),
    beneficiary: valueOf(IDS.beneficiary),
    toAccount: beneficiary?.accountNumber ?? '',
    toName: beneficiary?.name ?? '',
    amount: valueOf(IDS.amount),
    pin: valueOf(IDS.pin),
  };
}

const amount = (v: FundTransferValues): number => Number(v.amount);

export const FUND_TRANSFER_CHECKS: readonly FieldCheck<FundTransferValues>[] = [
  ...accountChecks<FundTransferValues>(IDS),
  {
    failed: (v) => nothingChosen(v.beneficiary),
    message: T('transfer.selectBeneficiary'),
    focus: IDS.beneficiary,
  },
  { failed: (v) => v.amount === '', message: T('check.enterAmountLower'), focus: IDS.amount },
  { failed: (v) => !isNumeric(v.amount), message: T('check.validAmountLower'), focus: IDS.amount },
  {
    failed: (v) => CheckDecimal(v.amount),
    message: T('check.validAmountLower'),
    focus: IDS.amount,
  },
  // ".5", "5." and "+5" are no whole amount either.
  { failed: (v) => !isDigits(v.amount), message: T('check.validAmountLower'), focus: IDS.amount },
  { failed: (v) => amount(v) < 100, message: T('transfer.minimum'), focus: IDS.amount },
  {
    failed: (v) => amount(v) > 10000,
    message: T('transfer.maximum'),
    focus: IDS.amount,
  },
];

export const FUND_TRANSFER_PIN_CHECKS = pinChecks<FundTransferValues>(IDS.pin);

function emptyRows(): void {
  for (const id of ROWS) byId(id).textContent = '';
}

function showForm(): void {
  show(IDS.form);
  hide(IDS.confirmation);
}

function clearEntries(): void {
  setFieldValue(IDS.amount, '');
  setFieldValue(IDS.pin, '');
  showForm();
  emptyRows();
}

/** After every outcome: the beneficiary chooser keeps its list, back on its first entry. */
function reset(): void {
  rebuildChooser(IDS.account);
  byId<HTMLSelectElement>(IDS.beneficiary).selectedIndex = 0;
  clearEntries();
}

/** Checks the form and shows the confirmation. */
export function fund_transfer_next(): void {
  const values = read();
  if (!passesChecks(FUND_TRANSFER_CHECKS, values)) return;
  const next = byId<HTMLButtonElement>(IDS.next);
  next.disabled = true;
  const rows: Record<(typeof ROWS)[number], string> = {
    ft_bank_name_span: values.bankName,
    ft_ac_no_span: values.account,
    ft_benf_span: values.toName,
    ft_amount_span: values.amount,
  };
  for (const id of ROWS) byId(id).textContent = rows[id];
  hide(IDS.form);
  show(IDS.confirmation);
  next.disabled = false;
}

/** Back to the form, which keeps its choices and amount. */
export function fund_transfer_cancel(): void {
  showForm();
  emptyRows();
}

const road = bankingRoad<FundTransferValues>({
  read,
  checks: FUND_TRANSFER_PIN_CHECKS,
  button: IDS.confirm,
  request: (v, context) =>
    memberRequest('FT', v.pin, context, [
      ['amount', v.amount],
      ['fromAccountNum', v.account],
      ['bankCode', v.bankCode],
      ['toAccountNum', v.toAccount],
    ]),
  smsCommand: (v) =>
    smsCommand('FT', [
      v.amount,
      afterTwoBlanks(v.bankCode),
      v.account,
      afterTwoBlanks(v.toAccount),
      afterTwoBlanks(v.pin),
    ]),
  get title() {
    return say('transfer.title');
  },
  favourite: (v, context) =>
    favouriteQuery(v, context, [
      ['targetNumber', v.toAccount],
      ['requestType', 'FT'],
      ['amount', v.amount],
    ]),
  history: (v) => ({
    service: 'FT',
    fromAccount: v.account,
    target: v.toName ? `${v.toName} (${v.toAccount})` : v.toAccount,
    amount: v.amount,
  }),
  failures: FUND_TRANSFER_FAILURES,
  reset,
});

export const fund_transfer_submit = road.submit;
export const fund_transfer_submit_ajax = road.internetStep;

registerFormChooser('Fund transfer', IDS);
// A new account may sit at another bank code: its beneficiaries are read afresh.
onChooserChange(IDS.account, () => void fundTransferAccountNumber());
registerReset(
  ResetOrder.FundTransfer,
  () => {
    rebuildChooser(IDS.account);
    sampleBenfAccountList();
    clearEntries();
  },
  [IDS.form, IDS.confirmation],
);
registerPageBinding(() => {
  on(byId(IDS.next), 'click', fund_transfer_next);
  on(byId(IDS.confirm), 'click', fund_transfer_submit);
  on(byId(IDS.cancel), 'click', fund_transfer_cancel);
});
