/**
 * Settings in a real browser: the language of the labels, and the channel choice that lets a
 * member on the SMS channel come back to the Internet channel.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test, toast } from './fixtures';
import { acceptSmsChannel, addOwnAccount, expectBankingHome, openTab } from './steps';
import { CHOICE_IDS, FRAME, LOGIN, SETTINGS_IDS, STRIP, TAB_PAGES } from './ids';

/** Strip titles that follow the language (the six bill items keep their English titles). */
const STRIP_TITLES: [id: string, english: string, nepali: string][] = [
  ['menu1_Balance', 'Balance', 'रकम'],
  ['menu15_atm', 'ATM', 'एटीएम'],
  ['menu2_Statement', 'Statement', 'स्टेटमेन्ट'],
  ['menu6_Fund_Transfer', 'Fund Transfer', 'रकम ट्रन्सफर'],
  ['menu4_Cheque_Book_Req', 'Cheque Book Req', 'चेक बुक अनुरोध'],
  ['menu3_Loan', 'Loan', 'ऋण'],
  ['menu1_Prepaid', 'Prepaid', 'प्रीपेड'],
  ['menu2_Postpaid', 'Postpaid', 'पोष्टपेड'],
  ['menu3_DishTV', 'DishTV Recharge', 'डिस टि.भी रिचार्ज'],
  ['fblist', 'Favorites list', 'मनपर्ने सूची'],
  ['menu1_changepin', 'Change Pin', 'पिन परिवर्तन'],
  ['menu2_benificary', 'Beneficiary', 'प्राप्त कर्ता'],
  ['menu3_add_acounts', 'Account List', 'खाता विवरण'],
  ['menu4_settings', 'Settings', 'सेटिङ'],
  ['menu5_desclemer', 'Disclaimer', 'डिस्क्लैमेर'],
];
const BILL_TITLES = ['World Link', 'NEA Bill', 'Water Bill', 'Vianet', 'NET TV', 'Subisu'];

async function expectStripTitles(page: Page, language: 'english' | 'nepali'): Promise<void> {
  for (const [id, english, nepali] of STRIP_TITLES) {
    await expect(page.locator(`#${id}`)).toHaveText(language === 'english' ? english : nepali);
  }
  for (const title of BILL_TITLES) {
    await expect(
      page.locator(`#${TAB_PAGES[2].page}`).getByText(title, { exact: true }),
    ).toHaveCount(1);
  }
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, 4);
  await page.locator(`#${STRIP.settings}`).click();
  await expect(page.locator(`#${SETTINGS_IDS.english}`)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openApp(page, 'offline=1');
  await acceptSmsChannel(page);
  await addOwnAccount(page);
  await expectBankingHome(page);
  // Toasts asked for while one is on show are dropped: let the saving notice pass.
  await expect(toast(page)).toHaveText('');
});

test('Nepali relabels the strips and stays after a restart; English restores them', async ({
  page,
}) => {
  await openSettings(page);
  await page.locator(`#${SETTINGS_IDS.nepali}`).click();
  await expectStripTitles(page, 'nepali');
  await expect(page.locator(`#${CHOICE_IDS.nepaliSelected}`)).toBeVisible();

  await openApp(page);
  await expectBankingHome(page);
  await expectStripTitles(page, 'nepali');

  await openSettings(page);
  await page.locator(`#${SETTINGS_IDS.english}`).click();
  await expectStripTitles(page, 'english');
  await expect(page.locator(`#${CHOICE_IDS.englishSelected}`)).toBeVisible();
});

test('a member on the SMS channel can go back to the Internet channel', async ({ page }) => {
  await openSettings(page);
  await expect(page.locator(`#${FRAME.channelSettings}`)).toBeVisible();
  await expect(page.locator(`#${CHOICE_IDS.smsSelected}`)).toBeVisible();

  await page.locator(`#${SETTINGS_IDS.internet}`).click();
  await expect(toast(page)).toContainText('Channel updated successfully.');

  // The Internet channel needs a login: the member is taken to the login form at once.
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(page.locator(`#${FRAME.footer}`)).toBeHidden();

  // And the next start shows the login screen, not the Banking home.
  await openApp(page);
  await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
