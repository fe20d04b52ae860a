/*
 * Tests the phone's services one by one through the real Capacitor plugins' JavaScript, with a
 * fake bridge in place of the native side. A test sets the answers of the plugin methods it needs,
 * calls the service, then checks both what the app gets back and what arrived at the bridge.
 * Plugin events are emitted by hand. The database tests run real SQL in sql.js behind the fake
 * SQLite plugin. The bridge is shared by the whole module and its call log is emptied after each
 * test, but handlers are not removed there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlJs } from '../web/sqlite-loader.node';
import type { ConnectionType, Database, SqlRow } from '../types';
import { HttpFailure } from '../types';
import { fakeSqlitePlugin, installFakeBridge } from './fake-bridge';

// The fake native side must be in place before @capacitor/core and the plugins load.
const bridge = installFakeBridge();
/**
 * These are dynamic imports because static ones would be evaluated before installFakeBridge has
 * run.
 */
const { nativeDatabaseEngine } = await import('./database');
const { loadNativePreferences } = await import('./preferences');
const { nativeDialogs } = await import('./dialogs');
const { nativeNotices } = await import('./notices');
const { loadNativeNetwork } = await import('./network');
const { nativeLifecycle, nativeAppInfo } = await import('./app');
const { nativeSms } = await import('./sms');
const { nativeDevice } = await import('./device');
const { nativePush } = await import('./push');
const { nativeHttp } = await import('./http');
const { nativeShare } = await import('./share');

/**
 * Shared by the database tests. Its files are keyed by the name the plugin receives, so a second
 * engine opening the same name finds the earlier data.
 */
const sqlite = fakeSqlitePlugin(bridge, await loadSqlJs());

// Emptying the log in place keeps the same array. Without it, checks on the number of calls or on
// the first call would count those of earlier tests.
afterEach(() => {
  vi.useRealTimers();
  bridge.calls.length = 0;
});

/**
 * Runs one statement in a transaction of its own. The statement callback puts the rows aside, and
 * they are handed over once the transaction's success callback fires, so an awaited run has
 * finished completely. An error of the transaction rejects with its message.
 */
