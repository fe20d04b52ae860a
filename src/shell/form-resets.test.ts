/**
 * The form resets that a screen change skips: a skipped reset must never leave anything in a
 * form that its reset would have put back. Every case checks that after `blank_page` running
 * every form's reset once more changes nothing on the page.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import '../features';
import { Pref, getPref, setLanguage, setPref } from '../store/preferences';
import { optionsOf } from '../store/testing';
import { SAVINGS, fill, press, startLoggedIn, useFakeTimersPerTest } from '../test/member-phone';
import { mutationsDuring } from '../test/mutations';
import { el } from '../base/dom';
import { chooserBankFields, registeredChoosers } from './choosers';
import { ResetOrder, blank_page, registerReset, registeredResets } from './resets';

useFakeTimersPerTest();

/** The beneficiary form's bank fields, which follow the first own account. */
const BENEFICIARY_BANK_FIELDS: readonly string[] = [
  'input_text_Add_bank_name',
  'input_text_Add_bank_code',
];

/** Two forms of the tests' own, put on the page by the tests that use them. */
const runs: string[] = [];
let failing = false;
registerReset(
  ResetOrder.Bills,
  () => {
    runs.push('form');
    if (failing) throw new Error('Missing element #test_thing');
    const field = document.getElementById('test_field') as HTMLInputElement | null;
    if (field) field.value = '';
  },
  ['test_form'],
);
registerReset(ResetOrder.Bills, () => void runs.push('other'), ['test_other']);

function addTestForms(): HTMLInputElement {
  document.body.append(
    el('div', { id: 'test_form' }, el('input', { id: 'test_field' })),
    el('div', { id: 'test_other' }, el('span', { id: 'test_text' })),
  );
  return document.getElementById('test_field') as HTMLInputElement;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The elements that the registered forms name as holding what their resets put back. */
function formRoots(): HTMLElement[] {
  return registeredResets()
    .flatMap((reset) => reset.holds ?? [])
    .map((id) => document.getElementById(id))
    .filter((root) => root !== null);
}

/** The fields of the forms (less the bank fields, which the refill fills and no reset). */
function formFields(): Field[] {
  const bankFields = chooserBankFields();
  return formRoots()
    .flatMap((root) => [...root.querySelectorAll<Field>('input, select, textarea')])
    .filter((field) => !bankFields.has(field.id));
}

/** The whole page as the member would find it: its markup and every field's value. */
function pageState(): string {
  const values = [...document.querySelectorAll<Field>('input, select, textarea')].map(
    (field) =>
      `${field.id}=${field.value}${field instanceof HTMLSelectElement ? `#${field.selectedIndex}` : ''}`,
  );
  return `${document.body.innerHTML}\n${values.join('\n')}`;
}

/**
 * A screen change, then every reset run as if none were skipped: the page must stay as the screen
 * change left it.
 */
function expectNothingSkippedWrongly(what: string): void {
  blank_page(0);
  const afterScreenChange = pageState();
  for (const { reset } of registeredResets()) reset();
  expect(pageState(), what).toBe(afterScreenChange);
}

/** The nodes of the forms that changed while `action` ran. */
function formChangesDuring(action: () => void): Node[] {
  return mutationsDuring(formRoots(), action).map((record) => record.target);
}

beforeEach(async () => {
  await startLoggedIn();
});

describe('what each form names', () => {
  test('holds everything its reset writes', () => {
    // The steps after a chooser build fill the beneficiary form's bank fields whatever form was
    // reset; a screen change runs them on its own.
    const afterBuild = new Set(BENEFICIARY_BANK_FIELDS);
    for (const { order, reset, holds } of registeredResets()) {
      if (!holds) continue;
      const roots = holds.map((id) => document.getElementById(id)!);
      const inside = (node: Node) => roots.some((root) => root.contains(node));
      // Every field of the page holds something, so that a write to it shows.
      const fields = [...document.querySelectorAll<Field>('input, select, textarea')];
      for (const field of fields) {
        if (field instanceof HTMLSelectElement) field.selectedIndex = field.options.length - 1;
        else if (field.type !== 'checkbox' && field.type !== 'radio') field.value = 'x';
      }
      const before = fields.map((field) => field.value);
      const records = mutationsDuring([document.body], reset);
      const written = [
        ...records.map((record) => record.target),
        ...fields.filter((field, at) => field.value !== before[at]),
      ].filter((node) => !inside(node) && !afterBuild.has((node as Element).id));
      expect(
        written.map((node) => `#${(node as Element).id || node.nodeName}`),
        ResetOrder[order],
      ).toEqual([]);
    }
  });
});

describe('a screen change resets a form that holds something', () => {
  test('every field of every form: a value typed or set by the app is not left behind', () => {
    const fields = formFields();
    expect(fields.length).toBeGreaterThan(40);
    for (const field of fields) {
      if (field instanceof HTMLSelectElement) {
        if (field.options.length < 2) continue;
        field.selectedIndex = field.options.length - 1;
      } else if (field instanceof HTMLInputElement && ['checkbox', 'radio'].includes(field.type)) {
        field.checked = !field.checked;
      } else {
        // No event: a value the app writes itself counts as much as one typed.
        field.value = '1357';
      }
      expectNothingSkippedWrongly(`#${field.id}`);
    }
  });

  test('a PIN typed into a form is gone after a screen change', () => {
    for (const id of ['text_balance_Pin', 'text_fund_transfer_Pin', 'input_text_change_old_pin']) {
      fill({ [id]: '1357' });
      blank_page(0);
      expect((document.getElementById(id) as HTMLInputElement).value, id).toBe('');
    }
  });

  test.each([
    [
      'the top-up',
      'prepaid_conf_div',
      () => {
        fill({ pre_paid_account_number: SAVINGS, prepaid_target_number_text: '9841234567' });
        press('pre_paid_next_btn');
      },
    ],
    [
      'the ATM withdrawal',
      'atm_conf_div',
      () => {
        fill({ atme_account_num: SAVINGS, atm_text_Mobile_Numbe: '9841234567' });
        fill({ atm_text_Amount: '500', text_atm_Pin: '1357' });
        press('input_button_otp_conf');
      },
    ],
    [
      'the repeat of a favourite',
      'favorites_conf_div',
      () => {
        document.getElementById('favorites_conf_div')!.hidden = false;
        document.getElementById('favorites_To_span')!.textContent = '9841234567';
      },
    ],
  ])('a confirmation of %s shown is closed', (_form, confirmation, open) => {
    open();
    expect(document.getElementById(confirmation)!.hidden).toBe(false);
    expectNothingSkippedWrongly(confirmation);
    expect(document.getElementById(confirmation)!.hidden).toBe(true);
  });

  test('an account chosen in a chooser goes back to its prompt', () => {
    for (const { chooserId } of registeredChoosers()) {
      const chooser = document.getElementById(chooserId) as HTMLSelectElement | null;
      if (!chooser) continue;
      chooser.value = SAVINGS;
      chooser.dispatchEvent(new Event('change'));
      blank_page(0);
      expect(chooser.isConnected && chooser.value, chooserId).toBe('0');
    }
  });

  test('a form whose reset failed is reset again at the next screen change', async () => {
    addTestForms();
    runs.length = 0;
    failing = true;
    const reported = new Promise((resolve) => process.once('uncaughtException', resolve));
    blank_page(0);
    await reported;
    failing = false;
    blank_page(0);
    blank_page(0);
    expect(runs.filter((run) => run === 'form')).toEqual(['form', 'form']);
  });
});

describe('a screen change leaves a form at its start alone', () => {
  test('the forms are not touched again once they are at their start', () => {
    expect(formChangesDuring(() => blank_page(0))).toEqual([]);
    fill({ pre_paid_account_number: SAVINGS, prepaid_target_number_text: '9841234567' });
    press('pre_paid_next_btn');
    // Only the form that held something is reset.
    const prepaid = ['pre_paid_main_div', 'prepaid_conf_div'].map((id) =>
      document.getElementById(id)!,
    );
    const changed = formChangesDuring(() => blank_page(0));
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.filter((node) => !prepaid.some((root) => root.contains(node)))).toEqual([]);
    expect(formChangesDuring(() => blank_page(0))).toEqual([]);
  });

  test('a reset runs once for a form that changed, and not for one that did not', () => {
    const field = addTestForms();
    runs.length = 0;
    // Never reset yet: both run.
    blank_page(0);
    expect(runs).toEqual(['form', 'other']);
    runs.length = 0;
    blank_page(0);
    expect(runs).toEqual([]);
    field.value = 'typed';
    blank_page(0);
    expect(runs).toEqual(['form']);
    runs.length = 0;
    document.getElementById('test_text')!.textContent = 'shown';
    blank_page(0);
    expect(runs).toEqual(['other']);
    runs.length = 0;
    // Written again as it was: nothing left behind.
    document.getElementById('test_text')!.setAttribute('class', '');
    document.getElementById('test_text')!.setAttribute('class', '');
    blank_page(0);
    expect(runs).toEqual(['other']);
    runs.length = 0;
    document.getElementById('test_text')!.setAttribute('class', '');
    blank_page(0);
    expect(runs).toEqual([]);
  });
});

