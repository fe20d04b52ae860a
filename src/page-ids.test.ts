/*
 * Holds the ids that the code declares against the elements of the loaded page. The bare import of
 * the features runs their modules, so their tables and choosers are registered before the tests
 * ask.
 */
import { beforeAll, expect, test } from 'vitest';
import { allIds, idsTables } from './base/ids';
import { registeredChoosers } from './shell/choosers';
import { loadPage } from './test/page';
import './features';

beforeAll(() => loadPage());

test('the page holds every id of every ids table', () => {
  // Without this, an empty registry would pass the check below.
  expect(idsTables().size).toBeGreaterThan(5);
  const ids = allIds();
  expect(ids.filter((id) => document.getElementById(id) === null)).toEqual([]);
});

test('the page holds the container and hidden bank fields of every registered chooser', () => {
  // Every service form that moves money from an own account has one: fifteen in all.
  const onPage = registeredChoosers();
  expect(onPage).toHaveLength(15);
  const ids = onPage.flatMap((c) => [c.containerId, c.bankNameId, c.bankCodeId]);
  expect(ids.filter((id) => document.getElementById(id) === null)).toEqual([]);
});
