/*
 * Records a member's request for a cheque book: the leaves are checked first, then the PIN, and
 * one transaction looks up the account, draws the reference and writes the row.
 */
import { Refusal } from '../bank/refusal.ts';
import { success } from '../wire/answer.ts';
import { MEMBER_ACCOUNT } from './common.ts';
import { registerHandler } from './registry.ts';

/**
 * Compared as text, so "025" or "25 " is refused, and `Number(attrs.count)` below can only give
 * 10, 25 or 50.
 */
const LEAVES = new Set(['10', '25', '50']);

registerHandler({
  fn: 'CBR',
  requires: [...MEMBER_ACCOUNT, 'count'],
  async handle({ attrs }, { bank }) {
    if (!LEAVES.has(attrs.count))
      throw new Refusal('Please choose a cheque book of 10, 25 or 50 leaves.');
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const { account, reference } = bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const reference = tx.nextReference('CBR');
      tx.sql.run(
        'INSERT INTO cheque_book_requests (account_id, leaves, at, reference) VALUES (?, ?, ?, ?)',
        [account.id, Number(attrs.count), tx.now, reference],
      );
      return { account, reference };
    });
    return success(
      `Your request for a cheque book of ${attrs.count} leaves for A/C ${account.number} has been received. Reference ${reference}. Please collect it from your branch.`,
    );
  },
});
