/*
 * Drives the started app through pauses and back presses on a fake phone, and reads the outcome
 * from the visible screen, the fields and the shared app state. What a pause does depends on two
 * things set up beforehand: the pause guard, which holds back the sign-out while it is down, and
 * the channel, which decides between the login form and a fresh Banking home. Masked fields are
 * emptied in either case.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { HORVEL_SAVINGS, filesWithAccounts } from '../test/accounts';
import { settle, startApp } from '../test/page';
import { byId, isShown, setFieldValue } from '../base/dom';
import { showBankingHome, showLoading, showResponse } from './screens';
import { appState, setPauseGuard } from './state';
import { currentItem, footer_redirect_payment, swipe } from './tabs';
import { LOGIN_SCREEN, MAIN_SCREEN, screen, start, useFreshStart } from './testing';

useFreshStart();

describe('the pause', () => {
  test('Internet channel: nothing while a request is under way; after DONE the login form, PIN empty', async () => {
    const phone = await start({
      preferences: { loginScreen: 'done', register_mobile: '9841000001', language_type: 'Nepali' },
    });
    // As after a login.
    showBankingHome();
    setFieldValue('register_mpin', '1357');

    // With the guard down, a pause still empties the masked fields but returns before it counts a
    // sign-out or changes the screen.
    setPauseGuard(false);
    showLoading();
    phone.firePause();
    expect(screen()).toEqual({ ...MAIN_SCREEN, footer: false, pages: false, busy: true });

    // The answer's arrival does not raise the guard, so a pause here must leave the member's
    // result on show.
    showResponse('Balance', 'Your balance is NPR 50,000.00');
    phone.firePause();
    expect(screen()).toEqual({ ...MAIN_SCREEN, footer: false, pages: false, response: true });

    // Closing the answer is what raises the guard again; the same pause that was held back twice
    // now signs the member out.
    byId('ok').click();
    expect(screen()).toEqual(MAIN_SCREEN);
    expect(appState.onResmumeApp).toBe(true);

    phone.firePause();
    expect(screen()).toEqual(LOGIN_SCREEN);
    expect(byId<HTMLInputElement>('register_mpin').value).toBe('');
    expect(byId('one').classList.contains('brand-backdrop')).toBe(true);
    // The login title follows the stored language, here Nepali.
    expect(byId('apptitleone1').textContent).toBe('लगिन');
    expect(byId<HTMLInputElement>('register_mobile').value).toBe('9841000001');
  });

  test('SMS channel: back to a fresh Banking home, whose slider the swipes then move', async () => {
    const files = await filesWithAccounts([HORVEL_SAVINGS]);
    const phone = await start({
      files,
      preferences: { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' },
    });
    // The main screen is waited for, since it may not be complete when the start resolves.
    await vi.waitFor(() => expect(screen()).toEqual(MAIN_SCREEN));
    // Leaves tab 1 for tab 2, so that the return to tab 1 after the pause is a real change and not
    // the starting state.
    footer_redirect_payment();
    expect(appState.activeTabIndex).toBe(2);

    phone.firePause();
    await vi.waitFor(() => expect(isShown('bankingHTMLPage')).toBe(true));
    expect(isShown('paymentsHTMLPage')).toBe(false);
    expect(screen()).toEqual(MAIN_SCREEN);
    expect(appState.activeTabIndex).toBe(1);
    // With tab 1 active again, the swipe takes its slider to V15, while tab 2 reads V7. Had the
    // active index stayed at 2, the swipe would have gone to the payments slider.
    swipe('left');
    expect(currentItem(1)).toBe('V15');
    expect(currentItem(2)).toBe('V7');
  });
});

describe('the pause leaves no PIN or code in the page', () => {
  // Queried afresh at each call, so that fields built since the last one are included.
  const masked = () => [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];

  test.each<[string, Record<string, string>, boolean]>([
    ['Internet channel', {}, false],
    ['SMS channel', { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' }, false],
    ['a request under way', {}, true],
  ])('%s: every masked field of the page is emptied', async (_, preferences, underWay) => {
    // Empty preferences leave the channel unset, which the checks below treat as the Internet
    // channel; the row with a request under way runs on it too.
    const phone = await start({ files: await filesWithAccounts([HORVEL_SAVINGS]), preferences });
    showBankingHome();
    await settle();
    // A PIN typed into every form and left there, an amount beside it.
    expect(masked().length).toBeGreaterThan(10);
    for (const field of masked()) field.value = '1357';
    setFieldValue('text_fund_transfer_amount', '500');
    if (underWay) {
      setPauseGuard(false);
      showLoading();
    }

    phone.firePause();
    // Compares ids rather than a count, so a failure names the fields that still hold a PIN. No
    // wait is needed: the fields are emptied within the pause call itself, before any screen
    // changes.
    expect(
      masked()
        .filter((field) => field.value !== '')
        .map((field) => field.id),
    ).toEqual([]);
    // The forms keep the rest of what was typed; a request under way keeps its busy screen.
    if (underWay)
      expect(screen()).toEqual({ ...MAIN_SCREEN, footer: false, pages: false, busy: true });
    else if (preferences.CHANNEL_TYPE !== 'SMS') expect(screen()).toEqual(LOGIN_SCREEN);
    // The amount is checked on the Internet channel only, where the pause shows the login form
    // over forms it has not rebuilt.
    if (preferences.CHANNEL_TYPE !== 'SMS')
      expect(byId<HTMLInputElement>('text_fund_transfer_amount').value).toBe('500');
  });
});

describe('the back button', () => {
  test('on Android it asks to quit; Ok ends the app, Cancel does not', async () => {
    const phone = await start({ platform: 'Android' });
    phone.fireBack();
    expect(phone.confirms).toEqual([
      expect.objectContaining({
        message: 'Do you want to quit?',
        title: '',
        labels: ['Ok', 'Cancel'],
      }),
    ]);
    // Buttons count from 1, so 2 is Cancel and 1 is Ok; the app exits on 1 alone. The answer
    // arrives through a promise, hence the settling before each check.
    phone.answer(2);
    await settle();
    expect(phone.exited).toBe(false);
    phone.fireBack();
    phone.answer(1);
    await settle();
    expect(phone.exited).toBe(true);
  });

  test.each(['iOS', 'browser'] as const)('on %s it is not bound', async (name) => {
    const phone = fakePlatform({ platform: name });
    // The spy has to be in place before the app starts, or a binding made during the start would
    // go unseen.
    const bind = vi.spyOn(phone.lifecycle, 'onBackButton');
    await startApp(phone);
    expect(bind).not.toHaveBeenCalled();
  });
});
