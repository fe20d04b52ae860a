/*
 * Starts the app on a fake phone and checks where it ends up: the first screen for several mixes
 * of connection, channel, stored accounts and registration, then the ready steps and the Android
 * input filter. A test describes its phone in the options it starts with, and reads the outcome
 * from the page, the dialogs the phone recorded or its preferences. Results that may arrive after
 * the start call has resolved are polled for with vi.waitFor.
 */
import { describe, expect, test, vi } from 'vitest';
import { globalAccountArr } from '../store/own-accounts';
import { HORVEL_SAVINGS, filesWithAccounts } from '../test/accounts';
import { fakePlatform } from '../platform/fake';
import { settle, startApp } from '../test/page';
import { byId, isShown } from '../base/dom';
import { appState } from './state';
import {
  ADD_ACCOUNT_FORM,
  LOGIN_SCREEN,
  MAIN_SCREEN,
  screen,
  start,
  useFreshStart,
} from './testing';

useFreshStart();

/**
 * Has to match the mark set in afterReadySteps: with differing names the check for no mark would
 * still pass, and the wait for one would time out.
 */
const READY_MARK = 'horvel:ready';

const SMS_OFFER = 'Internet Connection Lost. Do you want to continue with SMS channel?';

describe('the first screen', () => {
  test('without a connection: the SMS offer over the login screen; Ok, the alert, then the count', async () => {
    const phone = await start({ connection: 'none' });
    expect(phone.confirms).toEqual([
      expect.objectContaining({ message: SMS_OFFER, title: '', labels: ['Ok', 'Cancel'] }),
    ]);
    expect(screen()).toEqual(LOGIN_SCREEN);

    // Answers are button positions counted from 1: here 1 is Ok, and 2 in the next test is Cancel.
    phone.answer(1);
    await settle();
    expect(phone.alerts.map((alert) => alert.message)).toEqual([
      'Now you will be transacting through SMS.',
    ]);
    expect(phone.alerts[0]).toMatchObject({ title: undefined, buttonName: undefined });
    expect(phone.preferences.get('CHANNEL_TYPE')).toBe('SMS');
    // No own account stored yet: the add-account form.
    await vi.waitFor(() => expect(screen()).toEqual(ADD_ACCOUNT_FORM));
    // The add-account form sits in the same login page as the login form, so switching views
    // leaves the backdrop alone; showAddAccountForm has to take it off itself.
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
    // The stored account is what leads to the Banking home instead of the add-account form.
    // SQLiteSetup carries the value a first start leaves behind, as on a phone started before.
    const files = await filesWithAccounts([HORVEL_SAVINGS]);
    const phone = await start({
      connection: 'none',
      files,
      preferences: { SQLiteSetup: 'trevikDB', CHANNEL_TYPE: 'SMS' },
    });
    await vi.waitFor(() => expect(screen()).toEqual(MAIN_SCREEN));
    // Checked after the main screen is up: earlier, an empty list could just mean that the start
    // had not yet got as far as asking.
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

  // Without a registered number labelLoginForm takes no login label and falls back to the
  // registration wording, and the number row stays visible for typing.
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

describe('the ready steps', () => {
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
    // Filtering all four ids also proves the other two pictures hidden. Both sides are sorted
    // because the orders differ: for english the filter yields nep_lang_img first, the row
    // eng_lang_img_hover.
    expect(all.filter((id) => isShown(id)).sort()).toEqual(marks.sort());
  });

  test('the start is marked ready only once the store has made its tables', async () => {
    const phone = fakePlatform();
    // The store's transactions wait until released, as a slow database thread would.
    const held: (() => void)[] = [];
    // Taken before the property is replaced, and bound, so the wrapper can still open the
    // underlying database.
    const open = phone.database.open.bind(phone.database);
    phone.database.open = (name) => {
      const real = open(name);
      return { transaction: (...args) => void held.push(() => real.transaction(...args)) };
    };
    // Marks outlast a single start, so one left by an earlier test would break both counts below.
    performance.clearMarks(READY_MARK);
    await startApp(phone);
    // At least one transaction must be waiting, or the missing mark would prove nothing about the
    // store.
    expect(held.length).toBeGreaterThan(0);
    expect(performance.getEntriesByName(READY_MARK)).toHaveLength(0);

    // Emptying the queue first means this loop runs just the transactions held so far; one
    // requested during the release would be held again.
    for (const run of held.splice(0)) run();
    await vi.waitFor(() => expect(performance.getEntriesByName(READY_MARK)).toHaveLength(1));
    expect(phone.preferences.get('SQLiteSetup')).toBe('trevikDB');
  });

  test.each(['Android', 'iOS'] as const)('the channel section is offered on %s', async (name) => {
    await start({ platform: name });
    expect(isShown('channelSettings')).toBe(true);
  });
});

describe('the Android input filter', () => {
  // Setting a value from code fires no input event, so one is sent by hand. Listeners run before
  // dispatchEvent returns, so the value read back is the filtered one.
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
    // The bank name keeps its hyphen, which the telephone field above loses: the filter depends on
    // the field.
    expect(type('input_text_Add_bank_name1', 'Nabil/Bank-(HQ)#1')).toBe('Nabil/Bank-(HQ)#1');
    // The Devanagari letters are removed, and the blank that would then stand in front goes too.
    expect(type('input_text_Add_bank_name1', 'नबिल Bank')).toBe('Bank');
  });

  test('is not attached elsewhere', async () => {
    // afterReadySteps attaches the filter inside its Android branch, so here the blank survives.
    await start({ platform: 'iOS' });
    expect(type('input_text_Add_account_number1', 'ab c')).toBe('ab c');
  });
});
