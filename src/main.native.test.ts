/*
 * Starts the phone build once, while this module loads, and lets the single test read what the
 * start left behind. The handlers and the page must be in place before the entry is imported,
 * since the import itself starts the app. The entry exports no promise to wait for, so the test
 * polls for stored values.
 */
import { expect, it } from 'vitest';
import { fakeSqlitePlugin, installFakeBridge } from './platform/native/fake-bridge';
import { loadSqlJs } from './platform/web/sqlite-loader.node';
import { loadPage } from './test/page';

// A first start of the phone app without a connection, with every plugin call answered by a
// fake native side: the phone build's entry, its platform and the app together.
const bridge = installFakeBridge();
const sqlite = fakeSqlitePlugin(bridge, await loadSqlJs());
/**
 * Plays the phone's preferences: the handlers below read and write it, and the test inspects it.
 * The token is seeded so that its removal can be seen.
 */
const stored = new Map<string, string>([['deviceToken', 'stale']]);
bridge.handle('Preferences', 'keys', () => ({ keys: [...stored.keys()] }));
bridge.handle('Preferences', 'get', (o) => ({ value: stored.get(String(o.key)) ?? null }));
bridge.handle('Preferences', 'set', (o) => void stored.set(String(o.key), String(o.value)));
bridge.handle('Preferences', 'remove', (o) => void stored.delete(String(o.key)));
bridge.handle('Network', 'getStatus', () => ({ connected: false, connectionType: 'none' }));
bridge.handle('Dialog', 'confirm', () => ({ value: true }));
bridge.handle('Dialog', 'alert', () => undefined);
bridge.handle('App', 'getInfo', () => ({ version: '1.4.0' }));
bridge.handle('PushNotifications', 'checkPermissions', () => ({ receive: 'granted' }));
bridge.handle('PushNotifications', 'register', () => undefined);
bridge.handle('HorvelSms', 'requestPermissions', () => ({ phone: 'granted', sms: 'prompt' }));
bridge.handle('HorvelSms', 'phoneNumber', () => ({ number: '9841000001' }));
loadPage();
// A static import would be hoisted above the handlers and start the app before they exist.
await import('./main.native');

it('starts on the phone: SMS offer, the table made, the stored values written through', async () => {
  await expect.poll(() => stored.get('CHANNEL_TYPE')).toBe('SMS');
  expect(bridge.callsOf('Dialog', 'confirm')[0]).toEqual({
    message: 'Internet Connection Lost. Do you want to continue with SMS channel?',
    okButtonTitle: 'Ok',
    cancelButtonTitle: 'Cancel',
  });
  expect(bridge.callsOf('Dialog', 'alert')[0]).toEqual({
    message: 'Now you will be transacting through SMS.',
  });
  // Polled because the start is still running; the plain checks below rely on this value having
  // arrived.
  await expect.poll(() => stored.get('SQLiteSetup')).toBe('trevikDB');
  expect(stored.get('VersionNumber')).toBe('1.4.0');
  expect(stored.get('my_sim_number')).toBe('9841000001');
  expect(stored.has('deviceToken')).toBe(false);
  expect(bridge.callsOf('PushNotifications', 'register')).toHaveLength(1);
  // Exactly one, as a second listener would handle each press of the back button twice.
  expect(bridge.listenerCount('App', 'backButton')).toBe(1);
  expect(bridge.listenerCount('App', 'pause')).toBe(1);
  // The account table lives in the plugin's database "horvel".
  expect(sqlite.files.has('horvel')).toBe(true);
});
