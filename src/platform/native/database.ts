import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type {
  Database,
  DatabaseEngine,
  SqlError,
  SqlResultSet,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from '../types';
import { errorText, reportFault } from './errors';

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onResult?: (tx: SqlTransaction, result: SqlResultSet) => void;
  onError?: (tx: SqlTransaction, error: SqlError) => boolean | void;
}

const READ_ONLY = /^\s*(select|pragma|explain)\b/i;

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

async function execute(database: string, statement: Statement): Promise<SqlResultSet> {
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

class NativeDatabase implements Database {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: string,
    private readonly ready: Promise<void>,
  ) {}

  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void {
    // One after another in the order queued, as the app expects; a fault in a caller's callback
    // is reported on its own and the next transaction still runs.
    this.queue = this.queue
      .then(() => this.run(work, onError, onSuccess))
      .catch((fault: unknown) => reportFault(fault));
  }

  private async run(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): Promise<void> {
    const database = this.database;
    try {
      await this.ready;
      await CapacitorSQLite.beginTransaction({ database });
    } catch (error) {
      onError?.(toSqlError(error));
      return;
    }
    const pending: Statement[] = [];
    const tx: SqlTransaction = {
      executeSql(sql, params = [], onResult, onStatementError) {
        pending.push({ sql, params, onResult, onError: onStatementError });
      },
    };
    let failure: SqlError | undefined;
    try {
      work(tx);
      while (!failure && pending.length > 0) {
        const statement = pending.shift()!;
        let result: SqlResultSet;
        try {
          result = await execute(database, statement);
        } catch (error) {
          const sqlError = toSqlError(error);
          // A statement error fails the transaction unless its own handler returns false.
          if (statement.onError?.(tx, sqlError) !== false) failure = sqlError;
          continue;
        }
        statement.onResult?.(tx, result);
      }
    } catch (error) {
      failure = toSqlError(error);
    }
    if (!failure) {
      try {
        await CapacitorSQLite.commitTransaction({ database });
      } catch (error) {
        failure = toSqlError(error);
      }
    }
    if (failure) {
      // The failure the caller hears is the first one, even when the rollback fails as well.
      await CapacitorSQLite.rollbackTransaction({ database }).catch(() => undefined);
      onError?.(failure);
      return;
    }
    onSuccess?.();
  }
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
      return new NativeDatabase(database, ready);
    },
  };
}
