/**
 * Steps that several journeys take on the way to what they test.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, type Sandbox } from './fixtures';

/** The demo member of most journeys and a savings account of theirs. */
export const MEMBER = '9841000001';
export const PIN = '1357';
export const SAVINGS = '0010100000001';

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

/** Fills the login form; on a registered phone the number row is invisible but already filled. */
export async function login(page: Page, mobile = MEMBER, pin = PIN): Promise<void> {
  if (await page.locator('#register_mobile').isVisible()) {
    await page.locator('#register_mobile').fill(mobile);
  }
  await page.locator('#register_mpin').fill(pin);
  await page.locator('#appregisave').click();
}

/** Closes the alert on show after checking its text. */
export async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);
}

/** On the code form: waits for the code request's alert and reads the code from the SMS centre. */
export async function codeFromSms(
  page: Page,
  sandbox: Sandbox,
  since: number,
  mobile = MEMBER,
): Promise<string> {
  await expect(page.locator('#otpVerifiction')).toBeVisible();
  await closeAlert(page, 'A verification code has been sent');
  return sandbox.lastCodeSentTo(mobile, { since });
}

export async function verify(page: Page, code: string): Promise<void> {
  await page.locator('#otpnumber').fill(code);
  await page.locator('#Verify_opt').click();
}

/** A new phone's whole registration with the code from the SMS centre, up to the Banking home. */
export async function register(
  page: Page,
  sandbox: Sandbox,
  mobile = MEMBER,
  pin = PIN,
): Promise<void> {
  await openApp(page);
  const seen = (await sandbox.smsTo(mobile)).length;
  await login(page, mobile, pin);
  await verify(page, await codeFromSms(page, sandbox, seen, mobile));
  await expect(page.locator('#login_responce')).toContainText('Welcome Horvel SACCOS');
  await page.locator('#onetime_ok').click();
  await expectBankingHome(page);
}

/** Enters a tab by its footer link: 1 Banking, 2 Payments, 3 Transactions, 4 Self-care. */
export async function openTab(page: Page, tab: 1 | 2 | 3 | 4): Promise<void> {
  await page.locator(`#footer_div [data-tab="${tab}"]`).click();
}
