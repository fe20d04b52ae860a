/**
 * The platform for a browser: every service of the native bridge built on web APIs, with the
 * development settings of the page's query string (see `dev-settings.ts`) standing in for the
 * phone it runs on.
 */
import type { Platform } from '../types';
import { webAppInfo } from './app-info';
import { messageLink, webDatabaseEngine } from './database';
import type { MessageEnd } from './message-end';
import { parseDevSettings, parseDevVersion } from './dev-settings';
import { webDevice } from './device';
import { webDialogs } from './dialogs';
import { fetchExchange, webHttp } from './http';
import { threadExchange, type RequestThread } from './http-thread';
import { webBrowser, webKeyboard } from './keyboard';
import { webLifecycle } from './lifecycle';
import { webNetwork } from './network';
import { webNotices } from './notices';
import { localPreferences } from './preferences';
import { webPush } from './push';
import { webShare } from './share';
import { webSms } from './sms';

export interface WebPlatformOptions {
  /** The SMS sender when the page gives no `phone=`: the phone's number as the app knows it. */
  smsSender: () => string | null;
  /** The query string to read the development settings from; the page's own by default. */
  search?: string;
}

/** The database's own thread: the engine and its files never touch the page's. */
function startDatabaseWorker(): MessageEnd {
  return new Worker(new URL('./database-worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
}

/** The requests' own thread: the page's thread never reads an answer's body. */
function startRequestWorker(): RequestThread {
  return new Worker(new URL('./http-worker.ts', import.meta.url), {
    type: 'module',
    name: 'requests',
  });
}

/** After the start's own work, when the page is next idle (or within a second). */
function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

export function webPlatform(options: WebPlatformOptions): Platform {
  const search = options.search ?? location.search;
  const dev = parseDevSettings(search);
  const dialogs = webDialogs();
  return {
    // The engine (688 KB of WebAssembly) is fetched, compiled and run in a worker of its own,
    // started when the store is opened, right after the login is bound: neither the login
    // screen's paint nor its taps wait for the engine. Transactions queue until it is there.
    database: webDatabaseEngine(messageLink(async () => startDatabaseWorker())),
    preferences: localPreferences(),
    notices: webNotices(),
    dialogs,
    network: webNetwork(dev.offline),
    device: webDevice(dev.platform, dev.phone),
    appInfo: webAppInfo(parseDevVersion(search)),
    // The registration is asked for when the page is next idle: its answer comes later anyway,
    // and the start's ready steps need not wait for the request to be made.
    push: webPush({ platform: dev.platform, soon: whenIdle }),
    sms: webSms({ sender: () => dev.phone ?? options.smsSender() }),
    // As on a phone, the back button closes an open dialog before it reaches the app.
    lifecycle: webLifecycle({
      backButton: dev.platform === 'Android',
      interceptBack: () => dialogs.dismiss(),
    }),
    keyboard: webKeyboard(),
    browser: webBrowser(),
    share: webShare(),
    http: webHttp({
      offline: dev.offline,
      exchange:
        typeof Worker === 'undefined'
          ? undefined
          : threadExchange(startRequestWorker, fetchExchange(), whenIdle),
    }),
  };
}
