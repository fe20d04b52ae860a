import {
  closeSync,
  existsSync,
  fdatasync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { promisify } from 'node:util';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue, type Statement } from 'sql.js';

/**
 * The bank's SQLite database, run by sql.js in memory and kept on disk as two files:
 *
 * - the snapshot (`bank.sqlite`), a whole database file, written now and then;
 * - the journal (`bank.sqlite.journal`), one line per committed transaction holding the
 *   statements it ran, appended before the transaction commits in memory.
 *
 * A commit thus writes one short line, whatever the bank's size; `durable()` then flushes the
 * journal to the disk once for every commit made meanwhile (group commit), and the gateway
 * answers only after that. When the journal has grown as large as the snapshot, the snapshot
 * is written again and the journal started afresh, so the copying is paid once per snapshot's
 * worth of commits. Opening reads the snapshot and replays the journal written after it.
 *
 * sql.js is synchronous, so a transaction runs start to finish without anything else
 * interleaving: a money movement is either wholly applied or not at all, in memory as in the
 * journal (a line is written whole or, torn by a crash before the transaction was answered,
 * dropped on replay).
 */

export type Params = SqlValue[] | Record<string, SqlValue>;
export type Row = Record<string, SqlValue>;

/**
 * The statements a transaction (or a read) may run; always with bound parameters. A write must
 * give the same result when the journal replays it: values such as times and random numbers
 * come in as parameters, never from SQL functions.
 */
export interface Sql {
  all<T = Row>(sql: string, params?: Params): T[];
  get<T = Row>(sql: string, params?: Params): T | undefined;
  run(sql: string, params?: Params): { changes: number; lastId: number };
  /** Several statements without parameters (schema scripts). */
  script(sql: string): void;
}

/** What opening the bank found wrong with its files, and where it kept them. */
export interface SetAside {
  what: 'the bank file' | 'the journal';
  /** Where the unreadable file now is. */
  keptAs: string;
}

const require = createRequire(import.meta.url);
let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    return initSqlJs({
      wasmBinary: wasm.buffer.slice(
        wasm.byteOffset,
        wasm.byteOffset + wasm.byteLength,
      ) as ArrayBuffer,
    });
  })();
  return engine;
}

/**
 * The database lives in memory and is only written out by a snapshot: one connection, so it
 * needs no file locks to check before each statement, and its rollback journal can stay in
 * memory too.
 */
function tune(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY;');
}

const STATEMENT_CACHE = 256;

/** The journal may grow to the snapshot's size, and to this much at least, between snapshots. */
export const JOURNAL_MIN_BYTES = 1024 * 1024;

/**
 * Statements are prepared once and kept: parsing the SQL is most of the cost of a small
 * query. sql.js frees every prepared statement when it exports, so `forget` runs first.
 * `record` hears every write that succeeded, for the journal.
 */
function sqlOf(
  db: Database,
  record: (sql: string, params: Params | undefined) => void,
): Sql & { forget(): void } {
  const cache = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      if (cache.size >= STATEMENT_CACHE) forget();
      stmt = db.prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  };
  const forget = () => {
    for (const stmt of cache.values()) stmt.free();
    cache.clear();
  };
  return {
    all<T>(sql: string, params?: Params): T[] {
      const stmt = prepared(sql);
      try {
        if (params) stmt.bind(params);
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      } finally {
        stmt.reset();
      }
    },
    get<T>(sql: string, params?: Params): T | undefined {
      return this.all<T>(sql, params)[0];
    },
    run(sql: string, params?: Params) {
      const stmt = prepared(sql);
      try {
        stmt.run(params);
      } finally {
        stmt.reset();
      }
      record(sql, params);
      const changes = db.getRowsModified();
      const lastId = Number(this.get<{ id: number }>('SELECT last_insert_rowid() AS id')?.id ?? 0);
      return { changes, lastId };
    },
    script(sql: string) {
      db.exec(sql);
      record(sql, undefined);
    },
    forget,
  };
}

/** One journal line: the statements of one transaction, blobs written as base64. */
type Statements = [sql: string, params?: Params][];

function encodeValue(_key: string, value: unknown): unknown {
  return value instanceof Uint8Array ? { $blob: Buffer.from(value).toString('base64') } : value;
}

