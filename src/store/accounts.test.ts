import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError } from '../platform';
import {
  CHOOSERS,
  beneficiary_add,
  beneficiary_query,
  countAccountNumbers,
  delete_beneficiary_sql,
  fundTransferAccountNumber,
  insertAccounts,
  listAccountNumber,
  listBeneficiary,
  listDefaultAccountNumber,
  onChooserChange,
  queryAddNewAccount,
  querymanualAcAdd,
  rebuildChooser,
  sampleAccountList,
  sampleBenfAccountList,
  selectedBeneficiary,
  setBeneficiaryDeleteHandler,
  type AccountRow,
  type NewBeneficiary,
  type OwnAccountRow,
} from './accounts';
import type { FakePlatform } from '../platform/fake';
import { openStore } from './database';
import { clearGlobalAccounts, setGlobalAccounts, type AccountEntry } from './own-accounts';
import { Pref, setPref } from './preferences';
import { optionsOf, settle, sql, storeFixture, usePhone } from './testing';

const PROMPT_EN = 'Select  A/C No.';
const PROMPT_NP = 'खाता नम्बर छान्नुहोस्';

function account(acnumber: string, actype = 'S', bankcode = 'HV001'): AccountEntry {
  return { bankname: 'Horvel Saccos', bankcode, actype, acnumber };
}

/** The login's synchronisation: replaces the own accounts with these entries. */
function syncOwnAccounts(entries: AccountEntry[]): Promise<void> {
  setGlobalAccounts(entries);
  return new Promise((resolve, reject) =>
    insertAccounts((error) => reject(new Error(error.message)), resolve),
  );
}

function addBeneficiary(name: string, accountNumber: string, bankCode = 'HV001'): Promise<void> {
  const values: NewBeneficiary = {
    bankName: 'Horvel Saccos',
    accountNumber,
    accountType: 'S',
    bankCode,
    beneficiary: name,
  };
  return new Promise((resolve, reject) =>
    beneficiary_add(values, (error) => reject(new Error(error.message)), resolve),
  );
}

/** Every form reset (`blank_page`): the choosers rebuilt from the cache as it stands. */
function rebuildAllChoosers(): void {
  for (const c of CHOOSERS) sampleAccountList(c.chooserId, c.containerId, c.promptId);
}

/** Account numbers a chooser offers after its prompt. */
function offered(chooserId: string): string[] {
  return optionsOf(chooserId)
    .slice(1)
    .map(([value]) => value);
}

