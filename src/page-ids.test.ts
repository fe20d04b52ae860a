import { beforeAll, expect, test } from 'vitest';
import { allIds, idsTables } from './base/ids';
import { FORMS_TO_COME } from './payments/choosers';
import { registeredChoosers } from './shell/choosers';
import { loadPage } from './test/page';
import './features';

beforeAll(() => loadPage());

test('the page holds every id of every ids table', () => {
  expect(idsTables().size).toBeGreaterThan(5);
  const ids = allIds();
  expect(ids.filter((id) => document.getElementById(id) === null)).toEqual([]);
});

test('the page holds the container and hidden bank fields of every registered chooser', () => {
  const onPage = registeredChoosers().filter((c) => !FORMS_TO_COME.includes(c.form));
  expect(onPage.length).toBeGreaterThanOrEqual(6);
  const ids = onPage.flatMap((c) => [c.containerId, c.bankNameId, c.bankCodeId]);
  expect(ids.filter((id) => document.getElementById(id) === null)).toEqual([]);
});
