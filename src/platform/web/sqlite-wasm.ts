/**
 * The engine's WebAssembly, asked for the moment the database's worker starts: it is fetched and
 * compiled as it streams in while the rest of the worker's script is still being run. Imported
 * first by the worker, before the engine's own script.
 */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

function compileEngine(): Promise<WebAssembly.Module> {
  // Compiling as it streams in needs the file sent as application/wasm; a server that sends
  // it otherwise still gets it compiled, from the whole file.
  return WebAssembly.compileStreaming(fetch(wasmUrl)).catch(async () => {
    const response = await fetch(wasmUrl);
    if (!response.ok)
      throw new Error(`The database engine could not be fetched (${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  });
}

export const engineModule = compileEngine();
// Heard by the engine's loader; not a fault of its own until then.
engineModule.catch(() => undefined);
