/**
 * Steps that several journeys take on the way to what they test.
 */
import type { Page } from '@playwright/test';
import { dialog, expect } from './fixtures';

export const SMS_OFFER = 'Internet Connection Lost. Do you want to continue with SMS channel?';

/** Accepts the SMS-channel offer and closes the alert that follows. */
export async function acceptSmsChannel(page: Page): Promise<void> {
  await expect(dialog(page)).toContainText(SMS_OFFER);
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toContainText('Now you will be transacting through SMS.');
  await dialog(page).getByRole('button').click();
}

/** On the add-account form: stores the member's savings account by hand. */
export async function addOwnAccount(page: Page, accountNumber = '0010100000001'): Promise<void> {
  await page.locator('#input_text_Add_bank_name1').fill('Horvel SACCOS');
  await page.locator('#input_text_Add_bank_code1').fill('HV001');
  await page.locator('#input_text_Add_account_number1').fill(accountNumber);
  await page.locator('#input_text_Add_re_account_number1').fill(accountNumber);
  await page.locator('#addAccount_mpin').fill('1357');
  await page.locator('#add_button_Save').click();
}

export async function expectBankingHome(page: Page): Promise<void> {
  await expect(page.locator('#bankingHTMLPage')).toBeVisible();
  await expect(page.locator('#footer_div')).toBeVisible();
  await expect(page.locator('#headderID')).toBeVisible();
  await expect(page.locator('#LoginHTMLPAGE')).toBeHidden();
  await expect(page.locator('#banking_link_hover')).toBeVisible();
}

/** Enters a tab by its footer link: 1 Banking, 2 Payments, 3 Transactions, 4 Self-care. */
export async function openTab(page: Page, tab: 1 | 2 | 3 | 4): Promise<void> {
  await page.locator(`#footer_div [data-tab="${tab}"]`).click();
}
