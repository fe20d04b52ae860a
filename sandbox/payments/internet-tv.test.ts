// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type TestSandbox, SITA, settings, startSandbox } from '../testing.ts';
import { MAIN, SMALL, TAIL, balance, billRequest, payer, ppResponse } from '../payment-testing.ts';

let sandbox: TestSandbox;
// One sandbox serves the whole file, so the tests share its bank and its billers' tables.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// The tests spend money and settle bills in that shared sandbox. Without the reset, ramthapa's
// 1695 would already be paid for a later test, and fixed figures such as the 500000 of SMALL or a
// renewal count of 1 would depend on test order.
beforeEach(() => sandbox.reset());

interface Bill {
  /**
   * Present in WorldLink bills, "0" included; Vianet bills carry no amount.
   */
  Amount?: string;
  DueDate: string;
  ReserveInfo?: string;
  /**
   * Absent when an amount is due. `package` stays unknown because its shape follows the count: a
   * list for several packages, a single record for one.
   */
  BillParam?: { packages: { count: string; package: unknown } };
}

/**
 * Works only for an answer that holds a bill. When nothing is due or the customer is unknown,
 * `BillInfo` is an empty string and this yields undefined, so those tests read `ppResponse`
 * directly.
 */
function bill(answer: Awaited<ReturnType<typeof billRequest>>): Bill {
  return (ppResponse(answer).BillInfo as { Bill: Bill }).Bill;
}

/**
 * Counts the rows in the table itself, for all billers together, because no answer of the gateway
 * shows whether a renewal was recorded.
 */
function renewals(): number {
  return sandbox.context.bank.read(
    (tx) => tx.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM package_renewals')!.n,
  );
}

describe('WorldLink', () => {
  const lookup = (username: string) =>
    billRequest(sandbox, [
      ['FN', 'WLPL'],
      ...payer(),
      ['bankCode', 'HV001'],
      ['worldLinkUserName', username],
      ['worldLinkPackageId', ''],
      ...TAIL,
    ]);
  // The package id goes out empty, so the handler has to recognise a plan by its amount alone.
  const pay = (username: string, amount: string, account = MAIN) =>
    billRequest(sandbox, [
      ['FN', 'WLBP'],
      ...payer(account),
      ['PIN', SITA.pin],
      ['worldLinkUserName', username],
      ['bankCode', 'HV001'],
      ['worldLinkPackageId', ''],
      ['amount', amount],
      ...TAIL,
    ]);

  test('a customer with an amount due gets it, without packages', async () => {
    const answer = await lookup('ramthapa');
    expect(answer).toMatchObject({ ResponseStatus: 'success', ResponseCode: '00' });
    const found = bill(answer);
    expect(found).toMatchObject({
      Amount: '1695',
      DueDate: '2024-07-15T00:00:00',
      ReserveInfo: 'WL-INV-778120',
    });
    // An amount due and packages exclude each other in a WorldLink bill.
    expect(found.BillParam).toBeUndefined();
  });

  test('a customer with nothing due gets the packages: a list when several, a single record when one', async () => {
    const several = bill(await lookup('sitashrestha'));
    expect(several.Amount).toBe('0');
    expect(several.BillParam!.packages.count).toBe('3');
    // Attributes and text of each element end up in one record, with the biller's wording under
    // `#text`. Amounts are strings in rupees: 169500 paisa in the table reads "1695".
    expect(several.BillParam!.packages.package).toEqual([
      { id: '101', amount: '1695', '#text': 'WorldLink Plan 60Mbps 1 Month' },
      { id: '102', amount: '4520', '#text': 'WorldLink Plan 60Mbps 3 Months' },
      { id: '103', amount: '8475', '#text': 'WorldLink Plan 100Mbps 6 Months' },
    ]);
    const one = bill(await lookup('hari_kc')).BillParam!.packages;
    expect(one.count).toBe('1');
    // With one package the parsed answer has the record itself, not a list of one, so a reader of
    // the answer must handle both shapes.
    expect(one.package).toEqual({
      id: '104',
      amount: '1300',
      '#text': 'WorldLink Plan 40Mbps 1 Month',
    });
  });

  test('an unknown user name gets a biller refusal', async () => {
    const bills = ppResponse(await lookup('nobody'));
    expect(bills.Result).not.toBe('000');
    expect(bills.ResultMessage).toContain('Invalid username');
  });

  test('the amount due is paid once; then nothing is due', async () => {
    const before = balance(sandbox);
    // A part payment: 1000 is not the 1695 due, so it is refused and the bill stays open for the
    // next step.
    expect(await pay('ramthapa', '1000')).toMatchObject({ ResponseStatus: 'failure' });
    expect(await pay('ramthapa', '1695')).toMatchObject({
      ResponseStatus: 'success',
      ResponseCode: '00',
    });
    // Requests carry rupees while balances are in paisa, so 1695 takes 169500.
    expect(balance(sandbox)).toBe(before - 169500);
    expect(ppResponse(await lookup('ramthapa'))).toMatchObject({ Result: '000', BillInfo: '' });
    // With the due amount now 0, the handler looks for a package of 1695 instead; ramthapa has
    // none, so the repeat is refused and nothing more is debited.
    expect((await pay('ramthapa', '1695')).ResponseStatus).toBe('failure');
    expect(balance(sandbox)).toBe(before - 169500);
  });

  test('a package is paid by its amount; an amount of no package is refused', async () => {
    const before = balance(sandbox);
    const answer = await pay('sitashrestha', '4520');
    expect(answer.ResponseStatus).toBe('success');
    // 4520 is the price of package 102 only, which shows that the amount picked the plan.
    expect(answer.ResponseMessage).toContain('WorldLink package 102');
    expect(balance(sandbox)).toBe(before - 452000);
    expect(renewals()).toBe(1);

    expect((await pay('sitashrestha', '4000')).ResponseMessage).toBe(
      'No WorldLink bill or package matches this amount.',
    );
    expect(balance(sandbox)).toBe(before - 452000);
  });

  test('short funds refuse the package and record no renewal', async () => {
    // 8475 rupees are 847500 paisa, more than the 500000 in the small account.
    const answer = await pay('sitashrestha', '8475', SMALL);
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toContain('Insufficient balance');
    expect(balance(sandbox, SMALL)).toBe(500000);
    // The handler inserts the renewal before it debits, so a count of 0 shows that the refused
    // debit undid the insert as well.
    expect(renewals()).toBe(0);
  });
});

