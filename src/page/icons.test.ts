/*
 * Checks the assembled page's pictures by parsing it into the test's own document.
 */
import { expect, test } from 'vitest';
import { assembledPage } from '../../build/assemble';

test("every picture of the page is a symbol of the page's sprite: no picture file to fetch", () => {
  document.documentElement.innerHTML = assembledPage().replace(/^<!doctype html>/i, '');
  // A template's content sits in a separate fragment that querySelectorAll does not enter, so it
  // is unpacked first.
  for (const template of document.querySelectorAll('template')) {
    template.replaceWith(template.content);
  }
  expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([]);
  const symbols = new Set([...document.querySelectorAll('symbol')].map((s) => s.id));
  const used = [...document.querySelectorAll('use')].map((use) => use.getAttribute('href'));
  // Keeps the next check from passing on no uses.
  expect(used.length).toBeGreaterThan(10);
  expect(used.filter((href) => !symbols.has(href!.replace(/^#/, '')))).toEqual([]);
});
