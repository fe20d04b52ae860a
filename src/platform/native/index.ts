/**
 * The platform for the phone: every service of the native bridge on Capacitor and its plugins,
 * with the app's own SMS plugin. It is built asynchronously because the preferences and the
 * connection are read from the phone once, before the app starts, so that the app can ask for
 * them synchronously.
 */
import type { Platform } from '../types';
import { nativeAppInfo, nativeBrowser, nativeKeyboard, nativeLifecycle } from './app';
import { nativeDatabaseEngine } from './database';
import { nativeDevice, nativePlatformName } from './device';
import { nativeDialogs } from './dialogs';
import { reportFault } from './errors';
import { nativeHttp } from './http';
import { loadNativeNetwork } from './network';
import { nativeNotices } from './notices';
import { loadNativePreferences } from './preferences';
import { nativePush } from './push';
import { nativeShare } from './share';
import { nativeSms } from './sms';

export interface NativePlatformOptions {
  /** Hears failures that no caller can be told of (the preferences' storage); reported by default. */
  onFailure?: (message: string) => void;
}

export async function nativePlatform(options: NativePlatformOptions = {}): Promise<Platform> {
  const onFailure =
    options.onFailure ?? ((message: string) => reportFault(new Error(`Platform: ${message}`)));
  const [preferences, network] = await Promise.all([
    loadNativePreferences({ onFailure }),
    loadNativeNetwork(),
  ]);
  return {
    database: nativeDatabaseEngine(),
    preferences,
    notices: nativeNotices(),
    dialogs: nativeDialogs(),
    network,
    device: nativeDevice(),
    appInfo: nativeAppInfo(),
    push: nativePush(),
    sms: nativeSms(),
    lifecycle: nativeLifecycle({ backButton: nativePlatformName() === 'Android' }),
    keyboard: nativeKeyboard(),
    browser: nativeBrowser(),
    share: nativeShare(),
    http: nativeHttp(),
  };
}
