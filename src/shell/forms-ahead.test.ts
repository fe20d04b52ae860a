/**
 * The forms put at their start in the idle time of the login screen, so that the first screen
 * change finds nothing to reset: never over a form the member may have used.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../features';
import { fakePlatform } from '../platform/fake';
import { optionsOf } from '../store/testing';
import { startApp } from '../test/page';
import { mutationsDuring } from '../test/mutations';
import { flush, until } from '../test/wait';
import { registeredChoosers } from './choosers';
import { expandMainPages } from './layout';
import { blank_page, registeredResets } from './resets';

const CACHE = JSON.stringify([
  { account_number: '0010100000001', account_type: 'S' },
  { account_number: '0010300000001', account_type: 'L' },
]);

/** The idle callbacks asked for and not run yet. */
let idle: ((deadline: { timeRemaining(): number }) => void)[] = [];

/** Runs the idle callbacks as they come, each with `ms` of idle time. */
function runIdle(ms = 50): number {
  let ran = 0;
  while (idle.length > 0) {
    const callbacks = idle;
    idle = [];
    for (const callback of callbacks) callback({ timeRemaining: () => ms });
    ran += callbacks.length;
  }
  return ran;
}

/** The DOM changes inside the forms while `action` runs. */
function formChangesDuring(action: () => void): MutationRecord[] {
  const roots = registeredResets().flatMap(({ holds }) =>
    (holds ?? []).map((id) => document.getElementById(id)!),
  );
  return mutationsDuring(roots, action);
}

const offersAccounts = (): boolean =>
  registeredChoosers().every(
    ({ chooserId }) => !document.getElementById(chooserId) || optionsOf(chooserId).length === 2,
  );

beforeEach(async () => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: (typeof idle)[number]) => idle.push(callback));
  // A registered phone on the Internet channel: the login screen, the main pages hidden.
  await startApp(
    fakePlatform({
      preferences: { register_mobile: '9841000001', loginScreen: 'done', accountList: CACHE },
    }),
  );
  // The work ahead is asked for once the start is done (the store's tables there).
  await until(() => idle.length > 0, 'the idle time asked for');
});

afterEach(() => void vi.unstubAllGlobals());

describe('the forms put at their start ahead', () => {
  test('in idle time the choosers are built and the first screen change resets nothing', () => {
    expect(offersAccounts()).toBe(false);
    runIdle();
    expect(offersAccounts()).toBe(true);
    expect(formChangesDuring(() => blank_page(1))).toEqual([]);
  });

  test('a short idle time does a form at a time, going on in the next', () => {
    let budget = 0;
    const slices: number[] = [];
    while (idle.length > 0) {
      const callbacks = idle;
      idle = [];
      budget = 6;
      // Time enough for one form in each idle time: 6 ms, then 2 ms left.
      for (const callback of callbacks) callback({ timeRemaining: () => (budget -= 4) + 4 });
      slices.push(callbacks.length);
    }
    expect(slices.length).toBeGreaterThan(5);
    expect(offersAccounts()).toBe(true);
  });

  test('nothing is done once a screen change has reset the forms', () => {
    blank_page(0);
    const pin = document.getElementById('text_balance_Pin') as HTMLInputElement;
    pin.value = '1357';
    runIdle();
    expect(pin.value).toBe('1357');
  });

  test('nothing is done while the main pages show', () => {
    expandMainPages();
    const changes = formChangesDuring(() => runIdle());
    expect(changes).toEqual([]);
    expect(offersAccounts()).toBe(false);
  });

  test('without idle callbacks the screen changes do it all', async () => {
    vi.unstubAllGlobals();
    idle = [];
    await startApp(fakePlatform({ preferences: { accountList: CACHE } }));
    await flush();
    expect(idle).toEqual([]);
    blank_page(0);
    expect(offersAccounts()).toBe(true);
  });
});
