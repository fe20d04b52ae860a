import { Refusal } from '../bank/refusal.ts';
import { hashSecret, sixDigitCode, verifySecret } from '../bank/secrets.ts';
import { success } from '../wire/answer.ts';
import { registerHandler } from './registry.ts';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_TRIES = 3;

/**
 * The verification code that confirms a phone: six digits by SMS, kept only as a hash,
 * good for five minutes, three tries and one use. A new request replaces the code before it.
 */
registerHandler({
  fn: 'OTP_REQ',
  requires: ['fromMember', 'PIN'],
  async handle({ attrs }, { bank, sms }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const code = sixDigitCode();
    const codeHash = await hashSecret(code);
    bank.transaction((tx) => {
      tx.sql.run(
        'UPDATE otp_codes SET expires_at = ? WHERE member_id = ? AND used_at IS NULL AND expires_at > ?',
        [tx.now, member.id, tx.now],
      );
      tx.sql.run(
        'INSERT INTO otp_codes (member_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        [member.id, codeHash, tx.now, tx.now + OTP_LIFETIME_MS],
      );
    });
    sms.send(
      member.mobile,
      `Your Horvel SACCOS verification code is ${code}. It is valid for 5 minutes. Do not share it with anyone.`,
    );
    return success('A verification code has been sent by SMS to your registered mobile number.');
  },
});

registerHandler({
  fn: 'OTP_AUTH',
  requires: ['fromMember', 'PIN', 'otp', 'UDK'],
  async handle({ attrs }, { bank }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const expired = new Refusal('The verification code has expired. Please request a new code.');
    // The try is counted before the code is compared, so parallel guesses can't exceed three.
    const pending = bank.transaction((tx) => {
      const row = tx.sql.get<{ id: number; code_hash: string; attempts: number }>(
        'SELECT id, code_hash, attempts FROM otp_codes WHERE member_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
        [member.id, tx.now, OTP_TRIES],
      );
      if (!row) return undefined;
      tx.sql.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
      return { ...row, attempts: row.attempts + 1 };
    });
    if (!pending) throw expired;
    const code = attrs.otp.trim();
    if (!/^\d{6}$/.test(code) || !(await verifySecret(code, pending.code_hash))) {
      const left = OTP_TRIES - pending.attempts;
      throw new Refusal(
        left > 0
          ? `Incorrect verification code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'Incorrect verification code. Please request a new code.',
      );
    }
    const used = bank.transaction((tx) => {
      const { changes } = tx.sql.run(
        'UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
        [tx.now, pending.id],
      );
      if (changes === 1) {
        tx.sql.run('UPDATE members SET installation = ? WHERE id = ?', [
          attrs.UDK.slice(0, 64),
          member.id,
        ]);
      }
      return changes === 1;
    });
    if (!used) throw expired;
    return success('Your phone is now registered for Horvel SACCOS mobile banking.');
  },
});
