/**
 * Own accounts in the store: those stored on a phone before the app starts (for the tests of the
 * SMS start), and those the store holds as a test ends.
 */
import { fakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { openStore } from '../store/database';
import { sql } from '../store/testing';

/** Bank name, account number, type, bank code. */
export type StoredAccount = [string, string, string, string];

/** The database files of a phone whose store holds these own accounts (newest last). */
export async function filesWithAccounts(
  accounts: readonly StoredAccount[],
): Promise<Map<string, Uint8Array>> {
  const seed = fakePlatform();
  usePlatform(seed);
  const db = openStore();
  await new Promise<void>((resolve, reject) => {
    db.transaction(
      (tx) => {
        for (const [bankName, number, type, code] of accounts) {
          tx.executeSql(
            'INSERT INTO account (bank_name, account_number, account_type, bank_code, user_type) ' +
              'VALUES (?, ?, ?, ?, ?)',
            [bankName, number, type, code, '1'],
          );
        }
      },
      (error) => reject(new Error(error.message)),
      resolve,
    );
  });
  return seed.files;
}

export const HORVEL_SAVINGS: StoredAccount = ['Horvel SACCOS', '0010100000001', 'S', 'HV001'];

/** The account rows in the store, oldest first, each as "name|number|type|code|user type". */
export async function ownAccounts(): Promise<string[]> {
  const rows = await sql(
    'SELECT bank_name, account_number, account_type, bank_code, user_type FROM account ORDER BY id',
  );
  return rows.map((row) => Object.values(row).join('|'));
}
