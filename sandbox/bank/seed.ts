/*
 * Registers the core tables when the module loads, together with the demo data that fills them.
 * The PIN hashes are prepared first, outside the seeding transaction, and handed over as a map
 * from mobile number to hash; the seeding step then writes members, accounts, opening ledger
 * entries and one loan in that order, since each row needs the id of the one before. Amounts in
 * the constants are rupees and become paisa only as they are written.
 */
import type { Sql } from './database.ts';
import { rupees } from './money.ts';
import { CORE_DDL, CORE_TABLES, registerBankTables } from './schema.ts';
import type { Secrets } from './secrets.ts';

/**
 * The demo members. Their PINs are public test data (the start-up banner prints them); the
 * bank itself stores only the salted hashes.
 */
export const DEMO_MEMBERS = [
  {
    mobile: '9841000001',
    pin: '1357',
    name: 'Sita Sharma',
    accounts: [
      {
        number: '0010100000001',
        bankCode: 'HV001',
        bankName: 'Horvel SACCOS',
        type: 'S',
        balance: 50000,
      },
      {
        number: '0010100000002',
        bankCode: 'HV001',
        bankName: 'Horvel SACCOS',
        type: 'S',
        balance: 5000,
      },
      {
        number: '0010300000001',
        bankCode: 'HV001',
        bankName: 'Horvel SACCOS',
        type: 'L',
        balance: 0,
      },
      {
        number: '0200012345678',
        bankCode: 'NB002',
        bankName: 'Nirmal Bank',
        type: 'S',
        balance: 8000,
      },
    ],
  },
  {
    mobile: '9841000002',
    pin: '2468',
    name: 'Ram Thapa',
    accounts: [
      {
        number: '0010100000003',
        bankCode: 'HV001',
        bankName: 'Horvel SACCOS',
        type: 'S',
        balance: 12000,
      },
    ],
  },
  {
    mobile: '9841000003',
    pin: '1111',
    name: 'Hari Gurung',
    accounts: [
      {
        number: '0200098765432',
        bankCode: 'NB002',
        bankName: 'Nirmal Bank',
        type: 'S',
        balance: 3000,
      },
      {
        number: '3300011122233',
        bankCode: 'KB003',
        bankName: 'Kanchan Bikas Bank',
        type: 'S',
        balance: 1500,
      },
    ],
  },
] as const;

/** The loan of the first member: figures of a running loan. */
const DEMO_LOAN = {
  number: '0010300000001',
  principal: 150000,
  rateBasisPoints: 1200,
  interestDue: 1500,
  amountDue: 6500,
};

const DAY = 24 * 60 * 60 * 1000;

export type SeedSecrets = Map<string, string>;

/** The PIN hashes, made before the seeding transaction (hashing runs off the main thread). */
export async function seedSecrets(secrets: Secrets): Promise<SeedSecrets> {
  const hashes = new Map<string, string>();
  // Keyed by the same mobile number that seedCore looks up, so each demo member has a hash when
  // the rows are written.
  for (const member of DEMO_MEMBERS) hashes.set(member.mobile, await secrets.hash(member.pin));
  return hashes;
}

function seedCore(sql: Sql, now: number, secrets: SeedSecrets): void {
  // The opening entries are dated 30 days before the seeding time, so they come before anything
  // the members do later.
  const opened = now - 30 * DAY;
  for (const member of DEMO_MEMBERS) {
    const { lastId: memberId } = sql.run(
      'INSERT INTO members (mobile, name, pin_hash) VALUES (?, ?, ?)',
      [member.mobile, member.name, secrets.get(member.mobile)!],
    );
    for (const account of member.accounts) {
      // 50000 rupees are stored as 5000000 paisa.
      const balance = rupees(account.balance);
      const { lastId: accountId } = sql.run(
        'INSERT INTO accounts (member_id, number, bank_code, bank_name, type, balance) VALUES (?, ?, ?, ?, ?, ?)',
        [memberId, account.number, account.bankCode, account.bankName, account.type, balance],
      );
      // An account that opens at zero, such as the loan account, gets no ledger entry. For the
      // others this entry is the first, so its amount and the balance after it are the same
      // figure.
      if (balance > 0) {
        sql.run(
          'INSERT INTO ledger (account_id, at, amount, balance_after, narration, reference) VALUES (?, ?, ?, ?, ?, ?)',
          [accountId, opened, balance, balance, 'Opening balance', 'OPENING'],
        );
      }
    }
  }
  // The loan hangs on an account inserted above: DEMO_LOAN.number must stay among the HV001
  // accounts of DEMO_MEMBERS, or there is no row to take the id from.
  const loan = sql.get<{ id: number }>(
    'SELECT id FROM accounts WHERE bank_code = ? AND number = ?',
    ['HV001', DEMO_LOAN.number],
  )!;
  // Only the money goes through rupees(): a principal of 150000 becomes 15000000 paisa, while the
  // rate stays 1200 basis points, that is 12 percent. The due date is the UTC day 20 days ahead,
  // cut to the YYYY-MM-DD part.
  sql.run(
    'INSERT INTO loans (account_id, principal, rate_basis_points, interest_due, amount_due, due_date) VALUES (?, ?, ?, ?, ?, ?)',
    [
      loan.id,
      rupees(DEMO_LOAN.principal),
      DEMO_LOAN.rateBasisPoints,
      rupees(DEMO_LOAN.interestDue),
      rupees(DEMO_LOAN.amountDue),
      new Date(now + 20 * DAY).toISOString().slice(0, 10),
    ],
  );
}

registerBankTables({
  name: CORE_TABLES,
  ddl: CORE_DDL,
  prepareSeed: seedSecrets,
  seed: (sql, now, hashes) => seedCore(sql, now, hashes as SeedSecrets),
});
