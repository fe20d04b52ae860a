// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { banking, RAM, SITA, startSandbox, type TestSandbox } from '../testing.ts';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// Each test starts from the seed, which the figures below rely on: NPR 50,000 and 5,000 in the two
// savings accounts of `SITA`, NPR 12,000 in that of `RAM`, and references counted from 000001.
beforeEach(() => sandbox.reset());

/**
 * Asks for the balance by a BAL request and returns the figure as printed, such as "49,500.00".
 * The success check makes a refused enquiry fail here rather than as a null match on the next
 * line.
 */
async function balance(account = '0010100000001', member = SITA): Promise<string> {
  const answer = await sandbox.envelope({
    ...banking('BAL', {}, account),
    fromMember: member.mobile,
    PIN: member.pin,
  });
  expect(answer.ResponseStatus).toBe('success');
  return /NPR ([\d,]+\.\d{2})/.exec(String(answer.ResponseMessage))![1];
}

/**
 * `extra` is spread after the fixed attributes, so it can replace the PIN, the source account or
 * the bank code; `simNumber` and `lang` come later and stay as they are.
 */
const transfer = (amount: string, to = '0010100000003', extra: Record<string, string> = {}) =>
  sandbox.envelope({
    FN: 'FT',
    fromMember: SITA.mobile,
    PIN: SITA.pin,
    amount,
    fromAccountNum: '0010100000001',
    bankCode: 'HV001',
    toAccountNum: to,
    ...extra,
    simNumber: '',
    lang: 'EN',
  });

describe('fund transfer', () => {
  test('moves the money and both statements show the entry', async () => {
    const answer = await transfer('500');
    expect(answer.ResponseStatus).toBe('success');
    expect(answer.ResponseMessage).toMatch(
      /NPR 500\.00 has been transferred .* Reference FT000001/,
    );
    expect(await balance()).toBe('49,500.00');
    expect(await balance('0010100000003', RAM)).toBe('12,500.00');

    const mine = await sandbox.envelope(banking('LST'));
    const [header, entries] = String(mine.ResponseMessage).split('##');
    expect(header).toContain('NPR 49,500.00');
    // Every entry ends in "||", so the split leaves an empty last piece, and the newest entry
    // comes first.
    const lines = entries.split('||');
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toMatch(/^2025-01-15 DR 500\.00 Transfer to 0010100000003$/);
    expect(lines[1]).toMatch(/CR 50,000\.00 Opening balance/);

    const theirs = await sandbox.envelope({
      ...banking('LST', {}, '0010100000003'),
      fromMember: RAM.mobile,
      PIN: RAM.pin,
    });
    expect(String(theirs.ResponseMessage).split('##')[1].split('||')[0]).toMatch(
      /CR 500\.00 Transfer from 0010100000001/,
    );
  });

  // Each case gives only what differs from a good transfer of NPR 500. "1e3" is there because
  // `Number()` would read it as 1,000, an amount within the limits.
  test.each([
    ['funds are short', { amount: '6000', from: '0010100000002' }, /Insufficient balance/],
    [
      'the target is at another institution',
      { to: '0200012345678' },
      /not a savings account at Horvel SACCOS/,
    ],
    ['the target does not exist', { to: '0010199999999' }, /not a savings account/],
    ['the target is a loan account', { to: '0010300000001' }, /not a savings account/],
    ['the source is the target', { to: '0010100000001' }, /different account/],
    ['the source is another member’s account', { from: '0010100000003' }, /not linked/],
    [
      'the source is at another institution',
      { bankCode: 'NB002', from: '0200012345678' },
      /Horvel SACCOS accounts only/,
    ],
    ['the PIN is wrong', { pin: '9999' }, /Incorrect mobile number or PIN/],
    ['the amount is below the limit', { amount: '99' }, /minimum/],
    ['the amount is above the limit', { amount: '10001' }, /maximum/],
    ['the amount is not a number', { amount: '1e3' }, /valid amount/],
  ])('is refused and changes nothing when %s', async (_, c: Record<string, string>, message) => {
    // Keys are added only when the case names them: an `undefined` value would still overwrite the
    // default when spread in `transfer`.
    const answer = await transfer(c.amount ?? '500', c.to ?? '0010100000003', {
      ...(c.from ? { fromAccountNum: c.from } : {}),
      ...(c.bankCode ? { bankCode: c.bankCode } : {}),
      ...(c.pin ? { PIN: c.pin } : {}),
    });
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toMatch(message);
    // All three accounts are read, since a case may draw on either of the payer's accounts and
    // half a transfer would show on one side only.
    expect(await balance()).toBe('50,000.00');
    expect(await balance('0010100000002')).toBe('5,000.00');
    expect(await balance('0010100000003', RAM)).toBe('12,000.00');
  });

  test('the whole balance can go, not a paisa more', async () => {
    const from = { fromAccountNum: '0010100000002' };
    expect((await transfer('5000', undefined, from)).ResponseStatus).toBe('success');
    // NPR 100 is used because a smaller amount would be refused by the minimum, which would prove
    // nothing about the balance. Passing `undefined` keeps the default target.
    expect((await transfer('100', undefined, from)).ResponseStatus).toBe('failure');
    expect(await balance('0010100000002')).toBe('0.00');
  });

  test('parallel transfers never overdraw', async () => {
    const from = { fromAccountNum: '0010100000002' };
    // Eight transfers ask for NPR 8,000 from an account of 5,000. Five fit, and the target rises
    // from 12,000 to 17,000; if another request could come between the balance check and the
    // debit, more than five could pass.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => transfer('1000', undefined, from)),
    );
    expect(answers.filter((a) => a.ResponseStatus === 'success')).toHaveLength(5);
    expect(await balance('0010100000002')).toBe('0.00');
    expect(await balance('0010100000003', RAM)).toBe('17,000.00');
  });
});

