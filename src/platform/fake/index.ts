/**
 * In-memory stand-ins for every platform service, for tests, one file per service as in
 * `../web/`. They fail where the real ones fail (no connection, no phone number, a time-out) and
 * record what the app asked of them. The database is the real WebAssembly SQLite over an
 * in-memory file store.
 */
import type { ConnectionType, Platform, PlatformName } from '../types';
import { fakeAppInfo, type FakeAppInfo } from './app-info';
import { fakeBrowser, type FakeBrowser } from './browser';
import { fakeDatabase } from './database';
import { fakeDevice, type FakeDevice } from './device';
import { fakeDialogs, type AlertRecord, type ConfirmRecord, type FakeDialogs } from './dialogs';
import { fakeHttp, type FakeHttp, type HttpHandler } from './http';
import { fakeKeyboard, type FakeKeyboard } from './keyboard';
import { fakeLifecycle, type FakeLifecycle } from './lifecycle';
import { fakeNetwork, type FakeNetwork } from './network';
import { fakeNotices, type FakeNotices } from './notices';
import { fakePreferences, type FakePreferences } from './preferences';
import { fakePush, type FakePush } from './push';
import { fakeShare, type FakeShare, type SharedFile } from './share';
import { fakeSms, type FakeSms, type SentSms } from './sms';

export type { AlertRecord, ConfirmRecord, HttpHandler, SentSms, SharedFile };

export interface FakePlatformOptions {
  /** Default "Android". */
  platform?: PlatformName;
  /** Default "wifi". */
  connection?: ConnectionType;
  /** The phone's own number; default null, which the phone can't read. */
  phoneNumber?: string | null;
  /** Default true. */
  phoneStatePermission?: boolean;
  /** Default the version in package.json. */
  version?: string;
  /** Preferences already stored (for example by an earlier run). */
  preferences?: Record<string, string> | Map<string, string>;
  /** The database files; pass an earlier fake's `files` to restart the app over its data. */
  files?: Map<string, Uint8Array>;
  /** How the gateway answers; by default every request fails as unreachable. */
  http?: HttpHandler;
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  notices: FakeNotices;
  dialogs: FakeDialogs;
  network: FakeNetwork;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  push: FakePush;
  sms: FakeSms;
  lifecycle: FakeLifecycle;
  keyboard: FakeKeyboard;
  browser: FakeBrowser;
  share: FakeShare;
  http: FakeHttp;
  /** The database files by name. */
  files: Map<string, Uint8Array>;

  // Shortcuts to the recorders and helpers above.
  toasts: string[];
  alerts: AlertRecord[];
  confirms: ConfirmRecord[];
  sent: SentSms[];
  answerNext(button: number): void;
  answer(button: number): void;
  /** The next SMS fails (see `sms.failNext`). */
  failNext(error: string): void;
  setConnection(type: ConnectionType): void;
  setPlatform(name: PlatformName): void;
  fireReady(): void;
  firePause(): void;
  fireBack(): void;
  readonly exited: boolean;
}

export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const files = options.files ?? new Map<string, Uint8Array>();
  const notices = fakeNotices();
  const dialogs = fakeDialogs();
  const network = fakeNetwork(options.connection);
  const device = fakeDevice(options);
  const sms = fakeSms();
  const lifecycle = fakeLifecycle(device.platform, dialogs);
  return {
    database: fakeDatabase(files),
    preferences: fakePreferences(options.preferences),
    notices,
    dialogs,
    network,
    device,
    appInfo: fakeAppInfo(options.version),
    push: fakePush(),
    sms,
    lifecycle,
    keyboard: fakeKeyboard(),
    browser: fakeBrowser(),
    share: fakeShare(),
    http: fakeHttp(network.connectionType, options.http),
    files,
    toasts: notices.toasts,
    alerts: dialogs.alerts,
    confirms: dialogs.confirms,
    sent: sms.sent,
    answerNext: dialogs.answerNext,
    answer: dialogs.answer,
    failNext: sms.failNext,
    setConnection: network.setConnection,
    setPlatform: device.setPlatform,
    fireReady: lifecycle.fireReady,
    firePause: lifecycle.firePause,
    fireBack: lifecycle.fireBack,
    get exited() {
      return lifecycle.exited;
    },
  };
}