describe('the account choosers', () => {
  const NEW_CACHE = JSON.stringify([
    { account_number: '0010100000009', account_type: 'S' },
    { account_number: '0010300000009', account_type: 'L' },
  ]);

  test('are rebuilt after the accounts changed, though no form held anything', () => {
    setPref(Pref.accountList, NEW_CACHE);
    expectNothingSkippedWrongly('the new accounts');
    for (const { chooserId, lists } of registeredChoosers()) {
      if (!document.getElementById(chooserId)) continue;
      expect(optionsOf(chooserId).slice(1), chooserId).toEqual(
        lists === 'L' ? [['0010300000009', '0010300000009']] : [['0010100000009', '0010100000009']],
      );
    }
  });

  test('are rebuilt in the new language, the beneficiary chooser with them', () => {
    // The language alone: no label of the page is written meanwhile.
    setLanguage('ne');
    expectNothingSkippedWrongly('Nepali');
    for (const { chooserId } of registeredChoosers()) {
      if (!document.getElementById(chooserId)) continue;
      expect(optionsOf(chooserId)[0], chooserId).toEqual(['0', 'खाता नम्बर छान्नुहोस्']);
    }
    expect(optionsOf('banking_beneficiary_details')[0]![1]).toBe("लाभान्वित नाम चयन'");
  });

  test('are left as they are while the accounts and the language stay the same', () => {
    const choosers = registeredChoosers()
      .map(({ chooserId }) => document.getElementById(chooserId))
      .filter((chooser) => chooser !== null);
    // The refill writes the same accounts again.
    setPref(Pref.accountList, getPref(Pref.accountList)!);
    blank_page(0);
    expect(
      registeredChoosers()
        .map(({ chooserId }) => document.getElementById(chooserId))
        .filter((chooser) => chooser !== null),
    ).toEqual(choosers);
  });

  test("the beneficiary form's bank fields follow the first own account at every screen change", () => {
    const name = document.getElementById(BENEFICIARY_BANK_FIELDS[0]!) as HTMLInputElement;
    name.value = '';
    blank_page(0);
    expect(name.value).toBe('Horvel SACCOS');
  });
});
