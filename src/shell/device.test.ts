/*
 * Checks what a start leaves in the preferences after asking the phone for its push token, app
 * version and own number. A test starts the app on a fake phone with chosen options and reads the
 * preferences back. The push tests also play the push service's answer by hand, because
 * registering only attaches callbacks.
 */
import { describe, expect, test } from 'vitest';
import { settle } from '../test/page';
import { settings } from '../base/settings';
import { LOGIN_SCREEN, screen, start, useFreshStart } from './testing';

useFreshStart();

describe('the device steps', () => {
  test('push registration at every start: the token replaces the stored one', async () => {
    const phone = await start({ preferences: { deviceToken: 'old-token' } });
    // `registerPush` returns early while a token is stored, so the old one has to be gone for the
    // registration below to happen.
    expect(phone.preferences.get('deviceToken')).toBeNull();
    expect(phone.push.registrations).toEqual([
      {
        android: { senderID: settings.pushSenderId, icon: 'pushicon', iconColor: '#ec2127' },
        ios: { alert: true, badge: true, sound: true, clearBadge: true },
      },
    ]);
    phone.push.succeed('token-2');
    expect(phone.preferences.get('deviceToken')).toBe('token-2');
    expect(phone.preferences.get('updateDeviceToken')).toBe('true');
    phone.push.notify({ message: 'Offer' });
    expect(screen()).toEqual(LOGIN_SCREEN);
  });

  test('a failed push registration is told and remembered', async () => {
    const phone = await start();
    phone.push.fail('SERVICE_NOT_AVAILABLE');
    expect(phone.preferences.get('updateDeviceToken')).toBe('false');
    expect(phone.preferences.get('deviceToken')).toBeNull();
    await settle();
    expect(phone.toasts).toContain('Your device is not registered for push notification.');
  });

  test('the version is stored', async () => {
    const phone = await start({ version: '2.0.1' });
    expect(phone.preferences.get('VersionNumber')).toBe('2.0.1');
  });

  // A null number makes the read fail, which stores "error"; a refused permission ends before the
  // read, so nothing is stored.
  test.each([
    [{ phoneNumber: '9841000009' }, '9841000009'],
    [{ phoneNumber: null }, 'error'],
    [{ phoneNumber: '9841000009', phoneStatePermission: false }, null],
  ])('on Android the phone number %j is kept as %j', async (options, stored) => {
    const phone = await start({ platform: 'Android', ...options });
    expect(phone.preferences.get('my_sim_number')).toBe(stored);
  });

  test('elsewhere the phone number is not read', async () => {
    // The phone does have a number here, so the null below comes from the platform.
    const phone = await start({ platform: 'iOS', phoneNumber: '9841000009' });
    expect(phone.preferences.get('my_sim_number')).toBeNull();
  });
});
