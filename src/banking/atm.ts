/**
 * The ATM withdrawal with a one-time password (`ATMWITHOTP`): an amount in multiples of 500 from
 * a savings account, for a mobile number, through the commission bank. A confirmation states the
 * fixed service fee before anything is sent. It has no SMS command: it always goes on the
 * Internet channel.
 */
import { T } from '../page/texts';
import { say, setSaid } from '../shell/texts';
import { byId, hide, on, setFieldValue, show } from '../base/dom';
import { ResetOrder, registerReset } from '../shell/resets';
import { onChooserChange, rebuildChooser, registerFormChooser } from '../shell/choosers';
import { registerPageBinding } from '../shell/hooks';
import { isDigits, isNumeric } from '../shell/validators';
import {
  accountChecks,
  pinChecks,
  valueOf,
  type AccountFields,
  passesChecks,
  type FieldCheck,
  readAccountFields,
} from '../forms/checks';
import { ENQUIRY_FAILURES } from '../forms/failures';
import { memberRequest } from '../forms/request';
import { bankingRoad } from '../forms/submission';
import { ATM_IDS } from './ids';

const IDS = ATM_IDS;

/** The one commission bank whose ATMs serve the withdrawal. */
const COMMISSION_BANK = 'LAXMI';

export interface AtmValues extends AccountFields {
  commBank: string;
  mobile: string;
  amount: string;
  pin: string;
}

const amount = (v: AtmValues): number => Number(v.amount);

export const ATM_CHECKS: readonly FieldCheck<AtmValues>[] = [
  ...accountChecks<AtmValues>(IDS),
  { failed: (v) => v.mobile === '', message: T('check.enterMobileCap'), focus: IDS.mobile },
  {
    failed: (v) => v.mobile.length < 10,
    message: T('check.tenDigitMobile'),
    focus: IDS.mobile,
  },
  { failed: (v) => !isNumeric(v.mobile), message: T('check.enterValidMobile'), focus: IDS.mobile },
  { failed: (v) => v.amount === '', message: T('check.enterAmount'), focus: IDS.amount },
  { failed: (v) => !isNumeric(v.amount), message: T('check.enterValidAmount'), focus: IDS.amount },
  // Multiples of 500 are whole: "500." and "+500" are refused like any other non-amount.
  { failed: (v) => !isDigits(v.amount), message: T('check.enterValidAmount'), focus: IDS.amount },
  {
    failed: (v) => amount(v) < 500,
    message: T('atm.minimum'),
    focus: IDS.amount,
  },
  {
    failed: (v) => amount(v) > 20000,
    message: T('atm.maximum'),
    focus: IDS.amount,
  },
  {
    failed: (v) => amount(v) % 500 !== 0,
    message: T('atm.multiples'),
    focus: IDS.amount,
  },
  ...pinChecks<AtmValues>(IDS.pin),
];

function read(): AtmValues {
  return {
    ...readAccountFields(IDS),
    commBank: valueOf(IDS.commBank),
    mobile: valueOf(IDS.mobile),
    amount: valueOf(IDS.amount),
    pin: valueOf(IDS.pin),
  };
}

function clearEntries(): void {
  setFieldValue(IDS.amount, '');
  setFieldValue(IDS.mobile, '');
  setFieldValue(IDS.pin, '');
  setFieldValue(IDS.commBank, COMMISSION_BANK);
}

function showForm(): void {
  show(IDS.form);
  hide(IDS.confirmation);
}

/** After every outcome; the commission bank row stays as it was shown. */
function reset(): void {
  rebuildChooser(IDS.account);
  clearEntries();
  showForm();
}

/** Any change of the account shows the commission bank row. */
export function change_comm_bank(): void {
  show(IDS.commBankRow);
}

/** Checks the form and shows the confirmation with the fee; nothing is sent yet. */
export function atm_submit(): void {
  const values = read();
  if (!passesChecks(ATM_CHECKS, values)) return;
  setSaid(byId(IDS.confirmationText), T('atm.confirmation', { amount: values.amount }));
  hide(IDS.form);
  show(IDS.confirmation);
}

/** Back to the form, cleared. */
export function atm_cancel(): void {
  showForm();
  setFieldValue(IDS.account, '0');
  clearEntries();
  hide(IDS.commBankRow);
}

const road = bankingRoad<AtmValues>({
  read,
  // Checked before the confirmation.
  checks: [],
  request: (v, context) =>
    memberRequest('ATMWITHOTP', v.pin, context, [
      ['fromAccountNum', v.account],
      ['bankCode', v.bankCode],
      ['commBank', v.commBank],
      ['targetNumber', v.mobile],
      ['amount', v.amount],
    ]),
  get title() {
    return say('atm.title');
  },
  history: (v) => ({
    service: 'ATMWITHOTP',
    fromAccount: v.account,
    target: v.mobile,
    amount: v.amount,
  }),
  failures: ENQUIRY_FAILURES,
  reset,
});

/** "Ok" on the confirmation: the busy screen, then the request a second later. */
export const atm_send_ajex = road.send;
export const atm_submit_ajax = road.internetStep;

registerFormChooser('ATM', IDS);
onChooserChange(IDS.account, change_comm_bank);
registerReset(
  ResetOrder.ATM,
  () => {
    hide(IDS.commBankRow);
    reset();
  },
  [IDS.form, IDS.confirmation],
);
registerPageBinding(() => {
  on(byId(IDS.button), 'click', atm_submit);
  on(byId(IDS.ok), 'click', atm_send_ajex);
  on(byId(IDS.cancel), 'click', atm_cancel);
});
