/*
 * Checks that labels reach the right elements in the right language, from the table itself up to
 * the start of the app. The first group calls `applyLabels` with a language on small pieces of
 * markup, the second goes through the stored preference on the full page, and the last starts the
 * app and applies nothing itself. A new fake platform is installed before each test, so no stored
 * language carries over, and the body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CHANNEL_LABELS, HISTORY_LABELS, LABEL_TABLE, LOCK_LABELS } from '../page/labels';
import { usePlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { Pref } from '../store/preferences';
import { mutationsDuring } from '../test/mutations';
import { loadPage, startApp } from '../test/page';
import { applyLabels, chnage_language } from './labels';

/**
 * Gives null for a missing element and an empty string for one without text, so an id that is not
 * on the page cannot pass as an empty label.
 */
function text(id: string): string | null {
  return document.getElementById(id)?.textContent ?? null;
}

function placeholder(id: string): string | null {
  return document.getElementById(id)?.getAttribute('placeholder') ?? null;
}

let phone: FakePlatform;

beforeEach(() => {
  phone = fakePlatform();
  usePlatform(phone);
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the label table', () => {
  test('holds its fifty rows, each with both texts, and reaches ids or classes', () => {
    // The count and the first and last rows are pinned, so adding, removing or moving a row at
    // either end has to be reflected here. Order is part of the table's meaning, because a later
    // row overwrites an earlier one.
    expect(LABEL_TABLE).toHaveLength(50);
    expect(LABEL_TABLE[0]).toEqual({
      id: 'menu1_Balance',
      sets: 'text',
      english: 'Balance',
      nepali: 'रकम',
    });
    expect(LABEL_TABLE[49]).toEqual({
      className: 'button_Cancel',
      sets: 'label',
      english: 'Cancel',
      nepali: 'रद्द',
    });
    for (const row of [...LABEL_TABLE, ...CHANNEL_LABELS, ...HISTORY_LABELS, ...LOCK_LABELS]) {
      expect(row.english.length).toBeGreaterThan(0);
      expect(row.nepali.length).toBeGreaterThan(0);
      // True only when exactly one of the two is set. `rowTargets` looks at the id first and falls
      // back to the class, so a row with both would ignore its class and a row with neither would
      // have nothing to look up.
      expect((row.id === undefined) !== (row.className === undefined)).toBe(true);
    }
    // The statement prompt keeps its two blanks.
    expect(LABEL_TABLE.find((row) => row.id === 'select_option_AC_number_statement')?.english).toBe(
      'Select  A/C No.',
    );
  });

  // Both inputs share the class, and the second also has a row of its own. In Nepali the class row
  // writes to both and the later id row then replaces the second, so the two placeholders differ;
  // in English both rows carry the same words.
  test('a later id row wins over the class row before it', () => {
    document.body.innerHTML = `
      <input id="input_text_Add_bank_name" class="bank_name_ar">
      <input id="input_text_Add_bank_name1" class="bank_name_ar">`;

    applyLabels('ne');
    expect(placeholder('input_text_Add_bank_name')).toBe('बैंक नाम लेख्नुहोस्');
    expect(placeholder('input_text_Add_bank_name1')).toBe('बैंक नाम राख्नुहोस्');

    applyLabels('en');
    expect(placeholder('input_text_Add_bank_name')).toBe('Enter Bank Name');
    expect(placeholder('input_text_Add_bank_name1')).toBe('Enter Bank Name');
  });

  test('a class row reaches every element of the class present, inputs and buttons alike', () => {
    // The third input has a second class beside the one looked up, which must not keep it from
    // matching. The two Submit buttons differ in kind: the input takes its label in `value`, the
    // button element in its content.
    document.body.innerHTML = `
      <input id="pin1" class="lock_phone_ar"><input id="pin2" class="lock_phone_ar">
      <input id="pin3" class="wide lock_phone_ar">
      <input id="submit1" type="button" class="submit_conf" value="Submit">
      <button id="submit2" type="button" class="submit_conf">Submit</button>
      <button id="confirm1" type="button" class="button_conf">Confirm</button>`;

    applyLabels('ne');
    for (const id of ['pin1', 'pin2', 'pin3']) expect(placeholder(id)).toBe('पिन राख्नुहोस्');
    expect(document.querySelector<HTMLInputElement>('#submit1')?.value).toBe('जम्मा गर्नुहोस्');
    expect(text('submit2')).toBe('जम्मा गर्नुहोस्');
    // Submit and Confirm read the same in Nepali.
    expect(text('confirm1')).toBe('जम्मा गर्नुहोस्');
  });

  test('elements missing from the page are passed over', () => {
    document.body.innerHTML = '<span id="menu1_Balance">Balance</span>';
    expect(() => applyLabels('ne')).not.toThrow();
    expect(text('menu1_Balance')).toBe('रकम');
  });
});

