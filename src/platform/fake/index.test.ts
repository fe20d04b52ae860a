import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest } from '../types';
import { fakePlatform } from './index';

const request: HttpRequest = {
  method: 'POST',
  url: 'http://gw/trevik?',
  body: 'x',
  timeoutMs: 180000,
};

// Only the time-out test fakes the clock, but the reset runs after each test so that a failed one
// cannot leave it faked.
afterEach(() => {
  vi.useRealTimers();
});

describe('fake dialogs', () => {
  it('keeps a confirm open until it is answered, and uses queued answers first', async () => {
    const fake = fakePlatform();
    let answer: number | undefined;
    void fake.dialogs.confirm('Do you want to quit?', '', 'Ok,Cancel').then((b) => (answer = b));
    // One turn of the microtask queue is enough for a settled promise to run its `then`, so an
    // answer still undefined here means the dialog is truly waiting.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    expect(fake.dialogs.pending()).toBe(1);
    fake.answer(1);
    await Promise.resolve();
    expect(answer).toBe(1);

    // Queued before the dialog opens, this answer settles the confirm at once and the dialog never
    // counts as open. That is why the last `answer` finds nothing to close and throws.
    fake.answerNext(2);
    await expect(fake.dialogs.confirm('Delete?', 'Message', 'Confirm, Cancel')).resolves.toBe(2);
    // Labels are split on commas and trimmed: "Confirm, Cancel" gives "Cancel" without its leading
    // blank.
    expect(fake.confirms.map((c) => c.labels)).toEqual([
      ['Ok', 'Cancel'],
      ['Confirm', 'Cancel'],
    ]);
    expect(() => fake.answer(1)).toThrow(/No confirm dialog/);
  });

  // An open dialog takes the back press, so the app's listener hears only the second one. After
  // the switch to iOS a further press reaches nobody, and the count stays at one.
  it('closes an open confirm with the back button, as the second button, on Android only', async () => {
    const fake = fakePlatform();
    const back = vi.fn();
    fake.lifecycle.onBackButton(back);
    const answered = fake.dialogs.confirm('Quit?', '', 'Ok,Cancel');
    fake.fireBack();
    await expect(answered).resolves.toBe(2);
    expect(back).not.toHaveBeenCalled();
    fake.fireBack();
    expect(back).toHaveBeenCalledTimes(1);
    fake.setPlatform('iOS');
    fake.fireBack();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('fake http', () => {
  it('records requests and tells a time-out from other failures', async () => {
    vi.useFakeTimers();
    // A promise that never settles stands for a gateway that does not answer, leaving the fake's
    // own timer to end the request.
    const fake = fakePlatform({ http: () => new Promise(() => undefined) });
    const hanging = fake.http.request(request);
    // The catch is attached before the clock moves, so the rejection has a handler when it comes.
    const outcome = hanging.catch((e: HttpFailure) => e.kind);
    await vi.advanceTimersByTimeAsync(179999);
    // At 179999 of 180000 ms the script changes, but the hanging request has already called its
    // old handler. It still times out one millisecond later, and only later requests get the new
    // answer.
    fake.http.respond(() => ({ status: 200, text: '<ok/>' }));
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('timeout');

    await expect(fake.http.request(request)).resolves.toEqual({ status: 200, text: '<ok/>' });
    fake.http.respond(() => new HttpFailure('other', 'refused'));
    await expect(fake.http.request(request)).rejects.toMatchObject({ kind: 'other' });
    // An ordinary error thrown by the script is turned into an `HttpFailure` of kind "other", so
    // callers meet one failure type.
    fake.http.respond(() => {
      throw new Error('boom');
    });
    await expect(fake.http.request(request)).rejects.toMatchObject({ kind: 'other' });
    // The hanging request, the answered one and the two failures make four; failed requests are
    // recorded too.
    expect(fake.http.requests).toHaveLength(4);
  });

  it('fails at once, as "other", without a connection', async () => {
    const handler = vi.fn(() => ({ status: 200, text: '' }));
    const fake = fakePlatform({ connection: 'none', http: handler });
    await expect(fake.http.request(request)).rejects.toMatchObject({ kind: 'other' });
    // The connection is tested before the script is consulted, so no answer can slip through while
    // offline.
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('fake sms, push and lifecycle', () => {
  it('fails the next SMS on cue and records only those sent', async () => {
    const fake = fakePlatform();
    // The failure is used up by one send: the first message is rejected and left out of the
    // record, the second goes through.
    fake.failNext('Generic failure');
    await expect(fake.sms.send('32121', 'BAL 1')).rejects.toThrow('Generic failure');
    await fake.sms.send('32121', 'BAL 2');
    expect(fake.sent).toEqual([{ number: '32121', text: 'BAL 2' }]);
  });

  it('delivers a registration outcome once, also to a listener bound after it', () => {
    const fake = fakePlatform();
    expect(() => fake.push.succeed('x')).toThrow(/never registered/);
    const registration = fake.push.register({
      android: { senderID: '1', icon: 'pushicon', iconColor: '#ec2127' },
      ios: { alert: true, badge: true, sound: true, clearBadge: true },
    });
    // The first outcome stands. The later `fail` is ignored, and the listeners bound afterwards
    // are told of the success only.
    fake.push.succeed('reg-1');
    fake.push.fail('late');
    const ids: string[] = [];
    const errors: string[] = [];
    registration.onRegistration((id) => ids.push(id));
    registration.onError((e) => errors.push(e));
    expect(ids).toEqual(['reg-1']);
    expect(errors).toEqual([]);
  });

  // The second `fireReady` must not call the early listener again. The wait before the checks
  // leaves room for a late listener to be called in a microtask.
  it('calls ready listeners once, and at once when already ready', async () => {
    const fake = fakePlatform();
    const early = vi.fn();
    fake.lifecycle.onReady(early);
    fake.fireReady();
    fake.fireReady();
    const late = vi.fn();
    fake.lifecycle.onReady(late);
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('fake database', () => {
  it('is the real SQLite, and its files carry over to a restarted fake', async () => {
    const first = fakePlatform();
    // The promise resolves from the transaction's success callback, so the second fake is not
    // started before the rows are in.
    await new Promise<void>((resolve, reject) =>
      first.database.open('horvel.db').transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE account (acnumber TEXT)');
          tx.executeSql('INSERT INTO account VALUES (?)', ['0010100000001']);
        },
        (e) => reject(new Error(e.message)),
        resolve,
      ),
    );
    const second = fakePlatform({ files: first.files });
    const rows = await new Promise((resolve) =>
      second.database
        .open('horvel.db')
        .transaction((tx) =>
          tx.executeSql('SELECT acnumber FROM account', [], (_tx, r) => resolve(r.rows)),
        ),
    );
    // The number is bound as a string to a TEXT column, so its leading zeros survive.
    expect(rows).toEqual([{ acnumber: '0010100000001' }]);
  });
});
