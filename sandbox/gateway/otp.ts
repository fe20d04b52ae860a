import { Refusal } from '../bank/refusal.ts';
import { sixDigitCode } from '../bank/secrets.ts';
import type { BankTx } from '../bank/bank.ts';
import { success } from '../wire/answer.ts';
import { registerHandler } from './registry.ts';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_TRIES = 3;
/** Codes a member may ask for within the window: each is an SMS, and three more guesses. */
export const OTP_CODES_PER_WINDOW = 5;
export const OTP_CODE_WINDOW_MS = 15 * 60 * 1000;
/** Wrong codes a member may give within the window, across all their codes. */
export const OTP_FAILURES_PER_WINDOW = 10;
export const OTP_FAILURE_WINDOW_MS = 60 * 60 * 1000;

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}

/**
 * Wrong codes given since the window began: every try counts but the one that was right. The
 * wait is until the oldest of them leaves the window.
 */
function failureWait(tx: BankTx, memberId: number): number {
  const since = tx.now - OTP_FAILURE_WINDOW_MS;
  const rows = tx.sql.all<{ created_at: number; failed: number }>(
    'SELECT created_at, attempts - (used_at IS NOT NULL) AS failed FROM otp_codes WHERE member_id = ? AND created_at > ? AND attempts > 0 ORDER BY id',
    [memberId, since],
  );
  let failed = rows.reduce((sum, row) => sum + row.failed, 0);
  if (failed < OTP_FAILURES_PER_WINDOW) return 0;
  for (const row of rows) {
    failed -= row.failed;
    if (failed < OTP_FAILURES_PER_WINDOW) return row.created_at + OTP_FAILURE_WINDOW_MS - tx.now;
  }
  return OTP_FAILURE_WINDOW_MS;
}

/**
 * The verification code that confirms a phone: six digits by SMS, kept only as a hash,
 * good for five minutes, three tries and one use. A new request replaces the code before it.
 * A member gets five codes per quarter of an hour and ten wrong tries per hour, across codes:
 * so neither the guesses nor the SMS to the phone are unlimited.
 */
registerHandler({
  fn: 'OTP_REQ',
  requires: ['fromMember', 'PIN'],
  async handle({ attrs }, { bank, sms }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const code = sixDigitCode();
    const codeHash = await bank.secrets.hash(code);
    // Counted and inserted in one transaction, so parallel requests can't pass the limit.
    bank.transaction((tx) => {
      const recent = tx.sql.all<{ created_at: number }>(
        'SELECT created_at FROM otp_codes WHERE member_id = ? AND created_at > ? ORDER BY id DESC LIMIT ?',
        [member.id, tx.now - OTP_CODE_WINDOW_MS, OTP_CODES_PER_WINDOW],
      );
      if (recent.length >= OTP_CODES_PER_WINDOW) {
        const wait = recent[recent.length - 1]!.created_at + OTP_CODE_WINDOW_MS - tx.now;
        throw new Refusal(
          `Too many verification codes have been asked for. Please try again in ${minutes(wait)}.`,
        );
      }
      const blocked = failureWait(tx, member.id);
      if (blocked > 0) throw tooManyWrong(blocked);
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
      const blocked = failureWait(tx, member.id);
      if (blocked > 0) throw tooManyWrong(blocked);
      const row = tx.sql.get<{ id: number; code_hash: string; attempts: number }>(
        'SELECT id, code_hash, attempts FROM otp_codes WHERE member_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
        [member.id, tx.now, OTP_TRIES],
      );
      if (!row) return undefined;
      tx.sql.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
      return { ...row, attempts: row.attempts + 1 };
    });
    if (!pending) throw expired;
    const code = attrs.otp;
    if (!/^\d{6}$/.test(code) || !(await bank.secrets.verify(code, pending.code_hash))) {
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

function tooManyWrong(wait: number): Refusal {
  return new Refusal(
    `Too many incorrect verification codes. Please try again in ${minutes(wait)}.`,
  );
}
