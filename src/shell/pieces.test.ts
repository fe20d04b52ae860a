/*
 * Checks when each piece runs, with and without a browser scheduler. The installed scheduler only
 * collects tasks; a test runs one by shifting it off the list and can look at the order in
 * between. A run posts its next task only after the current piece is over, so no more than one
 * task waits at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInPieces } from './pieces';

/** A browser's task scheduler, its tasks run by hand. */
function installScheduler(): (() => void)[] {
  const tasks: (() => void)[] = [];
  Object.assign(globalThis, {
    scheduler: {
      // The promise settles only once the callback has run, as that of the browser's postTask
      // does.
      postTask: (callback: () => void) =>
        new Promise<void>((resolve) => tasks.push(() => (callback(), resolve()))),
    },
  });
  return tasks;
}

afterEach(() => {
  // runInPieces looks for the scheduler on globalThis at each call, so one left behind would turn
  // the last test's run into waiting tasks.
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

describe('the start-up in pieces', () => {
  it('runs the first piece at once and each later one in a task of its own, in order', async () => {
    const tasks = installScheduler();
    const seen: string[] = [];
    const done = runInPieces([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
    expect(seen).toEqual(['a']);
    tasks.shift()!();
    expect(seen).toEqual(['a', 'b']);
    tasks.shift()!();
    await done;
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(tasks).toHaveLength(0);
  });

  it('later: even the first piece waits for a task of its own', async () => {
    const tasks = installScheduler();
    const seen: string[] = [];
    const done = runInPieces([() => seen.push('a'), () => seen.push('b')], { later: true });
    expect(seen).toEqual([]);
    tasks.shift()!();
    expect(seen).toEqual(['a']);
    tasks.shift()!();
    await done;
    expect(seen).toEqual(['a', 'b']);
  });

  it('stops at a piece that throws and rejects with its fault', async () => {
    const tasks = installScheduler();
    const seen: string[] = [];
    const done = runInPieces([
      () => seen.push('a'),
      () => {
        throw new Error('broken step');
      },
      () => seen.push('never'),
    ]);
    // The first piece ran in the call itself; this task runs the second, whose throw rejects the
    // run before a third task is posted.
    tasks.shift()!();
    await expect(done).rejects.toThrow('broken step');
    expect(tasks).toHaveLength(0);
    expect(seen).toEqual(['a']);
  });

  it('runs every piece at once where no scheduler is', async () => {
    const seen: number[] = [];
    const done = runInPieces([1, 2, 3].map((n) => () => void seen.push(n)));
    expect(seen).toEqual([1, 2, 3]);
    await done;
  });
});
