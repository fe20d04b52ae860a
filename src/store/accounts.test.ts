/*
 * Exercises the account table's queries and writes against a store opened on a fake phone, reading
 * the rows back with plain SQL where the stored form matters. One table holds two kinds of row,
 * own accounts with `user_type` "1" and beneficiaries with "2", and many cases mix both to show
 * that each function touches only its own kind. Own accounts pass through a list in memory:
 * `setGlobalAccounts` fills it and `insertAccounts` writes it out, replacing the stored ones. The
 * callbacks are wrapped in promises so that each test can await its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError } from '../platform';
import {
  beneficiariesNewestFirst,
  beneficiariesOfBank,
  beneficiary_add,
  beneficiary_query,
  countAccountNumbers,
  insertAccounts,
  ownAccountsInOrder,
  queryAddNewAccount,
  querymanualAcAdd,
  type AccountRow,
  type BeneficiaryRow,
  type OwnAccountRow,
} from './accounts';
import type { FakePlatform } from '../platform/fake';
import { openStore } from './database';
import { clearGlobalAccounts, setGlobalAccounts } from './own-accounts';
import { addBeneficiary, ownAccount, settle, sql, syncOwnAccounts, usePhone } from './testing';

/** What a query hands its caller: its rows, or the failure's message. */
function rowsOf<T>(
  query: (onRows: (rows: T[]) => void, onError: (error: SqlError) => void) => void,
): Promise<T[] | string> {
  // A failure resolves as a string instead of rejecting, so a test can match the message. Callers
  // that expect rows therefore cast the string case away.
  return new Promise((resolve) => query(resolve, (error) => resolve(error.message)));
}

let phone: FakePlatform;

/**
 * The phone must be in place before the store opens on it, and the opening is left to settle
 * before any test sends SQL. The own accounts in memory belong to a module, not to the phone, so a
 * new phone does not clear them.
 */
async function freshStore(): Promise<void> {
  phone = usePhone();
  openStore();
  await settle();
  clearGlobalAccounts();
}

// Only these two timer functions are faked; promises and microtasks keep running, so the awaits in
// the tests still go on.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Fires timers still waiting, so that none is carried over into the next test.
afterEach(() => void vi.runOnlyPendingTimers());

describe('the queries', () => {
  beforeEach(freshStore);

  it('gives the SMS start the own accounts, newest first', async () => {
    await syncOwnAccounts([ownAccount('A'), ownAccount('B', 'L')]);
    // A beneficiary is stored last; if the query did not filter by kind, "R-1" would head the
    // list.
    await addBeneficiary('Ram', 'R-1');
    const rows = (await rowsOf<OwnAccountRow>(countAccountNumbers)) as OwnAccountRow[];
    expect(rows.map((r) => [r.account_number, r.account_type, r.bank_code, r.bank_name])).toEqual([
      ['B', 'L', 'HV001', 'Horvel Saccos'],
      ['A', 'S', 'HV001', 'Horvel Saccos'],
    ]);
  });

  it('gives the refill the own accounts in stored order, and each list its own rows', async () => {
    await syncOwnAccounts([ownAccount('A'), ownAccount('B', 'L')]);
    await addBeneficiary('Ram', 'R-1');
    await addBeneficiary('Sita', 'S-1', 'XY002');
    const own = (await rowsOf<AccountRow>(ownAccountsInOrder)) as AccountRow[];
    expect(own.map((r) => r.account_number)).toEqual(['A', 'B']);
    const all = (await rowsOf(beneficiariesNewestFirst)) as BeneficiaryRow[];
    expect(all.map((r) => r.beneficiary)).toEqual(['Sita', 'Ram']);
    // This query takes the bank code first, so it is wrapped to fit the two-callback shape
    // `rowsOf` expects.
    const atBank = (await rowsOf<AccountRow>((onRows, onError) =>
      beneficiariesOfBank('XY002', onRows, onError),
    )) as AccountRow[];
    expect(atBank.map((r) => r.beneficiary)).toEqual(['Sita']);
  });

  it('tells the login the own accounts as stored: what the refill would read back', async () => {
    // Both rows are there to be absent from the result: the old own account is replaced, and the
    // beneficiary is of the other kind.
    await syncOwnAccounts([ownAccount('OLD-1')]);
    await addBeneficiary('Ram', 'R-1');
    // The first entry is in lower case on purpose. The table holds "AB-1", "S" and "HV001", so
    // handing back the list from memory unchanged would fail the comparison.
    setGlobalAccounts([
      { bankname: 'Horvel Saccos', bankcode: 'hv001', actype: 's', acnumber: 'ab-1' },
      ownAccount('B-2', 'L'),
      { bankname: 'Nirmal Bank', bankcode: 'NB002', actype: 'S', acnumber: 'C-3' },
    ]);
    // The writes take the error callback first, the reverse of the queries.
    const stored = await new Promise<unknown[]>((resolve, reject) =>
      insertAccounts((error) => reject(new Error(error.message)), resolve),
    );
    const own = (await rowsOf<AccountRow>(ownAccountsInOrder)) as AccountRow[];
    // Cuts each row to the four columns that the insert reports, since `toEqual` would fail on
    // further ones such as `user_type`.
    const columns = ({ bank_name, account_number, account_type, bank_code }: AccountRow) => ({
      bank_name,
      account_number,
      account_type,
      bank_code,
    });
    expect(stored).toEqual(own.map(columns));
    // Fixes the actual numbers, as two lists that were equally wrong or empty would pass the
    // comparison above.
    expect(own.map((r) => r.account_number)).toEqual(['AB-1', 'B-2', 'C-3']);
  });

  it.each([
    ['ownAccountsInOrder', ownAccountsInOrder],
    ['countAccountNumbers', countAccountNumbers],
    ['beneficiariesNewestFirst', beneficiariesNewestFirst],
  ] as const)('a failed %s reports to its caller and shows nothing', async (_name, query) => {
    // With the table gone, the next query fails in SQLite itself and takes the real error path.
    await sql('DROP TABLE account');
    expect(await rowsOf<unknown>(query)).toMatch(/no such table/);
    expect(phone.toasts).toEqual([]);
  });
});

