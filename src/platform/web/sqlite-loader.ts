import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/**
 * Loads the WebAssembly SQLite engine from the app's own origin. The engine's script is a chunk
 * of its own; it compiles the WebAssembly as it streams in (`instantiateStreaming`), which needs
 * the server to send it as application/wasm.
 */
export async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}
