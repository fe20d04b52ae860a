/**
 * The account table's queries and writes. Rows go back to the caller, and so do failures: what
 * the member sees of them is the caller's business.
 *
 * Every value enters a statement as a bound parameter. Row callbacks run inside their
 * transaction, so a fault while the caller builds its screen from them fails the transaction and
 * takes the error path instead of leaving a half-built screen behind silently.
 */
import type { SqlError, SqlResultSet, SqlTransaction } from '../platform';
import { db } from './database';
import { globalAccountArr } from './own-accounts';
import type { AccountRow, BeneficiaryRow, OwnAccountRow } from './rows';

export type { AccountKind, AccountRow, BeneficiaryRow, OwnAccountRow } from './rows';

/** An own account typed in by hand; the codes and number are upper-cased when stored. */
export interface NewAccount {
  bankName: string;
  accountNumber: string;
  accountType: string;
  bankCode: string;
}

export interface NewBeneficiary extends NewAccount {
  /** The beneficiary's name, stored as typed. */
  beneficiary: string;
}

/** What the duplicate checks compare; both are upper-cased before the comparison. */
export interface AccountKey {
  accountNumber: string;
  bankCode: string;
}

export type OnError = (error: SqlError) => void;
export type OnRows<T> = (rows: T[]) => void;

const OWN = '1';
const BENEFICIARY = '2';

function rowsOf<T>(result: SqlResultSet): T[] {
  return result.rows as unknown as T[];
}

function upper(value: string | null | undefined): string {
  return (value ?? '').toUpperCase();
}

/**
 * The platform calls our continuations from its own queue; a fault in one must surface as an
 * error of its own, not stall the transactions queued after it.
 */
