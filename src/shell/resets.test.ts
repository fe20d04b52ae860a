/*
 * Runs blank_page in a started app and checks the order of the resets, the moment of the chooser
 * cache refill and what becomes of a failing reset. The resets registered here note their runs in
 * `ran`, and the Balance one also notes the stored account list, once during the reset and once
 * from a store transaction. Registrations last for the whole file and stand beside those of the
 * features. None made here names the elements it holds, so blank_page never skips them.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { db } from '../store/database';
import { optionsOf } from '../store/testing';
import { HORVEL_SAVINGS, filesWithAccounts } from '../test/accounts';
import { startApp } from '../test/page';
import { byId, el, isShown } from '../base/dom';
import { ResetOrder, blank_page, registerReset } from './resets';
import { showFavouriteOffer } from './screens';
// Every feature, the Balance form among them: its chooser is the one the refill rebuilds.
import '../features';

const ran: string[] = [];
const seen: Record<string, string | null> = {};
let phone: FakePlatform;

// Registered out of order: they must run in the table's order all the same.
registerReset(ResetOrder.Bills, () => ran.push('Bills'));
registerReset(ResetOrder.Statement, () => ran.push('Statement'));
registerReset(ResetOrder.Balance, () => {
  ran.push('Balance');
  seen.atReset = phone.preferences.get('accountList');
  // Work a reset queues on the store runs after the refill queued before it.
  db().transaction(() => {
    seen.inQueue = phone.preferences.get('accountList');
  });
});
registerReset(ResetOrder.Prepaid, () => ran.push('Prepaid'));
registerReset(ResetOrder.ChangePin, () => ran.push('ChangePin'));
registerReset(ResetOrder.Statement, () => ran.push('Statement again'));

beforeEach(async () => {
  const files = await filesWithAccounts([HORVEL_SAVINGS]);
  phone = await startApp(
    fakePlatform({
      files,
      preferences: { SQLiteSetup: 'trevikDB', accountList: '[]' },
    }),
  );
  // The Balance chooser's container, which the refill rebuilds.
  byId('slide_V1').append(el('div', { id: 'balance_account_num_div' }));
  ran.length = 0;
  // A leftover `inQueue` would end the waits below before the test's own transaction had run.
  for (const key of Object.keys(seen)) delete seen[key];
});

test('the registered resets run in the fixed order, several of one form in turn', () => {
  blank_page(0);
  // By ResetOrder these are slots 0, 1, 1, 6, 8 and 13.
  expect(ran).toEqual(['Balance', 'Statement', 'Statement again', 'ChangePin', 'Prepaid', 'Bills']);
});

test('type 1 queues the refill first; it completes after the resets', async () => {
  blank_page(1);
  // The refill is queued by now but not done, so the resets still see the empty list.
  expect(seen.atReset).toBe('[]');
  await vi.waitFor(() => expect(seen.inQueue).toBeDefined());
  expect(seen.inQueue).toBe('[{"account_number":"0010100000001","account_type":"S"}]');
});

test("type 1 with a login's stored accounts refills from them at once, after the resets", () => {
  // Not the account in the store: the refill must not read the store back.
  const stored = [
    {
      bank_name: 'Horvel SACCOS',
      account_number: '0010100000009',
      account_type: 'S',
      bank_code: 'HV001',
    },
  ];
  blank_page(1, stored);
  expect(seen.atReset).toBe('[]');
  // Nothing is awaited here: with stored accounts the refill runs inside blank_page itself, after
  // the resets.
  expect(phone.preferences.get('accountList')).toBe(
    '[{"account_number":"0010100000009","account_type":"S"}]',
  );
  expect(optionsOf('balance_account_num').map(([value]) => value)).toEqual(['0', '0010100000009']);
  expect(byId<HTMLInputElement>('balance_bank_code').value).toBe('HV001');
});

test('type 0 leaves the chooser cache alone', async () => {
  blank_page(0);
  // The transaction runs after any refill queued ahead of it, so a list still empty at that point
  // shows that none was queued.
  await vi.waitFor(() => expect(seen.inQueue).toBeDefined());
  expect(seen.inQueue).toBe('[]');
});

test('the favourite offer is withdrawn and the focus leaves the fields', () => {
  showFavouriteOffer('FN=ADDFAV&x=1');
  const pin = byId<HTMLInputElement>('register_mpin');
  pin.focus();
  // Without this check the last one could pass on a field that never took the focus.
  expect(document.activeElement).toBe(pin);
  blank_page(0);
  expect(isShown('addfavbuttonID')).toBe(false);
  expect(byId<HTMLInputElement>('hidden_favorites').value).toBe('');
  expect(document.activeElement).not.toBe(pin);
});

test("one form's failing reset leaves the others reset and is reported", async () => {
  // The listener must be in place before blank_page runs, which throws the fault again from a
  // microtask.
  const reported = new Promise<unknown>((resolve) => {
    const onError = (error: unknown) => {
      process.off('uncaughtException', onError);
      resolve(error);
    };
    process.on('uncaughtException', onError);
  });
  // ATM is slot 2, so the resets from FundTransfer to Bills come after the fault. A registered
  // reset can't be taken out again, so this one would also throw in tests added below.
  registerReset(ResetOrder.ATM, () => {
    throw new Error('Missing element #atm_main_div');
  });
  blank_page(0);
  expect(ran).toContain('Bills');
  await expect(reported).resolves.toMatchObject({ message: 'Missing element #atm_main_div' });
});
