/*
 * Checks that the page's markup, the notices and the dialogs read right in English and Nepali. A
 * fake phone is installed before each test and records toasts, alerts and confirms, while the
 * first group also loads the real page markup into the document. Language reaches the code in two
 * ways: as an argument to `applyPageTexts` or `saidNode`, or as the stored preference that is read
 * when a text is shown. The document and the toast lock outlive a single test, so the hooks reset
 * both.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { T, TEXTS, type TextKey } from '../page/texts';
import { usePlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { Pref, setPref } from '../store/preferences';
import { loadPage } from '../test/page';
import { nativeAlert, nativeConfirm, resetToastLock, showMessage } from './notices';
import { applyPageTexts, said, saidNode, TEXT_ATTRIBUTES } from './texts';

let phone: FakePlatform;

beforeEach(() => {
  phone = fakePlatform();
  usePlatform(phone);
  // The lock is kept inside the notices module, so a toast in one test could otherwise affect the
  // next.
  resetToastLock();
});

afterEach(() => {
  // The helpers below search the whole document, so elements left behind would be counted by the
  // next test.
  document.body.innerHTML = '';
});

/** An element's text as shown: blanks run together, a line break read as a blank. */
function shown(element: Element): string {
  // The line breaks are replaced in a copy, because the page itself is compared as a whole later.
  // Without the replacement, "A<br>B" would read "AB" instead of "A B".
  const copy = element.cloneNode(true) as Element;
  for (const br of copy.querySelectorAll('br')) br.replaceWith(' ');
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const keyed = (attribute: string) => [...document.querySelectorAll(`[${attribute}]`)];
/**
 * The cast checks nothing; the first test is what shows that each key exists in the catalogue.
 */
const keyOf = (element: Element, attribute: string) => element.getAttribute(attribute) as TextKey;

describe("the page's own texts", () => {
  beforeEach(() => loadPage());

  test('name texts of the catalogue, and the markup holds their English', () => {
    const texts = keyed('data-text');
    // With no elements found, the comparisons below would pass without checking anything.
    expect(texts.length).toBeGreaterThan(60);
    const unknown = [...texts.map((element) => keyOf(element, 'data-text'))];
    for (const attribute of Object.keys(TEXT_ATTRIBUTES)) {
      unknown.push(...keyed(attribute).map((element) => keyOf(element, attribute)));
    }
    // This comes before the lookups of `.en`, which would throw on a missing entry instead of
    // listing the bad keys. `Object.hasOwn` keeps inherited names such as "toString" from passing
    // as keys.
    expect(unknown.filter((key) => !Object.hasOwn(TEXTS, key))).toEqual([]);

    const differing = texts
      .filter((element) => shown(element) !== TEXTS[keyOf(element, 'data-text')].en)
      .map((element) => [keyOf(element, 'data-text'), shown(element)]);
    for (const [source, target] of Object.entries(TEXT_ATTRIBUTES)) {
      for (const element of keyed(source)) {
        const english = TEXTS[keyOf(element, source)].en;
        // Attributes are compared exactly, without the blank folding of `shown`, since
        // `applyPageTexts` also compares them exactly and would rewrite one that differed.
        if (element.getAttribute(target) !== english) {
          differing.push([keyOf(element, source), element.getAttribute(target) ?? '']);
        }
      }
    }
    expect(differing).toEqual([]);
  });

  test('in Nepali read Nepali, English runs marked, and go back to the markup in English', () => {
    // Taken before the first switch, so the way back must restore line breaks, attributes and
    // `hidden` flags exactly, not just the wording.
    const before = document.body.innerHTML;
    applyPageTexts('ne');
    const done = document.querySelector('[data-text="response.done"]')!;
    expect(done.textContent).toBe('सम्पन्न');
    const placeholder = document.getElementById('register_mobile')!.getAttribute('placeholder');
    expect(placeholder).toBe('मोबाइल नम्बर');
    const label = document.querySelector('[data-aria-label="section.banking"]')!;
    expect(label.getAttribute('aria-label')).toBe('बैंकिङ सेवाहरू');
    // A bill title stays English, and says so.
    const nea = document.getElementById('menu3_NEABill')!;
    expect(nea.textContent).toBe('NEA Bill');
    expect(nea.closest('[lang]')?.getAttribute('lang')).toBe('en');
    const welcome = document.querySelector('[data-text="result.welcome"]')!;
    expect(welcome.querySelector('span[lang="en"]')?.textContent).toBe('Horvel SACCOS');

    // Entries with a `same` field are left out; every other text must no longer read as its
    // English.
    const english = keyed('data-text').filter((element) => {
      const entry = TEXTS[keyOf(element, 'data-text')];
      return !('same' in entry) && shown(element) === entry.en;
    });
    expect(english.map((element) => keyOf(element, 'data-text'))).toEqual([]);

    // The licence agreement of the member's language is the one on show.
    const agreement = (lang: string) =>
      document.querySelector<HTMLElement>(`[data-lang="${lang}"]`)!;
    expect([agreement('en').hidden, agreement('ne').hidden]).toEqual([true, false]);

    applyPageTexts('en');
    expect(document.body.innerHTML).toBe(before);
    expect([agreement('en').hidden, agreement('ne').hidden]).toEqual([false, true]);
  });
});

describe('notices and dialogs in the member language', () => {
  test('a text of the catalogue is told in the language stored when it is shown', async () => {
    // The reference holds a key and no wording, so this one object can give English first and
    // Nepali after the preference changes.
    const notice = T('check.enterPin');
    showMessage(notice);
    setPref(Pref.language_type, 'Nepali');
    resetToastLock();
    showMessage(notice);
    // The gateway's words come as they are.
    resetToastLock();
    // A plain string is not looked up, so it stays English although Nepali is stored by now.
    showMessage('Incorrect mobile number or PIN.');
    expect(phone.toasts).toEqual([
      'Please enter PIN.',
      'कृपया पिन राख्नुहोस्।',
      'Incorrect mobile number or PIN.',
    ]);
  });

  test("a Nepali page names the platform's own title and buttons; an English one leaves them", async () => {
    void nativeAlert(T('start.smsChosen'));
    setPref(Pref.language_type, 'Nepali');
    void nativeAlert(T('start.smsChosen'));
    void nativeConfirm(T('favourites.confirmDelete'));
    // An empty title given by the caller is kept; only a title left out gets the Nepali default,
    // as the confirm above shows.
    void nativeConfirm(T('start.quit'), '', T('dialog.okCancel'));
    expect(phone.alerts.map((alert) => [alert.message, alert.title, alert.buttonName])).toEqual([
      ['Now you will be transacting through SMS.', undefined, undefined],
      ['अब तपाईंको कारोबार एसएमएसबाट हुनेछ।', 'सूचना', 'ठिक छ'],
    ]);
    expect(phone.confirms.map((c) => [c.message, c.title, c.buttonLabels])).toEqual([
      ['के तपाईं साँच्चै यो कारोबार हटाउन चाहनुहुन्छ?', 'पुष्टि', 'ठिक छ,रद्द'],
      ['के तपाईं एप बन्द गर्न चाहनुहुन्छ?', '', 'ठिक छ,रद्द'],
    ]);
  });
});

describe('said and saidNode', () => {
  test('fill the places and mark the English runs of a Nepali text', () => {
    setPref(Pref.language_type, 'Nepali');
    // Only the 500 is passed in; the 25 is not a parameter of this call.
    expect(said(T('atm.confirmation', { amount: 500 }))).toBe(
      'तपाईंले NPR 500 को एटीएम कारोबार अनुरोध गर्नुभएको छ, यसमा NPR 25 सेवा शुल्क लाग्नेछ।',
    );
    // In Nepali `saidNode` gives a fragment, which has no `innerHTML`; appending moves its
    // children into an element that can be read.
    const holder = document.createElement('p');
    holder.append(saidNode(T('nettv.title')));
    expect(holder.innerHTML).toBe('<span lang="en">NET TV</span> भुक्तानी');
    const english = document.createElement('p');
    // The language passed in wins over the stored Nepali, and English yields one plain text node
    // without a span.
    english.append(saidNode(T('nettv.title'), 'en'));
    expect(english.innerHTML).toBe('NET TV Payment');
  });
});
