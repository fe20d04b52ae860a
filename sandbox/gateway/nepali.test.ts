// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { banking, RAM, startSandbox, type TestSandbox } from '../testing.ts';
import { nepaliMessage, wantsNepali } from './nepali.ts';

/**
 * One sandbox serves the whole file and is reset before each test. The expected texts rely on
 * that: they name the first references (FT000001, TU000001) and balances counted from an untouched
 * 50,000.00.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

/**
 * `lang` is spread last, so it holds whatever `banking` or `extra` brings.
 */
const nepali = (fn: string, extra: Record<string, string> = {}) =>
  sandbox.envelope({ ...banking(fn, extra), lang: 'NP' });

// Each row goes through a real handler and then the rule for its message. Sending 500 from 50,000
// must leave 49,500.00, and a top-up of 100 leaves 49,900.00. The Nepali sentences put the parts
// in another order than the English ones, so a mixed-up capture fails here too.
describe('answers to a request in Nepali', () => {
  // The handlers' own wording, so a changed English message shows here as a missed rule.
  test.each([
    ['a wrong PIN', 'BAL', { PIN: '9999' }, 'मोबाइल नम्बर वा पिन मिलेन।'],
    ['the balance', 'BAL', {}, 'खाता 0010100000001 को उपलब्ध मौज्दात NPR 50,000.00 हो।'],
    [
      'a transfer',
      'FT',
      { amount: '500', toAccountNum: '0010100000003' },
      'खाता 0010100000001 बाट खाता 0010100000003 मा NPR 500.00 ट्रन्सफर भयो। सन्दर्भ नम्बर FT000001। उपलब्ध मौज्दात NPR 49,500.00।',
    ],
    [
      'a top-up',
      'TP',
      { amount: '100', targetNumber: '9841234567' },
      '9841234567 मा NPR 100.00 को NTC टप-अप सफल भयो। सन्दर्भ नम्बर TU000001। खाता 0010100000001 को मौज्दात NPR 49,900.00।',
    ],
    [
      'an amount below the least',
      'FT',
      { amount: '1', toAccountNum: '0010100000003' },
      /^न्यूनतम रकम NPR [\d,.]+ हो।$/,
    ],
    [
      'an account of another member',
      'BAL',
      { fromAccountNum: '0010100000003' },
      'खाता 0010100000003 तपाईंको मोबाइल बैंकिङसँग जोडिएको छैन।',
    ],
  ])('%s', async (_case, fn, extra, expected) => {
    const answer = await nepali(fn, extra as Record<string, string>);
    // The row for the least amount gives a pattern, so it checks the translation without fixing
    // the limit itself.
    if (typeof expected === 'string') expect(answer.ResponseMessage).toBe(expected);
    else expect(String(answer.ResponseMessage)).toMatch(expected);
  });

  test('the same request in English is answered in English', async () => {
    const answer = await sandbox.envelope(banking('BAL', { PIN: '9999' }));
    expect(answer.ResponseMessage).toBe('Incorrect mobile number or PIN.');
  });

  // Statement rows keep their English text because no rule matches them. For the favourites, sent
  // as a plain query, only the status is checked: asking for Nepali must not break the answer.
  test('rows and nested answers go out as written', async () => {
    const statement = await nepali('LST');
    expect(String(statement.ResponseMessage)).toMatch(/##.*Opening balance\|\|/);
    const favourites = await sandbox.query([
      ['FN', 'GETFAV'],
      ['fromMember', RAM.mobile],
      ['lang', 'NP'],
    ]);
    expect(favourites.ResponseStatus).toBe('success');
  });
});

describe('nepaliMessage and wantsNepali', () => {
  test('a message no rule knows is left as it came', () => {
    expect(nepaliMessage('Something new happened.')).toBe('Something new happened.');
  });

  // "NP" must match whole, while a longer value needs the ending "_NP", even with nothing before
  // it. The empty string stands for a request without `lang`, which is read the same way.
  test.each([
    ['NP', true],
    ['9841000001_NP', true],
    ['_NP', true],
    ['EN', false],
    ['_EN', false],
    ['', false],
  ])('lang %j asks for Nepali: %s', (lang, expected) => {
    expect(wantsNepali({ lang })).toBe(expected);
  });
});
