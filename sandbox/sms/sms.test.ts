// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { banking, HARI, RAM, SITA, startSandbox, type TestSandbox } from '../testing.ts';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// Tests change PINs and balances, and the literals below (PIN 1357, NPR 50,000.00) hold only from
// the starting state.
beforeEach(() => sandbox.reset());

/** Sends a command from a phone and returns the gateway's SMS answer to it. */
async function command(text: string, from = SITA.mobile): Promise<string> {
  // The inbox grows within a test, as when PC is followed by BAL, so the answer is recognised by
  // the count going up by exactly one.
  const before = (await sandbox.inbox(from)).length;
  // The 202 is sent only after the command has been carried out and answered, so the inbox can be
  // read at once without polling. A refused command gets 202 as well.
  const res = await sandbox.sendSms(from, text);
  expect(res.status).toBe(202);
  const after = await sandbox.inbox(from);
  expect(after).toHaveLength(before + 1);
  return after.at(-1)!;
}

describe('SMS commands to the short code', () => {
  // In the LST row the dot matches no line break, so the pattern accepts exactly two lines: the
  // heading and one entry, split from the answer at its ## or || marks.
  test.each([
    ['BAL HV001 0010100000001 1357', /balance of A\/C 0010100000001 is NPR 50,000\.00/],
    [
      'LST HV001 0010100000001 1357',
      /^Mini statement of A\/C 0010100000001.*\n.*CR 50,000\.00 Opening balance$/,
    ],
    ['LI HV001 0010300000001 1357', /interest due .* NPR 1,500\.00/],
    ['LP HV001 0010300000001 1357', /principal .* NPR 150,000\.00/],
    ['LDA HV001 0010300000001 1357', /amount due .* NPR 6,500\.00/],
    ['CBR HV001 0010100000001 25 1357', /cheque book of 25 leaves/],
  ])('%s', async (text, reply) => {
    expect(await command(text)).toMatch(reply);
  });

  test('FT with its double blanks moves the money', async () => {
    const reply = await command('FT 500  HV001 0010100000001  0010100000003  1357');
    expect(reply).toMatch(/NPR 500\.00 has been transferred/);
    // The credit is checked from the receiver's side and through the envelope: 12,000.00 plus the
    // 500.00 sent gives 12,500.00.
    const answer = await sandbox.envelope({
      ...banking('BAL', {}, '0010100000003'),
      fromMember: RAM.mobile,
      PIN: RAM.pin,
    });
    expect(answer.ResponseMessage).toContain('NPR 12,500.00');
  });

  test('PC changes the PIN of the sender', async () => {
    expect(await command('PC 1357 8642 8642')).toMatch(/PIN has been changed/);
    expect(await command('BAL HV001 0010100000001 8642')).toMatch(/NPR 50,000\.00/);
  });

  test('a command acts for the number that sent it, never for an account of someone else', async () => {
    // Ram knows Sita's account number but not her PIN; with his own PIN it is still her account.
    expect(await command('BAL HV001 0010100000001 2468', RAM.mobile)).toMatch(/not linked/);
    // The PIN is compared with that of the sending number, so Sita's correct PIN fails for Ram,
    // and it fails before the account link is looked at.
    expect(await command('BAL HV001 0010100000001 1357', RAM.mobile)).toMatch(
      /Incorrect mobile number or PIN/,
    );
  });

  // A field matches no blanks, so one value too few or too many breaks the whole layout. The
  // refusal quotes the registered format, double blanks included, and never the text received.
  test.each([
    [
      'FT with single blanks',
      'FT 500 HV001 0010100000001 0010100000003 1357',
      /could not be read.*FT <amount> {2}<bankCode>/,
    ],
    ['a field missing', 'BAL HV001 1357', /could not be read/],
    ['a field too many', 'BAL HV001 0010100000001 1357 1357', /could not be read/],
    ['an unknown keyword', 'HELLO', /not known/],
    ['an empty text', '', /not known/],
  ])('%s gets an SMS saying it was not understood', async (_, text, reply) => {
    const answer = await command(text);
    expect(answer).toMatch(reply);
    expect(answer).not.toContain('1357');
  });

  test('a refused FT by SMS leaves the balances alone', async () => {
    expect(await command('FT 9000  HV001 0010100000002  0010100000003  1357')).toMatch(
      /Insufficient balance/,
    );
    expect(await command('BAL HV001 0010100000002 1357')).toMatch(/NPR 5,000\.00/);
  });

  test('an unknown sender gets a refusal SMS', async () => {
    expect(await command('BAL HV001 0010100000001 1357', '9800000000')).toMatch(/not registered/);
  });

  // Hari's number is registered and the layout matches, so this refusal comes from the gateway
  // handler, not from the SMS parsing.
  test('a member with accounts elsewhere only is told the service is for the cooperative', async () => {
    expect(await command('BAL NB002 0200098765432 1111', HARI.mobile)).toMatch(
      /Horvel SACCOS accounts only/,
    );
  });

  test('the sender may write the number with the country code', async () => {
    await sandbox.sendSms('+9779841000001', 'BAL HV001 0010100000001 1357');
    expect((await sandbox.inbox(SITA.mobile)).at(-1)).toMatch(/NPR 50,000\.00/);
  });

  test('an SMS to another number is delivered there, not run as a command', async () => {
    await sandbox.sendSms(SITA.mobile, 'hello', RAM.mobile);
    const res = await fetch(`${sandbox.origin}/sandbox/sms?to=${RAM.mobile}`);
    expect(await res.json()).toEqual([
      { from: SITA.mobile, to: RAM.mobile, text: 'hello', at: expect.any(String) },
    ]);
    // An empty inbox shows that no gateway answer went back to the sender.
    expect(await sandbox.inbox(SITA.mobile)).toEqual([]);
  });
});
