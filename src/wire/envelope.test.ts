/*
 * Pins the exact text of the three envelope forms and the rules they share. The literal
 * comparisons catch any change of quotes, blanks or closing. The other tests parse the written
 * text again with DOMParser, so they judge what a receiver would read and not how it was escaped.
 */
import { describe, expect, test } from 'vitest';
import { billEnvelope, escapeXml, serviceEnvelope, verificationEnvelope } from './envelope';

const attrs = [
  ['FN', 'BAL'],
  ['fromMember', '9841000001'],
  ['PIN', '1234'],
] as const;

describe('request envelope forms', () => {
  test.each([
    [
      'service',
      serviceEnvelope,
      `<?xml version='1.0' encoding='UTF-8' ?><Request FN="BAL" fromMember="9841000001" PIN="1234"></Request>`,
    ],
    [
      'verification',
      verificationEnvelope,
      `<?xml version="1.0" encoding="UTF-8" ?><Request FN="BAL" fromMember="9841000001" PIN="1234"></Request>`,
    ],
    [
      'bill',
      billEnvelope,
      `<?xml version="1.0" encoding="UTF-8"?><Request FN="BAL" fromMember="9841000001" PIN="1234"/>`,
    ],
  ])('%s form is written exactly, on one line', (_name, write, expected) => {
    expect(write(attrs)).toBe(expected);
  });

  test('attributes keep the order the caller gives, empty values included', () => {
    const text = serviceEnvelope([
      ['FN', 'FT'],
      ['toAccountNum', '2'],
      ['amount', '1'],
      ['simNumber', ''],
      ['lang', 'EN'],
    ]);
    // Reading the attributes back through a parser shows that the empty simNumber is written as an
    // attribute and not left out.
    const request = new DOMParser().parseFromString(text, 'text/xml').documentElement;
    expect(Array.from(request.attributes, (a) => [a.name, a.value])).toEqual([
      ['FN', 'FT'],
      ['toAccountNum', '2'],
      ['amount', '1'],
      ['simNumber', ''],
      ['lang', 'EN'],
    ]);
  });

  test('an envelope must start with FN, and names cannot carry markup', () => {
    expect(() => serviceEnvelope([['PIN', '1234']])).toThrow();
    expect(() => billEnvelope([])).toThrow();
    // Written as it stands, this name would give a="1" b="x", two attributes out of one pair. The
    // name check throws instead, as names are not escaped.
    expect(() =>
      serviceEnvelope([
        ['FN', 'BAL'],
        ['a="1" b', 'x'],
      ]),
    ).toThrow();
  });
});

describe('escaping of values', () => {
  test('the five characters become the predefined entities', () => {
    expect(escapeXml(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&apos;f');
    // Text that already looks like an entity is escaped again: only its ampersand is replaced, so
    // the reader gets back the five characters that were typed.
    expect(escapeXml('&amp;')).toBe('&amp;amp;');
  });

  // Holds all five special characters, and would close the attribute and the element and open a
  // new one if it were written unescaped.
  const hostile = `Ram & Sita's "shop" <1> </Request><x y="`;
  test.each([
    ['service', serviceEnvelope],
    ['verification', verificationEnvelope],
    ['bill', billEnvelope],
  ])('a hostile value keeps the %s envelope well-formed and round-trips', (_name, write) => {
    const text = write([
      ['FN', 'FT'],
      ['targetNumber', hostile],
      ['lang', 'राम'],
    ]);
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
    // so its absence has to be checked.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const request = doc.documentElement;
    expect(request.tagName).toBe('Request');
    // No child and exactly the three given attributes: markup in the value has added nothing to
    // the request.
    expect(request.children).toHaveLength(0);
    expect(request.attributes).toHaveLength(3);
    expect(request.getAttribute('targetNumber')).toBe(hostile);
    expect(request.getAttribute('lang')).toBe('राम');
  });
});
