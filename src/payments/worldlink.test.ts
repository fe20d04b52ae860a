/*
 * Drives the WorldLink form through the page as a member would: fields are filled, buttons
 * pressed, and the outcome read from toasts, rows and the recorded requests. Helpers build a
 * biller's answer and run a lookup, which most of the payment's preconditions come from, since the
 * confirmation opens only from the view a found bill has drawn. The cases follow the flow in
 * order: the plan wording, the form checks, the lookup's outcomes, then the payment. An answer has
 * to be scripted before the press that sends its request.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HttpFailure } from '../platform';
import { isShown } from '../base/dom';
import { blank_page } from '../shell/resets';
import './bills';
import {
  MEMBER,
  SAVINGS,
  billOutcome,
  buttonsOf,
  fill,
  gatewayAnswer,
  lookupAnswer,
  onMainScreen,
  paymentAnswer,
  press,
  releaseToasts,
  rowsOf,
  startLoggedIn,
  useFakeTimersPerTest,
  valueOf,
  xmlElement,
  type Phone,
} from '../test/bills';
import { planText } from './worldlink';

/**
 * Replaced before each test, because the tests compare whole toast lists and request counts, which
 * must not carry over from an earlier test.
 */
let phone: Phone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

/**
 * A form that passes the lookup checks; the check cases spread one bad field over it, so a single
 * rule fails at a time.
 */
const FORM = { worldlink_account_number: SAVINGS, WLBill_username: 'sitashrestha' };

/**
 * Without packages the `BillParam` element is left out altogether, so `planChooser` finds no
 * `packages` record and returns null. With packages the `count` attribute matters as well as the
 * elements, because the chooser is drawn only when it parses to more than zero.
 */
function wlBill(amount: string, packages: [string, string, string][] = []): string {
  const list = packages.map(([id, value, text]) =>
    xmlElement('package', { id, amount: value }, text),
  );
  const param = packages.length
    ? `<BillParam>${xmlElement('packages', { count: String(packages.length) }, list.join(''))}</BillParam>`
    : '';
  return (
    `<Bill><Amount>${amount}</Amount><DueDate>2024-07-20T00:00:00</DueDate>` +
    `<ReserveInfo>WL-REN-1</ReserveInfo>${param}</Bill>`
  );
}

/**
 * Each entry is id, amount and text. The amounts differ so that a test can tell which plan was
 * picked from the amount alone.
 */
const PLANS: [string, string, string][] = [
  ['101', '1695', 'WorldLink Plan 60Mbps 1 Month'],
  ['102', '4520', 'WorldLink Plan 60Mbps 3 Months'],
];

/**
 * By default the bill has nothing due and two plans, the case that draws the chooser. The helper
 * returns once the outcome has been handled, so callers can read the page straight away.
 */
async function lookUp(response = lookupAnswer(wlBill('0', PLANS))): Promise<void> {
  phone.answerWith(response);
  fill(FORM);
  press('WLBill_next_btn');
  await billOutcome();
  releaseToasts();
}

/**
 * Both are functions, not constants: a lookup empties the detail node and builds a new chooser, so
 * an element kept from before would be stale. `plans` gives null when no chooser was drawn.
 */
const detail = (): HTMLElement => document.getElementById('WLBillDetail')!;
const plans = (): HTMLSelectElement | null =>
  document.getElementById('wl_pkgs_select') as HTMLSelectElement | null;

/**
 * The confirmation opens from the chooser's change listener, so this relies on `fill` raising that
 * event and not just setting the value.
 */
function choosePlan(id: string): void {
  fill({ wl_pkgs_select: id });
}

// The text is split on single blanks and the first two parts dropped, so "One Two" leaves nothing
// to join and gives an empty string.
test('a plan shows its text without the first two words', () => {
  expect(planText('WorldLink Plan 100Mbps 6 Months Unlimited')).toBe('100Mbps 6 Months Unlimited');
  expect(planText('One Two')).toBe('');
});

