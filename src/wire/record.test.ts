/*
 * Pins down how an XML answer becomes a plain record and how that record is read back. Each case
 * feeds a literal document through the parser, then compares the whole record or reads single
 * fields through the accessors. Parsing does not check the root's name, so short cases use `r`
 * instead of `Response`. The second group hands parsed records to the success check, which depends
 * on the shape a field took as well as its text.
 */
import { describe, expect, test } from 'vitest';
import {
  isSuccess,
  listField,
  parseAnswer,
  parseXmlDocument,
  recordField,
  stringField,
  toResponseRecord,
} from './record';

describe('response record', () => {
  test('plain elements become text fields, exactly as sent', () => {
    const record = parseAnswer(
      '<Response><ResponseStatus>success</ResponseStatus><ResponseCode>00</ResponseCode>' +
        '<ResponseMessage> HV001|1|S|Savings|| </ResponseMessage><Empty/></Response>',
    );
    // Text is not trimmed, so the blanks around the message survive, and an element without
    // content still gets a field, holding ''.
    expect(record).toEqual({
      ResponseStatus: 'success',
      ResponseCode: '00',
      ResponseMessage: ' HV001|1|S|Savings|| ',
      Empty: '',
    });
  });

  test('nested bill answer: attributes and children as fields, own text as text, repeats as lists', () => {
    const record = parseAnswer(`<?xml version="1.0" encoding="UTF-8"?>
      <Response>
        <ResponseStatus>success</ResponseStatus>
        <ResponseMessage>
          <PPResponse>
            <Result>000</Result>
            <BillInfo>
              <Bill>
                <Amount>1200</Amount>
                <BillParam>
                  <payments>
                    <payment _billDate="2024-01-01" _billAmount="500"/>
                    <payment _billDate="2024-02-01" _billAmount="700"/>
                  </payments>
                  <packages count="1"><package id="7" amount="999">Fiber 100 Mbps</package></packages>
                </BillParam>
              </Bill>
            </BillInfo>
          </PPResponse>
        </ResponseMessage>
      </Response>`);
    expect(record.ResponseStatus).toBe('success');
    // recordField gives undefined for a missing, plain or repeated element, so a wrong shape makes
    // the next accessor call throw here.
    const pp = recordField(recordField(record, 'ResponseMessage')!, 'PPResponse')!;
    expect(stringField(pp, 'Result')).toBe('000');
    const bill = recordField(recordField(pp, 'BillInfo')!, 'Bill')!;
    expect(stringField(bill, 'Amount')).toBe('1200');
    const param = recordField(bill, 'BillParam')!;
    // Blanks between child elements are layout, not text.
    expect(Object.keys(param)).toEqual(['payments', 'packages']);
    // Attributes make each payment a record, and without child elements its `text` is added even
    // when empty.
    expect(recordField(param, 'payments')!.payment).toEqual([
      { _billDate: '2024-01-01', _billAmount: '500', text: '' },
      { _billDate: '2024-02-01', _billAmount: '700', text: '' },
    ]);
    // A single child stays a record; the list accessor still reads it as a list of one.
    const packages = recordField(param, 'packages')!;
    expect(packages).toEqual({
      count: '1',
      package: { id: '7', amount: '999', text: 'Fiber 100 Mbps' },
    });
    expect(listField(packages, 'package')).toEqual([packages.package]);
    expect(stringField(packages, 'package')).toBe('Fiber 100 Mbps');
    expect(listField(packages, 'missing')).toEqual([]);
  });

  test('repeated root children keep document order, also when another name lies between', () => {
    const record = parseAnswer('<r><row>a</row><other>x</other><row>b</row><row>c</row></r>');
    // The second `row` turns 'a' into ['a', 'b']; the third is pushed onto that list.
    expect(record).toEqual({ row: ['a', 'b', 'c'], other: 'x' });
  });

  test('an element named like an object property stays an ordinary field', () => {
    const record = parseAnswer('<r><__proto__>x</__proto__><constructor>y</constructor></r>');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // Plain assignment of a string to `__proto__` is silently ignored, which would lose this
    // field.
    expect(stringField(record, '__proto__')).toBe('x');
    expect(stringField(record, 'constructor')).toBe('y');
    // `toString` is only inherited here, so the own-property check treats it as missing.
    expect(stringField(parseAnswer('<r/>'), 'toString')).toBe('');
  });

  test('CDATA is text', () => {
    expect(toResponseRecord(parseXmlDocument('<r><m><![CDATA[a & b]]></m></r>'))).toEqual({
      m: 'a & b',
    });
  });

  // The HTML page fails because its `br` is never closed; a well-formed page would parse without
  // an error.
  test.each([
    ['empty', ''],
    ['plain text', 'Service Unavailable'],
    ['an HTML error page', '<html><body><p>Error<br></body></html>'],
    ['truncated', '<Response><ResponseStatus>success</Respo'],
  ])('%s is not XML and throws', (_name, text) => {
    expect(() => parseAnswer(text)).toThrow();
  });
});

describe('success test', () => {
  test.each([
    ['success', true],
    ['Success', false],
    ['SUCCESS', false],
    [' success', false],
    ['failure', false],
  ])('ResponseStatus %j gives %s', (status, expected) => {
    // The comparison is strict and the text untrimmed, so a leading blank or a capital is enough
    // to refuse.
    expect(isSuccess(parseAnswer(`<r><ResponseStatus>${status}</ResponseStatus></r>`))).toBe(
      expected,
    );
  });

  test('no status, a nested status or a repeated status is a refusal', () => {
    expect(isSuccess(parseAnswer('<r><ResponseMessage>x</ResponseMessage></r>'))).toBe(false);
    // The attribute turns the status into { a: '1', text: 'success' }, which is not equal to the
    // string, although stringField would read 'success' from it.
    expect(isSuccess(parseAnswer('<r><ResponseStatus a="1">success</ResponseStatus></r>'))).toBe(
      false,
    );
    // Two statuses become ['success', 'success'], and a list never equals the string.
    expect(
      isSuccess(
        parseAnswer(
          '<r><ResponseStatus>success</ResponseStatus><ResponseStatus>success</ResponseStatus></r>',
        ),
      ),
    ).toBe(false);
  });
});
