/**
 * The app shell in a real browser: the first screen by network and channel, the SMS start with
 * a stored own account, the service strips moved by taps and swipes, and the Android input
 * filter.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test } from './fixtures';
import { SMS_OFFER, acceptSmsChannel, addOwnAccount, expectBankingHome } from './steps';
import { ADD_ACCOUNT_IDS, BALANCE_IDS, FRAME, LOGIN, STRIP, TAB_PAGES, slideOf } from './ids';

/** The form on show in a tab page, by its strip item. */
function formOnShow(page: Page, tabPage: string) {
  // The child combinators and the missing hidden attribute pick the slide on show. The assertions
  // built on this locator are strict, so two slides on show at once would fail them as surely as
  // the wrong one.
  return page.locator(`#${tabPage} .slides > .slide:not([hidden])`);
}

test('a first start without Internet offers SMS, then asks for an own account', async ({
  page,
}) => {
  await openApp(page, 'offline=1');
  await expect(dialog(page)).toContainText(SMS_OFFER);
  // The login screen waits under the offer.
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await acceptSmsChannel(page);
  await expect(page.locator(`#${LOGIN.addAccount}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.form}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.header}`)).toBeVisible();
  await expect(page.locator(`#${FRAME.footer}`)).toBeHidden();
  // Read inside the page, because localStorage belongs to the page's origin and the test process
  // has no direct access to it.
  expect(await page.evaluate(() => localStorage.getItem('CHANNEL_TYPE'))).toBe('SMS');
});

test('on the SMS channel with a stored own account every start opens the Banking home', async ({
  page,
}) => {
  await openApp(page, 'offline=1');
  await acceptSmsChannel(page);
  await addOwnAccount(page);
  await expectBankingHome(page);

  // A later start with a connection: no login, straight to the Banking home.
  await openApp(page);
  await expectBankingHome(page);
  // A count of zero passes at once if no dialog has been drawn yet, so this comes after the wait
  // for the Banking home.
  await expect(dialog(page)).toHaveCount(0);
});

test('laid out behind the login screen, the service pages stay out of sight and reach', async ({
  page,
}) => {
  // The main pages' classes before each change: once the start is done, the page lays them out in
  // its idle time, under a class of its own for that one task.
  await page.addInitScript((id) => {
    // The script runs in the page, not in the test process, so the id comes in as an argument and
    // the list hangs on window for later reads.
    const seen: string[] = [];
    Object.assign(window, { mainPagesClasses: seen });
    // An observer hears of changes after the task that made them, when a class added and removed
    // within that task is already gone. The old values still show it: adding the class records the
    // names before it, and removing it records the names with it. The whole document is watched
    // because the element does not exist yet when this script runs.
    new MutationObserver((changes) => {
      for (const { target, oldValue } of changes) {
        if (target instanceof Element && target.id === id) seen.push(oldValue ?? '');
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
  }, FRAME.mainPages);
  // The init script must be registered before this navigation, or the start's class changes would
  // go unrecorded.
  await openApp(page);
  await page.waitForFunction(() =>
    (window as unknown as { mainPagesClasses: string[] }).mainPagesClasses.some((names) =>
      names.includes('laid-out-ahead'),
    ),
  );
  // A string here must match the whole class attribute, so this also proves that the class used
  // for the layout has been taken off again.
  await expect(page.locator(`#${FRAME.mainPages}`)).toHaveClass('main-pages collapsed');
  await expect(page.locator(`#${TAB_PAGES[1].page}`)).toBeHidden();
  await expect(page.locator(`#${BALANCE_IDS.pin}`)).toBeHidden();
  // Neither a screen reader nor the keyboard reaches them.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Focus is checked after each press, so a stop inside the main pages is caught even if the next
  // press would leave them. Focus resting on the body counts as outside.
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        (id) => document.getElementById(id)!.contains(document.activeElement),
        FRAME.mainPages,
      ),
    ).toBe(false);
  }
  // Nor a tap: everything under a finger is the login screen's.
  const hits = await page.evaluate((id) => {
    // Probes a grid of points 40 pixels apart, starting 5 in from the top left: a screen 390 wide
    // is tried at x = 5, 45 and so on up to 365, ten points a row. A point with no element gives
    // null, which counts as not contained.
    const pages = document.getElementById(id)!;
    const hit: boolean[] = [];
    for (let y = 5; y < innerHeight; y += 40) {
      for (let x = 5; x < innerWidth; x += 40) {
        hit.push(pages.contains(document.elementFromPoint(x, y)));
      }
    }
    return hit.filter(Boolean).length;
  }, FRAME.mainPages);
  expect(hits).toBe(0);
});

