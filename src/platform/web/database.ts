import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { READ_ONLY, TransactionQueue } from '../transactions';
import type { DatabaseEngine, SqlError, SqlResultSet, SqlRow, SqlValue } from '../types';
import type { FileStore } from './file-store';

function toSqlError(error: unknown): SqlError {
  return { message: error instanceof Error ? error.message : String(error) };
}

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

/**
 * The WebAssembly SQLite engine, whose files persist in the browser's storage. `loadSql` is
 * asked for the engine when the platform is made (the browser's platform holds its download back
 * until the login screen has painted), so opening the database need not start it from nothing.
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
      return new TransactionQueue<SqlJsDatabase>({
        async begin() {
          const db = await ready;
          db.exec('BEGIN');
          return db;
        },
        execute: (db, statement) => execute(db, statement.sql, statement.params),
        async commit(db, wrote) {
          db.exec('COMMIT');
          if (!wrote) return;
          try {
            await files.write(name, db.export());
          } catch {
            // The change stands in memory for this run; the next write saves the whole file again.
          }
        },
        rollback(db) {
          db.exec('ROLLBACK');
        },
        toSqlError,
      });
    },
  };
}
