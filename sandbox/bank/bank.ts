import { BankFile, type SetAside, type Sql } from './database.ts';
import { type Paisa, npr } from './money.ts';
import { Refusal } from './refusal.ts';
import { CORE_DDL, registeredBankTables } from './schema.ts';
import { Secrets } from './secrets.ts';
// The core tables register themselves with their seed, like every other table.
import './seed.ts';

/** The cooperative's own institution. */
export const COOPERATIVE = { code: 'HV001', name: 'Horvel SACCOS' } as const;

export const PIN_ATTEMPTS = 5;
export const PIN_BLOCK_MS = 15 * 60 * 1000;
/** Wrong tries of a number are forgotten after a day without another. */
const PIN_GUARD_KEEP_MS = 24 * 60 * 60 * 1000;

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
  /** The member checks under way, one chain per mobile number (see `authenticate`). */
  private readonly checks = new Map<string, Promise<unknown>>();

  private constructor(
    private readonly file: BankFile,
    readonly clock: () => number,
    /** Hashes PINs and codes with the server's pepper. */
    readonly secrets: Secrets,
  ) {}

  /**
   * Opens (and on first start creates and seeds) the bank file at `path`. `pepper` keys the
   * PIN and code hashes; it must stay the same for the life of the file.
   */
  static async open(path: string, clock: () => number, pepper: string): Promise<Bank> {
    const bank = new Bank(await BankFile.open(path), clock, new Secrets(pepper));
    await bank.prepare();
    return bank;
  }

  /** Files that could not be read when the bank opened, and where they were kept. */
  get setAside(): readonly SetAside[] {
    return this.file.setAside;
  }

  /** Back to the demo data: every table emptied and seeded again. */
  async reset(): Promise<void> {
    await this.file.wipe();
    await this.prepare();
  }

  /** One atomic unit of work; its statements reach the journal when it commits. */
  transaction<T>(work: (tx: BankTx) => T): T {
    return this.file.transaction((sql) => work(new BankTx(sql, this.clock())));
  }

  /** Queries only; the file is not written. */
  read<T>(work: (tx: BankTx) => T): T {
    return this.file.read((sql) => work(new BankTx(sql, this.clock())));
  }

  /** Resolves when every committed transaction is on the disk; answers wait for it. */
  durable(): Promise<void> {
    return this.file.durable();
  }

  /**
   * Checks `fromMember` and `PIN` as every request must. Five wrong PINs in a row block the
   * number for fifteen minutes. Unknown numbers are treated as registered ones are, in words
   * and in time: their PIN is hashed against a dummy, their wrong tries are counted and
   * blocked alike, so no answer tells whether a number is a member's.
   *
   * The checks of one number run one after another, each counted before the next begins, so
   * parallel guesses can't slip past the block while a hash is being computed.
   */
  authenticate(mobile: string | undefined, pin: string | undefined): Promise<Member> {
    if (!mobile || !pin) return Promise.reject(wrongPin());
    const before = this.checks.get(mobile) ?? Promise.resolve();
    const check = before.then(() => this.check(mobile, pin));
    const settled = check.catch(() => undefined);
    this.checks.set(mobile, settled);
    void settled.then(() => {
      if (this.checks.get(mobile) === settled) this.checks.delete(mobile);
    });
    return check;
  }

  private async check(mobile: string, pin: string): Promise<Member> {
    const { row, guard } = this.read((tx) => ({
      row: tx.sql.get<{
        id: number;
        mobile: string;
        name: string;
        installation: string | null;
        pin_hash: string;
      }>('SELECT id, mobile, name, installation, pin_hash FROM members WHERE mobile = ?', [mobile]),
      guard: tx.sql.get<{ failed: number; blocked_until: number | null }>(
        'SELECT failed, blocked_until FROM pin_guard WHERE mobile = ?',
        [mobile],
      ),
    }));
    const now = this.clock();
    if (guard?.blocked_until != null && guard.blocked_until > now) {
      throw blockedRefusal(guard.blocked_until - now);
    }
    const wellFormed = /^\d{4}$/.test(pin);
    const ok = row
      ? wellFormed && (await this.secrets.verify(pin, row.pin_hash))
      : wellFormed && (await this.secrets.verifyNobody(pin));
    if (!ok) {
      const blockedFor = this.transaction((tx) => {
        tx.sql.run('DELETE FROM pin_guard WHERE updated_at < ?', [tx.now - PIN_GUARD_KEEP_MS]);
        tx.sql.run(
          'INSERT INTO pin_guard (mobile, failed, updated_at) VALUES (?, 1, ?) ON CONFLICT (mobile) DO UPDATE SET failed = failed + 1, updated_at = excluded.updated_at',
          [mobile, tx.now],
        );
        const { failed } = tx.sql.get<{ failed: number }>(
          'SELECT failed FROM pin_guard WHERE mobile = ?',
          [mobile],
        )!;
        if (failed < PIN_ATTEMPTS) return 0;
        tx.sql.run('UPDATE pin_guard SET failed = 0, blocked_until = ? WHERE mobile = ?', [
          tx.now + PIN_BLOCK_MS,
          mobile,
        ]);
        return PIN_BLOCK_MS;
      });
      if (blockedFor > 0) throw blockedRefusal(blockedFor);
      throw wrongPin();
    }
    if (guard) {
      this.transaction((tx) => tx.sql.run('DELETE FROM pin_guard WHERE mobile = ?', [mobile]));
    }
    const member = {
      id: row!.id,
      mobile: row!.mobile,
      name: row!.name,
      installation: row!.installation,
    };
    // A hash from before the pepper is written again now that the PIN is known.
    if (this.secrets.isLegacy(row!.pin_hash)) await this.setPin(member, pin);
    return member;
  }

  /** Stores a new PIN (as a peppered, salted hash) for the member. */
  async setPin(member: Member, pin: string): Promise<void> {
    const hash = await this.secrets.hash(pin);
    this.transaction((tx) => {
      tx.sql.run('UPDATE members SET pin_hash = ? WHERE id = ?', [hash, member.id]);
      tx.sql.run('DELETE FROM pin_guard WHERE mobile = ?', [member.mobile]);
    });
  }

  close(): void {
    this.file.close();
  }

  private async prepare(): Promise<void> {
    const parts = registeredBankTables();
    const seeded = this.file.read((sql) => {
      sql.script(CORE_DDL);
      return new Set(sql.all<{ name: string }>('SELECT name FROM seeded').map((r) => r.name));
    });
    const prepared = new Map<string, unknown>();
    for (const part of parts) {
      if (seeded.has(part.name) || !part.prepareSeed) continue;
      prepared.set(part.name, await part.prepareSeed(this.secrets));
    }
    this.transaction((tx) => {
      for (const part of parts) {
        tx.sql.script(part.ddl);
        if (seeded.has(part.name)) continue;
        part.seed?.(tx.sql, tx.now, prepared.get(part.name));
        tx.sql.run('INSERT INTO seeded (name) VALUES (?)', [part.name]);
      }
    });
  }
}

/** The same words for an unknown number and a wrong PIN. */
function wrongPin(): Refusal {
  return new Refusal('Incorrect mobile number or PIN.');
}

function blockedRefusal(ms: number): Refusal {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return new Refusal(
    `Mobile banking is blocked after ${PIN_ATTEMPTS} wrong PINs. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}
