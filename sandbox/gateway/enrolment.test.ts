// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HARI, login, SITA, startSandbox, type TestSandbox } from '../testing.ts';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// Puts back the seed, in which `SITA` has no installation bound, no failed PINs and an empty
// inbox.
beforeEach(() => sandbox.reset());

const otpRequest = (member = SITA) =>
  sandbox.envelope({ FN: 'OTP_REQ', fromMember: member.mobile, PIN: member.pin, lang: '_EN' });
/**
 * `udk` names the installation that a right code binds to the member; a later login is compared
 * with it.
 */
const otpAuth = (code: string, udk = '1700000000000', member = SITA) =>
  sandbox.envelope({
    FN: 'OTP_AUTH',
    fromMember: member.mobile,
    PIN: member.pin,
    otp: code,
    lang: '_EN',
    updateDeviceKey: 'true',
    UDK: udk,
  });

/**
 * Takes the newest text and the six digits standing alone in it; the word boundaries keep a longer
 * number, such as a mobile number, from matching in part. Throws when nothing was sent, so a test
 * does not go on with an empty code.
 */
async function lastCode(mobile = SITA.mobile): Promise<string> {
  const texts = await sandbox.inbox(mobile);
  const code = /\b(\d{6})\b/.exec(texts.at(-1) ?? '')?.[1];
  if (!code) throw new Error('no code was sent');
  return code;
}