describe('chnage_language on the page', () => {
  // Runs after the outer hook, so the fake platform is already in place when the page is loaded.
  beforeEach(() => loadPage());

  // Only the exact stored value "Nepali" selects Nepali. The lower-case "nepali" and a preference
  // that was never set both give English.
  test.each([
    ['Nepali', 'रकम'],
    ['english', 'Balance'],
    ['English', 'Balance'],
    ['nepali', 'Balance'],
    [null, 'Balance'],
  ])('language_type %s gives "%s"', (stored, balance) => {
    // From the other language, so the result shows that the labels were applied.
    applyLabels(balance === 'Balance' ? 'ne' : 'en');
    if (stored !== null) phone.preferences.set(Pref.language_type, stored);
    chnage_language();
    expect(text('menu1_Balance')).toBe(balance);
  });

  // Each entry holds the element id, its English text and its Nepali text.
  const relabelled: [string, string, string][] = [
    ['menu1_Balance', 'Balance', 'रकम'],
    ['menu15_atm', 'ATM', 'एटीएम'],
    ['menu2_Statement', 'Statement', 'स्टेटमेन्ट'],
    ['menu6_Fund_Transfer', 'Fund Transfer', 'रकम ट्रन्सफर'],
    ['menu4_Cheque_Book_Req', 'Cheque Book Req', 'चेक बुक अनुरोध'],
    ['menu3_Loan', 'Loan', 'ऋण'],
    ['menu1_Prepaid', 'Prepaid', 'प्रीपेड'],
    ['menu2_Postpaid', 'Postpaid', 'पोष्टपेड'],
    ['menu3_DishTV', 'DishTV Recharge', 'डिस टि.भी रिचार्ज'],
    ['fblist', 'Favorites list', 'मनपर्ने सूची'],
    ['trans_history', 'History', 'इतिहास'],
    ['menu1_changepin', 'Change Pin', 'पिन परिवर्तन'],
    ['menu2_benificary', 'Beneficiary', 'प्राप्त कर्ता'],
    ['menu3_add_acounts', 'Account List', 'खाता विवरण'],
    ['menu4_settings', 'Settings', 'सेटिङ'],
    ['menu5_desclemer', 'Disclaimer', 'डिस्क्लैमेर'],
  ];
  // These names are expected in English under both languages, so one text per id is enough.
  const billItems: [string, string][] = [
    ['menu5_worldLink', 'World Link'],
    ['menu3_NEABill', 'NEA Bill'],
    ['menu3_WaterBill', 'Water Bill'],
    ['menu3_VianetBill', 'Vianet'],
    ['menu3_NETTVBill', 'NET TV'],
    ['menu3_Subisu', 'Subisu'],
  ];

  test('Nepali relabels the strips, the six bill items keep English, and English restores them', () => {
    phone.preferences.set(Pref.language_type, 'Nepali');
    chnage_language();
    // The id is put on both sides of the comparison so that a failure names the item that has the
    // wrong label.
    for (const [id, , nepali] of relabelled) expect([id, text(id)]).toEqual([id, nepali]);
    for (const [id, english] of billItems) expect([id, text(id)]).toEqual([id, english]);

    phone.preferences.set(Pref.language_type, 'english');
    chnage_language();
    for (const [id, english] of relabelled) expect([id, text(id)]).toEqual([id, english]);
    for (const [id, english] of billItems) expect([id, text(id)]).toEqual([id, english]);
  });

  // The baseline is taken after one English pass, not from the raw markup, so the test compares
  // two results of `applyLabels`. The markup includes placeholder attributes, which brings the
  // login PIN's prompt into the comparison.
  test('Nepali and back to English leaves the page as English left it, login PIN included', () => {
    applyLabels('en');
    const english = document.body.innerHTML;
    expect(placeholder('register_mpin')).toBe('Enter Pin');

    applyLabels('ne');
    // Without this, a Nepali pass that did nothing would let the final comparison succeed.
    expect(document.body.innerHTML).not.toBe(english);
    expect(placeholder('register_mpin')).toBe('पिन राख्नुहोस्');

    applyLabels('en');
    expect(document.body.innerHTML).toBe(english);
  });

  // A start in the markup's own language must not rewrite the page, which would lay it all out.
  test('English over an English page changes nothing on it, before and after a Nepali round', () => {
    // Brings the page to English before anything is counted, so the first count covers a pass with
    // nothing left to change. The second count follows a Nepali round, when the labels have been
    // rewritten and must again be recognised as already right.
    applyLabels('en');
    // The root too: a new lang, even the same one, sends the page's styles to be checked again.
    const changes = (): number =>
      mutationsDuring([document.documentElement], () => applyLabels('en')).length;
    expect(changes()).toBe(0);
    applyLabels('ne');
    applyLabels('en');
    expect(changes()).toBe(0);
  });

  // The channel labels sit in a table of their own, apart from `LABEL_TABLE`, so this fails if
  // `applyLabels` stops going through it.
  test('the channel choice is labelled with the rest', () => {
    applyLabels('ne');
    expect([text('p_Channel'), text('lebel_sms'), text('lebel_Internet')]).toEqual([
      'च्यानल',
      'एसएमएस',
      'इन्टरनेट',
    ]);
  });
});

describe('at start', () => {
  test('the stored language is applied once the platform is ready', async () => {
    // The language is stored before the start and the test never calls `applyLabels`, so Nepali
    // text can only come from the start itself, where `chnage_language` is registered as a ready
    // step.
    await startApp(
      fakePlatform({ platform: 'iOS', preferences: { [Pref.language_type]: 'Nepali' } }),
    );
    expect(text('menu1_Balance')).toBe('रकम');
    expect(text('p_Language')).toBe('भाषा');
  });
});
