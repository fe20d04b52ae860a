import type { PlatformName } from '../types';

/**
 * Development settings of the browser build, read from the page's query string, so that a
 * browser can behave like a particular phone: `platform=Android|iOS`, `phone=NUMBER` (the
 * phone's own number and the sender of its SMS) and `offline=1` (no Internet; SMS still goes).
 * `version=1.2.3` makes the app report another version, so an outdated installation can be
 * tried against a gateway that asks for an update.
 */
export interface DevSettings {
  platform: PlatformName;
  phone: string | null;
  offline: boolean;
}

const PLATFORMS: Record<string, PlatformName> = { android: 'Android', ios: 'iOS' };

export function parseDevSettings(search: string): DevSettings {
  const query = new URLSearchParams(search);
  const phone = query.get('phone')?.trim() ?? '';
  const offline = query.get('offline')?.trim().toLowerCase() ?? '';
  return {
    platform: PLATFORMS[query.get('platform')?.trim().toLowerCase() ?? ''] ?? 'browser',
    // A phone number is digits, with an optional leading plus; anything else is no number.
    phone: /^\+?\d{1,15}$/.test(phone) ? phone : null,
    offline: offline === '1' || offline === 'true',
  };
}

/** The `version=` setting: dotted digits only, else null (the build's own version stands). */
export function parseDevVersion(search: string): string | null {
  const version = new URLSearchParams(search).get('version')?.trim() ?? '';
  return /^\d{1,4}(\.\d{1,4}){0,3}$/.test(version) ? version : null;
}