describe('BD, the login', () => {
  test('lists every account, each row followed by "||"', async () => {
    const answer = await sandbox.query(login(SITA));
    expect(answer).toMatchObject({ ResponseStatus: 'success' });
    // No code is answered, since no installation is bound yet and the login has nothing to differ
    // from.
    expect(answer.ResponseCode).toBeUndefined();
    expect(answer.ResponseMessage).toBe(
      'Horvel SACCOS|HV001|S|0010100000001||Horvel SACCOS|HV001|S|0010100000002||Horvel SACCOS|HV001|L|0010300000001||Nirmal Bank|NB002|S|0200012345678||',
    );
  });

  test('a member of other institutions only is accepted with their rows, none of HV001', async () => {
    const answer = await sandbox.query(login(HARI));
    expect(answer.ResponseStatus).toBe('success');
    expect(answer.ResponseMessage).not.toContain('HV001');
    expect(answer.ResponseMessage).toContain('|NB002|S|0200098765432||');
  });

  // The parts are compared as numbers: 1.4.0 is older than 1.10.0 because 4 is less than 10,
  // though as text "4" sorts after "1". 2.0 is decided by its first part, so its shorter form does
  // not matter.
  test.each([
    ['1.3.9', '1.4.0', '1112'],
    ['1.4.0', '1.10.0', '1112'],
    ['1.4.0', '1.4.0', undefined],
    ['2.0', '1.4.0', undefined],
  ])('app %s against minimum %s: code %s', async (version, minimum, code) => {
    // The handler reads the minimum at each login, so changing the live setting is enough; it is
    // put back even when an expectation fails, or later logins could be held to it.
    const saved = sandbox.context.settings.minAppVersion;
    sandbox.context.settings.minAppVersion = minimum;
    try {
      const answer = await sandbox.query(login(SITA, '1', version));
      expect(answer.ResponseCode).toBe(code);
      expect(answer.ResponseStatus).toBe(code ? 'failure' : 'success');
      if (code) expect(answer.ResponseMessage).toMatch(/new version/);
    } finally {
      sandbox.context.settings.minAppVersion = saved;
    }
  });

  test('five wrong PINs in a row block the member, even with the right PIN, until the block ends', async () => {
    for (let i = 0; i < 4; i++) {
      expect((await sandbox.query(login({ ...SITA, pin: '0000' }))).ResponseMessage).toBe(
        'Incorrect mobile number or PIN.',
      );
    }
    // The fifth wrong PIN is itself answered with the block, not with the plain refusal.
    const fifth = await sandbox.query(login({ ...SITA, pin: '0000' }));
    expect(fifth.ResponseMessage).toMatch(/blocked/);
    const right = await sandbox.query(login(SITA));
    expect(right.ResponseStatus).toBe('failure');
    expect(right.ResponseMessage).toMatch(/blocked/);
    sandbox.advance(15 * 60 * 1000 + 1);
    expect((await sandbox.query(login(SITA))).ResponseStatus).toBe('success');
  });

  // Eight wrong PINs in all, but never five in a row.
  test('a right PIN resets the count of wrong ones', async () => {
    for (let i = 0; i < 4; i++) await sandbox.query(login({ ...SITA, pin: '0000' }));
    expect((await sandbox.query(login(SITA))).ResponseStatus).toBe('success');
    for (let i = 0; i < 4; i++) await sandbox.query(login({ ...SITA, pin: '0000' }));
    expect((await sandbox.query(login(SITA))).ResponseStatus).toBe('success');
  });

  test('parallel wrong PINs can not race past the block: five are checked, then even the right PIN is refused', async () => {
    // Sixty different PINs, 2000 to 2059, none of them the right one.
    const guesses = Array.from({ length: 60 }, (_, i) => String(2000 + i));
    const answers = await Promise.all(guesses.map((pin) => sandbox.query(login({ ...SITA, pin }))));
    const messages = answers.map((a) => String(a.ResponseMessage));
    // Four guesses are judged and refused plainly, the fifth starts the block, and the other 55
    // meet it: 1 + 55 = 56.
    expect(messages.filter((m) => m === 'Incorrect mobile number or PIN.')).toHaveLength(4);
    expect(messages.filter((m) => /blocked/.test(m))).toHaveLength(56);
    // The right PIN, sent in the same burst or after it, is refused alike.
    const late = await Promise.all([
      sandbox.query(login(SITA)),
      sandbox.query(login({ ...SITA, pin: '0001' })),
    ]);
    for (const answer of late) expect(answer.ResponseMessage).toMatch(/blocked/);
    const pinGuard = sandbox.context.bank.read((tx) =>
      tx.sql.get<{ failed: number }>('SELECT failed FROM pin_guard WHERE mobile = ?', [
        SITA.mobile,
      ]),
    );
    // Starting the block sets the count back to 0, and tries refused during it add nothing, or the
    // 55 late guesses would show here.
    expect(pinGuard?.failed).toBe(0);
  });

  test('checks begun together are judged in the order they began, each wrong PIN counted', async () => {
    const pins = ['0001', '0002', SITA.pin, '0003', '0004', '0005', '0006', '0007', SITA.pin];
    // Calls the bank directly because the order of the calls is then the order in which the checks
    // begin; requests over HTTP might arrive in another.
    const outcomes = await Promise.all(
      pins.map((pin) =>
        sandbox.context.bank.authenticate(SITA.mobile, pin).then(
          () => 'right',
          (refusal: Error) => (/blocked/.test(refusal.message) ? 'blocked' : 'wrong'),
        ),
      ),
    );
    // The right PIN in third place clears the two before it. 0003 to 0006 then count one to four,
    // 0007 is the fifth and brings the block, and the right PIN after it comes too late.
    expect(outcomes).toEqual([
      ...['wrong', 'wrong', 'right'],
      ...['wrong', 'wrong', 'wrong', 'wrong', 'blocked', 'blocked'],
    ]);
  });

  test('an unknown number is answered as a registered one with a wrong PIN, up to the block', async () => {
    const unknown = { mobile: '9800000000', pin: '1357' };
    const wrong = { ...SITA, pin: '0000' };
    for (let i = 0; i < 5; i++) {
      // The whole answers are compared, so neither text nor status may tell whether a number is
      // registered; the fifth round covers the blocking answer as well.
      const [a, b] = [await sandbox.query(login(unknown)), await sandbox.query(login(wrong))];
      expect(a).toEqual(b);
      expect(a.ResponseStatus).toBe('failure');
    }
    const [a, b] = [await sandbox.query(login(unknown)), await sandbox.query(login(SITA))];
    expect(a.ResponseMessage).toMatch(/blocked after 5 wrong PINs/);
    expect(a).toEqual(b);
  });
});

