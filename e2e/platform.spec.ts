/**
 * The web platform in a real browser, seen through the app: its dialogs, its back button, its
 * storage and push registration, and the development settings that make a browser a phone.
 */
import { dialog, expect, openApp, pressBack, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { COMPILE_HINT } from '../build/compile-hints';
import { LOGIN } from './ids';
import { letToastsLapse } from './steps';

/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds package.json.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const SMS_OFFER = 'Internet Connection Lost. Do you want to continue with SMS channel?';

test('offline=1 starts on the SMS-channel offer; Escape closes it as Cancel', async ({ page }) => {
  await openApp(page, 'offline=1');
  const offer = dialog(page);
  await expect(offer).toContainText(SMS_OFFER);
  await expect(offer).toHaveAttribute('aria-modal', 'true');
  // An array makes toHaveText check the number and the order of the buttons too.
  await expect(offer.getByRole('button')).toHaveText(['Ok', 'Cancel']);
  await expect(offer.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(offer.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Cancel is the last button, so this Tab has to wrap round to Ok and keep the focus inside the
  // dialog.
  await page.keyboard.press('Tab');
  await expect(offer.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(offer).toHaveCount(0);
  await expect(page.locator(`#${LOGIN.page}`)).toBeVisible();
  // getItem returns null for a key that is not stored: closing the offer must leave no channel
  // chosen.
  expect(await page.evaluate(() => localStorage.getItem('CHANNEL_TYPE'))).toBeNull();
});

test('stores the version and a push registration from the sandbox', async ({ page }) => {
  await openApp(page);
  // The registration can finish after openApp returns, so the token is polled for; the other
  // values are read once it is there.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('deviceToken')))
    .toMatch(/^sandbox-/);
  const stored = await page.evaluate(() => ({
    version: localStorage.getItem('VersionNumber'),
    updated: localStorage.getItem('updateDeviceToken'),
  }));
  expect(stored).toEqual({ version, updated: 'true' });
});

test("every script, the workers' too, comes with the hint to compile it as it streams in; the first makes no link to probe preloads and follows the login block", async ({
  page,
}) => {
  const scripts = new Map<string, Promise<string>>();
  // Attached before openApp so that the first script is not missed. The map keeps promises,
  // because the handler cannot wait for the bodies.
  page.on('response', (response) => {
    // Strips the eight-character hash from the file name: /assets/http-worker-Ab12Cd34.js is
    // stored as "http-worker".
    const name = /\/assets\/([a-z-]+?)-[\w-]{8}\.js$/.exec(response.url())?.[1];
    if (name) scripts.set(name, response.text());
  });
  await openApp(page);
  await expect
    .poll(() => [...scripts.keys()].sort())
    .toEqual(['database-worker', 'http-worker', 'index', 'service-features']);
  for (const [name, text] of scripts) {
    expect((await text).startsWith(`${COMPILE_HINT}\n`), name).toBe(true);
  }
  expect(await scripts.get('index')).not.toContain('relList');
  // The first script runs in a task of its own, as soon as the login block is parsed.
  const entry = await page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"]');
    // The sibling's id shows that the script tag stands directly after the login block, with no
    // element between them.
    return { async: script?.async, after: script?.previousElementSibling?.id };
  });
  expect(entry).toEqual({ async: true, after: LOGIN.page });
});

test("an engine that cannot be fetched is told as the store's error, and the login still answers", async ({
  page,
}) => {
  // The route has to be in place before openApp, or the engine could be fetched before it applies.
  // Its 404 is the number in the expected message.
  await page
    .context()
    .route(/\/assets\/sql-wasm-[\w-]+\.wasm$/, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
  await openApp(page);
  await expect(page.getByRole('status')).toHaveText(
    'Error processing SQL: The database engine could not be fetched (404)',
  );
  // Both messages are read through the status role, so the first must lapse before the second is
  // compared.
  await letToastsLapse(page);
  await page.locator(`#${LOGIN.save}`).click();
  await expect(page.getByRole('status')).toHaveText('Please enter registered mobile number.');
});

test.describe('on Android', () => {
  test('back closes an open dialog first, then asks to quit; Ok closes the app', async ({
    page,
  }) => {
    await openApp(page, { platform: 'Android', phone: '9841000001' });
    await pressBack(page);
    await expect(dialog(page)).toContainText('Do you want to quit?');
    // With the quit question open, back only closes it; the third press asks again, and that one
    // is answered with Ok.
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await pressBack(page);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('The app has been closed.')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('my_sim_number'))).toBe('9841000001');
  });

  test('back survives a reload without stacking history entries', async ({ page }) => {
    await openApp(page, 'platform=Android');
    // Counted after the first load, so any entry the app adds at start is included and a second
    // one after the reload would raise the number.
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    // A plain reload does not go through openApp, so the test waits for the ready mark itself
    // before going on.
    await page.locator('html[data-platform-ready]').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await pressBack(page);
    await expect(dialog(page)).toContainText('Do you want to quit?');
  });
});

test('a browser has no back button', async ({ page }) => {
  await openApp(page);
  // Gives back an entry within the same document, so pressing it does not leave the app before the
  // check for a dialog.
  await page.evaluate(() => history.pushState(null, ''));
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
});
