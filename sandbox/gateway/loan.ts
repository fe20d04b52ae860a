/*
 * Answers three questions about a member's loan account with one handler. The codes share the PIN
 * check, the account lookup and a single read of the loan row, and differ only in the figure put
 * into the sentence. Nothing is written.
 */
import { npr } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { success } from '../wire/answer.ts';
import { MEMBER_ACCOUNT } from './common.ts';
import { registerHandler } from './registry.ts';

interface LoanRow {
  principal: number;
  rate_basis_points: number;
  interest_due: number;
  amount_due: number;
  due_date: string;
}

/** One figure of a loan: its interest (LI), principal (LP) or amount due (LDA). */
registerHandler({
  fn: ['LI', 'LP', 'LDA'],
  requires: MEMBER_ACCOUNT,
  async handle({ fn, attrs }, { bank }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const { account, loan } = bank.read((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode, 'L');
      const loan = tx.sql.get<LoanRow>(
        'SELECT principal, rate_basis_points, interest_due, amount_due, due_date FROM loans WHERE account_id = ?',
        [account.id],
      );
      return { account, loan };
    });
    if (!loan) throw new Refusal(`No loan is running on A/C ${account.number}.`);
    // A basis point is a hundredth of a percent, so 1250 becomes 12.5 and is shown as "12.50".
    const rate = (loan.rate_basis_points / 100).toFixed(2);
    if (fn === 'LI') {
      return success(
        `The interest due on loan A/C ${account.number} is ${npr(loan.interest_due)} (rate ${rate}% a year).`,
      );
    }
    if (fn === 'LP') {
      return success(
        `The outstanding principal of loan A/C ${account.number} is ${npr(loan.principal)}.`,
      );
    }
    // LDA has no test of its own: a code added to `fn` without a branch above would be answered
    // with the amount due.
    return success(
      `The amount due on loan A/C ${account.number} is ${npr(loan.amount_due)}, due on ${loan.due_date}.`,
    );
  },
});
