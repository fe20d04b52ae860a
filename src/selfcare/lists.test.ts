/*
 * Checks the two Self-care lists against a store that answers SQL, from stored rows to the
 * elements on the page. Each test fills the store, calls a list function, waits with `settle()`
 * for the query to finish, and then reads the container. Both groups begin with a new phone, a
 * newly opened store and two empty containers. The cases cover order, escaping, deletion, empty
 * results, failed queries and the account type label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../base/dom';
import type { FakePlatform } from '../platform/fake';
import { delete_beneficiary_sql } from '../store/accounts';
import { openStore } from '../store/database';
import {
  addBeneficiary,
  ownAccount,
  settle,
  sql,
  syncOwnAccounts,
  usePhone,
} from '../store/testing';
import { LIST_IDS } from './ids';
import { listAccountNumber, listBeneficiary, setBeneficiaryDeleteHandler } from './lists';

function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

let phone: FakePlatform;

/**
 * The store is opened and settled before a test adds rows. The containers are created here because
 * the list functions fill existing elements and do not make their own.
 */
async function freshStore(): Promise<void> {
  phone = usePhone();
  openStore();
  await settle();
  document.body.replaceChildren(
    el('div', { id: LIST_IDS.accounts }),
    el('div', { id: LIST_IDS.beneficiaries }),
  );
}

// Only these two timer functions are faked, so promises and other scheduling run for real and the
// store can still finish its work. This hook is registered at the top level and therefore runs
// before `freshStore`.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Releases the toast lock between tests.
afterEach(() => void vi.runOnlyPendingTimers());

describe('the Self-care lists', () => {
  beforeEach(freshStore);

  it('renders outside values as text, newest first, with the labels', async () => {
    // The second account was added last, so it is expected first. Its number comes back in
    // capitals although `lists.ts` changes no case, so that happens before the rows reach the
    // list.
    await syncOwnAccounts([ownAccount('OLD-1'), ownAccount('<b>NEW</b>', 'L')]);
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
    // Label and value are neighbouring elements with nothing between them, so their texts run
    // together here. The markup appears as readable characters, and the next check confirms that
    // no image element was made from it.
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
    // Gita was added last and stands first, so the second button is Sita's. The handler must
    // receive her id as a string, hence the `String` around the number from the store.
    buttons[1]!.click();
    const [sita] = await sql("SELECT id FROM account WHERE beneficiary = 'Sita'");
    expect(pressed).toEqual([String(sita?.id)]);

    // Wraps the callback style of the delete so the test can wait for it; a store error rejects
    // the promise and fails the test.
    await new Promise<void>((resolve, reject) =>
      delete_beneficiary_sql(pressed[0]!, (e) => reject(new Error(e.message)), resolve),
    );
    // Deleting from the store does not touch the page, so the list has to be read again before
    // Sita disappears.
    listBeneficiary();
    await settle();
    expect(text('list_beneficiary_div')).not.toContain('Sita');
    expect(text('list_beneficiary_div')).toContain('Gita');
    // The handler is kept in a module variable that outlives the test, so it is cleared here.
    setBeneficiaryDeleteHandler(null);
  });

  // With no rows, `replaceChildren` is called without arguments and removes the old content, plain
  // text included.
  it('empties a list when the store holds nothing for it', async () => {
    document.getElementById('list_beneficiary_div')!.textContent = 'stale';
    listBeneficiary();
    await settle();
    expect(document.getElementById('list_beneficiary_div')!.childNodes).toHaveLength(0);
  });

  it.each([
    ['listAccountNumber', LIST_IDS.accounts, () => listAccountNumber()],
    ['listBeneficiary', LIST_IDS.beneficiaries, () => listBeneficiary()],
  ])('a failed %s shows the restart toast and keeps the list', async (_name, id, query) => {
    document.getElementById(id)!.textContent = 'previous';
    // Without its table the query fails, so the error callback runs in place of the function that
    // fills the list. That is why the earlier content stays.
    await sql('DROP TABLE account');
    query();
    await settle();
    expect(phone.toasts).toEqual(['Please restart application and try again.']);
    expect(text(id)).toBe('previous');
  });
});

describe('the account list', () => {
  beforeEach(freshStore);

  it('lists an unknown type as Loan', async () => {
    await syncOwnAccounts([
      ownAccount('SAV-1', 'S'),
      ownAccount('LOAN-1', 'L'),
      ownAccount('NONE-1', ''),
      ownAccount('ODD-1', 'X'),
      ownAccount('SAV-2', 'S'),
    ]);
    listAccountNumber();
    await settle();
    // The type is the fourth value of an entry, after bank name, account number and bank code,
    // hence index 3. Only `S` reads as Savings; `L`, an empty type and `X` all read as Loan.
    const types = [...document.querySelectorAll(`#${LIST_IDS.accounts} dl`)].map(
      (dl) => dl.querySelectorAll('dd')[3]?.textContent,
    );
    expect(types).toEqual(['Savings', 'Loan', 'Loan', 'Loan', 'Savings']);
  });
});
