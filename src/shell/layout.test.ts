import { expect, test } from 'vitest';
import { assembledPage } from '../../build/assemble';
import { inertMarkupAsText } from '../../build/inert-markup';
import { deferredMarkupPieces, mountDeferredMarkup } from './layout';

function mounted(html: string): string {
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)![1]!;
  mountDeferredMarkup();
  return document.body.innerHTML;
}

test('the built page mounts its inert markup from text to the very elements of the source page', () => {
  const page = assembledPage();
  const built = inertMarkupAsText(page);
  expect(built).not.toContain('<template');
  expect(built.match(/<script type="text\/html" data-deferred-markup>/g)).toHaveLength(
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
])('inert markup holding %s is refused: it would end the data block early', (_what, html) => {
  expect(() => inertMarkupAsText(html)).toThrow('may not hold a script or another template');
});

test('the start-up mounts the page in pieces: the login views, the frame, then each tab page', () => {
  const built = inertMarkupAsText(assembledPage());
  const whole = mounted(built);
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/i.exec(built)![1]!;
  const pieces = deferredMarkupPieces();
  expect(pieces).toHaveLength(6);
  const there = () =>
    ['login_responce', 'otpVerifiction', 'footer_div', 'responce_div', 'bankingHTMLPage'].filter(
      (id) => document.getElementById(id),
    );
  pieces[0]!();
  expect(there()).toEqual(['login_responce', 'otpVerifiction']);
  pieces[1]!();
  expect(there()).toEqual(['login_responce', 'otpVerifiction', 'footer_div', 'responce_div']);
  for (const piece of pieces.slice(2)) piece();
  expect(document.body.innerHTML).toBe(whole);
});