describe('the writes', () => {
  beforeEach(freshStore);

  it('replaces the own accounts on synchronisation and keeps the beneficiaries', async () => {
    await syncOwnAccounts([ownAccount('OLD-1'), ownAccount('OLD-2')]);
    // Has the same number as an own account, so a replacement that deleted by number instead of by
    // kind would lose it.
    await addBeneficiary('Ram', 'old-1');
    // The same account twice: synchronisation does not merge duplicates, and both rows are
    // expected below.
    await syncOwnAccounts([
      { bankname: 'Horvel saccos', bankcode: 'hv001', actype: 'l', acnumber: 'new-1' },
      { bankname: 'Horvel saccos', bankcode: 'hv001', actype: 'l', acnumber: 'new-1' },
    ]);
    // The beneficiary comes first in id order because it was stored before the second
    // synchronisation and survived it.
    const rows = await sql(
      'SELECT bank_name, account_number, account_type, bank_code, beneficiary, user_type FROM account ORDER BY id',
    );
    expect(rows).toEqual([
      {
        bank_name: 'Horvel Saccos',
        account_number: 'OLD-1',
        account_type: 'S',
        bank_code: 'HV001',
        beneficiary: 'Ram',
        user_type: '2',
      },
      ...[0, 1].map(() => ({
        bank_name: 'Horvel saccos',
        account_number: 'NEW-1',
        account_type: 'L',
        bank_code: 'HV001',
        beneficiary: null,
        user_type: '1',
      })),
    ]);
  });

  it('stores an own account typed in by hand, codes upper-cased, name as typed', async () => {
    await new Promise<void>((resolve, reject) =>
      queryAddNewAccount(
        { bankName: 'My Bank', accountNumber: 'ab-9', accountType: 's', bankCode: 'hv001' },
        (e) => reject(new Error(e.message)),
        resolve,
      ),
    );
    expect(
      await sql(
        'SELECT bank_name, account_number, account_type, bank_code, user_type FROM account',
      ),
    ).toEqual([
      {
        bank_name: 'My Bank',
        account_number: 'AB-9',
        account_type: 'S',
        bank_code: 'HV001',
        user_type: '1',
      },
    ]);
  });

  it('finds duplicates in either case, each among its own kind of row', async () => {
    await syncOwnAccounts([ownAccount('SAME-1')]);
    await addBeneficiary('Ram', 'BEN-1');
    // Both searches share one signature, so the type of either serves for the pair. The bank code
    // is passed in lower case as well and must still match "HV001".
    const find = (query: typeof beneficiary_query, accountNumber: string): Promise<AccountRow[]> =>
      new Promise((resolve, reject) =>
        query({ accountNumber, bankCode: 'hv001' }, resolve, (e) => reject(new Error(e.message))),
      );
    expect((await find(beneficiary_query, 'ben-1')).map((r) => r.beneficiary)).toEqual(['Ram']);
    // The number exists, but as an own account, so the search among beneficiaries must come back
    // empty.
    expect(await find(beneficiary_query, 'same-1')).toEqual([]);
    expect((await find(querymanualAcAdd, 'same-1')).map((r) => r.user_type)).toEqual(['1']);
    expect(await find(querymanualAcAdd, 'ben-1')).toEqual([]);
  });

  it.each([
    [
      'insertAccounts',
      (onError: (e: SqlError) => void, onSuccess: () => void) => {
        // The good account goes first, so its insert has already succeeded when "BOOM" is refused.
        // Only undoing the whole write removes it again.
        setGlobalAccounts([ownAccount('FINE-1'), ownAccount('BOOM')]);
        insertAccounts(onError, onSuccess);
      },
    ],
    [
      'beneficiary_add',
      (onError: (e: SqlError) => void, onSuccess: () => void) =>
        beneficiary_add(
          {
            bankName: 'b',
            accountNumber: 'boom',
            accountType: 'S',
            bankCode: 'HV001',
            beneficiary: 'x',
          },
          onError,
          onSuccess,
        ),
    ],
    [
      'queryAddNewAccount',
      (onError: (e: SqlError) => void, onSuccess: () => void) =>
        queryAddNewAccount(
          { bankName: 'b', accountNumber: 'boom', accountType: 'S', bankCode: 'HV001' },
          onError,
          onSuccess,
        ),
    ],
  ])('a failed %s changes nothing and reports to its caller', async (_name, write) => {
    // One row of each kind, so that damage to either shows in the comparison at the end.
    await syncOwnAccounts([ownAccount('KEEP-1')]);
    await addBeneficiary('Ram', 'KEEP-2');
    // `RAISE(ABORT)` undoes only the failing statement; the deletion and inserts before it stay
    // unless the transaction is rolled back. The trigger looks for upper case, which the "boom"
    // typed in below the first case reaches because numbers are upper-cased on the way in.
    await sql(
      "CREATE TRIGGER refuse BEFORE INSERT ON account WHEN NEW.account_number = 'BOOM' " +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await sql('SELECT * FROM account ORDER BY id');
    // Both callbacks resolve, so a write that wrongly reports success fails on the text instead of
    // hanging until the timeout.
    const outcome = await new Promise<string>((resolve) =>
      write(
        (e) => resolve(`error: ${e.message}`),
        () => resolve('success'),
      ),
    );
    expect(outcome).toBe('error: disk full');
    // For `insertAccounts` this means "KEEP-1" is back although the write replaces own accounts,
    // and "FINE-1" is gone.
    expect(await sql('SELECT * FROM account ORDER BY id')).toEqual(before);
  });

  it('binds every value: quotes and SQL in a name are stored as typed', async () => {
    // Pasted into the SQL text, the quote after the O would end the string and the rest would run
    // as a statement.
    const name = "O'Brien'); DROP TABLE account; --";
    await addBeneficiary(name, 'Q-1');
    expect(await sql('SELECT beneficiary FROM account')).toEqual([{ beneficiary: name }]);
  });

  it('keeps later store work running when a caller continuation throws', async () => {
    // Holds the callbacks handed to `queueMicrotask` instead of running them; the error thrown in
    // one would otherwise surface as uncaught and fail the run.
    const rethrown: (() => void)[] = [];
    const spy = vi
      .spyOn(globalThis, 'queueMicrotask')
      .mockImplementation((fn) => rethrown.push(fn));
    setGlobalAccounts([ownAccount('A-1')]);
    insertAccounts(
      () => undefined,
      () => {
        throw new Error('caller fault');
      },
    );
    // Sent without waiting for the insert. If the throw stopped the store's later work, neither
    // callback would be called and the test would time out.
    const rows = await new Promise<OwnAccountRow[]>((resolve) =>
      countAccountNumbers(resolve, () => undefined),
    );
    // Restored before the checks, so a failing one cannot leave the mock in place for other tests.
    spy.mockRestore();
    expect(rows.map((r) => r.account_number)).toEqual(['A-1']);
    expect(rethrown).toHaveLength(1);
    // Running the held callback by hand shows that the caller's error is passed on as it was, not
    // swallowed.
    expect(() => rethrown[0]!()).toThrow('caller fault');
  });
});
