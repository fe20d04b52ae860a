/**
 * In-memory stand-ins for every platform service, for tests. They fail where the real ones fail
 * (no connection, no phone number, a time-out) and record what the app asked of them. The
 * database is the real WebAssembly SQLite over an in-memory file store.
 */
import type { SqlJsStatic } from 'sql.js';
import { version as packageVersion } from '../../../package.json';
import {
  HttpFailure,
  type AppInfo,
  type Browser,
  type ConnectionType,
  type Device,
  type Dialogs,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type Keyboard,
  type Lifecycle,
  type Network,
  type Notices,
  type Platform,
  type PlatformName,
  type Preferences,
  type Push,
  type PushOptions,
  type Sms,
} from '../types';
import { webDatabaseEngine } from '../web/database';
import type { FileStore } from '../web/file-store';
import { splitLabels } from '../web/dialog-labels';
import { PushChannel } from '../web/push-channel';
// Tests run under Node, so the engine is read from node_modules directly.
import { loadSqlJs } from '../web/sqlite-loader.node';

/** Scripts the gateway: an answer, a failure (returned or thrown), or a promise of either. */
export type HttpHandler = (
  request: HttpRequest,
) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>;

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

export interface AlertRecord {
  message: string;
  title: string | undefined;
  buttonName: string | undefined;
}

export interface ConfirmRecord {
  message: string;
  title: string | undefined;
  buttonLabels: string | undefined;
  /** The labels as the dialog shows them (split on commas). */
  labels: string[];
}

export interface SentSms {
  number: string;
  text: string;
}

export interface FakePlatform extends Platform {
  preferences: Preferences & { values: Map<string, string> };
  notices: Notices & {
    /** Every toast shown, oldest first. */
    toasts: string[];
    /** How many times a toast on show was taken off the screen. */
    dismissals: number;
    /** The next toast can't be shown: it rejects with this text and is not recorded. */
    failNext(error: string): void;
  };
  dialogs: Dialogs & {
    alerts: AlertRecord[];
    confirms: ConfirmRecord[];
    /** Queues the button (1-based) that the next confirm dialog is answered with. */
    answerNext(button: number): void;
    /** Answers the oldest confirm dialog still open; throws when none is. */
    answer(button: number): void;
    /** How many confirm dialogs are open, waiting for an answer. */
    pending(): number;
  };
  network: Network & { setConnection(type: ConnectionType): void };
  device: Device & {
    setPlatform(name: PlatformName): void;
    setPhoneNumber(number: string | null): void;
    setPhoneStatePermission(granted: boolean): void;
  };
  appInfo: AppInfo & { setVersion(version: string): void };
  push: Push & {
    /** The options of every registration, oldest first. */
    registrations: PushOptions[];
    /** Settle the latest registration; throw when the app never registered. */
    succeed(registrationId: string): void;
    fail(message: string): void;
    notify(payload: unknown): void;
  };
  sms: Sms & {
    sent: SentSms[];
    /** The next SMS fails with this error text and is not recorded as sent. */
    failNext(error: string): void;
  };
  lifecycle: Lifecycle & {
    fireReady(): void;
    firePause(): void;
    /** The hardware back button; only Android has one, and it closes an open confirm first. */
    fireBack(): void;
    readonly exited: boolean;
  };
  keyboard: Keyboard & { closes: number };
  browser: Browser & { opened: string[] };
  http: Http & {
    /** Every request the app made, oldest first (those made without a connection included). */
    requests: HttpRequest[];
    respond(handler: HttpHandler): void;
  };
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

// One engine for all fakes: loading the WebAssembly module is the slow part.
let sharedSqlJs: Promise<SqlJsStatic> | undefined;
const loadSharedSqlJs = (): Promise<SqlJsStatic> => (sharedSqlJs ??= loadSqlJs());

function memoryFileStore(files: Map<string, Uint8Array>): FileStore {
  return {
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
  };
}

function checkButton(button: number): void {
  if (!Number.isInteger(button) || button < 1) throw new Error(`No such button: ${button}`);
}

export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let platformName: PlatformName = options.platform ?? 'Android';
  let connection: ConnectionType = options.connection ?? 'wifi';
  let phoneNumber = options.phoneNumber ?? null;
  let phoneStatePermission = options.phoneStatePermission ?? true;
  let version = options.version ?? packageVersion;
  let httpHandler: HttpHandler =
    options.http ?? (() => new HttpFailure('other', 'No answer was scripted'));
  const files = options.files ?? new Map<string, Uint8Array>();

