/*
 * Checks the history table through addHistoryEntry and historyOf, wrapped here as promises so that
 * each step can be awaited in turn. Every case opens the store first, since both functions need an
 * open database. The cases cover the round trip of an entry, the separation of members, the
 * pruning to HISTORY_LIMIT and survival across a restart.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { openStore } from './database';
import {
  HISTORY_LIMIT,
  addHistoryEntry,
  historyOf,
  type HistoryEntry,
  type StoredHistoryEntry,
} from './history';
import { Pref, removePref } from './preferences';
import { settle, sql, usePhone } from './testing';

const A = '9841000001';
const B = '9841000002';

/**
 * The offset sets both time and amount: 3 gives madeAt 1766000000003 and amount "103". The changes
 * are spread last, so they override these defaults.
 */
function entry(member: string, at: number, changes: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    member,
    madeAt: 1_766_000_000_000 + at,
    service: 'TP',
    title: 'Pre-Paid',
    fromAccount: '0010100000001',
    target: '9841234567',
    amount: String(100 + at),
    channel: 'internet',
    outcome: 'done',
    message: 'Top-up successful.',
    ...changes,
  };
}

async function start(earlier?: FakePlatform): Promise<FakePlatform> {
  const phone = usePhone(earlier);
  openStore();
  await settle();
  return phone;
}

/**
 * Resolves with the new row's id once the transaction has ended. Awaiting each add fixes the order
 * of the ids, which is what "newest" is judged by.
 */
function add(e: HistoryEntry): Promise<number> {
  return new Promise((resolve, reject) => addHistoryEntry(e, (m) => reject(new Error(m)), resolve));
}

/**
 * historyOf takes its success callback before the error one, the reverse of addHistoryEntry.
 */
function read(member: string): Promise<StoredHistoryEntry[]> {
  return new Promise((resolve, reject) => historyOf(member, resolve, (m) => reject(new Error(m))));
}

describe('the history store', () => {
  it('keeps every field of an entry and gives them back newest first', async () => {
    await start();
    const first = entry(A, 1, { outcome: 'refused', message: 'Insufficient balance.' });
    const second = entry(A, 2, { channel: 'sms', outcome: 'sms', service: 'FT', amount: '500' });
    const ids = [await add(first), await add(second)];
    const listed = await read(A);
    expect(listed).toEqual([
      { id: ids[1], ...second },
      { id: ids[0], ...first },
    ]);
  });

  it("gives each member only the member's own entries", async () => {
    await start();
    await add(entry(A, 1));
    await add(entry(B, 2, { target: '9801111111' }));
    await add(entry(A, 3));
    // The base time ends in three zeros, so the remainder recovers the offset, provided it stays
    // below 1000.
    expect((await read(A)).map((e) => e.madeAt % 1000)).toEqual([3, 1]);
    expect((await read(B)).map((e) => e.target)).toEqual(['9801111111']);
    expect(await read('9841000003')).toEqual([]);
  });

  it(`keeps the newest ${HISTORY_LIMIT} of each member, whatever the others hold`, async () => {
    await start();
    // The first entries in one statement; the last ones through the store, which prunes.
    const seeded = HISTORY_LIMIT - 1;
    const first = entry(A, 0);
    // With a limit of 500, seeded is 499 and the recursion yields offsets 0 to 498. Raw SQL
    // bypasses the pruning.
    await sql(
      'WITH RECURSIVE n(at) AS (SELECT 0 UNION ALL SELECT at + 1 FROM n WHERE at < ?) ' +
        'INSERT INTO history (member, made_at, service, title, from_account, target, amount, ' +
        "channel, outcome, message) SELECT ?, ? + at, 'TP', 'Pre-Paid', '', '', '', " +
        "'internet', 'done', '' FROM n",
      [seeded - 1, A, first.madeAt],
    );
    // Adds offsets 499 to 504. The first fills the limit; each of the other five pushes out the
    // oldest row, so 0 to 4 go and 5 to 504 remain.
    for (let at = seeded; at < HISTORY_LIMIT + 5; at++) await add(entry(A, at));
    // Without the member condition in the prune's DELETE, this add would remove A's rows.
    await add(entry(B, 0));
    const kept = await read(A);
    expect(kept).toHaveLength(HISTORY_LIMIT);
    expect(kept[0]?.madeAt).toBe(entry(A, HISTORY_LIMIT + 4).madeAt);
    expect(kept.at(-1)?.madeAt).toBe(entry(A, 5).madeAt);
    expect(await read(B)).toHaveLength(1);
  });

  it('survives a restart and the loss of the account table marker', async () => {
    const phone = await start();
    await add(entry(A, 1));
    removePref(Pref.SQLiteSetup);
    await start(phone);
    expect(await read(A)).toHaveLength(1);
    // The marker's loss empties the accounts only.
    expect(await sql("SELECT name FROM sqlite_master WHERE name = 'account'")).toHaveLength(1);
  });

  it('holds a gateway message as text, quotes and markup included', async () => {
    await start();
    // The apostrophe would end a quoted SQL literal if the message were joined into the statement;
    // as a bound parameter it stays plain text.
    const message = `Paid to "O'Brien" <b>NPR 1,250</b>; DROP TABLE history;--`;
    await add(entry(A, 1, { message }));
    expect((await read(A))[0]?.message).toBe(message);
  });
});
