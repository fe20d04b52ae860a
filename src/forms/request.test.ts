/*
 * Pins down the parts that requests have in common: the language value and its splitting, the
 * installation stamp, and the order of a member request's attributes. All of them are read from
 * stored preferences, so each test gets a new fake platform and writes the preferences it needs
 * before calling.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../platform';
import {
  getCurrentTiemstap,
  getLanguage,
  memberRequest,
  requestContext,
  splitLanguage,
} from './request';
import { fakePlatform, type FakePlatform } from '../platform/fake';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  usePlatform(fake);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('language value', () => {
  // A key left out of the stored object stays unset. The number and the language vary
  // independently, so the underscore is there even with no number, and the spelling "nepali" falls
  // back to EN.
  test.each([
    ['no number, no language', {}, '_EN'],
    ['"error" for the number', { my_sim_number: 'error' }, '_EN'],
    ['an empty number', { my_sim_number: '' }, '_EN'],
    ['Nepali', { my_sim_number: '9841000001', language_type: 'Nepali' }, '9841000001_NP'],
    ['Nepali, no number', { language_type: 'Nepali' }, '_NP'],
    ['English', { my_sim_number: '9841000001', language_type: 'english' }, '9841000001_EN'],
    ['another spelling of Nepali', { language_type: 'nepali' }, '_EN'],
  ])('%s gives %j', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) fake.preferences.set(key, value);
    expect(getLanguage()).toBe(expected);
  });

  // For "_EN" the underscore is at index 0, which still counts as found: the number becomes the
  // empty slice before it and the code is "EN".
  test.each([
    ['9841000001_NP', { simNumber: '9841000001', lang: 'NP' }],
    ['_EN', { simNumber: '', lang: 'EN' }],
  ])('%j splits into number and code', (value, parts) => {
    expect(splitLanguage(value)).toEqual(parts);
  });

  test('splitting without an argument splits the current value', () => {
    fake.preferences.set('language_type', 'Nepali');
    expect(splitLanguage()).toEqual({ simNumber: '', lang: 'NP' });
  });
});

describe('installation stamp', () => {
  test('made once from the clock and kept across a restart', async () => {
    // Only `Date` is faked, so the dynamic imports below are not held up by stopped timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const first = getCurrentTiemstap();
    expect(first).toBe('1700000000123');
    expect(fake.preferences.values.get('currentTime')).toBe(first);

    // A restart: the same stored preferences, fresh module state, a later clock.
    vi.setSystemTime(1_800_000_000_000);
    // After the reset, an import loads new module instances. The platform has to be installed
    // again on the new one, and handing over the same preference values is what carries the stamp
    // across; the clock now reads 1800000000000, so a remade stamp would differ.
    vi.resetModules();
    const platformModule = await import('../platform');
    platformModule.usePlatform(fakePlatform({ preferences: fake.preferences.values }));
    const restarted = await import('./request');
    expect(restarted.getCurrentTiemstap()).toBe(first);
    expect(restarted.getCurrentTiemstap()).toBe(first);
  });
});

describe('a member request', () => {
  test('FN, member and PIN first, the service own attributes, then the phone and language', () => {
    // The two numbers differ so that a swap of `fromMember` and `simNumber` would show.
    fake.preferences.set('register_mobile', '9841000001');
    fake.preferences.set('my_sim_number', '9800000000');
    fake.preferences.set('language_type', 'Nepali');
    expect(memberRequest('BAL', '1357', requestContext(), [['fromAccountNum', 'A-1']])).toEqual([
      ['FN', 'BAL'],
      ['fromMember', '9841000001'],
      ['PIN', '1357'],
      ['fromAccountNum', 'A-1'],
      ['simNumber', '9800000000'],
      ['lang', 'NP'],
    ]);
  });
});
