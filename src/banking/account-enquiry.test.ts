/*
 * Drives the balance and the mini statement forms through one shared set of cases, on a faked
 * phone that records toasts, requests and SMS messages. A test starts a logged-in phone, sets the
 * gateway's answer if one is needed, fills the form, presses its button and then reads what the
 * phone recorded. The phone must be started before the form is filled, and `phone` holds the one
 * of the running test. The last group calls the statement layout directly, then once through the
 * response screen.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../base/settings';
import { BALANCE_FORM } from './balance';
import { STATEMENT_FORM, miniStatement } from './statement';
import {
  SAVINGS,
  answer,
  busy,
  fill,
  outcome,
  press,
  startLoggedIn,
  valueOf,
  type Phone,
  useFakeTimersPerTest,
} from '../test/member-phone';
import { until } from '../test/wait';
import type { EnquiryForm } from './account-enquiry';
import { NOT_DIGIT_PINS } from '../test/digits';

/**
 * Both forms are built by the same wiring, so each case below runs once per form, and a change
 * that suits only one of them fails under that form's name.
 */
const FORMS: [string, EnquiryForm][] = [
  ['Balance', BALANCE_FORM],
  ['Statement', STATEMENT_FORM],
];

function fillValid(form: EnquiryForm, pin = '1357'): void {
  // The keys are the form's own element ids. Bank name and bank code are not filled here: a
  // logged-in phone already has them in the form, with HV001 as the code.
  fill({ [form.account]: SAVINGS, [form.pin]: pin });
}

let phone: Phone;

useFakeTimersPerTest();

describe.each(FORMS)('the %s checks', (_name, form) => {
  beforeEach(async () => {
    phone = await startLoggedIn();
  });

  // [case, the fields changed from a valid form, toast, field with the focus (none when hidden)]
  test.each([
    ['bank name empty', { bankName: '' }, 'Please enter Bank name.', null],
    ['bank code empty', { bankCode: '' }, 'Please enter valid Bank name.', null],
    ['no account chosen', { account: '0' }, 'Select A/C No.', 'account'],
    ['PIN empty', { pin: '' }, 'Please enter PIN.', 'pin'],
    ['PIN of blanks only', { pin: '    ' }, 'Please enter PIN.', 'pin'],
    ['PIN of three digits', { pin: '135' }, 'Incorrect PIN. Please try again.', 'pin'],
    [
      'PIN of four characters with a letter',
      { pin: '13a7' },
      'Incorrect PIN. Please try again.',
      'pin',
    ],
    ...NOT_DIGIT_PINS.map(
      (pin) => [`PIN ${pin}`, { pin }, 'Incorrect PIN. Please try again.', 'pin'] as const,
    ),
    [
      'no account and no PIN: the account first',
      { account: '0', pin: '' },
      'Select A/C No.',
      'account',
    ],
  ] as const)('%s: %j gives %j', (_case, broken, toast, focus) => {
    // The form is made valid first and spoilt afterwards, so the toast can only come from the
    // fields named in the case.
    fillValid(form);
    for (const [key, value] of Object.entries(broken)) {
      // The cases name fields by their `EnquiryForm` key, which is turned into the element id
      // here. `Object.entries` types its keys as plain strings, hence the cast.
      fill({ [form[key as 'bankName' | 'bankCode' | 'account' | 'pin']]: value });
    }
    press(form.button);

    // The whole list is compared, so a second toast would fail too. With neither account nor PIN,
    // only the account's message may appear.
    expect(phone.fake.toasts).toEqual([toast]);
    // The bank name and bank code cases carry null, as there is no visible field to take the
    // focus.
    if (focus) expect(document.activeElement?.id).toBe(form[focus]);
    expect(busy()).toBe(false);
    // The form is left as it was.
    expect(valueOf(form.bankCode)).toBe('bankCode' in broken ? '' : 'HV001');
    // A send may be put off by a timer, so a second is let pass before the two lists are expected
    // to be empty.
    vi.advanceTimersByTime(1000);
    expect(phone.fake.http.requests).toEqual([]);
    expect(phone.fake.sent).toEqual([]);
  });

  test('a PIN with blanks around it is sent trimmed', async () => {
    phone.answerWith(answer('success', 'ok'));
    fillValid(form, ' 1357 ');
    press(form.button);
    await outcome();
    // Only the PIN pair matters here; the next group compares the full list.
    expect(await phone.lastRequest()).toContainEqual(['PIN', '1357']);
  });
});

