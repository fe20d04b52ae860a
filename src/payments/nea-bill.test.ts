/*
 * Runs the electricity bill from office chooser to payment against a scripted gateway. A lookup
 * answer is queued, the form is sent, the invoices are listed, and PAY on one of them opens a
 * confirmation that posts the second request. The lookup's values are held between the two steps,
 * so several tests disturb the form in between and check what is still sent. The last group holds
 * an answer back and pauses the app, using the shared flag appState.onResmumeApp, which decides
 * whether a pause signs the member out.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform';
import { isShown } from '../base/dom';
import { blank_page } from '../shell/resets';
import { appState } from '../shell/state';
import './bills';
import {
  MEMBER,
  SAVINGS,
  billOutcome,
  buttonsOf,
  drain,
  fill,
  gatewayAnswer,
  lookupAnswer,
  onMainScreen,
  paymentAnswer,
  press,
  releaseToasts,
  rowsOf,
  startLoggedIn,
  until,
  useFakeTimersPerTest,
  valueOf,
  xmlElement,
  type Phone,
} from '../test/bills';
import { NEAOfficeCodes, WaterOfficeCodes } from './office-codes';
import { neaLookup } from './nea-bill';
import { applyPageTexts } from '../shell/texts';

let phone: Phone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

/**
 * A form that passes the checks; a case overrides one field to fail one of them. Office 215 has to
 * be in the office table, or the chooser could not take it.
 */
const FORM = {
  NEABill_account_number: SAVINGS,
  NEABill_office_code: '215',
  NEABill_ScNo: '012.01.001A',
  NEABill_consumer_id: '1001',
};

/**
 * The description carries the number of days behind a label: "Days:31" is expected on the screen
 * as "31". One total serves as both bill amount and total amount.
 */
function invoice(date: string, destination: string, total: string): string {
  return xmlElement('payment', {
    _billDate: date,
    _description: 'Days:31',
    _billAmount: total,
    _status: 'Due',
    _totalAmount: total,
    _destination: destination,
  });
}

/**
 * The amount becomes the minimum payment. A null leaves the element out altogether, which is
 * different from sending it empty; the reserve info comes back on the screen as "Check Info".
 */
function neaBill(payments: string[], amount: string | null = '1250'): string {
  const amountXml = amount === null ? '' : `<Amount>${amount}</Amount>`;
  return (
    `<Bill>${amountXml}<ReserveInfo>NEA-REF-1</ReserveInfo>` +
    `<BillParam><payments>${payments.join('')}</payments></BillParam></Bill>`
  );
}

/**
 * Dates, months and totals all differ, so an assertion on any one of them tells which invoice was
 * opened.
 */
const THREE = [
  invoice('2081-01-14', 'BAISAKH 2081', '1078'),
  invoice('2081-02-14', 'JESTHA 2081', '1176'),
  invoice('2081-03-15', 'ASAR 2081', '1345'),
];

/**
 * Queue the gateway's answer before calling this, as it returns once the lookup has had its
 * outcome.
 */
async function lookUp(values: Record<string, string> = FORM): Promise<void> {
  fill(values);
  press('NEABill_next_btn');
  await billOutcome();
}

/**
 * Queries the page on each call, so a list rebuilt or emptied since the last call is seen as it
 * now stands.
 */
function listBlocks(): Element[] {
  return [...document.querySelectorAll('#NEAInvoices_ListView .bill-block')];
}

/**
 * All three views are checked, because a reset that shows the form but leaves another view open is
 * not a finished reset.
 */
function formShown(): boolean {
  return isShown('NEABill_main_div') && !isShown('NEAInvoices_div') && !isShown('NEA_conf_div');
}

/**
 * Uses up one request for the lookup, so the payment that follows is the second. Index counts from
 * 0 in answer order, and the default amount of 1078 equals the first invoice's total.
 */
async function openInvoice(
  index: number,
  payments = THREE,
  amount: string | null = '1078',
): Promise<void> {
  phone.answerWith(lookupAnswer(neaBill(payments, amount)));
  await lookUp();
  buttonsOf(listBlocks()[index]!, 'PAY')[0]!.click();
  releaseToasts();
}