  const values = new Map<string, string>(
    options.preferences instanceof Map
      ? options.preferences
      : Object.entries(options.preferences ?? {}),
  );
  const preferences: FakePlatform['preferences'] = {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, String(value)),
    remove: (key) => void values.delete(key),
  };

  const toastFailures: string[] = [];
  const notices: FakePlatform['notices'] = {
    toasts: [],
    dismissals: 0,
    dismiss: () => void notices.dismissals++,
    failNext: (error) => void toastFailures.push(error),
    async toast(message) {
      const failure = toastFailures.shift();
      if (failure !== undefined) throw new Error(failure);
      notices.toasts.push(message);
    },
  };

  const queuedAnswers: number[] = [];
  const openConfirms: ((button: number) => void)[] = [];
  const dialogs: FakePlatform['dialogs'] = {
    alerts: [],
    confirms: [],
    async alert(message, title, buttonName) {
      dialogs.alerts.push({ message, title, buttonName });
    },
    confirm(message, title, buttonLabels) {
      dialogs.confirms.push({ message, title, buttonLabels, labels: splitLabels(buttonLabels) });
      const queued = queuedAnswers.shift();
      if (queued !== undefined) return Promise.resolve(queued);
      return new Promise((resolve) => openConfirms.push(resolve));
    },
    answerNext(button) {
      checkButton(button);
      queuedAnswers.push(button);
    },
    answer(button) {
      checkButton(button);
      const open = openConfirms.shift();
      if (!open) throw new Error('No confirm dialog is waiting for an answer');
      open(button);
    },
    pending: () => openConfirms.length,
  };

  const connectionListeners = new Set<(type: ConnectionType) => void>();
  const network: FakePlatform['network'] = {
    connectionType: () => connection,
    onChange(listener) {
      connectionListeners.add(listener);
      return () => void connectionListeners.delete(listener);
    },
    setConnection(type) {
      if (type === connection) return;
      connection = type;
      for (const listener of [...connectionListeners]) listener(type);
    },
  };

  const device: FakePlatform['device'] = {
    platform: () => platformName,
    requestPhoneStatePermission: async () => phoneStatePermission,
    async phoneNumber() {
      if (phoneNumber === null) throw new Error('The phone number cannot be read');
      return phoneNumber;
    },
    setPlatform: (name) => void (platformName = name),
    setPhoneNumber: (number) => void (phoneNumber = number),
    setPhoneStatePermission: (granted) => void (phoneStatePermission = granted),
  };

  const appInfo: FakePlatform['appInfo'] = {
    versionNumber: async () => version,
    setVersion: (next) => void (version = next),
  };

  let latestPush: PushChannel | undefined;
  const latest = (): PushChannel => {
    if (!latestPush) throw new Error('The app never registered for push notifications');
    return latestPush;
  };
  const push: FakePlatform['push'] = {
    registrations: [],
    register(pushOptions) {
      push.registrations.push(pushOptions);
      latestPush = new PushChannel();
      return latestPush;
    },
    succeed: (registrationId) => latest().succeed(registrationId),
    fail: (message) => latest().fail(message),
    notify: (payload) => latest().notify(payload),
  };

  const smsFailures: string[] = [];
  const sms: FakePlatform['sms'] = {
    sent: [],
    failNext: (error) => void smsFailures.push(error),
    async send(number, text) {
      const failure = smsFailures.shift();
      if (failure !== undefined) throw new Error(failure);
      sms.sent.push({ number, text });
    },
  };

  let ready = false;
  let exited = false;
  const readyListeners: (() => void)[] = [];
  const pauseListeners: (() => void)[] = [];
  const backListeners: (() => void)[] = [];
  const lifecycle: FakePlatform['lifecycle'] = {
    onReady(listener) {
      if (ready) queueMicrotask(listener);
      else readyListeners.push(listener);
    },
    onPause: (listener) => void pauseListeners.push(listener),
    onBackButton: (listener) => void backListeners.push(listener),
    exitApp: () => void (exited = true),
    fireReady() {
      if (ready) return;
      ready = true;
      for (const listener of readyListeners.splice(0)) listener();
    },
    firePause() {
      for (const listener of [...pauseListeners]) listener();
    },
    fireBack() {
      if (platformName !== 'Android') return;
      // As on a phone, the back button first closes an open dialog, without a button.
      if (openConfirms.length > 0) {
        dialogs.answer(2);
        return;
      }
      for (const listener of [...backListeners]) listener();
    },
    get exited() {
      return exited;
    },
  };

  const keyboard: FakePlatform['keyboard'] = {
    closes: 0,
    close: () => void keyboard.closes++,
  };

  const browser: FakePlatform['browser'] = {
    opened: [],
    openExternal: (url) => void browser.opened.push(url),
  };

  const http: FakePlatform['http'] = {
    requests: [],
    respond: (handler) => void (httpHandler = handler),
    request(request) {
      http.requests.push({ ...request });
      if (connection === 'none') {
        return Promise.reject(new HttpFailure('other', 'There is no Internet connection'));
      }
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`)),
          request.timeoutMs,
        );
        Promise.resolve()
          .then(() => httpHandler(request))
          .then(
            (outcome) => {
              clearTimeout(timer);
              if (outcome instanceof HttpFailure) reject(outcome);
              else resolve(outcome);
            },
            (error: unknown) => {
              clearTimeout(timer);
              reject(
                error instanceof HttpFailure ? error : new HttpFailure('other', 'Request failed'),
              );
            },
          );
      });
    },
  };

  return {
    database: webDatabaseEngine(loadSharedSqlJs, memoryFileStore(files)),
    preferences,
    notices,
    dialogs,
    network,
    device,
    appInfo,
    push,
    sms,
    lifecycle,
    keyboard,
    browser,
    http,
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
      return exited;
    },
  };
}
