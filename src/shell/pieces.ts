/**
 * The start-up's work in pieces: each piece a task of its own where the browser schedules tasks
 * (`scheduler.postTask`), so that a frame or the member's first tap gets its turn between them
 * instead of waiting for the whole start. Elsewhere (older web views, the tests) the pieces run
 * at once, one after another, as one task.
 */
interface TaskScheduler {
  postTask(callback: () => void): Promise<unknown>;
}

function taskScheduler(): TaskScheduler | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof scheduler?.postTask === 'function' ? (scheduler as TaskScheduler) : undefined;
}

/**
 * Runs the pieces in order, the first at once (or, `later`, in a task of its own as well: for a
 * run that follows another one's promise, which would otherwise join the task that settled it);
 * resolves when the last has run. A piece that throws ends the run there, as the one task would
 * have ended, and rejects the promise.
 */
export function runInPieces(
  pieces: readonly (() => void)[],
  { later = false }: { later?: boolean } = {},
): Promise<void> {
  const scheduler = taskScheduler();
  if (!scheduler) {
    try {
      for (const piece of pieces) piece();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return new Promise((resolve, reject) => {
    let next = 0;
    const run = (): void => {
      try {
        pieces[next++]?.();
      } catch (error) {
        reject(error);
        return;
      }
      if (next < pieces.length) scheduler.postTask(run).catch(reject);
      else resolve();
    };
    if (later) scheduler.postTask(run).catch(reject);
    else run();
  });
}
