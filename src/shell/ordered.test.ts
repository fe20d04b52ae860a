/*
 * Checks that steps run by slot number and then by registration, and that a throwing step neither
 * stops the rest nor loses its fault, which is thrown again from a microtask.
 */
import { expect, test, vi } from 'vitest';
import { OrderedSteps } from './ordered';

test('steps run by slot, not by registration; one slot keeps its registration order', () => {
  const ran: string[] = [];
  const steps = new OrderedSteps<number>();
  steps.add(2, () => ran.push('last'));
  steps.add(0, () => ran.push('first'));
  steps.add(1, () => ran.push('middle'));
  steps.add(0, () => ran.push('first again'));
  steps.runAll();
  expect(ran).toEqual(['first', 'first again', 'middle', 'last']);
});

test('a faulty step leaves the others to run and is thrown again on its own', () => {
  const rethrown: (() => void)[] = [];
  // Collecting the microtasks instead of queueing them keeps the fault from surfacing as an
  // uncaught error; the test runs it by hand below.
  const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => rethrown.push(fn));
  const ran: number[] = [];
  const steps = new OrderedSteps<number>();
  steps.add(0, () => {
    throw new Error('broken step');
  });
  steps.add(1, () => ran.push(1));
  steps.runAll();
  spy.mockRestore();
  expect(ran).toEqual([1]);
  expect(() => rethrown[0]!()).toThrow('broken step');
});
