/*
 * Checks when an untouched app goes back to the login screen, and that a running request holds
 * this off. A test signs in with `signedIn`, moves the faked timeouts forward and compares the
 * whole screen. The timeouts must be faked before the app starts, or its wait would run in real
 * time.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HORVEL_SAVINGS, filesWithAccounts } from '../test/accounts';
import { settle } from '../test/page';
import { byId, setFieldValue } from '../base/dom';
import { showBankingHome, showLoading, showMainPage } from './screens';
import { setPauseGuard } from './state';
import { LOGIN_SCREEN, MAIN_SCREEN, screen, start, useFreshStart } from './testing';

useFreshStart();

const MINUTE = 60_000;

beforeEach(() => {
  // Only these two are faked; promises and the other clocks go on as usual, so the awaits below
  // still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

/** The app started on the Internet channel, the member on the Banking home, a PIN typed. */
async function signedIn(preferences: Record<string, string> = {}) {
  const phone = await start({
    files: await filesWithAccounts([HORVEL_SAVINGS]),
    preferences: { loginScreen: 'done', register_mobile: '9841000001', ...preferences },
  });
  await settle();
  showBankingHome();
  setFieldValue('text_balance_Pin', '1357');
  return phone;
}

const touch = () =>
  byId('bankingHTMLPage').dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('the idle lock', () => {
  test('5 minutes without a touch sign the member out as a pause does; a touch starts the wait again', async () => {
    await signedIn();
    // The touch at minute 4 moves the end of the wait from minute 5 to minute 9: one millisecond
    // earlier the main screen still shows.
    vi.advanceTimersByTime(4 * MINUTE);
    touch();
    vi.advanceTimersByTime(5 * MINUTE - 1);
    expect(screen()).toEqual(MAIN_SCREEN);

    vi.advanceTimersByTime(1);
    expect(screen()).toEqual(LOGIN_SCREEN);
    // `signedIn` typed 1357 here, so the empty value shows that the lock also clears a PIN left in
    // a form.
    expect(byId<HTMLInputElement>('text_balance_Pin').value).toBe('');
    expect(byId<HTMLInputElement>('register_mpin').value).toBe('');
  });

  test.each<[string, Record<string, string>, number]>([
    ['2', { lockAfter: '2' }, 2],
    ['10', { lockAfter: '10' }, 10],
    ['nothing stored', {}, 5],
    ['a value that is no choice', { lockAfter: '7' }, 5],
  ])('"Lock after" %s locks after its minutes', async (_, stored, minutes) => {
    await signedIn(stored);
    vi.advanceTimersByTime(minutes * MINUTE - 1);
    expect(screen()).toEqual(MAIN_SCREEN);
    vi.advanceTimersByTime(1);
    expect(screen()).toEqual(LOGIN_SCREEN);
  });

  test('a request under way is not cut: the lock waits for its outcome', async () => {
    await signedIn();
    setPauseGuard(false);
    showLoading();
    vi.advanceTimersByTime(20 * MINUTE);
    expect(screen()).toEqual({ ...MAIN_SCREEN, footer: false, pages: false, busy: true });

    // The outcome brings the main screen back: the lock, due long since, follows at once.
    showMainPage();
    await settle();
    expect(screen()).toEqual(LOGIN_SCREEN);
  });

  test('a touch while the request is under way puts the lock off again', async () => {
    await signedIn();
    setPauseGuard(false);
    showLoading();
    // The wait ran out at minute 5, during the request; the touch at minute 6 cancels that overdue
    // lock, and the next one comes 5 minutes later.
    vi.advanceTimersByTime(6 * MINUTE);
    touch();
    showMainPage();
    await settle();
    expect(screen()).toEqual(MAIN_SCREEN);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(screen()).toEqual(LOGIN_SCREEN);
  });
});