describe('the lookup checks', () => {
  test.each([
    ['no account', { worldlink_account_number: '0' }, 'Select A/C No.'],
    ['no user name', { WLBill_username: '  ' }, 'Please enter Username.'],
    ['an at sign', { WLBill_username: 'sita@wlink' }, 'Please enter valid Username.'],
    ['a dot', { WLBill_username: 'sita.shrestha' }, 'Please enter valid Username.'],
  ])('%s', (_name, change, message) => {
    fill({ ...FORM, ...change });
    press('WLBill_next_btn');
    // Comparing the whole list also shows that one failing rule gives one message, with no
    // "Sending data" toast before it.
    expect(phone.fake.toasts).toEqual([message]);
    expect(phone.fake.http.requests).toHaveLength(0);
  });

  test('blanks, hyphens and underscores pass', async () => {
    await lookUp();
    fill({ ...FORM, WLBill_username: 'sita_k shrestha-2' });
    expect(phone.fake.toasts.filter((t) => t.startsWith('Please'))).toEqual([]);
  });
});

describe('the lookup', () => {
  test('sends WLPL with an empty package id; an amount due shows "PAY" and no plans', async () => {
    await lookUp(lookupAnswer(wlBill('1695')));
    // The pairs are compared as a list, so the order of the fields is fixed here along with their
    // values.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'WLPL'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['bankCode', 'HV001'],
      ['worldLinkUserName', 'sitashrestha'],
      ['worldLinkPackageId', ''],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(rowsOf(detail())).toEqual([
      ['Company Name', 'World Link'],
      ['Due Date', '2024-07-20 00:00:00'],
      ['Check Info', 'WL-REN-1'],
      ['Due Amount', '1695'],
    ]);
    // 1695 parses to more than zero, so `showInvoice` adds "PAY" and never reaches the plan
    // chooser.
    expect(buttonsOf(detail(), 'PAY')).toHaveLength(1);
    expect(plans()).toBeNull();
    expect(isShown('WLInvoices_div')).toBe(true);
    expect(onMainScreen()).toBe(true);
  });

  test('nothing due with plans: the plan chooser, its prompt with two blanks', async () => {
    await lookUp();
    expect(buttonsOf(detail(), 'PAY')).toHaveLength(0);
    // The option's own text, with its two blanks (`text` would fold them).
    expect([...plans()!.options].map((o) => [o.value, o.textContent])).toEqual([
      ['0', 'Select  Plan.'],
      ['101', '60Mbps 1 Month'],
      ['102', '60Mbps 3 Months'],
    ]);
  });

  // One `package` element must still be read as a list: the prompt and one plan make two options.
  test('a single plan is a list of one', async () => {
    await lookUp(lookupAnswer(wlBill('0', [PLANS[0]!])));
    expect(plans()!.options).toHaveLength(2);
  });

  test('nothing due and no plans: the due amount alone', async () => {
    await lookUp(lookupAnswer(wlBill('0')));
    expect(rowsOf(detail()).at(-1)).toEqual(['Due Amount', '0']);
    expect(buttonsOf(detail(), 'PAY')).toHaveLength(0);
    expect(plans()).toBeNull();
  });

  // The first two cases end in `lookupFound`, which asks for the biller's result before it looks
  // for a bill. Result 404 therefore shows the biller's own message, while an answer that merely
  // lacks a `Bill` gives the general text.
  test.each([
    ['no bill', lookupAnswer(''), 'No bill found.'],
    [
      "the biller's refusal",
      lookupAnswer('', { result: '404', resultMessage: 'Invalid username.' }),
      'Invalid username.',
    ],
    ['a refusal', gatewayAnswer('failure', '99', 'Service down.'), 'Service down.'],
  ])('%s: its toast and the form reset', async (_name, response, toast) => {
    await lookUp(response);
    // The progress toast is dropped, so exactly one toast may remain to explain the outcome.
    expect(phone.fake.toasts.filter((t) => t !== 'Sending data. Please wait..')).toEqual([toast]);
    expect(isShown('worldlink_div')).toBe(true);
    expect(isShown('WLInvoices_div')).toBe(false);
    expect(valueOf('WLBill_username')).toBe('');
  });

  test('a failure of the post: its notice, and the form reset', async () => {
    // The cast lets a failure stand where `lookUp` expects an answer's type.
    await lookUp(new HttpFailure('timeout', 'no answer') as never);
    expect(phone.fake.toasts).toEqual([
      'Sending data. Please wait..',
      'Bank system is not responding. Please try again later.',
    ]);
    expect(isShown('worldlink_div')).toBe(true);
  });
});

