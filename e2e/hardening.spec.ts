/**
 * The page against hostile surroundings: another site framing it, and answers that are not
 * what a gateway sends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens a page of another site that frames `src`; resolves once the frame has loaded. */
async function frameFromAnotherSite(page: Page, src: string): Promise<void> {
  await page.route('http://framer.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><iframe id="f"></iframe>' }),
  );
  await page.goto('http://framer.test/');
  await page.evaluate(
    (url) =>
      new Promise<void>((loaded) => {
        const frame = document.getElementById('f') as HTMLIFrameElement;
        frame.addEventListener('load', () => loaded(), { once: true });
        frame.src = url;
      }),
    src,
  );
}

test('the page refuses to be shown in a frame of another site', async ({ page, baseURL }) => {
  // Without its policy header the page would show in the frame...
  await page.route(`${baseURL}/`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await frameFromAnotherSite(page, `${baseURL}/`);
  await expect(page.frameLocator('#f').locator('#LoginMainDiv')).toBeAttached();

  // ...with it, as served, the browser shows an error in its place.
  await page.unrouteAll();
  await frameFromAnotherSite(page, `${baseURL}/`);
  await expect(page.frameLocator('#f').locator('#LoginMainDiv')).toHaveCount(0);
  expect(page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
});
