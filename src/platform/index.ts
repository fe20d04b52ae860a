import type { Platform } from './types';

export * from './types';

let current: Platform | undefined;

/** Chosen once by the entry point (`src/main.ts`), or by a test with the fakes. */
export function usePlatform(platform: Platform): void {
  current = platform;
}

/** The platform in force; throws when none was chosen, which is always a wiring fault. */
export function platform(): Platform {
  if (!current) throw new Error('No platform chosen: call usePlatform first');
  return current;
}
export * from './settle-once';