function run(
  db: Database,
  sql: string,
  params: (string | number | null)[] = [],
): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let rows: SqlRow[] = [];
    db.transaction(
      (tx) => tx.executeSql(sql, params, (_tx, result) => (rows = result.rows)),
      (error) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

/**
 * A new name for each test keeps their tables apart: the first call opens t1.db, the next t2.db.
 * The counter also lets a test find its own calls in the bridge's log.
 */
let dbCount = 0;
const freshDb = (): Database => nativeDatabaseEngine().open(`t${++dbCount}.db`);

describe('native database over the SQLite plugin', () => {
  it('opens the connection by the file name without ".db" and keeps its data across a reopen', async () => {
    const first = nativeDatabaseEngine().open('horvel.db');
    await run(first, 'CREATE TABLE t (v TEXT)');
    // The quote and the SQL inside the value show that it is bound as a parameter: it must come
    // back unchanged, and the table must still be there to read.
    await run(first, 'INSERT INTO t (v) VALUES (?)', ["it's; DROP TABLE t"]);
    expect(bridge.callsOf('CapacitorSQLite', 'createConnection')[0]).toMatchObject({
      database: 'horvel',
      readonly: false,
    });
    // A reload of the page finds the old connection still open on the native side.
    const second = nativeDatabaseEngine().open('horvel.db');
    expect(await run(second, 'SELECT v FROM t')).toEqual([{ v: "it's; DROP TABLE t" }]);
    expect(sqlite.files.has('horvel')).toBe(true);
  });

  it('runs transactions in the order queued, statements queued from callbacks included', async () => {
    const db = freshDb();
    const seen: string[] = [];
    // The INSERT is queued from the callback of the CREATE, when the second transaction is already
    // waiting. It must still run inside the first one, so the second then counts one row.
    db.transaction((tx) =>
      tx.executeSql('CREATE TABLE t (v TEXT)', [], (inner) =>
        inner.executeSql('INSERT INTO t VALUES (?)', ['a'], (_t, r) =>
          seen.push(`first:${r.rowsAffected}:${r.insertId}`),
        ),
      ),
    );
    db.transaction((tx) =>
      tx.executeSql('SELECT v FROM t', [], (_t, r) => seen.push(`second:${r.rows.length}`)),
    );
    // A third transaction takes its place behind the other two, so once it is done both of them
    // are as well.
    await run(db, 'SELECT 1');
    // The first entry reads as one row affected with insert id 1, the second as one row found.
    expect(seen).toEqual(['first:1:1', 'second:1']);
    // Each transaction is the plugin's begin, its statements without a flag of their own, commit.
    const steps = bridge.calls
      .filter((c) => c.plugin === 'CapacitorSQLite' && c.options.database === `t${dbCount}`)
      .map((c) => `${c.method}${c.method === 'run' ? `:${String(c.options.transaction)}` : ''}`);
    // The slice skips the three calls before the first transaction and ends with its commit. The
    // two runs are the CREATE and the INSERT, and their false is the plugin's transaction option:
    // a statement must not open a transaction inside the one already begun.
    expect(steps.slice(3, 7)).toEqual([
      'beginTransaction',
      'run:false',
      'run:false',
      'commitTransaction',
    ]);
  });

  it('rolls a failed transaction back whole and reports the statement error', async () => {
    const db = freshDb();
    await run(db, 'CREATE TABLE t (v TEXT NOT NULL)');
    const error = await new Promise<string>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
          // The null breaks the NOT NULL rule after the first insert has succeeded. A count of 0
          // afterwards shows that the earlier row was undone too.
          tx.executeSql('INSERT INTO t (v) VALUES (?)', [null]);
          tx.executeSql('INSERT INTO t (v) VALUES (?)', ['never run']);
        },
        (e) => resolve(e.message),
        () => resolve('success'),
      ),
    );
    expect(error).toMatch(/NOT NULL/);
    expect(await run(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('carries on past a statement error whose handler returns false', async () => {
    const db = freshDb();
    await run(db, 'CREATE TABLE t (v TEXT)');
    const handled: string[] = [];
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => {
          // The undefined fills the place of the success callback, so that the next argument is
          // the error handler. Returning false marks the error as dealt with: the transaction goes
          // on to the INSERT and commits.
          tx.executeSql('SELECT * FROM missing', [], undefined, (_t, e) => {
            handled.push(e.message);
            return false;
          });
          tx.executeSql('INSERT INTO t VALUES (?)', ['after']);
        },
        (e) => reject(new Error(e.message)),
        resolve,
      ),
    );
    expect(handled[0]).toMatch(/no such table/);
    expect(await run(db, 'SELECT v FROM t')).toEqual([{ v: 'after' }]);
  });

  it('reads the rows of iOS, which come after a list of their columns', async () => {
    const db = freshDb();
    // This first statement runs while the full fake still answers; the next query is the one that
    // gets the iOS form of answer.
    await run(db, 'SELECT 1');
    // The entry with ios_columns is no row, so three values must give two rows. The first row also
    // has its keys in another order than the columns, which toEqual does not mind.
    bridge.handle('CapacitorSQLite', 'query', () => ({
      values: [{ ios_columns: ['id', 'v'] }, { v: 'x', id: 1 }, { id: 2, v: null }],
    }));
    try {
      expect(await run(db, 'SELECT id, v FROM t')).toEqual([
        { id: 1, v: 'x' },
        { id: 2, v: null },
      ]);
    } finally {
      // Puts the working query handler back even when the expectation fails, as the bridge is
      // shared with the tests that follow.
      fakeSqlitePlugin(bridge, await loadSqlJs());
    }
  });
});

