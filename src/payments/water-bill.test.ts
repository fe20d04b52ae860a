/*
 * Tests the water bill form from its checks through the lookup to the payment, using page controls
 * and a fake phone. A lookup that finds a bill opens the confirmation directly, with no list in
 * between, and the payment then uses the customer, office and total of that lookup. Failed lookups
 * and "Cancel" lead back to an emptied form, while a refused payment leaves the confirmation open.
 * Answers must be set before the press that triggers the request.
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

let phone: Phone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

/**
 * Values that pass all the lookup checks, so a test can spoil one field at a time. Office "0" is
 * the chooser's unselected value, hence "2" here.
 */
const FORM = {
  WaterBill_account_number: SAVINGS,
  WaterBill_consumer_id: '5001',
  WaterBill_officeCode: '2',
};

/**
 * The discount is fixed at 43, so the default entry of 860 fits the default total of 817 in
 * waterBill. The end date "2081-02-31" does not exist in the Gregorian calendar; it must reach the
 * screen as plain text, since date parsing could change or reject it.
 */
function entry(date: string, amount: string): string {
  return xmlElement('paymentex', {
    _billDate: date,
    _billDateFrom: '2081-02-01',
    _billDateTo: '2081-02-31',
    _billAmount: amount,
    _discountAmount: '43',
  });
}

/**
 * The total stands in the bill's own Amount, apart from the amounts of the entries, so a test can
 * tell which of the two is shown or paid.
 */
function waterBill(entries = [entry('2081-03-01', '860')], amount = '817'): string {
  return (
    `<Bill><Amount>${amount}</Amount><ReserveInfo>KUKL-5001</ReserveInfo>` +
    `<DueDate>2081-03-30T17:00:00</DueDate>` +
    `<BillParam><payments>${entries.join('')}</payments></BillParam></Bill>`
  );
}

/**
 * The test sets the answer beforehand. Toasts are not released here, which lets the time-out test
 * compare the complete list.
 */
async function lookUp(values: Record<string, string> = FORM): Promise<void> {
  fill(values);
  press('WaterBill_next_btn');
  await billOutcome();
}

/**
 * Asks for both conditions, because a reset has to close the confirmation as well as show the
 * form.
 */
function formShown(): boolean {
  return isShown('WaterBill_main_div') && !isShown('Water_conf_div');
}

describe('the lookup checks', () => {
  // The blank consumer id is a single space, which must count as empty, and "5OO1" holds two
  // letters O in place of zeros.
  test.each([
    ['bank name "0"', { WaterBill_bankname: '0' }, 'Select Bank name.'],
    ['bank code empty', { WaterBill_bankcode: '' }, 'Enter valid Bank name.'],
    ['no account', { WaterBill_account_number: '0' }, 'Select A/C No.'],
    ['consumer id empty', { WaterBill_consumer_id: ' ' }, 'Please enter Consumer Id.'],
    [
      'consumer id with letters',
      { WaterBill_consumer_id: '5OO1' },
      'Please enter valid Consumer Id.',
    ],
    ['no office', { WaterBill_officeCode: '0' }, 'Please enter Office Code.'],
  ])('%s', (_name, change, message) => {
    fill({ ...FORM, ...change });
    press('WaterBill_next_btn');
    // Comparing the whole list proves that one message appears and that no sending notice came
    // before it.
    expect(phone.fake.toasts).toEqual([message]);
    expect(phone.fake.http.requests).toHaveLength(0);
  });
});

