import { BankFile, type Sql } from './database.ts';
import { type Paisa, npr } from './money.ts';
import { Refusal } from './refusal.ts';
import { CORE_DDL, registeredBankTables } from './schema.ts';
import { hashSecret, verifySecret } from './secrets.ts';
import { seedCore, seedSecrets } from './seed.ts';

/** The cooperative's own institution. */
export const COOPERATIVE = { code: 'HV001', name: 'Horvel SACCOS' } as const;

export const PIN_ATTEMPTS = 5;
export const PIN_BLOCK_MS = 15 * 60 * 1000;

export interface Member {
  id: number;
  mobile: string;
  name: string;
  /** The installation stamp (`UDK`) the member's mobile banking is bound to, if any. */
  installation: string | null;
}

export interface Account {
  id: number;
  memberId: number;
  number: string;
  bankCode: string;
  bankName: string;
  type: 'S' | 'L';
  balance: Paisa;
}

export interface LedgerEntry {
  id: number;
  accountId: number;
  at: number;
  /** Positive for a credit, negative for a debit. */
  amount: Paisa;
  balanceAfter: Paisa;
  narration: string;
  reference: string;
}

interface AccountRow {
  id: number;
  member_id: number;
  number: string;
  bank_code: string;
  bank_name: string;
  type: 'S' | 'L';
  balance: number;
}

interface LedgerRow {
  id: number;
  account_id: number;
  at: number;
  amount: number;
  balance_after: number;
  narration: string;
  reference: string;
}

const ACCOUNT_COLUMNS = 'id, member_id, number, bank_code, bank_name, type, balance';

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    memberId: row.member_id,
    number: row.number,
    bankCode: row.bank_code,
    bankName: row.bank_name,
    type: row.type,
    balance: row.balance,
  };
}

function toEntry(row: LedgerRow): LedgerEntry {
  return {
    id: row.id,
    accountId: row.account_id,
    at: row.at,
    amount: row.amount,
    balanceAfter: row.balance_after,
    narration: row.narration,
    reference: row.reference,
  };
}

/**
 * What a handler does with the bank inside one transaction (or one read). Every method runs
 * synchronously; a `Refusal` thrown anywhere inside the transaction undoes all of it.
 */
export class BankTx {
  constructor(
    /** Raw statements for the tables a feature adds itself (bound parameters only). */
    readonly sql: Sql,
    /** The bank's clock at the start of this transaction, in milliseconds. */
    readonly now: number,
  ) {}

  member(mobile: string): Member | undefined {
    const row = this.sql.get<{
      id: number;
      mobile: string;
      name: string;
      installation: string | null;
    }>('SELECT id, mobile, name, installation FROM members WHERE mobile = ?', [mobile]);
    return row && { ...row };
  }

  /** The member's accounts at every institution, in the order they were opened. */
  memberAccounts(member: Member): Account[] {
    return this.sql
      .all<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE member_id = ? ORDER BY id`, [
        member.id,
      ])
      .map(toAccount);
  }

  /** Any account known to the bank, by institution code and number. */
  account(bankCode: string, number: string): Account | undefined {
    const row = this.sql.get<AccountRow>(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE bank_code = ? AND number = ?`,
      [bankCode, number],
    );
    return row && toAccount(row);
  }

  /**
   * The member's own account at the cooperative, of the given type: a bank never lets one
   * member act on another's account. Refuses with a message the member can act on.
   */
  ownAccount(
    member: Member,
    number: string | undefined,
    bankCode: string | undefined,
    type: 'S' | 'L' = 'S',
  ): Account {
    if (!number) throw new Refusal('Please select an account.');
    if (bankCode !== COOPERATIVE.code) {
      throw new Refusal(`This service is available for ${COOPERATIVE.name} accounts only.`);
    }
    const account = this.account(COOPERATIVE.code, number);
    if (!account || account.memberId !== member.id) {
      throw new Refusal(`A/C ${number} is not linked to your mobile banking.`);
    }
    if (account.type !== type) {
      throw new Refusal(
        type === 'L'
          ? `A/C ${number} is not a loan account.`
          : `A/C ${number} is not a savings account.`,
      );
    }
    return account;
  }

  /** Takes money out of a savings account; refused when the balance does not cover it. */
  debit(account: Account, amount: Paisa, narration: string, reference: string): LedgerEntry {
    if (!Number.isInteger(amount) || amount <= 0)
      throw new Error('a debit must be a positive whole number of paisa');
    const current = this.balanceOf(account);
    if (current < amount) {
      throw new Refusal(
        `Insufficient balance in A/C ${account.number}. Available balance ${npr(current)}.`,
      );
    }
    return this.post(account, -amount, narration, reference);
  }

  credit(account: Account, amount: Paisa, narration: string, reference: string): LedgerEntry {
    if (!Number.isInteger(amount) || amount <= 0)
      throw new Error('a credit must be a positive whole number of paisa');
    return this.post(account, amount, narration, reference);
  }

  /** The current balance (the `Account` object may be older than this transaction). */
  balanceOf(account: Account): Paisa {
    const row = this.sql.get<{ balance: number }>('SELECT balance FROM accounts WHERE id = ?', [
      account.id,
    ]);
    if (!row) throw new Error('account vanished');
    return row.balance;
  }

  /** The newest entries first. */
  statement(account: Account, limit = 5): LedgerEntry[] {
    return this.sql
      .all<LedgerRow>(
        'SELECT id, account_id, at, amount, balance_after, narration, reference FROM ledger WHERE account_id = ? ORDER BY id DESC LIMIT ?',
        [account.id, limit],
      )
      .map(toEntry);
  }

  /** A fresh reference such as "FT000042" from a named counter. */
  nextReference(prefix: string): string {
    this.sql.run(
      'INSERT INTO sequences (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1',
      [prefix],
    );
    const row = this.sql.get<{ value: number }>('SELECT value FROM sequences WHERE name = ?', [
      prefix,
    ]);
    return `${prefix}${String(row!.value).padStart(6, '0')}`;
  }

  private post(account: Account, amount: Paisa, narration: string, reference: string): LedgerEntry {
    this.sql.run('UPDATE accounts SET balance = balance + ? WHERE id = ?', [amount, account.id]);
    const balanceAfter = this.balanceOf(account);
    const { lastId } = this.sql.run(
      'INSERT INTO ledger (account_id, at, amount, balance_after, narration, reference) VALUES (?, ?, ?, ?, ?, ?)',
      [account.id, this.now, amount, balanceAfter, narration, reference],
    );
    return {
      id: lastId,
      accountId: account.id,
      at: this.now,
      amount,
      balanceAfter,
      narration,
      reference,
    };
  }
}