describe('native preferences', () => {
  it('are read before the app starts, answer at once and write every change through in order', async () => {
    const stored = new Map([
      ['register_mobile', '9841000001'],
      ['language_type', 'Nepali'],
    ]);
    // The four handlers work on one Map that plays the phone's storage, so the test can compare
    // what the app reads from memory with what was really stored.
    bridge.handle('Preferences', 'keys', () => ({ keys: [...stored.keys()] }));
    bridge.handle('Preferences', 'get', (o) => ({ value: stored.get(String(o.key)) ?? null }));
    bridge.handle('Preferences', 'set', (o) => void stored.set(String(o.key), String(o.value)));
    bridge.handle('Preferences', 'remove', (o) => void stored.delete(String(o.key)));
    const prefs = await loadNativePreferences();
    expect(prefs.get('register_mobile')).toBe('9841000001');
    expect(prefs.get('deviceToken')).toBeNull();

    // Setting and removing the same key makes the order visible: if the two writes changed places,
    // the value would stay in the storage.
    prefs.set('deviceToken', 'a');
    prefs.remove('deviceToken');
    prefs.set('CHANNEL_TYPE', 'SMS');
    expect(prefs.get('CHANNEL_TYPE')).toBe('SMS');
    // Reads are answered from memory at once, but writes go through a promise chain, so the
    // storage has to be waited for. The two set calls are those for deviceToken and CHANNEL_TYPE.
    await vi.waitFor(() => expect(bridge.callsOf('Preferences', 'set')).toHaveLength(2));
    await vi.waitFor(() => expect(stored.get('CHANNEL_TYPE')).toBe('SMS'));
    expect(stored.has('deviceToken')).toBe(false);
    expect(
      bridge.calls
        .filter((c) => c.plugin === 'Preferences')
        .map((c) => c.method)
        .slice(-3),
    ).toEqual(['set', 'remove', 'set']);
  });

  it('keep a value in memory and report when the phone refuses to store it', async () => {
    bridge.handle('Preferences', 'keys', () => ({ keys: [] }));
    bridge.handle('Preferences', 'set', () => {
      throw new Error('Storage full');
    });
    const failures: string[] = [];
    const prefs = await loadNativePreferences({ onFailure: (m) => failures.push(m) });
    // The value goes into memory before the write is tried, so the refusal does not take it away.
    // The empty key list loads without trouble, which leaves the write as the single failure
    // reported.
    prefs.set('accountList', '[]');
    expect(prefs.get('accountList')).toBe('[]');
    await vi.waitFor(() => expect(failures).toEqual(['Storage full']));
  });
});

describe('native dialogs and toasts', () => {
  // Buttons are numbered from 1 in the order of the labels, so true gives 1 for Ok and false gives
  // 2 for Cancel.
  it.each([
    [true, 1],
    [false, 2],
  ])(
    'maps a confirm answered %s to button %i, with the labels on the two buttons',
    async (value, button) => {
      bridge.handle('Dialog', 'confirm', () => ({ value }));
      // The labels arrive as one string, split at the comma and trimmed: ' Ok , Cancel ' becomes
      // 'Ok' and 'Cancel'. The empty title must not reach the plugin as a title.
      const answer = await nativeDialogs().confirm('Do you want to quit?', '', ' Ok , Cancel ');
      expect(answer).toBe(button);
      expect(bridge.callsOf('Dialog', 'confirm').at(-1)).toEqual({
        message: 'Do you want to quit?',
        okButtonTitle: 'Ok',
        cancelButtonTitle: 'Cancel',
      });
    },
  );

  it('leaves an alert without title and button to the platform, and rejects with its error', async () => {
    bridge.handle('Dialog', 'alert', () => undefined);
    await nativeDialogs().alert('Now you will be transacting through SMS.');
    // toEqual treats a property that is undefined as absent, so this shows that no title and no
    // button text were given a value.
    expect(bridge.callsOf('Dialog', 'alert').at(-1)).toEqual({
      message: 'Now you will be transacting through SMS.',
    });
    bridge.handle('Dialog', 'alert', () => {
      throw new Error('Activity is finishing');
    });
    await expect(nativeDialogs().alert('x', 'Message', 'OK')).rejects.toThrow(
      'Activity is finishing',
    );
  });

  it('shows a long toast in the centre and rejects with the phone error text', async () => {
    bridge.handle('Toast', 'show', () => undefined);
    await nativeNotices().toast('Please enter PIN.');
    expect(bridge.callsOf('Toast', 'show').at(-1)).toEqual({
      text: 'Please enter PIN.',
      duration: 'long',
      position: 'center',
    });
    // The phone's own text has to win over the general wording that the service keeps for errors
    // without one.
    bridge.handle('Toast', 'show', () => Promise.reject(new Error('Toast queue is full')));
    await expect(nativeNotices().toast('x')).rejects.toThrow('Toast queue is full');
  });
});

