import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { READ_ONLY, TransactionQueue, type QueuedStatement } from '../transactions';
import type { DatabaseEngine, SqlError, SqlResultSet, SqlRow, SqlValue } from '../types';
import { errorText } from './errors';

const toSqlError = (error: unknown): SqlError => ({
  message: errorText(error, 'The database failed'),
});

/**
 * The plugin names its file after the connection ("horvel" becomes horvelSQLite.db in the app's
 * private databases folder) and, like its own wrapper, takes the name without ".db".
 */
export function connectionName(fileName: string): string {
  return fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
}

/**
 * iOS puts the column names first in a query's rows ({ ios_columns: [...] }); Android gives the
 * rows alone.
 */
function toRows(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as Record<string, unknown>[];
  const first = rows[0];
  if (first && Array.isArray(first.ios_columns)) {
    const columns = first.ios_columns as string[];
    return rows
      .slice(1)
      .map((row) => Object.fromEntries(columns.map((c) => [c, (row[c] ?? null) as SqlValue])));
  }
  return rows as SqlRow[];
}

async function execute(database: string, statement: QueuedStatement): Promise<SqlResultSet> {
  const values = [...statement.params];
  if (READ_ONLY.test(statement.sql)) {
    const answer = await CapacitorSQLite.query({ database, statement: statement.sql, values });
    return { rows: toRows(answer.values), rowsAffected: 0, insertId: undefined };
  }
  // Inside our own BEGIN … COMMIT: the plugin must not wrap the statement in a transaction too.
  const answer = await CapacitorSQLite.run({
    database,
    statement: statement.sql,
    values,
    transaction: false,
  });
  const changes = answer.changes ?? {};
  return {
    rows: [],
    rowsAffected: changes.changes ?? 0,
    insertId: /^\s*insert\b/i.test(statement.sql) ? changes.lastId : undefined,
  };
}

/** Opens the connection; one left over from before a reload of the page is closed first. */
async function openConnection(database: string): Promise<void> {
  await CapacitorSQLite.closeConnection({ database }).catch(() => undefined);
  await CapacitorSQLite.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  await CapacitorSQLite.open({ database });
}

/** SQLite in the phone's own engine, through the community SQLite plugin. */
export function nativeDatabaseEngine(): DatabaseEngine {
  return {
    open(name) {
      const database = connectionName(name);
      const ready = openConnection(database);
      ready.catch(() => undefined); // reported to every transaction instead
      return new TransactionQueue({
        async begin() {
          await ready;
          await CapacitorSQLite.beginTransaction({ database });
        },
        execute: (_, statement) => execute(database, statement),
        async commit() {
          await CapacitorSQLite.commitTransaction({ database });
        },
        async rollback() {
          await CapacitorSQLite.rollbackTransaction({ database });
        },
        toSqlError,
      });
    },
  };
}
