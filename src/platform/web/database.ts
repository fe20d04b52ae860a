import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import type {
  Database,
  DatabaseEngine,
  SqlError,
  SqlResultSet,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from '../types';
import type { FileStore } from './file-store';

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onResult?: (tx: SqlTransaction, result: SqlResultSet) => void;
  onError?: (tx: SqlTransaction, error: SqlError) => boolean | void;
}

function toSqlError(error: unknown): SqlError {
  return { message: error instanceof Error ? error.message : String(error) };
}

const READ_ONLY = /^\s*(select|pragma|explain)\b/i;

/** Runs one statement with bound parameters and collects its rows. */
function execute(db: SqlJsDatabase, sql: string, params: readonly SqlValue[]): SqlResultSet {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params as SqlValue[]);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    const rowsAffected = READ_ONLY.test(sql) ? 0 : db.getRowsModified();
    const insertId = /^\s*insert\b/i.test(sql)
      ? Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0])
      : undefined;
    return { rows, rowsAffected, insertId };
  } finally {
    stmt.free();
  }
}

/** Opens the stored file; a file that is not a database is kept aside and a new one begun. */
async function openFile(
  sql: SqlJsStatic,
  files: FileStore,
  name: string,
  bytes: Uint8Array | undefined,
): Promise<SqlJsDatabase> {
  if (!bytes) return new sql.Database();
  try {
    const db = new sql.Database(bytes);
    db.exec('SELECT count(*) FROM sqlite_master');
    return db;
  } catch {
    await files.write(`${name}.unreadable-${Date.now()}`, bytes);
    return new sql.Database();
  }
}

function reportFault(fault: unknown): void {
  setTimeout(() => {
    throw fault;
  });
}

class WebDatabase implements Database {
  private queue: Promise<void>;

  constructor(
    private readonly ready: Promise<SqlJsDatabase>,
    private readonly save: (db: SqlJsDatabase) => Promise<void>,
  ) {
    this.queue = Promise.resolve();
  }

  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void {
    // Transactions run strictly one after another, in the order queued. A fault in a caller's
    // callback must not stop the queue: it is reported on its own and the next transaction runs.
    this.queue = this.queue
      .then(() => this.run(work, onError, onSuccess))
      .catch((fault: unknown) => reportFault(fault));
  }

  private async run(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): Promise<void> {
    let db: SqlJsDatabase;
    try {
      db = await this.ready;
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
    let writes = false;
    db.exec('BEGIN');
    try {
      work(tx);
      while (!failure && pending.length > 0) {
        const statement = pending.shift()!;
        let result: SqlResultSet;
        try {
          result = execute(db, statement.sql, statement.params);
        } catch (error) {
          const sqlError = toSqlError(error);
          // A statement error fails the transaction unless its own handler returns false.
          if (statement.onError?.(tx, sqlError) !== false) failure = sqlError;
          continue;
        }
        if (!READ_ONLY.test(statement.sql)) writes = true;
        statement.onResult?.(tx, result);
      }
    } catch (error) {
      failure = toSqlError(error);
    }
    if (failure) {
      db.exec('ROLLBACK');
      onError?.(failure);
      return;
    }
    db.exec('COMMIT');
    if (writes) {
      try {
        await this.save(db);
      } catch {
        // The change stands in memory for this run; the next write saves the whole file again.
      }
    }
    onSuccess?.();
  }
}

/**
 * The WebAssembly SQLite engine, whose files persist in the browser's storage. The engine starts
 * loading at once, while the page is still being laid out, so that opening the database at the
 * platform's ready event does not wait for the download and compilation.
 */
export function webDatabaseEngine(
  loadSql: () => Promise<SqlJsStatic>,
  files: FileStore,
): DatabaseEngine {
  const engine = loadSql();
  engine.catch(() => undefined); // reported to the first transaction instead
  return {
    open(name) {
      // The stored file is read while the engine still loads.
      const ready = Promise.all([engine, files.read(name)]).then(([sql, bytes]) =>
        openFile(sql, files, name, bytes),
      );
      return new WebDatabase(ready, (db) => files.write(name, db.export()));
    },
  };
}
