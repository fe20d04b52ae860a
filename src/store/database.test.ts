/*
 * Exercises openStore on a fake phone to pin down when the account table is created, kept or
 * emptied. Results are read from outside the store: raw SQL for the tables, the fake's own records
 * for the creation marker and notices. Handing an earlier phone back to start plays a restart over
 * the same stored data; removing the marker in between turns that restart into a rebuild.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREATE_ACCOUNT_TABLE, openStore } from './database';
import { Pref, removePref } from './preferences';
import type { FakePlatform } from '../platform/fake';
import { settle, sql, usePhone } from './testing';

/**
 * Takes the account number, then the user type: '1' for an own account, '2' for a beneficiary.
 * Columns left out get their defaults, which the timestamp case relies on.
 */
const ROW = "INSERT INTO account (bank_name, account_number, user_type) VALUES ('Horvel', ?, ?)";

/** The failures that the store reported to its caller, as it would to the start-up. */
let reported: string[] = [];

async function start(earlier?: FakePlatform): Promise<FakePlatform> {
  const phone = usePhone(earlier);
  // Emptied before the opening, so assertions see only the latest start's failures.
  reported = [];
  openStore((error) => reported.push(error.message));
  await settle();
  return phone;
}

describe('opening the store', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Releases the toast lock between tests.
  afterEach(() => void vi.runOnlyPendingTimers());

  it('creates the account table with its columns in order and its declared types', async () => {
    const phone = await start();
    const columns = await sql('PRAGMA table_info(account)');
    expect(columns.map((c) => [c.name, c.type, c.pk, c.dflt_value])).toEqual([
      ['id', 'INTEGER', 1, null],
      ['bank_name', 'VARCHAR(255)', 0, null],
      ['account_number', 'VARCHAR(70)', 0, null],
      ['account_type', 'VARCHAR(10)', 0, null],
      ['bank_code', 'VARCHAR(10)', 0, null],
      ['register_mobile', 'VARCHAR(12)', 0, null],
      ['beneficiary', 'VARCHAR(255)', 0, null],
      ['user_type', 'VARCHAR(5)', 0, null],
      ['update_time', 'TIMESTAMP', 0, 'CURRENT_TIMESTAMP'],
    ]);
    const [table] = await sql("SELECT sql FROM sqlite_master WHERE name = 'account'");
    // Compares with the constant itself, so an edit to the constant still passes here; the literal
    // column list above is what catches it.
    expect(table?.sql).toBe(CREATE_ACCOUNT_TABLE);
    expect(phone.preferences.values.get('SQLiteSetup')).toBe('trevikDB');
    expect(phone.toasts).toEqual([]);
  });

  it('stamps each row with the insertion time, to the second', async () => {
    await start();
    await sql(ROW, ['1', '1']);
    const [row] = await sql('SELECT update_time, register_mobile FROM account');
    // CURRENT_TIMESTAMP has no fraction, so rows added within one second tie, and newest-first
    // queries need the id as a second sort key.
    expect(row?.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row?.register_mobile).toBeNull();
  });

  it('creates the table once: a restart keeps own accounts and beneficiaries', async () => {
    const phone = await start();
    await sql(ROW, ['OWN1', '1']);
    await sql(ROW, ['BEN1', '2']);
    await start(phone);
    const rows = await sql('SELECT account_number FROM account ORDER BY id');
    expect(rows.map((r) => r.account_number)).toEqual(['OWN1', 'BEN1']);
  });

  it('recreates the table, beneficiaries included, when the marker is lost', async () => {
    const phone = await start();
    await sql(ROW, ['OWN1', '1']);
    await sql(ROW, ['BEN1', '2']);
    // The file and its rows stay intact; the missing marker alone makes openStore run the drop and
    // create.
    removePref(Pref.SQLiteSetup);
    const restarted = await start(phone);
    expect(await sql('SELECT * FROM account')).toEqual([]);
    expect(restarted.preferences.values.get('SQLiteSetup')).toBe('trevikDB');
  });

  it('reports a failed creation and tries again at the next start', async () => {
    // A view in the table's place makes the drop fail.
    const phone = await start();
    await sql('DROP TABLE account');
    await sql('CREATE VIEW account AS SELECT 1 AS id');
    removePref(Pref.SQLiteSetup);

    const failed = await start(phone);
    // Exactly one message: the history table has its own transaction, whose failure openStore does
    // not pass on.
    expect(reported).toEqual(['use DROP VIEW to delete view account']);
    // The store itself never shows a notice.
    expect(failed.toasts).toEqual([]);
    expect(failed.preferences.values.has('SQLiteSetup')).toBe(false);

    await sql('DROP VIEW account');
    // The failed start left the marker unset, so this one attempts the creation again.
    const retried = await start(phone);
    expect(retried.preferences.values.get('SQLiteSetup')).toBe('trevikDB');
    expect(await sql('SELECT count(*) AS n FROM account')).toEqual([{ n: 0 }]);
  });
});
