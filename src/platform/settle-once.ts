/** Ends a pending exchange: the outcome is given the promise's resolve and reject. */
export type Settle<T> = (
  outcome: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void,
) => void;

/**
 * A promise of an exchange that must end within `timeoutMs`. The first settle wins and the
 * timer goes with it; a late answer after the time-out, or a time-out after the answer, is
 * dropped. `onTimeout` settles with the exchange's own time-out failure.
 */
export function settleOnce<T>(
  timeoutMs: number,
  onTimeout: (settle: Settle<T>) => void,
  start: (settle: Settle<T>) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle: Settle<T> = (outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome(resolve, reject);
    };
    const timer = setTimeout(() => onTimeout(settle), timeoutMs);
    start(settle);
  });
}
