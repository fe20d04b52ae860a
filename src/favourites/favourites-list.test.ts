/*
 * Checks the favourites list of the Transactions tab: how the gateway's answer is cut into rows,
 * how the rows are drawn, and what DELETE and REPEAT do with them. Fetching and deleting go out as
 * queries, read back with `phone.queries()`, while a repeat goes as a POST whose fields
 * `phone.envelopes()` returns. The deleting and repeating groups start from a fetched two-row
 * list, so one query is already on record there, with the top-up as entry 0 and the transfer as
 * entry 1. Time-outs and the wait before a repeat pass only when a test advances the clock.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { showBankingHome, showFavouriteOffer } from '../shell/screens';
import { appState } from '../shell/state';
import { footer_redirect_trans } from '../shell/tabs';
import { NOT_DIGIT_PINS } from '../test/digits';
import './favourites-list';
import { favouriteRows, favouriteType } from './rows';
import { said } from '../shell/texts';
import {
  LOST,
  MEMBER,
  PIN,
  answer,
  busy,
  drain,
  fill,
  onMainScreen,
  press,
  startPhone,
  until,
  valueOf,
  type FavouritePhone,
  useFakeTimersPerTest,
} from './testing';

/**
 * The fields of a row are bank code, own account, type, target, amount and favourite id. This one
 * reads as bank HV001, account 0010100000001, type TP, target 9841234567, amount 100 and id 1.
 */
const TOP_UP = 'HV001|0010100000001|TP|9841234567|100|1';
const TRANSFER = 'HV001|0010100000002|FT|0010100000003|500|2';
const TWO = `${TOP_UP}||${TRANSFER}||`;

/**
 * The order here fixes the order of the texts that `confirmation` returns: type, target, amount,
 * own account, bank code.
 */
const CONFIRMATION = [
  'favorites_type_span',
  'favorites_To_span',
  'favorites_amount_span',
  'favorites_ac_no_span',
  'favorites_bank_name_span',
];

let phone: FavouritePhone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startPhone();
});

const listArea = () => document.getElementById('transaction_list_div')!;
const entries = () => [...listArea().querySelectorAll('.list-block')];
/**
 * `querySelectorAll` returns matches in document order, so labels and values alternate in the
 * result, as in 'Type', 'NTC Top Up', 'Amount', '100'.
 */
const entryLines = (at: number) =>
  [...entries()[at]!.querySelectorAll('dt, dd')].map((node) => node.textContent);
const buttonOf = (at: number, label: string) =>
  [...entries()[at]!.querySelectorAll('button')].find((b) => b.textContent === label)!;
const confirmation = () => CONFIRMATION.map((id) => document.getElementById(id)!.textContent);
/**
 * Both halves matter: the confirmation takes the place of the list block, so showing the two
 * together would be wrong too.
 */
const confirmationShown = () => isShown('favorites_conf_div') && !isShown('favorites_main_div');

/** Enters the Transactions tab and waits for the list's outcome. */
async function enterTab(): Promise<void> {
  // Entering the tab sends the request at once, so its answer must be scripted beforehand. The
  // busy screen is also up by the time this call returns, which keeps the wait below from ending
  // too early.
  footer_redirect_trans();
  await until(() => !busy(), 'the list');
}

async function listed(message = TWO): Promise<void> {
  phone.script({ GETFAV: answer('success', message) });
  await enterTab();
}