// There is no shared setup in this group, because each test starts the phone with its own options.
describe.each(FORMS)('the %s request', (_name, form) => {
  test('the envelope carries its attributes in order, language last', async () => {
    phone = await startLoggedIn();
    phone.fake.preferences.set('my_sim_number', '9800000000');
    // The stored word "Nepali" has to come out as the code NP in the `lang` attribute; the next
    // test shows EN without it.
    phone.fake.preferences.set('language_type', 'Nepali');
    phone.answerWith(answer('success', 'ok'));
    fillValid(form);
    press(form.button);
    await outcome();

    const [envelope] = await phone.envelopes();
    // Anchored at both ends: everything travels as attributes of one `Request` element, which has
    // no content and an explicit closing tag.
    expect(envelope).toMatch(/^<\?xml version='1\.0' encoding='UTF-8' \?><Request .*><\/Request>$/);
    // Pairs in an array, not an object, so the order of the attributes is compared as well as
    // their values.
    expect(await phone.lastRequest()).toEqual([
      ['FN', form.fn],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['fromAccountNum', SAVINGS],
      ['bankCode', 'HV001'],
      ['simNumber', '9800000000'],
      ['lang', 'NP'],
    ]);
  });

  test('without a readable phone number simNumber is sent empty', async () => {
    phone = await startLoggedIn({ phoneNumber: null });
    phone.answerWith(answer('success', 'ok'));
    fillValid(form);
    press(form.button);
    await outcome();
    const attrs = await phone.lastRequest();
    // The attribute must stay in its place with an empty value, not be left out, so the last two
    // pairs are compared together.
    expect(attrs.slice(-2)).toEqual([
      ['simNumber', ''],
      ['lang', 'EN'],
    ]);
  });

  test('the SMS command: keyword, bank code, account, PIN, one blank apart', async () => {
    phone = await startLoggedIn({ sms: true });
    fillValid(form);
    press(form.button);
    // This waits for the message itself, as an SMS has no gateway answer set up here.
    await until(() => phone.fake.sent.length === 1, 'the SMS');
    expect(phone.fake.sent[0]).toEqual({
      number: settings.smsShortCode,
      text: `${form.fn} HV001 ${SAVINGS} 1357`,
    });
  });
});

describe('the mini statement', () => {
  // Turns a layout into one string per child element, marking a line whose first element is
  // `strong` with asterisks. Plain text has no child elements and would give an empty list, so
  // this helper suits only messages that are really laid out.
  function lines(node: string | Node): string[] {
    const holder = document.createElement('div');
    holder.append(node);
    return [...holder.children].map((child) =>
      child.firstElementChild?.tagName === 'STRONG'
        ? `**${child.textContent}**`
        : (child.textContent ?? ''),
    );
  }

  // "##" ends the header and "||" parts the lines. In the second case the body is "one||two",
  // because the text from the next "##" on is left out, including its own "||".
  test.each([
    [
      'a header and two entries each ending in "||": bold header, three lines, the last empty',
      'Mini statement of A/C 1##2026-01-01 CR 500.00||2026-01-02 DR 100.00||',
      ['**Mini statement of A/C 1**', '2026-01-01 CR 500.00', '2026-01-02 DR 100.00', ''],
    ],
    [
      'whatever follows a second "##" is dropped',
      'Head##one||two##trailer||x',
      ['**Head**', 'one', 'two'],
    ],
  ])('%s', (_case, message, expected) => {
    expect(lines(miniStatement(message))).toEqual(expected);
  });

  test.each([
    ['no "||"', 'Your statement is not available.'],
    ['"||" but no "##"', 'one||two||'],
    ['no message at all', ''],
  ])('%s: shown as it came, as text', (_case, message) => {
    // `toBe` demands the very string back, not a node holding the same text.
    expect(miniStatement(message)).toBe(message);
  });

  test('the response screen shows the layout, with markup in the gateway text kept as text', async () => {
    phone = await startLoggedIn();
    phone.answerWith(answer('success', 'Head <b>x</b>##a||<i>b</i>||'));
    fillValid(STATEMENT_FORM);
    press(STATEMENT_FORM.button);
    await outcome();

    const block = document.getElementById('span_responce_html')!;
    expect(document.getElementById('div_title_display')?.textContent).toBe('Statement');
    // The tags are part of the text content, which shows they were never parsed as markup.
    expect(block.querySelector('strong')?.textContent).toBe('Head <b>x</b>');
    expect([...block.querySelectorAll('.statement-line')].map((p) => p.textContent)).toEqual([
      'a',
      '<i>b</i>',
      '',
    ]);
    // The layout's own header is a `strong`, which this selector does not match, so a hit could
    // only come from the gateway's text.
    expect(block.querySelector('b, i')).toBeNull();
  });
});
