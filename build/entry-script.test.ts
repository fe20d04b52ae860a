/*
 * Runs placeEntryScript on a small page shaped like Vite's output, then parses the result to
 * compare positions in the document, not in the text. The failing pages are derived from the same
 * sample, each breaking one condition the step relies on.
 */
import { describe, expect, test } from 'vitest';
import { ENTRY_PLACE, placeEntryScript } from './entry-script';

/**
 * The script tag has to keep this exact attribute order and spacing, because the step finds it by
 * a literal pattern.
 */
const built = `<!doctype html>
<html>
  <head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-Ab_1.js"></script>
  </head>
  <body>
    <main id="one">
      <section id="LoginHTMLPAGE"><input id="register_mpin" /></section>
      ${ENTRY_PLACE}
      <div id="mainHtmlPages"></div>
    </main>
  </body>
</html>`;

describe('the entry script of the built page', () => {
  test('moves from the head to right after the login block, marked async', () => {
    const page = new DOMParser().parseFromString(placeEntryScript(built), 'text/html');
    const scripts = [...page.querySelectorAll('script')];
    // A list of exactly one also proves the head's tag was removed, not copied; the parser writes
    // async back as async="".
    expect(scripts.map((script) => script.outerHTML)).toEqual([
      '<script type="module" async="" crossorigin="" src="/assets/index-Ab_1.js"></script>',
    ]);
    expect(page.head.querySelector('script')).toBeNull();
    // The login's fields come before it, the rest of the page after.
    expect(page.getElementById('register_mpin')!.compareDocumentPosition(scripts[0]!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(page.getElementById('mainHtmlPages')!.compareDocumentPosition(scripts[0]!)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
  });

  // Splitting at the marker must give two pieces: no marker gives one, two markers give three. A
  // page already processed fails earlier, as its tag now carries async and no longer matches.
  test.each([
    ['no entry script', built.replace(/<script[^>]*><\/script>/, '')],
    ['an entry already in the body', placeEntryScript(built)],
    ['no place for it', built.replace(ENTRY_PLACE, '')],
    ['two places for it', built.replace(ENTRY_PLACE, ENTRY_PLACE + ENTRY_PLACE)],
  ])('stops the build on a page with %s', (_case, page) => {
    expect(() => placeEntryScript(page)).toThrow();
  });
});
