/**
 * Postpaid telephone bills from a savings account: an NCell postpaid mobile (`BPN`), or an NTC
 * postpaid mobile (`BP`), landline (`BPL`) or ADSL line on an unlimited (`BPU`) or volume-based
 * (`BPV`) plan. The controls follow the operator and the NTC line type; the NTC amounts come from
 * lists, the NCell amount is typed. Confirmed with the PIN, on either channel; a payment that
 * succeeds on the Internet channel leaves its favourite payload on the response screen.
 */
import { T, type TextKey } from '../page/texts';
import { say } from '../shell/texts';
import { byId, hide, on, setFieldValue, show } from '../base/dom';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/hooks';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { isNumeric } from '../shell/validators';
import {
  passesChecks,
  valueOf,
  type FieldCheck,
  readAccountFields,
  type AccountFields,
} from '../forms/checks';
import { bankingRoad } from '../forms/submission';
import {
  CONNECTION_LOST,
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
import { POSTPAID_IDS, POSTPAID_ROWS } from './ids';

const IDS = POSTPAID_IDS;

const SCREEN = confirmationScreen('Postpaid', IDS, Object.values(POSTPAID_ROWS));

/** The operator chooser's values (the reverse of the top-up's numbering). */
export const NCELL = '1';
export const NTC = '2';

/** The reset values of the lists. */
const LINE_AMOUNT = '100';
const ADSL_AMOUNT = '500';
const UNLIMITED = 'Unlimited';
const POSTPAID = 'Postpaid';

/** The line types and plans as the confirmation shows them, in the member's language. */
const SHOWN: Readonly<Record<string, TextKey>> = {
  Postpaid: 'option.postpaid',
  Landline: 'option.landline',
  Unlimited: 'option.unlimited',
  'Volume Based': 'option.volumeBased',
  NA: 'option.notApplicable',
};

function shown(value: string): string {
  return Object.hasOwn(SHOWN, value) ? say(SHOWN[value]!) : value;
}

export type PostpaidCode = 'BP' | 'BPL' | 'BPU' | 'BPV' | 'BPN';

export interface PostpaidValues extends AccountFields {
  operator: string;
  /** The NTC line type: "Postpaid", "ADSL" or "Landline". */
  ntcType: string;
  plan: string;
  target: string;
  lineAmount: string;
  adslAmount: string;
  ncellAmount: string;
  pin: string;
}

function read(): PostpaidValues {
  return {
    ...readAccountFields(IDS),
    operator: valueOf(IDS.operator),
    ntcType: valueOf(IDS.ntcType),
    plan: valueOf(IDS.plan),
    target: valueOf(IDS.target),
    lineAmount: valueOf(IDS.lineAmount),
    adslAmount: valueOf(IDS.adslAmount),
    ncellAmount: valueOf(IDS.ncellAmount),
    pin: valueOf(IDS.pin),
  };
}

const isNcell = (v: Pick<PostpaidValues, 'operator'>): boolean => v.operator === NCELL;
const isAdsl = (v: PostpaidValues): boolean => !isNcell(v) && v.ntcType === 'ADSL';

/** What the payment is: its code, the amount it takes, and what the confirmation calls it. */
export interface PostpaidBill {
  code: PostpaidCode;
  amount: string;
  operator: 'NCell' | 'NTC';
  type: string;
  planType: string;
}

export function postpaidBill(v: PostpaidValues): PostpaidBill {
  if (isNcell(v)) {
    return {
      code: 'BPN',
      amount: v.ncellAmount,
      operator: 'NCell',
      type: POSTPAID,
      planType: 'NA',
    };
  }
  if (isAdsl(v)) {
    return {
      code: v.plan === 'Volume Based' ? 'BPV' : 'BPU',
      amount: v.adslAmount,
      operator: 'NTC',
      type: 'ADSL',
      planType: v.plan,
    };
  }
  // The plan chooser is hidden for these lines; the row shows what it holds all the same.
  return {
    code: v.ntcType === 'Landline' ? 'BPL' : 'BP',
    amount: v.lineAmount,
    operator: 'NTC',
    type: v.ntcType,
    planType: v.plan,
  };
}

/** A mobile number for NCell and NTC postpaid; a telephone number for landline and ADSL. */
const isMobileLine = (v: PostpaidValues): boolean => isNcell(v) || v.ntcType === POSTPAID;

const INVALID_MOBILE = T('check.validMobile');
const INVALID_PHONE = T('postpaid.validPhone');
const OUT_OF_RANGE = T('prepaid.range');

/** The Submit checks, in order; the NTC amounts come from their lists and are not checked. */
export const POST_PAID_CHECKS: readonly FieldCheck<PostpaidValues>[] = [
  ...accountRows<PostpaidValues>(IDS, { zeroNameIsNone: false }),
  {
    failed: (v) => isMobileLine(v) && v.target === '',
    message: T('check.enterMobile'),
    focus: IDS.target,
  },
  {
    failed: (v) => isMobileLine(v) && v.target.length < 10,
    message: INVALID_MOBILE,
    focus: IDS.target,
  },
  {
    failed: (v) => isMobileLine(v) && !isNumeric(v.target),
    message: INVALID_MOBILE,
    focus: IDS.target,
  },
  {
    failed: (v) => !isMobileLine(v) && v.target === '',
    message: T('postpaid.enterPhone'),
    focus: IDS.target,
  },
  {
    failed: (v) => !isMobileLine(v) && !isNumeric(v.target),
    message: INVALID_PHONE,
    focus: IDS.target,
  },
  ...wholeRupeeRows<PostpaidValues>(
    IDS.ncellAmount,
    (v) => v.ncellAmount,
    isNcell,
    { min: 10, max: 5000 },
    {
      notRupees: T('postpaid.rupeesOnly'),
      belowMinimum: OUT_OF_RANGE,
      aboveMaximum: OUT_OF_RANGE,
    },
  ),
];

/** Postpaid words an empty PIN its own way, and its field holds no more than four characters. */
export const POST_PAID_PIN_CHECKS = confirmationPinChecks<PostpaidValues>(IDS.pin, {
  empty: T('check.enterPinShort'),
  refusesLonger: false,
});

function showIf(id: string, shown: boolean): void {
  if (shown) show(id);
  else hide(id);
}

/** The lists back on their first amounts, each shown or hidden. */
function setAmountLists(lineShown: boolean, adslShown: boolean): void {
  setFieldValue(IDS.lineAmount, LINE_AMOUNT);
  showIf(IDS.lineAmountRow, lineShown);
  setFieldValue(IDS.adslAmount, ADSL_AMOUNT);
  showIf(IDS.adslAmountRow, adslShown);
}

/** The operator changed: the typed number goes, and the controls of that operator show. */
export function show_postpaid_transaction(value: string): void {
  setFieldValue(IDS.target, '');
  const ncell = value === NCELL;
  showIf(IDS.ncellTypeRow, ncell);
  showIf(IDS.ntcTypeRow, !ncell);
  // The NTC line type keeps its value, so a line type left on ADSL comes back with its plan and
  // its list: the amount on show is the amount that is paid.
  const adsl = !ncell && valueOf(IDS.ntcType) === 'ADSL';
  setFieldValue(IDS.plan, UNLIMITED);
  showIf(IDS.planRow, adsl);
  setAmountLists(!ncell && !adsl, adsl);
  setFieldValue(IDS.ncellAmount, '');
  showIf(IDS.ncellAmountRow, ncell);
}

/** The NTC line type changed: the typed number goes, and ADSL brings its plan and its list. */
export function show_postpaid_transaction_type(value: string): void {
  setFieldValue(IDS.target, '');
  const adsl = value === 'ADSL';
  setFieldValue(IDS.plan, UNLIMITED);
  showIf(IDS.planRow, adsl);
  setAmountLists(!adsl, adsl);
}

/** A fresh form: NCell with its typed amount, the NTC controls hidden and on their first values. */
export function post_paid_cancel(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.operator, NCELL);
  setFieldValue(IDS.ncellType, POSTPAID);
  setFieldValue(IDS.ntcType, POSTPAID);
  show_postpaid_transaction(NCELL);
  closeConfirmation(SCREEN);
}

