/*
 * Answers two enquiries that change no balance: the available balance and the mini statement. Both
 * check the PIN, then look the account up through `ownAccount` inside a read, and format the
 * figures only after it.
 */
import { type LedgerEntry } from '../bank/bank.ts';
import { formatAmount, npr } from '../bank/money.ts';
import { success } from '../wire/answer.ts';
import { localDate, MEMBER_ACCOUNT } from './common.ts';
import { registerHandler } from './registry.ts';

export const STATEMENT_ENTRIES = 5;

registerHandler({
  fn: 'BAL',
  requires: MEMBER_ACCOUNT,
  async handle({ attrs }, { bank }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const account = bank.read((tx) => tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode));
    return success(`The available balance of A/C ${account.number} is ${npr(account.balance)}.`);
  },
});

function entryLine(entry: LedgerEntry): string {
  // Debits are held as negative amounts; the sign becomes DR or CR and the figure is printed
  // without it.
  const side = entry.amount < 0 ? 'DR' : 'CR';
  // A narration must not break the statement's layout.
  const narration = entry.narration.replace(/[|#]/g, ' ');
  return `${localDate(entry.at)} ${side} ${formatAmount(Math.abs(entry.amount))} ${narration}`;
}

/**
 * The mini statement: a header, "##", then the newest entries, each followed by "||" (the
 * app lays the pieces out one per line).
 */
registerHandler({
  fn: 'LST',
  requires: MEMBER_ACCOUNT,
  async handle({ attrs }, { bank }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    // Account and entries come from one read, so the balance in the header belongs to the entries
    // under it.
    const { account, entries } = bank.read((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      return { account, entries: tx.statement(account, STATEMENT_ENTRIES) };
    });
    const header = `Mini statement of A/C ${account.number}, balance ${npr(account.balance)}`;
    // An account without entries still gets one row.
    const lines = entries.length > 0 ? entries.map(entryLine) : ['No transactions yet.'];
    return success(`${header}##${lines.map((line) => `${line}||`).join('')}`);
  },
});
