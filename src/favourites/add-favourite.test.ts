/*
 * Runs the add-to-favourites button of the response screen against a fake phone, and checks which
 * request goes out, what the member sees and how long the payload stays on the page. Each test
 * begins with a freshly started phone; `paid` then puts up a response screen with an offer, and
 * the test sets the gateway's answer and presses the button. Answers come back through promises,
 * so checks made straight after `press` see the state before any answer, and checks on the outcome
 * first await `until`.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { isShown } from '../base/dom';
import { showFavouriteOffer, showResponse } from '../shell/screens';
import { settings } from '../base/settings';
import { appState, setPauseGuard } from '../shell/state';
import './add-favourite';
import {
  LOST,
  MEMBER,
  PIN,
  answer,
  drain,
  press,
  startPhone,
  until,
  valueOf,
  type FavouritePhone,
  useFakeTimersPerTest,
} from './testing';

/** A top-up's payload: the keys in the order the top-up writes them, never reordered here. */
const PAYLOAD =
  `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=0010100000001&bankCode=HV001` +
  '&amount=100&targetNumber=9841234567&requestType=TP&lang=EN';

let phone: FavouritePhone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startPhone();
});

/** The response screen of a successful payment that left its payload. */
function paid(payload = PAYLOAD): void {
  // The guard starts out false so that the later checks on `onResmumeApp` mean something: a
  // success must leave it false, while a failed add or a missing connection must be seen to turn
  // it true.
  setPauseGuard(false);
  showResponse('NTC Top Up', 'NPR 100.00 topped up.');
  showFavouriteOffer(payload);
}

const offered = (): boolean => isShown('addfavbuttonID');
const addButton = () => document.getElementById('addto_favorites') as HTMLButtonElement;
const gets = () => phone.fake.http.requests.filter((r) => r.method === 'GET');

describe('adding a favourite', () => {
  test('sends the payload as it stands, without a busy screen; success takes the offer away', async () => {
    paid();
    phone.script({ ADDFAV: answer('success', 'Added to your favorites list.') });
    press('addto_favorites');

    // Compared straight after the press: the request leaves without a wait, and its address is the
    // gateway's with the payload appended character for character, so a reordered or re-encoded
    // field would fail here.
    expect(gets().map((r) => r.url)).toEqual([settings.gatewayUrl + PAYLOAD]);
    expect(isShown('loading_div')).toBe(false);
    expect(isShown('responce_div')).toBe(true);
    expect(addButton().disabled).toBe(true);
    await until(() => !offered(), 'the answer');

    expect(phone.fake.toasts).toEqual(['Added to your favorites list.']);
    expect(valueOf('hidden_favorites')).toBe('');
    expect(isShown('responce_div')).toBe(true);
    expect(appState.onResmumeApp).toBe(false);
  });

  test('a later payment’s offer, made while an add was on its way, stays', async () => {
    paid();
    // Starts as an empty function and becomes the request's own resolver once the request reaches
    // the fake client. Calling it before then would answer nothing, hence the `drain` after the
    // press.
    let release: (response: ReturnType<typeof answer>) => void = () => undefined;
    phone.fake.http.respond(() => new Promise((resolve) => (release = resolve)));
    press('addto_favorites');
    await drain();
    press('ok');
    const later = PAYLOAD.replace('amount=100', 'amount=200');
    paid(later);
    // This answers the add for amount=100 while the page already holds the payload for amount=200.
    // `add_to_favorites` compares the payload it sent with the one now kept, finds them different
    // and leaves the offer alone.
    release(answer('success', 'Added.'));
    await until(() => !addButton().disabled, 'the answer');
    expect(offered()).toBe(true);
    expect(valueOf('hidden_favorites')).toBe(later);
  });

  test('blanks around the payload are not sent', async () => {
    paid(`  ${PAYLOAD}\n`);
    phone.script({ ADDFAV: answer('success', 'Added.') });
    press('addto_favorites');
    expect(gets().map((r) => r.url)).toEqual([settings.gatewayUrl + PAYLOAD]);
  });

  test('goes on the Internet channel whatever the channel setting says', async () => {
    phone.fake.preferences.set('CHANNEL_TYPE', 'SMS');
    paid();
    phone.script({ ADDFAV: answer('success', 'Added.') });
    press('addto_favorites');
    await until(() => !offered(), 'the answer');
    expect(gets()).toHaveLength(1);
    expect(phone.fake.sent).toEqual([]);
  });

  // Each case pairs an outcome with its toast. A refusal shows the gateway's own message, and an
  // error status reads the same as a lost connection. After all of them the button works again and
  // the payload is unchanged, so a retry needs no new payment.
  test.each([
    [
      'refused',
      answer('failure', 'This payment is already in your favorites list.'),
      'This payment is already in your favorites list.',
    ],
    ['timed out', 'hang' as const, 'Bank system is not responding. Please try again later.'],
    ['failed', LOST, 'Connection lost.Please try again.'],
    [
      'answered with an error status',
      { status: 500, text: '' },
      'Connection lost.Please try again.',
    ],
  ])(
    'an add %s: its toast; the offer stays, and a second tap sends the same payload',
    async (_case, scripted, toast) => {
      paid();
      phone.script({ ADDFAV: scripted });
      press('addto_favorites');
      await drain();
      // Three minutes pass for the sake of the 'hang' case, which gets no answer and can end only
      // by timing out; the other cases are answered without it.
      vi.advanceTimersByTime(180000);
      await until(() => !addButton().disabled, 'the outcome');

      expect(phone.fake.toasts).toEqual([toast]);
      expect(offered()).toBe(true);
      expect(valueOf('hidden_favorites')).toBe(PAYLOAD);
      expect(isShown('responce_div')).toBe(true);
      expect(appState.onResmumeApp).toBe(true);

      phone.script({ ADDFAV: answer('success', 'Added.') });
      press('addto_favorites');
      await until(() => !offered(), 'the second answer');
      expect(gets().map((r) => r.url)).toEqual([
        settings.gatewayUrl + PAYLOAD,
        settings.gatewayUrl + PAYLOAD,
      ]);
    },
  );

  test('without a connection: the alert, the response screen and the offer stay, nothing sent', () => {
    paid();
    phone.fake.setPlatform('iOS');
    phone.fake.setConnection('none');
    press('addto_favorites');

    expect(phone.fake.alerts.map((a) => a.message)).toEqual([
      'Internet Connection is not available, please check your internet connection.',
    ]);
    expect(isShown('responce_div')).toBe(true);
    expect(offered()).toBe(true);
    // This path returns before `requestUnderway` is called, so there is no `settled` to restore
    // the guard; `add_to_favorites` sets it to true itself.
    expect(appState.onResmumeApp).toBe(true);
    expect(phone.fake.http.requests).toEqual([]);
  });

  test('an empty payload: "Can not add this to favorites" and the main screen', () => {
    // Three blanks count as an empty payload, because the surrounding blanks are gone by the time
    // it is compared with the empty string.
    paid('   ');
    press('addto_favorites');
    expect(phone.fake.toasts).toEqual(['Can not add this to favorites']);
    expect(isShown('responce_div')).toBe(false);
    expect(isShown('footer_div')).toBe(true);
    expect(phone.fake.http.requests).toEqual([]);
  });
});

