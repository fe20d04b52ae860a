/*
 * Feeds query strings to the two parsers of the development settings and compares the results,
 * showing that a value outside the accepted form falls back to 'browser', null or false instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseDevSettings, parseDevVersion } from './dev-settings';

describe('development settings', () => {
  // The plus is written %2B because URLSearchParams reads a bare + as a space, which the parser's
  // trim would then remove.
  it.each([
    ['', { platform: 'browser', phone: null, offline: false }],
    [
      '?platform=Android&phone=9841000001&offline=1',
      { platform: 'Android', phone: '9841000001', offline: true },
    ],
    ['?platform=iOS', { platform: 'iOS', phone: null, offline: false }],
    ['?platform=android&offline=true', { platform: 'Android', phone: null, offline: true }],
    ['?platform=Windows&offline=0', { platform: 'browser', phone: null, offline: false }],
    ['?phone=%2B9779841000001', { platform: 'browser', phone: '+9779841000001', offline: false }],
    ['?phone=98410%3Cb%3E', { platform: 'browser', phone: null, offline: false }],
    ['?phone=', { platform: 'browser', phone: null, offline: false }],
  ])('%s', (search, expected) => {
    expect(parseDevSettings(search)).toEqual(expected);
  });
});

describe('the version setting', () => {
  // The pattern must match the whole text, so 1.0.0-beta gives null, not 1.0.0.
  it.each([
    ['?version=0.9.0', '0.9.0'],
    ['?version=2', '2'],
    ['', null],
    ['?version=', null],
    ['?version=1.0.0-beta', null],
    ['?version=%3Cb%3E', null],
  ])('%s', (search, expected) => {
    expect(parseDevVersion(search)).toBe(expected);
  });
});