describe('balance and statement', () => {
  test.each([
    ['a loan account', '0010300000001', /not a savings account/],
    ['another member’s account', '0010100000003', /not linked/],
  ])('refuse %s', async (_, account, message) => {
    const answer = await sandbox.envelope(banking('BAL', {}, account));
    expect(answer).toMatchObject({ ResponseStatus: 'failure' });
    expect(answer.ResponseMessage).toMatch(message);
  });
});

describe('ATM withdrawal', () => {
  const atm = (amount: string, account = '0010100000001') =>
    sandbox.envelope(
      banking('ATMWITHOTP', { commBank: 'LAXMI', targetNumber: '9841999999', amount }, account),
    );

  test('debits the amount and the fee of 25 and sends the withdrawal code to the named phone', async () => {
    const answer = await atm('1500');
    expect(answer.ResponseStatus).toBe('success');
    expect(answer.ResponseMessage).toMatch(/NPR 1,500\.00.*9841999999/);
    // 50,000 less 1,500 and the fee of 25.
    expect(await balance()).toBe('48,475.00');
    const [sms] = await sandbox.inbox('9841999999');
    expect(sms).toMatch(/withdrawal code is \d{6}/);
    // The first six-digit run in the SMS is the code; the answer to the member must not show it,
    // as it is meant for the named phone.
    expect(String(answer.ResponseMessage)).not.toContain(/\d{6}/.exec(sms)![0]);
  });

  // 750 is no multiple, 20,500 is one but lies above the limit, and "500.00" is refused for its
  // form, as whole rupees are asked for without a decimal part.
  test.each([
    ['750', /multiple of NPR 500/],
    ['20500', /multiple of NPR 500/],
    ['500.00', /multiple of NPR 500/],
  ])('refuses %s', async (amount, message) => {
    const answer = await atm(amount);
    expect(answer.ResponseMessage).toMatch(message);
    expect(await balance()).toBe('50,000.00');
  });

  test('refuses when the balance does not cover the amount with its fee', async () => {
    const answer = await atm('5000', '0010100000002');
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toMatch(/Insufficient balance/);
    expect(await balance('0010100000002')).toBe('5,000.00');
    // No text may go out for a withdrawal that was refused, since its code would stand for no
    // debit.
    expect(await sandbox.inbox('9841999999')).toEqual([]);
  });
});

