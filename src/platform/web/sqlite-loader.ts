import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/**
 * Loads the WebAssembly SQLite engine from the app's own origin, in the database's worker. It
 * compiles the WebAssembly as it streams in (`instantiateStreaming`), which needs the server to
 * send it as application/wasm.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}