test('a PIN hash from before the pepper still logs in, and is written again peppered', async () => {
  const { pbkdf2Sync } = await import('node:crypto');
  const salt = '00112233445566778899aabbccddeeff';
  // Built by hand as scheme, iteration count, salt and hash. The 1000 in the text must equal the
  // count passed to `pbkdf2Sync`, or the right PIN would not match.
  const legacy = `pbkdf2-sha256$1000$${salt}$${pbkdf2Sync(SITA.pin, Buffer.from(salt, 'hex'), 1000, 32, 'sha256').toString('hex')}`;
  const hashOf = () =>
    sandbox.context.bank.read(
      (tx) =>
        tx.sql.get<{ pin_hash: string }>('SELECT pin_hash FROM members WHERE mobile = ?', [
          SITA.mobile,
        ])!.pin_hash,
    );
  sandbox.context.bank.transaction((tx) =>
    tx.sql.run('UPDATE members SET pin_hash = ? WHERE mobile = ?', [legacy, SITA.mobile]),
  );
  expect((await sandbox.query(login(SITA))).ResponseStatus).toBe('success');
  expect(hashOf()).toMatch(/^hmac-pbkdf2-sha256\$/);
  // The second login is checked against the rewritten hash, so the rewriting must have kept the
  // same PIN.
  expect((await sandbox.query(login(SITA))).ResponseStatus).toBe('success');
});

describe('limits on verification codes', () => {
  test('five codes per quarter hour, then a clear refusal and no SMS; later codes again', async () => {
    // Twelve requests at once: five are served and seven refused, so the limit holds for parallel
    // requests too.
    const answers = await Promise.all(Array.from({ length: 12 }, () => otpRequest()));
    expect(answers.filter((a) => a.ResponseStatus === 'success')).toHaveLength(5);
    const refused = answers.filter((a) => a.ResponseStatus !== 'success');
    expect(refused).toHaveLength(7);
    expect(String(refused[0]!.ResponseMessage)).toBe(
      'Too many verification codes have been asked for. Please try again in 15 minutes.',
    );
    expect(await sandbox.inbox(SITA.mobile)).toHaveLength(5);
    sandbox.advance(15 * 60 * 1000 + 1);
    expect((await otpRequest()).ResponseStatus).toBe('success');
  });

  test('ten wrong codes an hour across codes, then even the right code is refused', async () => {
    // Three rounds of three wrong codes and one more make ten, because a code allows only three
    // tries. The rounds fall at minutes 0, 5, 10 and 15 and the clock then stands at 20, so the
    // first wrong codes are an hour old in 40 minutes. The four requests stay under the limit on
    // codes sent.
    for (let code = 0; code < 4; code++) {
      await otpRequest();
      for (let i = 0; i < (code < 3 ? 3 : 1); i++) await otpAuth('000000');
      sandbox.advance(5 * 60 * 1000);
    }
    expect((await otpRequest()).ResponseMessage).toBe(
      'Too many incorrect verification codes. Please try again in 40 minutes.',
    );
    sandbox.advance(40 * 60 * 1000);
    expect((await otpRequest()).ResponseStatus).toBe('success');
    expect((await otpAuth(await lastCode())).ResponseStatus).toBe('success');
  });

  test('the tenth wrong code stops the right one of the same request', async () => {
    for (let i = 0; i < 3; i++) {
      await otpRequest();
      for (let t = 0; t < 3; t++) await otpAuth('000000');
    }
    await otpRequest();
    // The tenth wrong code overall but the first try at this one, which has tries left; the
    // refusal of the right code therefore comes from the hourly limit.
    expect((await otpAuth('000000')).ResponseStatus).toBe('failure');
    expect((await otpAuth(await lastCode())).ResponseMessage).toMatch(
      /^Too many incorrect verification codes/,
    );
  });
});