describe('native sharing', () => {
  it('shares a text through the sheet and tells a closed sheet from a failure', async () => {
    bridge.handle('Share', 'share', () => ({ activityType: 'com.example.chat' }));
    await expect(nativeShare().text('Receipt', 'NPR 1,250.00')).resolves.toBe('shared');
    expect(bridge.callsOf('Share', 'share').at(-1)).toEqual({
      title: 'Receipt',
      text: 'NPR 1,250.00',
      dialogTitle: 'Receipt',
    });
    // The plugin rejects in both cases and only the text tells them apart: one containing "cancel"
    // resolves as 'cancelled', another is thrown on to the caller.
    bridge.handle('Share', 'share', () => Promise.reject(new Error('Share canceled')));
    await expect(nativeShare().text('Receipt', 'x')).resolves.toBe('cancelled');
    bridge.handle('Share', 'share', () => Promise.reject(new Error('No app can share this')));
    await expect(nativeShare().text('Receipt', 'x')).rejects.toThrow('No app can share this');
  });

  it('writes a file to the cache folder and shares it by its address', async () => {
    bridge.handle('Filesystem', 'writeFile', () => ({ uri: 'file:///cache/receipt-7.png' }));
    bridge.handle('Share', 'share', () => ({}));
    await expect(nativeShare().file('receipt-7.png', 'image/png', 'iVBORw0KGgo=')).resolves.toBe(
      'shared',
    );
    // The MIME type is not handed to the plugin; the file is described by its name, its base64
    // data and the folder.
    expect(bridge.callsOf('Filesystem', 'writeFile').at(-1)).toMatchObject({
      path: 'receipt-7.png',
      data: 'iVBORw0KGgo=',
      directory: 'CACHE',
    });
    expect(bridge.callsOf('Share', 'share').at(-1)).toMatchObject({
      files: ['file:///cache/receipt-7.png'],
    });
    // A failed write ends the call before the share sheet is asked for, since there is no address
    // to share.
    bridge.handle('Filesystem', 'writeFile', () => Promise.reject(new Error('Disk full')));
    await expect(nativeShare().file('r.png', 'image/png', 'AA==')).rejects.toThrow('Disk full');
  });
});

describe('native network', () => {
  it('starts from the status read at load and follows the change events', async () => {
    // The connection is 'unknown' until this status is read, so 'cellular' can only come from the
    // reading at load.
    bridge.handle('Network', 'getStatus', () => ({ connected: true, connectionType: 'cellular' }));
    const network = await loadNativeNetwork();
    expect(network.connectionType()).toBe('cellular');
    const heard: ConnectionType[] = [];
    const stop = network.onChange((type) => heard.push(type));
    bridge.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    bridge.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    // The same type a second time is no change, so the listener must not hear it again.
    bridge.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(network.connectionType()).toBe('wifi');
    stop();
    // After stop the listener is gone, but the service itself still follows the plugin:
    // connectionType turns to 'none' while heard stays at two entries.
    bridge.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(network.connectionType()).toBe('none');
    expect(heard).toEqual(['none', 'wifi']);
  });
});

