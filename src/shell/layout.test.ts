/*
 * Checks that markup shipped inert ends up as the same elements whichever way it travels: in
 * templates or as noscript text, mounted all at once or piece by piece. The assembled page is
 * converted, its body is put into the test document and the deferred holders are mounted there.
 * Each mounting overwrites the document's body, so results are kept as strings for comparison.
 */
import { describe, expect, test } from 'vitest';
import { assembledPage } from '../../build/assemble';
import { inertMarkupAsText } from '../../build/inert-markup';
import { ENTRY_PLACE } from '../../build/entry-script';
import { mountDeferredMarkup, pageMarkupPieces } from './layout';

const body = (html: string): string => /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)![1]!;

function mounted(html: string): string {
  document.body.innerHTML = body(html);
  mountDeferredMarkup();
  return document.body.innerHTML;
}

test('the built page mounts its inert markup from text to the very elements of the source page', () => {
  const page = assembledPage();
  const built = inertMarkupAsText(page);
  expect(built).not.toContain('<template');
  // One noscript for each template: a holder lost in the conversion would show here before the
  // mounted pages are compared.
  expect(built.match(/<noscript data-deferred-markup>/g)).toHaveLength(
    page.match(/<template data-deferred-markup>/g)!.length,
  );
  const fromTemplates = mounted(page);
  expect(mounted(built)).toBe(fromTemplates);
  expect(document.querySelector('[data-deferred-markup]')).toBeNull();
  expect(document.getElementById('footer_div')).not.toBeNull();
});

test.each([
  ['a script', '<template data-deferred-markup><script src="/x.js"></script></template>'],
  ['a template', '<template data-deferred-markup><template><p>a</p></template></template>'],
  ['a noscript', '<template data-deferred-markup><noscript><p>a</p></noscript></template>'],
])('inert markup holding %s is refused', (_what, html) => {
  // The refusal comes at conversion, before anything is mounted.
  expect(() => inertMarkupAsText(html)).toThrow('may not hold a script, a noscript or another');
});

describe('the start-up', () => {
  const built = inertMarkupAsText(assembledPage());

  test('finds the whole login in the page as parsed up to its first script', () => {
    // The parser closes what is open: the page as it stands when the first script runs.
    const parsed = new DOMParser().parseFromString(built.split(ENTRY_PLACE)[0]!, 'text/html');
    document.body.innerHTML = parsed.body.innerHTML;
    // Proves that the cut falls before the main pages, so the login elements below are found
    // without them.
    expect(document.getElementById('mainHtmlPages')).toBeNull();
    for (const id of [
      'LoginMainDiv',
      'register_mpin',
      'appregisave',
      'reg_login_loading',
      'login_responce',
      'otpVerifiction',
    ]) {
      expect(document.getElementById(id), id).not.toBeNull();
    }
    expect(document.querySelector('#LoginHTMLPAGE [data-deferred-markup]')).toBeNull();
  });

  test('then mounts the rest in pieces: the frame, then each tab page', () => {
    const whole = mounted(built);
    document.body.innerHTML = body(built);
    const pieces = pageMarkupPieces();
    // One piece for the frame's holders together, plus one for each of the four holders directly
    // inside the main pages.
    expect(pieces).toHaveLength(5);
    const there = () =>
      ['footer_div', 'responce_div', 'bankingHTMLPage', 'selfCaresHTMLPage'].filter((id) =>
        document.getElementById(id),
      );
    // The frame alone brings the tab bar and the response screen; the tab pages are still text at
    // this point.
    pieces[0]!();
    expect(there()).toEqual(['footer_div', 'responce_div']);
    for (const piece of pieces.slice(1)) piece();
    expect(document.body.innerHTML).toBe(whole);
  });
});
