/**
 * Requests sent over a message channel, each waiting for the reply that carries its number: the
 * database's thread and the requests' thread answer the page this way.
 */
export interface NumberedReplies<T> {
  /** A number for the next request, and the reply it will get. */
  open(): { id: number; reply: Promise<T> };
  /** The reply with this number, to its request if that still waits for one. */
  answer(id: number, outcome: { value: T } | { error: Error }): void;
  /** The request given up, failing with `error`: false when it no longer waited. */
  drop(id: number, error: Error): boolean;
  /** Every request still waiting fails, each with an error of its own. */
  failAll(error: () => Error): void;
}

export function numberedReplies<T>(): NumberedReplies<T> {
  const waiting = new Map<
    number,
    { resolve: (value: T) => void; reject: (error: Error) => void }
  >();
  let next = 1;
  return {
    open() {
      const id = next++;
      const reply = new Promise<T>((resolve, reject) => waiting.set(id, { resolve, reject }));
      return { id, reply };
    },
    answer(id, outcome) {
      const caller = waiting.get(id);
      if (!caller) return;
      waiting.delete(id);
      if ('error' in outcome) caller.reject(outcome.error);
      else caller.resolve(outcome.value);
    },
    drop(id, error) {
      const caller = waiting.get(id);
      if (!caller) return false;
      waiting.delete(id);
      caller.reject(error);
      return true;
    },
    failAll(error) {
      for (const caller of waiting.values()) caller.reject(error());
      waiting.clear();
    },
  };
}