describe('native lifecycle', () => {
  it('hands the back button and the pause to the app on Android, and exits through the plugin', async () => {
    bridge.handle('App', 'exitApp', () => undefined);
    const lifecycle = nativeLifecycle({ backButton: true });
    const seen: string[] = [];
    lifecycle.onReady(() => seen.push('ready'));
    lifecycle.onBackButton(() => seen.push('back'));
    lifecycle.onPause(() => seen.push('pause'));
    // Plugin listeners are added asynchronously. An event emitted before they are bound would
    // reach nobody, so both counts are awaited first.
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'pause')).toBe(1));
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'backButton')).toBe(1));
    bridge.emit('App', 'backButton', { canGoBack: false });
    bridge.emit('App', 'pause', undefined);
    expect(seen).toEqual(['ready', 'back', 'pause']);
    lifecycle.exitApp();
    await vi.waitFor(() => expect(bridge.callsOf('App', 'exitApp')).toHaveLength(1));
  });

  it('leaves the back button to the web view where the phone has none', async () => {
    const lifecycle = nativeLifecycle({ backButton: false });
    lifecycle.onBackButton(() => undefined);
    // Something that must not happen can't be polled for, so a few milliseconds are left in which
    // a listener for the back button would have shown up in the call log.
    await new Promise((r) => setTimeout(r, 5));
    expect(bridge.calls.some((c) => c.options.eventName === 'backButton')).toBe(false);
  });

  it('reports the version of the installed app', async () => {
    // The two values differ so that the test can tell the version shown to people from the build
    // number.
    bridge.handle('App', 'getInfo', () => ({ version: '1.4.0', build: '10400' }));
    await expect(nativeAppInfo().versionNumber()).resolves.toBe('1.4.0');
  });
});

describe('native SMS and phone number', () => {
  it('sends through the app plugin and passes on the reason it failed', async () => {
    bridge.handle('HorvelSms', 'send', () => undefined);
    await nativeSms().send('32121', 'BAL 0010100000001 1357');
    expect(bridge.callsOf('HorvelSms', 'send')).toEqual([
      { number: '32121', text: 'BAL 0010100000001 1357' },
    ]);
    bridge.handle('HorvelSms', 'send', () => {
      throw new Error('No service');
    });
    // The anchors demand the plugin's text exactly, with no words added before or after it.
    await expect(nativeSms().send('32121', 'BAL 1 1357')).rejects.toThrow(/^No service$/);
  });

  // The rows cover a number that needs trimming, an empty number, which counts as an error, and a
  // refusal. In the last one the plugin would answer with a number, but the outcome must be
  // 'refused' without asking for it.
  it.each([
    ['granted', { number: ' 9841000001 ' }, 'number:9841000001'],
    ['granted', { number: '' }, 'error:The phone number cannot be read'],
    ['denied', { number: '9841000001' }, 'refused'],
  ])('with the phone permission %s and the number %j gives %s', async (state, answer, expected) => {
    // The SMS permission stays at 'prompt' to show that the phone permission alone decides the
    // answer.
    bridge.handle('HorvelSms', 'requestPermissions', () => ({ phone: state, sms: 'prompt' }));
    bridge.handle('HorvelSms', 'phoneNumber', () => answer);
    const device = nativeDevice();
    const outcome = (await device.requestPhoneStatePermission())
      ? await device.phoneNumber().then(
          (n) => `number:${n}`,
          (e: Error) => `error:${e.message}`,
        )
      : 'refused';
    expect(outcome).toBe(expected);
    expect(bridge.callsOf('HorvelSms', 'requestPermissions').at(-1)).toEqual({
      permissions: ['phone'],
    });
    expect(device.platform()).toBe('Android');
  });
});

