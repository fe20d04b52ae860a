import { expect, test } from 'vitest';
import { assembledPage } from './assemble';

test('the page as parsed holds the login screen and no picture: those wait in the inert markup', () => {
  // A picture decoded before the first frame holds up the login screen's paint; the login logo
  // is drawn in the page instead. Template contents are not part of the parsed document.
  const page = new DOMParser().parseFromString(assembledPage(), 'text/html');
  expect(page.getElementById('LoginMainDiv')).not.toBeNull();
  expect(page.getElementById('register_mpin')).not.toBeNull();
  const pictures = page.querySelectorAll('img, picture, video, iframe, object, embed, image');
  expect([...pictures].map((element) => element.outerHTML)).toEqual([]);
});
