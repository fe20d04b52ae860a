/*
 * Holds the loaded page against the ids that the shell's code looks up, against the order of the
 * tabs' strips and against inline code. The imports without names are there for the id tables that
 * loading them defines, which idsTables then hands over. The page is loaded once for the whole
 * group, so the tests only read it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { idsTables } from '../base/ids';
import { loadPage, pageMarkup } from '../test/page';
import './choice-marks';
import './screen-ids';
import './tab-pages';

describe('the assembled page', () => {
  beforeAll(() => loadPage());

  test('holds every element of the shell ids tables', () => {
    const tables = [...idsTables()];
    expect(tables.map(([name]) => name).sort()).toEqual([
      'Choice marks',
      'Frame',
      'Login screen',
      'Service strip',
      'Tab pages',
    ]);
    const ids = tables.flatMap(([, table]) => Object.values(table).flat());
    // Without this floor, empty tables would let the next check pass with nothing looked up.
    expect(ids.length).toBeGreaterThan(30);
    // Compares the list of missing ids, not a count, so that a failure names them.
    expect(ids.filter((id) => document.getElementById(id) === null)).toEqual([]);
  });

  test('has no element id twice', () => {
    const counts = new Map<string, number>();
    for (const element of document.querySelectorAll('[id]')) {
      counts.set(element.id, (counts.get(element.id) ?? 0) + 1);
    }
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
  });

  test('has one form per strip item on every tab, in the strip order', () => {
    const expected: Record<string, string[]> = {
      bankingHTMLPage: ['V1', 'V15', 'V2', 'V3', 'V5', 'V4'],
      paymentsHTMLPage: ['V7', 'V8', 'V9', 'V17', 'V18', 'V19', 'V20', 'V21', 'V22'],
      transHTMLPage: ['V10', 'V16'],
      selfCaresHTMLPage: ['V50', 'V11', 'V12', 'V13', 'V14'],
    };
    for (const [page, items] of Object.entries(expected)) {
      const root = document.getElementById(page)!;
      expect([...root.querySelectorAll('.strip-item')].map((item) => item.id)).toEqual(items);
      expect([...root.querySelectorAll('.slide')].map((slide) => slide.id)).toEqual(
        items.map((item) => `slide_${item}`),
      );
    }
  });

  test('has no inline script, event attribute or style attribute', () => {
    const markup = pageMarkup();
    expect(markup).not.toMatch(/<script\b/i);
    // The pattern reads raw text, so a sentence holding " one=" would fail it just as a real
    // attribute does.
    expect(markup).not.toMatch(/\son[a-z]+\s*=/i);
    expect(markup).not.toMatch(/\sstyle\s*=/i);
  });
});
