import type { Sql } from './database.ts';
import type { Secrets } from './secrets.ts';

/**
 * The bank's tables. Features that need tables of their own (billers, favourites…) add them
 * with `registerBankTables` when their module loads; the bank creates them beside the core
 * ones and runs their seed once, at the first start and after every reset.
 */

export interface BankTables {
  /** Unique name; also marks the seed as done in the `seeded` table. */
  name: string;
  /** `CREATE TABLE IF NOT EXISTS …` statements (no parameters). */
  ddl: string;
  /**
   * Work that must not run inside the seeding transaction (hashing the demo PINs runs off the
   * main thread); what it gives is handed to `seed`.
   */
  prepareSeed?: (secrets: Secrets) => Promise<unknown>;
  /** Fills the tables with their demo data; runs inside the seeding transaction. */
  seed?: (sql: Sql, now: number, prepared: unknown) => void;
}

/** The members, accounts and ledger, which every other table refers to. */
export const CORE_TABLES = 'core';

const extensions: BankTables[] = [];

export function registerBankTables(tables: BankTables): void {
  const index = extensions.findIndex((t) => t.name === tables.name);
  if (index >= 0) extensions[index] = tables;
  else extensions.push(tables);
}

/** Every registered set of tables, the core ones first: the others refer to them. */
export function registeredBankTables(): readonly BankTables[] {
  return [
    ...extensions.filter((t) => t.name === CORE_TABLES),
    ...extensions.filter((t) => t.name !== CORE_TABLES),
  ];
}

/**
 * Amounts are integer paisa. A savings balance can't go below zero: the CHECK is a last line
 * of defence behind the balance test of every debit.
 */
export const CORE_DDL = `
CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS sequences (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  installation TEXT,
  push_token TEXT,
  os_type TEXT
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  number TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('S', 'L')),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (type = 'L' OR balance >= 0),
  UNIQUE (bank_code, number)
);
CREATE TABLE IF NOT EXISTS pin_guard (
  mobile TEXT PRIMARY KEY,
  failed INTEGER NOT NULL DEFAULT 0,
  blocked_until INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pin_guard_by_age ON pin_guard (updated_at);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  at INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  narration TEXT NOT NULL,
  reference TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_by_account ON ledger (account_id, id);
CREATE TABLE IF NOT EXISTS loans (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
  principal INTEGER NOT NULL,
  rate_basis_points INTEGER NOT NULL,
  interest_due INTEGER NOT NULL,
  amount_due INTEGER NOT NULL,
  due_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cheque_book_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  leaves INTEGER NOT NULL CHECK (leaves IN (10, 25, 50)),
  at INTEGER NOT NULL,
  reference TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'received'
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS atm_withdrawals (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  target_mobile TEXT NOT NULL,
  comm_bank TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  reference TEXT NOT NULL
);
`;
