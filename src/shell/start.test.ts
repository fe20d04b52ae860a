import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { globalAccountArr, clearGlobalAccounts } from '../store/own-accounts';
import { HORVEL_SAVINGS, filesWithAccounts } from '../test/accounts';
import { settle, startApp } from '../test/page';
import { byId, isShown, setFieldValue } from '../base/dom';
import { mainPagesVisible } from './layout';
import { showBankingHome, showLoading, showResponse } from './screens';
import { settings } from '../base/settings';
import { appState, setPauseGuard } from './state';
import { currentItem, footer_redirect_payment, swipe } from './tabs';
import { displayMessageInConfirmBox } from './start';

const SMS_OFFER = 'Internet Connection Lost. Do you want to continue with SMS channel?';

function start(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  return startApp(fakePlatform(options));
}

/** The views on show, by the screen states of the page. */
function screen(): Record<string, boolean> {
  return {
    header: isShown('headderID'),
    footer: isShown('footer_div'),
    login: isShown('LoginHTMLPAGE'),
    loginForm: isShown('LoginMainDiv'),
    addAccount: isShown('AddAccount'),
    pages: mainPagesVisible(),
    busy: isShown('loading_div'),
    response: isShown('responce_div'),
  };
}

const LOGIN_SCREEN = {
  header: false,
  footer: false,
  login: true,
  loginForm: true,
  addAccount: false,
  pages: false,
  busy: false,
  response: false,
};
const ADD_ACCOUNT_FORM = { ...LOGIN_SCREEN, header: true, loginForm: false, addAccount: true };
const MAIN_SCREEN = { ...LOGIN_SCREEN, header: true, footer: true, login: false, pages: true };

beforeEach(() => clearGlobalAccounts());
afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen', () => {
  test('without a connection: the SMS offer over the login screen; Ok, the alert, then the count', async () => {
    const phone = await start({ connection: 'none' });
    expect(phone.confirms).toEqual([
      expect.objectContaining({ message: SMS_OFFER, title: '', labels: ['Ok', 'Cancel'] }),
    ]);
    expect(screen()).toEqual(LOGIN_SCREEN);

    phone.answer(1);
    await settle();
    expect(phone.alerts.map((alert) => alert.message)).toEqual([
      'Now you will be transacting through SMS.',
    ]);
    expect(phone.alerts[0]).toMatchObject({ title: undefined, buttonName: undefined });
    expect(phone.preferences.get('CHANNEL_TYPE')).toBe('SMS');
    // No own account stored yet: the add-account form.
    await vi.waitFor(() => expect(screen()).toEqual(ADD_ACCOUNT_FORM));
    expect(byId('one').classList.contains('brand-backdrop')).toBe(false);
  });

  test('without a connection, Cancel leaves the login screen and the channel unset', async () => {
    const phone = await start({ connection: 'none' });
    phone.answer(2);
    await settle();
    expect(phone.alerts).toEqual([]);
    expect(phone.preferences.get('CHANNEL_TYPE')).toBeNull();
    expect(screen()).toEqual(LOGIN_SCREEN);
  });

  // A phone already on the SMS channel is not offered it again: it needs no connection.
  test('without a connection on the SMS channel: the Banking home, no offer', async () => {
    const files = await filesWithAccounts([HORVEL_SAVINGS]);
    const phone = await start({
      connection: 'none',
      files,
      preferences: { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' },
    });
    await vi.waitFor(() => expect(screen()).toEqual(MAIN_SCREEN));
    expect(phone.confirms).toEqual([]);
    expect(phone.alerts).toEqual([]);
  });

  test('on the SMS channel with own accounts: the Banking home, the accounts in memory', async () => {
    const files = await filesWithAccounts([HORVEL_SAVINGS]);
    const phone = await start({
      files,
      preferences: { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' },
    });
    await vi.waitFor(() => expect(screen()).toEqual(MAIN_SCREEN));
    expect(phone.confirms).toEqual([]);
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(isShown('banking_link_hover')).toBe(true);
    expect(isShown('banking_link')).toBe(false);
    expect(appState).toMatchObject({ activeTabIndex: 1, onResmumeApp: true });
    expect(globalAccountArr).toEqual([
      { bankname: 'Horvel SACCOS', bankcode: 'HV001', actype: 'S', acnumber: '0010100000001' },
    ]);
  });

  test('on the SMS channel without own accounts: the add-account form', async () => {
    await start({ preferences: { CHANNEL_TYPE: 'SMS' } });
    await vi.waitFor(() => expect(screen()).toEqual(ADD_ACCOUNT_FORM));
  });

  test('on the Internet channel the login screen stays, as a registration form', async () => {
    const phone = await start();
    expect(phone.confirms).toEqual([]);
    expect(screen()).toEqual(LOGIN_SCREEN);
    expect(byId('apptitleone1').textContent).toBe('Registration');
    expect(byId('appregisave').textContent).toBe('Save');
    expect(byId('HideRegMobile').classList.contains('invisible')).toBe(false);
  });

  test.each([
    ['english', 'Login'],
    ['Nepali', 'लग-इन'],
  ])('a registered phone (%s) logs in with the stored number', async (language, label) => {
    await start({
      preferences: { loginScreen: 'done', register_mobile: '9841000001', language_type: language },
    });
    expect(byId('apptitleone1').textContent).toBe(label);
    expect(byId('appregisave').textContent).toBe(label);
    expect(byId('HideRegMobile').classList.contains('invisible')).toBe(true);
    expect(byId<HTMLInputElement>('register_mobile').value).toBe('9841000001');
  });
});

