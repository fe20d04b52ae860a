/**
 * The platform for a browser: every service of the native bridge built on web APIs, with the
 * development settings of the page's query string (see `dev-settings.ts`) standing in for the
 * phone it runs on.
 */
import type { Platform } from '../types';
import { webAppInfo } from './app-info';
import { webDatabaseEngine } from './database';
import { parseDevSettings, parseDevVersion } from './dev-settings';
import { webDevice } from './device';
import { webDialogs } from './dialogs';
import { indexedDbFileStore } from './file-store';
import { webHttp } from './http';
import { webBrowser, webKeyboard } from './keyboard';
import { webLifecycle } from './lifecycle';
import { webNetwork } from './network';
import { webNotices } from './notices';
import { localPreferences } from './preferences';
import { webPush } from './push';
import { webSms } from './sms';
import { loadSqlJs } from './sqlite-loader';
import { afterFirstPaint } from './first-paint';

export interface WebPlatformOptions {
  /** The SMS sender when the page gives no `phone=`: the phone's number as the app knows it. */
  smsSender: () => string | null;
  /** The query string to read the development settings from; the page's own by default. */
  search?: string;
}

export function webPlatform(options: WebPlatformOptions): Platform {
  const search = options.search ?? location.search;
  const dev = parseDevSettings(search);
  const dialogs = webDialogs();
  return {
    // The engine (688 KB of WebAssembly, compiled while it streams in) is fetched once the login
    // screen is on show, so the first paint never waits for it; the ready steps' transactions
    // queue until it is there.
    database: webDatabaseEngine(() => afterFirstPaint().then(loadSqlJs), indexedDbFileStore()),
    preferences: localPreferences(),
    notices: webNotices(),
    dialogs,
    network: webNetwork(dev.offline),
    device: webDevice(dev.platform, dev.phone),
    appInfo: webAppInfo(parseDevVersion(search)),
    push: webPush({ platform: dev.platform }),
    sms: webSms({ sender: () => dev.phone ?? options.smsSender() }),
    // As on a phone, the back button closes an open dialog before it reaches the app.
    lifecycle: webLifecycle({
      backButton: dev.platform === 'Android',
      interceptBack: () => dialogs.dismiss(),
    }),
    keyboard: webKeyboard(),
    browser: webBrowser(),
    http: webHttp({ offline: dev.offline }),
  };
}
