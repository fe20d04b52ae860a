/*
 * Checks the Settings choices at two levels. The first two suites call the select functions or tap
 * the cells on a bare page that `beforeEach` loads and binds, then read the fake platform's
 * preferences and toasts together with the marks on the page. The later suites start the whole app
 * with stored preferences and follow a choice through start, pause and idle lock. Each test gets a
 * new fake platform in `phone`, and only the two timeout functions are faked, so promises and
 * observers still run by themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { isShown } from '../base/dom';
import { Pref } from '../store/preferences';
import { loadPage, settle, startApp } from '../test/page';
import { bindSettings, select_Channel, select_Language } from './settings';

const CHANNEL_UPDATED = 'Channel updated successfully.';

/** Which pictures of a choice are on show, as [plain, selected] per option. */
function marks(...ids: string[]): boolean[] {
  return ids.map((id) => isShown(id));
}

/**
 * Gives null both for an element that is not there and for one without the attribute, so a
 * comparison with 'true' or 'false' fails in either case.
 */
function checked(id: string): string | null {
  return document.getElementById(id)?.getAttribute('aria-checked') ?? null;
}

function click(id: string): void {
  document.getElementById(id)?.click();
}

let phone: FakePlatform;

beforeEach(() => {
  // The toast lock is held 2500 ms after each toast.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  phone = fakePlatform();
  // The platform is in place before the page loads, and the page before the binding:
  // `bindSettings` looks its elements up at once and puts the listeners and the mark observer on
  // those very elements.
  usePlatform(phone);
  loadPage();
  bindSettings();
});

afterEach(() => {
  // Runs the release of the toast lock while the clock is still faked; going back to real timers
  // drops the timers still pending, and the lock would reach into the next test.
  vi.advanceTimersByTime(2500);
  vi.useRealTimers();
});

describe('select_Language', () => {
  test('Nepali stores "Nepali", relabels the page and marks the Nepali choice', async () => {
    select_Language('ne');

    // The stored spelling matters, capital included: the chooser prompts, for one, take "nepali"
    // in small letters as English.
    expect(phone.preferences.get(Pref.language_type)).toBe('Nepali');
    expect(document.getElementById('label_english')?.textContent).toBe('अंग्रेजी');
    expect(document.getElementById('menu4_settings')?.textContent).toBe('सेटिङ');
    // [nep plain, nep selected, eng plain, eng selected]
    expect(
      marks('nep_lang_img', 'nep_lang_img_hover', 'eng_lang_img', 'eng_lang_img_hover'),
    ).toEqual([false, true, true, false]);
    // `aria-checked` is not written by `select_Language` but by a MutationObserver on the marks'
    // `hidden` attribute. Its callback runs after the current code ends, so the test has to wait
    // here, while the marks themselves can be read at once.
    await settle();
    expect([checked('nep_lang_choice'), checked('eng_lang_choice')]).toEqual(['true', 'false']);
  });

  test('English stores "english" in lower case and restores the English labels and marks', async () => {
    // Goes to Nepali first, so that the English labels and marks below are the result of a switch
    // and not of the page as loaded.
    select_Language('ne');
    select_Language('en');

    expect(phone.preferences.get(Pref.language_type)).toBe('english');
    expect(document.getElementById('label_english')?.textContent).toBe('English');
    expect(document.getElementById('menu4_settings')?.textContent).toBe('Settings');
    expect(
      marks('nep_lang_img', 'nep_lang_img_hover', 'eng_lang_img', 'eng_lang_img_hover'),
    ).toEqual([true, false, false, true]);
    await settle();
    expect([checked('nep_lang_choice'), checked('eng_lang_choice')]).toEqual(['false', 'true']);
  });

  test('tapping a language cell chooses it, without a toast or a request', () => {
    click('nep_lang_choice');
    expect(phone.preferences.get(Pref.language_type)).toBe('Nepali');
    click('eng_lang_choice');
    expect(phone.preferences.get(Pref.language_type)).toBe('english');
    expect(phone.toasts).toEqual([]);
    expect(phone.http.requests).toEqual([]);
    expect(phone.sent).toEqual([]);
  });
});

describe('select_Channel', () => {
  test('SMS stores "SMS", marks the SMS choice and says so', async () => {
    select_Channel('SMS');

    expect(phone.preferences.get(Pref.CHANNEL_TYPE)).toBe('SMS');
    // [sms plain, sms selected, internet plain, internet selected]
    expect(marks('sms_img', 'sms_img_hover', 'internet_img', 'internet_img_hover')).toEqual([
      false,
      true,
      true,
      false,
    ]);
    await settle();
    expect([checked('sms_choice'), checked('internet_choice')]).toEqual(['true', 'false']);
    expect(phone.toasts).toEqual([CHANNEL_UPDATED]);
  });

  test('Internet removes the key, marks the Internet choice and says so', async () => {
    // With "SMS" stored there is a key to remove. It also makes `wasSms` true, so this call goes
    // on to the login screen after its toast.
    phone.preferences.set(Pref.CHANNEL_TYPE, 'SMS');
    select_Channel('INTERNET');

    expect(phone.preferences.get(Pref.CHANNEL_TYPE)).toBeNull();
    expect(marks('sms_img', 'sms_img_hover', 'internet_img', 'internet_img_hover')).toEqual([
      true,
      false,
      false,
      true,
    ]);
    await settle();
    expect([checked('sms_choice'), checked('internet_choice')]).toEqual(['false', 'true']);
    expect(phone.toasts).toEqual([CHANNEL_UPDATED]);
  });

  test('tapping the channel cells switches both ways', () => {
    click('sms_choice');
    expect(phone.preferences.get(Pref.CHANNEL_TYPE)).toBe('SMS');
    // Lets the first toast's lock run out, so that the second choice can show its own toast.
    vi.advanceTimersByTime(2500);
    click('internet_choice');
    expect(phone.preferences.get(Pref.CHANNEL_TYPE)).toBeNull();
    expect(phone.toasts).toEqual([CHANNEL_UPDATED, CHANNEL_UPDATED]);
  });
});

