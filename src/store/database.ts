/**
 * The local database "horvel.db": opened once at start-up and held for the app's lifetime. The
 * account table is created on the first start of an installation, and again whenever the
 * creation marker is missing from the preferences (the marker, not the file, decides). The
 * member's history table beside it is made wherever it is missing.
 */
import { platform, type Database, type SqlError, type SqlTransaction } from '../platform';
import { Pref, getPref, setPref } from './preferences';

export const DATABASE_FILE = 'horvel.db';

/** The marker's value once the table exists. */
const CREATED = 'trevikDB';

/** The account table; the column order and declared types are part of the stored file's format. */
export const CREATE_ACCOUNT_TABLE =
  'CREATE TABLE account (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'bank_name VARCHAR(255), ' +
  'account_number VARCHAR(70), ' +
  'account_type VARCHAR(10), ' +
  'bank_code VARCHAR(10), ' +
  'register_mobile VARCHAR(12), ' +
  'beneficiary VARCHAR(255), ' +
  'user_type VARCHAR(5), ' +
  'update_time TIMESTAMP DEFAULT CURRENT_TIMESTAMP)';

/**
 * The member's own history (see `history.ts`); created wherever it is missing, at every start,
 * so that the account table's marker never empties it.
 */
export const CREATE_HISTORY_TABLE =
  'CREATE TABLE IF NOT EXISTS history (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'member VARCHAR(12) NOT NULL, ' +
  'made_at INTEGER NOT NULL, ' +
  'service VARCHAR(20) NOT NULL, ' +
  'title VARCHAR(60) NOT NULL, ' +
  'from_account VARCHAR(70) NOT NULL, ' +
  'target VARCHAR(100) NOT NULL, ' +
  'amount VARCHAR(20) NOT NULL, ' +
  'channel VARCHAR(8) NOT NULL, ' +
  'outcome VARCHAR(8) NOT NULL, ' +
  'message TEXT NOT NULL)';

const CREATE_HISTORY_INDEX = 'CREATE INDEX IF NOT EXISTS history_member ON history (member, id)';

/** The open database, from `openStore` until the app ends. */
export let dbShell: Database | undefined;

/** Settled once the work queued at the opening has ended, whether or not it succeeded. */
let opened: Promise<void> | undefined;

/** Drops whatever account table there is and creates it empty. */
function cretaDB(tx: SqlTransaction): void {
  tx.executeSql('DROP TABLE IF EXISTS account');
  tx.executeSql(CREATE_ACCOUNT_TABLE);
}

function successCB(): void {
  setPref(Pref.SQLiteSetup, CREATED);
}

/**
 * Opens the database (created empty by the platform when missing) and queues the table's
 * creation when the marker says so. Work queued afterwards runs after the creation. A failed
 * creation (`errorCB`) goes to the caller; the marker stays unset, so the next start tries again.
 */
export function openStore(errorCB: (error: SqlError) => void = () => undefined): Database {
  dbShell = platform().database.open(DATABASE_FILE);
  if (getPref(Pref.SQLiteSetup) !== CREATED) dbShell.transaction(cretaDB, errorCB, successCB);
  // Its own transaction: a history that can't be made must not undo the account table.
  // Transactions run in order, so this one ends after the account table's.
  const store = dbShell;
  opened = new Promise((ended) =>
    store.transaction(
      (tx) => {
        tx.executeSql(CREATE_HISTORY_TABLE);
        tx.executeSql(CREATE_HISTORY_INDEX);
      },
      () => ended(),
      () => ended(),
    ),
  );
  return dbShell;
}

const NOT_OPEN = 'The local store is not open: call openStore first';

/**
 * Resolves once the tables queued at the store's opening have been made or have failed to be.
 * Asking before the opening is a wiring fault.
 */
export function whenStoreOpened(): Promise<void> {
  return opened ?? Promise.reject(new Error(NOT_OPEN));
}

/** The open database; asking before start-up opened it is a wiring fault. */
export function db(): Database {
  if (!dbShell) throw new Error(NOT_OPEN);
  return dbShell;
}
