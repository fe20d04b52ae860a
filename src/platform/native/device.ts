/*
 * Tells the app which platform it runs on and wraps the plugin's permission and number calls,
 * turning each failure into an Error with readable text.
 */
import { Capacitor } from '@capacitor/core';
import type { Device, PlatformName } from '../types';
import { errorText } from './errors';
import { HorvelSms } from './sms-plugin';

const NAMES: Record<string, PlatformName> = { android: 'Android', ios: 'iOS' };

export function nativePlatformName(): PlatformName {
  // On the web Capacitor answers "web", which `NAMES` lacks, so the result is "browser".
  return NAMES[Capacitor.getPlatform()] ?? 'browser';
}

/** The phone itself: its platform, and its own number through the app's SMS plugin. */
export function nativeDevice(): Device {
  return {
    platform: nativePlatformName,
    async requestPhoneStatePermission() {
      try {
        const { phone } = await HorvelSms.requestPermissions({ permissions: ['phone'] });
        // A refusal resolves to false; only a failed call rejects.
        return phone === 'granted';
      } catch (error) {
        throw new Error(errorText(error, 'The permission could not be asked for'));
      }
    },
    async phoneNumber() {
      let number: string | undefined;
      try {
        ({ number } = await HorvelSms.phoneNumber());
      } catch (error) {
        throw new Error(errorText(error, 'The phone number cannot be read'));
      }
      // A blank number such as "  " trims to "" and rejects, so callers never receive an empty
      // one.
      if (typeof number !== 'string' || number.trim() === '') {
        throw new Error('The phone number cannot be read');
      }
      return number.trim();
    },
  };
}
