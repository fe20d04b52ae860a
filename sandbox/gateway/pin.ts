/*
 * Changes a member's PIN once the current one has been accepted. The new PIN must be four digits,
 * match its repetition and differ from the current one; the first check that fails decides the
 * message, before anything is stored.
 */
import { Refusal } from '../bank/refusal.ts';
import { success } from '../wire/answer.ts';
import { registerHandler } from './registry.ts';

registerHandler({
  fn: 'PC',
  requires: ['fromMember', 'PIN', 'newPIN1', 'newPIN2'],
  async handle({ attrs }, { bank }) {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    if (!/^\d{4}$/.test(attrs.newPIN1)) throw new Refusal('New PIN should be 4 digit number.');
    if (attrs.newPIN1 !== attrs.newPIN2) throw new Refusal('New PINs do not match.');
    if (attrs.newPIN1 === attrs.PIN) throw new Refusal('Old PIN and new PIN can not be same.');
    await bank.setPin(member, attrs.newPIN1);
    return success('Your PIN has been changed. Please use the new PIN from now on.');
  },
});
