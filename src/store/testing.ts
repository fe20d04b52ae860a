/**
 * Test support for the store: a fake phone that can be restarted over its stored data, a way to
 * wait for the queued database work, and a look at what a drop-down offers.
 */
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform, type SqlRow, type SqlValue } from '../platform';
import { beneficiary_add, insertAccounts } from './accounts';
import { db } from './database';
import { setGlobalAccounts, type AccountEntry } from './own-accounts';

/**
 * Chooses a fake phone; pass an earlier one to play a restart over its preferences and its
 * database file.
 */
export function usePhone(earlier?: FakePlatform): FakePlatform {
  const phone = fakePlatform({ preferences: earlier?.preferences.values, files: earlier?.files });
  usePlatform(phone);
  return phone;
}

/** Waits until every transaction queued so far (and its callbacks) has run. */
export function settle(): Promise<void> {
  return new Promise((resolve) =>
    db().transaction(
      (tx) => tx.executeSql('SELECT 1'),
      () => resolve(),
      () => resolve(),
    ),
  );
}

/** Runs statements in one transaction straight on the store's database. */
export function sql(statement: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let rows: SqlRow[] = [];
    db().transaction(
      (tx) => tx.executeSql(statement, params, (_tx, result) => (rows = result.rows)),
      (error) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

/** The options of a drop-down as [value, text] pairs. */
export function optionsOf(id: string): [string, string][] {
  const select = document.getElementById(id) as HTMLSelectElement | null;
  if (!select) throw new Error(`No drop-down #${id}`);
  return [...select.options].map((option) => [option.value, option.textContent ?? '']);
}

/** An own account as the login's answer gives it. */
export function ownAccount(acnumber: string, actype = 'S', bankcode = 'HV001'): AccountEntry {
  return { bankname: 'Horvel Saccos', bankcode, actype, acnumber };
}

/** The login's synchronisation: replaces the own accounts with these entries. */
export function syncOwnAccounts(entries: AccountEntry[]): Promise<void> {
  setGlobalAccounts(entries);
  return new Promise((resolve, reject) =>
    insertAccounts(
      (error) => reject(new Error(error.message)),
      () => resolve(),
    ),
  );
}

/** Stores a savings beneficiary at the bank code. */
export function addBeneficiary(
  name: string,
  accountNumber: string,
  bankCode = 'HV001',
): Promise<void> {
  return new Promise((resolve, reject) =>
    beneficiary_add(
      { bankName: 'Horvel Saccos', accountNumber, accountType: 'S', bankCode, beneficiary: name },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}
