/**
 * The one road every service travels, walked in a real browser: a bill payment whose answer
 * comes after its time-out leaves the member warned, the confirmation closed and the form back
 * at its start, and the bill paid once however the member goes on.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { PIN, SAVINGS, balance, letToastsLapse, openForm, register } from './steps';
import { FRAME, STRIP } from './ids';

const PAYMENTS = 2;
const MAY_HAVE_GONE =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';
/** How late the sandbox answers: long after the app has stopped waiting. */
const LATE_MS = 4000;

interface BillPayment {
  name: string;
  /** Looks the bill up (where the biller has a lookup) and opens the confirmation, PIN typed. */
  open(page: Page): Promise<void>;
  confirm: string;
  form: string;
  confirmation: string;
  pin: string;
  /** A field the form's reset empties. */
  typed: string;
  /** What the payment takes from the account, in paisa. */
  paisa: number;
}

async function chooseAccount(page: Page, chooser: string): Promise<void> {
  await page.locator(`#${chooser}`).selectOption(SAVINGS);
}

const BILL_PAYMENTS: BillPayment[] = [
  {
    name: 'NEA',
    async open(page) {
      await openForm(page, PAYMENTS, STRIP.nea);
      await chooseAccount(page, 'NEABill_account_number');
      await page.locator('#NEABill_office_code').selectOption('219');
      await page.locator('#NEABill_ScNo').fill('045.02.117');
      await page.locator('#NEABill_consumer_id').fill('1002');
      await page.locator('#NEABill_next_btn').click();
      await page
        .locator('#NEAInvoices_ListView .bill-block')
        .first()
        .getByRole('button', { name: 'PAY' })
        .click();
      await page.locator('#NEA_bil_amount').fill('1500');
      await page.locator('#text_NEA_PIN').fill(PIN);
    },
    confirm: 'NEA_confirm_btn',
    form: 'NEABill_main_div',
    confirmation: 'NEA_conf_div',
    pin: 'text_NEA_PIN',
    typed: 'NEABill_consumer_id',
    paisa: 150000,
  },
  {
    name: 'water',
    async open(page) {
      await openForm(page, PAYMENTS, STRIP.water);
      await chooseAccount(page, 'WaterBill_account_number');
      await page.locator('#WaterBill_consumer_id').fill('5001');
      await page.locator('#WaterBill_officeCode').selectOption('2');
      await page.locator('#WaterBill_next_btn').click();
      await page.locator('#text_Water_PIN').fill(PIN);
    },
    confirm: 'Water_confirm_btn',
    form: 'WaterBill_main_div',
    confirmation: 'Water_conf_div',
    pin: 'text_Water_PIN',
    typed: 'WaterBill_consumer_id',
    paisa: 81700,
  },
  {
    name: 'WorldLink',
    async open(page) {
      await openForm(page, PAYMENTS, STRIP.worldlink);
      await chooseAccount(page, 'worldlink_account_number');
      await page.locator('#WLBill_username').fill('ramthapa');
      await page.locator('#WLBill_next_btn').click();
      await page.locator('#WLBillDetail').getByRole('button', { name: 'PAY' }).click();
      await page.locator('#text_WLink_PIN').fill(PIN);
    },
    confirm: 'WLink_pconfirm_btn',
    form: 'worldlink_div',
    confirmation: 'WL_conf_div',
    pin: 'text_WLink_PIN',
    typed: 'WLBill_username',
    paisa: 169500,
  },
  {
    name: 'Vianet',
    async open(page) {
      await openForm(page, PAYMENTS, STRIP.vianet);
      await chooseAccount(page, 'VianetTV_account_number');
      await page.locator('#VianetTV_CustomerId').fill('VN10021');
      await page.locator('#VianetTV_next_btn').click();
      await page
        .locator('#VianetTVInvoices_ListView .bill-block')
        .first()
        .getByRole('button', { name: 'PAY' })
        .click();
      await page.locator('#text_VTV_PIN').fill(PIN);
    },
    confirm: 'vianetTv_PayBill',
    form: 'VianetTV_main_div',
    confirmation: 'VianetTV_conf_div',
    pin: 'text_VTV_PIN',
    typed: 'VianetTV_CustomerId',
    paisa: 113000,
  },
  {
    name: 'NET TV',
    async open(page) {
      await openForm(page, PAYMENTS, STRIP.netTv);
      await chooseAccount(page, 'NETTV_account_number');
      await page.locator('#NETTV_username').fill('nettv_ram');
      await page.locator('#NETTV_amount').fill('500');
      await page.locator('#NETTV_next_btn').click();
      await page.locator('#text_NETTV_PIN').fill(PIN);
    },
    confirm: 'NETTV_Payment',
    form: 'NETTV_main_div',
    confirmation: 'NETTV_conf_div',
    pin: 'text_NETTV_PIN',
    typed: 'NETTV_username',
    paisa: 50000,
  },
  {
    name: 'Subisu',
    async open(page) {
      await openForm(page, PAYMENTS, STRIP.subisu);
      await chooseAccount(page, 'Subisu_account_number');
      await page.locator('#Subisu_CustomerNumber').fill('87654321');
      await page.locator('#Subisu_amount').fill('400');
      await page.locator('#Subisu_next_btn').click();
      await page.locator('#text_Subisu_PIN').fill(PIN);
    },
    confirm: 'Subisu_Payment',
    form: 'Subisu_main_div',
    confirmation: 'Subisu_conf_div',
    pin: 'text_Subisu_PIN',
    typed: 'Subisu_CustomerNumber',
    paisa: 40000,
  },
];

test.describe('a bill payment answered after its time-out', () => {
  for (const bill of BILL_PAYMENTS) {
    test(`${bill.name}: the warning, the confirmation closed, the form at its start, paid once`, async ({
      page,
      sandbox,
    }) => {
      await page.clock.install();
      await register(page, sandbox);
      const before = await balance(page);
      await bill.open(page);
      await expect(page.locator(`#${bill.confirmation}`)).toBeVisible();
      await letToastsLapse(page);

      // The gateway carries the payment out at once and answers it late.
      await sandbox.fault('delay', 1, LATE_MS);
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().includes('/trevik'),
      );
      await page.locator(`#${bill.confirm}`).click();
      await posted;
      await page.clock.fastForward('04:11');

      await expect(toast(page)).toHaveText(MAY_HAVE_GONE);
      await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
      await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
      await expect(page.locator(`#${bill.confirmation}`)).toBeHidden();
      await expect(page.locator(`#${bill.pin}`)).toHaveValue('');
      await expect(page.locator(`#${bill.form}`)).toBeVisible();
      await expect(page.locator(`#${bill.typed}`)).toHaveValue('');

      // The late answer changes nothing on the screen, and the bill was paid exactly once.
      await page.waitForTimeout(LATE_MS + 500);
      await expect(page.locator(`#${FRAME.response}`)).toBeHidden();
      await expect(page.locator(`#${bill.form}`)).toBeVisible();
      expect(await balance(page)).toBe(before - bill.paisa);
    });
  }
});
