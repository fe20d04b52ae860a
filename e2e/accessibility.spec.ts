/**
 * The screens a member meets first, checked as a screen reader and a small phone see them, in
 * both languages: axe-core finds no serious or critical fault, the page has one main landmark
 * and one level-one heading on show, every control is at least 48 px high, the page's language
 * follows the labels, and nothing runs off the screen from 320x568 to 412x915.
 *
 * SCREENSHOT_DIR=folder saves a picture of every screen at both sizes.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { text } from '../src/page/texts';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  acceptSmsChannel,
  addOwnAccount,
  closeAlert,
  expectBankingHome,
  letToastsLapse,
  login,
  openForm,
  openTab,
  verify,
} from './steps';
import { BALANCE_IDS, FRAME, HISTORY_IDS, LOGIN, PREPAID_IDS, STATEMENT_IDS, STRIP } from './ids';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/** The gateway's SMS short code, as in `.env`. */
const SHORT_CODE = process.env.SMS_SHORT_CODE ?? '32121';

const SIZES = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
] as const;

type Language = 'English' | 'Nepali';

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** axe-core's serious and critical findings on the page as it is on show. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Run as the page's own script would be, without an inline script the policy would block.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: AxeFinding[];
    };
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`)
          .join(' | ')}`,
    );
}

/** What a small screen must not do: run off to the side, or cut a text short. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) {
      faults.push(`the page is ${root.scrollWidth}px wide on a ${window.innerWidth}px screen`);
    }
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!visible(el) || el.closest('.service-strip, .scroll-box, [data-scrolls]')) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX === 'hidden' || style.textOverflow === 'ellipsis';
      const hasText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (clips && hasText && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`"${el.textContent!.trim().slice(0, 40)}" is cut off (#${el.id})`);
      }
      const box = el.getBoundingClientRect();
      if (hasText && (box.right > window.innerWidth + 1 || box.left < -1)) {
        faults.push(`"${el.textContent!.trim().slice(0, 40)}" runs off the screen (#${el.id})`);
      }
    }
    return faults;
  });
}

/** Controls on show lower than a finger's 48 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [tabindex="0"]',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (box.height < 47.5) {
        small.push(
          `${control.id || control.textContent?.trim() || control.tagName} ${box.height}px`,
        );
      }
    }
    return small;
  });
}

/** Level-one headings and main landmarks that a screen reader finds on show. */
async function landmarks(page: Page): Promise<{ mains: number; headings: string[] }> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      el.getBoundingClientRect().height > 0 && !el.closest('[aria-hidden="true"], [hidden]');
    return {
      mains: [...document.querySelectorAll('main, [role="main"]')].filter(shown).length,
      headings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
        .filter(shown)
        .map((h) => h.textContent!.trim()),
    };
  });
}