export class Bank {
  private constructor(
    private readonly file: BankFile,
    readonly clock: () => number,
  ) {}

  /** Opens (and on first start creates and seeds) the bank file at `path`. */
  static async open(path: string, clock: () => number = Date.now): Promise<Bank> {
    const bank = new Bank(await BankFile.open(path), clock);
    await bank.prepare();
    return bank;
  }

  /** Back to the demo data: every table emptied and seeded again. */
  async reset(): Promise<void> {
    await this.file.wipe();
    await this.prepare();
  }

  /** One atomic unit of work; the file is saved when it commits. */
  transaction<T>(work: (tx: BankTx) => T): T {
    return this.file.transaction((sql) => work(new BankTx(sql, this.clock())));
  }

  /** Queries only; the file is not written. */
  read<T>(work: (tx: BankTx) => T): T {
    return this.file.read((sql) => work(new BankTx(sql, this.clock())));
  }

  /**
   * Checks `fromMember` and `PIN` as every request must: unknown members and wrong PINs get
   * the same answer; five wrong PINs in a row block the member for fifteen minutes.
   */
  async authenticate(mobile: string | undefined, pin: string | undefined): Promise<Member> {
    const wrong = () => new Refusal('Incorrect mobile number or PIN.');
    if (!mobile || !pin) throw wrong();
    const row = this.read((tx) =>
      tx.sql.get<{
        id: number;
        mobile: string;
        name: string;
        installation: string | null;
        pin_hash: string;
        failed_pins: number;
        blocked_until: number | null;
      }>(
        'SELECT id, mobile, name, installation, pin_hash, failed_pins, blocked_until FROM members WHERE mobile = ?',
        [mobile],
      ),
    );
    if (!row) throw wrong();
    const now = this.clock();
    if (row.blocked_until !== null && row.blocked_until > now) {
      throw blockedRefusal(row.blocked_until - now);
    }
    const ok = /^\d{4}$/.test(pin) && (await verifySecret(pin, row.pin_hash));
    if (!ok) {
      const blockedFor = this.transaction((tx) => {
        tx.sql.run('UPDATE members SET failed_pins = failed_pins + 1 WHERE id = ?', [row.id]);
        const { failed_pins } = tx.sql.get<{ failed_pins: number }>(
          'SELECT failed_pins FROM members WHERE id = ?',
          [row.id],
        )!;
        if (failed_pins < PIN_ATTEMPTS) return 0;
        tx.sql.run('UPDATE members SET failed_pins = 0, blocked_until = ? WHERE id = ?', [
          tx.now + PIN_BLOCK_MS,
          row.id,
        ]);
        return PIN_BLOCK_MS;
      });
      if (blockedFor > 0) throw blockedRefusal(blockedFor);
      throw wrong();
    }
    if (row.failed_pins > 0 || row.blocked_until !== null) {
      this.transaction((tx) =>
        tx.sql.run('UPDATE members SET failed_pins = 0, blocked_until = NULL WHERE id = ?', [
          row.id,
        ]),
      );
    }
    return { id: row.id, mobile: row.mobile, name: row.name, installation: row.installation };
  }

  /** Stores a new PIN (as a salted hash) for the member. */
  async setPin(member: Member, pin: string): Promise<void> {
    const hash = await hashSecret(pin);
    this.transaction((tx) =>
      tx.sql.run('UPDATE members SET pin_hash = ?, failed_pins = 0 WHERE id = ?', [
        hash,
        member.id,
      ]),
    );
  }

  close(): void {
    this.file.close();
  }

  private async prepare(): Promise<void> {
    const parts = [{ name: 'core', ddl: CORE_DDL }, ...registeredBankTables()];
    const seeded = this.file.read((sql) => {
      sql.script(CORE_DDL);
      return new Set(sql.all<{ name: string }>('SELECT name FROM seeded').map((r) => r.name));
    });
    const secrets = seeded.has('core') ? undefined : await seedSecrets();
    this.transaction((tx) => {
      for (const part of parts) {
        tx.sql.script(part.ddl);
        if (seeded.has(part.name)) continue;
        if (part.name === 'core') seedCore(tx, secrets!);
        else
          registeredBankTables()
            .find((t) => t.name === part.name)
            ?.seed?.(tx.sql, tx.now);
        tx.sql.run('INSERT INTO seeded (name) VALUES (?)', [part.name]);
      }
    });
  }
}

function blockedRefusal(ms: number): Refusal {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return new Refusal(
    `Mobile banking is blocked after ${PIN_ATTEMPTS} wrong PINs. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}
