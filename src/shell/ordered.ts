/**
 * Steps that features register and the shell runs in a fixed order, whatever the order of the
 * imports: each step names its slot, the slots run in their numeric order, and several steps of
 * one slot in the order registered. A step is a function, or whatever the caller runs for it.
 */
export class OrderedSteps<O extends number, S = () => void> {
  private readonly slots = new Map<O, S[]>();

  add(order: O, step: S): void {
    const slot = this.slots.get(order) ?? [];
    slot.push(step);
    this.slots.set(order, slot);
  }

  /** The steps in the order they run. */
  steps(): S[] {
    return [...this.slots.keys()].sort((a, b) => a - b).flatMap((order) => this.slots.get(order)!);
  }

  /**
   * Runs `run` for every step. One step's fault must not leave the others undone: the faults are
   * thrown again afterwards, each on its own.
   */
  each(run: (step: S) => void): void {
    const failures: unknown[] = [];
    for (const step of this.steps()) {
      try {
        run(step);
      } catch (error) {
        failures.push(error);
      }
    }
    for (const error of failures) throwLater(error);
  }

  /** Runs every step (of functions). */
  runAll(this: OrderedSteps<O>): void {
    this.each((step) => step());
  }
}

/** A fault thrown again on its own, once the work that caught it has gone on. */
export function throwLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
