/*
 * Types texts into fields of the loaded page and compares what each field holds once the filter's
 * listener has run. The page is loaded before the filter is attached, because the filter reaches
 * only fields already present.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { loadPage } from '../test/page';
import { addLanguagePrevention } from './input-filter';

function type(id: string, text: string): string {
  // Setting the value from script fires no input event, so one is dispatched by hand; the listener
  // runs within the dispatch, and the value returned is already filtered.
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  return field.value;
}

describe('the Android input filter', () => {
  beforeEach(() => {
    loadPage();
    addLanguagePrevention();
  });

  // The masked PIN and code fields count as digit fields, as the telephone fields do.
  test.each([
    ['register_mpin', '+123', '123'],
    ['register_mpin', '12.3', '123'],
    ['register_mpin', '-123', '123'],
    ['register_mpin', '１２３４', ''],
    ['register_mpin', '1234', '1234'],
    ['otpnumber', '48 29-13', '482913'],
    ['text_balance_Pin', '1a3.5', '135'],
    ['input_text_change_new_pin', '+567', '567'],
    ['register_mobile', '9841-00', '984100'],
  ])('#%s: %j becomes %j', (id, typed, kept) => {
    // Only ASCII 0 to 9 pass: full-width digits leave an empty field.
    expect(type(id, typed)).toBe(kept);
  });

  test('a text field keeps letters, digits, a point and a plus', () => {
    expect(type('input_text_Add_bank_name1', 'Horvel 1.+ SACCOS')).toBe('Horvel1.+SACCOS');
  });

  test('every masked field has a numeric keypad and no autocompletion', () => {
    const masked = [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
    // Keeps the loop below from passing on an empty list.
    expect(masked.length).toBeGreaterThan(10);
    for (const field of masked) {
      expect([field.id, field.inputMode, field.autocomplete]).toEqual([field.id, 'numeric', 'off']);
    }
  });
});
