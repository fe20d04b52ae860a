import { messageText } from '../wire/answer.ts';
import { registerSmsCommand } from './registry.ts';

// The banking commands, laid out exactly as the app writes them.
registerSmsCommand({ keyword: 'BAL', format: 'BAL {bankCode} {fromAccountNum} {PIN}' });
registerSmsCommand({
  keyword: 'LST',
  format: 'LST {bankCode} {fromAccountNum} {PIN}',
  // A phone shows the statement's pieces as lines.
  reply: (answer) =>
    messageText(answer.message)
      .split(/##|\|\|/)
      .filter((line) => line.trim() !== '')
      .join('\n'),
});
for (const keyword of ['LI', 'LP', 'LDA']) {
  registerSmsCommand({ keyword, format: `${keyword} {bankCode} {fromAccountNum} {PIN}` });
}
registerSmsCommand({ keyword: 'CBR', format: 'CBR {bankCode} {fromAccountNum} {count} {PIN}' });
registerSmsCommand({
  keyword: 'FT',
  format: 'FT {amount}  {bankCode} {fromAccountNum}  {toAccountNum}  {PIN}',
});
registerSmsCommand({ keyword: 'PC', format: 'PC {PIN} {newPIN1} {newPIN2}' });