describe('the lookup', () => {
  test('sends WBL and opens the confirmation with the bill and its total', async () => {
    phone.answerWith(lookupAnswer(waterBill()));
    await lookUp();
    // The lookup carries no PIN field; the member's PIN first appears in the payment request.
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'WBL'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['bankCode', 'HV001'],
      ['consumerId', '5001'],
      ['officeCode', '2'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(isShown('Water_conf_div')).toBe(true);
    expect(isShown('WaterBill_main_div')).toBe(false);
    expect(onMainScreen()).toBe(true);
    // The first two rows and the total come from the bill, the rest from its payment entry. The
    // due date has its "T" replaced by a space.
    expect(rowsOf(document.getElementById('Water_conf_html')!)).toEqual([
      ['Check Info', 'KUKL-5001'],
      ['Due Date', '2081-03-30 17:00:00'],
      ['Bill Date', '2081-03-01'],
      ['Bill From', '2081-02-01'],
      ['Bill To', '2081-02-31'],
      ['Bill Amount', '860'],
      ['Discount', '43'],
      ['Total Amount', '817'],
    ]);
    // What the lookup found is the form's own state, never an attribute of the page.
    expect(document.querySelector('[totalAmount], [minAmount], [data-amount]')).toBeNull();
  });

  test('of several entries the first in answer order is shown', async () => {
    phone.answerWith(
      lookupAnswer(waterBill([entry('2081-02-01', '700'), entry('2081-03-01', '860')])),
    );
    await lookUp();
    // Index 2 is the bill date, after the check info and the due date. The entry of 2081-02-01
    // comes first in the answer, so it is shown and the later one is not.
    expect(rowsOf(document.getElementById('Water_conf_html')!)[2]).toEqual([
      'Bill Date',
      '2081-02-01',
    ]);
  });

  // The "05" answer holds a complete bill, so its code alone must turn it down. The refusal's own
  // "Consumer blocked." gives way to the form's fixed text, and a bill with an Amount but no
  // payments counts as not found.
  test.each([
    ['nothing due', lookupAnswer('')],
    ['a refusal with its own message', gatewayAnswer('failure', '99', 'Consumer blocked.')],
    ['"success" without "00"', lookupAnswer(waterBill(), { code: '05' })],
    ['a bill without payments', lookupAnswer('<Bill><Amount>817</Amount></Bill>')],
  ])('%s: "No Invoice found." and the form reset', async (_name, response) => {
    phone.answerWith(response);
    await lookUp();
    expect(phone.fake.toasts.at(-1)).toBe('No Invoice found.');
    expect(formShown()).toBe(true);
    expect(valueOf('WaterBill_consumer_id')).toBe('');
    expect(valueOf('WaterBill_officeCode')).toBe('0');
  });

  // A time-out has a notice of its own, so the member is not told that no invoice exists when the
  // bank never answered.
  test('a time-out: its notice, and the form reset', async () => {
    phone.answerWith(new HttpFailure('timeout', 'no answer'));
    await lookUp();
    expect(phone.fake.toasts).toEqual([
      'Sending data. Please wait..',
      'Bank system is not responding. Please try again later.',
    ]);
    expect(formShown()).toBe(true);
    expect(onMainScreen()).toBe(true);
  });
});

describe('the payment', () => {
  // Leaves the confirmation open with 817 to pay and one request already counted.
  async function openBill(): Promise<void> {
    phone.answerWith(lookupAnswer(waterBill()));
    await lookUp();
    releaseToasts();
  }

  test('a wrong PIN stops it with the PIN emptied', async () => {
    await openBill();
    fill({ text_Water_PIN: '12a4' });
    press('Water_confirm_btn');
    expect(phone.fake.toasts.at(-1)).toBe('Please enter valid PIN.');
    expect(valueOf('text_Water_PIN')).toBe('');
    // The one request is the lookup's, so no payment went out.
    expect(phone.fake.http.requests).toHaveLength(1);
  });

  // The amount sent is the bill's total of 817, not the entry's 860. blank_page runs between
  // lookup and payment to show that neither the open confirmation nor the details found are lost
  // by it.
  test("pays the bill's total for the looked-up customer, even after a tab change", async () => {
    await openBill();
    blank_page(0);
    expect(isShown('Water_conf_div')).toBe(true);
    phone.answerWith(paymentAnswer('Water bill of NPR 817.00 is paid.'));
    fill({ text_Water_PIN: '1357' });
    press('Water_confirm_btn');
    await billOutcome();
    expect(await phone.lastRequest()).toEqual([
      ['FN', 'WATERBP'],
      ['fromAccountNum', SAVINGS],
      ['fromMember', MEMBER],
      ['PIN', '1357'],
      ['officeCode', '2'],
      ['bankCode', 'HV001'],
      ['consumerId', '5001'],
      ['amount', '817'],
      ['simNumber', '9800000000'],
      ['lang', 'EN'],
    ]);
    expect(document.getElementById('div_title_display')?.textContent).toBe('Water Payment');
    expect(isShown('addfavbuttonID')).toBe(false);
    expect(formShown()).toBe(true);
  });

  // The refusal's own message is shown here, unlike in the lookup, where a fixed text replaces it.
  test('a refusal toasts its message and leaves the confirmation open, its PIN emptied', async () => {
    await openBill();
    phone.answerWith(paymentAnswer('Insufficient balance.', 'failure', '51'));
    fill({ text_Water_PIN: '1357' });
    press('Water_confirm_btn');
    await billOutcome();
    expect(phone.fake.toasts.at(-1)).toBe('Insufficient balance.');
    expect(isShown('Water_conf_div')).toBe(true);
    expect(valueOf('text_Water_PIN')).toBe('');
    expect(onMainScreen()).toBe(true);
  });

  // "Cancel" drops the looked-up bill and clears both the consumer id and the PIN, so paying again
  // needs a new lookup.
  test('"Cancel" resets the form', async () => {
    await openBill();
    fill({ text_Water_PIN: '1357' });
    press('Water_cancel_btn');
    expect(formShown()).toBe(true);
    expect(valueOf('WaterBill_consumer_id')).toBe('');
    expect(valueOf('text_Water_PIN')).toBe('');
  });
});
