/**
 * The change of the member's PIN at the gateway (`PC`), on either channel: the current PIN, the
 * new PIN and the new PIN again. The new PIN is not kept on the phone.
 */
import { say, textsOf } from '../shell/texts';
import { T } from '../page/texts';
import { byId, on, setFieldValue } from '../base/dom';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/hooks';
import { isDigits } from '../shell/validators';
import { smsCommand } from '../transport/sms';
import { INCORRECT_PIN, pinRows, valueOf, type FieldCheck } from '../forms/checks';
import { type FailureTexts } from '../forms/failures';
import { memberRequest } from '../forms/request';
import { bankingRoad } from '../forms/submission';
import { CHANGE_PIN_IDS } from './ids';

const IDS = CHANGE_PIN_IDS;

const ALL = [IDS.old, IDS.new1, IDS.new2] as const;
const NEW_PIN_FORM = T('pin.fourDigits');

export const CHANGE_PIN_FAILURES: FailureTexts = textsOf({
  timeout: 'pin.timedOut',
  other: 'pin.connectionLost',
});

export interface ChangePinValues {
  old: string;
  new1: string;
  new2: string;
}

export const CHANGE_PIN_CHECKS: readonly FieldCheck<ChangePinValues>[] = [
  ...pinRows<ChangePinValues>(
    IDS.old,
    { empty: T('pin.enterCurrent'), invalid: INCORRECT_PIN },
    (v) => v.old,
  ),
  { failed: (v) => v.new1 === '', message: T('pin.enterNew'), focus: IDS.new1 },
  { failed: (v) => v.new1.length < 4, message: NEW_PIN_FORM, focus: IDS.new1, alert: true },
  { failed: (v) => v.new1.length > 4, message: NEW_PIN_FORM, focus: IDS.new1 },
  { failed: (v) => !isDigits(v.new1), message: NEW_PIN_FORM, focus: IDS.new1 },
  {
    failed: (v) => v.new2 !== v.new1,
    message: T('pin.differ'),
    focus: IDS.old,
    clears: ALL,
  },
  {
    failed: (v) => v.new1 === v.old,
    message: T('pin.same'),
    focus: IDS.old,
    clears: ALL,
  },
];

function reset(): void {
  for (const id of ALL) setFieldValue(id, '');
}

const road = bankingRoad<ChangePinValues>({
  read: () => ({ old: valueOf(IDS.old), new1: valueOf(IDS.new1), new2: valueOf(IDS.new2) }),
  checks: CHANGE_PIN_CHECKS,
  button: IDS.button,
  request: (v, context) =>
    memberRequest('PC', v.old, context, [
      ['newPIN1', v.new1],
      ['newPIN2', v.new2],
    ]),
  smsCommand: (v) => smsCommand('PC', [v.old, v.new1, v.new2]),
  get title() {
    return say('pin.title');
  },
  // Nothing of the PINs: only that a change was asked for.
  history: () => ({ service: 'PC', fromAccount: '', target: '', amount: '' }),
  failures: CHANGE_PIN_FAILURES,
  // The member is told what the phone reported, not only that the send failed.
  smsFailed: (error) => error ?? say('road.smsFailed'),
  reset,
});

export const change_pin = road.submit;
export const change_pin_ajax = road.internetStep;

registerReset(ResetOrder.ChangePin, reset, [IDS.form]);
registerPageBinding(() => on(byId(IDS.button), 'click', change_pin));
