// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type TestSandbox, RAM, SITA, banking, startSandbox } from '../testing.ts';
import { MAIN, SMALL, balance } from '../payment-testing.ts';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// Several tests count on the starting data, such as the due of 56000 on 014411111, which the
// payments change.
beforeEach(() => sandbox.reset());

/** A top-up or postpaid request in the app's attribute order. */
function telecom(
  fn: string,
  target: string,
  amount: string,
  extra: Record<string, string> = {},
  account = MAIN,
) {
  // The extras are spread last so that a row can override a field: { PIN: '9999' } gives the wrong
  // PIN and { bankCode: 'NB002' } the other bank.
  return banking(fn, { targetNumber: target, amount, ...extra }, account);
}

/**
 * Reads the line's due in paisa straight from the table, where a negative value is an advance. It
 * searches by number without the code, and a number with no row makes it throw.
 */
function due(number: string): number {
  return sandbox.context.bank.read(
    (tx) =>
      tx.sql.get<{ due: number }>('SELECT due FROM postpaid_lines WHERE number = ?', [number])!.due,
  );
}

describe('paying over the Internet', () => {
  // Some amounts sit exactly on a limit to show that the bounds are inclusive: 5000 is the most
  // TPN takes, 10 the least for TPSC, 100 for BPL and 500 for BPV.
  test.each([
    ['TP', '9841234567', '100', 'NTC top-up of NPR 100.00 to 9841234567'],
    ['TPN', '9801234567', '5000', 'NCell top-up of NPR 5,000.00 to 9801234567'],
    ['TPSC', '9611234567', '10', 'SmartCell top-up of NPR 10.00 to 9611234567'],
    ['DTH', '12345678901', '500', 'DishTV recharge of NPR 500.00 for CAS ID 12345678901'],
    ['BP', '9851000001', '500', 'NTC postpaid bill of NPR 500.00 for 9851000001'],
    ['BPL', '014411111', '100', 'NTC landline bill of NPR 100.00 for 014411111'],
    ['BPU', '014422222', '2000', 'NTC ADSL Unlimited bill of NPR 2,000.00 for 014422222'],
    ['BPV', '014433333', '500', 'NTC ADSL Volume Based bill of NPR 500.00 for 014433333'],
    ['BPN', '9801000001', '1230', 'NCell postpaid bill of NPR 1,230.00 for 9801000001'],
  ])('%s to %s debits the account and says so', async (fn, target, amount, says) => {
    const before = balance(sandbox);
    const answer = await sandbox.envelope(telecom(fn, target, amount));
    expect(answer.ResponseStatus).toBe('success');
    expect(answer.ResponseMessage).toContain(says);
    // The request carries rupees while the balance is in paisa, so '100' must take off 10000.
    expect(balance(sandbox)).toBe(before - Number(amount) * 100);
    // Asks for one statement entry, which must be the debit just made. Debits are negative there,
    // and the narration ends with the target.
    const [entry] = sandbox.context.bank.read((tx) => tx.statement(tx.account('HV001', MAIN)!, 1));
    expect(entry.amount).toBe(-Number(amount) * 100);
    expect(entry.narration).toContain(target);
  });

  // The due is 56000 paisa. Paying 500 rupees leaves 6000, reported as NPR 60.00; paying another
  // 100 rupees gives 6000 - 10000 = -4000, reported as an advance of NPR 40.00.
  test('a postpaid payment lowers what the line owes, and a further one is kept as advance', async () => {
    expect(due('014411111')).toBe(56000);
    const first = await sandbox.envelope(telecom('BPL', '014411111', '500'));
    expect(first.ResponseMessage).toContain('Remaining due NPR 60.00.');
    const second = await sandbox.envelope(telecom('BPL', '014411111', '100'));
    expect(second.ResponseMessage).toContain('Advance NPR 40.00.');
    expect(due('014411111')).toBe(-4000);
  });

  // These rows can call telecom directly while the table is built, since it puts a request
  // together without touching the sandbox. They cover refusals given before the transaction opens
  // (PIN, amount, mobile number) as well as those thrown inside it (account, subscriber, line,
  // funds).
  test.each([
    [
      'a wrong PIN',
      telecom('TP', '9841234567', '100', { PIN: '9999' }),
      'Incorrect mobile number or PIN.',
    ],
    [
      'short funds',
      telecom('TPSC', '9611234567', '5001', {}, SMALL),
      'Insufficient balance in A/C 0010100000002',
    ],
    [
      'a number of another operator',
      telecom('TP', '9801234567', '100'),
      '9801234567 is not on the NTC network.',
    ],
    ['a number too short', telecom('TPN', '980123456', '100'), 'Please enter valid mobile number.'],
    [
      'an amount above the limit',
      telecom('TPN', '9801234567', '5001'),
      'Enter value from Rs. 10 to 5000.',
    ],
    [
      'an amount with decimals',
      telecom('TP', '9841234567', '100.50'),
      'Please enter rupee value only.',
    ],
    [
      'an unknown CAS ID',
      telecom('DTH', '99999999', '500'),
      'CAS ID 99999999 is not a DishTV subscriber.',
    ],
    [
      'an unknown landline',
      telecom('BPL', '015550000', '100'),
      '015550000 is not an NTC landline.',
    ],
    [
      'a volume line paid as unlimited',
      telecom('BPU', '014433333', '500'),
      'is not an NTC ADSL Unlimited line.',
    ],
    [
      'another member’s account',
      telecom('TP', '9841234567', '100', {}, '0010100000003'),
      'is not linked',
    ],
    [
      'an account at another bank',
      telecom('TP', '9841234567', '100', { bankCode: 'NB002' }),
      'Horvel SACCOS accounts only',
    ],
    ['a missing target', telecom('TP', '', '100'), 'targetNumber is missing'],
  ])('%s is refused and moves no money', async (_, request, says) => {
    // Both accounts are compared because the short-funds row pays from the small one, where a
    // wrong debit wouldn't show in the main balance.
    const before = [balance(sandbox), balance(sandbox, SMALL)];
    const answer = await sandbox.envelope(request);
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toContain(says);
    expect([balance(sandbox), balance(sandbox, SMALL)]).toEqual(before);
  });

  test('a postpaid payment refused for short funds leaves the line’s due as it was', async () => {
    // Leave 50 rupees in the small account, then try to pay 100 from it.
    expect(
      (await sandbox.envelope(telecom('TPSC', '9611234567', '4950', {}, SMALL))).ResponseStatus,
    ).toBe('success');
    const answer = await sandbox.envelope(telecom('BPL', '014411111', '100', {}, SMALL));
    expect(answer.ResponseMessage).toContain('Insufficient balance');
    // payTelecom writes the lowered due, 56000 - 10000 = 46000, before it tries the debit. Finding
    // 56000 here shows that the refused debit rolled that update back with it.
    expect(due('014411111')).toBe(56000);
    // The 5000 paisa are the 50 rupees left by the first payment, so the refused one took nothing.
    expect(balance(sandbox, SMALL)).toBe(5000);
  });
});

