import type { Sms } from '../types';
import { errorText } from './errors';
import { HorvelSms } from './sms-plugin';

/** Sends through the app's own plugin, which asks for the permission to send SMS first. */
export function nativeSms(): Sms {
  return {
    async send(number, text) {
      try {
        await HorvelSms.send({ number, text });
      } catch (error) {
        throw new Error(errorText(error, 'The SMS could not be sent'));
      }
    },
  };
}