/** Waits until the page's transitions (a form sliding in) have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Checks the screen on show at both sizes, then leaves the page at the first size. */
async function checkScreen(page: Page, language: Language, screen: string): Promise<void> {
  const lang = language === 'Nepali' ? 'ne' : 'en';
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Let a resize's layout rules and any transition settle.
    await page.waitForTimeout(150);
    await settled(page);
    const where = `${screen}, ${language}, ${size.width}x${size.height}`;
    expect(await page.locator('html').getAttribute('lang'), where).toBe(lang);
    expect(await seriousFindings(page), where).toEqual([]);
    const { mains, headings } = await landmarks(page);
    expect(mains, `${where}: main landmarks`).toBe(1);
    if ((await dialog(page).count()) === 0) {
      expect(headings, `${where}: level-one headings`).toHaveLength(1);
    }
    expect(await smallTargets(page), `${where}: controls under 48 px`).toEqual([]);
    expect(await layoutFaults(page), where).toEqual([]);
    const folder = process.env.SCREENSHOT_DIR;
    if (folder) {
      mkdirSync(folder, { recursive: true });
      const name = `${screen}-${language}-${size.width}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      await page.screenshot({ path: join(folder, `${name}.png`) });
    }
  }
  await page.setViewportSize(SIZES[0]);
}

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  if (language === 'English') return;
  await page.addInitScript(() => {
    localStorage.setItem('language_type', 'Nepali');
  });
}

for (const language of ['English', 'Nepali'] as const) {
  test.describe(`in ${language}`, () => {
    test('login, code form, Banking home, a form with a notice, the response screen', async ({
      page,
      sandbox,
      request,
    }) => {
      test.setTimeout(120_000);
      await chooseLanguage(page, language);
      await page.setViewportSize(SIZES[0]);
      await openApp(page);
      await checkScreen(page, language, 'registration');

      const seen = (await sandbox.smsTo(MEMBER)).length;
      await login(page);
      await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
      // The sandbox answers a request in Nepali in Nepali.
      const codeSent =
        language === 'Nepali' ? 'प्रमाणीकरण कोड पठाइएको छ' : 'A verification code has been sent';
      await expect(dialog(page)).toContainText(codeSent);
      await checkScreen(page, language, 'code sent dialog');
      await closeAlert(page, codeSent);
      await checkScreen(page, language, 'code form');

      await verify(page, await sandbox.lastCodeSentTo(MEMBER, { since: seen }));
      await expect(page.locator(`#${LOGIN.result}`)).toBeVisible();
      await checkScreen(page, language, 'welcome');
      await page.locator(`#${LOGIN.resultOk}`).click();
      await expectBankingHome(page);
      await expect(toast(page)).toHaveText('');
      await checkScreen(page, language, 'banking home');

      // The Balance form with its notice for a missing PIN.
      await page.locator(`#${BALANCE_IDS.account}`).selectOption(SAVINGS);
      await page.locator(`#${BALANCE_IDS.button}`).click();
      await expect(toast(page)).toHaveText(
        language === 'Nepali' ? text('check.enterPin', 'ne') : 'Please enter PIN.',
      );
      await checkScreen(page, language, 'balance notice');

      await letToastsLapse(page);
      await page.locator(`#${BALANCE_IDS.pin}`).fill(PIN);
      await page.locator(`#${BALANCE_IDS.button}`).click();
      await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
      // The sending notice has left with the busy screen.
      await expect(toast(page)).toHaveText('');
      await checkScreen(page, language, 'balance response');

      // The mini statement, longer than its box on a small phone: the box scrolls and says so.
      // A few transfers by SMS command give the account its entries.
      for (let i = 0; i < 5; i++) {
        const sent = await request.post('/sandbox/sms', {
          data: {
            from: MEMBER,
            to: SHORT_CODE,
            text: `FT ${100 + i}  HV001 ${SAVINGS}  0010100000003  ${PIN}`,
          },
        });
        expect(sent.ok()).toBe(true);
      }
      await page.locator(`#${FRAME.responseDone}`).click();
      await page.locator(`#${STRIP.statement}`).click();
      await page.locator(`#${STATEMENT_IDS.account}`).selectOption(SAVINGS);
      await page.locator(`#${STATEMENT_IDS.pin}`).fill(PIN);
      await page.locator(`#${STATEMENT_IDS.button}`).click();
      await expect(page.locator(`#${FRAME.responseMessage}`)).toContainText('Mini statement');
      await checkScreen(page, language, 'statement response');
      const box = page.locator(`#${FRAME.responseMessage}`);
      const { scrolls, cue } = await box.evaluate((el) => ({
        scrolls: el.scrollHeight > el.clientHeight,
        cue: getComputedStyle(el).backgroundAttachment,
      }));
      expect(scrolls).toBe(true);
      expect(cue).toContain('local');
    });

    test('the add-account form of the SMS channel', async ({ page }) => {
      await chooseLanguage(page, language);
      await page.setViewportSize(SIZES[0]);
      await openApp(page, 'offline=1');
      await checkScreen(page, language, 'sms offer');
      await acceptSmsChannel(page, language === 'Nepali' ? 'ne' : 'en');
      await expect(page.locator(`#${LOGIN.addAccount}`)).toBeVisible();
      await checkScreen(page, language, 'add account');
    });

    test('the history with an entry and its receipt', async ({ page }) => {
      await chooseLanguage(page, language);
      await page.setViewportSize(SIZES[0]);
      // The phone's own number sends its SMS.
      await openApp(page, `offline=1&phone=${MEMBER}`);
      await acceptSmsChannel(page, language === 'Nepali' ? 'ne' : 'en');
      await addOwnAccount(page);
      await expectBankingHome(page);
      await expect(toast(page)).toHaveText('');
      // A top-up by SMS leaves an entry.
      await openForm(page, 2, STRIP.prepaid);
      await page.locator(`#${PREPAID_IDS.account}`).selectOption(SAVINGS);
      await page.locator(`#${PREPAID_IDS.target}`).fill('9841234567');
      await page.locator(`#${PREPAID_IDS.next}`).click();
      await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
      await page.locator(`#${PREPAID_IDS.confirm}`).click();
      await expect(toast(page)).toHaveText(
        language === 'Nepali'
          ? text('road.smsSent', 'ne')
          : 'Request sent. Please wait for response SMS.',
      );
      await page.waitForTimeout(2600);
      await expect(toast(page)).toHaveText('');

      await openForm(page, 3, STRIP.history);
      await expect(page.locator(`#${HISTORY_IDS.list} .history_entry`)).toHaveCount(1);
      await checkScreen(page, language, 'history');
      await page.locator(`#${HISTORY_IDS.list} .history_entry`).click();
      await expect(page.locator(`#${FRAME.receipt}`)).toBeVisible();
      await expect(page.locator(`#${HISTORY_IDS.title}`)).toBeFocused();
      await checkScreen(page, language, 'receipt');
    });
  });
}

