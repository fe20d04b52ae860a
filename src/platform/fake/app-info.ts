/** The app's version, as the package says unless a test sets another. */
import { version as packageVersion } from '../../../package.json';
import type { AppInfo } from '../types';

export type FakeAppInfo = AppInfo & { setVersion(version: string): void };

export function fakeAppInfo(initial: string = packageVersion): FakeAppInfo {
  let version = initial;
  return {
    versionNumber: async () => version,
    setVersion: (next) => void (version = next),
  };
}
