/**
 * Waiting in tests without moving the faked clock: real turns of the event loop, bounded by real
 * time, because the encryption runs on the engine's own threads, however busy the machine is.
 * Fake timers leave `setImmediate` alone, so these work under them.
 */
import { db } from '../store/database';

export const turn = (): Promise<void> => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits until every transaction queued so far (and its callbacks) has run, if a store is open. */
function storeSettle(): Promise<void> {
  let open;
  try {
    open = db();
  } catch {
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    open.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      () => resolve(),
      () => resolve(),
    ),
  );
}

/** Waits until the condition holds; fails after five seconds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = performance.now() + 5000;
  for (let i = 0; !condition(); i++) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await turn();
    if (i % 100 === 99) await storeSettle();
  }
}

/**
 * Lets the HTTP answers (decrypted on the crypto thread), their callbacks and the database work
 * queued so far run out.
 */
export async function flush(): Promise<void> {
  const end = performance.now() + 50;
  for (let round = 0; round < 4 || performance.now() < end; round++) {
    for (let i = 0; i < 50; i++) await turn();
    await storeSettle();
  }
}

/** Lets callbacks that do not wait for the faked clock run for a while (real time). */
export async function drain(ms = 50): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await turn();
}
