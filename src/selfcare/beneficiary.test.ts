/*
 * Exercises the Beneficiary slide on a logged-in fake phone: the add form and its checks, storing,
 * deleting, and the fresh read on entry into the tab. Every test starts in the Self-care tab and
 * presses the page's own buttons, then compares the page, the toasts, the preferences and the
 * account table. The save helper carries one add through to its outcome, and the adding and
 * deleting groups build on it. The database answers later than the click, so the tests wait for a
 * toast, a dialog or a list length before they check what depends on it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { isShown } from '../base/dom';
import { footer_redirect_Self } from '../shell/tabs';
import { sql } from '../store/testing';
import {
  fill,
  press,
  releaseToasts,
  startLoggedIn,
  valueOf,
  type Phone,
  useFakeTimersPerTest,
} from '../test/member-phone';
import { until } from '../test/wait';
import './beneficiary';
// The bank fields are prefilled whenever an account chooser is built, as the forms' resets do.
import '../features';

/**
 * Just the fields the member types, keyed by element id, so the same keys serve to check that the
 * form was emptied. The bank fields are left out because they are prefilled.
 */
const FORM = {
  input_text_Add_account_number: '0010100000003',
  input_text_Add_re_account_number: '0010100000003',
  input_text_Add_name_beneficiary: 'Ram Thapa',
};

let phone: Phone;

/**
 * Both predicates look at both views, so a page that shows the two together, or neither, satisfies
 * neither of them.
 */
const listShown = (): boolean => isShown('BenefListHtmlpage') && !isShown('BenefAddtHtmlpage');
const addShown = (): boolean => !isShown('BenefListHtmlpage') && isShown('BenefAddtHtmlpage');

/** The beneficiary names listed, in order. */
function listed(): string[] {
  // The first dd of a block holds the beneficiary's name; a block without one gives an empty
  // string and still counts.
  return [...document.querySelectorAll('#list_beneficiary_div .list-block')].map(
    (block) => block.querySelector('dd')?.textContent ?? '',
  );
}

function buttonsEnabled(): boolean[] {
  return ['input_button_Save_bnf', 'input_button_cancel_bnf'].map(
    (id) => !(document.getElementById(id) as HTMLButtonElement).disabled,
  );
}

/**
 * Filters the keys that exist rather than reading values, so a key left behind with an empty value
 * would show up too.
 */
const stagingKeys = (): string[] =>
  [...phone.fake.preferences.values.keys()].filter((key) =>
    [
      'add_bank_name',
      'add_bank_code',
      'add_account_number',
      'add_account_type',
      'beneficiaries_name',
    ].includes(key),
  );

/**
 * Returns once the outcome is known, whether stored, refused or failed. The list is read from the
 * database separately, so a caller that needs the new entry waits on listed() itself.
 */
async function save(form: Partial<typeof FORM> & { AddbanfAccount?: string } = {}): Promise<void> {
  releaseToasts();
  press('link_Addbenef');
  fill({ ...FORM, ...form });
  // Counted before the click, so that the toast of an earlier save can't end the wait below.
  const toasts = phone.fake.toasts.length;
  press('input_button_Save_bnf');
  await until(() => phone.fake.toasts.length > toasts, 'the outcome toast');
  await until(() => buttonsEnabled().every(Boolean), 'the buttons');
}

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
  footer_redirect_Self();
});

