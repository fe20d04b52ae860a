/*
 * Drives the Vianet form through its page controls and a fake phone, and checks what a member
 * would see and what the bank would receive. Each test sets an answer, fills and presses, waits
 * for the outcome, then reads toasts, rows or the last request. The payment tests start from a
 * lookup, since the package blocks and their "PAY" buttons exist only after one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { isShown } from '../base/dom';
import { settings } from '../base/settings';
import './bills';
import {
  MEMBER,
  OTHER_SAVINGS,
  billOutcome,
  buttonsOf,
  fill,
  lookupAnswer,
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

let phone: Phone;

useFakeTimersPerTest();

// A new phone for each test, so the request counts and exact toast lists below are not mixed with
// those of an earlier test.
beforeEach(async () => {
  phone = await startLoggedIn();
});

const FORM = { VianetTV_account_number: OTHER_SAVINGS, VianetTV_CustomerId: 'VN10021' };

/**
 * Builds the bill answer in the shape the form reads: id and amount as attributes of a package,
 * its description as the text. The count follows the list, so two packages give count "2".
 */
function vianetBill(reserve: string | null, packages: [string, string, string][]): string {
  const list = packages.map(([id, amount, text]) => xmlElement('package', { id, amount }, text));
  return (
    `<Bill><DueDate>2024-07-18T00:00:00</DueDate>` +
    (reserve === null ? '' : `<ReserveInfo>${reserve}</ReserveInfo>`) +
    `<BillParam>${xmlElement('packages', { count: String(list.length) }, list.join(''))}</BillParam></Bill>`
  );
}

const PACKAGES: [string, string, string][] = [
  ['201', '1130', 'Vianet Fiber 50 Mbps 1 Month'],
  ['202', '3390', 'Vianet Fiber 50 Mbps 3 Months'],
];

/**
 * The answer has to be set before the press that sends the request. The default is built anew on
 * each call and offers both packages.
 */
async function lookUp(response = lookupAnswer(vianetBill('VN-1', PACKAGES))): Promise<void> {
  phone.answerWith(response);
  fill(FORM);
  press('VianetTV_next_btn');
  await billOutcome();
  releaseToasts();
}

/**
 * A function and not a constant, because a lookup clears the list and fills it with new blocks;
 * elements kept from before would be stale.
 */
const blocks = (): Element[] => [
  ...document.querySelectorAll('#VianetTVInvoices_ListView .bill-block'),
];

/**
 * The index counts from 0 in answer order, so pay(1) opens package 202.
 */
function pay(index: number): void {
  buttonsOf(blocks()[index]!, 'PAY')[0]!.click();
}