describe('loan, cheque book and PIN change', () => {
  test.each([
    ['LI', /interest due .* NPR 1,500\.00/],
    ['LP', /principal .* NPR 150,000\.00/],
    ['LDA', /amount due .* NPR 6,500\.00, due on \d{4}-\d{2}-\d{2}/],
  ])('%s answers its figure of the loan', async (fn, message) => {
    const answer = await sandbox.envelope(banking(fn, {}, '0010300000001'));
    expect(answer.ResponseStatus).toBe('success');
    expect(answer.ResponseMessage).toMatch(message);
  });

  // `banking` falls back to a savings account when none is given.
  test('a loan enquiry on a savings account is refused', async () => {
    expect((await sandbox.envelope(banking('LI'))).ResponseMessage).toMatch(/not a loan account/);
  });

  test('a cheque book of 25 leaves is recorded with a reference; 30 leaves are refused', async () => {
    const answer = await sandbox.envelope(banking('CBR', { count: '25' }));
    expect(answer.ResponseMessage).toMatch(/25 leaves .* Reference CBR000001/);
    // Read straight from the table, before the refused request is sent, so it counts the accepted
    // one.
    const count = sandbox.context.bank.read(
      (tx) => tx.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM cheque_book_requests')!.n,
    );
    expect(count).toBe(1);
    expect((await sandbox.envelope(banking('CBR', { count: '30' }))).ResponseStatus).toBe(
      'failure',
    );
  });

  // `newPIN2` repeats `newPIN1` unless a case gives it, so only the mismatch case passes three
  // values.
  const change = (pin: string, newPIN1: string, newPIN2 = newPIN1) =>
    sandbox.envelope({
      FN: 'PC',
      fromMember: SITA.mobile,
      PIN: pin,
      newPIN1,
      newPIN2,
      simNumber: '',
      lang: 'EN',
    });

  test('a changed PIN replaces the old one', async () => {
    expect((await change('1357', '8642')).ResponseStatus).toBe('success');
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('failure');
    expect((await sandbox.envelope({ ...banking('BAL'), PIN: '8642' })).ResponseStatus).toBe(
      'success',
    );
  });

  test.each([
    ['a wrong current PIN', ['9999', '8642'], /Incorrect/],
    ['new PINs that differ', ['1357', '8642', '8643'], /do not match/],
    ['a new PIN that is not four digits', ['1357', '86a2'], /4 digit/],
    ['the same PIN again', ['1357', '1357'], /can not be same/],
  ])('refuses %s and keeps the PIN', async (_, args, message) => {
    const answer = await change(...(args as [string, string, string?]));
    expect(answer.ResponseMessage).toMatch(message);
    // The old PIN still being accepted shows that nothing was changed; one wrong try is below the
    // limit that blocks.
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
  });
});

describe('the bank file', () => {
  test('keeps money movements across a restart, holds PINs only as peppered, salted hashes, and reset restores the seed', async () => {
    await transfer('700');
    // `close` leaves the data folder in place, and the second sandbox opens the bank file from it:
    // 50,000 less 700 must still be 49,300.
    await sandbox.close();
    const { startSandbox: start } = await import('../testing.ts');
    const again = await start({ dataDir: sandbox.dataDir });
    try {
      const answer = await again.envelope(banking('BAL'));
      expect(answer.ResponseMessage).toContain('NPR 49,300.00');
      const hashes = again.context.bank.read((tx) =>
        tx.sql.all<{ pin_hash: string }>('SELECT pin_hash FROM members'),
      );
      // Scheme, iteration count, a salt of 16 bytes and a hash of 32 bytes, both in hex.
      for (const { pin_hash } of hashes)
        expect(pin_hash).toMatch(/^hmac-pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      await fetch(`${again.origin}/sandbox/reset`, { method: 'POST' });
      expect((await again.envelope(banking('BAL'))).ResponseMessage).toContain('NPR 50,000.00');
    } finally {
      await again.close();
    }
    // The sandbox the hooks refer to is closed by now, so `afterAll` and any later reset need a
    // new one in its place.
    sandbox = await start();
  });
});