describe('the favourites answer', () => {
  // The cases follow from cutting the text at "||" and dropping the last piece. `TOP_UP||TRANSFER`
  // gives two pieces and loses the transfer; `TOP_UP||||` gives the row and two empty pieces, of
  // which one stays; an empty text gives a single empty piece, so no row is left.
  test.each([
    ['rows closed by "||"', `${TOP_UP}||${TRANSFER}||`, [TOP_UP, TRANSFER]],
    ['a last row without "||" is lost', `${TOP_UP}||${TRANSFER}`, [TOP_UP]],
    ['blanks around the text and the rows', `  ${TOP_UP} || ${TRANSFER} ||  `, [TOP_UP, TRANSFER]],
    ['an empty piece is still a row', `${TOP_UP}||||`, [TOP_UP, '']],
    ['an empty message has none', '', []],
  ])('%s', (_case, message, rows) => {
    expect(favouriteRows(message).map((row) => row.text)).toEqual(rows);
  });

  // The row has three fields, so target, amount and id must read as empty strings rather than
  // undefined. `toMatchObject` ignores the row's further properties, such as `text`.
  test('fields are trimmed and a missing one reads empty', () => {
    expect(favouriteRows(' HV001 | 001 | FT ||')[0]).toMatchObject({
      bankCode: 'HV001',
      account: '001',
      type: 'FT',
      target: '',
      amount: '',
      id: '',
    });
  });

  // A code outside the known ones is treated as TP in both labels and in the function code.
  // 'toString' is among them because ordinary objects inherit a property of that name, and a
  // careless lookup would find it.
  test.each([
    ['FT', 'Fund Transfer', 'Fund Transfer', 'FT'],
    ['BPV', 'NTC ADSL Volume Based', 'BillPay NTC ADSL Volume Based', 'BPV'],
    ['BPU', 'NTC ADSL Unlimited', 'BillPay NTC ADSL Unlimited', 'BPU'],
    ['BPL', 'NTC Landline', 'BillPay NTC Landline', 'BPL'],
    ['BP', 'Post Paid NTC', 'Post Paid Bill Pay NTC', 'BP'],
    ['BPN', 'Post Paid Ncell', 'Post Paid Bill Pay Ncell', 'BPN'],
    ['TPN', 'NCell Top Up', 'NCell Pre-Paid Top Up', 'TPN'],
    ['DTH', 'DTH Recharge', 'DTH Recharge', 'DTH'],
    ['TPSC', 'SmartCell TopUp', 'SmartCell TopUp', 'TPSC'],
    ['TP', 'NTC Top Up', 'NTC Pre-Paid Top Up', 'TP'],
    ['XYZ', 'NTC Top Up', 'NTC Pre-Paid Top Up', 'TP'],
    ['toString', 'NTC Top Up', 'NTC Pre-Paid Top Up', 'TP'],
    ['', 'NTC Top Up', 'NTC Pre-Paid Top Up', 'TP'],
  ])('type %j: listed %j, confirmed %j, repeated as %j', (code, list, confirmation, fn) => {
    const type = favouriteType(code);
    expect({
      ...type,
      list: said(type.list, 'en'),
      confirmation: said(type.confirmation, 'en'),
    }).toEqual({
      list,
      confirmation,
      fn,
    });
  });
});

