/** Own accounts stored on a phone before the app starts, for the tests of the SMS start. */
import { fakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { openStore } from '../store/database';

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