describe('the verification code and the installation it binds', () => {
  test('a code binds the member; another installation then gets 1113 with a question', async () => {
    expect((await otpRequest()).ResponseStatus).toBe('success');
    expect((await otpAuth(await lastCode(), 'PHONE-A')).ResponseStatus).toBe('success');

    const same = await sandbox.query(login(SITA, 'PHONE-A'));
    expect(same.ResponseStatus).toBe('success');
    expect(same.ResponseCode).toBeUndefined();

    const other = await sandbox.query(login(SITA, 'PHONE-B'));
    expect(other).toMatchObject({ ResponseStatus: 'success', ResponseCode: '1113' });
    expect(other.DeviceKeyResponse).toMatch(/another device/);
    expect(other.ResponseMessage).toContain('|HV001|S|0010100000001||');

    // Confirming on the new phone moves the binding there.
    await otpRequest();
    expect((await otpAuth(await lastCode(), 'PHONE-B')).ResponseStatus).toBe('success');
    expect((await sandbox.query(login(SITA, 'PHONE-B'))).ResponseCode).toBeUndefined();
    // Only one installation is bound at a time, so the first phone now gets the question.
    expect((await sandbox.query(login(SITA, 'PHONE-A'))).ResponseCode).toBe('1113');
  });

  test('the code goes by SMS from the short code and is accepted only once', async () => {
    await otpRequest();
    const res = await fetch(`${sandbox.origin}/sandbox/sms?to=${SITA.mobile}`);
    const [sms] = (await res.json()) as { from: string; to: string; text: string; at: string }[];
    expect(sms).toMatchObject({ from: '32121', to: SITA.mobile });
    expect(sms.text).toMatch(/\b\d{6}\b/);
    expect(new Date(sms.at).getTime()).toBeGreaterThan(0);
    const code = await lastCode();
    expect((await otpAuth(code)).ResponseStatus).toBe('success');
    expect((await otpAuth(code)).ResponseStatus).toBe('failure');
  });

  test('a code expires after five minutes', async () => {
    await otpRequest();
    const code = await lastCode();
    // Exactly five minutes is already too late.
    sandbox.advance(5 * 60 * 1000);
    const answer = await otpAuth(code);
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toMatch(/expired/);
  });

  test('three tries: two wrong ones leave the third, three wrong ones end the code', async () => {
    await otpRequest();
    const code = await lastCode();
    // The code is random, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await otpAuth(wrong)).ResponseMessage).toMatch(/2 tries left/);
    expect((await otpAuth(wrong)).ResponseMessage).toMatch(/1 try left/);
    expect((await otpAuth(code)).ResponseStatus).toBe('success');

    await otpRequest();
    const next = await lastCode();
    for (let i = 0; i < 3; i++) await otpAuth(next === '000000' ? '111111' : '000000');
    // The right code, but its three tries are used up.
    expect((await otpAuth(next)).ResponseStatus).toBe('failure');
  });

  test('a new code replaces the one before it', async () => {
    await otpRequest();
    const first = await lastCode();
    await otpRequest();
    const second = await lastCode();
    // Two random codes can turn out equal, and then the first text would rightly be accepted.
    if (first !== second) expect((await otpAuth(first)).ResponseStatus).toBe('failure');
    expect((await otpAuth(second)).ResponseStatus).toBe('success');
  });

  test('no code is asked for or accepted without the right PIN', async () => {
    expect((await otpRequest({ ...SITA, pin: '9999' })).ResponseStatus).toBe('failure');
    expect(await sandbox.inbox(SITA.mobile)).toEqual([]);
    await otpRequest();
    // The code is a real one, so the PIN alone causes the refusal.
    expect((await otpAuth(await lastCode(), '1', { ...SITA, pin: '9999' })).ResponseStatus).toBe(
      'failure',
    );
  });
});
