/*
 * Checks the form of a cardless withdrawal before the PIN, so a malformed request is refused
 * without a PIN check. The code is then drawn and hashed ahead of the transaction, whose callback
 * runs without awaiting anything. Inside it the account is resolved, the balance compared, and
 * both debits and the withdrawal row are written under one reference. The SMS goes out last, once
 * the transaction has returned, and carries the plain code; the answer leaves it out.
 */
import { npr, parseWholeRupees, rupees } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { sixDigitCode } from '../bank/secrets.ts';
import { success } from '../wire/answer.ts';
import { MEMBER_ACCOUNT } from './common.ts';
import { registerHandler } from './registry.ts';

export const ATM_FEE = rupees(25);
/**
 * The SMS text below says "30 minutes" in words of its own, so the two must change together.
 */
export const ATM_CODE_LIFETIME_MS = 30 * 60 * 1000;
const COMMISSION_BANKS: Record<string, string> = { LAXMI: 'LAXMI Bank' };

/**
 * A cardless ATM withdrawal: the amount and the service fee leave the account at once, and
 * the withdrawal code goes by SMS to the mobile number the member named.
 */
registerHandler({
  fn: 'ATMWITHOTP',
  requires: [...MEMBER_ACCOUNT, 'commBank', 'targetNumber', 'amount'],
  async handle({ attrs }, { bank, sms }) {
    const commBank = COMMISSION_BANKS[attrs.commBank];
    if (!commBank) throw new Refusal('ATM withdrawals are not offered through this bank.');
    if (!/^\d{10}$/.test(attrs.targetNumber))
      throw new Refusal('Please enter a valid 10 digit mobile number.');
    const amount = parseWholeRupees(attrs.amount);
    // With `amount` null the later comparisons must not run, so that test stands first. NPR 750
    // fails on the remainder of 250, NPR 20,500 on the upper bound although it is a multiple.
    if (
      amount === null ||
      amount < rupees(500) ||
      amount > rupees(20000) ||
      amount % rupees(500) !== 0
    ) {
      throw new Refusal('The amount must be a multiple of NPR 500 from NPR 500 to NPR 20,000.');
    }
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const code = sixDigitCode();
    const codeHash = await bank.secrets.hash(code);
    const { account, reference } = bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const available = tx.balanceOf(account);
      // The fee has to fit too: a balance of NPR 5,000 does not cover a withdrawal of NPR 5,000,
      // which takes 5,025.
      if (available < amount + ATM_FEE) {
        throw new Refusal(
          `Insufficient balance in A/C ${account.number} for ${npr(amount)} and the fee of ${npr(ATM_FEE)}. Available balance ${npr(available)}.`,
        );
      }
      const reference = tx.nextReference('ATM');
      tx.debit(account, amount, `ATM withdrawal code for ${attrs.targetNumber}`, reference);
      tx.debit(account, ATM_FEE, 'ATM withdrawal service fee', reference);
      tx.sql.run(
        'INSERT INTO atm_withdrawals (account_id, amount, fee, target_mobile, comm_bank, code_hash, at, expires_at, reference) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          account.id,
          amount,
          ATM_FEE,
          attrs.targetNumber,
          attrs.commBank,
          codeHash,
          tx.now,
          tx.now + ATM_CODE_LIFETIME_MS,
          reference,
        ],
      );
      return { account, reference };
    });
    sms.send(
      attrs.targetNumber,
      `Your ATM withdrawal code is ${code} for ${npr(amount)} at ${commBank} ATMs, valid for 30 minutes. Ref ${reference}.`,
    );
    return success(
      `An ATM withdrawal of ${npr(amount)} from A/C ${account.number} is ready (service fee ${npr(ATM_FEE)}). The withdrawal code has been sent by SMS to ${attrs.targetNumber}. Reference ${reference}.`,
    );
  },
});