test('a notice on show with a dialog leaves its text and buttons clear', async ({ page }) => {
  await page.setViewportSize(SIZES[0]);
  await openApp(page, 'offline=1');
  await expect(dialog(page)).toBeVisible();
  // A notice in the platform's own notice region while the SMS offer waits for an answer.
  await toast(page).evaluate((region) => {
    region.textContent = 'Your device is not registered for push notification.';
  });
  const notice = (await toast(page).boundingBox())!;
  const box = (await dialog(page).boundingBox())!;
  expect(notice).toBeTruthy();
  const overlaps =
    notice.x < box.x + box.width &&
    box.x < notice.x + notice.width &&
    notice.y < box.y + box.height &&
    box.y < notice.y + notice.height;
  expect(overlaps).toBe(false);
  // A tap on the button reaches it.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

for (const language of ['English', 'Nepali'] as const) {
  test(`every form of every tab fits a 320x568 phone, in ${language}`, async ({ page }) => {
    test.setTimeout(120_000);
    await chooseLanguage(page, language);
    await page.setViewportSize(SIZES[0]);
    await openApp(page, 'offline=1');
    await acceptSmsChannel(page, language === 'Nepali' ? 'ne' : 'en');
    await addOwnAccount(page);
    await expectBankingHome(page);
    for (const tab of [1, 2, 3, 4] as const) {
      await openTab(page, tab);
      const items = page.locator('.tab-page:not([hidden]) .strip-item');
      const count = await items.count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        const item = items.nth(i);
        await item.click();
        await expect(item).toHaveClass(/selected/);
        await settled(page);
        // The marked title stays on one line, as high as an unmarked one.
        // One box per line that the title takes.
        const lines = await item.evaluate(
          (el) => (el.querySelector('span') ?? el).getClientRects().length,
        );
        expect(lines, `${await item.textContent()}`).toBe(1);
        const where = `tab ${tab}, ${(await item.textContent())?.trim()}, ${language}`;
        expect(await smallTargets(page), `${where}: controls under 48 px`).toEqual([]);
        expect(await layoutFaults(page), where).toEqual([]);
        const folder = process.env.SCREENSHOT_DIR;
        if (folder) {
          await page.screenshot({
            path: join(folder, `form-${language}-tab${tab}-${i + 1}-320.png`.toLowerCase()),
          });
        }
      }
    }
  });
}