describe('the pause', () => {
  test('Internet channel: nothing while a request is under way; after DONE the login form, PIN empty', async () => {
    const phone = await start({
      preferences: { loginScreen: 'done', register_mobile: '9841000001', language_type: 'Nepali' },
    });
    // As after a login.
    showBankingHome();
    setFieldValue('register_mpin', '1357');

    setPauseGuard(false);
    showLoading();
    phone.firePause();
    expect(screen()).toEqual({ ...MAIN_SCREEN, footer: false, pages: false, busy: true });

    showResponse('Balance', 'Your balance is NPR 50,000.00');
    phone.firePause();
    expect(screen()).toEqual({ ...MAIN_SCREEN, footer: false, pages: false, response: true });

    byId('ok').click();
    expect(screen()).toEqual(MAIN_SCREEN);
    expect(appState.onResmumeApp).toBe(true);

    phone.firePause();
    expect(screen()).toEqual(LOGIN_SCREEN);
    expect(byId<HTMLInputElement>('register_mpin').value).toBe('');
    expect(byId('one').classList.contains('brand-backdrop')).toBe(true);
    expect(byId('apptitleone1').textContent).toBe('लगिन');
    expect(byId<HTMLInputElement>('register_mobile').value).toBe('9841000001');
  });

  test('SMS channel: back to a fresh Banking home, whose slider the swipes then move', async () => {
    const files = await filesWithAccounts([HORVEL_SAVINGS]);
    const phone = await start({
      files,
      preferences: { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' },
    });
    await vi.waitFor(() => expect(screen()).toEqual(MAIN_SCREEN));
    footer_redirect_payment();
    expect(appState.activeTabIndex).toBe(2);

    phone.firePause();
    await vi.waitFor(() => expect(isShown('bankingHTMLPage')).toBe(true));
    expect(isShown('paymentsHTMLPage')).toBe(false);
    expect(screen()).toEqual(MAIN_SCREEN);
    expect(appState.activeTabIndex).toBe(1);
    swipe('left');
    expect(currentItem(1)).toBe('V15');
    expect(currentItem(2)).toBe('V7');
  });
});

describe('the pause leaves no PIN or code in the page', () => {
  const masked = () => [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];

  test.each<[string, Record<string, string>]>([
    ['Internet', {}],
    ['SMS', { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' }],
  ])('%s channel: every masked field of the page is emptied', async (_, preferences) => {
    const phone = await start({ files: await filesWithAccounts([HORVEL_SAVINGS]), preferences });
    showBankingHome();
    await settle();
    // A PIN typed into every form and left there, an amount beside it.
    expect(masked().length).toBeGreaterThan(10);
    for (const field of masked()) field.value = '1357';
    setFieldValue('text_fund_transfer_amount', '500');

    phone.firePause();
    expect(
      masked()
        .filter((field) => field.value !== '')
        .map((field) => field.id),
    ).toEqual([]);
    // On the Internet channel the forms keep the rest of what was typed.
    if (preferences.CHANNEL_TYPE !== 'SMS') {
      expect(screen()).toEqual(LOGIN_SCREEN);
      expect(byId<HTMLInputElement>('text_fund_transfer_amount').value).toBe('500');
    }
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
    const bind = vi.spyOn(phone.lifecycle, 'onBackButton');
    await startApp(phone);
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('the ready steps', () => {
  test('push registration at every start: the token replaces the stored one', async () => {
    const phone = await start({ preferences: { deviceToken: 'old-token' } });
    expect(phone.preferences.get('deviceToken')).toBeNull();
    expect(phone.push.registrations).toEqual([
      {
        android: { senderID: settings.pushSenderId, icon: 'pushicon', iconColor: '#ec2127' },
        ios: { alert: true, badge: true, sound: true, clearBadge: true },
      },
    ]);
    phone.push.succeed('token-2');
    expect(phone.preferences.get('deviceToken')).toBe('token-2');
    expect(phone.preferences.get('updateDeviceToken')).toBe('true');
    phone.push.notify({ message: 'Offer' });
    expect(screen()).toEqual(LOGIN_SCREEN);
  });

  test('a failed push registration is told and remembered', async () => {
    const phone = await start();
    phone.push.fail('SERVICE_NOT_AVAILABLE');
    expect(phone.preferences.get('updateDeviceToken')).toBe('false');
    expect(phone.preferences.get('deviceToken')).toBeNull();
    await settle();
    expect(phone.toasts).toContain('Your device is not registered for push notification.');
  });

  test('the version is stored', async () => {
    const phone = await start({ version: '2.0.1' });
    expect(phone.preferences.get('VersionNumber')).toBe('2.0.1');
  });

  test.each([
    [{ phoneNumber: '9841000009' }, '9841000009'],
    [{ phoneNumber: null }, 'error'],
    [{ phoneNumber: '9841000009', phoneStatePermission: false }, null],
  ])('on Android the phone number %j is kept as %j', async (options, stored) => {
    const phone = await start({ platform: 'Android', ...options });
    expect(phone.preferences.get('my_sim_number')).toBe(stored);
  });

  test('elsewhere the phone number is not read', async () => {
    const phone = await start({ platform: 'iOS', phoneNumber: '9841000009' });
    expect(phone.preferences.get('my_sim_number')).toBeNull();
  });

  test('the account table is created at the first start', async () => {
    const phone = await start();
    await vi.waitFor(() => expect(phone.preferences.get('SQLiteSetup')).toBe('trevikDB'));
  });

  test.each([
    ['Nepali', 'nep_lang_img_hover', 'eng_lang_img'],
    ['english', 'eng_lang_img_hover', 'nep_lang_img'],
  ])('the language choice %s is marked', async (language, ...marks) => {
    await start({ preferences: { language_type: language } });
    const all = ['nep_lang_img', 'nep_lang_img_hover', 'eng_lang_img', 'eng_lang_img_hover'];
    expect(all.filter((id) => isShown(id)).sort()).toEqual(marks.sort());
  });

  test.each(['Android', 'iOS'] as const)('the channel section is offered on %s', async (name) => {
    await start({ platform: name });
    expect(isShown('channelSettings')).toBe(true);
  });
});

test('the update offer opens the store page on "Download" only', async () => {
  const phone = await start();
  phone.answerNext(2);
  await displayMessageInConfirmBox('A new version is available.');
  expect(phone.browser.opened).toEqual([]);
  phone.answerNext(1);
  await displayMessageInConfirmBox('A new version is available.');
  expect(phone.confirms[1]).toMatchObject({ title: 'Message', labels: ['Download', 'Cancel'] });
  expect(phone.browser.opened).toEqual([settings.storeUrl]);
});

describe('the Android input filter', () => {
  function type(id: string, text: string): string {
    const field = byId<HTMLInputElement>(id);
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return field.value;
  }

  test('removes a blank from a text field and a hyphen from a telephone field', async () => {
    await start({ platform: 'Android' });
    expect(type('input_text_Add_account_number1', 'ab c')).toBe('abc');
    expect(type('register_mobile', '9841-000001')).toBe('9841000001');
    expect(type('input_text_Add_bank_name1', 'Nabil/Bank-(HQ)#1')).toBe('Nabil/Bank-(HQ)#1');
    expect(type('input_text_Add_bank_name1', 'नबिल Bank')).toBe('Bank');
  });

  test('is not attached elsewhere', async () => {
    await start({ platform: 'iOS' });
    expect(type('input_text_Add_account_number1', 'ab c')).toBe('ab c');
  });
});
