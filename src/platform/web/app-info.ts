// Only the version string of package.json goes into the bundle.
import { version } from '../../../package.json';
import type { AppInfo } from '../types';

/** The build's version, or the one the development setting `version=` names. */
export function webAppInfo(reported: string | null = null): AppInfo {
  return { versionNumber: async () => reported ?? version };
}
