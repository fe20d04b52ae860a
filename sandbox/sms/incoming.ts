import { dispatch, attributesOf, type GatewayContext } from '../gateway/registry.ts';
import { parseSmsCommand } from './registry.ts';

/** "+9779841000001" and "9779841000001" are the same phone as "9841000001". */
export function normaliseMobile(number: string): string {
  const trimmed = number.trim();
  const national = /^(?:\+?977)?(\d{10})$/.exec(trimmed);
  return national ? national[1] : trimmed;
}

/**
 * An SMS a phone sends. To the short code it is a command, carried out for the member whose
 * number sent it and answered by SMS; to any other number it is simply delivered.
 */
export async function receiveSms(
  context: GatewayContext,
  from: string,
  to: string,
  text: string,
): Promise<void> {
  const { sms, bank } = context;
  const sender = normaliseMobile(from);
  if (to !== sms.shortCode) {
    // Commands to the short code are not kept: they hold the member's PIN.
    sms.record(sender, normaliseMobile(to), text);
    return;
  }
  const member = bank.read((tx) => tx.member(sender));
  if (!member) {
    sms.send(sender, 'This number is not registered for Horvel SACCOS mobile banking.');
    return;
  }
  const parsed = parseSmsCommand(text);
  if (!parsed.ok) {
    sms.send(sender, parsed.reason);
    return;
  }
  const attrs = attributesOf([
    ...Object.entries(parsed.fields),
    ['fromMember', sender],
    ['simNumber', ''],
    ['lang', 'EN'],
  ]);
  const answer = await dispatch({ fn: parsed.fn, attrs, via: 'sms' }, context);
  sms.send(sender, parsed.reply(answer));
}
