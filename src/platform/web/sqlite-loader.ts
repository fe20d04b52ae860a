import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/**
 * Loads the WebAssembly SQLite engine from the app's own origin. The engine's script is a chunk
 * of its own, fetched when the database is first opened, so the login screen never waits for it.
 */
export async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}
