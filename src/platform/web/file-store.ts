/**
 * Where the web database keeps its file between page loads: one IndexedDB object store of
 * whole files by name. A phone keeps the file in the app's private data area instead.
 */
const DB_NAME = 'horvel-files';
const STORE = 'files';

export interface FileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbFileStore(): FileStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    return opened;
  };
  // Opened at once: the first read then finds it open, while the engine is still loading.
  void open().catch(() => undefined);
  return {
    async read(name) {
      const db = await open();
      const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(name));
      return value instanceof Uint8Array ? value : undefined;
    },
    async write(name, bytes) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      });
    },
  };
}
