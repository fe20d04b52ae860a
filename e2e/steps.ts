/**
 * Steps that several journeys take on the way to what they test.
 */
import type { Page, Request } from '@playwright/test';
import { text, type Lang } from '../src/page/texts';
import { dialog, expect, openApp, type Sandbox } from './fixtures';
import {
  ADD_ACCOUNT_IDS,
  BALANCE_IDS,
  BENEFICIARY_IDS,
  FRAME,
  LOGIN,
  OTP_IDS,
  STRIP,
  TAB_PAGES,
  slideOf,
  type StripItem,
} from './ids';

/** The demo member of most journeys and a savings account of theirs. */
export const MEMBER = '9841000001';
export const PIN = '1357';
export const SAVINGS = '0010100000001';

export const SMS_OFFER = 'Internet Connection Lost. Do you want to continue with SMS channel?';

/** Accepts the SMS-channel offer and closes the alert that follows, in the page's language. */
export async function acceptSmsChannel(page: Page, lang: Lang = 'en'): Promise<void> {
  const [offer, ok, accepted] =
    lang === 'en'
      ? [SMS_OFFER, 'Ok', 'Now you will be transacting through SMS.']
      : [text('start.offerSms', lang), 'ठिक छ', text('start.smsChosen', lang)];
  await expect(dialog(page)).toContainText(offer);
  await dialog(page).getByRole('button', { name: ok, exact: true }).click();
  await expect(dialog(page)).toContainText(accepted);
  await dialog(page).getByRole('button').click();
}

/** On the add-account form: stores the member's savings account by hand. */
export async function addOwnAccount(page: Page, accountNumber = '0010100000001'): Promise<void> {
  await page.locator(`#${ADD_ACCOUNT_IDS.bankName}`).fill('Horvel SACCOS');
  await page.locator(`#${ADD_ACCOUNT_IDS.bankCode}`).fill('HV001');
  await page.locator(`#${ADD_ACCOUNT_IDS.accountNumber}`).fill(accountNumber);
  await page.locator(`#${ADD_ACCOUNT_IDS.reAccountNumber}`).fill(accountNumber);
  await page.locator(`#${ADD_ACCOUNT_IDS.pin}`).fill('1357');
  await page.locator(`#${ADD_ACCOUNT_IDS.save}`).click();
}

export async function expectBankingHome(page: Page): Promise<void> {
  await expect(page.locator(`#${TAB_PAGES[1].page}`)).toBeVisible();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  await expect(page.locator(`#${FRAME.header}`)).toBeVisible();
  await expect(page.locator(`#${LOGIN.page}`)).toBeHidden();
  await expect(page.locator(`#${TAB_PAGES[1].markedPicture}`)).toBeVisible();
}

/** Fills the login form; on a registered phone the number row is invisible but already filled. */
export async function login(page: Page, mobile = MEMBER, pin = PIN): Promise<void> {
  if (await page.locator(`#${LOGIN.mobile}`).isVisible()) {
    await page.locator(`#${LOGIN.mobile}`).fill(mobile);
  }
  await page.locator(`#${LOGIN.pin}`).fill(pin);
  await page.locator(`#${LOGIN.save}`).click();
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
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await closeAlert(page, 'A verification code has been sent');
  return sandbox.lastCodeSentTo(mobile, { since });
}

export async function verify(page: Page, code: string): Promise<void> {
  await page.locator(`#${OTP_IDS.code}`).fill(code);
  await page.locator(`#${OTP_IDS.verify}`).click();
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
  await expect(page.locator(`#${LOGIN.result}`)).toContainText('Welcome Horvel SACCOS');
  await page.locator(`#${LOGIN.resultOk}`).click();
  await expectBankingHome(page);
}

/** Enters a tab by its footer link: 1 Banking, 2 Payments, 3 Transactions, 4 Self-care. */
export async function openTab(page: Page, tab: 1 | 2 | 3 | 4): Promise<void> {
  await page.locator(`#${FRAME.footer} [data-tab="${tab}"]`).click();
}

/** Opens a form by its tab and its item in the service strip. */
export async function openForm(page: Page, tab: 1 | 2 | 3 | 4, item: StripItem): Promise<void> {
  await openTab(page, tab);
  await page.locator(`#${item}`).click();
  await expect(page.locator(`#${slideOf(item)}`)).toBeVisible();
}

/** The toast lock holds 2500 ms after a toast; the page's clock is moved past it. */
export async function letToastsLapse(page: Page): Promise<void> {
  await page.clock.fastForward(2600);
}

