/** A connection the test switches; listeners hear every change. */
import type { ConnectionType, Network } from '../types';

export type FakeNetwork = Network & { setConnection(type: ConnectionType): void };

export function fakeNetwork(initial: ConnectionType = 'wifi'): FakeNetwork {
  let connection = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    connectionType: () => connection,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setConnection(type) {
      // Setting the type already in force calls no listener, so each call they get is a real
      // change.
      if (type === connection) return;
      connection = type;
      // Looping over a copy keeps listeners added during the round out of it; `connectionType()`
      // already gives the new type.
      for (const listener of [...listeners]) listener(type);
    },
  };
}