function guarded<A extends unknown[]>(fn: ((...args: A) => void) | undefined) {
  if (!fn) return undefined;
  return (...args: A): void => {
    try {
      fn(...args);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

function queue(work: (tx: SqlTransaction) => void, onError: OnError, onDone?: () => void): void {
  db().transaction(work, guarded(onError), guarded(onDone));
}

/** One query whose rows go to the caller inside its transaction. */
function select<T>(
  statement: string,
  params: (string | number)[],
  onRows: OnRows<T>,
  onError: OnError,
  onDone?: () => void,
): void {
  queue(
    (tx) => tx.executeSql(statement, params, (_tx, result) => onRows(rowsOf<T>(result))),
    onError,
    onDone,
  );
}

// ---------------------------------------------------------------------------------------------
// Queries

/** The own accounts in the order they were stored (the refill of the choosers reads these). */
export function ownAccountsInOrder(
  onRows: OnRows<AccountRow>,
  onError: OnError,
  onDone?: () => void,
): void {
  select(
    'SELECT * FROM account WHERE user_type = ? ORDER BY id ASC',
    [OWN],
    onRows,
    onError,
    onDone,
  );
}

/** The own accounts, newest first: the Self-care Account List and the SMS start's count. */
export function countAccountNumbers(
  onRows: OnRows<OwnAccountRow>,
  onError: OnError,
  onDone?: () => void,
): void {
  select(
    'SELECT id, account_number, bank_code, bank_name, account_type FROM account ' +
      'WHERE user_type = ? ORDER BY update_time DESC, id DESC',
    [OWN],
    onRows,
    onError,
    onDone,
  );
}

/** The beneficiaries, newest first: the Self-care Beneficiary list. */
export function beneficiariesNewestFirst(
  onRows: OnRows<BeneficiaryRow>,
  onError: OnError,
  onDone?: () => void,
): void {
  select(
    'SELECT id, account_number, bank_code, bank_name, account_type, beneficiary FROM account ' +
      'WHERE user_type = ? ORDER BY update_time DESC, id DESC',
    [BENEFICIARY],
    onRows,
    onError,
    onDone,
  );
}

/** The beneficiaries at one bank code, by name; the default binary comparison puts upper-case first. */
export function beneficiariesOfBank(
  bankCode: string,
  onRows: OnRows<AccountRow>,
  onError: OnError,
  onDone?: () => void,
): void {
  select(
    'SELECT * FROM account WHERE user_type = ? AND bank_code = ? ORDER BY beneficiary ASC, id ASC',
    [BENEFICIARY, bankCode],
    onRows,
    onError,
    onDone,
  );
}

function findDuplicate(
  userType: string,
  key: AccountKey,
  onRows: OnRows<AccountRow>,
  onError: OnError,
): void {
  select(
    'SELECT * FROM account WHERE account_number = ? AND bank_code = ? AND user_type = ?',
    [upper(key.accountNumber), upper(key.bankCode), userType],
    onRows,
    onError,
  );
}

/** The beneficiaries already stored with this account number and bank code. */
export function beneficiary_query(
  key: AccountKey,
  onRows: OnRows<AccountRow>,
  onError: OnError,
): void {
  findDuplicate(BENEFICIARY, key, onRows, onError);
}

/** The own accounts already stored with this bank code and account number. */
export function querymanualAcAdd(
  key: AccountKey,
  onRows: OnRows<AccountRow>,
  onError: OnError,
): void {
  findDuplicate(OWN, key, onRows, onError);
}

// ---------------------------------------------------------------------------------------------
// Writes

/** An account's columns as the table holds them: what the refill of the choosers reads. */
export type StoredAccount = Pick<
  AccountRow,
  'bank_name' | 'account_number' | 'account_type' | 'bank_code'
>;

/** Names as given; number, type and bank code upper-cased. */
function storedColumns(account: NewAccount): StoredAccount {
  return {
    bank_name: account.bankName ?? '',
    account_number: upper(account.accountNumber),
    account_type: upper(account.accountType),
    bank_code: upper(account.bankCode),
  };
}

/** The one insert of the table. */
function insertRow(
  tx: SqlTransaction,
  row: StoredAccount,
  beneficiary: string | null,
  userType: string,
): void {
  tx.executeSql(
    'INSERT INTO account (bank_name, account_number, account_type, bank_code, beneficiary, user_type) ' +
      'VALUES (?, ?, ?, ?, ?, ?)',
    [row.bank_name, row.account_number, row.account_type, row.bank_code, beneficiary, userType],
  );
}

/**
 * Replaces every own account with the entries of `globalAccountArr` (as they are now), in one
 * transaction: on failure the old own accounts stay. Beneficiaries are not touched. The success
 * is given the own accounts as now stored, in their order (`ownAccountsInOrder` would read the
 * same back).
 */
export function insertAccounts(
  onError: OnError,
  onSuccess: (stored: StoredAccount[]) => void,
): void {
  const stored = globalAccountArr.map((entry) =>
    storedColumns({
      bankName: entry.bankname,
      accountNumber: entry.acnumber,
      accountType: entry.actype,
      bankCode: entry.bankcode,
    }),
  );
  queue(
    (tx) => {
      tx.executeSql('DELETE FROM account WHERE user_type = ?', [OWN]);
      for (const row of stored) insertRow(tx, row, null, OWN);
    },
    onError,
    () => onSuccess(stored),
  );
}

/** Stores a beneficiary. */
export function beneficiary_add(
  beneficiary: NewBeneficiary,
  onError: OnError,
  onSuccess: () => void,
): void {
  queue(
    (tx) => insertRow(tx, storedColumns(beneficiary), beneficiary.beneficiary, BENEFICIARY),
    onError,
    onSuccess,
  );
}

/** Stores one own account typed in by hand. */
export function queryAddNewAccount(
  account: NewAccount,
  onError: OnError,
  onSuccess: () => void,
): void {
  queue((tx) => insertRow(tx, storedColumns(account), null, OWN), onError, onSuccess);
}

/** Deletes the row with this id. */
export function delete_beneficiary_sql(
  id: string | number,
  onError: OnError,
  onSuccess: () => void,
): void {
  queue((tx) => tx.executeSql('DELETE FROM account WHERE id = ?', [id]), onError, onSuccess);
}
