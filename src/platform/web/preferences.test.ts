/*
 * Counts the writes that `localPreferences` passes on to an in-memory storage, to show that
 * setting a value equal to the stored one costs a read and no write.
 */
import { describe, expect, it, vi } from 'vitest';
import { localPreferences } from './preferences';

/** A storage that counts its writes. */
function countingStorage(): { storage: Storage; writes: () => number } {
  const map = new Map<string, string>();
  const setItem = vi.fn((key: string, value: string) => void map.set(key, value));
  const storage = {
    // Null for a missing key, as in a real `Storage`: it differs from an empty text, so that text
    // still gets written.
    getItem: (key: string) => map.get(key) ?? null,
    setItem,
    removeItem: (key: string) => void map.delete(key),
  } as unknown as Storage;
  return { storage, writes: () => setItem.mock.calls.length };
}

describe('the browser key-value storage', () => {
  it('writes a new or changed value, and leaves a value that is stored already alone', () => {
    const { storage, writes } = countingStorage();
    const prefs = localPreferences(storage);
    prefs.set('register_mobile', '9841000001');
    prefs.set('register_mobile', '9841000001');
    expect(writes()).toBe(1);
    prefs.set('register_mobile', '9841000002');
    expect(prefs.get('register_mobile')).toBe('9841000002');
    // An empty text is a value of its own, not the absence of one.
    prefs.set('accountList', '');
    prefs.remove('register_mobile');
    prefs.set('register_mobile', '9841000002');
    // First number, changed number, empty text, and the same number again after its removal: 4
    // writes, as `remove` is not counted.
    expect(writes()).toBe(4);
    expect(prefs.get('register_mobile')).toBe('9841000002');
  });
});
