import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/**
 * Loads the WebAssembly SQLite engine from the app's own origin, in the database's worker. It
 * compiles the WebAssembly as it streams in (`instantiateStreaming`), which needs the server to
 * send it as application/wasm; given the module compiled already (`compiled`), it only
 * instantiates it. A module that could not be had fails the load, as a failed fetch would.
 */
export function loadSqlJs(compiled?: Promise<WebAssembly.Module>): Promise<SqlJsStatic> {
  if (!compiled) return initSqlJs({ locateFile: () => wasmUrl });
  let fail: (error: unknown) => void = () => undefined;
  // The engine's own start waits for the instance without a way to fail: the failure is raced.
  const failed = new Promise<never>((_resolve, reject) => (fail = reject));
  const engine = initSqlJs({
    instantiateWasm(imports, receive) {
      compiled.then((module) => WebAssembly.instantiate(module, imports)).then(receive, fail);
      return {};
    },
  });
  return Promise.race([engine, failed]);
}
