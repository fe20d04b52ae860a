/** The web database's worker: the SQLite engine and the stored files, off the page's thread. */
// First, so that the engine's WebAssembly is on its way before the rest of this script runs.
import { engineModule } from './sqlite-wasm';
import { serveDatabase } from './database-host';
import type { MessageEnd } from './message-end';
import { indexedDbFileStore } from './file-store';
import { loadSqlJs } from './sqlite-loader';

serveDatabase(self as unknown as MessageEnd, () => loadSqlJs(engineModule), indexedDbFileStore());
