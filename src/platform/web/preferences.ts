import type { Preferences } from '../types';

/**
 * The key-value storage of a browser: the origin's localStorage, synchronous like a phone's.
 * A value that is stored already is not written again: every write is a message to the browser
 * and its answer, while a read is served from the page's own copy (a returning login writes back
 * the same mobile number, token flag and chooser cache each time).
 */
export function localPreferences(storage: Storage = localStorage): Preferences {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => {
      if (storage.getItem(key) !== value) storage.setItem(key, value);
    },
    remove: (key) => storage.removeItem(key),
  };
}
