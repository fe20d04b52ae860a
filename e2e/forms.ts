/**
 * Forms filled validly up to the press that sends them, as the member would: the journeys that
 * walk every service (under the gateway's failures, pressed twice) share them.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { MEMBER, PIN, SAVINGS, openForm } from './steps';
import {
  ATM_IDS,
  CHANGE_PIN_IDS,
  DISH_TV_IDS,
  FUND_TRANSFER_IDS,
  LOAN_IDS,
  POSTPAID_IDS,
  PREPAID_IDS,
  STRIP,
  type StripItem,
} from './ids';

/** The other demo member's savings account and mobile number, and an NTC mobile. */
export const RAM_SAVINGS = '0010100000003';
export const RAM_MOBILE = '9841000002';
export const NTC_MOBILE = '9841234567';

/** Fills a banking form of an account chooser and a PIN, with the extra choices given. */
export function accountAndPin(
  item: StripItem,
  chooser: string,
  pin: string,
  choices: Record<string, string> = {},
  account = SAVINGS,
) {
  return async (page: Page): Promise<void> => {
    await openForm(page, 1, item);
    await page.locator(`#${chooser}`).selectOption(account);
    for (const [id, value] of Object.entries(choices)) {
      await page.locator(`#${id}`).selectOption(value);
    }
    await page.locator(`#${pin}`).fill(PIN);
  };
}

/** An NTC top-up of 100, up to its confirmation's PIN. */
export async function fillTopUp(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.prepaid);
  await page.locator(`#${PREPAID_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${PREPAID_IDS.operator}`).selectOption('1');
  await page.locator(`#${PREPAID_IDS.target}`).fill(NTC_MOBILE);
  await page.locator(`#${PREPAID_IDS.ntcAmount}`).selectOption('100');
  await page.locator(`#${PREPAID_IDS.next}`).click();
  await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
}

/** An ATM withdrawal of 1000 for the other member's phone, up to its confirmation. */
export async function fillAtm(page: Page): Promise<void> {
  await openForm(page, 1, STRIP.atm);
  await page.locator(`#${ATM_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${ATM_IDS.mobile}`).fill(RAM_MOBILE);
  await page.locator(`#${ATM_IDS.amount}`).fill('1000');
  await page.locator(`#${ATM_IDS.pin}`).fill(PIN);
  await page.locator(`#${ATM_IDS.button}`).click();
  await expect(page.locator(`#${ATM_IDS.confirmation}`)).toBeVisible();
}

/** The loan enquiry's amount due of the demo loan. */
export async function fillLoan(page: Page): Promise<void> {
  await openForm(page, 1, STRIP.loan);
  await page.locator(`#${LOAN_IDS.account}`).selectOption('0010300000001');
  await page.locator(`#${LOAN_IDS.service}`).selectOption('3');
  await page.locator(`#${LOAN_IDS.pin}`).fill(PIN);
}

/** A transfer of 500 to the saved beneficiary Ram Thapa, up to its confirmation's PIN. */
export async function fillFundTransfer(page: Page): Promise<void> {
  await openForm(page, 1, STRIP.fundTransfer);
  await page.locator(`#${FUND_TRANSFER_IDS.account}`).selectOption(SAVINGS);
  const ram = page.locator(`#${FUND_TRANSFER_IDS.beneficiary} option[value^="${RAM_SAVINGS}_"]`);
  await page
    .locator(`#${FUND_TRANSFER_IDS.beneficiary}`)
    .selectOption((await ram.getAttribute('value'))!);
  await page.locator(`#${FUND_TRANSFER_IDS.amount}`).fill('500');
  await page.locator(`#${FUND_TRANSFER_IDS.next}`).click();
  await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
}

/** A change of the PIN to 8642. */
export async function fillChangePin(page: Page): Promise<void> {
  await openForm(page, 4, STRIP.changePin);
  await page.locator(`#${CHANGE_PIN_IDS.old}`).fill(PIN);
  await page.locator(`#${CHANGE_PIN_IDS.new1}`).fill('8642');
  await page.locator(`#${CHANGE_PIN_IDS.new2}`).fill('8642');
}

/** A DishTV recharge of 500, up to its confirmation's PIN. */
export async function fillDishTv(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.dishTv);
  await page.locator(`#${DISH_TV_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${DISH_TV_IDS.casId}`).fill('12345678901');
  await page.locator(`#${DISH_TV_IDS.amount}`).selectOption('500');
  await page.locator(`#${DISH_TV_IDS.next}`).click();
  await page.locator(`#${DISH_TV_IDS.pin}`).fill(PIN);
}

/** An NCell postpaid bill of 100, up to its confirmation's PIN. */
export async function fillPostpaid(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.postpaid);
  await page.locator(`#${POSTPAID_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${POSTPAID_IDS.operator}`).selectOption('1');
  await page.locator(`#${POSTPAID_IDS.target}`).fill('9801000001');
  await page.locator(`#${POSTPAID_IDS.ncellAmount}`).fill('100');
  await page.locator(`#${POSTPAID_IDS.next}`).click();
  await page.locator(`#${POSTPAID_IDS.pin}`).fill(PIN);
}

/** An NTC top-up of 100 kept as a favourite at the gateway, as the app's add sends it. */
export async function keepFavourite(page: Page): Promise<void> {
  const query = new URLSearchParams({
    FN: 'ADDFAV',
    fromMember: MEMBER,
    PIN,
    fromAccountNum: SAVINGS,
    bankCode: 'HV001',
    amount: '100',
    targetNumber: NTC_MOBILE,
    requestType: 'TP',
    lang: 'EN',
  });
  const answer = await page.request.get(`/trevik?${query.toString()}`);
  expect(await answer.text()).toContain('Added to your favorites list.');
}