describe('native push', () => {
  // The interface asks for these options, but the native register takes no argument, so none of
  // them influences the results below.
  const OPTIONS = {
    android: { senderID: '704512338861', icon: 'pushicon', iconColor: '#ec2127' },
    ios: { alert: true, badge: true, sound: true, clearBadge: true },
  };
  // Settles with whichever callback comes first and marks it with a prefix, so an identifier can't
  // be mistaken for an error text. Both callbacks are attached in the same turn as the call,
  // before the asynchronous registration can report.
  const outcome = (): Promise<string> =>
    new Promise((resolve) => {
      const registration = nativePush().register(OPTIONS);
      registration.onRegistration((id) => resolve(`id:${id}`));
      registration.onError((message) => resolve(`error:${message}`));
    });

  it('asks for the permission, registers and hands on the identifier', async () => {
    // The state 'prompt' makes the service ask the member, and the answer of that second call is
    // the one that counts.
    bridge.handle('PushNotifications', 'checkPermissions', () => ({ receive: 'prompt' }));
    bridge.handle('PushNotifications', 'requestPermissions', () => ({ receive: 'granted' }));
    bridge.handle('PushNotifications', 'register', () => {
      // The identifier comes as an event and not as the result of register. The timer sends it
      // after the call has been answered, as a push service would.
      setTimeout(() => bridge.emit('PushNotifications', 'registration', { value: 'fcm-42' }));
    });
    await expect(outcome()).resolves.toBe('id:fcm-42');
  });

  // In the first row 'denied' ends the attempt before the plugin's register is called, so its
  // handler has nothing to do. In the second, register itself succeeds and the failure arrives
  // later as an event.
  it.each([
    [
      'the permission is refused',
      'denied',
      () => undefined,
      'error:Push notifications are not allowed',
    ],
    [
      'the push service fails',
      'granted',
      () =>
        void setTimeout(() =>
          bridge.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
        ),
      'error:SERVICE_NOT_AVAILABLE',
    ],
  ])('reports an error when %s', async (_case, receive, register, expected) => {
    bridge.handle('PushNotifications', 'checkPermissions', () => ({ receive }));
    bridge.handle('PushNotifications', 'register', register);
    await expect(outcome()).resolves.toBe(expected);
  });
});

describe('native HTTP', () => {
  it('posts through the native client and resolves with any status', async () => {
    // A 500 is still an answer: the promise resolves and leaves the status to the caller. The
    // response headers are dropped, so the result holds status and text alone.
    bridge.handle('CapacitorHttp', 'request', () => ({ status: 500, data: '<x/>', headers: {} }));
    const answer = await nativeHttp().request({
      method: 'POST',
      url: 'http://10.0.2.2:8181/trevik?',
      headers: { 'Content-Type': 'text/xml; charset=utf-8' },
      body: 'cipher',
      timeoutMs: 180000,
    });
    expect(answer).toEqual({ status: 500, text: '<x/>' });
    // The caller's Content-Type must survive next to the Cache-Control header that the client adds
    // by itself.
    expect(bridge.callsOf('CapacitorHttp', 'request').at(-1)).toMatchObject({
      method: 'POST',
      data: 'cipher',
      responseType: 'text',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  });

  it('tells a time-out from a failure, and names neither the address nor the body', async () => {
    bridge.handle('CapacitorHttp', 'request', () => {
      // The error carries both the host and the query on purpose, so that passing the plugin's
      // text on would make the check on the message fail.
      throw new Error('Unable to resolve host "gw.example" for PIN=1357');
    });
    const request = {
      method: 'GET' as const,
      url: 'http://gw.example/trevik?PIN=1357',
      timeoutMs: 50,
    };
    const failure = await nativeHttp()
      .request(request)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'other' });
    expect(String((failure as Error).message)).not.toMatch(/1357|gw\.example/);

    // This promise never settles, so the client's own timer has to end the request after 50 ms.
    // The time-outs passed to the native client are longer, 50 + 5000 = 5050 ms, and play no part
    // here.
    bridge.handle('CapacitorHttp', 'request', () => new Promise(() => undefined));
    await expect(nativeHttp().request(request)).rejects.toMatchObject({ kind: 'timeout' });
  });
});
