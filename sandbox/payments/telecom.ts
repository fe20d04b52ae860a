import { npr } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { type GatewayRequest, type GatewayContext, registerHandler } from '../gateway/registry.ts';
import { registerSmsCommand } from '../sms/registry.ts';
import { type Answer, success } from '../wire/answer.ts';
import {
  type MobileTopUpCode,
  type TelecomCode,
  TELECOM_CODES,
  TELECOM_SERVICES,
  mobileNumberProblem,
  telecomAmount,
} from './services.ts';

/**
 * Mobile top-ups, DishTV recharges and postpaid telephone bills. The same handler serves the
 * app's request, the repeat of a kept favourite and the SMS command: the member is known by
 * `fromMember` and `PIN`, the money leaves one of their own savings accounts, and the operator's
 * side (the DishTV box's credit, the postpaid line's due) changes in the same transaction.
 */

const REQUIRED = [
  'fromMember',
  'PIN',
  'fromAccountNum',
  'bankCode',
  'targetNumber',
  'amount',
] as const;

async function payTelecom(request: GatewayRequest, { bank }: GatewayContext): Promise<Answer> {
  const code = request.fn as TelecomCode;
  const service = TELECOM_SERVICES[code];
  const { attrs } = request;
  const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
  const target = attrs.targetNumber;
  const amount = telecomAmount(service, attrs.amount);
  if (typeof amount === 'string') throw new Refusal(amount);
  if (service.kind === 'mobile-topup') {
    const problem = mobileNumberProblem(code as MobileTopUpCode, target);
    if (problem) throw new Refusal(problem);
  }

  return bank.transaction((tx) => {
    const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
    let done: string;
    if (service.kind === 'dth') {
      const box = tx.sql.get<{ name: string }>('SELECT name FROM dth_boxes WHERE cas_id = ?', [
        target,
      ]);
      if (!box) throw new Refusal(`CAS ID ${target} is not a DishTV subscriber.`);
      tx.sql.run('UPDATE dth_boxes SET credit = credit + ? WHERE cas_id = ?', [amount, target]);
      done = `DishTV recharge of ${npr(amount)} for CAS ID ${target} (${box.name}) is successful.`;
    } else if (service.kind === 'postpaid') {
      const line = tx.sql.get<{ due: number }>(
        'SELECT due FROM postpaid_lines WHERE code = ? AND number = ?',
        [code, target],
      );
      if (!line) throw new Refusal(`${target} is not an ${service.line}.`);
      const due = line.due - amount;
      tx.sql.run('UPDATE postpaid_lines SET due = ? WHERE code = ? AND number = ?', [
        due,
        code,
        target,
      ]);
      const left =
        due > 0
          ? `Remaining due ${npr(due)}.`
          : due < 0
            ? `Advance ${npr(-due)}.`
            : 'Nothing is due now.';
      done = `${service.label} of ${npr(amount)} for ${target} is paid. ${left}`;
    } else {
      done = `${service.label} of ${npr(amount)} to ${target} is successful.`;
    }
    const reference = tx.nextReference(service.reference);
    const entry = tx.debit(account, amount, `${service.label} ${target}`, reference);
    return success(
      `${done} Ref: ${reference}. Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      '00',
    );
  });
}

registerHandler({ fn: TELECOM_CODES, requires: REQUIRED, handle: payTelecom });

// Every one of these commands reads: keyword, amount, target, bank code, account, PIN.
for (const code of TELECOM_CODES) {
  registerSmsCommand({
    keyword: code,
    format: `${code} {amount} {targetNumber} {bankCode} {fromAccountNum} {PIN}`,
  });
}