describe('the payment', () => {
  test('a chosen plan opens its confirmation and the chooser reads its prompt again', async () => {
    await lookUp();
    choosePlan('102');
    // Back on the prompt, the same plan can be picked again and still count as a change. The
    // amount is read before that: plan 102 is option 2, so `amounts[1]` gives 4520.
    expect(plans()!.value).toBe('0');
    expect(isShown('WL_conf_div')).toBe(true);
    expect(rowsOf(document.getElementById('WL_conf_html')!)).toEqual([
      ['Company Name', 'World Link'],
      ['dueDate', '2024-07-20 00:00:00'],
      ['Check Info', 'WL-REN-1'],
      ['Amount', '4520'],
    ]);
  });

  test('"Cancel" back to the plans, another plan paid by its amount only', async () => {
    await lookUp();
    choosePlan('102');
    fill({ text_WLink_PIN: '1357' });
    press('WLink_pcancel_btn');
    // Cancelling empties the PIN but keeps the looked-up values, which is why the next plan can be
    // paid without another lookup.
    expect(valueOf('text_WLink_PIN')).toBe('');
    expect(isShown('WLInvoices_div')).toBe(true);
    blank_page(0);
    choosePlan('101');
    phone.answerWith(paymentAnswer('WorldLink package 101 is paid.'));
    fill({ text_WLink_PIN: '1357' });
    press('WLink_pconfirm_btn');
    // The PIN is gone before the answer arrives, yet the request below still carries 1357, because
    // the submit has read the field by then.
    expect(valueOf('text_WLink_PIN')).toBe('');
    await billOutcome();
    // The amount is 1695 and not the 4520 of the cancelled choice: opening a confirmation
    // overwrites the amount to pay. The package id stays empty, so the amount is the only trace of
    // the plan.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'WLBP'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', '1357'],
      ['worldLinkUserName', 'sitashrestha'],
      ['bankCode', 'HV001'],
      ['worldLinkPackageId', ''],
      ['amount', '1695'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('World Link');
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(isShown('worldlink_div')).toBe(true);
  });

  // The form is not reset after a refusal, so the member can enter the PIN again and retry.
  test('a refusal toasts and leaves the confirmation open', async () => {
    await lookUp(lookupAnswer(wlBill('1695')));
    buttonsOf(detail(), 'PAY')[0]!.click();
    phone.answerWith(paymentAnswer('Insufficient balance.', 'failure', '51'));
    fill({ text_WLink_PIN: '1357' });
    press('WLink_pconfirm_btn');
    await billOutcome();
    expect(phone.fake.toasts.at(-1)).toBe('Insufficient balance.');
    expect(isShown('WL_conf_div')).toBe(true);
  });

  test('a wrong PIN stops it; without a connection the PIN is emptied all the same', async () => {
    await lookUp(lookupAnswer(wlBill('1695')));
    buttonsOf(detail(), 'PAY')[0]!.click();
    fill({ text_WLink_PIN: '13' });
    press('WLink_pconfirm_btn');
    expect(phone.fake.toasts.at(-1)).toBe('Please enter valid PIN.');
    phone.fake.setConnection('none');
    fill({ text_WLink_PIN: '1357' });
    press('WLink_pconfirm_btn');
    expect(phone.fake.alerts).toHaveLength(1);
    expect(valueOf('text_WLink_PIN')).toBe('');
    expect(isShown('WL_conf_div')).toBe(true);
    // The one request is the lookup. The fake records requests made without a connection too, so
    // this shows that neither press got as far as posting.
    expect(phone.fake.http.requests).toHaveLength(1);
  });
});