describe('the office choosers', () => {
  test('hold the prompt and every office in table order', () => {
    const nea = document.getElementById('NEABill_office_code') as HTMLSelectElement;
    const water = document.getElementById('WaterBill_officeCode') as HTMLSelectElement;
    // 157 offices and the prompt, whose value "0" is what the form check treats as no office
    // chosen.
    expect(nea.options).toHaveLength(158);
    expect([nea.options[0]!.value, nea.options[0]!.text]).toEqual(['0', 'Select Office']);
    expect([...nea.options].slice(1).map((o) => [o.value, o.text])).toEqual(
      NEAOfficeCodes.map((o) => [o.branchcode, o.branchname]),
    );
    expect([...water.options].map((o) => o.value)).toEqual(['0', '2', '11', '15', '19', '20']);
    expect(WaterOfficeCodes.map((o) => o.branchname)).toEqual([
      'BIRATNAGAR',
      'BIRGUNJ',
      'BUTWAL',
      'NEPALGUNJ',
      'DHANGADI',
    ]);
  });

  // The option's text is read afresh after each switch; going back to English shows that the first
  // change did not replace the prompt for good.
  test("their prompt follows the member's language there and back", () => {
    const prompts = () =>
      ['NEABill_office_code', 'WaterBill_officeCode'].map(
        (id) => (document.getElementById(id) as HTMLSelectElement).options[0]!.text,
      );
    applyPageTexts('ne');
    expect(prompts()).toEqual(['कार्यालय छान्नुहोस्', 'कार्यालय छान्नुहोस्']);
    applyPageTexts('en');
    expect(prompts()).toEqual(['Select Office', 'Select Office']);
  });

  test('the table is ordered by name regardless of case, with 157 distinct three-digit codes', () => {
    const names = NEAOfficeCodes.map((o) => o.branchname);
    // Sorting works on a copy, since sort changes its array in place and the table would otherwise
    // be compared with itself.
    expect(names).toEqual(
      [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    // A set drops duplicates, so a size of 157 beside the 157 options counted above means that no
    // code occurs twice.
    const codes = new Set(NEAOfficeCodes.map((o) => o.branchcode));
    expect(codes.size).toBe(157);
    expect([...codes].every((code) => /^\d{3}$/.test(code))).toBe(true);
    expect(NEAOfficeCodes.find((o) => o.branchcode === '215')?.branchname).toBe('BALAJU DC');
  });
});

describe('the lookup checks', () => {
  // Each row breaks one field, and the exact toast list shows that checking stops at the first
  // failure. A bank name of "0" counts as none, and a Sc. No. of spaces counts as empty.
  test.each([
    ['bank name empty', { NEABill_bankname: '' }, 'Select Bank name.', null],
    ['bank name "0"', { NEABill_bankname: '0' }, 'Select Bank name.', null],
    ['bank code empty', { NEABill_bankcode: '' }, 'Enter valid Bank name.', null],
    ['no account', { NEABill_account_number: '0' }, 'Select A/C No.', 'NEABill_account_number'],
    ['no office', { NEABill_office_code: '0' }, 'Please select Office.', 'NEABill_office_code'],
    ['Sc. No. blank', { NEABill_ScNo: '   ' }, 'Please enter Sc.No.', 'NEABill_ScNo'],
    [
      'consumer id empty',
      { NEABill_consumer_id: '' },
      'Please enter Consumer Id.',
      'NEABill_consumer_id',
    ],
    [
      'consumer id with letters',
      { NEABill_consumer_id: '10a1' },
      'Please enter valid Consumer Id.',
      'NEABill_consumer_id',
    ],
  ])('%s', (_name, change, message, focus) => {
    // The change is spread last so that it overrides the valid value.
    fill({ ...FORM, ...change });
    press('NEABill_next_btn');
    expect(phone.fake.toasts).toEqual([message]);
    // Hidden bank fields can take no focus.
    if (focus) expect(document.activeElement?.id).toBe(focus);
    expect(phone.fake.http.requests).toHaveLength(0);
    expect(formShown()).toBe(true);
  });

  // Nothing was sent, so the member keeps the form, whereas a lookup that was sent and failed
  // resets it.
  test('without a connection: the alert, nothing sent, the form stays', () => {
    phone.fake.setConnection('none');
    fill(FORM);
    press('NEABill_next_btn');
    expect(phone.fake.alerts.map((a) => a.message)).toEqual([
      'Internet Connection is not available, please check your internet connection.',
    ]);
    expect(phone.fake.http.requests).toHaveLength(0);
    expect(formShown()).toBe(true);
  });
});

describe('the lookup', () => {
  // The sending notice comes before the post, so the state right after the press is checked first
  // and the request after the outcome. The pairs are compared in order, and the lookup must carry
  // no PIN.
  test('sends EBL in the bill form without a PIN, and lists the invoices in answer order', async () => {
    phone.answerWith(lookupAnswer(neaBill(THREE, '1078')));
    fill(FORM);
    press('NEABill_next_btn');
    expect(phone.fake.toasts).toEqual(['Sending data. Please wait..']);
    // The pages are hidden at once; the busy view comes with the post.
    expect(isShown('footer_div')).toBe(false);
    expect(isShown('loading_div')).toBe(false);
    await billOutcome();
    const [envelope] = await phone.envelopes();
    // The whole request is one self-closing element, with its fields as attributes.
    expect(envelope).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?><Request [^>]*\/>$/);
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'EBL'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['officeCode', '215'],
      ['bankCode', 'HV001'],
      ['scNo', '012.01.001A'],
      ['consumerId', '1001'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(onMainScreen()).toBe(true);
    expect(isShown('NEAInvoices_div')).toBe(true);
    expect(isShown('NEABill_main_div')).toBe(false);
    expect(rowsOf(document.getElementById('NEABillDetail')!)).toEqual([
      ['Sc. No.', '012.01.001A'],
      ['Check Info', 'NEA-REF-1'],
    ]);
    expect(listBlocks().map((block) => rowsOf(block)[0])).toEqual([
      ['Bill Date', '2081-01-14'],
      ['Bill Date', '2081-02-14'],
      ['Bill Date', '2081-03-15'],
    ]);
    expect(rowsOf(listBlocks()[2]!)).toEqual([
      ['Bill Date', '2081-03-15'],
      ['No Of Days', '31'],
      ['Bill Amount', '1345'],
      ['Status', 'Due'],
      ['Total Amount', '1345'],
    ]);
    expect(neaLookup()?.invoices).toHaveLength(3);
    // The minimum is kept as the text received, and the payment's amount is later held against it.
    expect(neaLookup()?.minimum).toBe('1078');
    // The flag is back to true once the lookup is over, so leaving the app signs the member out
    // again.
    expect(appState.onResmumeApp).toBe(true);
  });

  // A lone payment element must still be handled as a list; its PAY button then refers to index 0.
  test('a single invoice is a list of one, and its PAY opens entry 0', async () => {
    await openInvoice(0, [invoice('2081-03-15', 'ASAR 2081', '1250')], '1250');
    expect(listBlocks()).toHaveLength(1);
    expect(rowsOf(document.getElementById('NEA_conf_html')!)[0]).toEqual([
      'Due Bill Of',
      'ASAR 2081',
    ]);
  });

  // An answer has to pass several gates to count as a bill: the status, the code, the biller's own
  // result, and at least one invoice. "success" with code "01" falls at the second gate even
  // though it carries three invoices. The biller's refusal brings its own message, and the cases
  // without a bill share one text.
  test.each([
    ['a refusal', gatewayAnswer('failure', '99', 'Please try again.'), 'Please try again.'],
    ['"success" with another code', lookupAnswer(neaBill(THREE), { code: '01' }), 'No bill found.'],
    [
      "the biller's refusal",
      lookupAnswer('', { result: '404', resultMessage: 'Customer not found.' }),
      'Customer not found.',
    ],
    ['nothing due', lookupAnswer(''), 'No bill found.'],
    ['a bill without invoices', lookupAnswer('<Bill><Amount>10</Amount></Bill>'), 'No bill found.'],
  ])('%s: its toast and the form reset', async (_name, response, toast) => {
    phone.answerWith(response);
    await lookUp();
    // The sending notice is already in the list, so the outcome is the last toast.
    expect(phone.fake.toasts.at(-1)).toBe(toast);
    expect(formShown()).toBe(true);
    expect(valueOf('NEABill_ScNo')).toBe('');
    expect(valueOf('NEABill_office_code')).toBe('0');
    expect(valueOf('NEABill_account_number')).toBe('0');
    expect(onMainScreen()).toBe(true);
  });

  // Nothing is paid by a lookup, so these notices do not warn of a request that may have been
  // processed, as the payment's does.
  test.each([
    ['a time-out', 'timeout', 'Bank system is not responding. Please try again later.'],
    ['a lost connection', 'other', 'Connection is lost.'],
  ] as const)('%s: its notice, and the form reset', async (_name, kind, notice) => {
    phone.answerWith(new HttpFailure(kind, 'no answer'));
    await lookUp();
    expect(phone.fake.toasts).toEqual(['Sending data. Please wait..', notice]);
    expect(formShown()).toBe(true);
    expect(valueOf('NEABill_consumer_id')).toBe('');
    expect(onMainScreen()).toBe(true);
  });

  // The row must read back with the angle brackets as plain characters, and no element may have
  // been created from them. A renderer that joined the values into HTML would fail both
  // assertions.
  test('the bill texts are shown as text, never as markup', async () => {
    const sneaky = xmlElement('payment', {
      _billDate: '<img src=x onerror=alert(1)>',
      _description: 'Days:<b>31</b>',
      _billAmount: '1',
      _status: '<i>Due</i>',
      _totalAmount: '1',
      _destination: '<script>x</script>',
    });
    phone.answerWith(lookupAnswer(neaBill([sneaky], '1')));
    await lookUp();
    const block = listBlocks()[0]!;
    expect(block.querySelector('img, b, i, script')).toBeNull();
    expect(rowsOf(block)[0]).toEqual(['Bill Date', '<img src=x onerror=alert(1)>']);
  });

  // The account chooser falls back to "0" while the invoices stay open, so a later payment cannot
  // read the account from the form.
  test('the open invoice view stays across a tab change, which only rebuilds the account chooser', async () => {
    phone.answerWith(lookupAnswer(neaBill(THREE)));
    await lookUp();
    blank_page(0);
    expect(isShown('NEAInvoices_div')).toBe(true);
    expect(listBlocks()).toHaveLength(3);
    expect(valueOf('NEABill_account_number')).toBe('0');
  });

  // This Cancel gives up the whole bill, while the one on the confirmation steps back to the list.
  test('"Cancel" above the list resets the form', async () => {
    phone.answerWith(lookupAnswer(neaBill(THREE)));
    await lookUp();
    buttonsOf(document.getElementById('NEABillDetail')!, 'Cancel')[0]!.click();
    expect(formShown()).toBe(true);
    expect(valueOf('NEABill_consumer_id')).toBe('');
  });
});

describe('the payment', () => {
  // The amount and PIN fields are built when an invoice opens, so call openInvoice first.
  function confirm(amount: string, pin = '1357'): void {
    fill({ NEA_bil_amount: amount, text_NEA_PIN: pin });
    press('NEA_confirm_btn');
  }

  test('PAY on the third invoice opens the third', async () => {
    await openInvoice(2);
    expect(isShown('NEA_conf_div')).toBe(true);
    expect(isShown('NEAInvoices_div')).toBe(false);
    expect(rowsOf(document.getElementById('NEA_conf_html')!)).toEqual([
      ['Due Bill Of', 'ASAR 2081'],
      ['Bill Date', '2081-03-15'],
      ['No Of Days', '31'],
      ['Bill Amount', '1345'],
      ['Status', 'Due'],
      ['Total Amount', '1345'],
    ]);
    expect(valueOf('NEA_bil_amount')).toBe('');
  });

  // The last column is what remains in the PIN field. A missing or decimal amount leaves the PIN
  // in place, but an amount below the minimum empties it, as does a PIN that is too short.
  // "1078.50" is above the minimum of 1078 and is refused for its decimals alone.
  test.each([
    ['no amount', '', '1357', 'Please enter Amount.', 'NEA_bil_amount', '1357'],
    [
      'a decimal amount',
      '1078.50',
      '1357',
      'Decimal value is not allowed for Amount.',
      'NEA_bil_amount',
      '1357',
    ],
    ['no PIN', '1078', '', 'Please enter PIN.', 'text_NEA_PIN', ''],
    ['a short PIN', '1078', '135', 'Please enter valid PIN.', 'text_NEA_PIN', ''],
    ['below the minimum', '1000', '1357', 'Minimum amount should be 1078', 'NEA_bil_amount', ''],
  ])('%s: its toast, nothing sent', async (_name, amount, pin, message, focus, pinLeft) => {
    await openInvoice(0);
    // The count already includes the lookup, so the test compares with it rather than with zero.
    const before = phone.fake.http.requests.length;
    confirm(amount, pin);
    expect(phone.fake.toasts.at(-1)).toBe(message);
    expect(document.activeElement?.id).toBe(focus);
    expect(valueOf('text_NEA_PIN')).toBe(pinLeft);
    expect(phone.fake.http.requests).toHaveLength(before);
  });

  // The minimum is inclusive: 1078 against 1078 passes. The tab change has set the form's account
  // to "0", yet the request must still carry the account used for the lookup.
  test('the minimum exactly as received passes and is paid with the lookup values', async () => {
    await openInvoice(0);
    // A tab change while the confirmation is open puts the form's chooser back.
    blank_page(0);
    phone.answerWith(paymentAnswer('NEA bill of NPR 1,078.00 is paid.'));
    confirm('1078');
    // The flag drops as soon as Confirm is pressed, before the answer, so that a pause during the
    // payment does not sign out.
    expect(appState.onResmumeApp).toBe(false);
    await billOutcome();
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'NEABP'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', '1357'],
      ['officeCode', '215'],
      ['bankCode', 'HV001'],
      ['scNo', '012.01.001A'],
      ['consumerId', '1001'],
      ['amount', '1078'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(isShown('responce_div')).toBe(true);
    expect(document.getElementById('div_title_display')?.textContent).toBe('NEA');
    expect(document.getElementById('span_responce_html')?.textContent).toBe(
      'NEA bill of NPR 1,078.00 is paid.',
    );
    // A paid bill offers no favourite, and no payload may be left behind in the hidden field.
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(valueOf('hidden_favorites')).toBe('');
    expect(valueOf('text_NEA_PIN')).toBe('');
    expect(formShown()).toBe(true);
    // The guard stays false until the member leaves the response screen.
    expect(appState.onResmumeApp).toBe(false);
    press('ok');
    expect(appState.onResmumeApp).toBe(true);
  });

  // With no amount in the bill there is nothing to compare with, so even 5 is accepted.
  test('a bill without an amount sets no minimum beyond the amount checks', async () => {
    await openInvoice(0, THREE, null);
    phone.answerWith(paymentAnswer('paid'));
    confirm('5');
    await billOutcome();
    expect(isShown('responce_div')).toBe(true);
  });

  // A refusal is a definite no, so the member may try again from the same confirmation with just
  // the PIN to retype.
  test('a refusal: its toast, the PIN emptied, the confirmation open with the amount', async () => {
    await openInvoice(0);
    phone.answerWith(paymentAnswer('Insufficient balance.', 'failure', '51'));
    confirm('1078');
    await billOutcome();
    expect(phone.fake.toasts.at(-1)).toBe('Insufficient balance.');
    expect(valueOf('text_NEA_PIN')).toBe('');
    expect(valueOf('NEA_bil_amount')).toBe('1078');
    expect(isShown('NEA_conf_div')).toBe(true);
    expect(onMainScreen()).toBe(true);
  });

  // Success needs both the word and the code "00". With "09" the gateway's text appears as a toast
  // and the response screen stays closed.
  test('"success" without "00" is a refusal', async () => {
    await openInvoice(0);
    phone.answerWith(paymentAnswer('Pending at the biller.', 'success', '09'));
    confirm('1078');
    await billOutcome();
    expect(isShown('responce_div')).toBe(false);
    expect(phone.fake.toasts.at(-1)).toBe('Pending at the biller.');
  });

  // In both cases the bill may have been paid, so the confirmation is closed rather than left
  // ready for a second press. The toasts are cut from the earlier count because the lookup has
  // shown its own.
  test.each(['timeout', 'other'] as const)(
    'a %s failure: the warning, the confirmation closed, the form at its start',
    async (kind) => {
      await openInvoice(0);
      const toasts = phone.fake.toasts.length;
      phone.answerWith(new HttpFailure(kind, 'no answer'));
      confirm('1078');
      await billOutcome();
      expect(phone.fake.toasts.slice(toasts)).toEqual([
        'Sending data. Please wait..',
        'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
      ]);
      expect(isShown('NEA_conf_div')).toBe(false);
      expect(valueOf('text_NEA_PIN')).toBe('');
      expect(formShown()).toBe(true);
      expect(valueOf('NEABill_consumer_id')).toBe('');
      expect(onMainScreen()).toBe(true);
    },
  );

  // The invoices from the lookup are kept, so another one can be opened without asking the gateway
  // again.
  test('"Cancel" goes back to the invoice list with the PIN emptied', async () => {
    await openInvoice(1);
    fill({ text_NEA_PIN: '1357' });
    press('NEA_cancel_btn');
    expect(valueOf('text_NEA_PIN')).toBe('');
    expect(isShown('NEAInvoices_div')).toBe(true);
    expect(isShown('NEA_conf_div')).toBe(false);
    expect(isShown('NEABill_main_div')).toBe(false);
  });
});

describe('leaving the app during a bill request', () => {
  /** The gateway holds its answer until the test lets it go. */
  function holdAnswer(): (response: HttpResponse) => void {
    // The empty function is a placeholder that satisfies the compiler. A promise runs its callback
    // at once, so release is the real resolver by the time it is returned.
    let release: (response: HttpResponse) => void = () => undefined;
    const held = new Promise<HttpResponse>((resolve) => (release = resolve));
    phone.fake.http.respond(() => held);
    return release;
  }

  async function payHeld(): Promise<(response: HttpResponse) => void> {
    await openInvoice(0);
    // Installed after the invoice is open, because the lookup needs its answer straight away and
    // the payment is the one to be held.
    const release = holdAnswer();
    fill({ NEA_bil_amount: '1078', text_NEA_PIN: '1357' });
    press('NEA_confirm_btn');
    vi.advanceTimersByTime(1500);
    // Two requests means the lookup and the payment; from here on the payment is under way and
    // unanswered.
    await until(() => phone.fake.http.requests.length === 2, 'the payment post');
    return release;
  }

  // Three pauses cover the stages: while the payment runs, on the response screen, and after "ok".
  // The flag goes back to true with "ok", so the third is the one that signs out.
  test('a pause during the payment does not sign out; a pause after it does', async () => {
    const release = await payHeld();
    phone.fake.firePause();
    expect(isShown('LoginHTMLPAGE')).toBe(false);
    release(paymentAnswer('NEA bill is paid.'));
    await until(() => isShown('responce_div'), 'the response screen');
    phone.fake.firePause();
    expect(isShown('LoginHTMLPAGE')).toBe(false);
    press('ok');
    phone.fake.firePause();
    expect(isShown('LoginHTMLPAGE')).toBe(true);
  });

  test('an answer after a sign-out leaves the login screen in front and the form reset', async () => {
    const release = await payHeld();
    // Signed out by a path that did not wait for the request.
    appState.onResmumeApp = true;
    phone.fake.firePause();
    expect(isShown('LoginHTMLPAGE')).toBe(true);
    release(paymentAnswer('NEA bill is paid.'));
    // The busy view goes first, and the drain then lets any late screen change happen before the
    // login screen is checked.
    await until(() => !isShown('loading_div'), 'the answer');
    await drain();
    expect(isShown('LoginHTMLPAGE')).toBe(true);
    expect(isShown('responce_div')).toBe(false);
    expect(isShown('footer_div')).toBe(false);
    expect(valueOf('text_NEA_PIN')).toBe('');
    expect(formShown()).toBe(true);
  });

  // The answer holds three invoices, so an empty list shows that they were dropped and not that
  // there were none to show.
  test('a lookup answer after a sign-out opens no invoice view', async () => {
    const release = holdAnswer();
    fill(FORM);
    press('NEABill_next_btn');
    vi.advanceTimersByTime(1500);
    await until(() => phone.fake.http.requests.length === 1, 'the lookup post');
    // Setting the flag by hand makes the pause sign out although the lookup is still waiting.
    appState.onResmumeApp = true;
    phone.fake.firePause();
    release(lookupAnswer(neaBill(THREE)));
    await until(() => !isShown('loading_div'), 'the answer');
    await drain();
    expect(isShown('LoginHTMLPAGE')).toBe(true);
    expect(isShown('footer_div')).toBe(false);
    expect(listBlocks()).toHaveLength(0);
    expect(formShown()).toBe(true);
  });
});
