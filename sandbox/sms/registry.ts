import { type Answer, messageText } from '../wire/answer.ts';

/**
 * The SMS commands the gateway understands. A feature registers each of its commands with
 * the exact layout the app writes, fields in braces and blanks as they are sent:
 *
 *   registerSmsCommand({ keyword: 'BAL', format: 'BAL {bankCode} {fromAccountNum} {PIN}' });
 *   registerSmsCommand({
 *     keyword: 'FT',
 *     format: 'FT {amount}  {bankCode} {fromAccountNum}  {toAccountNum}  {PIN}',
 *   });
 *
 * The field names are the attribute names of the same service's envelope. An SMS that
 * matches is run through the gateway handler of `fn` (default: the keyword) for the member
 * whose mobile number sent it (`fromMember`), with `simNumber` empty and `lang` "EN"; the
 * answer's message goes back by SMS (`reply` may reword it for a phone's screen).
 */

export interface SmsCommand {
  keyword: string;
  format: string;
  fn?: string;
  reply?: (answer: Answer) => string;
}

interface Compiled extends SmsCommand {
  pattern: RegExp;
  fields: string[];
}

const commands = new Map<string, Compiled>();

function compile(command: SmsCommand): Compiled {
  const fields: string[] = [];
  const source = command.format
    .split(/(\{[A-Za-z_]\w*\})/)
    .map((piece) => {
      const field = /^\{(\w+)\}$/.exec(piece);
      if (field) {
        fields.push(field[1]);
        return '(\\S+)';
      }
      return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  if (!command.format.startsWith(`${command.keyword} `)) {
    throw new Error(`SMS format of ${command.keyword} must start with its keyword and a blank`);
  }
  // Blanks and a line break at the very end are forgiven; every other blank must be as sent.
  return { ...command, pattern: new RegExp(`^${source}[ \\t\\r\\n]*$`), fields };
}

export function registerSmsCommand(command: SmsCommand): void {
  commands.set(command.keyword, compile(command));
}

export type ParsedSms =
  | { ok: true; fn: string; fields: Record<string, string>; reply: (answer: Answer) => string }
  | { ok: false; reason: string };

/** Reads a command. The reason of a refusal never repeats the text (it holds a PIN). */
export function parseSmsCommand(text: string): ParsedSms {
  const keyword = /^\S*/.exec(text)![0];
  const command = commands.get(keyword);
  if (!command) {
    return {
      ok: false,
      reason: 'Sorry, this request is not known. Please check the request and send it again.',
    };
  }
  const match = command.pattern.exec(text);
  if (!match) {
    const layout = command.format.replace(/\{(\w+)\}/g, (_, name: string) => `<${name}>`);
    return {
      ok: false,
      reason: `Sorry, the ${keyword} request could not be read. Send: ${layout}`,
    };
  }
  const fields = Object.create(null) as Record<string, string>;
  command.fields.forEach((name, i) => (fields[name] = match[i + 1]));
  return {
    ok: true,
    fn: command.fn ?? command.keyword,
    fields,
    reply: command.reply ?? ((answer) => messageText(answer.message)),
  };
}
