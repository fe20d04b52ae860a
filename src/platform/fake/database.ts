/**
 * The real WebAssembly SQLite over database files held in memory, on the tests' own thread (their
 * clocks are faked), each request copied as the worker's messages are.
 */
import type { SqlJsStatic } from 'sql.js';
import type { Platform } from '../types';
import { sameThreadLink, webDatabaseEngine } from '../web/database';
import { databaseHost } from '../web/database-host';
import type { FileStore } from '../web/file-store';
// Tests run under Node, so the engine is read from node_modules directly.
import { loadSqlJs } from '../web/sqlite-loader.node';

// One engine for all fakes: loading the WebAssembly module is the slow part.
let sharedSqlJs: Promise<SqlJsStatic> | undefined;
const loadSharedSqlJs = (): Promise<SqlJsStatic> => (sharedSqlJs ??= loadSqlJs());

function memoryFileStore(files: Map<string, Uint8Array>): FileStore {
  return {
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
  };
}

export function fakeDatabase(files: Map<string, Uint8Array>): Platform['database'] {
  return webDatabaseEngine(sameThreadLink(databaseHost(loadSharedSqlJs, memoryFileStore(files))));
}
