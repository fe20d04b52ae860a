/**
 * A stand-in for the native side of Capacitor's bridge, for tests. On a phone the native
 * project injects `androidBridge` (or iOS's message handler) and a `Capacitor` object with the
 * headers of every plugin it holds; `@capacitor/core` then sends each plugin call through
 * `nativePromise` or `nativeCallback`. Installed before `@capacitor/core` loads, this fake
 * takes those calls, records them and answers them from handlers, so the adapters under test
 * run the plugins' real JavaScript.
 */

import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

export type FakeHandler = (options: Record<string, unknown>) => unknown;

export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakeBridge {
  calls: BridgeCall[];
  /** Answers `plugin.method` calls (a thrown error or a rejection reaches the caller). */
  handle(plugin: string, method: string, handler: FakeHandler): void;
  /** A native event, as the plugin's `notifyListeners` sends it. */
  emit(plugin: string, event: string, data: unknown): void;
  /** How many listeners the app holds for the event. */
  listenerCount(plugin: string, event: string): number;
  /** The calls of one method, oldest first. */
  callsOf(plugin: string, method: string): Record<string, unknown>[];
}

/** The plugin methods the adapters use, as the native headers would list them. */
export const PLUGIN_METHODS: Record<string, string[]> = {
  CapacitorSQLite: [
    'createConnection',
    'closeConnection',
    'open',
    'beginTransaction',
    'commitTransaction',
    'rollbackTransaction',
    'run',
    'query',
  ],
  Preferences: ['get', 'set', 'remove', 'keys'],
  Toast: ['show'],
  Dialog: ['alert', 'confirm'],
  Network: ['getStatus'],
  App: ['getInfo', 'exitApp'],
  Keyboard: ['hide'],
  Browser: ['open'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register'],
  CapacitorHttp: ['request'],
  HorvelSms: ['send', 'phoneNumber', 'checkPermissions', 'requestPermissions'],
  Share: ['share', 'canShare'],
  Filesystem: ['writeFile'],
};

const LISTENER_METHODS = ['addListener', 'removeListener', 'removeAllListeners'];

/**
 * Sets the globals the native side would set. `plugins` names the plugins the native project
 * holds; a plugin left out is missing, as when the project was not synced.
 */
export function installFakeBridge(plugins: string[] = Object.keys(PLUGIN_METHODS)): FakeBridge {
  const handlers = new Map<string, FakeHandler>();
  const listeners = new Map<string, Map<string, (data: unknown) => void>>();
  let nextCallback = 0;
  const calls: BridgeCall[] = [];

  const call = (plugin: string, method: string, options: Record<string, unknown>): unknown => {
    calls.push({ plugin, method, options });
    const handler = handlers.get(`${plugin}.${method}`);
    if (!handler) throw new Error(`${plugin}.${method} has no fake answer`);
    return handler(options);
  };

  const bridge = globalThis as unknown as Record<string, unknown>;
  bridge.androidBridge = { postMessage: () => undefined };
  bridge.Capacitor = {
    PluginHeaders: plugins.map((name) => ({
      name,
      methods: [
        ...(PLUGIN_METHODS[name] ?? []).map((method) => ({ name: method, rtype: 'promise' })),
        ...LISTENER_METHODS.map((method) => ({ name: method, rtype: 'callback' })),
      ],
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown> = {}) =>
      // Like the real bridge, the answer always comes later, never in the same turn.
      new Promise((resolve) => setTimeout(resolve)).then(() => call(plugin, method, options)),
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown> = {},
      callback?: (data: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      if (method === 'addListener' && callback) {
        const id = String(++nextCallback);
        const key = `${plugin}.${String(options.eventName)}`;
        if (!listeners.has(key)) listeners.set(key, new Map());
        listeners.get(key)!.set(id, callback);
        return id;
      }
      if (method === 'removeListener') {
        listeners.get(`${plugin}.${String(options.eventName)}`)?.delete(String(options.callbackId));
      }
      return undefined;
    },
  };

  return {
    calls,
    handle: (plugin, method, handler) => void handlers.set(`${plugin}.${method}`, handler),
    emit(plugin, event, data) {
      for (const listener of [...(listeners.get(`${plugin}.${event}`)?.values() ?? [])]) {
        listener(data);
      }
    },
    listenerCount: (plugin, event) => listeners.get(`${plugin}.${event}`)?.size ?? 0,
    callsOf: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
  };
}

/** What the fake SQLite plugin keeps: its databases by name, to restart an app over them. */
export interface FakeSqliteFiles {
  files: Map<string, Uint8Array>;
}

/**
 * The community SQLite plugin's native side over the WebAssembly SQLite, failing where the
 * plugin fails: a connection made twice, a database used before it is open, and a statement
 * that asks for its own transaction while one is open.
 */
export function fakeSqlitePlugin(bridge: FakeBridge, sql: SqlJsStatic): FakeSqliteFiles {
  const files = new Map<string, Uint8Array>();
  const connections = new Map<string, { db: SqlJsDatabase | undefined }>();
  const name = (options: Record<string, unknown>): string => String(options.database);
  const openDb = (options: Record<string, unknown>): SqlJsDatabase => {
    const db = connections.get(name(options))?.db;
    if (!db) throw new Error(`Database ${name(options)} not opened`);
    return db;
  };
  const active = new Set<string>();

  bridge.handle('CapacitorSQLite', 'createConnection', (options) => {
    if (connections.has(name(options))) {
      throw new Error(`Connection ${name(options)} already exists`);
    }
    connections.set(name(options), { db: undefined });
  });
  bridge.handle('CapacitorSQLite', 'closeConnection', (options) => {
    const connection = connections.get(name(options));
    if (!connection) throw new Error(`No available connection for database ${name(options)}`);
    if (connection.db) files.set(name(options), connection.db.export());
    connection.db?.close();
    connections.delete(name(options));
    active.delete(name(options));
  });
  bridge.handle('CapacitorSQLite', 'open', (options) => {
    const connection = connections.get(name(options));
    if (!connection) throw new Error(`No available connection for database ${name(options)}`);
    const stored = files.get(name(options));
    connection.db = stored ? new sql.Database(stored) : new sql.Database();
  });
  const transactionStep =
    (statement: string, opens: boolean) => (options: Record<string, unknown>) => {
      const db = openDb(options);
      if (opens === active.has(name(options))) {
        throw new Error(opens ? 'Already in a transaction' : 'No transaction active');
      }
      db.exec(statement);
      if (opens) active.add(name(options));
      else active.delete(name(options));
      if (!opens) files.set(name(options), db.export());
      return { changes: { changes: 0 } };
    };
  bridge.handle('CapacitorSQLite', 'beginTransaction', transactionStep('BEGIN', true));
  bridge.handle('CapacitorSQLite', 'commitTransaction', transactionStep('COMMIT', false));
  bridge.handle('CapacitorSQLite', 'rollbackTransaction', transactionStep('ROLLBACK', false));
  bridge.handle('CapacitorSQLite', 'run', (options) => {
    const db = openDb(options);
    if (options.transaction !== false && active.has(name(options))) {
      throw new Error('Run: cannot begin a transaction within a transaction');
    }
    db.run(String(options.statement), (options.values ?? []) as (string | number | null)[]);
    const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]);
    return { changes: { changes: db.getRowsModified(), lastId } };
  });
  bridge.handle('CapacitorSQLite', 'query', (options) => {
    const db = openDb(options);
    const stmt = db.prepare(String(options.statement));
    try {
      stmt.bind((options.values ?? []) as (string | number | null)[]);
      const values: Record<string, unknown>[] = [];
      while (stmt.step()) values.push(stmt.getAsObject());
      return { values };
    } finally {
      stmt.free();
    }
  });
  return { files };
}