test('the page runs under its security policy without a violation', async ({ page }) => {
  // Listening has to start before the page's own code runs, since violations raised earlier are
  // not replayed. A new navigation would start a new list, so the whole walk below stays within
  // one start.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await openApp(page, 'offline=1');
  await acceptSmsChannel(page);
  await addOwnAccount(page);
  await expectBankingHome(page);
  // An empty list of violations would prove nothing on a page that had no policy, so the policy
  // itself is read as well.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("connect-src 'self'");
  expect(
    await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    ),
  ).toEqual([]);
});

test('the tab bar survives a turn of the phone, there and back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page, 'offline=1');
  await acceptSmsChannel(page);
  await addOwnAccount(page);
  await expectBankingHome(page);
  const tabBar = page.locator(`#${FRAME.footer}`);
  await expect(tabBar).toBeVisible();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(tabBar).toBeVisible();
  // Visible means only that the element is drawn with a size; it could still lie beyond the edge
  // of the turned screen, so its place in the viewport is checked separately.
  await expect(tabBar).toBeInViewport();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(tabBar).toBeVisible();
  await expect(tabBar).toBeInViewport();
});

test.describe('the service strips', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, 'offline=1');
    await acceptSmsChannel(page);
    await addOwnAccount(page);
    await expectBankingHome(page);
  });

  test("a tap shows the item's form and marks it; a tab keeps its last form", async ({ page }) => {
    await page.locator(`#${STRIP.statement}`).click();
    await expect(formOnShow(page, TAB_PAGES[1].page)).toHaveAttribute(
      'id',
      slideOf(STRIP.statement),
    );
    await expect(page.locator(`#${STRIP.statement}`)).toHaveClass(/selected/);
    await expect(page.locator(`#${STRIP.balance}`)).not.toHaveClass(/selected/);

    await page.locator(`#${FRAME.footer} [data-tab="2"]`).click();
    await expect(page.locator(`#${TAB_PAGES[2].page}`)).toBeVisible();
    await expect(page.locator(`#${TAB_PAGES[1].page}`)).toBeHidden();
    await page.locator(`#${STRIP.dishTv}`).click();
    // Tab 1 was left on the statement, not on its first form, so coming back tells a remembered
    // form from a reset one.
    await page.locator(`#${FRAME.footer} [data-tab="1"]`).click();
    await expect(formOnShow(page, TAB_PAGES[1].page)).toHaveAttribute(
      'id',
      slideOf(STRIP.statement),
    );
    await page.locator(`#${FRAME.footer} [data-tab="2"]`).click();
    await expect(formOnShow(page, TAB_PAGES[2].page)).toHaveAttribute('id', slideOf(STRIP.dishTv));
  });

  test('moving to another form empties the forms: the PIN typed and the account chosen', async ({
    page,
  }) => {
    const chooser = page.locator(`#${BALANCE_IDS.account}`);
    // Two options are the unchosen entry, whose value is 0, and the own account stored in the
    // setup. Waiting for both makes sure the account is there to select.
    await expect(chooser.locator('option')).toHaveCount(2);
    await chooser.selectOption('0010100000001');
    await page.locator(`#${BALANCE_IDS.pin}`).fill('1357');
    await page.locator(`#${STRIP.statement}`).click();
    await page.locator(`#${STRIP.balance}`).click();
    await expect(page.locator(`#${BALANCE_IDS.pin}`)).toHaveValue('');
    await expect(page.locator(`#${BALANCE_IDS.account}`)).toHaveValue('0');
    // Tapping the item on show again leaves the form as it is.
    await page.locator(`#${BALANCE_IDS.pin}`).fill('1357');
    await page.locator(`#${STRIP.balance}`).click();
    await expect(page.locator(`#${BALANCE_IDS.pin}`)).toHaveValue('1357');
  });

  test('a drag sideways moves to the next or previous form, never past either end', async ({
    page,
  }) => {
    // A negative dx drags left, to the next form, and a positive one drags right, to the previous.
    // The pointer travels in two halves of four moves: for 120, eight moves of 15 pixels, so the
    // page sees a movement and not a single jump.
    const drag = async (dx: number): Promise<void> => {
      const box = (await page.locator(`#${TAB_PAGES[1].page} .slides`).boundingBox())!;
      // In the form's top margin: a mouse drag that starts on a field selects its text.
      const y = box.y + 8;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 4 });
      await page.mouse.move(x + dx, y, { steps: 4 });
      await page.mouse.up();
    };
    // Balance is the first form, so a drag to the right has nowhere to go. Had it wrapped round,
    // the next drag would not land on the ATM form.
    await drag(120);
    await expect(formOnShow(page, TAB_PAGES[1].page)).toHaveAttribute('id', slideOf(STRIP.balance));
    await drag(-150);
    await expect(formOnShow(page, TAB_PAGES[1].page)).toHaveAttribute('id', slideOf(STRIP.atm));
    await expect(page.locator(`#${STRIP.atm}`)).toHaveClass(/selected/);
    await drag(150);
    await expect(formOnShow(page, TAB_PAGES[1].page)).toHaveAttribute('id', slideOf(STRIP.balance));
  });
});

