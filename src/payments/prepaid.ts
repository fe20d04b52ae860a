/**
 * The prepaid top-up of a mobile number of NTC (`TP`), NCell (`TPN`) or SmartCell (`TPSC`) from
 * a savings account, checked on Submit, confirmed with the PIN, on either channel. The amount
 * control follows the operator: a fixed list for NTC, typed whole rupees for the other two. A
 * top-up that succeeds on the Internet channel leaves its favourite payload on the response
 * screen.
 */
import { T } from '../page/texts';
import { say, textsOf } from '../shell/texts';
import { byId, hide, on, setFieldValue, show } from '../base/dom';
import {
  passesChecks,
  valueOf,
  type FieldCheck,
  readAccountFields,
  type AccountFields,
  ENTER_PIN,
} from '../forms/checks';
import { bankingRoad } from '../forms/submission';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/hooks';
import { isNumeric } from '../shell/validators';
import {
  accountRows,
  closeConfirmation,
  confirmationPinChecks,
  confirmationScreen,
  openConfirmation,
  paymentFavourite,
  paymentHistory,
  paymentRequest,
  paymentSms,
  wholeRupeeRows,
  type NumberPayment,
} from './payment-form';
import { PREPAID_IDS, PREPAID_ROWS } from './ids';

const IDS = PREPAID_IDS;

const SCREEN = confirmationScreen('Prepaid top-up', IDS, Object.values(PREPAID_ROWS));

/** The operator chooser's values. */
export const NTC = '1';
export const NCELL = '2';
export const SMARTCELL = '3';

interface Operator {
  label: string;
  /** The request code and the SMS keyword. */
  code: 'TP' | 'TPN' | 'TPSC';
  amountOf(v: TopUpValues): string;
}

const OPERATORS: Record<string, Operator> = {
  [NTC]: { label: 'NTC', code: 'TP', amountOf: (v) => v.ntcAmount },
  [NCELL]: { label: 'NCell', code: 'TPN', amountOf: (v) => v.ncellAmount },
  [SMARTCELL]: { label: 'SmartCell', code: 'TPSC', amountOf: (v) => v.smartcellAmount },
};

/** A value the chooser cannot hold counts as SmartCell, the control it then shows. */
function operatorOf(v: Pick<TopUpValues, 'operator'>): Operator {
  return OPERATORS[v.operator] ?? OPERATORS[SMARTCELL]!;
}

export interface TopUpValues extends AccountFields {
  operator: string;
  target: string;
  ntcAmount: string;
  ncellAmount: string;
  smartcellAmount: string;
  pin: string;
}

function read(): TopUpValues {
  return {
    ...readAccountFields(IDS),
    operator: valueOf(IDS.operator),
    target: valueOf(IDS.target),
    ntcAmount: valueOf(IDS.ntcAmount),
    ncellAmount: valueOf(IDS.ncellAmount),
    smartcellAmount: valueOf(IDS.smartcellAmount),
    pin: valueOf(IDS.pin),
  };
}

/** The amount of the chosen operator, as it goes out. */
export function topUpAmount(v: TopUpValues): string {
  return operatorOf(v).amountOf(v);
}

const INVALID_MOBILE = T('check.validMobile');
const NOT_RUPEES = T('prepaid.validRupees');

/** The Submit checks, in order; the NTC amount comes from its list and is not checked. */
export const PRE_PAID_CHECKS: readonly FieldCheck<TopUpValues>[] = [
  ...accountRows<TopUpValues>(IDS, { zeroNameIsNone: true }),
  { failed: (v) => v.target === '', message: T('check.enterMobile'), focus: IDS.target },
  { failed: (v) => v.target.length < 10, message: INVALID_MOBILE, focus: IDS.target },
  { failed: (v) => !isNumeric(v.target), message: INVALID_MOBILE, focus: IDS.target },
  ...wholeRupeeRows<TopUpValues>(
    IDS.ncellAmount,
    (v) => v.ncellAmount,
    (v) => v.operator === NCELL,
    { min: 10, max: 5000 },
    {
      notRupees: NOT_RUPEES,
      belowMinimum: T('prepaid.range'),
      aboveMaximum: T('prepaid.range'),
    },
  ),
  ...wholeRupeeRows<TopUpValues>(
    IDS.smartcellAmount,
    (v) => v.smartcellAmount,
    (v) => v.operator === SMARTCELL,
    { min: 10 },
    { notRupees: NOT_RUPEES, belowMinimum: T('prepaid.minimum') },
  ),
];

export const PRE_PAID_PIN_CHECKS = confirmationPinChecks<TopUpValues>(IDS.pin, {
  empty: ENTER_PIN,
  refusesLonger: true,
});

/** Shows the amount control of the operator and hides the other two. */
function showAmountControl(operator: string): void {
  const rows: [string, boolean][] = [
    [IDS.ntcAmountRow, operator === NTC],
    [IDS.ncellAmountRow, operator === NCELL],
    [IDS.smartcellAmountRow, operator !== NTC && operator !== NCELL],
  ];
  for (const [id, shown] of rows) {
    if (shown) show(id);
    else hide(id);
  }
}

/** The operator changed: what was typed for the other operator goes, and its amount control shows. */
export function show_amount_dp(value: string): void {
  setFieldValue(IDS.target, '');
  setFieldValue(IDS.ncellAmount, '');
  setFieldValue(IDS.smartcellAmount, '');
  setFieldValue(IDS.ntcAmount, '10');
  showAmountControl(value);
}

/** A fresh form: NTC with its list on "10", nothing typed, the confirmation closed. */
export function pre_paid_cancel(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.operator, NTC);
  show_amount_dp(NTC);
  closeConfirmation(SCREEN);
}

/** Checks the form and opens the confirmation. */
export function pre_paid_next(): void {
  const values = read();
  if (!passesChecks(PRE_PAID_CHECKS, values)) return;
  openConfirmation(SCREEN, {
    pp_bank_name_span: values.bankName,
    pp_ac_no_span: values.account,
    pp_merchant_span: operatorOf(values).label,
    pp_Number_span: values.target,
    pp_amount_span: topUpAmount(values),
  });
}

const topUp = (v: TopUpValues): NumberPayment => ({
  code: operatorOf(v).code,
  target: v.target,
  amount: topUpAmount(v),
});

const road = bankingRoad<TopUpValues>({
  read,
  checks: PRE_PAID_PIN_CHECKS,
  button: [IDS.confirm, IDS.cancel],
  request: (v, context) => paymentRequest(v, topUp(v), context),
  smsCommand: (v) => paymentSms(v, topUp(v)),
  get title() {
    return say('prepaid.title');
  },
  favourite: (v, context) => paymentFavourite(v, topUp(v), context),
  history: (v) => paymentHistory(v, topUp(v)),
  failures: textsOf({ timeout: 'fail.mayBeProcessed', other: 'fail.internetCheckBalance' }),
  reset: pre_paid_cancel,
});

export const pre_paid_submit = road.submit;
export const pre_paid_submit_ajax = road.internetStep;

registerFormChooser('Prepaid top-up', IDS);
registerReset(ResetOrder.Prepaid, pre_paid_cancel, [IDS.form, IDS.confirmation]);
registerPageBinding(() => {
  const operator = byId<HTMLSelectElement>(IDS.operator);
  on(operator, 'change', () => show_amount_dp(operator.value));
  on(byId(IDS.next), 'click', pre_paid_next);
  on(byId(IDS.confirm), 'click', pre_paid_submit);
  on(byId(IDS.cancel), 'click', pre_paid_cancel);
});
