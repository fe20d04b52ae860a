/*
 * Drives the add-account form through the real page on a fake phone that is on the SMS channel and
 * holds no own account. Each test opens the form with onAddAccountForm, fills it and clicks Save,
 * then waits before it looks at the toasts, the focus, the stored rows and the staging
 * preferences. The table covers forms refused by the checks, before anything is staged or queried.
 * The second group covers what follows once the checks pass: stored, refused as a duplicate, or
 * failed in the database.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { byId, isShown, setFieldValue } from '../base/dom';
import { appState } from '../shell/state';
import { footer_redirect_Self } from '../shell/tabs';
import { clearGlobalAccounts, globalAccountArr } from '../store/own-accounts';
import { sql } from '../store/testing';
import { flush, until } from '../test/wait';
import { ownAccounts } from '../test/accounts';
import { startApp } from '../test/page';
import { useFakeTimersPerTest } from '../test/timers';
import '../features';
import './account-list';
import './add-account';
// Every form, as in the app: their choosers' builds are what fill the beneficiary form.
import '../features';
import { NOT_DIGIT_PINS } from '../test/digits';

const DUPLICATE = 'This A/C No. already exists. Please contact your Bank.';
const SAVE_FAILED = 'Account registration failed. Please restart application and try again.';
/**
 * The preferences that carry a checked form from add_new_account over the duplicate query to the
 * insert. The PIN has no key among them.
 */
const STAGING = ['add_bank_name', 'add_bank_code', 'add_account_number', 'add_account_type'];

let phone: FakePlatform;

/**
 * The two numbers are separate fields so that a case can make them differ. A form without a type
 * is filled in as 'S'.
 */
interface Typed {
  type?: 'S' | 'L';
  name: string;
  code: string;
  number: string;
  again: string;
  pin: string;
}

function fill(form: Typed): void {
  byId<HTMLSelectElement>('AddSavingAccount').value = form.type ?? 'S';
  setFieldValue('input_text_Add_bank_name1', form.name);
  setFieldValue('input_text_Add_bank_code1', form.code);
  setFieldValue('input_text_Add_account_number1', form.number);
  setFieldValue('input_text_Add_re_account_number1', form.again);
  setFieldValue('addAccount_mpin', form.pin);
}

function save(form: Typed): void {
  fill(form);
  byId('add_button_Save').click();
}

function saveButton(): HTMLButtonElement {
  return byId<HTMLButtonElement>('add_button_Save');
}

/**
 * Passes all the checks: the code is two letters and three digits, both numbers agree and the PIN
 * has four digits. A table row is spread over it, so the expected toast comes from what that row
 * changes.
 */
const VALID: Typed = {
  name: 'Horvel Saccos',
  code: 'HV001',
  number: '0010100000001',
  again: '0010100000001',
  pin: '1357',
};

/**
 * With the SMS channel and no stored account the start ends on this form. The last expectation
 * stops a test early if another screen opened instead.
 */
async function onAddAccountForm(): Promise<void> {
  phone = fakePlatform({ preferences: { CHANNEL_TYPE: 'SMS' } });
  await startApp(phone);
  await flush();
  expect(isShown('AddAccount')).toBe(true);
}

useFakeTimersPerTest();

beforeEach(() => {
  // The array of own accounts belongs to its module and outlives a test; entries left in it would
  // prefill the beneficiary form in the next one.
  clearGlobalAccounts();
});

