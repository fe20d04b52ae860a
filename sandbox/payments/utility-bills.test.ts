// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type TestSandbox, SITA, startSandbox } from '../testing.ts';
import { TAIL, balance, billRequest, payer, ppResponse } from '../payment-testing.ts';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// The payment tests settle the same bills that the lookup tests expect to find open, so the data
// has to be restored in between.
beforeEach(() => sandbox.reset());

/**
 * Office, Sc. No. and consumer ID identify a customer only together; a right number with a wrong
 * office finds nobody.
 */
const ONE_INVOICE = { officeCode: '215', scNo: '012.01.001A', consumerId: '1001' };
const THREE_INVOICES = { officeCode: '219', scNo: '045.02.117', consumerId: '1002' };

function neaLookup(customer: { officeCode: string; scNo: string; consumerId: string }) {
  return billRequest(sandbox, [
    ['FN', 'EBL'],
    ...payer(),
    ['officeCode', customer.officeCode],
    ['bankCode', 'HV001'],
    ['scNo', customer.scNo],
    ['consumerId', customer.consumerId],
    ...TAIL,
  ]);
}

/**
 * The amount is text in rupees, and an empty one is answered as a missing field. The PIN defaults
 * to the right one, so a test names it only to get it wrong.
 */
function neaPay(
  customer: { officeCode: string; scNo: string; consumerId: string },
  amount: string,
  pin = SITA.pin,
) {
  return billRequest(sandbox, [
    ['FN', 'NEABP'],
    ...payer(),
    ['PIN', pin],
    ['officeCode', customer.officeCode],
    ['bankCode', 'HV001'],
    ['scNo', customer.scNo],
    ['consumerId', customer.consumerId],
    ['amount', amount],
    ...TAIL,
  ]);
}

/**
 * Amounts are rupee text here, not paisa. Electricity bills fill payment, with an object for one
 * invoice and an array for several; water bills fill paymentex.
 */
interface Bill {
  Amount: string;
  ReserveInfo: string;
  DueDate?: string;
  BillParam: { payments: { payment?: unknown; paymentex?: unknown } };
}

/**
 * Use this only where a bill is expected. When nothing is open, BillInfo is an empty string, so
 * the result is undefined and reading its Amount throws; such tests look at BillInfo itself.
 */
function bill(answer: Awaited<ReturnType<typeof neaLookup>>): Bill {
  return (ppResponse(answer).BillInfo as { Bill: Bill }).Bill;
}

describe('electricity lookup', () => {
  test('one open invoice comes as a single payment entry with its minimum', async () => {
    const answer = await neaLookup(ONE_INVOICE);
    expect(answer).toMatchObject({ ResponseStatus: 'success', ResponseCode: '00' });
    // Two results are checked: ResponseStatus tells that the gateway answered, and Result what the
    // biller said. An unknown customer changes the second.
    expect(ppResponse(answer).Result).toBe('000');
    const found = bill(answer);
    expect(found.Amount).toBe('1250');
    expect(found.ReserveInfo).not.toBe('');
    // A single invoice must be a bare object; a list with one element would fail this comparison.
    expect(found.BillParam.payments.payment).toEqual({
      _billDate: '2081-03-15',
      _description: 'Days:31',
      _billAmount: '1250',
      _status: 'Due',
      _totalAmount: '1250',
      _destination: 'ASAR 2081',
    });
  });

  test('several open invoices come as a list, oldest first; the minimum is the oldest', async () => {
    const found = bill(await neaLookup(THREE_INVOICES));
    const payments = found.BillParam.payments.payment as Record<string, string>[];
    expect(payments.map((p) => [p._billDate, p._status, p._totalAmount])).toEqual([
      ['2081-01-14', 'Overdue', '1078'],
      ['2081-02-14', 'Overdue', '1176'],
      ['2081-03-15', 'Due', '1345'],
    ]);
    expect(payments[1]._description.split(':')[1]).toBe('32');
    // The bill's Amount is the least that may be paid, here the oldest invoice's 1078, and not the
    // 3599 that all three add up to.
    expect(found.Amount).toBe('1078');
  });

  // Each row changes one field of a customer that exists. Office 219 is itself in use, by the
  // customer with three invoices, so the second row shows that the office must match the Sc. No.
  test.each([
    ['an unknown customer', { ...ONE_INVOICE, consumerId: '9999' }],
    ['a Sc. No. of another office', { ...ONE_INVOICE, officeCode: '219' }],
  ])('%s gets a biller refusal with its message', async (_, customer) => {
    const answer = await neaLookup(customer);
    const bills = ppResponse(answer);
    expect(bills.Result).not.toBe('000');
    expect(bills.ResultMessage).toContain('Customer not found');
    expect(bills.BillInfo).toBe('');
  });

  test('a customer with nothing open gets an empty BillInfo', async () => {
    const bills = ppResponse(
      await neaLookup({ officeCode: '201', scNo: '001.05.300', consumerId: '1003' }),
    );
    // Result stays 000 here: having nothing to pay is a normal answer, unlike the refusal for an
    // unknown customer, though BillInfo is empty in both.
    expect(bills).toMatchObject({ Result: '000', BillInfo: '' });
  });
});

