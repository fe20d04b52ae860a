/*
 * Exercises the browser's SQLite database from the caller's transaction down to the stored bytes,
 * with the page's side and the worker's side joined inside one process by a message channel. A
 * transaction passes through the queue and the link to the host, which runs it on a real SQLite
 * engine and saves to a map standing for the disk. The answers travel back the same way and end in
 * the caller's callbacks. The tests read the outcome from those callbacks, the saved bytes or the
 * recorded messages. Transactions on one database run strictly in turn, so awaiting a later one
 * also waits for those queued before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageLink, webDatabaseEngine } from './database';
import { serveDatabase } from './database-host';
import type { MessageEnd } from './message-end';
import type { FileStore } from './file-store';
import { loadSqlJs } from './sqlite-loader.node';
import type { Database, DatabaseEngine, SqlRow } from '../types';

/**
 * Exposes the map beside the store's methods, so a test can seed a file, look at what was saved,
 * or hand the same store to a second engine.
 */
function memoryFiles(
  initial: Record<string, Uint8Array> = {},
): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map(Object.entries(initial));
  return {
    files,
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
  };
}

/**
 * The engine as the page has it, its worker's side served on the other end of a message
 * channel: every request and answer is a message, copied and delivered in a later task.
 */
function overWorker(files: FileStore, loadSql = loadSqlJs): DatabaseEngine {
  // Each call builds a fresh link and host, so two engines given the same store share nothing but
  // the saved files.
  return webDatabaseEngine(
    messageLink(async () => {
      const { port1, port2 } = new MessageChannel();
      serveDatabase(port2 as unknown as MessageEnd, loadSql, files);
      return port1 as unknown as MessageEnd;
    }),
  );
}

/**
 * Resolves from the success callback, not from the statement's result, so the COMMIT and any save
 * have ended by then. The result callback also keeps the COMMIT out of the first message, so one
 * call takes two round trips.
 */
