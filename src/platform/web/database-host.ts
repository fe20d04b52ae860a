/**
 * The database thread's side of the web database: the WebAssembly SQLite engine and the stored
 * files, answering one request at a time for the page's transaction queue. It runs in a worker,
 * so the page's own thread never compiles the engine, loads a file or saves one.
 */
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { READ_ONLY } from '../transactions';
import type { SqlResultSet, SqlRow, SqlValue } from '../types';
import type { FileStore } from './file-store';
import type { MessageEnd } from './message-end';

/** Each `open` of the page is a connection of its own: `connection` numbers it, `name` its file. */
interface Target {
  connection: number;
  name: string;
}

export type DatabaseRequest = Target &
  (
    | { op: 'begin' }
    | { op: 'execute'; sql: string; params: readonly SqlValue[] }
    | { op: 'commit'; wrote: boolean; excused: number }
    | { op: 'rollback' }
  );

/** A request as it travels, numbered so that its answer finds its caller. */
export type DatabaseMessage = DatabaseRequest & { id: number };

export type DatabaseReply =
  { id: number; result: SqlResultSet | undefined } | { id: number; error: string };

const UNCOMMITTED = 'Not committed: a statement of the transaction failed';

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
 * The requests' handler. The engine starts loading at once; each connection opens its file at
 * its first transaction, the file read while the engine still loads.
 */
export function databaseHost(
  loadSql: () => Promise<SqlJsStatic>,
  files: FileStore,
): (request: DatabaseRequest) => Promise<SqlResultSet | undefined> {
  const engine = loadSql();
  engine.catch(() => undefined); // reported to the first transaction instead
  const opened = new Map<number, Promise<SqlJsDatabase>>();
  // Each connection's statements failed since its BEGIN: a COMMIT sent ahead of the answers
  // goes through only if the page let each of those pass.
  const failures = new Map<number, number>();
  const connect = ({ connection, name }: Target): Promise<SqlJsDatabase> => {
    let db = opened.get(connection);
    if (!db) {
      db = Promise.all([engine, files.read(name)]).then(([sql, bytes]) =>
        openFile(sql, files, name, bytes),
      );
      opened.set(connection, db);
    }
    return db;
  };
  return async (request) => {
    const db = await connect(request);
    switch (request.op) {
      case 'begin':
        db.exec('BEGIN');
        failures.set(request.connection, 0);
        return undefined;
      case 'execute':
        try {
          return execute(db, request.sql, request.params);
        } catch (error) {
          failures.set(request.connection, (failures.get(request.connection) ?? 0) + 1);
          throw error;
        }
      case 'commit':
        if ((failures.get(request.connection) ?? 0) !== request.excused)
          throw new Error(UNCOMMITTED);
        db.exec('COMMIT');
        if (!request.wrote) return undefined;
        try {
          await files.write(request.name, db.export());
        } catch {
          // The change stands in memory for this run; the next write saves the whole file again.
        }
        return undefined;
      case 'rollback':
        db.exec('ROLLBACK');
        return undefined;
    }
  };
}

/**
 * Answers the requests that arrive at `end`, each with its number. The requests of one message
 * run in order, and their answers go back together, once the last has run.
 */
export function serveDatabase(
  end: MessageEnd,
  loadSql: () => Promise<SqlJsStatic>,
  files: FileStore,
): void {
  const handle = databaseHost(loadSql, files);
  end.onmessage = async (event) => {
    const replies: DatabaseReply[] = [];
    for (const { id, ...request } of event.data as DatabaseMessage[]) {
      try {
        replies.push({ id, result: await handle(request as DatabaseRequest) });
      } catch (error) {
        replies.push({ id, error: error instanceof Error ? error.message : String(error) });
      }
    }
    end.postMessage(replies);
  };
}
