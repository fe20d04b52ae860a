import initSqlJs, { type SqlJsStatic } from 'sql.js';

/**
 * Starts the WebAssembly SQLite engine in the database's worker from its module, compiled already
 * as it streamed in (`sqlite-wasm.ts`): the engine only instantiates it. A module that could not
 * be had fails the start, as a failed fetch would.
 */
export function loadSqlJs(compiled: Promise<WebAssembly.Module>): Promise<SqlJsStatic> {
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