function run(db: Database, sql: string, params: (string | number)[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let rows: SqlRow[] = [];
    db.transaction(
      (tx) => tx.executeSql(sql, params, (_tx, result) => (rows = result.rows)),
      (error) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

describe('web database', () => {
  it('keeps its file across a reopen, as across a page reload', async () => {
    const files = memoryFiles();
    const first = overWorker(files).open('horvel.db');
    await run(first, 'CREATE TABLE t (v TEXT)');
    // The quote and the SQL inside the value would break or alter a spliced statement; bound as a
    // parameter, they must come back unchanged.
    await run(first, 'INSERT INTO t (v) VALUES (?)', ["it's; DROP TABLE t"]);
    // Gets its own connection, with nothing in memory from the first, so the row can come only
    // from the bytes saved at COMMIT.
    const second = overWorker(files).open('horvel.db');
    expect(await run(second, 'SELECT v FROM t')).toEqual([{ v: "it's; DROP TABLE t" }]);
  });

  it('rolls a failed transaction back whole', async () => {
    const db = overWorker(memoryFiles()).open('x.db');
    await run(db, 'CREATE TABLE t (v TEXT NOT NULL)');
    const error = await new Promise<string>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
          // Breaks NOT NULL with no handler to excuse it, so the valid insert before it must be
          // undone as well.
          tx.executeSql('INSERT INTO t (v) VALUES (?)', [null]);
        },
        (e) => resolve(e.message),
      ),
    );
    expect(error).toMatch(/NOT NULL/);
    expect(await run(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('runs transactions in the order queued, statements queued from callbacks included', async () => {
    const db = overWorker(memoryFiles()).open('x.db');
    const seen: string[] = [];
    db.transaction((tx) =>
      tx.executeSql('CREATE TABLE t (v TEXT)', [], (inner) =>
        inner.executeSql('INSERT INTO t VALUES (?)', ['a'], () => seen.push('first')),
      ),
    );
    db.transaction((tx) =>
      tx.executeSql('SELECT v FROM t', [], (_t, r) => seen.push(`second:${r.rows.length}`)),
    );
    // Serves as a barrier: the queue reaches this transaction only after both earlier ones have
    // ended, so `seen` is complete.
    await run(db, 'SELECT 1');
    expect(seen).toEqual(['first', 'second:1']);
  });

  it('keeps an unreadable file aside and starts empty', async () => {
    // Opening fails when the host's first query on sqlite_master finds that these bytes are no
    // database.
    const files = memoryFiles({
      'horvel.db': new TextEncoder().encode('not a database at all, just text'),
    });
    const db = overWorker(files).open('horvel.db');
    expect(await run(db, 'SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 0 }]);
    // The name ends in the time of the failure, so only its prefix can be matched.
    expect([...files.files.keys()].some((k) => k.startsWith('horvel.db.unreadable-'))).toBe(true);
  });
});

describe('web database callbacks', () => {
  it('keeps running later transactions after a callback throws', async () => {
    const db = overWorker(memoryFiles()).open('x.db');
    const errors: unknown[] = [];
    const onUncaught = (e: unknown) => errors.push(e);
    // The queue rethrows the fault from a timer, outside any promise, so it surfaces as this
    // process event and no await can catch it.
    process.on('uncaughtException', onUncaught);
    try {
      db.transaction(
        (tx) => tx.executeSql('SELECT 1'),
        undefined,
        () => {
          throw new Error('caller fault');
        },
      );
      expect(await run(db, 'SELECT 2 AS v')).toEqual([{ v: 2 }]);
      // Gives that timer time to fire before the listener is taken off.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    expect(errors).toHaveLength(1);
  });

  it('reports a COMMIT that fails to the caller, and later transactions still run', async () => {
    const db = overWorker(memoryFiles()).open('x.db');
    // A caller's own COMMIT ends the transaction early, so the queue's COMMIT finds none open.
    const error = await new Promise<string>((resolve, reject) =>
      db.transaction(
        (tx) => tx.executeSql('COMMIT'),
        (e) => resolve(e.message),
        () => reject(new Error('reported as done')),
      ),
    );
    // The host's failure count and the excused count are both 0, so its check lets the COMMIT
    // through and the error comes from SQLite itself. The rollback that follows has nothing to
    // undo; its failure is swallowed.
    expect(error).toMatch(/no transaction is active/);
    await run(db, 'CREATE TABLE t (v TEXT)');
    expect(await run(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('web database worker', () => {
  it('fails every transaction, the later ones too, when its worker does not start', async () => {
    const worker = {
      // Drops every request, so no answer can settle a transaction and only the error event can
      // end the wait.
      postMessage: () => undefined,
      onmessage: null,
      onerror: null,
    } as MessageEnd & {
      onerror: ((event: { message: string; preventDefault(): void }) => void) | null;
    };
    const db = webDatabaseEngine(messageLink(async () => worker)).open('x.db');
    const first = run(db, 'SELECT 1');
    // The link sets `onerror` once the connection promise has resolved; a turn of the event loop
    // lets that happen before the handler is called.
    await new Promise((r) => setTimeout(r, 0));
    worker.onerror!({ message: '', preventDefault: () => undefined });
    await expect(first).rejects.toThrow('The database could not be started');
    // No second error event is fired, so this would hang unless the earlier failure still counted
    // for new requests.
    await expect(run(db, 'SELECT 1')).rejects.toThrow('The database could not be started');
  });

  it('starts its worker at the first transaction, once, and not before', async () => {
    const files = memoryFiles();
    const connect = vi.fn(async () => {
      const { port1, port2 } = new MessageChannel();
      serveDatabase(port2 as unknown as MessageEnd, loadSqlJs, files);
      return port1 as unknown as MessageEnd;
    });
    const db = webDatabaseEngine(messageLink(connect)).open('x.db');
    // Leaves time for a connection begun by `open` itself to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(connect).not.toHaveBeenCalled();
    await expect(run(db, 'SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    await expect(run(db, 'SELECT 2 AS two')).resolves.toEqual([{ two: 2 }]);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('tells a transaction that the engine could not be loaded', async () => {
    const db = overWorker(memoryFiles(), () =>
      Promise.reject(new Error('no WebAssembly here')),
    ).open('x.db');
    await expect(run(db, 'SELECT 1')).rejects.toThrow('no WebAssembly here');
  });
});

describe('web database statements sent together', () => {
  /** The engine over a channel whose messages are recorded: each sent one as its requests' ops. */
  function recorded(files: FileStore): { db: Database; messages: string[][] } {
    const messages: string[][] = [];
    const db = webDatabaseEngine(
      messageLink(async () => {
        const { port1, port2 } = new MessageChannel();
        serveDatabase(port2 as unknown as MessageEnd, loadSqlJs, files);
        return {
          // The link assigns its handler here, and the wrapper notes the answers before passing
          // them on. A COMMIT sent in response is therefore recorded after them.
          set onmessage(handler: MessageEnd['onmessage']) {
            port1.onmessage = (event) => {
              messages.push(['answers']);
              handler?.(event);
            };
          },
          postMessage: (batch: { op: string }[]) => {
            messages.push(batch.map((request) => request.op));
            port1.postMessage(batch);
          },
        } as unknown as MessageEnd;
      }),
    ).open('x.db');
    return { db, messages };
  }

  it.each([
    [
      'with callbacks: the statements with the BEGIN, the COMMIT once they are read',
      true,
      [['begin', 'execute', 'execute', 'execute'], ['answers'], ['commit'], ['answers']],
    ],
    [
      'without: the whole transaction in one message',
      false,
      [['begin', 'execute', 'execute', 'execute', 'commit'], ['answers']],
    ],
  ])('sends a transaction %s', async (_case, callbacks, messages) => {
    const channel = recorded(memoryFiles());
    const order: string[] = [];
    // Must give undefined, not an empty function: any callback at all makes the queue hold the
    // COMMIT back until the answers are read.
    const noted = (what: string) => (callbacks ? () => order.push(what) : undefined);
    await new Promise<void>((resolve, reject) =>
      channel.db.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE t (v TEXT)', [], noted('create'));
          tx.executeSql('INSERT INTO t VALUES (?)', ['a'], noted('a'));
          tx.executeSql('INSERT INTO t VALUES (?)', ['b'], noted('b'));
        },
        (error) => reject(new Error(error.message)),
        resolve,
      ),
    );
    // Compared before the closing SELECT, which adds messages of its own to the same record.
    expect(channel.messages).toEqual(messages);
    expect(order).toEqual(callbacks ? ['create', 'a', 'b'] : []);
    expect(await run(channel.db, 'SELECT v FROM t ORDER BY v')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('sends no COMMIT through when a statement sent with it fails, and undoes the rest', async () => {
    const files = memoryFiles();
    const channel = recorded(files);
    await run(channel.db, 'CREATE TABLE t (v TEXT NOT NULL)');
    // Keeps the very array saved by the CREATE, to compare by identity later.
    const saved = files.files.get('x.db');
    const error = await new Promise<string>((resolve, reject) =>
      channel.db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t VALUES (?)', ['a']);
          // The host counts 1 failure while the COMMIT sent along excuses 0, so it refuses to
          // commit. The third insert has run by then and is undone by the rollback.
          tx.executeSql('INSERT INTO t VALUES (?)', [null]);
          tx.executeSql('INSERT INTO t VALUES (?)', ['b']);
        },
        (e) => resolve(e.message),
        () => reject(new Error('reported as done')),
      ),
    );
    // The queue stops at the first failed answer, so the caller hears SQLite's reason and not the
    // refused COMMIT.
    expect(error).toMatch(/NOT NULL/);
    expect(channel.messages.slice(-4)).toEqual([
      ['begin', 'execute', 'execute', 'execute', 'commit'],
      ['answers'],
      ['rollback'],
      ['answers'],
    ]);
    // A save would store a newly exported array, so the same object proves that nothing was
    // written, not even equal bytes.
    expect(files.files.get('x.db')).toBe(saved);
    expect(await run(channel.db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('fails a transaction whose values the channel cannot carry, and the next one still runs', async () => {
    const db = overWorker(memoryFiles()).open('x.db');
    const error = await new Promise<string>((resolve, reject) =>
      db.transaction(
        (tx) => tx.executeSql('SELECT ?', [(() => 1) as never]),
        (e) => resolve(e.message),
        () => reject(new Error('reported as done')),
      ),
    );
    expect(error).toMatch(/could not be cloned/);
    // SQLite does not nest transactions, so this BEGIN would fail if the last one had been left
    // open.
    expect(await run(db, 'SELECT 2 AS v')).toEqual([{ v: 2 }]);
  });

  it('tells a BEGIN that fails as the error, not the statements sent with it', async () => {
    const db = overWorker(memoryFiles(), () => Promise.reject(new Error('no engine'))).open('x.db');
    const heard: string[] = [];
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) =>
          tx.executeSql('SELECT 1', [], undefined, () => {
            // Must not be reached: the queue reads the BEGIN's answer first and leaves the
            // statements' answers unread when it failed.
            heard.push('statement');
            return true;
          }),
        (e) => {
          heard.push(e.message);
          resolve();
        },
        resolve,
      ),
    );
    expect(heard).toEqual(['no engine']);
  });

  it.each([
    ['fails the transaction and undoes what was sent after the failure', undefined, 'NOT NULL', []],
    ["goes on where the statement's handler lets the error pass", false, undefined, ['a', 'b']],
  ] as const)('a statement that fails in the middle %s', async (_case, handled, error, kept) => {
    const db = overWorker(memoryFiles()).open('x.db');
    await run(db, 'CREATE TABLE t (v TEXT NOT NULL)');
    const outcome = await new Promise<string | undefined>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t VALUES (?)', ['a']);
          // Returning undefined fails the transaction, so even the insert of 'b', already run, is
          // undone. Returning false raises the excused count to 1, which matches the host's 1
          // failure, and the COMMIT keeps 'a' and 'b'.
          tx.executeSql('INSERT INTO t VALUES (?)', [null], undefined, () => handled);
          tx.executeSql('INSERT INTO t VALUES (?)', ['b']);
        },
        (e) => resolve(e.message),
        () => resolve(undefined),
      ),
    );
    if (error) expect(outcome).toMatch(error);
    else expect(outcome).toBeUndefined();
    const rows = await run(db, 'SELECT v FROM t ORDER BY v');
    expect(rows.map((row) => row.v)).toEqual(kept);
  });
});
