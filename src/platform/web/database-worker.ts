/** The web database's worker: the SQLite engine and the stored files, off the page's thread. */
import { serveDatabase } from './database-host';
import type { MessageEnd } from './message-end';
import { indexedDbFileStore } from './file-store';
import { loadSqlJs } from './sqlite-loader';

serveDatabase(self as unknown as MessageEnd, loadSqlJs, indexedDbFileStore());
