import type { Preferences } from '../types';

/** The key-value storage of a browser: the origin's localStorage, synchronous like a phone's. */
export function localPreferences(storage: Storage = localStorage): Preferences {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
