/**
 * The native bridge as the app sees it. Every service the app needs of the phone is declared
 * here; `web/` implements them for a browser, `native/` for the phone app and `fake/` for tests.
 * Nothing in this folder knows about the app.
 */

/** A value that may be bound to a statement parameter. */
export type SqlValue = string | number | null;

/** One row of a result, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  rowsAffected: number;
  /** The rowid of the last INSERT, when the statement was one. */
  insertId: number | undefined;
}

export interface SqlError {
  message: string;
}

/**
 * A transaction in progress. Statements queued here run in order; a result callback may queue
 * further statements in the same transaction. Parameters are always bound, never spliced.
 */
export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onResult?: (tx: SqlTransaction, result: SqlResultSet) => void,
    /** Return true (or nothing) to fail the whole transaction, false to carry on. */
    onError?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}

/**
 * An SQLite database opened by file name. Transactions run one after another in the order they
 * were queued, and each is atomic: a failed transaction leaves the tables as they were.
 */
export interface Database {
  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}

export interface DatabaseEngine {
  /** Opens (creating when missing) the named database; work queued before it is ready waits. */
  open(name: string): Database;
}

/** Synchronous string key-value storage that survives restarts. */
export interface Preferences {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Short notices in the middle of the screen. */
export interface Notices {
  /** Shows a long toast; rejects with the platform's error text when it can't be shown. */
  toast(message: string): Promise<void>;
  /** Takes the toast on show off the screen at once; left out where toasts can't be taken back. */
  dismiss?(): void;
}

export interface Dialogs {
  /** Resolves when the alert is closed. Title and button default to the platform's own. */
  alert(message: string, title?: string, buttonName?: string): Promise<void>;
  /**
   * Resolves with the 1-based number of the pressed button. A dialog closed without a button
   * counts as the second button. `buttonLabels` is one comma-separated text ("Ok,Cancel").
   */
  confirm(message: string, title?: string, buttonLabels?: string): Promise<number>;
}

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface Network {
  connectionType(): ConnectionType;
  /** Calls back whenever the connection changes; returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export type PlatformName = 'Android' | 'iOS' | 'browser';

export interface Device {
  platform(): PlatformName;
  /** Asks for the permission to read the phone state; resolves true when granted. */
  requestPhoneStatePermission(): Promise<boolean>;
  /** The phone's own number; rejects when it can't be read. */
  phoneNumber(): Promise<string>;
}

export interface AppInfo {
  /** The app's version number, for example "1.4.0". */
  versionNumber(): Promise<string>;
}

export interface PushOptions {
  android: { senderID: string; icon: string; iconColor: string };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
}

export interface PushRegistration {
  /** Calls back once with the registration identifier, or with an error text. */
  onRegistration(listener: (registrationId: string) => void): void;
  onError(listener: (message: string) => void): void;
  onNotification(listener: (payload: unknown) => void): void;
}

export interface Push {
  register(options: PushOptions): PushRegistration;
}

export interface Sms {
  /** Sends one SMS straight from the app; rejects with the platform's error text. */
  send(number: string, text: string): Promise<void>;
}

export interface Lifecycle {
  /**
   * Calls back once when the platform is ready (at once when it already is). A listener may
   * return the promise of its work: the page counts as started once it settles.
   */
  onReady(listener: () => unknown): void;
  /** Calls back each time the app goes to the background. */
  onPause(listener: () => void): void;
  /** Binds the hardware back button; only Android has one. */
  onBackButton(listener: () => void): void;
  exitApp(): void;
}

export interface Keyboard {
  close(): void;
}

export interface Browser {
  /** Opens a link in the system browser, outside the app. */
  openExternal(url: string): void;
}

/** How a share ended: handed to an app, put on the clipboard, saved as a file, or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled';

/** Hands what the member wants to keep or send to the phone's own sharing. */
export interface Share {
  /**
   * Shares a text through the platform's share sheet; where there is none the text goes to the
   * clipboard ("copied"). "cancelled" when the member closed the sheet; rejects with the
   * platform's error text when neither could take it.
   */
  text(
    title: string,
    text: string,
  ): Promise<Extract<ShareOutcome, 'shared' | 'copied' | 'cancelled'>>;
  /**
   * Hands on a file (its content as base64): a phone shares it, a browser downloads it
   * ("saved"). Rejects with the platform's error text.
   */
  file(
    name: string,
    mimeType: string,
    base64: string,
  ): Promise<Extract<ShareOutcome, 'shared' | 'saved' | 'cancelled'>>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Why a request failed: no answer within the time-out, or anything else. */
export type HttpFailureKind = 'timeout' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  /**
   * Sends a request with caching off and no referrer. Resolves with any HTTP answer (the caller
   * judges the status); rejects with an HttpFailure of kind "timeout" when no answer came within
   * `timeoutMs`, and of kind "other" for every other failure.
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** Everything the app asks of the phone. */
export interface Platform {
  database: DatabaseEngine;
  preferences: Preferences;
  notices: Notices;
  dialogs: Dialogs;
  network: Network;
  device: Device;
  appInfo: AppInfo;
  push: Push;
  sms: Sms;
  lifecycle: Lifecycle;
  keyboard: Keyboard;
  browser: Browser;
  share: Share;
  http: Http;
}
