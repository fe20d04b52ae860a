import { describe, expect, test } from 'vitest';
import { entryScriptLast } from './entry-script';

const built = `<!doctype html>
<html>
  <head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-Ab_1.js"></script>
  </head>
  <body>
    <main id="one"><input id="register_mpin" /></main>
  </body>
</html>`;

describe('the entry script of the built page', () => {
  test('moves from the head to the end of the body, marked async', () => {
    const page = new DOMParser().parseFromString(entryScriptLast(built), 'text/html');
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.map((script) => script.outerHTML)).toEqual([
      '<script type="module" async="" crossorigin="" src="/assets/index-Ab_1.js"></script>',
    ]);
    expect(page.head.querySelector('script')).toBeNull();
    expect(page.body.lastElementChild).toBe(scripts[0]);
    // Everything the script looks for comes before it.
    expect(page.getElementById('register_mpin')!.compareDocumentPosition(scripts[0]!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  test.each([
    ['no entry script', built.replace(/<script[^>]*><\/script>/, '')],
    ['an entry already in the body', entryScriptLast(built)],
    ['no end of body', built.replace('</body>', '')],
  ])('stops the build on a page with %s', (_case, page) => {
    expect(() => entryScriptLast(page)).toThrow();
  });
});