describe('SMS commands', () => {
  // Sends the text and gives the newest message in the sender's own inbox, taken as the reply. An
  // empty inbox gives undefined, which then fails the toContain checks.
  async function sms(from: string, text: string): Promise<string> {
    await sandbox.sendSms(from, text);
    return (await sandbox.inbox(from)).at(-1)!;
  }

  // The second column is the expected debit in paisa, written out because the rupee amount is
  // buried in the command text: TP 100 must cost 10000.
  test.each([
    ['TP 100 9841234567 HV001 0010100000001 1357', 10000, 'NTC top-up of NPR 100.00 to 9841234567'],
    ['TPN 50 9801234567 HV001 0010100000001 1357', 5000, 'NCell top-up of NPR 50.00'],
    [
      'DTH 350 4455667788 HV001 0010100000001 1357',
      35000,
      'DishTV recharge of NPR 350.00 for CAS ID 4455667788',
    ],
    ['BPN 1230 9801000001 HV001 0010100000001 1357', 123000, 'NCell postpaid bill of NPR 1,230.00'],
    [
      'BPV 500 014433333 HV001 0010100000001 1357',
      50000,
      'NTC ADSL Volume Based bill of NPR 500.00',
    ],
  ])('%s is carried out and answered by SMS', async (text, paisa, says) => {
    const before = balance(sandbox);
    expect(await sms(SITA.mobile, text)).toContain(says);
    expect(balance(sandbox)).toBe(before - paisa);
  });

  // A command is read by position. With amount and target swapped, DTH takes 12345678901 as the
  // amount, and the refusal is about the amount and not the CAS ID.
  test.each([
    [
      'a wrong PIN',
      SITA.mobile,
      'TP 100 9841234567 HV001 0010100000001 1358',
      'Incorrect mobile number or PIN.',
    ],
    [
      'a missing field',
      SITA.mobile,
      'TP 100 9841234567 HV001 0010100000001',
      'Send: TP <amount> <targetNumber>',
    ],
    [
      'fields in the wrong order',
      SITA.mobile,
      'DTH 12345678901 500 HV001 0010100000001 1357',
      'Invalid amount',
    ],
    // The sender is the member: another member's phone can't spend Sita's account with its own PIN.
    [
      'another member’s account',
      RAM.mobile,
      `BP 500 9851000001 HV001 0010100000001 ${RAM.pin}`,
      'is not linked',
    ],
  ])('%s is answered with the refusal and moves no money', async (_, from, text, says) => {
    // This is the balance of Sita's main account even when Ram is the sender, since that is the
    // account his command tries to spend.
    const before = balance(sandbox);
    expect(await sms(from, text)).toContain(says);
    expect(balance(sandbox)).toBe(before);
  });
});
