import { Preferences as NativeStore } from '@capacitor/preferences';
import type { Preferences } from '../types';
import { errorText } from './errors';

export interface NativePreferencesOptions {
  /** Hears a failure to read or write the phone's storage (the values stand in memory). */
  onFailure?: (message: string) => void;
}

/**
 * The phone's key-value storage, read into memory before the app starts so that reads stay
 * synchronous as the app expects; every change is written through at once, in the order made.
 * When the storage can't be read the app starts with none of its values, as on a new
 * installation, and the failure is reported.
 */
export async function loadNativePreferences(
  options: NativePreferencesOptions = {},
): Promise<Preferences> {
  const values = new Map<string, string>();
  const fail = (error: unknown): void =>
    options.onFailure?.(errorText(error, 'The preferences could not be stored'));
  try {
    const { keys } = await NativeStore.keys();
    const read = await Promise.all(
      keys.map(async (key) => [key, (await NativeStore.get({ key })).value] as const),
    );
    for (const [key, value] of read) if (value !== null) values.set(key, value);
  } catch (error) {
    fail(error);
  }

  let writes: Promise<unknown> = Promise.resolve();
  const writeThrough = (write: () => Promise<void>): void => {
    writes = writes.then(write).catch(fail);
  };
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      writeThrough(() => NativeStore.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      writeThrough(() => NativeStore.remove({ key }));
    },
  };
}
