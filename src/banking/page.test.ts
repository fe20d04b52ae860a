/*
 * Loads the assembled page and fails if an element carries an attribute starting with "on", such
 * as `onclick`.
 */
import { beforeAll, expect, test } from 'vitest';
import { loadPage } from '../test/page';
import './index';

beforeAll(() => loadPage());

test('no inline handlers: the forms bind their buttons from the modules', () => {
  const handlers = [...document.querySelectorAll('*')].filter((el) =>
    [...el.attributes].some((attr) => attr.name.startsWith('on')),
  );
  expect(handlers).toEqual([]);
});
