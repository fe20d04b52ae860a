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
import {
  ADD_FAVOURITE_IDS,
  ATM_IDS,
  BALANCE_IDS,
  CHANGE_PIN_IDS,
  CHEQUE_BOOK_IDS,
  DISH_TV_IDS,
  FAVOURITES_IDS,
  FRAME,
  FUND_TRANSFER_IDS,
  LOAN_IDS,
  LOGIN,
  NEA_IDS,
  NETTV_IDS,
  POSTPAID_IDS,
  PREPAID_IDS,
  STATEMENT_IDS,
  STRIP,
  SUBISU_IDS,
  VIANET_IDS,
  WATER_IDS,
  WL_IDS,
} from './ids';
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
      await chooseAccount(page, NEA_IDS.account);
      await page.locator(`#${NEA_IDS.office}`).selectOption('219');
      await page.locator(`#${NEA_IDS.scNo}`).fill('045.02.117');
      await page.locator(`#${NEA_IDS.consumerId}`).fill('1002');
    },
    next: NEA_IDS.next,
    looksUp: true,
    async toConfirmation(page) {
      await payFirst(page, NEA_IDS.list);
      await page.locator(`#${NEA_IDS.amount}`).fill('1500');
      await page.locator(`#${NEA_IDS.pin}`).fill(PIN);
    },
    confirm: NEA_IDS.confirm,
    form: NEA_IDS.form,
    confirmation: NEA_IDS.confirmation,
    pin: NEA_IDS.pin,
    typed: NEA_IDS.consumerId,
    paisa: 150000,
  },
  {
    name: 'water',
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.water);
      await chooseAccount(page, WATER_IDS.account);
      await page.locator(`#${WATER_IDS.consumerId}`).fill('5001');
      await page.locator(`#${WATER_IDS.office}`).selectOption('2');
    },
    next: WATER_IDS.next,
    looksUp: true,
    async toConfirmation(page) {
      await page.locator(`#${WATER_IDS.pin}`).fill(PIN);
    },
    confirm: WATER_IDS.confirm,
    form: WATER_IDS.form,
    confirmation: WATER_IDS.confirmation,
    pin: WATER_IDS.pin,
    typed: WATER_IDS.consumerId,
    paisa: 81700,
  },
  {
    name: 'WorldLink',
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.worldlink);
      await chooseAccount(page, WL_IDS.account);
      await page.locator(`#${WL_IDS.username}`).fill('ramthapa');
    },
    next: WL_IDS.next,
    looksUp: true,
    async toConfirmation(page) {
      await page.locator(`#${WL_IDS.detail}`).getByRole('button', { name: 'PAY' }).click();
      await page.locator(`#${WL_IDS.pin}`).fill(PIN);
    },
    confirm: WL_IDS.confirm,
    form: WL_IDS.form,
    confirmation: WL_IDS.confirmation,
    pin: WL_IDS.pin,
    typed: WL_IDS.username,
    paisa: 169500,
  },
  {
    name: 'Vianet',
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.vianet);
      await chooseAccount(page, VIANET_IDS.account);
      await page.locator(`#${VIANET_IDS.customerId}`).fill('VN10021');
    },
    next: VIANET_IDS.next,
    looksUp: true,
    async toConfirmation(page) {
      await payFirst(page, VIANET_IDS.list);
      await page.locator(`#${VIANET_IDS.pin}`).fill(PIN);
    },
    confirm: VIANET_IDS.confirm,
    form: VIANET_IDS.form,
    confirmation: VIANET_IDS.confirmation,
    pin: VIANET_IDS.pin,
    typed: VIANET_IDS.customerId,
    paisa: 113000,
  },
  {
    name: 'NET TV',
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.netTv);
      await chooseAccount(page, NETTV_IDS.account);
      await page.locator(`#${NETTV_IDS.userId}`).fill('nettv_ram');
      await page.locator(`#${NETTV_IDS.amount}`).fill('500');
    },
    next: NETTV_IDS.next,
    looksUp: false,
    async toConfirmation(page) {
      await page.locator(`#${NETTV_IDS.pin}`).fill(PIN);
    },
    confirm: NETTV_IDS.confirm,
    form: NETTV_IDS.form,
    confirmation: NETTV_IDS.confirmation,
    pin: NETTV_IDS.pin,
    typed: NETTV_IDS.userId,
    paisa: 50000,
  },
  {
    name: 'Subisu',
    async fillForm(page) {
      await openForm(page, PAYMENTS, STRIP.subisu);
      await chooseAccount(page, SUBISU_IDS.account);
      await page.locator(`#${SUBISU_IDS.customerNo}`).fill('87654321');
      await page.locator(`#${SUBISU_IDS.amount}`).fill('400');
    },
    next: SUBISU_IDS.next,
    looksUp: false,
    async toConfirmation(page) {
      await page.locator(`#${SUBISU_IDS.pin}`).fill(PIN);
    },
    confirm: SUBISU_IDS.confirm,
    form: SUBISU_IDS.form,
    confirmation: SUBISU_IDS.confirmation,
    pin: SUBISU_IDS.pin,
    typed: SUBISU_IDS.customerNo,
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
    .locator(`#${FAVOURITES_IDS.entries} .list-block`)
    .getByRole('button', { name: 'REPEAT' })
    .click();
  await page.locator(`#${FAVOURITES_IDS.pin}`).fill(PIN);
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
    send: LOAN_IDS.button,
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
    send: ATM_IDS.ok,
  },
  {
    name: 'the fund transfer',
    async prepare(page) {
      await saveBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
    },
    fill: fillFundTransfer,
    send: FUND_TRANSFER_IDS.confirm,
  },
  {
    name: 'the change of PIN',
    fill: fillChangePin,
    send: CHANGE_PIN_IDS.button,
  },
  { name: 'the top-up', fill: fillTopUp, send: PREPAID_IDS.confirm },
  {
    name: 'the DishTV recharge',
    fill: fillDishTv,
    send: DISH_TV_IDS.confirm,
  },
  {
    name: 'the postpaid bill',
    fill: fillPostpaid,
    send: POSTPAID_IDS.confirm,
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
    send: FAVOURITES_IDS.submit,
  },
  {
    name: 'adding a favourite',
    async fill(page) {
      await fillTopUp(page);
      await page.locator(`#${PREPAID_IDS.confirm}`).click();
      await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    },
    send: ADD_FAVOURITE_IDS.button,
    counts: byFn('ADDFAV'),
  },
  {
    name: 'the login',
    async fill(page) {
      // Signed out by a pause: the login form of a registered phone.
      await pauseApp(page);
      await expect(page.locator(`#${LOGIN.pin}`)).toBeVisible();
      await page.locator(`#${LOGIN.pin}`).fill(PIN);
    },
    send: LOGIN.save,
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
  await page.locator(`#${FAVOURITES_IDS.submit}`).click();
  await expect(dialog(page)).toContainText(
    'Internet Connection is not available, please check your internet connection.',
  );
  expect(await toasts()).toContain('Sending data. Please wait..');
  // Gone with the busy screen at once, not left over the alert for its full time.
  await expect(toast(page)).not.toHaveText(/\S/, { timeout: 1000 });
  await closeAlert(page, /Internet Connection is not available/);
  await expect(page.locator(`#${FAVOURITES_IDS.list}`)).toBeVisible();
  await expect(page.locator(`#${FAVOURITES_IDS.pin}`)).toHaveValue('');
});
