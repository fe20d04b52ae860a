import { PushNotifications } from '@capacitor/push-notifications';
import type { Push } from '../types';
import { PushChannel } from '../web/push-channel';
import { errorText } from './errors';

/**
 * Push registration with the phone's push service (Firebase Cloud Messaging on Android, APNs on
 * iOS). The options of the interface name what the native projects already fix: the sender
 * comes from google-services.json, the small icon and its colour from the Android manifest,
 * and the iOS presentation from capacitor.config.ts.
 */
export function nativePush(): Push {
  return {
    register() {
      const channel = new PushChannel();
      const fail = (error: unknown): void =>
        channel.fail(errorText(error, 'The phone could not register for push notifications'));
      const register = async (): Promise<void> => {
        await PushNotifications.addListener('registration', (token) => {
          if (token.value) channel.succeed(token.value);
          else channel.fail('The push service gave no registration identifier');
        });
        await PushNotifications.addListener('registrationError', (failure) => fail(failure.error));
        await PushNotifications.addListener('pushNotificationReceived', (notification) =>
          channel.notify(notification),
        );
        let { receive } = await PushNotifications.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          ({ receive } = await PushNotifications.requestPermissions());
        }
        if (receive !== 'granted') throw new Error('Push notifications are not allowed');
        await PushNotifications.register();
      };
      register().catch(fail);
      return channel;
    },
  };
}
