import type { ConnectionType, Network } from '../types';

/**
 * The connection as a browser knows it: on or off line (a browser can't tell wifi from cellular,
 * so "on line" reports wifi). `offline` cuts it for good, as the development setting asks.
 */
export function webNetwork(offline: boolean): Network {
  const current = (): ConnectionType => (!offline && navigator.onLine ? 'wifi' : 'none');
  return {
    connectionType: current,
    onChange(listener) {
      if (offline) return () => undefined;
      const changed = (): void => listener(current());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    },
  };
}
