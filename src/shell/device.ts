/**
 * The steps that ask the phone itself at start-up: the push registration, the app's version and,
 * on Android, the phone's own number. Each keeps its result in the preferences.
 */
import { platform } from '../platform';
import { Pref, getPref, setPref } from '../store/preferences';
import { settings } from '../base/settings';
import { showMessage } from './notices';
import { T } from '../page/texts';

const PUSH_FAILED = T('start.noPush');

export function onPushNotification(_payload: unknown): void {
  // Notifications that arrive while the app runs are not acted on.
}

/** Registers for push unless a token is stored; the token, or the failure, is kept. */
export function registerPush(): void {
  if (getPref(Pref.deviceToken) !== null) return;
  const registration = platform().push.register({
    android: { senderID: settings.pushSenderId, icon: 'pushicon', iconColor: '#ec2127' },
    ios: { alert: true, badge: true, sound: true, clearBadge: true },
  });
  registration.onRegistration((registrationId) => {
    setPref(Pref.updateDeviceToken, 'true');
    setPref(Pref.deviceToken, registrationId);
  });
  registration.onError(() => {
    setPref(Pref.updateDeviceToken, 'false');
    showMessage(PUSH_FAILED);
  });
  registration.onNotification(onPushNotification);
}

export function getAppVersionNumber(): Promise<void> {
  return platform()
    .appInfo.versionNumber()
    .then(
      (version) => {
        if (version) setPref(Pref.VersionNumber, version);
      },
      () => undefined,
    );
}

/** Android: the phone's own number, or "error" when it can't be read; nothing when refused. */
export function getMyPhoneNumber(): Promise<void> {
  const device = platform().device;
  return device.requestPhoneStatePermission().then(
    (granted) => {
      if (!granted) return;
      return device.phoneNumber().then(
        (number) => setPref(Pref.my_sim_number, number),
        () => setPref(Pref.my_sim_number, 'error'),
      );
    },
    () => undefined,
  );
}