describe('the payload and the PIN it holds', () => {
  test('"DONE" empties the payload and hides the offer', () => {
    paid();
    press('ok');
    expect(valueOf('hidden_favorites')).toBe('');
    expect(offered()).toBe(false);
    expect(isShown('responce_div')).toBe(false);
  });

  test.each([
    ['Internet', {}],
    ['SMS', { CHANNEL_TYPE: 'SMS' }],
  ])(
    'a pause on the response screen on the %s channel empties the payload and hides the offer; the screen stays',
    async (_case, preferences) => {
      // Replaces the phone from `beforeEach`, which was started without preferences, so that the
      // channel is already set when this one starts.
      phone = await startPhone({ preferences });
      paid();
      phone.fake.firePause();
      expect(valueOf('hidden_favorites')).toBe('');
      expect(offered()).toBe(false);
      expect(isShown('responce_div')).toBe(true);
    },
  );

  test('a pause while the add is under way leaves no payload either', () => {
    paid();
    phone.script({ ADDFAV: 'hang' });
    press('addto_favorites');
    // Proves that the request had left before the pause. Emptying the field cannot disturb it,
    // since `add_to_favorites` sent its own copy of the payload.
    expect(gets()).toHaveLength(1);
    phone.fake.firePause();
    expect(valueOf('hidden_favorites')).toBe('');
    expect(offered()).toBe(false);
  });

  test('nothing of a favourite reaches the key-value storage or the database file', async () => {
    paid();
    phone.script({ ADDFAV: answer('success', 'Added.') });
    press('addto_favorites');
    await until(() => !offered(), 'the answer');
    paid();
    press('ok');
    phone.fake.firePause();
    await drain();

    const stored = [...phone.fake.preferences.values.values()].join('\n');
    const files = [...phone.fake.files.values()].map((bytes) => new TextDecoder().decode(bytes));
    for (const text of [stored, ...files]) {
      expect(text).not.toContain('ADDFAV');
      expect(text).not.toContain(`PIN=${PIN}`);
      expect(text).not.toContain('9841234567');
    }
    // The database file exists, so the search above had something to search.
    expect(files.length).toBeGreaterThan(0);
  });
});
