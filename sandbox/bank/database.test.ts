// @vitest-environment node
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BankFile } from './database.ts';

describe('the bank file', () => {
  it('keeps a file that is not a database aside and starts empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bank-file-'));
    const path = join(dir, 'bank.sqlite');
    writeFileSync(path, 'not a database, just text');
    const bank = await BankFile.open(path);
    expect(
      bank.read((sql) => sql.get<{ n: number }>('SELECT count(*) AS n FROM sqlite_master')),
    ).toEqual({ n: 0 });
    bank.transaction((sql) => sql.script('CREATE TABLE t (v TEXT)'));
    bank.close();
    expect(readdirSync(dir).some((name) => name.startsWith('bank.sqlite.unreadable-'))).toBe(true);
    const reopened = await BankFile.open(path);
    expect(reopened.read((sql) => sql.all('SELECT name FROM sqlite_master'))).toEqual([
      { name: 't' },
    ]);
    reopened.close();
  });
});
