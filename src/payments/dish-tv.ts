/**
 * The DishTV recharge (`DTH`) of a box known by its CAS ID, with an amount from a fixed list,
 * from a savings account, confirmed with the PIN, on either channel. Unlike the top-up it sends
 * at once on the Internet channel, with the keyboard closed. A recharge that succeeds there
 * leaves its favourite payload on the response screen.
 */
import { T } from '../page/texts';
import { say } from '../shell/texts';
import { byId, on, setFieldValue } from '../base/dom';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/hooks';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { isNumeric, isSpclChar } from '../shell/validators';
import {
  passesChecks,
  valueOf,
  type FieldCheck,
  readAccountFields,
  type AccountFields,
  ENTER_PIN,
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
  type NumberPayment,
} from './payment-form';
import { DISH_TV_IDS, DISH_TV_ROWS } from './ids';

const IDS = DISH_TV_IDS;

const SCREEN = confirmationScreen('DishTV recharge', IDS, Object.values(DISH_TV_ROWS));

export interface DishTvValues extends AccountFields {
  casId: string;
  /** The list's value; "0" while nothing is chosen. */
  amount: string;
  pin: string;
}

function read(): DishTvValues {
  return {
    ...readAccountFields(IDS),
    casId: valueOf(IDS.casId),
    amount: valueOf(IDS.amount),
    pin: valueOf(IDS.pin),
  };
}

const INVALID_CAS_ID = T('dishtv.validCas');

export const DISTV_CHECKS: readonly FieldCheck<DishTvValues>[] = [
  ...accountRows<DishTvValues>(IDS, { zeroNameIsNone: true }),
  { failed: (v) => v.casId === '', message: T('dishtv.enterCas'), focus: IDS.casId },
  { failed: (v) => !isNumeric(v.casId), message: INVALID_CAS_ID, focus: IDS.casId },
  { failed: (v) => v.casId.length < 4, message: INVALID_CAS_ID, focus: IDS.casId },
  { failed: (v) => !isSpclChar(v.casId), message: INVALID_CAS_ID, focus: IDS.casId },
  { failed: (v) => v.amount === '0', message: T('dishtv.selectAmount'), focus: IDS.amount },
];

export const DISTV_PIN_CHECKS = confirmationPinChecks<DishTvValues>(IDS.pin, {
  empty: ENTER_PIN,
  refusesLonger: true,
});

/** A fresh form: no account, no CAS ID, no amount, the confirmation closed. */
export function distv_cancel(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.amount, '0');
  setFieldValue(IDS.casId, '');
  closeConfirmation(SCREEN);
}

/** Checks the form and opens the confirmation. */
export function disTV_next(): void {
  const values = read();
  if (!passesChecks(DISTV_CHECKS, values)) return;
  openConfirmation(SCREEN, {
    distv_bank_name_span: values.bankName,
    distv_ac_no_span: values.account,
    distv_Number_span: values.casId,
    distv_amount_span: values.amount,
  });
}

const recharge = (v: DishTvValues): NumberPayment => ({
  code: 'DTH',
  target: v.casId,
  amount: v.amount,
});

const road = bankingRoad<DishTvValues>({
  read,
  checks: DISTV_PIN_CHECKS,
  button: [IDS.confirm, IDS.cancel],
  // The recharge goes at once, with the keyboard out of the way of the busy screen.
  delayMs: 0,
  closesKeyboard: true,
  request: (v, context) => paymentRequest(v, recharge(v), context),
  smsCommand: (v) => paymentSms(v, recharge(v)),
  get title() {
    return say('dishtv.title');
  },
  favourite: (v, context) => paymentFavourite(v, recharge(v), context),
  history: (v) => paymentHistory(v, recharge(v)),
  failures: CONNECTION_LOST,
  reset: distv_cancel,
});

export const distv_submit = road.submit;
export const distv_submit_ajax = road.internetStep;

registerFormChooser('DishTV recharge', IDS);
registerReset(ResetOrder.DishTV, distv_cancel, [IDS.form, IDS.confirmation]);
registerPageBinding(() => {
  on(byId(IDS.next), 'click', disTV_next);
  on(byId(IDS.confirm), 'click', distv_submit);
  on(byId(IDS.cancel), 'click', distv_cancel);
});
