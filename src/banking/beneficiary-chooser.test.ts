/*
 * Tests the fund transfer's beneficiary chooser against a real store on a faked phone, with a page
 * of just the two elements the chooser needs: its container and the hidden bank code.
 * Beneficiaries are added, the chooser is rebuilt for the bank code, and the options are read
 * back. The rebuild answers at once whether a query was started, but the options change only when
 * the rows arrive, so each rebuild is followed by `settle` before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../base/dom';
import type { FakePlatform } from '../platform/fake';
import { openStore } from '../store/database';
import { Pref, setPref } from '../store/preferences';
import { addBeneficiary, optionsOf, settle, sql, usePhone } from '../store/testing';
import {
  fundTransferAccountNumber,
  sampleBenfAccountList,
  selectedBeneficiary,
} from './beneficiary-chooser';
import { BENEFICIARY_CHOOSER_IDS as IDS } from './ids';

let phone: FakePlatform;

beforeEach(async () => {
  // Only these two functions are faked; other timers and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  phone = usePhone();
  openStore();
  await settle();
  document.body.replaceChildren(
    el('div', { id: IDS.container }),
    el('input', { type: 'hidden', id: IDS.bankCode, value: 'HV001' }),
  );
  // Starts each test with the prompt alone, which is what the chooser must still show when a
  // rebuild is refused or fails.
  sampleBenfAccountList();
});
// Releases the toast lock between tests.
afterEach(() => void vi.runOnlyPendingTimers());

describe('the beneficiary chooser', () => {
  // Only the exact spelling "Nepali" selects the Nepali prompt; "nepali" and an unset preference
  // both fall back to English.
  it.each([
    ['Nepali', "लाभान्वित नाम चयन'"],
    ['english', 'Select Beneficiary Name'],
    ['nepali', 'Select Beneficiary Name'],
    [null, 'Select Beneficiary Name'],
  ])('language %j prompts %j', (language, prompt) => {
    if (language !== null) setPref(Pref.language_type, language);
    // The language is read while the chooser is built, so the one from the setup has to be
    // replaced after the preference is set.
    sampleBenfAccountList();
    expect(optionsOf(IDS.chooser)).toEqual([['0', prompt]]);
    expect(document.getElementById(IDS.prompt)).not.toBeNull();
  });

  // Names compare by character code, where capitals come before small letters: Anna, Bob, alice,
  // zed. The entry at XY002 is left out because the form holds HV001.
  it('offers the beneficiaries of the form bank code, upper-case names first', async () => {
    await addBeneficiary('zed', 'Z-1');
    await addBeneficiary('Bob', 'B-1');
    await addBeneficiary('alice', 'A-1');
    await addBeneficiary('Anna', 'A-2');
    await addBeneficiary('Other bank', 'O-1', 'XY002');
    expect(fundTransferAccountNumber()).toBe(true);
    await settle();
    expect(optionsOf(IDS.chooser)).toEqual([
      ['0', 'Select Beneficiary Name'],
      ['A-2_Anna', 'Anna(A-2)'],
      ['B-1_Bob', 'Bob(B-1)'],
      ['A-1_alice', 'alice(A-1)'],
      ['Z-1_zed', 'zed(Z-1)'],
    ]);
  });

  it('reads its prompt, or its want of a beneficiary, in Nepali when Nepali is chosen', async () => {
    setPref(Pref.language_type, 'Nepali');
    await addBeneficiary('Ram', 'R-1');
    fundTransferAccountNumber();
    await settle();
    expect(optionsOf(IDS.chooser)[0]).toEqual(['0', "लाभान्वित नाम चयन'"]);
    await addBeneficiary('Elsewhere', 'E-1', 'XY002');
    // XY003 belongs to no beneficiary, though the store is not empty, so the request to add one is
    // shown.
    (document.getElementById(IDS.bankCode) as HTMLInputElement).value = 'XY003';
    fundTransferAccountNumber();
    await settle();
    expect(optionsOf(IDS.chooser)).toEqual([['0', 'कृपया प्राप्त कर्ता थप्नुहोस्']]);
  });

  it('asks for a beneficiary when none has the bank code', async () => {
    await addBeneficiary('Elsewhere', 'E-1', 'XY002');
    fundTransferAccountNumber();
    await settle();
    expect(optionsOf(IDS.chooser)).toEqual([['0', 'Please add beneficiary']]);
  });

  it('is left as it was when the form has no bank code', async () => {
    await addBeneficiary('Ram', 'R-1');
    // Blanks are trimmed away, so this counts as no bank code and no query is started.
    (document.getElementById(IDS.bankCode) as HTMLInputElement).value = '  ';
    expect(fundTransferAccountNumber()).toBe(false);
    await settle();
    expect(optionsOf(IDS.chooser)).toEqual([['0', 'Select Beneficiary Name']]);
  });

  it('carries an account number and a name with "_" whole', async () => {
    await addBeneficiary('Ram_Bahadur', 'ab_12');
    fundTransferAccountNumber();
    await settle();
    // The prompt is still selected, and it carries no account number of its own.
    expect(selectedBeneficiary()).toBeNull();
    const select = document.getElementById(IDS.chooser) as HTMLSelectElement;
    // Cutting this value at its first "_" would give the account "AB" and the name
    // "12_Ram_Bahadur". The parts are read from the option's data attributes instead, so both stay
    // whole.
    select.value = 'AB_12_Ram_Bahadur';
    expect(selectedBeneficiary()).toMatchObject({ accountNumber: 'AB_12', name: 'Ram_Bahadur' });
  });

  it('a failed read shows the restart toast and keeps the chooser', async () => {
    // With its table gone the query fails, so the error handler runs and the code that replaces
    // the options does not.
    await sql('DROP TABLE account');
    fundTransferAccountNumber();
    await settle();
    expect(phone.toasts).toEqual(['Please restart application and try again.']);
    expect(optionsOf(IDS.chooser)).toEqual([['0', 'Select Beneficiary Name']]);
  });
});
