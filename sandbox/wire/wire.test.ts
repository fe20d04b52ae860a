// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { parseAnswer } from '../testing.ts';
import { renderAnswer, xml } from './answer.ts';
import { parseRequest } from './request.ts';

describe('reading the Request element', () => {
  // The last row also has two blanks between attributes and one before "/>", which the reader
  // skips.
  test.each([
    [
      'service form',
      `<?xml version='1.0' encoding='UTF-8' ?><Request FN="BAL" PIN="1357"></Request>`,
    ],
    [
      'verification form',
      `<?xml version="1.0" encoding="UTF-8" ?><Request FN="BAL" PIN="1357"></Request>`,
    ],
    ['bill form', `<?xml version="1.0" encoding="UTF-8"?><Request FN="BAL" PIN="1357"/>`],
    ['no declaration, single quotes', `<Request FN='BAL'  PIN='1357' />`],
  ])('%s', (_, text) => {
    expect(Object.fromEntries(parseRequest(text))).toEqual({ FN: 'BAL', PIN: '1357' });
  });

  test('entities come back as the characters the member typed, Devanagari included', () => {
    const attrs = parseRequest(
      `<Request FN="FT" name="A &amp; B &lt;&gt; &quot;x&quot; &apos;y&apos; &#x928;&#2375;"/>`,
    );
    // The last two references are one hexadecimal and one decimal (2375 is 0x947), a consonant and
    // its vowel sign, so both number forms are decoded.
    expect(attrs.get('name')).toBe(`A & B <> "x" 'y' ने`);
    expect(parseRequest('<Request n="नेपाल"/>').get('n')).toBe('नेपाल');
  });

  // Each row breaks one rule of the reader. The bare ampersand fails because the reference after
  // it is empty and has no semicolon; the second element fails because text remains after the
  // first one closes.
  test.each([
    ['text inside', '<Request FN="BAL">x</Request>'],
    ['a child element', '<Request FN="BAL"><a/></Request>'],
    ['a second element', '<Request FN="BAL"/><Request FN="LST"/>'],
    ['a repeated attribute', '<Request FN="BAL" FN="LST"/>'],
    ['an unknown entity', '<Request FN="&foo;"/>'],
    ['a bare ampersand', '<Request FN="a & b"/>'],
    ['a less-than in a value', '<Request FN="a<b"/>'],
    ['an unterminated value', '<Request FN="BAL/>'],
    ['attributes run together', '<Request FN="BAL"PIN="1"/>'],
    ['another root element', '<Envelope FN="BAL"/>'],
    ['plain text', 'BAL HV001 0010100000001 1357'],
    ['empty', ''],
  ])('refuses %s', (_, text) => {
    // Any thrown error passes here; the kind and the message are not checked.
    expect(() => parseRequest(text)).toThrow();
  });
});

describe('writing answers', () => {
  test('texts are escaped and the answer reads back', () => {
    const text = renderAnswer({ status: 'failure', message: `A/C <1> & "2"`, code: '1112' });
    expect(
      text.startsWith('<?xml version="1.0" encoding="UTF-8"?><Response><ResponseStatus>failure'),
    ).toBe(true);
    // The code compares as the string '1112' because parseAnswer's parser leaves tag values
    // unconverted.
    expect(parseAnswer(text)).toMatchObject({ ResponseStatus: 'failure', ResponseCode: '1112' });
    // Checked on the raw text, since reading the answer back would not show how the characters
    // were written.
    expect(text).toContain('A/C &lt;1&gt; &amp; &quot;2&quot;');
  });

  test('a nested message and extra fields keep their order and attributes', () => {
    // The amount is passed as a number and written through String, while the codes are strings, so
    // '000' and '00' keep their zeros.
    const text = renderAnswer({
      status: 'success',
      message: xml(
        'PPResponse',
        {},
        xml('Result', {}, '000'),
        xml('package', { id: 'P1', amount: 1200 }, 'Fibre 50'),
      ),
      code: '00',
      fields: [xml('DeviceKeyResponse', {}, 'Confirm?')],
    });
    // One unbroken string pins the order: message, then code, then the extra fields. Elements
    // given empty attributes must show none.
    expect(text).toContain(
      '<ResponseMessage><PPResponse><Result>000</Result><package id="P1" amount="1200">Fibre 50</package></PPResponse></ResponseMessage><ResponseCode>00</ResponseCode><DeviceKeyResponse>Confirm?</DeviceKeyResponse>',
    );
  });
});
