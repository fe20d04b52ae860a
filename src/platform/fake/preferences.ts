/** Preferences in a map, which a test can read and a restart can carry over. */
import type { Preferences } from '../types';

export type FakePreferences = Preferences & { values: Map<string, string> };

export function fakePreferences(
  stored: Record<string, string> | Map<string, string> = {},
): FakePreferences {
  const values = new Map<string, string>(stored instanceof Map ? stored : Object.entries(stored));
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, String(value)),
    remove: (key) => void values.delete(key),
  };
}
