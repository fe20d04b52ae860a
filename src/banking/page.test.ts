import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, test } from 'vitest';
import { ROOT } from '../page/assemble';
import { loadPage } from '../test/page';
import { BALANCE_FORM } from './balance';
import { STATEMENT_FORM } from './statement';

const SOURCES = [
  'src/banking/atm.ts',
  'src/banking/cheque-book.ts',
  'src/banking/fund-transfer.ts',
  'src/banking/loan.ts',
  'src/selfcare/beneficiary.ts',
  'src/selfcare/change-pin.ts',
];

/** The ids that the forms' modules name in their `IDS` tables and row lists. */
function idsTheFormsLookUp(): string[] {
  const ids = new Set<string>();
  for (const file of SOURCES) {
    const source = readFileSync(join(ROOT, file), 'utf8');
    for (const [, table] of source.matchAll(
      /const (?:IDS|ROWS) = (\{[\s\S]*?\}|\[[\s\S]*?\]) as const/g,
    )) {
      for (const [, id] of table!.matchAll(/'([A-Za-z_][\w]*)'/g)) ids.add(id!);
    }
  }
  for (const form of [BALANCE_FORM, STATEMENT_FORM]) {
    for (const id of [form.bankName, form.bankCode, form.account, form.pin, form.button])
      ids.add(id);
  }
  return [...ids].sort();
}

beforeAll(() => loadPage());

test('the page holds every field, button and view that the banking forms look up', () => {
  const ids = idsTheFormsLookUp();
  expect(ids.length).toBeGreaterThan(60);
  expect(ids.filter((id) => document.getElementById(id) === null)).toEqual([]);
});

test('no inline handlers: the forms bind their buttons from the modules', () => {
  const handlers = [...document.querySelectorAll('*')].filter((el) =>
    [...el.attributes].some((attr) => attr.name.startsWith('on')),
  );
  expect(handlers).toEqual([]);
});
