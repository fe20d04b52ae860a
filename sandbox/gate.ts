/**
 * Lets requests run side by side, and a reset run alone: a reset waits for the requests under
 * way to finish, and requests that arrive meanwhile wait for the reset. Resets run one after
 * another, each wholly, so a request never sees a bank half emptied or half seeded.
 */
export class Gate {
  private running = 0;
  /** The resets queued or under way; requests wait while there is one. */
  private resets: Promise<void> | undefined;
  private queuedResets = 0;
  private drained: (() => void) | undefined;

  /** Runs a request; it waits while a reset is queued or under way. */
  async request<T>(work: () => Promise<T>): Promise<T> {
    while (this.resets) await this.resets.catch(() => undefined);
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      if (this.running === 0) this.drained?.();
    }
  }

  /** Runs `work` alone, after the resets before it and once every request has finished. */
  exclusive(work: () => Promise<void>): Promise<void> {
    this.queuedResets++;
    const previous = this.resets ?? Promise.resolve();
    const mine = previous
      .catch(() => undefined)
      .then(async () => {
        if (this.running > 0) await new Promise<void>((done) => (this.drained = done));
        this.drained = undefined;
        await work();
      })
      .finally(() => {
        if (--this.queuedResets === 0) this.resets = undefined;
      });
    this.resets = mine;
    return mine;
  }
}