function field(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

let phone: FakePlatform;

async function freshStore(): Promise<void> {
  phone = usePhone();
  openStore();
  await settle();
  storeFixture();
  clearGlobalAccounts();
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Releases the toast lock between tests.
afterEach(() => void vi.runOnlyPendingTimers());

describe('the refill and the account choosers', () => {
  beforeEach(freshStore);

  it('after the first login only Balance lists accounts; the next reset fills the others', async () => {
    await syncOwnAccounts([account('hv-100', 's'), account('LN-7', 'L')]);
    // blank_page(1): the refill is queued, then every chooser is rebuilt from the old cache.
    listDefaultAccountNumber();
    rebuildAllChoosers();
    for (const c of CHOOSERS) expect(offered(c.chooserId)).toEqual([]);
    await settle();

    expect(offered('balance_account_num')).toEqual(['HV-100']);
    for (const c of CHOOSERS.slice(1)) expect(offered(c.chooserId)).toEqual([]);
    expect(JSON.parse(phone.preferences.values.get('accountList') ?? '')).toEqual([
      { account_number: 'HV-100', account_type: 'S' },
      { account_number: 'LN-7', account_type: 'L' },
    ]);
    for (const c of CHOOSERS) {
      expect([field(c.bankNameId), field(c.bankCodeId)]).toEqual(['Horvel Saccos', 'HV001']);
    }

    rebuildAllChoosers();
    expect(offered('statement_account_num')).toEqual(['HV-100']);
    expect(offered('loan_account_num')).toEqual(['LN-7']);
  });

  it('leaves the fields, the cache and the choosers alone when there is no own account', async () => {
    setPref(Pref.accountList, '[{"account_number":"OLD-1","account_type":"S"}]');
    for (const c of CHOOSERS) {
      (document.getElementById(c.bankNameId) as HTMLInputElement).value = 'Earlier Bank';
    }
    rebuildAllChoosers();
    await addBeneficiary('Sita', 'B-1');
    listDefaultAccountNumber();
    await settle();
    expect(phone.preferences.values.get('accountList')).toBe(
      '[{"account_number":"OLD-1","account_type":"S"}]',
    );
    expect(field('balance_bank_name')).toBe('Earlier Bank');
    expect(field('balance_bank_code')).toBe('');
    expect(offered('balance_account_num')).toEqual(['OLD-1']);
  });

  it('writes the first own account by row order into the hidden fields', async () => {
    await syncOwnAccounts([
      { bankname: 'First bank', bankcode: 'hv001', actype: 'S', acnumber: '1' },
      { bankname: 'Second bank', bankcode: 'XY002', actype: 'S', acnumber: '2' },
    ]);
    listDefaultAccountNumber();
    await settle();
    expect([field('Subisu_bankname'), field('Subisu_bankcode')]).toEqual(['First bank', 'HV001']);
  });

  it('fills the hidden fields of the forms on the page even when others are missing', async () => {
    document.getElementById('atm_bank_name')?.remove();
    await syncOwnAccounts([account('HV-1')]);
    listDefaultAccountNumber();
    await settle();
    expect(phone.toasts).toEqual([]);
    expect(field('atm_bank_code')).toBe('HV001');
    expect(phone.preferences.values.get('accountList')).toContain('HV-1');
  });
});

describe('what each chooser offers', () => {
  beforeAll(async () => {
    await freshStore();
    await syncOwnAccounts([
      account('SAV-1', 'S'),
      account('LOAN-1', 'L'),
      account('NONE-1', ''),
      account('ODD-1', 'X'),
      account('SAV-1', 'S'),
    ]);
    listDefaultAccountNumber();
    await settle();
    rebuildAllChoosers();
  });

  it.each(CHOOSERS.map((c) => [c.chooserId, c.lists] as const))(
    '%s offers its %s accounts, duplicates twice, other types never',
    (chooserId, lists) => {
      expect(offered(chooserId)).toEqual(lists === 'L' ? ['LOAN-1'] : ['SAV-1', 'SAV-1']);
    },
  );

  it('builds a named drop-down led by its prompt, selected, in place of the container content', () => {
    const c = CHOOSERS.find((x) => x.chooserId === 'NEABill_account_number')!;
    const container = document.getElementById(c.containerId)!;
    expect(container.children).toHaveLength(1);
    const select = container.firstElementChild as HTMLSelectElement;
    expect([select.tagName, select.id, select.name, select.value]).toEqual([
      'SELECT',
      c.chooserId,
      c.chooserId,
      '0',
    ]);
    expect(select.options[0]?.id).toBe(c.promptId);
    expect(optionsOf(c.chooserId)).toEqual([
      ['0', PROMPT_EN],
      ['SAV-1', 'SAV-1'],
      ['SAV-1', 'SAV-1'],
    ]);
  });

  it('lists an unknown type as Loan in the account list', async () => {
    listAccountNumber();
    await settle();
    const types = [...document.querySelectorAll('#list_accounts_div dl')].map(
      (dl) => dl.querySelectorAll('dd')[3]?.textContent,
    );
    expect(types).toEqual(['Savings', 'Loan', 'Loan', 'Loan', 'Savings']);
  });
});

describe('chooser prompts and the cache', () => {
  beforeEach(freshStore);

  it.each([
    ['Nepali', PROMPT_NP, "लाभान्वित नाम चयन'"],
    ['english', PROMPT_EN, 'Select Beneficiary Name'],
    ['nepali', PROMPT_EN, 'Select Beneficiary Name'],
    [null, PROMPT_EN, 'Select Beneficiary Name'],
  ])('language %j prompts %j and %j', (language, accountPrompt, beneficiaryPrompt) => {
    if (language !== null) setPref(Pref.language_type, language);
    rebuildChooser('loan_account_num');
    expect(optionsOf('loan_account_num')).toEqual([['0', accountPrompt]]);
    sampleBenfAccountList();
    expect(optionsOf('banking_beneficiary_details')).toEqual([['0', beneficiaryPrompt]]);
    expect(document.getElementById('select_option_Select_Name_beneficiary')).not.toBeNull();
  });

  it.each(['not json', '{"account_number":"A"}', '[{"account_number":5,"account_type":"S"}]'])(
    'an unreadable cache %j offers the prompt only',
    (cache) => {
      setPref(Pref.accountList, cache);
      expect(optionsOf(rebuildChooser('balance_account_num').id)).toEqual([['0', PROMPT_EN]]);
    },
  );

  it('prefills the beneficiary form from the first own account in memory, if any', () => {
    const name = document.getElementById('input_text_Add_bank_name') as HTMLInputElement;
    name.value = 'kept';
    rebuildChooser('balance_account_num');
    expect(name.value).toBe('kept');
    setGlobalAccounts([account('1', 'S', 'HV001'), account('2', 'S', 'ZZ009')]);
    rebuildChooser('balance_account_num');
    expect([name.value, field('input_text_Add_bank_code')]).toEqual(['Horvel Saccos', 'HV001']);
  });

  it('calls the change handler a feature registered, even for a chooser built before', () => {
    const select = rebuildChooser('atme_account_num');
    const seen: string[] = [];
    const remove = onChooserChange('atme_account_num', (chooser) => seen.push(chooser.value));
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    remove();
    select.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['0']);
    expect(() => onChooserChange('atm_account_num', () => undefined)).toThrow(/Unknown/);
  });
});

describe('the beneficiary chooser', () => {
  beforeEach(async () => {
    await freshStore();
    await syncOwnAccounts([account('OWN-1')]);
    listDefaultAccountNumber();
    await settle();
    sampleBenfAccountList();
  });

  it('offers the beneficiaries of the form bank code, upper-case names first', async () => {
    await addBeneficiary('zed', 'Z-1');
    await addBeneficiary('Bob', 'B-1');
    await addBeneficiary('alice', 'A-1');
    await addBeneficiary('Anna', 'A-2');
    await addBeneficiary('Other bank', 'O-1', 'XY002');
    expect(fundTransferAccountNumber()).toBe(true);
    await settle();
    expect(optionsOf('banking_beneficiary_details')).toEqual([
      ['0', 'Select Beneficiary Name'],
      ['A-2_Anna', 'Anna(A-2)'],
      ['B-1_Bob', 'Bob(B-1)'],
      ['A-1_alice', 'alice(A-1)'],
      ['Z-1_zed', 'zed(Z-1)'],
    ]);
  });

  it('reads English from the store even in Nepali', async () => {
    setPref(Pref.language_type, 'Nepali');
    await addBeneficiary('Ram', 'R-1');
    fundTransferAccountNumber();
    await settle();
    expect(optionsOf('banking_beneficiary_details')[0]).toEqual(['0', 'Select Beneficiary Name']);
  });

  it('asks for a beneficiary when none has the bank code', async () => {
    await addBeneficiary('Elsewhere', 'E-1', 'XY002');
    fundTransferAccountNumber();
    await settle();
    expect(optionsOf('banking_beneficiary_details')).toEqual([['0', 'Please add beneficiary']]);
  });

  it('is left as it was when the form has no bank code', async () => {
    await addBeneficiary('Ram', 'R-1');
    (document.getElementById('fund_transfer_bank_code') as HTMLInputElement).value = '  ';
    expect(fundTransferAccountNumber()).toBe(false);
    await settle();
    expect(optionsOf('banking_beneficiary_details')).toEqual([['0', 'Select Beneficiary Name']]);
  });

  it('is rebuilt when the fund transfer account changes', async () => {
    await addBeneficiary('Ram', 'R-1');
    const chooser = rebuildChooser('fund_transfer_account_num');
    chooser.value = 'OWN-1';
    chooser.dispatchEvent(new Event('change'));
    await settle();
    expect(offered('banking_beneficiary_details')).toEqual(['R-1_Ram']);
  });

  it('carries an account number and a name with "_" whole', async () => {
    await addBeneficiary('Ram_Bahadur', 'ab_12');
    fundTransferAccountNumber();
    await settle();
    expect(selectedBeneficiary()).toBeNull();
    const select = document.getElementById('banking_beneficiary_details') as HTMLSelectElement;
    select.value = 'AB_12_Ram_Bahadur';
    expect(selectedBeneficiary()).toMatchObject({ accountNumber: 'AB_12', name: 'Ram_Bahadur' });
  });
});

describe('the Self-care lists', () => {
  beforeEach(freshStore);

  it('renders outside values as text, newest first, with the labels', async () => {
    await syncOwnAccounts([account('OLD-1'), account('<b>NEW</b>', 'L')]);
    await addBeneficiary('<img src=x onerror=alert(1)>', 'B-1');
    listAccountNumber();
    listBeneficiary();
    await settle();

    const accounts = [...document.querySelectorAll('#list_accounts_div dl')].map((dl) =>
      [...dl.children].map((c) => c.textContent),
    );
    expect(accounts).toEqual([
      [
        'Bank Name',
        'Horvel Saccos',
        'Account No.',
        '<B>NEW</B>',
        'Bank Code',
        'HV001',
        'Account Type',
        'Loan',
      ],
      [
        'Bank Name',
        'Horvel Saccos',
        'Account No.',
        'OLD-1',
        'Bank Code',
        'HV001',
        'Account Type',
        'Savings',
      ],
    ]);
    expect(document.querySelector('#list_accounts_div b')).toBeNull();
    expect(text('list_beneficiary_div')).toContain('Beneficiary Name<img src=x onerror=alert(1)>');
    expect(document.querySelector('#list_beneficiary_div img')).toBeNull();
  });

  it('hands a Delete press to the registered handler, and the delete removes the row', async () => {
    await addBeneficiary('Sita', 'S-1');
    await addBeneficiary('Gita', 'G-1');
    listBeneficiary();
    await settle();
    const pressed: string[] = [];
    setBeneficiaryDeleteHandler((id) => pressed.push(id));
    const buttons = document.querySelectorAll<HTMLButtonElement>('#list_beneficiary_div button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['Delete', 'Delete']);
    buttons[1]!.click();
    const [sita] = await sql("SELECT id FROM account WHERE beneficiary = 'Sita'");
    expect(pressed).toEqual([String(sita?.id)]);

    await new Promise<void>((resolve, reject) =>
      delete_beneficiary_sql(pressed[0]!, (e) => reject(new Error(e.message)), resolve),
    );
    listBeneficiary();
    await settle();
    expect(text('list_beneficiary_div')).not.toContain('Sita');
    expect(text('list_beneficiary_div')).toContain('Gita');
    setBeneficiaryDeleteHandler(null);
  });

  it('empties a list when the store holds nothing for it', async () => {
    document.getElementById('list_beneficiary_div')!.textContent = 'stale';
    listBeneficiary();
    await settle();
    expect(document.getElementById('list_beneficiary_div')!.childNodes).toHaveLength(0);
  });

  it('gives the SMS start the own accounts, newest first', async () => {
    await syncOwnAccounts([account('A'), account('B', 'L')]);
    await addBeneficiary('Ram', 'R-1');
    const rows = await new Promise<OwnAccountRow[]>((resolve) => countAccountNumbers(resolve));
    expect(rows.map((r) => [r.account_number, r.account_type, r.bank_code, r.bank_name])).toEqual([
      ['B', 'L', 'HV001', 'Horvel Saccos'],
      ['A', 'S', 'HV001', 'Horvel Saccos'],
    ]);
  });

  it.each([
    ['listAccountNumber', 'list_accounts_div', () => listAccountNumber()],
    ['listBeneficiary', 'list_beneficiary_div', () => listBeneficiary()],
    ['listDefaultAccountNumber', 'balance_account_num_div', () => listDefaultAccountNumber()],
    ['countAccountNumbers', 'list_accounts_div', () => countAccountNumbers(() => undefined)],
  ])('a failed %s shows the restart toast and keeps the screen', async (_name, id, query) => {
    document.getElementById(id)!.textContent = 'previous';
    await sql('DROP TABLE account');
    query();
    await settle();
    expect(phone.toasts).toEqual(['Please restart application and try again.']);
    expect(text(id)).toBe('previous');
  });
});

describe('the writes', () => {
  beforeEach(freshStore);

  it('replaces the own accounts on synchronisation and keeps the beneficiaries', async () => {
    await syncOwnAccounts([account('OLD-1'), account('OLD-2')]);
    await addBeneficiary('Ram', 'old-1');
    await syncOwnAccounts([
      { bankname: 'Horvel saccos', bankcode: 'hv001', actype: 'l', acnumber: 'new-1' },
      { bankname: 'Horvel saccos', bankcode: 'hv001', actype: 'l', acnumber: 'new-1' },
    ]);
    const rows = await sql(
      'SELECT bank_name, account_number, account_type, bank_code, beneficiary, user_type FROM account ORDER BY id',
    );
    expect(rows).toEqual([
      {
        bank_name: 'Horvel Saccos',
        account_number: 'OLD-1',
        account_type: 'S',
        bank_code: 'HV001',
        beneficiary: 'Ram',
        user_type: '2',
      },
      ...[0, 1].map(() => ({
        bank_name: 'Horvel saccos',
        account_number: 'NEW-1',
        account_type: 'L',
        bank_code: 'HV001',
        beneficiary: null,
        user_type: '1',
      })),
    ]);
  });

  it('stores an own account typed in by hand, codes upper-cased, name as typed', async () => {
    await new Promise<void>((resolve, reject) =>
      queryAddNewAccount(
        { bankName: 'My Bank', accountNumber: 'ab-9', accountType: 's', bankCode: 'hv001' },
        (e) => reject(new Error(e.message)),
        resolve,
      ),
    );
    expect(
      await sql(
        'SELECT bank_name, account_number, account_type, bank_code, user_type FROM account',
      ),
    ).toEqual([
      {
        bank_name: 'My Bank',
        account_number: 'AB-9',
        account_type: 'S',
        bank_code: 'HV001',
        user_type: '1',
      },
    ]);
  });

  it('finds duplicates in either case, each among its own kind of row', async () => {
    await syncOwnAccounts([account('SAME-1')]);
    await addBeneficiary('Ram', 'BEN-1');
    const find = (query: typeof beneficiary_query, accountNumber: string): Promise<AccountRow[]> =>
      new Promise((resolve, reject) =>
        query({ accountNumber, bankCode: 'hv001' }, resolve, (e) => reject(new Error(e.message))),
      );
    expect((await find(beneficiary_query, 'ben-1')).map((r) => r.beneficiary)).toEqual(['Ram']);
    expect(await find(beneficiary_query, 'same-1')).toEqual([]);
    expect((await find(querymanualAcAdd, 'same-1')).map((r) => r.user_type)).toEqual(['1']);
    expect(await find(querymanualAcAdd, 'ben-1')).toEqual([]);
  });

  it.each([
    [
      'insertAccounts',
      (onError: (e: SqlError) => void, onSuccess: () => void) => {
        setGlobalAccounts([account('FINE-1'), account('BOOM')]);
        insertAccounts(onError, onSuccess);
      },
    ],
    [
      'beneficiary_add',
      (onError: (e: SqlError) => void, onSuccess: () => void) =>
        beneficiary_add(
          {
            bankName: 'b',
            accountNumber: 'boom',
            accountType: 'S',
            bankCode: 'HV001',
            beneficiary: 'x',
          },
          onError,
          onSuccess,
        ),
    ],
    [
      'queryAddNewAccount',
      (onError: (e: SqlError) => void, onSuccess: () => void) =>
        queryAddNewAccount(
          { bankName: 'b', accountNumber: 'boom', accountType: 'S', bankCode: 'HV001' },
          onError,
          onSuccess,
        ),
    ],
  ])('a failed %s changes nothing and reports to its caller', async (_name, write) => {
    await syncOwnAccounts([account('KEEP-1')]);
    await addBeneficiary('Ram', 'KEEP-2');
    await sql(
      "CREATE TRIGGER refuse BEFORE INSERT ON account WHEN NEW.account_number = 'BOOM' " +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await sql('SELECT * FROM account ORDER BY id');
    const outcome = await new Promise<string>((resolve) =>
      write(
        (e) => resolve(`error: ${e.message}`),
        () => resolve('success'),
      ),
    );
    expect(outcome).toBe('error: disk full');
    expect(await sql('SELECT * FROM account ORDER BY id')).toEqual(before);
  });

  it('binds every value: quotes and SQL in a name are stored as typed', async () => {
    const name = "O'Brien'); DROP TABLE account; --";
    await addBeneficiary(name, 'Q-1');
    expect(await sql('SELECT beneficiary FROM account')).toEqual([{ beneficiary: name }]);
  });

  it('keeps later store work running when a caller continuation throws', async () => {
    const rethrown: (() => void)[] = [];
    const spy = vi
      .spyOn(globalThis, 'queueMicrotask')
      .mockImplementation((fn) => rethrown.push(fn));
    setGlobalAccounts([account('A-1')]);
    insertAccounts(
      () => undefined,
      () => {
        throw new Error('caller fault');
      },
    );
    const rows = await new Promise<OwnAccountRow[]>((resolve) => countAccountNumbers(resolve));
    spy.mockRestore();
    expect(rows.map((r) => r.account_number)).toEqual(['A-1']);
    expect(rethrown).toHaveLength(1);
    expect(() => rethrown[0]!()).toThrow('caller fault');
  });
});
