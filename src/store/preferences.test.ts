/*
 * Checks the preference registry as data, then the functions that read and write through it. The
 * registry cases compare Pref with PREF_LIFETIME, so a key added or renamed on one side only is
 * noticed. The others run on a new fake phone each time and look at its stored values where the
 * exact text matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import {
  PREF_LIFETIME,
  Pref,
  getPref,
  language,
  setLanguage,
  isRegistered,
  isSmsChannel,
  removePref,
  setPref,
  type PrefKey,
} from './preferences';
import { usePhone } from './testing';

describe('the preference registry', () => {
  it('has no key for a PIN, a one-time password or any other secret', () => {
    // The pattern matches anywhere in a key, whatever the case, so even a harmless name such as
    // "shipping" would fail for containing "pin".
    for (const key of Object.values(Pref)) expect(key).not.toMatch(/pin|otp|pass|secret|cipher/i);
  });

  it('names each key as it is stored, and gives every key a lifetime', () => {
    for (const [name, key] of Object.entries(Pref)) expect(key).toBe(name);
    expect(Object.keys(PREF_LIFETIME).sort()).toEqual(Object.values(Pref).sort());
  });

  it('stages only the form values of the beneficiary and account adds', () => {
    const staging = Object.entries(PREF_LIFETIME)
      .filter(([, lifetime]) => lifetime === 'staging')
      .map(([key]) => key);
    // Both lists are sorted, so declaration order is free, but the set must match exactly: a new
    // staging key has to be entered here too.
    expect(staging.sort()).toEqual(
      [
        'Beneficiary_del_id',
        'add_account_number',
        'add_account_type',
        'add_bank_code',
        'add_bank_name',
        'beneficiaries_name',
      ].sort(),
    );
  });
});

describe('reading and writing preferences', () => {
  let phone: FakePlatform;
  beforeEach(() => {
    phone = usePhone();
  });

  it('reads absent keys as null and removes them again', () => {
    expect(getPref(Pref.register_mobile)).toBeNull();
    setPref(Pref.register_mobile, '9841000001');
    expect(getPref(Pref.register_mobile)).toBe('9841000001');
    expect(phone.preferences.values.get('register_mobile')).toBe('9841000001');
    removePref(Pref.register_mobile);
    expect(getPref(Pref.register_mobile)).toBeNull();
  });

  it('refuses a key that is not in the registry', () => {
    // The casts get past the compiler, leaving the runtime check to refuse the key. It throws
    // before the storage call is made, so the map stays empty.
    expect(() => setPref('mpin' as PrefKey, '1234')).toThrow(/Unknown preference key/);
    expect(() => getPref('otp' as PrefKey)).toThrow(/Unknown preference key/);
    expect(phone.preferences.values.size).toBe(0);
  });

  it.each([
    ['Nepali', 'ne'],
    ['nepali', 'en'],
    ['english', 'en'],
    ['Nepali ', 'en'],
    [null, 'en'],
  ])('language_type %j gives the language %j', (value, lang) => {
    // A null row leaves the key unwritten, to cover a phone where no choice was stored.
    if (value !== null) setPref(Pref.language_type, value);
    expect(language()).toBe(lang);
  });

  it.each([
    ['ne', 'Nepali'],
    ['en', 'english'],
  ] as const)(
    'the language %j is stored as %j, as earlier installations stored it',
    (lang, stored) => {
      setLanguage(lang);
      // Checks the raw text as well, because a round trip alone would still pass if writing and
      // reading changed their spelling together.
      expect(getPref(Pref.language_type)).toBe(stored);
      expect(language()).toBe(lang);
    },
  );

  // The comparison is exact, so "sms" in lower case counts as the Internet channel.
  it.each([
    ['SMS', true],
    ['sms', false],
    ['INTERNET', false],
    [null, false],
  ])('CHANNEL_TYPE %j selects the SMS channel: %s', (value, sms) => {
    if (value !== null) setPref(Pref.CHANNEL_TYPE, value);
    expect(isSmsChannel()).toBe(sms);
  });

  it.each([
    ['done', true],
    ['Done', false],
    ['', false],
    [null, false],
  ])('loginScreen %j means registered: %s', (value, registered) => {
    if (value !== null) setPref(Pref.loginScreen, value);
    expect(isRegistered()).toBe(registered);
  });
});