describe('electricity payment', () => {
  test('pays the bill: the account is debited once, the bill is gone and a second payment is refused', async () => {
    const before = balance(sandbox);
    const answer = await neaPay(ONE_INVOICE, '1250');
    expect(answer).toMatchObject({ ResponseStatus: 'success', ResponseCode: '00' });
    expect(answer.ResponseMessage).toContain('NEA bill of NPR 1,250.00 for Sc. No. 012.01.001A');
    expect(balance(sandbox)).toBe(before - 125000);

    expect(ppResponse(await neaLookup(ONE_INVOICE)).BillInfo).toBe('');
    const again = await neaPay(ONE_INVOICE, '1250');
    expect(again).toMatchObject({
      ResponseStatus: 'failure',
      ResponseMessage: 'No bill is due for this customer.',
    });
    // The same figure as after the first payment, so the refused repeat didn't debit again.
    expect(balance(sandbox)).toBe(before - 125000);
  });

  test('a payment settles the oldest invoices first and the rest stays open', async () => {
    await neaPay(THREE_INVOICES, '2000');
    const found = bill(await neaLookup(THREE_INVOICES));
    const payments = found.BillParam.payments.payment as Record<string, string>[];
    // 1078 settles the first invoice; 922 of the second's 1176 leaves 254.
    expect(payments.map((p) => [p._billDate, p._status, p._totalAmount])).toEqual([
      ['2081-02-14', 'Partly paid', '254'],
      ['2081-03-15', 'Due', '1345'],
    ]);
    // The minimum follows the oldest invoice still open, so after the part payment it falls to the
    // 254 left on the second one.
    expect(found.Amount).toBe('254');
  });

  // The first two amounts miss the limits by one rupee: 1077 is just under the oldest invoice's
  // 1078, and 3600 just over 1078 + 1176 + 1345 = 3599.
  test.each([
    ['below the minimum', THREE_INVOICES, '1077', SITA.pin, 'Minimum amount should be 1078'],
    [
      'above everything open',
      THREE_INVOICES,
      '3600',
      SITA.pin,
      'Amount exceeds the total due of NPR 3,599.00.',
    ],
    ['with a wrong PIN', ONE_INVOICE, '1250', '0000', 'Incorrect mobile number or PIN.'],
    [
      'for an unknown customer',
      { ...ONE_INVOICE, scNo: 'X' },
      '1250',
      SITA.pin,
      'Customer not found',
    ],
    ['with no amount', ONE_INVOICE, '', SITA.pin, 'amount is missing'],
  ])('%s is refused and changes nothing', async (_, customer, amount, pin, says) => {
    const before = balance(sandbox);
    const answer = await neaPay(customer, amount, pin);
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toContain(says);
    expect(balance(sandbox)).toBe(before);
    // Both customers are looked up after each refusal, whichever one the row used, to show that no
    // invoice was settled in part.
    expect(bill(await neaLookup(ONE_INVOICE)).Amount).toBe('1250');
    expect(bill(await neaLookup(THREE_INVOICES)).Amount).toBe('1078');
  });
});

describe('water bills', () => {
  const CUSTOMER: [string, string][] = [
    ['consumerId', '5001'],
    ['officeCode', '2'],
  ];

  function lookup(customer = CUSTOMER) {
    return billRequest(sandbox, [
      ['FN', 'WBL'],
      ...payer(),
      ['bankCode', 'HV001'],
      ...customer,
      ...TAIL,
    ]);
  }

  // The consumer and the PIN are fixed to a payment that would succeed, leaving the amount and the
  // state of the bill to decide the outcome.
  function pay(amount: string) {
    return billRequest(sandbox, [
      ['FN', 'WATERBP'],
      ...payer(),
      ['PIN', SITA.pin],
      ['officeCode', '2'],
      ['bankCode', 'HV001'],
      ['consumerId', '5001'],
      ['amount', amount],
      ...TAIL,
    ]);
  }

  test('the lookup gives the one bill entry, its total after discount and the due date', async () => {
    const found = bill(await lookup());
    // The total is the bill amount less the discount: 860 - 43 = 817. Both parts are also listed
    // in the entry below.
    expect(found.Amount).toBe('817');
    expect(found.DueDate).toBe('2081-03-30T17:00:00');
    expect(found.BillParam.payments.paymentex).toEqual({
      _billDate: '2081-03-01',
      _billDateFrom: '2081-02-01',
      _billDateTo: '2081-02-31',
      _billAmount: '860',
      _discountAmount: '43',
    });
  });

  // Consumer 5001 does exist, but at office 2. Asking with office 11 shows that the consumer
  // number alone isn't enough.
  test('an unknown consumer gets a biller refusal', async () => {
    const bills = ppResponse(
      await lookup([
        ['consumerId', '5001'],
        ['officeCode', '11'],
      ]),
    );
    expect(bills.Result).not.toBe('000');
    expect(bills.BillInfo).toBe('');
  });

  test('the total pays the bill once; another amount or a second payment is refused', async () => {
    const before = balance(sandbox);
    // Water bills take no part payment, unlike electricity: 800 is refused because it isn't the
    // exact total, and the message names the 817 that is.
    const wrong = await pay('800');
    expect(wrong).toMatchObject({ ResponseStatus: 'failure' });
    expect(wrong.ResponseMessage).toContain('NPR 817.00');
    expect(balance(sandbox)).toBe(before);

    expect(await pay('817')).toMatchObject({ ResponseStatus: 'success', ResponseCode: '00' });
    expect(balance(sandbox)).toBe(before - 81700);
    // Once paid, the bill drops out of the lookup, and the same payment sent again is refused for
    // having no bill, not for its amount.
    expect(ppResponse(await lookup()).BillInfo).toBe('');
    expect((await pay('817')).ResponseMessage).toBe('No water bill is due for consumer 5001.');
    expect(balance(sandbox)).toBe(before - 81700);
  });
});
