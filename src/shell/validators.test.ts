/*
 * Runs each field check over tables of input and expected answer, with most rows sitting at the
 * edge of a rule. The PIN and amount checks answer "Success" or a catalogue reference, so their
 * results go through `said` in English before comparison. The other checks answer booleans and are
 * compared directly.
 */
import { describe, expect, test } from 'vitest';
import {
  CheckDecimal,
  PinValidation,
  allLetter,
  amountValidation,
  isDigits,
  isNumeric,
  isSpclChar,
  isStringValid,
} from './validators';
import { said } from './texts';
import { NOT_DIGIT_PINS } from '../test/digits';

describe('PinValidation', () => {
  // Outer blanks are trimmed before the length is taken, so " 1234 " passes. "12 4" also has four
  // characters, but its inner blank fails the digit test.
  test.each([
    ['1234', 'Success'],
    [' 1234 ', 'Success'],
    ['', 'Please enter PIN.'],
    ['   ', 'Please enter PIN.'],
    ['123', 'Please enter valid PIN.'],
    ['12345', 'Please enter valid PIN.'],
    ['12a4', 'Please enter valid PIN.'],
    ['12 4', 'Please enter valid PIN.'],
    ...NOT_DIGIT_PINS.map((pin): [string, string] => [pin, 'Please enter valid PIN.']),
  ])('%j gives %j', (pin, message) => {
    expect(said(PinValidation(pin), 'en')).toBe(message);
  });
});

describe('amountValidation', () => {
  // The order of the checks decides the message: "0.0" has a decimal part but is refused first for
  // not being above zero, while "10.50" gets past that and is refused for its point.
  test.each([
    ['', 'Please enter Amount.'],
    ['abc', 'Please enter valid Amount.'],
    ['12a', 'Please enter valid Amount.'],
    ['0', 'Please enter valid Amount.'],
    ['-5', 'Please enter valid Amount.'],
    ['0.0', 'Please enter valid Amount.'],
    ['10.50', 'Decimal value is not allowed for Amount.'],
    ['500', 'Success'],
    // No whole amount: a point on one side only, or a sign.
    ['5.', 'Decimal value is not allowed for Amount.'],
    ['.5', 'Decimal value is not allowed for Amount.'],
    ['+5', 'Please enter valid Amount.'],
  ])('%j gives %j', (amount, message) => {
    expect(said(amountValidation(amount), 'en')).toBe(message);
  });
});

test.each([
  ['1234', true],
  ['0012', true],
  ...NOT_DIGIT_PINS.map((pin): [string, boolean] => [pin, false]),
  ['', false],
  [' 123', false],
  ['१२३४', false],
])('isDigits(%j) is %s', (text, expected) => {
  expect(isDigits(text)).toBe(expected);
});

describe('the numeric test', () => {
  test.each(['0', '42', '-7', '+7', '3.14', '5.', '.5', '0012'])('%j is numeric', (text) => {
    expect(isNumeric(text)).toBe(true);
  });
  // `Number` would accept several of these: "1e3" gives 1000, "0x1F" gives 31 and "" gives 0. The
  // pattern must refuse them before any conversion.
  test.each(['', '.', '+', '1e3', '0x1F', '1.2.3', ' 12', '12 ', 'Infinity', '१२३', '1,000'])(
    '%j is not numeric',
    (text) => {
      expect(isNumeric(text)).toBe(false);
    },
  );
});

// Narrower than `isNumeric`: "12." and ".5" are numbers but fail here, so `amountValidation`
// catches them in a later step.
test.each([
  ['12.5', true],
  ['-0.25', true],
  ['+3.0', true],
  ['12', false],
  ['12.', false],
  ['.5', false],
  ['1.2.3', false],
  ['a.b', false],
])('CheckDecimal(%j) is %s', (text, expected) => {
  expect(CheckDecimal(text)).toBe(expected);
});

test.each([
  ['HV', true],
  ['abcXYZ', true],
  ['', false],
  ['H1', false],
  ['H V', false],
  ['नेपाल', false],
])('allLetter(%j) is %s', (text, expected) => {
  expect(allLetter(text)).toBe(expected);
});

describe('isSpclChar', () => {
  test.each(['&', "'", '/', '"', '?', '*', '!', '<', '>'])('false with %j in the text', (ch) => {
    expect(isSpclChar(`001${ch}23`)).toBe(false);
  });
  // True means that no listed character was found, so the empty text passes too.
  test.each(['0010100000001', 'AB-12_3 4', ''])('true for %j', (text) => {
    expect(isSpclChar(text)).toBe(true);
  });
});

// Empty passes here but fails `allLetter`, whose pattern needs at least one character.
test.each([
  ['', true],
  ['Ram Bahadur-2_x', true],
  ['ram.bahadur', false],
  ['राम', false],
  ['a/b', false],
])('isStringValid(%j) is %s', (text, expected) => {
  expect(isStringValid(text)).toBe(expected);
});
