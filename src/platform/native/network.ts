import { Network as NativeNetwork, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, Network } from '../types';

const TYPES: readonly ConnectionType[] = ['none', 'wifi', 'cellular', 'unknown'];

function typeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  return TYPES.includes(status.connectionType) ? status.connectionType : 'unknown';
}

/**
 * The phone's connection, read once before the app starts and then kept current from the
 * plugin's change events, so the app can ask synchronously. A phone whose status can't be
 * read counts as connected in an unknown way: the requests themselves then tell.
 */
export async function loadNativeNetwork(): Promise<Network> {
  let current: ConnectionType = 'unknown';
  const listeners = new Set<(type: ConnectionType) => void>();
  const update = (status: ConnectionStatus): void => {
    const next = typeOf(status);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  // Bound before the first reading, so a change between the two is not lost.
  await NativeNetwork.addListener('networkStatusChange', update).catch(() => undefined);
  try {
    current = typeOf(await NativeNetwork.getStatus());
  } catch {
    current = 'unknown';
  }
  return {
    connectionType: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