/** Moves the page's clock past the wait before an Internet send (1000 ms, 1500 for bills). */
export async function passSendWait(page: Page, ms = 1000): Promise<void> {
  await page.clock.fastForward(ms);
}

/** Every request the page posts to the gateway, counted from now on. */
export function gatewayPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/trevik')) posts.push(request);
  });
  return posts;
}

/** The response screen on show, with its title and a message that holds the text. */
export async function expectResponse(
  page: Page,
  title: string,
  message: string | RegExp,
): Promise<void> {
  await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
  await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText(title);
  await expect(page.locator(`#${FRAME.responseMessage}`)).toContainText(message);
}

/** "DONE" on the response screen, back to the main screen. */
export async function done(page: Page): Promise<void> {
  await page.locator(`#${FRAME.responseDone}`).click();
  await expect(page.locator(`#${FRAME.response}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
}

/** A balance enquiry on the Internet channel; returns the balance in paisa. */
export async function balance(page: Page, account = SAVINGS, pin = PIN): Promise<number> {
  await openForm(page, 1, STRIP.balance);
  await page.locator(`#${BALANCE_IDS.account}`).selectOption(account);
  await page.locator(`#${BALANCE_IDS.pin}`).fill(pin);
  await page.locator(`#${BALANCE_IDS.button}`).click();
  await passSendWait(page);
  await expectResponse(page, 'Balance', `A/C ${account}`);
  const text = (await page.locator(`#${FRAME.responseMessage}`).textContent()) ?? '';
  await done(page);
  const figure = /NPR ([\d,]+)\.(\d\d)/.exec(text);
  if (!figure) throw new Error(`No balance in "${text}"`);
  return Number(figure[1]!.replace(/,/g, '')) * 100 + Number(figure[2]);
}

/** Reopens the registered phone without Internet and accepts the SMS channel. */
export async function switchToSms(page: Page, query = `offline=1&phone=${MEMBER}`): Promise<void> {
  await openApp(page, query);
  await acceptSmsChannel(page);
  await expectBankingHome(page);
}

/** The text of the next SMS the page hands to the SMS centre. */
export function nextSmsText(page: Page): Promise<string> {
  return page
    .waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/sandbox/sms'))
    .then((request) => (request.postDataJSON() as { text: string }).text);
}

/** Waits for an SMS answer to the member that matches the text, among those after `since`. */
export async function expectSmsAnswer(
  sandbox: Sandbox,
  since: number,
  text: string | RegExp,
  mobile = MEMBER,
): Promise<void> {
  await expect
    .poll(async () => (await sandbox.smsTo(mobile)).slice(since).map((sms) => sms.text))
    .toContainEqual(expect.stringMatching(text));
}

/**
 * Presses a control that posts to the gateway while the gateway hangs, waits for the busy screen
 * and the post, and moves the page's clock past the three-minute time-out (the test must have
 * installed the clock first).
 */
export async function pressUnanswered(
  page: Page,
  sandbox: Sandbox,
  control: string,
): Promise<void> {
  await sandbox.fault('timeout', 1);
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/trevik'));
  await page.locator(control).click();
  await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();
  await posted;
  await page.clock.fastForward('03:00');
}

/** On the Beneficiary slide: fills and saves the add form, whatever the answer. */
export async function addBeneficiary(page: Page, accountNumber: string, name: string) {
  await page.locator(`#${BENEFICIARY_IDS.addLink}`).click();
  await expect(page.locator(`#${BENEFICIARY_IDS.add}`)).toBeVisible();
  await page.locator(`#${BENEFICIARY_IDS.accountNumber}`).fill(accountNumber);
  await page.locator(`#${BENEFICIARY_IDS.reAccountNumber}`).fill(accountNumber);
  await page.locator(`#${BENEFICIARY_IDS.name}`).fill(name);
  await page.locator(`#${BENEFICIARY_IDS.save}`).click();
}

/** Saves a beneficiary on the Self-care tab; the list follows. */
export async function saveBeneficiary(page: Page, accountNumber: string, name: string) {
  await openForm(page, 4, STRIP.beneficiary);
  await addBeneficiary(page, accountNumber, name);
  await expect(page.locator(`#${BENEFICIARY_IDS.list}`)).toBeVisible();
}

/** The key-value storage of the page, as `key=value` lines. */
export function storedPreferences(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`),
  );
}

/** The files the web database keeps in the browser, each as text. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('horvel-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const files = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction('files').objectStore('files').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return files
      .filter((file): file is Uint8Array => file instanceof Uint8Array)
      .map((file) => new TextDecoder('latin1').decode(file));
  });
}
