/*
 * Moves money from a member's account to another account in a fixed order: amount, PIN, both
 * accounts, then the two ledger entries. A refusal at any check leaves before a reference is
 * taken. The answer is worded after the transaction, from the values it returned.
 */
import { COOPERATIVE } from '../bank/bank.ts';
import { npr, rupees } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { success } from '../wire/answer.ts';
import { amountWithin, MEMBER_ACCOUNT } from './common.ts';
import { registerHandler } from './registry.ts';

export const TRANSFER_MIN = rupees(100);
export const TRANSFER_MAX = rupees(10000);

/** A transfer between two savings accounts of the cooperative, as one ledger transaction. */
registerHandler({
  fn: 'FT',
  requires: [...MEMBER_ACCOUNT, 'amount', 'toAccountNum'],
  async handle({ attrs }, { bank }) {
    const amount = amountWithin(attrs.amount, TRANSFER_MIN, TRANSFER_MAX);
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    // This callback is synchronous, so the awaited PIN check has to be finished before it starts.
    const done = bank.transaction((tx) => {
      const from = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const to = tx.account(COOPERATIVE.code, attrs.toAccountNum);
      if (!to || to.type !== 'S') {
        throw new Refusal(
          `A/C ${attrs.toAccountNum} is not a savings account at ${COOPERATIVE.name}.`,
        );
      }
      // The ids of the accounts found are compared, not the numbers as typed.
      if (to.id === from.id) throw new Refusal('Please choose a different account to transfer to.');
      const reference = tx.nextReference('FT');
      // Debit and credit share one reference, which ties the two entries together.
      const debit = tx.debit(from, amount, `Transfer to ${to.number}`, reference);
      tx.credit(to, amount, `Transfer from ${from.number}`, reference);
      return { from, to, reference, balance: debit.balanceAfter };
    });
    return success(
      `${npr(amount)} has been transferred from A/C ${done.from.number} to A/C ${done.to.number}. Reference ${done.reference}. Available balance ${npr(done.balance)}.`,
    );
  },
});
