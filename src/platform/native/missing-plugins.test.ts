/*
 * Starts the whole phone platform on a bridge that knows no plugin and checks how the missing
 * plugins show up. Starting must still succeed, with empty preferences and an unknown connection.
 * After that, a call that returns a promise rejects, while the database and push report through
 * their error callbacks. Calls that return nothing must not throw.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBridge } from './fake-bridge';

// An Android project that was never synced: the bridge is there, none of the plugins are.
installFakeBridge([]);
/**
 * Imported dynamically because static imports are evaluated before the module body, which would
 * load Capacitor ahead of the fake bridge.
 */
const { nativePlatform } = await import('./index');

const NOT_IMPLEMENTED = /plugin is not implemented on android/;

describe('native platform without its plugins', () => {
  it('still starts, as on a new installation, and reports the preferences it could not read', async () => {
    const failures: string[] = [];
    const platform = await nativePlatform({ onFailure: (m) => failures.push(m) });
    expect(platform.preferences.get('register_mobile')).toBeNull();
    platform.preferences.set('language_type', 'Nepali');
    expect(platform.preferences.get('language_type')).toBe('Nepali');
    expect(platform.network.connectionType()).toBe('unknown');
    expect(platform.device.platform()).toBe('Android');
    // Two reports are due: one from reading the keys at load, one from writing language_type
    // through. The write runs on a promise chain, hence the polling.
    await expect.poll(() => failures.length).toBe(2);
    expect(failures.every((m) => NOT_IMPLEMENTED.test(m))).toBe(true);
  });

  it("turns each service's call into that service's own failure", async () => {
    const platform = await nativePlatform({ onFailure: () => undefined });
    await expect(platform.notices.toast('x')).rejects.toThrow(NOT_IMPLEMENTED);
    await expect(platform.dialogs.confirm('x', '', 'Ok,Cancel')).rejects.toThrow(NOT_IMPLEMENTED);
    await expect(platform.sms.send('32121', 'BAL 1 1357')).rejects.toThrow(NOT_IMPLEMENTED);
    await expect(platform.device.phoneNumber()).rejects.toThrow(NOT_IMPLEMENTED);
    await expect(platform.appInfo.versionNumber()).rejects.toThrow(NOT_IMPLEMENTED);
    await expect(platform.share.text('Receipt', 'x')).rejects.toThrow(NOT_IMPLEMENTED);
    await expect(platform.share.file('r.png', 'image/png', 'AA==')).rejects.toThrow(
      NOT_IMPLEMENTED,
    );
    // The HTTP client replaces the plugin's message with a fixed one, so the kind is checked here
    // and not the text.
    await expect(
      platform.http.request({ method: 'GET', url: 'http://x/trevik?', timeoutMs: 1000 }),
    ).rejects.toMatchObject({ kind: 'other' });
    const dbError = await new Promise<string>((resolve) =>
      platform.database.open('horvel.db').transaction(
        (tx) => tx.executeSql('SELECT 1'),
        (e) => resolve(e.message),
        () => resolve('success'),
      ),
    );
    expect(dbError).toMatch(NOT_IMPLEMENTED);
    // The channel is returned before registration has failed, which leaves time to attach onError.
    const push = await new Promise<string>((resolve) =>
      platform.push
        .register({
          android: { senderID: '1', icon: 'pushicon', iconColor: '#ec2127' },
          ios: { alert: true, badge: true, sound: true, clearBadge: true },
        })
        .onError(resolve),
    );
    expect(push).toMatch(NOT_IMPLEMENTED);
    // Fire-and-forget services fail quietly rather than throwing into the app.
    expect(() => {
      platform.keyboard.close();
      platform.lifecycle.onPause(() => undefined);
      platform.lifecycle.onBackButton(() => undefined);
      platform.lifecycle.exitApp();
    }).not.toThrow();
  });
});