describe('the add-account checks', () => {
  const NO_CODE = 'Enter Bank code. Verify bank code from Bank.';
  const BAD_CODE = 'Incorrect Bank code. Verify bank code from Bank.';
  // The bank code rows each hit a different check: 'HV01' has four characters where five are
  // needed, '1V001' fails on its first two, "1V", and 'HVX01' on the next three, "X01". 'ab1'
  // against 'AB1' shows that the repeated number is compared with its letter case. Of the PINs,
  // '135' is too short, while '13a7' has the right length but a letter in it.
  test.each([
    [{ name: '  ' }, 'Please enter Bank name.', 'input_text_Add_bank_name1'],
    [{ code: '' }, NO_CODE, 'input_text_Add_bank_code1'],
    [{ code: 'HV01' }, NO_CODE, 'input_text_Add_bank_code1'],
    [{ code: '1V001' }, BAD_CODE, 'input_text_Add_bank_code1'],
    [{ code: 'HVX01' }, BAD_CODE, 'input_text_Add_bank_code1'],
    [{ number: '' }, 'Please enter registered  A/C No.', 'input_text_Add_account_number1'],
    [
      { number: '0010/1', again: '0010/1' },
      "Remove &,',/,?,*,!,<,> from A/C No.",
      'input_text_Add_account_number1',
    ],
    [
      { number: 'A<1', again: 'A<1' },
      "Remove &,',/,?,*,!,<,> from A/C No.",
      'input_text_Add_account_number1',
    ],
    [{ again: '' }, 'Please re-enter A/C No.', 'input_text_Add_re_account_number1'],
    [
      { again: '0010100000002' },
      'A/C numbers do not match. Please try again.',
      'input_text_Add_re_account_number1',
    ],
    [
      { number: 'ab1', again: 'AB1' },
      'A/C numbers do not match. Please try again.',
      'input_text_Add_re_account_number1',
    ],
    [{ pin: '' }, 'Enter PIN.', 'addAccount_mpin'],
    [{ pin: '135' }, 'Incorrect PIN. Please try again.', 'addAccount_mpin'],
    [{ pin: '13a7' }, 'Incorrect PIN. Please try again.', 'addAccount_mpin'],
    ...NOT_DIGIT_PINS.map((pin): [{ pin: string }, string, string] => [
      { pin },
      'Incorrect PIN. Please try again.',
      'addAccount_mpin',
    ]),
  ])('%j: "%s"', async (change, toast, focus) => {
    await onAddAccountForm();
    save({ ...VALID, ...change });
    await flush();
    expect(phone.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe(focus);
    expect(await ownAccounts()).toEqual([]);
    // The checks run before the first setPref, so a refused form leaves no staging key behind.
    expect(STAGING.map((key) => phone.preferences.get(key))).toEqual([null, null, null, null]);
    expect(saveButton().disabled).toBe(false);
  });
});

describe('saving an account', () => {
  test('"hv001" is stored as "HV001"; the Banking home opens and the Account List shows it', async () => {
    await onAddAccountForm();
    save({
      ...VALID,
      type: 'L',
      name: 'Horvel Saccos',
      code: 'hv001',
      number: 'ln-7',
      again: 'ln-7',
    });
    // Looked at without an await after the click: Save is disabled in the click handler itself,
    // and waiting here would let the outcome enable it again.
    expect(saveButton().disabled).toBe(true);
    // The home opens late: the insert must succeed and the own accounts be read again before
    // add_new_account_details shows it.
    await until(() => !isShown('LoginHTMLPAGE'), 'the Banking home');
    await flush();

    // A row reads as name, number, type, bank code and user type, where 1 marks an own account.
    // The typed 'hv001' and 'ln-7' are stored in capitals.
    expect(await ownAccounts()).toEqual(['Horvel Saccos|LN-7|L|HV001|1']);
    expect(phone.toasts[0]).toBe('Account added successfully.');
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(isShown('AddAccount')).toBe(false);
    expect(isShown('footer_div')).toBe(true);
    expect(appState.onResmumeApp).toBe(true);
    expect(saveButton().disabled).toBe(false);
    // The staging keys are done with, and the PIN was never kept.
    expect(STAGING.map((key) => phone.preferences.get(key))).toEqual([null, null, null, null]);
    expect([...phone.preferences.values.values()].join('\n')).not.toContain('1357');
    expect(byId<HTMLInputElement>('addAccount_mpin').value).toBe('');

    // The list is read on entry into the tab, so the tab has to be opened before the new account
    // can be looked for.
    footer_redirect_Self();
    await flush();
    const list = byId('list_accounts_div').textContent ?? '';
    expect(list).toContain('Horvel Saccos');
    expect(list).toContain('LN-7');
    expect(list).toContain('HV001');
    expect(list).toContain('Loan');
  });

  test('the added account is in memory at once: the beneficiary form gets its bank fields', async () => {
    await onAddAccountForm();
    // Emptied once more after the start, so an entry found later can only come from the read that
    // follows the insert.
    clearGlobalAccounts();
    save({ ...VALID, name: 'Horvel SACCOS', code: 'hv001' });
    await until(() => !isShown('LoginHTMLPAGE'), 'the Banking home');
    await flush();
    expect(globalAccountArr).toEqual([
      { bankname: 'Horvel SACCOS', bankcode: 'HV001', actype: 'S', acnumber: VALID.number },
    ]);
    // The Banking home's refill has put them into the beneficiary form.
    expect(byId<HTMLInputElement>('input_text_Add_bank_name').value).toBe('Horvel SACCOS');
    expect(byId<HTMLInputElement>('input_text_Add_bank_code').value).toBe('HV001');
  });

  test('a duplicate own account is refused; the form keeps its values', async () => {
    await onAddAccountForm();
    // Inserted after the start, since an own account already there would have kept the form from
    // opening. The same account is then typed in small letters, so the match has to hold across
    // letter case.
    await sql(
      "INSERT INTO account (bank_name, account_number, account_type, bank_code, user_type) VALUES ('Horvel', 'AB-1', 'S', 'HV001', '1')",
    );
    save({ ...VALID, code: 'hv001', number: 'ab-1', again: 'ab-1' });
    await flush();
    expect(phone.toasts).toEqual([DUPLICATE]);
    expect(await ownAccounts()).toEqual(['Horvel|AB-1|S|HV001|1']);
    expect(saveButton().disabled).toBe(false);
    expect(isShown('AddAccount')).toBe(true);
    // Only the path after a successful insert touches the fields, and there only the PIN; a
    // refusal leaves the form as typed.
    expect(byId<HTMLInputElement>('input_text_Add_account_number1').value).toBe('ab-1');
  });

  test('a failed insert: the failure toast, Save enabled, the form unchanged', async () => {
    await onAddAccountForm();
    // The trigger fails inserts alone. The duplicate query still succeeds and finds nothing, so
    // the failure reported is that of the insert.
    await sql(
      "CREATE TRIGGER refuse BEFORE INSERT ON account BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    save(VALID);
    await flush();
    expect(phone.toasts).toEqual([SAVE_FAILED]);
    expect(saveButton().disabled).toBe(false);
    expect(isShown('AddAccount')).toBe(true);
    expect(byId<HTMLInputElement>('input_text_Add_bank_name1').value).toBe('Horvel Saccos');
  });
});