describe('the lookup', () => {
  test.each([
    ['no customer id', { VianetTV_CustomerId: '' }, 'Please enter Username.'],
    ['an at sign', { VianetTV_CustomerId: 'vn@1' }, 'Please enter valid Username.'],
  ])('%s: its toast, nothing sent', (_name, change, message) => {
    // The change is spread last and replaces just the customer id, so the account stays valid and
    // the id is what stops the lookup.
    fill({ ...FORM, ...change });
    press('VianetTV_next_btn');
    expect(phone.fake.toasts).toEqual([message]);
    expect(phone.fake.http.requests).toHaveLength(0);
  });

  test("sends VPL with the package-lookup PIN, never the member's, and lists the packages", async () => {
    await lookUp();
    // The comparison covers the order of the fields as well as their values.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'VPL'],
      ['fromAccountNum', OTHER_SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', settings.packageLookupPin],
      ['bankCode', 'HV001'],
      ['vianetCustomerId', 'VN10021'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    // The request above is compared with the same setting, so an empty PIN would match there too;
    // this line makes sure it really is four digits.
    expect(settings.packageLookupPin).toMatch(/^\d{4}$/);
    expect(rowsOf(document.getElementById('VianetTVDetail')!)).toEqual([
      ['Due Date', '2024-07-18 00:00:00'],
      ['Check Info', 'VN-1'],
    ]);
    expect(blocks().map((block) => rowsOf(block))).toEqual([
      [
        ['Package Id', '201'],
        ['Description', 'Vianet Fiber 50 Mbps 1 Month'],
        ['Amount', '1130'],
      ],
      [
        ['Package Id', '202'],
        ['Description', 'Vianet Fiber 50 Mbps 3 Months'],
        ['Amount', '3390'],
      ],
    ]);
  });

  // This answer has no BillParam at all. The bill still counts as found: the package view opens
  // with its detail, and the loop over packages adds nothing.
  test('no reserve info, no "Check Info"; a bill without packages shows the detail and no PAY', async () => {
    await lookUp(lookupAnswer('<Bill><DueDate>2024-07-18T00:00:00</DueDate></Bill>'));
    expect(rowsOf(document.getElementById('VianetTVDetail')!)).toEqual([
      ['Due Date', '2024-07-18 00:00:00'],
    ]);
    expect(blocks()).toHaveLength(0);
    expect(isShown('VianetTV_Invoices_div')).toBe(true);
  });

  // The second answer brings its own message, "Not found.", yet the form's fixed text is what the
  // member sees.
  test.each([
    ['nothing due', lookupAnswer('')],
    ['an unknown customer', lookupAnswer('', { result: '404', resultMessage: 'Not found.' })],
  ])('%s: "No bill found." and the form reset', async (_name, response) => {
    await lookUp(response);
    expect(phone.fake.toasts.at(-1)).toBe('No bill found.');
    expect(isShown('VianetTV_main_div')).toBe(true);
    expect(valueOf('VianetTV_CustomerId')).toBe('');
  });
});

describe('the payment', () => {
  // The first "PAY" chooses package 201 at 1130, and the second replaces it with 202 at 3390
  // without a new lookup. The request must carry the second pair, while account and customer still
  // come from the one lookup.
  test('"Cancel", then another package paid for the same customer and account', async () => {
    await lookUp();
    pay(0);
    expect(rowsOf(document.getElementById('VianetTV_conf_html')!)).toEqual([
      ['Company Name', 'Vianet TV'],
      ['Customer Id', 'VN10021'],
      ['Package Id', '201'],
      ['Description', 'Vianet Fiber 50 Mbps 1 Month'],
      ['Amount', '1130'],
    ]);
    fill({ text_VTV_PIN: '1357' });
    press('vianetTv_Cancel');
    // Going back empties the PIN, which is why it is filled in again before the second
    // confirmation.
    expect(valueOf('text_VTV_PIN')).toBe('');
    expect(isShown('VianetTV_Invoices_div')).toBe(true);
    pay(1);
    phone.answerWith(paymentAnswer('Vianet package 202 is paid.'));
    fill({ text_VTV_PIN: '1357' });
    press('vianetTv_PayBill');
    await billOutcome();
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'VIANETBP'],
      ['fromAccountNum', OTHER_SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', '1357'],
      ['vianetCustomerId', 'VN10021'],
      ['bankCode', 'HV001'],
      ['vianetPackageId', '202'],
      ['amount', '3390'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Vianet TV Payment');
    expect(isShown('addfavbuttonID')).toBe(false);
    // The success has reset the whole form, unlike "Cancel" on the confirmation, which kept the
    // customer.
    expect(valueOf('VianetTV_CustomerId')).toBe('');
  });

  // The confirmation stays open after a refusal, so the member can try again, but has to enter the
  // PIN again.
  test('a refusal: its toast, the PIN emptied, the confirmation open', async () => {
    await lookUp();
    pay(0);
    phone.answerWith(paymentAnswer('Insufficient balance.', 'failure', '51'));
    fill({ text_VTV_PIN: '1357' });
    press('vianetTv_PayBill');
    await billOutcome();
    expect(phone.fake.toasts.at(-1)).toBe('Insufficient balance.');
    expect(valueOf('text_VTV_PIN')).toBe('');
    expect(isShown('VianetTV_conf_div')).toBe(true);
  });
});