function decodeValue(_key: string, value: unknown): unknown {
  if (
    value &&
    typeof value === 'object' &&
    typeof (value as { $blob?: unknown }).$blob === 'string'
  )
    return new Uint8Array(Buffer.from((value as { $blob: string }).$blob, 'base64'));
  return value;
}

const fdatasyncAsync = promisify(fdatasync);

/** Writes a file whole and makes it, and its name in the folder, reach the disk. */
function writeDurably(path: string, data: Uint8Array): void {
  const temp = `${path}.tmp`;
  const fd = openSync(temp, 'w');
  try {
    writeSync(fd, data);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, path);
  try {
    const dir = openSync(dirname(path), 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  } catch {
    // Some file systems can't sync a folder; the rename is as safe as they make it.
  }
}

export class BankFile {
  private depth = 0;
  /** The statements of the transaction under way. */
  private pending: Statements | undefined;
  private journalFd: number | undefined;
  private journalBytes = 0;
  private journalLines = 0;
  private snapshotBytes = 0;
  /** Journal lines written, and of those flushed to the disk. */
  private written = 0;
  private flushed = 0;
  private flushing: Promise<void> | undefined;

  private constructor(
    private db: Database,
    private sql: Sql & { forget(): void },
    readonly path: string,
    /** Counts the snapshots; the journal names the one it follows. */
    private generation: number,
    /** Files that could not be read at opening, kept aside. */
    readonly setAside: readonly SetAside[],
  ) {}

  get journalPath(): string {
    return `${this.path}.journal`;
  }

  /**
   * Opens the bank at `path`: the snapshot, then the journal's transactions after it; an empty
   * database when there is none yet. A snapshot that is not a database is kept aside beside it
   * (with its journal) and an empty one begun, which the bank then seeds; a journal line that
   * can't be replayed keeps the journal aside, with the transactions before it applied. Either
   * is reported in `setAside`, for the start-up to say plainly.
   */
  static async open(path: string): Promise<BankFile> {
    const SQL = await loadEngine();
    const journalPath = `${path}.journal`;
    const setAside: SetAside[] = [];
    const keepAside = (what: SetAside['what'], file: string) => {
      const keptAs = `${file}.unreadable-${Date.now()}`;
      renameSync(file, keptAs);
      setAside.push({ what, keptAs });
    };
    let db: Database | undefined;
    if (existsSync(path)) {
      try {
        db = new SQL.Database(readFileSync(path));
        tune(db);
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch {
        db?.close();
        db = undefined;
        keepAside('the bank file', path);
        if (existsSync(journalPath)) keepAside('the journal', journalPath);
      }
    }
    db ??= new SQL.Database();
    tune(db);
    const generation = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (existsSync(journalPath)) {
      const unreadable = replay(db, readFileSync(journalPath, 'utf8'), generation);
      if (unreadable) keepAside('the journal', journalPath);
    }
    const file = new BankFile(db, undefined!, path, generation, setAside);
    file.sql = sqlOf(db, file.recorder);
    mkdirSync(dirname(path), { recursive: true });
    // What the journal held now goes into a snapshot of its own, and a fresh journal begins.
    file.snapshot();
    return file;
  }

  /** Replaces the database by an empty one (the caller re-creates and seeds it). */
  async wipe(): Promise<void> {
    const SQL = await loadEngine();
    this.sql.forget();
    this.db.close();
    this.db = new SQL.Database();
    tune(this.db);
    this.sql = sqlOf(this.db, this.recorder);
    // The journal so far belongs to the old database: the empty one starts a snapshot of its own.
    this.snapshot();
  }

  /**
   * Runs `work` as one transaction; its statements reach the journal before it commits. A
   * throw rolls everything back and is passed on. `work` must be synchronous: nothing may run
   * between its statements.
   */
  transaction<T>(work: (sql: Sql) => T): T {
    if (this.depth > 0) return work(this.sql);
    this.db.run('BEGIN IMMEDIATE');
    this.depth++;
    this.pending = [];
    let result: T;
    try {
      result = work(this.sql);
      if (result instanceof Promise) throw new Error('a bank transaction must be synchronous');
      if (this.pending.length > 0) this.append(this.pending);
      this.db.run('COMMIT');
    } catch (err) {
      this.db.run('ROLLBACK');
      throw err;
    } finally {
      this.depth--;
      this.pending = undefined;
    }
    if (this.journalBytes > Math.max(JOURNAL_MIN_BYTES, this.snapshotBytes)) this.snapshot();
    return result;
  }

  /** Runs queries that change nothing; they are not journaled. */
  read<T>(work: (sql: Sql) => T): T {
    return work(this.sql);
  }

  /** Resolves when every transaction committed so far is on the disk. */
  async durable(): Promise<void> {
    const target = this.written;
    while (this.flushed < target) {
      if (!this.flushing) {
        const fd = this.journalFd!;
        const upTo = this.written;
        this.flushing = fdatasyncAsync(fd).then(
          () => {
            this.flushed = Math.max(this.flushed, upTo);
            this.flushing = undefined;
          },
          (err: unknown) => {
            this.flushing = undefined;
            throw err;
          },
        );
      }
      await this.flushing;
    }
  }

  /**
   * Writes the whole database as the new snapshot and starts an empty journal after it. The
   * snapshot carries its number, so a journal left over from before it (a crash between the
   * two steps) is known as older and not replayed onto it.
   */
  snapshot(): void {
    this.generation++;
    this.db.exec(`PRAGMA user_version = ${this.generation}`);
    this.sql.forget();
    const bytes = this.db.export();
    // Exporting closes and reopens the database, which forgets its pragmas.
    tune(this.db);
    writeDurably(this.path, bytes);
    this.snapshotBytes = bytes.length;
    const header = `${JSON.stringify({ generation: this.generation })}\n`;
    writeDurably(this.journalPath, Buffer.from(header));
    this.closeJournal();
    this.journalFd = openSync(this.journalPath, 'a');
    this.journalBytes = Buffer.byteLength(header);
    this.journalLines = 0;
    // The snapshot holds every commit so far, flushed with it.
    this.flushed = this.written;
  }

  close(): void {
    if (this.journalLines > 0) this.snapshot();
    this.closeJournal();
    this.sql.forget();
    this.db.close();
  }

  private readonly recorder = (sql: string, params: Params | undefined): void => {
    const statement: Statements[number] = params === undefined ? [sql] : [sql, params];
    // A write outside a transaction commits on its own, and is journaled on its own.
    if (this.pending) this.pending.push(statement);
    else this.append([statement]);
  };

  private append(statements: Statements): void {
    const line = `${JSON.stringify(statements, encodeValue)}\n`;
    // One write call per line: a crash leaves a line whole or torn at the end, never mixed.
    writeSync(this.journalFd!, line);
    this.journalBytes += Buffer.byteLength(line);
    this.journalLines++;
    this.written++;
  }

  private closeJournal(): void {
    const fd = this.journalFd;
    if (fd === undefined) return;
    this.journalFd = undefined;
    // A flush still running on the old journal finishes first; the snapshot covers it anyway.
    if (this.flushing) void this.flushing.finally(() => closeSync(fd)).catch(() => undefined);
    else closeSync(fd);
  }
}

/**
 * Applies the journal's transactions that follow the snapshot `generation`, each as one
 * transaction. A last line without its line break was torn by a crash before its transaction
 * was answered, and is dropped. Returns true when a whole line could not be replayed (the
 * transactions before it stay applied).
 */
function replay(db: Database, text: string, generation: number): boolean {
  const lines = text.split('\n');
  // The text after the last line break: empty, or a torn line.
  lines.pop();
  if (lines.length === 0) return false;
  let header: unknown;
  try {
    header = JSON.parse(lines[0]!);
  } catch {
    return true;
  }
  if ((header as { generation?: unknown })?.generation !== generation) return false;
  for (const line of lines.slice(1)) {
    let statements: Statements;
    try {
      statements = JSON.parse(line, decodeValue) as Statements;
      if (!Array.isArray(statements)) return true;
    } catch {
      return true;
    }
    db.run('BEGIN');
    try {
      for (const [sql, params] of statements) {
        if (params === undefined) db.exec(sql);
        else db.run(sql, params);
      }
      db.run('COMMIT');
    } catch {
      db.run('ROLLBACK');
      return true;
    }
  }
  return false;
}
