import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

// Under the tests the engine is the same WebAssembly build, read from node_modules.
const require = createRequire(import.meta.url);

export function loadSqlJs(): Promise<SqlJsStatic> {
  const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({
    wasmBinary: wasm.buffer.slice(
      wasm.byteOffset,
      wasm.byteOffset + wasm.byteLength,
    ) as ArrayBuffer,
  });
}