test('a finger swipe on a touch screen moves the forms', async ({ browser, baseURL }) => {
  // Touch and mobile emulation are fixed when a context is created, so this test makes its own
  // context instead of using the page fixture, and must close it itself.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await openApp(page, 'offline=1');
    await acceptSmsChannel(page);
    await addOwnAccount(page);
    await expectBankingHome(page);
    // Playwright's touchscreen offers a tap but no swipe, so the touch events go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const box = (await page.locator(`#${TAB_PAGES[1].page} .slides`).boundingBox())!;
    // Well below the strip, whose buttons would draw a touch near them.
    const y = Math.round(box.y + Math.min(box.height / 2, 120));
    // The finger starts in the middle and moves left at a constant height. With a box as wide as
    // the 390 pixel screen, x goes from 195 to 45.
    const x = Math.round(box.x + box.width / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (const step of [30, 60, 90, 120, 150]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - step, y }],
      });
    }
    // The protocol wants an empty list of points for the end of a touch: no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(formOnShow(page, TAB_PAGES[1].page)).toHaveAttribute('id', slideOf(STRIP.atm));
  } finally {
    await context.close();
  }
});

test.describe('the input filter', () => {
  test('on Android a blank in a text field and a hyphen in a telephone field disappear', async ({
    page,
  }) => {
    await openApp(page, 'platform=Android');
    // Typed key by key, so that the filter meets each character as it would from a keyboard; fill
    // would set the whole value in one go.
    await page.locator(`#${LOGIN.mobile}`).pressSequentially('9841-00');
    await expect(page.locator(`#${LOGIN.mobile}`)).toHaveValue('984100');
    await page.locator(`#${LOGIN.pin}`).pressSequentially('13 5');
    await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('135');

    // The bank name is on the own account form, which is reached through the SMS offer, hence a
    // second start without a connection.
    await openApp(page, 'platform=Android&offline=1');
    await acceptSmsChannel(page);
    const bankName = page.locator(`#${ADD_ACCOUNT_IDS.bankName}`);
    await bankName.pressSequentially('Horvel SACCOS');
    await expect(bankName).toHaveValue('HorvelSACCOS');
  });

  // The counterpart of the Android test: the same keys in the same telephone field keep their
  // hyphen, so the filter depends on the platform and not on the field's type.
  test('elsewhere the fields keep what is typed', async ({ page }) => {
    await openApp(page, 'platform=iOS');
    await page.locator(`#${LOGIN.mobile}`).pressSequentially('9841-00');
    await expect(page.locator(`#${LOGIN.mobile}`)).toHaveValue('9841-00');
  });
});
