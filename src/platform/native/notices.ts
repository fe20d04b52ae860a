import { Toast } from '@capacitor/toast';
import type { Notices } from '../types';
import { errorText } from './errors';

/** The phone's own toast: long, in the centre of the screen. */
export function nativeNotices(): Notices {
  return {
    async toast(message) {
      try {
        await Toast.show({ text: message, duration: 'long', position: 'center' });
      } catch (error) {
        throw new Error(errorText(error, 'The toast could not be shown'));
      }
    },
  };
}
