/**
 * Steps that features register and the shell runs in a fixed order, whatever the order of the
 * imports: each step names its slot, the slots run in their numeric order, and several steps of
 * one slot in the order registered.
 */
export class OrderedSteps<O extends number> {
  private readonly slots = new Map<O, (() => void)[]>();

  add(order: O, step: () => void): void {
    const slot = this.slots.get(order) ?? [];
    slot.push(step);
    this.slots.set(order, slot);
  }

  /** The steps in the order they run. */
  steps(): (() => void)[] {
    return [...this.slots.keys()].sort((a, b) => a - b).flatMap((order) => this.slots.get(order)!);
  }

  /**
   * Runs every step. One step's fault must not leave the others undone: the faults are thrown
   * again afterwards, each on its own.
   */
  runAll(): void {
    const failures: unknown[] = [];
    for (const step of this.steps()) {
      try {
        step();
      } catch (error) {
        failures.push(error);
      }
    }
    for (const error of failures) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
