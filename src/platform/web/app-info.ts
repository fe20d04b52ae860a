// Only the version string of package.json goes into the bundle.
import { version } from '../../../package.json';
import type { AppInfo } from '../types';

export function webAppInfo(): AppInfo {
  return { versionNumber: async () => version };
}
