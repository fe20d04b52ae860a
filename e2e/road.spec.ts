/**
 * The one road every service travels, walked in a real browser: one press sends one request on
 * every form, however the member presses; and a bill payment whose answer comes after its
 * time-out leaves the member warned, the confirmation closed and the form back at its start,
 * and the bill paid once however the member goes on.
 */
import type { Page, Request } from '@playwright/test';
import { dialog, expect, pauseApp, recordToasts, test, toast, type Sandbox } from './fixtures';
import {
  RAM_SAVINGS,
  accountAndPin,
  fillAtm,
  fillChangePin,
  fillDishTv,
  fillFundTransfer,
  fillLoan,
  fillPostpaid,
  fillTopUp,
  keepFavourite,
} from './forms';
import { BALANCE_IDS, CHEQUE_BOOK_IDS, FRAME, STATEMENT_IDS, STRIP } from './ids';
import {
  PIN,
  SAVINGS,
  balance,
  closeAlert,
  letToastsLapse,
  openForm,
  openTab,
  register,
  saveBeneficiary,
} from './steps';

const PAYMENTS = 2;
const MAY_HAVE_GONE =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';
/** How late the sandbox answers: long after the app has stopped waiting. */
const LATE_MS = 4000;

interface BillPayment {
  name: string;
  /** Opens the form and fills it, up to its "Submit". */
  fillForm(page: Page): Promise<void>;
  /** The form's "Submit". */
  next: string;
  /** Whether "Submit" sends a lookup (else it opens the confirmation at once). */
  looksUp: boolean;
  /** After "Submit": the confirmation opened and its PIN typed. */
  toConfirmation(page: Page): Promise<void>;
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

/** Looks the bill up (where the biller has a lookup) and opens the confirmation, PIN typed. */
async function openConfirmation(page: Page, bill: BillPayment): Promise<void> {
  await bill.fillForm(page);
  await page.locator(`#${bill.next}`).click();
  await bill.toConfirmation(page);
  await expect(page.locator(`#${bill.confirmation}`)).toBeVisible();
}

/** "PAY" on the first block of a lookup's list. */
async function payFirst(page: Page, list: string): Promise<void> {
  await page.locator(`#${list} .bill-block`).first().getByRole('button', { name: 'PAY' }).click();
}

const BILL_PAYMENTS: BillPayment[] = [
  {
    name: 'NEA',
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.nea);
      await chooseAccount(page, 'NEABill_account_number');
      await page.locator('#NEABill_office_code').selectOption('219');
      await page.locator('#NEABill_ScNo').fill('045.02.117');
      await page.locator('#NEABill_consumer_id').fill('1002');
    },
    next: 'NEABill_next_btn',
    looksUp: true,
    async toConfirmation(page) {
      await payFirst(page, 'NEAInvoices_ListView');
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
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.water);
      await chooseAccount(page, 'WaterBill_account_number');
      await page.locator('#WaterBill_consumer_id').fill('5001');
      await page.locator('#WaterBill_officeCode').selectOption('2');
    },
    next: 'WaterBill_next_btn',
    looksUp: true,
    async toConfirmation(page) {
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
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.worldlink);
      await chooseAccount(page, 'worldlink_account_number');
      await page.locator('#WLBill_username').fill('ramthapa');
    },
    next: 'WLBill_next_btn',
    looksUp: true,
    async toConfirmation(page) {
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
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.vianet);
      await chooseAccount(page, 'VianetTV_account_number');
      await page.locator('#VianetTV_CustomerId').fill('VN10021');
    },
    next: 'VianetTV_next_btn',
    looksUp: true,
    async toConfirmation(page) {
      await payFirst(page, 'VianetTVInvoices_ListView');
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
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.netTv);
      await chooseAccount(page, 'NETTV_account_number');
      await page.locator('#NETTV_username').fill('nettv_ram');
      await page.locator('#NETTV_amount').fill('500');
    },
    next: 'NETTV_next_btn',
    looksUp: false,
    async toConfirmation(page) {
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
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.subisu);
      await chooseAccount(page, 'Subisu_account_number');
      await page.locator('#Subisu_CustomerNumber').fill('87654321');
      await page.locator('#Subisu_amount').fill('400');
    },
    next: 'Subisu_next_btn',
    looksUp: false,
    async toConfirmation(page) {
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
      await openConfirmation(page, bill);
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

interface Service {
  name: string;
  /** What the service needs before its form, after the registration. */
  prepare?(page: Page, sandbox: Sandbox): Promise<void>;
  /** Opens the form and fills it validly, up to the press that sends. */
  fill(page: Page): Promise<void>;
  /** The control whose press sends the request. */
  send: string;
  /** The requests that count as this one's (by default every request to the gateway). */
  counts?(request: Request): boolean;
}

/** The favourite's REPEAT on the Transactions tab, its PIN typed. */
async function openRepeat(page: Page): Promise<void> {
  await openTab(page, 3);
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await page
    .locator('#transaction_list_div .list-block')
    .getByRole('button', { name: 'REPEAT' })
    .click();
  await page.locator('#text_favorites_Pin').fill(PIN);
}

const byFn = (fn: string) => (request: Request) => request.url().includes(`FN=${fn}&`);

const SERVICES: Service[] = [
  {
    name: 'the balance',
    fill: accountAndPin(STRIP.balance, BALANCE_IDS.account, BALANCE_IDS.pin),
    send: BALANCE_IDS.button,
  },
  {
    name: 'the mini statement',
    fill: accountAndPin(STRIP.statement, STATEMENT_IDS.account, STATEMENT_IDS.pin),
    send: STATEMENT_IDS.button,
  },
  {
    name: 'the loan enquiry',
    fill: fillLoan,
    send: 'input_button_loan_conf',
  },
  {
    name: 'the cheque book request',
    fill: accountAndPin(STRIP.chequeBook, CHEQUE_BOOK_IDS.account, CHEQUE_BOOK_IDS.pin, {
      cbr_cheque_leaves: '25',
    }),
    send: CHEQUE_BOOK_IDS.button,
  },
  {
    name: 'the ATM withdrawal',
    fill: fillAtm,
    send: 'atm_confirm_btn',
  },
  {
    name: 'the fund transfer',
    async prepare(page) {
      await saveBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
    },
    fill: fillFundTransfer,
    send: 'fund_transfer_confirm_btn',
  },
  {
    name: 'the change of PIN',
    fill: fillChangePin,
    send: 'button_change_pin',
  },
  { name: 'the top-up', fill: fillTopUp, send: 'prepaid_confirm_btn' },
  {
    name: 'the DishTV recharge',
    fill: fillDishTv,
    send: 'distv_confirm_btn',
  },
  {
    name: 'the postpaid bill',
    fill: fillPostpaid,
    send: 'postpaid_confirm_btn',
  },
  ...BILL_PAYMENTS.flatMap((bill): Service[] => [
    ...(bill.looksUp
      ? [{ name: `the ${bill.name} lookup`, fill: bill.fillForm, send: bill.next }]
      : []),
    {
      name: `the ${bill.name} payment`,
      fill: (page) => openConfirmation(page, bill),
      send: bill.confirm,
    },
  ]),
  {
    name: 'repeating a favourite',
    prepare: keepFavourite,
    fill: openRepeat,
    send: 'favorites_confirm_btn',
  },
  {
    name: 'adding a favourite',
    async fill(page) {
      await fillTopUp(page);
      await page.locator('#prepaid_confirm_btn').click();
      await expect(page.locator('#addfavbuttonID')).toBeVisible();
    },
    send: 'addto_favorites',
    counts: byFn('ADDFAV'),
  },
  {
    name: 'the login',
    async fill(page) {
      // Signed out by a pause: the login form of a registered phone.
      await pauseApp(page);
      await expect(page.locator('#register_mpin')).toBeVisible();
      await page.locator('#register_mpin').fill(PIN);
    },
    send: 'appregisave',
    counts: byFn('BD'),
  },
];

test.describe('one press, one request', () => {
  for (const service of SERVICES) {
    test(`${service.name}: a double press, Enter, Space and a late tap send one request`, async ({
      page,
      sandbox,
    }) => {
      await register(page, sandbox);
      await service.prepare?.(page, sandbox);
      await service.fill(page);
      const counts = service.counts ?? (() => true);
      const sent: Request[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/trevik') && counts(request)) sent.push(request);
      });
      const button = page.locator(`#${service.send}`);
      await button.focus();
      await button.dblclick();
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
      // A tap that reached the button behind the busy screen, as a slow phone delivers one
      // touched before the first tap's screen was drawn.
      await button.dispatchEvent('click');
      await expect.poll(() => sent.length).toBe(1);
      await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
      // Longer than any wait of the road before its post.
      await page.waitForTimeout(2000);
      expect(sent).toHaveLength(1);
    });
  }
});

test('a favourite repeated without a connection: the alert, with the sending notice gone', async ({
  page,
  sandbox,
}) => {
  await register(page, sandbox);
  await keepFavourite(page);
  await openRepeat(page);
  await letToastsLapse(page);
  await page.context().setOffline(true);
  const toasts = await recordToasts(page);
  await page.locator('#favorites_confirm_btn').click();
  await expect(dialog(page)).toContainText(
    'Internet Connection is not available, please check your internet connection.',
  );
  expect(await toasts()).toContain('Sending data. Please wait..');
  // Gone with the busy screen at once, not left over the alert for its full time.
  await expect(toast(page)).not.toHaveText(/\S/, { timeout: 1000 });
  await closeAlert(page, /Internet Connection is not available/);
  await expect(page.locator('#favorites_main_div')).toBeVisible();
  await expect(page.locator('#text_favorites_Pin')).toHaveValue('');
});
