import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import * as log from '../log.ts';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue, type Statement } from 'sql.js';

/**
 * The bank's SQLite file, run by sql.js in memory and written back to disk (to a temporary
 * file, then renamed over the old one) after every committed write. Reads never write the
 * file. sql.js is synchronous, so a transaction runs start to finish without anything else
 * interleaving: a money movement is either wholly applied or not at all.
 */

export type Params = SqlValue[] | Record<string, SqlValue>;
export type Row = Record<string, SqlValue>;

/** The statements a transaction (or a read) may run; always with bound parameters. */
export interface Sql {
  all<T = Row>(sql: string, params?: Params): T[];
  get<T = Row>(sql: string, params?: Params): T | undefined;
  run(sql: string, params?: Params): { changes: number; lastId: number };
  /** Several statements without parameters (schema scripts). */
  script(sql: string): void;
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
 * The database lives in memory and is only written out by `save`: one connection, so it
 * needs no file locks to check before each statement, and its rollback journal can stay in
 * memory too.
 */
function tune(db: Database): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY;');
}

const STATEMENT_CACHE = 256;

/**
 * Statements are prepared once and kept: parsing the SQL is most of the cost of a small
 * query. sql.js frees every prepared statement when it exports, so `forget` runs first.
 */
function sqlOf(db: Database): Sql & { forget(): void } {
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
      const changes = db.getRowsModified();
      const lastId = Number(this.get<{ id: number }>('SELECT last_insert_rowid() AS id')?.id ?? 0);
      return { changes, lastId };
    },
    script(sql: string) {
      db.exec(sql);
    },
    forget,
  };
}

export class BankFile {
  private depth = 0;

  private constructor(
    private db: Database,
    private sql: Sql & { forget(): void },
    readonly path: string,
  ) {}

  /**
   * Opens the file, or an empty database when there is none yet. A file that is not a
   * database is kept aside beside it and an empty one begun, which the bank then seeds.
   */
  static async open(path: string): Promise<BankFile> {
    const SQL = await loadEngine();
    let db: Database;
    if (existsSync(path)) {
      try {
        db = new SQL.Database(readFileSync(path));
        tune(db);
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch {
        const aside = `${path}.unreadable-${Date.now()}`;
        renameSync(path, aside);
        log.info(`The bank file could not be read; kept it as ${aside} and began a new bank.`);
        db = new SQL.Database();
        tune(db);
      }
    } else {
      db = new SQL.Database();
      tune(db);
    }
    return new BankFile(db, sqlOf(db), path);
  }

  /** Replaces the database by an empty one (the caller re-creates and seeds it). */
  async wipe(): Promise<void> {
    const SQL = await loadEngine();
    this.sql.forget();
    this.db.close();
    this.db = new SQL.Database();
    tune(this.db);
    this.sql = sqlOf(this.db);
  }

  /**
   * Runs `work` as one transaction and saves the file when it commits. A throw rolls
   * everything back and is passed on. `work` must be synchronous: nothing may run between
   * its statements.
   */
  transaction<T>(work: (sql: Sql) => T): T {
    if (this.depth > 0) return work(this.sql);
    this.db.run('BEGIN IMMEDIATE');
    this.depth++;
    let result: T;
    try {
      result = work(this.sql);
      if (result instanceof Promise) throw new Error('a bank transaction must be synchronous');
      this.db.run('COMMIT');
    } catch (err) {
      this.db.run('ROLLBACK');
      throw err;
    } finally {
      this.depth--;
    }
    this.save();
    return result;
  }

  /** Runs queries that change nothing; the file is not written. */
  read<T>(work: (sql: Sql) => T): T {
    return work(this.sql);
  }

  save(): void {
    mkdirSync(dirname(this.path), { recursive: true });
    const temp = `${this.path}.tmp`;
    this.sql.forget();
    writeFileSync(temp, this.db.export());
    renameSync(temp, this.path);
    // Exporting closes and reopens the database, which forgets its pragmas.
    tune(this.db);
  }

  close(): void {
    this.sql.forget();
    this.db.close();
  }
}