describe('Vianet', () => {
  // The default PIN is the lookup PIN from the settings; a test passes another one to see it
  // refused.
  const lookup = (customerId: string, pin = settings.packageLookupPin) =>
    billRequest(sandbox, [
      ['FN', 'VPL'],
      ...payer(),
      ['PIN', pin],
      ['bankCode', 'HV001'],
      ['vianetCustomerId', customerId],
      ...TAIL,
    ]);
  const pay = (packageId: string, amount: string) =>
    billRequest(sandbox, [
      ['FN', 'VIANETBP'],
      ...payer(),
      ['PIN', SITA.pin],
      ['vianetCustomerId', 'VN10021'],
      ['bankCode', 'HV001'],
      ['vianetPackageId', packageId],
      ['amount', amount],
      ...TAIL,
    ]);

  test('the lookup with the package-lookup PIN lists the packages', async () => {
    const found = bill(await lookup('VN10021'));
    expect(found.ReserveInfo).toBe('VN-2081-10021');
    expect((found.BillParam!.packages.package as { id: string }[]).map((p) => p.id)).toEqual([
      '201',
      '202',
      '203',
    ]);
    const single = bill(await lookup('VN10022'));
    // This customer's reserve info is null in the seed, and the element is then left out rather
    // than sent empty.
    expect(single.ReserveInfo).toBeUndefined();
    expect(single.BillParam!.packages.package).toMatchObject({ id: '204', amount: '1500' });
  });

  test('a lookup with any other PIN is refused; an unknown customer has no bill', async () => {
    // Even the member's correct PIN does not open the lookup.
    expect((await lookup('VN10021', SITA.pin)).ResponseStatus).toBe('failure');
    expect(ppResponse(await lookup('VN99999')).BillInfo).toBe('');
  });

  test('a package is paid at its own amount only', async () => {
    const before = balance(sandbox);
    // The package is found by its id and only then compared with the amount, so the refusal can
    // name the right price. 1130 is the price of package 201, which must not help here.
    expect((await pay('202', '1130')).ResponseMessage).toBe(
      'The amount of package 202 is NPR 3,390.00.',
    );
    expect((await pay('999', '1130')).ResponseStatus).toBe('failure');
    expect(balance(sandbox)).toBe(before);
    expect(await pay('202', '3390')).toMatchObject({
      ResponseStatus: 'success',
      ResponseCode: '00',
    });
    expect(balance(sandbox)).toBe(before - 339000);
  });
});

describe('NET TV and Subisu', () => {
  const netTv = (userId: string, amount: string) =>
    billRequest(sandbox, [
      ['FN', 'NETTVBP'],
      ...payer(),
      ['PIN', SITA.pin],
      ['bankCode', 'HV001'],
      ['netTvUserId', userId],
      ['amount', amount],
      ...TAIL,
    ]);
  const subisu = (customerNo: string, customerId: string, amount: string) =>
    billRequest(sandbox, [
      ['FN', 'SUBP'],
      ...payer(),
      ['PIN', SITA.pin],
      ['bankCode', 'HV001'],
      ['subisuCustomerNo', customerNo],
      ['subisuCustomerId', customerId],
      ['amount', amount],
      ...TAIL,
    ]);

  // 400 and 30000 are the Subisu limits themselves, so these rows also show that both ends are
  // allowed.
  test.each([
    ['NET TV', () => netTv('nettv_ram', '750'), 75000],
    ['Subisu with its customer id', () => subisu('12345678', 'subisu_ram', '400'), 40000],
    ['Subisu with an empty customer id', () => subisu('87654321', '', '30000'), 3000000],
  ])('%s is paid', async (_, send, paisa) => {
    const before = balance(sandbox);
    expect(await send()).toMatchObject({ ResponseStatus: 'success', ResponseCode: '00' });
    expect(balance(sandbox)).toBe(before - paisa);
  });

  // 399 and 30001 lie one rupee outside the limits. Those two rows leave the customer id empty, so
  // only the amount can be the reason for the refusal.
  test.each([
    ['an unknown NET TV user', () => netTv('nobody', '750'), 'NET TV user not found'],
    [
      'a wrong Subisu customer id',
      () => subisu('12345678', 'someone', '400'),
      'Subisu customer not found',
    ],
    [
      'a Subisu amount below 400',
      () => subisu('12345678', '', '399'),
      'Minimum amount for this payment is 400.',
    ],
    [
      'a Subisu amount above 30000',
      () => subisu('12345678', '', '30001'),
      'Maximum amount for this payment is 30000.',
    ],
  ])('%s is refused', async (_, send, says) => {
    const before = balance(sandbox);
    const answer = await send();
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toContain(says);
    expect(balance(sandbox)).toBe(before);
  });
});
