/*
 * Checks the language value, which joins the stored SIM number and a language code with an
 * underscore, and the installation stamp taken from the clock. Each test gets a new fake phone, so
 * preferences set by one test do not reach the next. The stamp test carries the first phone's
 * preferences over to a second one to play a restart.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../platform';
import { getCurrentTiemstap, getLanguage, splitLanguage } from './language';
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
  // A number of "error" or an empty one counts as no number, and the exact spelling "Nepali" is
  // needed for NP; "nepali" falls back to EN.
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
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const first = getCurrentTiemstap();
    expect(first).toBe('1700000000123');
    expect(fake.preferences.values.get('currentTime')).toBe(first);

    // A restart: the same stored preferences, fresh module state, a later clock.
    vi.setSystemTime(1_800_000_000_000);
    // Clears the module cache, so the imports below run the modules anew. The platform has to be
    // chosen again on its new copy, because the choice made in `beforeEach` went to the old one.
    vi.resetModules();
    const platformModule = await import('../platform');
    platformModule.usePlatform(fakePlatform({ preferences: fake.preferences.values }));
    const restarted = await import('./language');
    expect(restarted.getCurrentTiemstap()).toBe(first);
    expect(restarted.getCurrentTiemstap()).toBe(first);
  });
});