describe('the list', () => {
  test('entering the tab asks with the busy screen up and lists each row with its buttons', async () => {
    phone.script({ GETFAV: answer('success', TWO) });
    showBankingHome();
    footer_redirect_trans();
    expect(busy()).toBe(true);
    // The guard is down while the request runs and must be true again once the list is in, as
    // checked further below.
    expect(appState.onResmumeApp).toBe(false);
    // The tab page stays laid out beneath the busy screen, hidden from screen readers with the
    // tab bar, and a focus that goes into them lands on the busy screen.
    const pages = document.getElementById('mainHtmlPages')!;
    const footer = document.getElementById('footer_div')!;
    const banking = document.querySelector<HTMLElement>('#footer_div [data-tab="1"]')!;
    expect(pages.classList.contains('collapsed')).toBe(false);
    expect([pages, footer].map((e) => e.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    banking.focus();
    expect(document.activeElement?.id).toBe('loading_div');
    await until(() => !busy(), 'the list');
    banking.focus();
    expect(document.activeElement).toBe(banking);

    expect(phone.queries()).toEqual([`FN=GETFAV&fromMember=${MEMBER}&lang=EN`]);
    expect(onMainScreen()).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expect(isShown('transHTMLPage')).toBe(true);
    expect(entries()).toHaveLength(2);
    expect(entryLines(0)).toEqual(['Type', 'NTC Top Up', 'Amount', '100', 'To', '9841234567']);
    expect(entryLines(1)).toEqual([
      'Type',
      'Fund Transfer',
      'Amount',
      '500',
      'To',
      '0010100000003',
    ]);
    expect([...entries()[0]!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'DELETE',
      'REPEAT',
    ]);
    // The row's raw text is kept under its index, `rep_0` for the first entry, and is what REPEAT
    // later works from. The fields on show would not do, as they lack the account and bank code.
    expect(valueOf('rep_0')).toBe(TOP_UP);
    expect(valueOf('rep_1')).toBe(TRANSFER);
    // Each entry's buttons are described by that entry's own lines, for a screen reader.
    for (const [at, target] of [
      [0, '9841234567'],
      [1, '0010100000003'],
    ] as const) {
      for (const button of entries()[at]!.querySelectorAll('button')) {
        const lines = document.getElementById(button.getAttribute('aria-describedby') ?? '');
        expect(lines?.textContent).toContain(target);
      }
    }
  });

  test('Nepali labels send the code "NP"', async () => {
    phone.fake.preferences.set('language_type', 'Nepali');
    await listed('');
    expect(phone.queries()).toEqual([`FN=GETFAV&fromMember=${MEMBER}&lang=NP`]);
  });

  test('values are shown as text, never as markup', async () => {
    // The markup sits in the type, target and amount. The type is unknown, so its label falls back
    // to the top-up's; the other two must appear letter for letter, with `&amp;` left undecoded.
    await listed('HV001|001|<img src=x onerror=alert(1)>|<b>98</b>|1&amp;0|7||');
    expect(listArea().querySelector('img, b')).toBeNull();
    expect(entryLines(0)).toEqual(['Type', 'NTC Top Up', 'Amount', '1&amp;0', 'To', '<b>98</b>']);
  });

  test('an empty answer empties what the last fetch left', async () => {
    await listed();
    await listed('');
    // No child nodes at all is the mark of a successful but empty answer. A list that could not be
    // fetched holds a single no-break space instead, which the tests below look for.
    expect(listArea().childNodes).toHaveLength(0);
  });

  test('on the SMS channel without a connection: a blank list, nothing sent, no busy screen', async () => {
    phone.fake.preferences.set('CHANNEL_TYPE', 'SMS');
    phone.fake.setConnection('none');
    footer_redirect_trans();
    // Nothing is awaited before these checks, because on this channel the missing connection ends
    // the attempt before a request or a busy screen comes about.
    expect(busy()).toBe(false);
    expect(listArea().textContent).toBe('\u00a0');
    expect(phone.fake.http.requests).toEqual([]);
  });

  test('on the Internet channel without a connection it tries, with the busy screen, and ends in the lost-connection alert', async () => {
    phone.fake.setConnection('none');
    footer_redirect_trans();
    expect(busy()).toBe(true);
    await until(() => !busy(), 'the outcome');
    expect(phone.fake.alerts.map((a) => [a.message, a.title])).toEqual([
      ['Connection lost.Please try again.', undefined],
    ]);
    expect(listArea().textContent).toBe('\u00a0');
    expect(onMainScreen()).toBe(true);
  });

  // The last two columns are the expected toasts and alerts. A refusal and a time-out are told by
  // toast, a lost connection and an error status by alert, and each case checks both lists so that
  // no notice appears twice.
  test.each([
    ['refused', answer('failure', 'No favorites for you.'), ['No favorites for you.'], []],
    ['timed out', 'hang' as const, ['Bank system is not responding. Please try again later.'], []],
    ['failed', LOST, [], ['Connection lost.Please try again.']],
    [
      'answered with an error status',
      { status: 500, text: 'oops' },
      [],
      ['Connection lost.Please try again.'],
    ],
  ])(
    'a list %s: its notice, a blank list, the main screen',
    async (_case, scripted, toasts, alerts) => {
      // Fills the list first; otherwise a blank area at the end would not show that the failure
      // had cleared the old rows.
      await listed();
      phone.fake.toasts.length = 0;
      vi.advanceTimersByTime(3000);
      phone.script({ GETFAV: scripted });
      footer_redirect_trans();
      await drain();
      vi.advanceTimersByTime(180000);
      await until(() => !busy(), 'the outcome');

      expect(phone.fake.toasts).toEqual(toasts);
      expect(phone.fake.alerts.map((a) => a.message)).toEqual(alerts);
      expect(listArea().textContent).toBe('\u00a0');
      expect(onMainScreen()).toBe(true);
      expect(appState.onResmumeApp).toBe(true);
    },
  );

  test('a pause while the list is on its way does not sign the member out', async () => {
    phone.script({ GETFAV: 'hang' });
    footer_redirect_trans();
    // The request is still hanging here, so the guard is down, and the pause must leave both the
    // busy screen and the login as they are.
    phone.fake.firePause();
    expect(isShown('LoginHTMLPAGE')).toBe(false);
    expect(busy()).toBe(true);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await listed();
  });

  test('asks first; only the first button removes, and success fetches the list again', async () => {
    buttonOf(1, 'DELETE').click();
    await drain();
    expect(phone.fake.confirms.map((c) => [c.message, c.title, c.buttonLabels])).toEqual([
      ['Do you really want to delete this transaction?', undefined, undefined],
    ]);
    // Any button but the first means no. The one query counted below is the fetch from
    // `beforeEach`, so neither a deletion nor a new fetch has gone out.
    phone.fake.answer(2);
    await drain();
    expect(phone.queries()).toHaveLength(1);

    // Both answers are needed, since a successful deletion is followed at once by a new fetch. The
    // record then holds three queries: the first list, REMFAV with the id 2 from the transfer's
    // last field, and GETFAV again.
    phone.script({
      REMFAV: answer('success', 'Removed.'),
      GETFAV: answer('success', `${TOP_UP}||`),
    });
    buttonOf(1, 'DELETE').click();
    await drain();
    phone.fake.answer(1);
    await until(() => phone.queries().length === 3, 'the list again');
    expect(phone.queries().slice(1)).toEqual([
      `FN=REMFAV&fromMember=${MEMBER}&favoriteId=2`,
      `FN=GETFAV&fromMember=${MEMBER}&lang=EN`,
    ]);
    await until(() => !busy(), 'the list');
    expect(entries()).toHaveLength(1);
    expect(onMainScreen()).toBe(true);
  });

  test('runs without a busy screen; a refusal shows its message and leaves the list', async () => {
    // Holding the answer back gives the test a moment in which the deletion is certainly under
    // way, so that the absence of the busy screen can be checked. The `drain` must come first, as
    // `release` does nothing until the request has arrived.
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    phone.fake.http.respond(() => new Promise((resolve) => (release = resolve)));
    phone.fake.answerNext(1);
    buttonOf(0, 'DELETE').click();
    await drain();
    expect(busy()).toBe(false);
    release(answer('failure', 'This favorite was not found.'));
    await drain();

    expect(phone.fake.toasts).toEqual(['This favorite was not found.']);
    expect(entries()).toHaveLength(2);
    expect(phone.queries()).toHaveLength(2);
    expect(appState.onResmumeApp).toBe(true);
  });

  // Unlike a refusal, which leaves the rows in place, a deletion without an answer blanks the
  // list.
  test.each([
    ['timed out', 'hang' as const, ['Bank system is not responding. Please try again later.'], []],
    ['failed', LOST, [], ['Connection lost.Please try again.']],
  ])(
    'a deletion %s: its notice, a blank list, the main screen',
    async (_case, scripted, toasts, alerts) => {
      phone.script({ REMFAV: scripted });
      phone.fake.answerNext(1);
      buttonOf(0, 'DELETE').click();
      await drain();
      vi.advanceTimersByTime(180000);
      // A deletion puts up no busy screen, so waiting for `busy()` to end would pass immediately;
      // the blank list is the sign that the failure has been handled.
      await until(() => listArea().textContent === '\u00a0', 'the blank list');

      expect(phone.fake.toasts).toEqual(toasts);
      expect(phone.fake.alerts.map((a) => a.message)).toEqual(alerts);
      expect(onMainScreen()).toBe(true);
    },
  );
});

describe('repeating', () => {
  beforeEach(async () => {
    await listed();
    vi.advanceTimersByTime(3000);
  });

  /** REPEAT on an entry, the PIN, Submit, and the second's wait. */
  async function repeat(at: number, pin = PIN): Promise<void> {
    buttonOf(at, 'REPEAT').click();
    fill('text_favorites_Pin', pin);
    press('favorites_confirm_btn');
    // The repeat is sent one second after Submit. The busy screen is up from the press onwards, so
    // the wait below cannot end before the outcome.
    vi.advanceTimersByTime(1000);
    await until(() => !busy(), 'the outcome');
  }

  test('REPEAT fills the confirmation from the kept row', () => {
    // A leftover entry in the field, so that the check for an empty PIN further down proves that
    // REPEAT clears it.
    fill('text_favorites_Pin', '99');
    buttonOf(1, 'REPEAT').click();
    expect(confirmationShown()).toBe(true);
    expect(confirmation()).toEqual([
      'Fund Transfer',
      '0010100000003',
      '500',
      '0010100000002',
      'HV001',
    ]);
    expect(valueOf('hiddendata')).toBe(TRANSFER);
    expect(valueOf('text_favorites_Pin')).toBe('');

    press('favorites_cancel_btn');
    expect(confirmationShown()).toBe(false);
    expect(isShown('favorites_main_div')).toBe(true);
    expect(confirmation()).toEqual(['', '', '', '', '']);
    expect(valueOf('hiddendata')).toBe('');
  });

  test('an entry with an empty row does nothing', async () => {
    // The leading "||" yields an empty first row, which is still drawn as an entry with its
    // buttons but holds nothing to repeat.
    await listed(`||${TOP_UP}||`);
    buttonOf(0, 'REPEAT').click();
    expect(confirmationShown()).toBe(false);
  });

  test.each([
    ['empty', '', 'Enter PIN.'],
    ['three digits', '135', 'Incorrect PIN. Please try again.'],
    ['with a letter', '13a5', 'Incorrect PIN. Please try again.'],
    ...NOT_DIGIT_PINS.map((pin) => [`"${pin}"`, pin, 'Incorrect PIN. Please try again.']),
  ])('a PIN %s gives %j; nothing is sent', (_case, pin, toast) => {
    buttonOf(0, 'REPEAT').click();
    fill('text_favorites_Pin', pin);
    press('favorites_confirm_btn');
    // Lets the second before sending go by, so that the empty list of POSTs also rules out a
    // repeat that was merely scheduled.
    vi.advanceTimersByTime(1000);

    expect(phone.fake.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe('text_favorites_Pin');
    expect(confirmationShown()).toBe(true);
    expect(busy()).toBe(false);
    expect(phone.fake.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a transfer goes as FT with the amount first and toAccountNum', async () => {
    phone.fake.preferences.set('my_sim_number', '9800000000');
    phone.script({ POST: answer('success', 'NPR 500.00 has been transferred.') });
    await repeat(1);
    // The order of the fields is part of the check. A transfer puts the amount ahead of the
    // account and names its target `toAccountNum`; a payment, tested below, uses `targetNumber`
    // and puts the amount after it.
    expect(await phone.envelopes()).toEqual([
      [
        ['FN', 'FT'],
        ['fromMember', MEMBER],
        ['PIN', PIN],
        ['amount', '500'],
        ['fromAccountNum', '0010100000002'],
        ['bankCode', 'HV001'],
        ['toAccountNum', '0010100000003'],
        ['simNumber', '9800000000'],
        ['lang', 'EN'],
      ],
    ]);
  });

  test('a pause in the second before the repeat goes empties its PIN field; the repeat still carries the PIN', async () => {
    phone.script({ POST: answer('success', 'NPR 500.00 has been transferred.') });
    buttonOf(1, 'REPEAT').click();
    fill('text_favorites_Pin', PIN);
    press('favorites_confirm_btn');
    // The pause falls between Submit and sending. The field is empty when the second is over, so
    // the PIN has to be taken from it at the press.
    phone.fake.firePause();
    expect(valueOf('text_favorites_Pin')).toBe('');
    vi.advanceTimersByTime(1000);
    await until(() => !busy(), 'the outcome');
    expect((await phone.envelopes())[0]).toContainEqual(['PIN', PIN]);
  });

  // NEABP is not a known type, so it goes out as TP, in line with the fallback of `favouriteType`.
  // The SIM number is empty because no preference sets it here.
  test.each([
    ['TP', 'TP'],
    ['DTH', 'DTH'],
    ['BPN', 'BPN'],
    ['NEABP', 'TP'],
  ])('a payment of type %j goes as %j with targetNumber after the account', async (code, fn) => {
    await listed(`HV001|0010100000001|${code}|9841234567|100|1||`);
    phone.script({ POST: answer('success', 'Done.') });
    await repeat(0);
    expect(await phone.envelopes()).toEqual([
      [
        ['FN', fn],
        ['fromMember', MEMBER],
        ['PIN', PIN],
        ['fromAccountNum', '0010100000001'],
        ['bankCode', 'HV001'],
        ['targetNumber', '9841234567'],
        ['amount', '100'],
        ['simNumber', ''],
        ['lang', 'EN'],
      ],
    ]);
  });

  test('success: the response screen titled "Transactions", no favourite offer, the guard held', async () => {
    // Plants an offer as an earlier payment would leave it. Without it, the checks for a hidden
    // button and an empty payload would pass even if a repeat never withdrew the offer.
    showFavouriteOffer(`FN=ADDFAV&PIN=${PIN}`);
    phone.script({ POST: answer('success', 'NTC top-up of NPR 100.00 to 9841234567.') });
    buttonOf(0, 'REPEAT').click();
    fill('text_favorites_Pin', PIN);
    press('favorites_confirm_btn');
    expect(phone.fake.toasts).toEqual(['Sending data. Please wait..']);
    expect(busy()).toBe(true);
    expect(appState.onResmumeApp).toBe(false);
    vi.advanceTimersByTime(1000);
    await until(() => !busy(), 'the outcome');

    expect(isShown('responce_div')).toBe(true);
    expect(document.getElementById('div_title_display')!.textContent).toBe('Transactions');
    expect(document.getElementById('span_responce_html')!.textContent).toBe(
      'NTC top-up of NPR 100.00 to 9841234567.',
    );
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(valueOf('hidden_favorites')).toBe('');
    expect(confirmationShown()).toBe(false);
    expect(valueOf('text_favorites_Pin')).toBe('');
    // The guard stays down after a success, because the response screen is still on show; the
    // failures below return to the main screen and raise it again.
    expect(appState.onResmumeApp).toBe(false);
  });

  test('goes on the Internet channel when the channel setting is "SMS"', async () => {
    phone.fake.preferences.set('CHANNEL_TYPE', 'SMS');
    phone.script({ POST: answer('success', 'Done.') });
    await repeat(0);
    expect(phone.fake.sent).toEqual([]);
    expect(await phone.envelopes()).toHaveLength(1);
    expect(isShown('responce_div')).toBe(true);
  });

  test('without a connection: the alert, the list block, the main screen, nothing sent', () => {
    phone.fake.setConnection('none');
    buttonOf(0, 'REPEAT').click();
    fill('text_favorites_Pin', PIN);
    press('favorites_confirm_btn');
    vi.advanceTimersByTime(1000);

    // Here the alert advises changing the channel, though the repeat itself goes by Internet on
    // either setting. The guard is true again and the PIN field empty, as nothing is under way.
    expect(phone.fake.alerts.map((a) => a.message)).toEqual([
      'Internet Connection is not available, please change your channel selection from settings.',
    ]);
    expect(confirmationShown()).toBe(false);
    expect(valueOf('text_favorites_Pin')).toBe('');
    expect(onMainScreen()).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expect(phone.fake.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // A repeat may have moved money before its answer was lost, so these texts tell the member to
  // verify or to check the balance, unlike the list's plain notices. A hanging request and the
  // client's own time-out must read alike, and an unreadable answer counts as a lost connection
  // despite its status 200.
  test.each([
    ['refused', answer('failure', 'Insufficient balance.'), 'Insufficient balance.'],
    [
      'timed out',
      'hang' as const,
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    ],
    ['failed', LOST, 'Connection lost.Please check your balance.'],
    [
      'answered with text that is not XML',
      { status: 200, text: 'not xml <' },
      'Connection lost.Please check your balance.',
    ],
    [
      'failed as a time-out of the client',
      new HttpFailure('timeout', 'late'),
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    ],
  ])(
    'a repeat %s: its toast, the confirmation cleared, the main screen',
    async (_case, scripted, toast) => {
      phone.script({ POST: scripted });
      buttonOf(0, 'REPEAT').click();
      fill('text_favorites_Pin', PIN);
      press('favorites_confirm_btn');
      vi.advanceTimersByTime(1000);
      // The clock may jump only once the request is out. Advancing earlier could pass the three
      // minutes before there is a request to time out, and the hanging case would then wait
      // without end.
      await until(() => phone.fake.http.requests.some((r) => r.method === 'POST'), 'the post');
      vi.advanceTimersByTime(180000);
      await until(() => !busy(), 'the outcome');

      expect(phone.fake.toasts).toEqual(['Sending data. Please wait..', toast]);
      expect(confirmationShown()).toBe(false);
      expect(valueOf('text_favorites_Pin')).toBe('');
      expect(valueOf('hiddendata')).toBe('');
      expect(onMainScreen()).toBe(true);
      expect(appState.onResmumeApp).toBe(true);
    },
  );

  test('entering a tab hides the confirmation and empties its PIN', () => {
    buttonOf(0, 'REPEAT').click();
    fill('text_favorites_Pin', PIN);
    // With no answer coming, the checks below see what entering the tab does by itself: the
    // confirmation and its PIN go at once, not when the new list arrives.
    phone.script({ GETFAV: 'hang' });
    footer_redirect_trans();
    expect(confirmationShown()).toBe(false);
    expect(valueOf('text_favorites_Pin')).toBe('');
  });
});
