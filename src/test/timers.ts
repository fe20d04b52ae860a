/** The faked clock of the tests: the 1000 ms send, the toast lock and the other waits. */
import { afterEach, beforeEach, vi } from 'vitest';

/** Lets the toast lock lapse, so the next toast shows. */
export function releaseToasts(): void {
  vi.advanceTimersByTime(3000);
}

/**
 * Every test of the file on fake timers (the 1000 ms send, the toast lock), with the lock let go
 * after it so that the next test's toasts show. Call it before the file's own `beforeEach`.
 */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    releaseToasts();
    vi.useRealTimers();
  });
}