describe('the add form', () => {
  test('opens with the bank fields prefilled from the first own account, not editable', () => {
    press('link_Addbenef');
    expect(addShown()).toBe(true);
    expect([valueOf('input_text_Add_bank_name'), valueOf('input_text_Add_bank_code')]).toEqual([
      'Horvel SACCOS',
      'HV001',
    ]);
    expect((document.getElementById('input_text_Add_bank_code') as HTMLInputElement).readOnly).toBe(
      true,
    );
    expect(valueOf('AddbanfAccount')).toBe('S');
  });

  // Each row is laid over a valid form and names the toast and the field that must get the focus.
  // '001/3' leaves the repeated number at '0010100000003', so two checks would fail; the toast
  // about characters shows that this check comes before the comparison. An empty bank code and the
  // four characters of 'HV01' fail separate checks that share one message.
  test.each([
    [
      'bank name empty',
      { input_text_Add_bank_name: '' },
      'Please enter Bank name.',
      'input_text_Add_bank_name',
    ],
    [
      'bank code empty',
      { input_text_Add_bank_code: '' },
      'Enter Bank code. Verify bank code from Bank.',
      'input_text_Add_bank_code',
    ],
    [
      'bank code of four characters',
      { input_text_Add_bank_code: 'HV01' },
      'Enter Bank code. Verify bank code from Bank.',
      'input_text_Add_bank_code',
    ],
    [
      'account number empty',
      { input_text_Add_account_number: '' },
      'Please enter registered  A/C No.',
      'input_text_Add_account_number',
    ],
    [
      'account number with a double quote',
      { input_text_Add_account_number: '00101"3', input_text_Add_re_account_number: '00101"3' },
      "Remove &,',/,?,*,!,<,> from A/C No.",
      'input_text_Add_account_number',
    ],
    [
      'account number with a slash',
      { input_text_Add_account_number: '001/3' },
      "Remove &,',/,?,*,!,<,> from A/C No.",
      'input_text_Add_account_number',
    ],
    [
      'repeated number empty',
      { input_text_Add_re_account_number: '' },
      'Please re-enter A/C No.',
      'input_text_Add_re_account_number',
    ],
    [
      'repeated number differing',
      { input_text_Add_re_account_number: '0010100000004' },
      'A/C numbers do not match. Please try again.',
      'input_text_Add_re_account_number',
    ],
    [
      'repeated number in other letter case',
      { input_text_Add_account_number: 'ab-1', input_text_Add_re_account_number: 'AB-1' },
      'A/C numbers do not match. Please try again.',
      'input_text_Add_re_account_number',
    ],
    [
      'name empty',
      { input_text_Add_name_beneficiary: '  ' },
      'Please enter beneficiary name.',
      'input_text_Add_name_beneficiary',
    ],
  ])('%s: %j gives %j', async (_case, broken, toast, focus) => {
    press('link_Addbenef');
    fill({ ...FORM, ...broken });
    press('input_button_Save_bnf');

    // No wait is needed: the checks run inside the click. Comparing the whole array also proves
    // that only the first failure is reported.
    expect(phone.fake.toasts).toEqual([toast]);
    expect(document.activeElement?.id).toBe(focus);
    expect(addShown()).toBe(true);
    expect(stagingKeys()).toEqual([]);
    // User type 2 marks a beneficiary, 1 an own account; both kinds share the account table.
    expect(await sql("SELECT id FROM account WHERE user_type = '2'")).toEqual([]);
  });

  test('Cancel empties the form and shows the list', () => {
    press('link_Addbenef');
    fill({ ...FORM, AddbanfAccount: 'L' });
    press('input_button_cancel_bnf');
    expect(listShown()).toBe(true);
    expect(Object.keys(FORM).map(valueOf)).toEqual(['', '', '']);
    expect(valueOf('AddbanfAccount')).toBe('S');
    // Emptying the form passes over the bank fields, since they are filled only when a chooser is
    // built and would otherwise stay blank on the next add.
    expect(valueOf('input_text_Add_bank_code')).toBe('HV001');
  });
});

