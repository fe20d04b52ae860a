/*
 * Checks when notices reach the phone, when they are dropped and when they are taken away, using a
 * mocked clock and a fake platform that records toasts, alerts and dismissals. A shown toast locks
 * out later ones for a time that depends on its kind, and the sending notice is also tied to the
 * busy view. The lock outlives a single test, so each test must let it run out before the next
 * begins.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { nativeConfirm, showLoadingMessage, showMessage } from './notices';

let phone: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  phone = fakePlatform();
  usePlatform(phone);
});

afterEach(() => {
  // Let any lock of the test run out, so the next test starts unlocked.
  vi.advanceTimersByTime(5000);
  // The clock is advanced before real timers return: a pending unlock on the mocked clock would
  // otherwise not run, and the lock would carry over.
  vi.useRealTimers();
});

describe('the toast lock', () => {
  test('a toast within 2500 ms of a shown one is dropped, not queued', async () => {
    showMessage('Please enter PIN.');
    vi.advanceTimersByTime(2499);
    showMessage('Please enter PIN.');
    showLoadingMessage('Sending data. Please wait..');
    vi.advanceTimersByTime(1);
    // Runs whatever is still pending, so a toast that had been queued instead of dropped would
    // appear now.
    await vi.runAllTimersAsync();
    expect(phone.toasts).toEqual(['Please enter PIN.']);

    showMessage('Please enter Amount.');
    await Promise.resolve();
    expect(phone.toasts).toEqual(['Please enter PIN.', 'Please enter Amount.']);
  });

  test('the sending notice holds the lock for 1000 ms only', async () => {
    showLoadingMessage('Sending data. Please wait..');
    vi.advanceTimersByTime(999);
    // At 999 ms the sending notice still holds the lock, so this one is lost; one millisecond
    // later the next is shown.
    showMessage('Request sent. Please wait for response SMS.');
    vi.advanceTimersByTime(1);
    showMessage('SMS sending failed.');
    await Promise.resolve();
    expect(phone.toasts).toEqual(['Sending data. Please wait..', 'SMS sending failed.']);
  });

  test('a dropped toast starts no timer of its own', async () => {
    showLoadingMessage('Sending data. Please wait..');
    vi.advanceTimersByTime(500);
    // Were a second timer started here, it would hold the lock until 3000 ms.
    showMessage('dropped');
    vi.advanceTimersByTime(500);
    showMessage('shown');
    await Promise.resolve();
    expect(phone.toasts).toEqual(['Sending data. Please wait..', 'shown']);
  });
});

describe('the sending notice and the busy view', () => {
  let busy: HTMLElement;
  beforeEach(() => {
    busy = document.createElement('div');
    busy.id = 'loading_div';
    // Starts hidden, so the first change a test makes is the view's appearance.
    busy.hidden = true;
    document.body.append(busy);
  });
  afterEach(() => busy.remove());
  // Waits by microtask, not by timer, so the mocked clock stands still and the lock is not
  // affected.
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  test('leaves the screen when the busy view it announced goes away', async () => {
    showLoadingMessage('Sending data. Please wait..');
    busy.hidden = false;
    await settle();
    expect(phone.notices.dismissals).toBe(0);
    busy.hidden = true;
    await settle();
    expect(phone.notices.dismissals).toBe(1);
    // Only once: a later busy view belongs to no notice.
    busy.hidden = false;
    await settle();
    busy.hidden = true;
    await settle();
    expect(phone.notices.dismissals).toBe(1);
  });

  // The view is hidden again before any microtask runs, so its state then looks the same as at the
  // start; the notice must go even so, or it would outstay a very short request.
  test('leaves as well when the busy view comes and goes within one task', async () => {
    showLoadingMessage('Sending data. Please wait..');
    busy.hidden = false;
    busy.hidden = true;
    await settle();
    expect(phone.notices.dismissals).toBe(1);
  });

  test('a notice shown after it is not taken away with the busy view', async () => {
    showLoadingMessage('Sending data. Please wait..');
    busy.hidden = false;
    await settle();
    // Lets the sending notice's lock run out, so that the next message is really shown. A
    // dismissal when the busy view goes would then take away that message instead of the sending
    // notice.
    vi.advanceTimersByTime(1000);
    showMessage('Connection lost.Please try again.');
    busy.hidden = true;
    await settle();
    expect(phone.notices.dismissals).toBe(0);
  });
});

describe('toasts the platform cannot show', () => {
  test('after showMessage nothing else happens', async () => {
    // The failure is armed before the call and applies to the next toast.
    phone.notices.failNext('no window');
    showMessage('Please enter PIN.');
    await vi.runAllTimersAsync();
    expect(phone.toasts).toEqual([]);
    expect(phone.alerts).toEqual([]);
  });

  // Unlike the plain message, a failed sending notice is reported, with the platform's own error
  // text after the prefix.
  test('after showLoadingMessage an alert tells the error', async () => {
    phone.notices.failNext('no window');
    showLoadingMessage('Sending data. Please wait..');
    await vi.runAllTimersAsync();
    expect(phone.alerts.map((alert) => alert.message)).toEqual(['toast error: no window']);
  });
});

test('a confirm dialog closed without a button counts as the second', async () => {
  phone.setPlatform('Android');
  const answer = nativeConfirm('Do you want to quit?', '', 'Ok,Cancel');
  // The back press closes the open dialog without choosing a button. Counted as 2, it means Cancel
  // in an "Ok,Cancel" dialog, so a caller that acts only on 1 does nothing.
  phone.fireBack();
  await expect(answer).resolves.toBe(2);
  expect(phone.confirms[0]).toMatchObject({ title: '', labels: ['Ok', 'Cancel'] });
});