/** Checks the form and opens the confirmation. */
export function post_paid_next_fun(): void {
  const values = read();
  if (!passesChecks(POST_PAID_CHECKS, values)) return;
  const bill = postpaidBill(values);
  openConfirmation(SCREEN, {
    postpaid_bankname_span: values.bankName,
    postpaid_accountno_span: values.account,
    postpaid_operator_span: bill.operator,
    postpaid_type_span: shown(bill.type),
    postpaid_plantype_span: shown(bill.planType),
    postpaid_pnumber_span: values.target,
    postpaid_amount_span: bill.amount,
  });
}

const payment = (v: PostpaidValues): NumberPayment => {
  const bill = postpaidBill(v);
  return { code: bill.code, target: v.target, amount: bill.amount };
};

const road = bankingRoad<PostpaidValues>({
  read,
  checks: POST_PAID_PIN_CHECKS,
  button: [IDS.confirm, IDS.cancel],
  request: (v, context) => paymentRequest(v, payment(v), context),
  smsCommand: (v) => paymentSms(v, payment(v)),
  get title() {
    return say('postpaid.title');
  },
  // The favourite: NCell keeps the top-up's key order, the NTC bills the request's.
  favourite: (v, context) => {
    const paid = payment(v);
    return paymentFavourite(v, paid, context, { targetFirst: paid.code !== 'BPN' });
  },
  history: (v) => paymentHistory(v, payment(v)),
  failures: CONNECTION_LOST,
  reset: post_paid_cancel,
});

export const post_paid_submit = road.submit;
export const post_paid_submit_ajax = road.internetStep;

registerFormChooser('Postpaid', IDS);
registerReset(ResetOrder.Postpaid, post_paid_cancel, [IDS.form, IDS.confirmation]);
registerPageBinding(() => {
  const operator = byId<HTMLSelectElement>(IDS.operator);
  on(operator, 'change', () => show_postpaid_transaction(operator.value));
  const ntcType = byId<HTMLSelectElement>(IDS.ntcType);
  on(ntcType, 'change', () => show_postpaid_transaction_type(ntcType.value));
  on(byId(IDS.next), 'click', post_paid_next_fun);
  on(byId(IDS.confirm), 'click', post_paid_submit);
  on(byId(IDS.cancel), 'click', post_paid_cancel);
});
