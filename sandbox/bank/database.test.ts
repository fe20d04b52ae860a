// @vitest-environment node
import {
  appendFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BankFile, JOURNAL_MIN_BYTES } from './database.ts';
import { Secrets } from './secrets.ts';

/**
 * Each call makes its own folder, so the journal, temporary and set-aside files that BankFile puts
 * beside the database never mix between tests. The journal test relies on this when it lists the
 * whole folder.
 */
function freshPath(): string {
  return join(mkdtempSync(join(tmpdir(), 'bank-file-')), 'bank.sqlite');
}

/**
 * The table is created through a transaction, so on a fresh path it exists on disk only as the
 * journal's first line until the next snapshot. Tests that reopen without closing therefore need
 * that line replayed before any insert.
 */
async function openWithTable(path: string): Promise<BankFile> {
  const file = await BankFile.open(path);
  file.transaction((sql) => sql.script('CREATE TABLE IF NOT EXISTS t (v TEXT)'));
  return file;
}

const values = (file: BankFile) =>
  file.read((sql) => sql.all<{ v: string }>('SELECT v FROM t ORDER BY rowid').map((r) => r.v));

describe('the bank file', () => {
  it('keeps a file that is not a database aside, says where, and starts empty', async () => {
    const path = freshPath();
    writeFileSync(path, 'not a database, just text');
    const bank = await BankFile.open(path);
    expect(
      bank.read((sql) => sql.get<{ n: number }>('SELECT count(*) AS n FROM sqlite_master')),
    ).toEqual({ n: 0 });
    // One entry only: no journal lay beside the text file, otherwise `open` would have moved that
    // away too.
    expect(bank.setAside).toEqual([
      { what: 'the bank file', keptAs: expect.stringMatching(/bank\.sqlite\.unreadable-\d+$/) },
    ]);
    expect(readFileSync(bank.setAside[0]!.keptAs, 'utf8')).toBe('not a database, just text');
    bank.transaction((sql) => sql.script('CREATE TABLE t (v TEXT)'));
    bank.close();
    const reopened = await BankFile.open(path);
    expect(reopened.setAside).toEqual([]);
    expect(reopened.read((sql) => sql.all('SELECT name FROM sqlite_master'))).toEqual([
      { name: 't' },
    ]);
    reopened.close();
  });

  it('keeps every committed transaction through a crash, and nothing of a rolled-back one', async () => {
    const path = freshPath();
    const crashed = await openWithTable(path);
    crashed.transaction((sql) => sql.run('INSERT INTO t VALUES (?)', ['one']));
    expect(() =>
      crashed.transaction((sql) => {
        // This insert is noted in `pending`, but `append` runs only once the work has returned.
        // The throw skips it, so ROLLBACK undoes the row in memory and the journal never sees it.
        sql.run('INSERT INTO t VALUES (?)', ['half']);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    crashed.transaction((sql) => {
      sql.run('INSERT INTO t VALUES (?)', ['two']);
      // A failed statement inside a transaction that goes on is not replayed either.
      expect(() => sql.run('INSERT INTO missing VALUES (1)')).toThrow();
      // This changes a row from an earlier transaction, so the result 'one!' also shows that lines
      // are replayed in order.
      sql.run('UPDATE t SET v = v || ? WHERE v = ?', ['!', 'one']);
    });
    // Three lines are written by now (the table, 'one' and 'two') and none is flushed, so the
    // target is 3 and a single fdatasync covers them all.
    await crashed.durable();
    // Never closed: the process died here. The next start finds all of it.
    const after = await BankFile.open(path);
    expect(values(after)).toEqual(['one!', 'two']);
    after.close();
  });

  it('drops a line torn by a crash, and sets a journal aside that is unreadable before its end', async () => {
    const path = freshPath();
    const crashed = await openWithTable(path);
    crashed.transaction((sql) => sql.run('INSERT INTO t VALUES (?)', ['kept']));
    // There is no line break at the end, so `replay` takes this as the piece after the last break
    // and drops it without reporting anything.
    appendFileSync(`${path}.journal`, '[["INSERT INTO t VALUES (?)",["to');
    const torn = await BankFile.open(path);
    expect(values(torn)).toEqual(['kept']);
    expect(torn.setAside).toEqual([]);
    // Opening wrote a new snapshot and a fresh journal, so this line follows a clean header and
    // not the torn text.
    torn.transaction((sql) => sql.run('INSERT INTO t VALUES (?)', ['next']));
    // Here the garbage ends in a line break and counts as a whole line. Replay stops at it, so
    // 'next' stays applied while the valid line after it is not run.
    appendFileSync(`${path}.journal`, 'garbage\n[["INSERT INTO t VALUES (?)",["lost"]]]\n');
    const broken = await BankFile.open(path);
    expect(values(broken)).toEqual(['kept', 'next']);
    expect(broken.setAside).toEqual([
      { what: 'the journal', keptAs: expect.stringMatching(/journal\.unreadable-\d+$/) },
    ]);
    broken.close();
  });

  it('does not replay a journal that the snapshot already holds', async () => {
    const path = freshPath();
    const file = await openWithTable(path);
    file.transaction((sql) => sql.run('INSERT INTO t VALUES (?)', ['once']));
    // This journal's header says generation 1, from the snapshot made on opening. Closing writes
    // generation 2, so the copy put back no longer matches and is skipped; replaying it would
    // insert 'once' a second time.
    const oldJournal = readFileSync(`${path}.journal`);
    file.close();
    // A crash between writing the snapshot and starting its journal leaves the old journal.
    writeFileSync(`${path}.journal`, oldJournal);
    const reopened = await BankFile.open(path);
    expect(values(reopened)).toEqual(['once']);
    reopened.close();
  });

  it('writes a short line per commit and folds the journal into a snapshot as it grows', async () => {
    const path = freshPath();
    const file = await openWithTable(path);
    const padding = 'x'.repeat(1000);
    file.transaction((sql) => {
      // All 3000 inserts form one journal line of about 3 MB. That exceeds JOURNAL_MIN_BYTES, so
      // this commit itself triggers a snapshot, and the size read below already includes the rows.
      for (let i = 0; i < 3000; i++) sql.run('INSERT INTO t VALUES (?)', [`${i}${padding}`]);
    });
    const journal = () => statSync(`${path}.journal`).size;
    const snapshot = statSync(path).size;
    expect(snapshot).toBeGreaterThan(JOURNAL_MIN_BYTES);
    const before = journal();
    file.transaction((sql) => sql.run('INSERT INTO t VALUES (?)', ['small']));
    // The line is the JSON of one statement with its parameter, 41 bytes with its line break,
    // however large the database is.
    expect(journal() - before).toBeLessThan(100);
    let commits = 0;
    for (let last = journal(); commits < 10_000; commits++) {
      file.transaction((sql) => sql.run('INSERT INTO t VALUES (?)', [padding]));
      // The journal shrinks only when a snapshot replaces it with a bare header, so a smaller size
      // marks the fold. The cap of 10,000 ends the loop if that never happens.
      if (journal() < last) break;
      last = journal();
    }
    // About a snapshot's worth of kilobyte lines went by before the next snapshot.
    expect(commits).toBeGreaterThan(snapshot / 1100);
    // Each line takes 1036 bytes: 1000 of padding and 36 of SQL and JSON. A snapshot of 3,000,000
    // bytes would thus be matched after about 2,896 commits, between the bounds of 2,727 and
    // 3,333.
    expect(commits).toBeLessThan(snapshot / 900);
    expect(statSync(path).size).toBeGreaterThan(snapshot);
    const count = file.read((sql) => sql.get<{ n: number }>('SELECT count(*) AS n FROM t'))!.n;
    const reopened = await BankFile.open(path);
    expect(reopened.read((sql) => sql.get<{ n: number }>('SELECT count(*) AS n FROM t'))!.n).toBe(
      count,
    );
    reopened.close();
    // No `.tmp` file is left, because each durable write ends by renaming it over the real name.
    expect(readdirSync(join(path, '..')).sort()).toEqual(['bank.sqlite', 'bank.sqlite.journal']);
  });
});

describe('secrets', () => {
  it('a hash checks only with the pepper it was made with', async () => {
    const stored = await new Secrets('pepper-one').hash('1357');
    // A new instance does the checking, so the result can't depend on a field of the one that made
    // the hash.
    expect(await new Secrets('pepper-one').verify('1357', stored)).toBe(true);
    expect(await new Secrets('pepper-one').verify('1358', stored)).toBe(false);
    expect(await new Secrets('pepper-two').verify('1357', stored)).toBe(false);
    expect(stored).not.toContain('pepper');
  });
});