describe('in the running app', () => {
  test.each(['Android', 'iOS', 'browser'] as const)(
    'the channel section is offered on %s',
    async (name) => {
      await startApp(fakePlatform({ platform: name }));
      expect(isShown('channelSettings')).toBe(true);
    },
  );

  test('the stored choices are marked at start', async () => {
    // Without a connection the marks have to come from the stored preferences alone.
    await startApp(
      fakePlatform({
        connection: 'none',
        preferences: { [Pref.language_type]: 'Nepali', [Pref.CHANNEL_TYPE]: 'SMS' },
      }),
    );
    // Nepali and SMS are stored, so the pictures on show are the selected ones of these two and
    // the plain ones of English and Internet. The next check takes the other four, which must all
    // be hidden.
    expect(marks('nep_lang_img_hover', 'eng_lang_img', 'sms_img_hover', 'internet_img')).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(marks('nep_lang_img', 'eng_lang_img_hover', 'sms_img', 'internet_img_hover')).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  test('a member who came in on SMS stays on the SMS start at the next pause', async () => {
    const started = await startApp(fakePlatform({ preferences: { [Pref.CHANNEL_TYPE]: 'SMS' } }));
    // While timers are faked, `vi.waitFor` moves the clock on at each check, so start-up steps
    // that wait on a timeout get their turn.
    await vi.waitFor(() => expect(isShown('AddAccount')).toBe(true));

    started.firePause();
    await settle();

    expect(isShown('AddAccount')).toBe(true);
    expect(isShown('LoginMainDiv')).toBe(false);
  });

  test('leaving SMS for Internet asks for the login at once, and again after a pause', async () => {
    const started = await startApp(fakePlatform({ preferences: { [Pref.CHANNEL_TYPE]: 'SMS' } }));
    await vi.waitFor(() => expect(isShown('AddAccount')).toBe(true));

    click('internet_choice');
    // Read without settling: `select_Channel` calls `showLoginScreen` itself, before the click
    // returns.
    expect(isShown('LoginMainDiv')).toBe(true);
    expect(isShown('AddAccount')).toBe(false);

    started.firePause();
    await settle();
    expect(isShown('LoginMainDiv')).toBe(true);
  });

  test('choosing Internet while already on it signs nobody out', async () => {
    // No channel is stored, which means Internet. `wasSms` is then false and `select_Channel`
    // leaves the screens alone.
    await startApp(fakePlatform());
    (document.getElementById('register_mpin') as HTMLInputElement).value = '13';
    click('internet_choice');
    // The sign-out would have emptied the PIN being typed.
    expect((document.getElementById('register_mpin') as HTMLInputElement).value).toBe('13');
  });
});

describe('"Lock after"', () => {
  // Looked up at each call, because no page is loaded yet when the suite is being defined.
  const chooser = () => document.getElementById('lock_after_select') as HTMLSelectElement;

  // A missing wait and one that is not offered, such as 7, both show as 5.
  test.each([
    [{}, '5'],
    [{ lockAfter: '2' }, '2'],
    [{ lockAfter: '10' }, '10'],
    [{ lockAfter: '7' }, '5'],
  ])('with %j stored, the chooser shows %s minutes at start', async (preferences, shown) => {
    await startApp(fakePlatform({ preferences }));
    expect(chooser().value).toBe(shown);
  });

  test('a choice is kept in the preferences, and the lock waits that long from then', async () => {
    phone = await startApp(fakePlatform());
    chooser().value = '2';
    // Setting `value` from a script fires no event, so the change has to be sent by hand to reach
    // `select_LockAfter`.
    chooser().dispatchEvent(new Event('change'));
    expect(phone.preferences.get(Pref.lockAfter)).toBe('2');
    // Two minutes are 120,000 ms; this stops at 119,999, the last moment before the lock.
    vi.advanceTimersByTime(2 * 60_000 - 1);
    expect(isShown('LoginMainDiv')).toBe(true);
    // The login form is on show before the lock as well, so it proves nothing by itself. A PIN put
    // in now and gone one millisecond later does.
    (document.getElementById('register_mpin') as HTMLInputElement).value = '1357';
    vi.advanceTimersByTime(1);
    // Signed out as on a pause: nothing typed stays.
    expect((document.getElementById('register_mpin') as HTMLInputElement).value).toBe('');
  });
});