describe('adding', () => {
  test('a new beneficiary is stored, listed, and the form emptied', async () => {
    await save({
      input_text_Add_account_number: 'ab-7',
      input_text_Add_re_account_number: 'ab-7',
      AddbanfAccount: 'L',
    });

    expect(phone.fake.toasts).toEqual(['Beneficiary added successfully.']);
    // The toast comes before the list has been read again, so the new entry needs a wait of its
    // own.
    await until(() => listed().length === 1, 'the list');
    expect(listShown()).toBe(true);
    expect(document.querySelector('#list_beneficiary_div')?.textContent).toContain('Loan');
    expect(
      await sql(
        "SELECT bank_name, account_number, account_type, bank_code, beneficiary FROM account WHERE user_type = '2'",
      ),
    ).toEqual([
      {
        bank_name: 'Horvel SACCOS',
        account_number: 'AB-7',
        account_type: 'L',
        bank_code: 'HV001',
        beneficiary: 'Ram Thapa',
      },
    ]);
    expect(stagingKeys()).toEqual([]);
    expect(Object.keys(FORM).map(valueOf)).toEqual(['', '', '']);
  });

  // The first save is stored as 'AB-7'. The second reaches the duplicate query, which finds that
  // row and refuses before any insert.
  test('the same account in other letter case is refused as a duplicate, the form kept', async () => {
    await save({ input_text_Add_account_number: 'ab-7', input_text_Add_re_account_number: 'ab-7' });
    await save({ input_text_Add_account_number: 'AB-7', input_text_Add_re_account_number: 'AB-7' });

    expect(phone.fake.toasts.at(-1)).toBe('This Beneficiary already exist.');
    expect(addShown()).toBe(true);
    expect(valueOf('input_text_Add_account_number')).toBe('AB-7');
    expect(buttonsEnabled()).toEqual([true, true]);
    expect(await sql("SELECT id FROM account WHERE user_type = '2'")).toHaveLength(1);
  });

  // The own account has the same number and bank code as FORM. It does not refuse the add, because
  // only a stored beneficiary counts as a duplicate.
  test('one of the own accounts may be saved once as a beneficiary', async () => {
    await sql(
      "INSERT INTO account (bank_name, account_number, account_type, bank_code, user_type) VALUES ('Horvel SACCOS', '0010100000003', 'S', 'HV001', '1')",
    );
    await save();
    expect(phone.fake.toasts).toEqual(['Beneficiary added successfully.']);
  });

  test('a failed store: the failure toast, the form and the staging keys kept, the buttons back', async () => {
    // Without the table the duplicate query itself fails and the insert is never tried; both
    // report through beneficiary_error.
    await sql('DROP TABLE account');
    await save();

    expect(phone.fake.toasts).toEqual([
      'Beneficiary registration failed. Please restart application and try again.',
    ]);
    expect(addShown()).toBe(true);
    expect(valueOf('input_text_Add_name_beneficiary')).toBe('Ram Thapa');
    // All five keys are written before the query, and only list_addbeneficiary, on the success
    // path, removes them.
    expect(stagingKeys()).toHaveLength(5);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await save();
    // A different account number is needed here, as a second beneficiary with the same one would
    // be refused.
    await save({
      input_text_Add_account_number: 'X-2',
      input_text_Add_re_account_number: 'X-2',
      input_text_Add_name_beneficiary: 'Sita',
    });
    await until(() => listed().length === 2, 'the list');
    releaseToasts();
  });

  // A name that isn't listed makes the click throw, so the test fails here and not in a later
  // wait.
  function pressDelete(name: string): void {
    const block = [...document.querySelectorAll('#list_beneficiary_div .list-block')].find(
      (b) => b.querySelector('dd')?.textContent === name,
    );
    (block?.querySelector('button') as HTMLButtonElement).click();
  }

  test('asks first; Cancel keeps the beneficiary', async () => {
    // Dialog buttons are counted from 1 in the order of the labels: 1 is Ok, 2 is Cancel. The
    // answer is set before the press so that it is ready when the dialog opens.
    phone.fake.answerNext(2);
    pressDelete('Sita');
    await until(() => phone.fake.confirms.length === 1, 'the dialog');

    expect(phone.fake.confirms[0]).toMatchObject({
      message: 'Are you sure you want to delete this beneficiary?',
      title: '',
      labels: ['Ok', 'Cancel'],
    });
    // The id is stored before the question is asked, and Cancel returns without removing it; the
    // next Delete overwrites it.
    expect(phone.fake.preferences.get('Beneficiary_del_id')).not.toBeNull();
    expect(await sql("SELECT id FROM account WHERE user_type = '2'")).toHaveLength(2);
  });

  test('Ok deletes it; the last one deleted leaves only the add link', async () => {
    phone.fake.answerNext(1);
    pressDelete('Sita');
    await until(() => listed().length === 1, 'the shorter list');
    expect(listed()).toEqual(['Ram Thapa']);
    // Only a successful delete removes the stored id.
    expect(phone.fake.preferences.get('Beneficiary_del_id')).toBeNull();

    phone.fake.answerNext(1);
    pressDelete('Ram Thapa');
    await until(() => listed().length === 0, 'the empty list');
    expect(listShown()).toBe(true);
    expect(document.getElementById('list_beneficiary_div')?.children).toHaveLength(0);
    expect(isShown('link_Addbenef')).toBe(true);
    expect(await sql("SELECT id FROM account WHERE user_type = '2'")).toEqual([]);
  });

  test('a failed delete: its toast, the list unchanged', async () => {
    phone.fake.answerNext(1);
    // Dropped after both beneficiaries were listed, so the delete fails while the page still shows
    // them. The failure path shows its toast and does not read the list again.
    await sql('DROP TABLE account');
    const DELETE_FAILED = 'Delete beneficiary failed. Please restart application and try again.';
    pressDelete('Sita');
    await until(() => phone.fake.toasts.at(-1) === DELETE_FAILED, 'the toast');
    expect(listed()).toHaveLength(2);
  });
});

// The row is written straight to the table, so the page can learn of it only by reading again. The
// add view is opened first to show that entering the tab goes back to the list. That switch is
// immediate, while the names arrive after the query.
test('entering the Self-care tab shows the list view and reads the beneficiaries afresh', async () => {
  await sql(
    "INSERT INTO account (bank_name, account_number, account_type, bank_code, beneficiary, user_type) VALUES ('Horvel SACCOS', 'Z-1', 'S', 'HV001', 'Gita', '2')",
  );
  press('link_Addbenef');
  footer_redirect_Self();
  expect(listShown()).toBe(true);
  await until(() => listed().length === 1, 'the list');
  expect(listed()).toEqual(['Gita']);
});
