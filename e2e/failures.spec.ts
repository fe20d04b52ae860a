/**
 * Every service the member can send on the Internet channel, the login and its code included,
 * walked against the gateway's failures: no answer within the time-out, an error status, an answer that is no XML, and a
 * phone without a connection. Each one is filled validly and sent, and the member must see the
 * service's own text and be left on a usable screen with what it keeps; where money could have
 * moved, the balance shows that nothing was carried out or sent twice.
 *
 * Combinations that another journey already walks are left out of the table (each is named
 * where it falls).
 */
import type { Locator, Page, Request } from '@playwright/test';
import { dialog, expect, openApp, pauseApp, recordToasts, test, type Sandbox } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  balance,
  closeAlert,
  letToastsLapse,
  login,
  openForm,
  openTab,
  passSendWait,
  register,
  saveBeneficiary,
} from './steps';
import {
  ADD_FAVOURITE_IDS,
  ATM_IDS,
  BALANCE_IDS,
  BENEFICIARY_IDS,
  CHANGE_PIN_IDS,
  CHEQUE_BOOK_IDS,
  DISH_TV_IDS,
  FAVOURITES_IDS,
  FRAME,
  FUND_TRANSFER_IDS,
  LIST_IDS,
  LOAN_IDS,
  LOGIN,
  NEA_IDS,
  NETTV_IDS,
  OTP_IDS,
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

type Fault = 'timeout' | 'error' | 'malformed' | 'offline';

const FAULT_TITLES: Record<Fault, string> = {
  timeout: 'no answer within the time-out',
  error: 'an error status',
  malformed: 'an answer that is no XML',
  offline: 'no connection',
};

const SENDING = 'Sending data. Please wait..';
const NOT_RESPONDING = 'Bank system is not responding. Please try again later.';
const MAY_HAVE_GONE =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';
const NO_CONNECTION =
  'Internet Connection is not available, please check your internet connection.';
const LOST_TRY_AGAIN = 'Connection lost.Please try again.';
const LOST_CHECK_BALANCE = 'Connection lost.Please check your balance.';
const CODE_TIMED_OUT = 'Sorry request time out please try again!';
const CODE_LOST = 'Connection lost please try to again!';

/** What the member is told: the toasts besides the sending notice, and an alert. */
interface Told {
  toasts: string[];
  alert?: string;
}

interface Service {
  name: string;
  /** Steps before the form: what the service needs to exist. */
  prepare?(page: Page, sandbox: Sandbox): Promise<void>;
  /** Opens the form and fills it validly, up to the press that sends. */
  fill(page: Page): Promise<void>;
  /** The control whose press sends the request. */
  send(page: Page): Locator;
  /** What each fault tells; a fault left out is walked by another journey. */
  told: Partial<Record<Fault, Told>>;
  /** How long the request waits for its answer. */
  timeout?: '03:00' | '04:11';
  /** The screen once the failure is told, and what it keeps. */
  after(page: Page, fault: Fault): Promise<void>;
  /** Money could move (or the PIN change): the balance enquiry shows it did not. */
  balanceStays?: boolean;
  /** The login and its code start on a new phone. */
  newPhone?: boolean;
  /**
   * Whether leaving the app afterwards signs the member out (else the screen stays): every
   * failure ends the request, except a code's time-out, which keeps the member on the code step.
   */
  pauseSignsOut?(fault: Fault): boolean;
  /** The same request once the gateway answers again. */
  retry?(page: Page): Promise<void>;
}

/** The outcome table of the services on the common road, from their two texts. */
function road(timeout: string, other: string): Record<Fault, Told> {
  return {
    timeout: { toasts: [timeout] },
    error: { toasts: [other] },
    malformed: { toasts: [other] },
    offline: { toasts: [], alert: NO_CONNECTION },
  };
}

/** A bill lookup tells its failures as the enquiries do. */
const LOOKUP = road(NOT_RESPONDING, 'Connection is lost.');

/** A bill payment that was sent and brought no answer may have gone through, however it failed. */
const BILL_PAYMENT = road(MAY_HAVE_GONE, MAY_HAVE_GONE);

/** The faults of a table that another journey walks. */
function without(told: Record<Fault, Told>, ...walked: Fault[]): Partial<Record<Fault, Told>> {
  return Object.fromEntries(
    Object.entries(told).filter(([fault]) => !walked.includes(fault as Fault)),
  );
}

async function expectMainScreen(page: Page, form: string): Promise<void> {
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  await expect(page.locator(form)).toBeVisible();
}

/** The values of the fields, as a map of id to value. */
async function expectValues(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) {
    await expect(page.locator(`#${id}`)).toHaveValue(value);
  }
}

/** A new phone's login, up to the code form with the code-sent alert closed. */
async function enterCodeStep(page: Page): Promise<void> {
  await login(page);
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await closeAlert(page, 'A verification code has been sent');
}

async function expectCodeForm(page: Page): Promise<void> {
  await expect(page.locator(`#${LOGIN.busy}`)).toBeHidden();
  await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
  await expect(page.locator(`#${OTP_IDS.code}`)).toHaveValue('');
}

const byId = (id: string) => (page: Page) => page.locator(`#${id}`);

/** The favourites list on the Transactions tab, once its answer is in. */
async function openFavourites(page: Page): Promise<Locator> {
  await openTab(page, 3);
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  const entries = page.locator(`#${FAVOURITES_IDS.entries} .list-block`);
  await expect(entries).toHaveCount(1);
  return entries;
}

async function expectBlankList(page: Page): Promise<void> {
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  await expect(page.locator(`#${FAVOURITES_IDS.entries}`)).toHaveText('\u00a0');
}

/** A bill lookup's form: reset after a failed post, as typed when nothing was sent. */
function lookupAfter(form: string, typed: Record<string, string>, reset: Record<string, string>) {
  return async (page: Page, fault: Fault): Promise<void> => {
    await expectMainScreen(page, form);
    await expectValues(page, fault === 'offline' ? typed : reset);
  };
}

/**
 * A bill payment that was not sent keeps its confirmation open, with what its PIN keeps; one that
 * was sent and failed closes it with its PIN emptied, the form back at its start.
 */
function paymentAfter(form: string, conf: string, pinId: string, unsentPin: string) {
  return async (page: Page, fault: Fault): Promise<void> => {
    if (fault === 'offline') {
      await expectMainScreen(page, conf);
      await expect(page.locator(`#${pinId}`)).toHaveValue(unsentPin);
      return;
    }
    await expectMainScreen(page, form);
    await expect(page.locator(conf)).toBeHidden();
    await expect(page.locator(`#${pinId}`)).toHaveValue('');
  };
}

async function lookUpNea(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.nea);
  await page.locator(`#${NEA_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${NEA_IDS.office}`).selectOption('215');
  await page.locator(`#${NEA_IDS.scNo}`).fill('012.01.001A');
  await page.locator(`#${NEA_IDS.consumerId}`).fill('1001');
}

async function lookUpWater(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.water);
  await page.locator(`#${WATER_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${WATER_IDS.consumerId}`).fill('5001');
  await page.locator(`#${WATER_IDS.office}`).selectOption('2');
}

async function lookUpWorldLink(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.worldlink);
  await page.locator(`#${WL_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${WL_IDS.username}`).fill('ramthapa');
}

async function lookUpVianet(page: Page): Promise<void> {
  await openForm(page, 2, STRIP.vianet);
  await page.locator(`#${VIANET_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${VIANET_IDS.customerId}`).fill('VN10021');
}

const SERVICES: Service[] = [
  {
    name: 'the login',
    newPhone: true,
    async fill(page) {
      await page.locator(`#${LOGIN.mobile}`).fill(MEMBER);
      await page.locator(`#${LOGIN.pin}`).fill(PIN);
    },
    send: byId(LOGIN.save),
    // The time-out: enrolment.spec.ts, "a login without an answer times out after three minutes".
    // The login tests no connection first: without one it fails as a lost connection.
    told: {
      error: { toasts: [LOST_TRY_AGAIN] },
      malformed: { toasts: [LOST_TRY_AGAIN] },
      offline: { toasts: [LOST_TRY_AGAIN] },
    },
    async after(page) {
      await expect(page.locator(`#${LOGIN.busy}`)).toBeHidden();
      await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
      await expectValues(page, { register_mobile: MEMBER, register_mpin: '' });
    },
    async retry(page) {
      await login(page);
      await expect(page.locator(`#${LOGIN.code}`)).toBeVisible();
    },
  },
  {
    name: 'the code’s verification',
    newPhone: true,
    async fill(page) {
      await enterCodeStep(page);
      await page.locator(`#${OTP_IDS.code}`).fill('123456');
    },
    send: byId(OTP_IDS.verify),
    // Only a time-out is told; the code form comes back for the code to be typed again.
    told: {
      timeout: { toasts: [CODE_TIMED_OUT] },
      error: { toasts: [] },
      malformed: { toasts: [] },
      offline: { toasts: [] },
    },
    after: expectCodeForm,
    pauseSignsOut: (fault) => fault !== 'timeout',
  },
  {
    name: 'asking for a new code',
    newPhone: true,
    fill: enterCodeStep,
    send: byId(OTP_IDS.resend),
    told: {
      timeout: { toasts: [CODE_TIMED_OUT] },
      error: { toasts: [CODE_LOST] },
      malformed: { toasts: [CODE_LOST] },
      offline: { toasts: [CODE_LOST] },
    },
    after: expectCodeForm,
    pauseSignsOut: (fault) => fault !== 'timeout',
  },
  {
    name: 'the balance',
    fill: accountAndPin(STRIP.balance, BALANCE_IDS.account, BALANCE_IDS.pin),
    send: byId(BALANCE_IDS.button),
    // The error status: banking.spec.ts, "a balance that meets a broken connection".
    told: without(road(NOT_RESPONDING, 'Connection is lost.'), 'error'),
    async after(page) {
      await expectMainScreen(page, `#${BALANCE_IDS.form}`);
      await expectValues(page, { balance_account_num: '0', text_balance_Pin: '' });
    },
  },
  {
    name: 'the mini statement',
    fill: accountAndPin(STRIP.statement, STATEMENT_IDS.account, STATEMENT_IDS.pin),
    send: byId(STATEMENT_IDS.button),
    told: road(NOT_RESPONDING, 'Connection is lost.'),
    async after(page) {
      await expectMainScreen(page, `#${STATEMENT_IDS.form}`);
      await expectValues(page, { statement_account_num: '0', text_statement_Pin: '' });
    },
  },
  {
    name: 'the ATM withdrawal',
    fill: fillAtm,
    send: byId(ATM_IDS.ok),
    // No connection: banking.spec.ts, "without a connection the ATM withdrawal … alerts".
    told: without(road(NOT_RESPONDING, 'Connection is lost.'), 'offline'),
    async after(page) {
      await expectMainScreen(page, `#${ATM_IDS.form}`);
      await expect(page.locator(`#${ATM_IDS.confirmation}`)).toBeHidden();
      await expectValues(page, {
        atme_account_num: '0',
        atm_text_Mobile_Numbe: '',
        atm_text_Amount: '',
        text_atm_Pin: '',
      });
    },
  },
  {
    name: 'the loan enquiry',
    fill: fillLoan,
    send: byId(LOAN_IDS.button),
    told: road(NOT_RESPONDING, 'Connection is lost.'),
    async after(page) {
      await expectMainScreen(page, `#${LOAN_IDS.form}`);
      await expectValues(page, {
        loan_account_num: '0',
        loan_service_dropdown: '0',
        text_loan_Pin: '',
      });
    },
  },
  {
    name: 'the cheque book request',
    fill: accountAndPin(STRIP.chequeBook, CHEQUE_BOOK_IDS.account, CHEQUE_BOOK_IDS.pin, {
      cbr_cheque_leaves: '25',
    }),
    send: byId(CHEQUE_BOOK_IDS.button),
    told: road(NOT_RESPONDING, 'Connection is lost.'),
    async after(page) {
      await expectMainScreen(page, `#${CHEQUE_BOOK_IDS.form}`);
      await expectValues(page, { cbr_account_num: '0', cbr_cheque_leaves: '0', text_cbr_Pin: '' });
    },
  },
  {
    name: 'the fund transfer',
    async prepare(page) {
      await saveBeneficiary(page, RAM_SAVINGS, 'Ram Thapa');
      // Its notice holds the toast lock, which would drop the failure's text.
      await letToastsLapse(page);
    },
    fill: fillFundTransfer,
    send: byId(FUND_TRANSFER_IDS.confirm),
    // The time-out: banking.spec.ts, "a transfer without an answer for three minutes …".
    told: without(road(MAY_HAVE_GONE, 'Lost connection.Please check your balance.'), 'timeout'),
    balanceStays: true,
    async after(page) {
      await expectMainScreen(page, `#${FUND_TRANSFER_IDS.form}`);
      await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation}`)).toBeHidden();
      await expectValues(page, {
        fund_transfer_account_num: '0',
        text_fund_transfer_amount: '',
        text_fund_transfer_Pin: '',
      });
    },
  },
  {
    // Beneficiaries live on the phone: nothing goes to the gateway, so only a lost connection
    // can meet them, and the beneficiary is saved all the same.
    name: 'adding a beneficiary',
    async fill(page) {
      await openForm(page, 4, STRIP.beneficiary);
      await page.locator(`#${BENEFICIARY_IDS.addLink}`).click();
      await page.locator(`#${BENEFICIARY_IDS.accountNumber}`).fill(RAM_SAVINGS);
      await page.locator(`#${BENEFICIARY_IDS.reAccountNumber}`).fill(RAM_SAVINGS);
      await page.locator(`#${BENEFICIARY_IDS.name}`).fill('Ram Thapa');
    },
    send: byId(BENEFICIARY_IDS.save),
    told: { offline: { toasts: ['Beneficiary added successfully.'] } },
    async after(page) {
      await expect(page.locator(`#${BENEFICIARY_IDS.list}`)).toBeVisible();
      await expect(page.locator(`#${LIST_IDS.beneficiaries}`)).toContainText('Ram Thapa');
    },
  },
  {
    name: 'the change of PIN',
    fill: fillChangePin,
    send: byId(CHANGE_PIN_IDS.button),
    told: road(
      'Server timed out. Please try new PIN before proceeding.',
      'Connection Lost.lease try new PIN before proceeding.',
    ),
    // The balance enquiry with the old PIN shows that the PIN did not change.
    balanceStays: true,
    async after(page) {
      await expectMainScreen(page, `#${CHANGE_PIN_IDS.form}`);
      await expectValues(page, {
        input_text_change_old_pin: '',
        input_text_change_new_pin: '',
        input_text_change_conf_pin: '',
      });
    },
  },
  {
    name: 'the top-up',
    fill: fillTopUp,
    send: byId(PREPAID_IDS.confirm),
    // payments.spec.ts walks the time-out ("a top-up without an answer …"), the error status
    // ("a refusal … a broken connection its own") and no connection ("without a connection …").
    told: without(
      road(MAY_HAVE_GONE, 'Internet Connection lost.Please check your account balance.'),
      'timeout',
      'error',
      'offline',
    ),
    balanceStays: true,
    async after(page) {
      await expectMainScreen(page, `#${PREPAID_IDS.form}`);
      await expect(page.locator(`#${PREPAID_IDS.confirmation}`)).toBeHidden();
      await expectValues(page, {
        pre_paid_account_number: '0',
        prepaid_target_number_text: '',
        text_prepaid_Pin: '',
      });
    },
  },
  {
    name: 'the DishTV recharge',
    fill: fillDishTv,
    send: byId(DISH_TV_IDS.confirm),
    // The error status: payments.spec.ts, "DishTV: … a broken connection show their texts".
    told: without(road(MAY_HAVE_GONE, LOST_CHECK_BALANCE), 'error'),
    balanceStays: true,
    async after(page) {
      await expectMainScreen(page, `#${DISH_TV_IDS.form}`);
      await expect(page.locator(`#${DISH_TV_IDS.confirmation}`)).toBeHidden();
      await expectValues(page, {
        disTV_account_number: '0',
        disTV_target_number_text: '',
        disTV_amount: '0',
      });
    },
  },
  {
    name: 'the postpaid bill',
    fill: fillPostpaid,
    send: byId(POSTPAID_IDS.confirm),
    // The error status: payments.spec.ts, "an NCell postpaid bill; … a lost connection".
    told: without(road(MAY_HAVE_GONE, LOST_CHECK_BALANCE), 'error'),
    balanceStays: true,
    async after(page) {
      await expectMainScreen(page, `#${POSTPAID_IDS.form}`);
      await expect(page.locator(`#${POSTPAID_IDS.confirmation}`)).toBeHidden();
      await expectValues(page, {
        post_paid_account_number: '0',
        postpaid_target_number_text: '',
        postpaid_select_amount_ncell: '',
        postpaid_m_Pin: '',
      });
    },
  },
  {
    name: 'the NEA bill lookup',
    fill: lookUpNea,
    send: byId(NEA_IDS.next),
    // bills.spec.ts walks the time-out ("a lookup without an answer for 250 s …") and no
    // connection ("no connection: the alert, and the form stays").
    told: without(LOOKUP, 'timeout', 'offline'),
    timeout: '04:11',
    after: lookupAfter(
      `#${NEA_IDS.form}`,
      { NEABill_consumer_id: '1001', NEABill_ScNo: '012.01.001A' },
      { NEABill_office_code: '0', NEABill_consumer_id: '', NEABill_ScNo: '' },
    ),
  },
  {
    name: 'the NEA bill payment',
    async fill(page) {
      await lookUpNea(page);
      await page.locator(`#${NEA_IDS.next}`).click();
      await page
        .locator(`#${NEA_IDS.list} .bill-block`)
        .getByRole('button', { name: 'PAY' })
        .click();
      await page.locator(`#${NEA_IDS.amount}`).fill('1250');
      await page.locator(`#${NEA_IDS.pin}`).fill(PIN);
    },
    send: byId(NEA_IDS.confirm),
    // The error status: bills.spec.ts, "a broken connection during the payment …".
    told: without(BILL_PAYMENT, 'error'),
    timeout: '04:11',
    balanceStays: true,
    async after(page, fault) {
      await paymentAfter(
        `#${NEA_IDS.form}`,
        `#${NEA_IDS.confirmation}`,
        NEA_IDS.pin,
        PIN,
      )(page, fault);
      if (fault === 'offline') await expect(page.locator(`#${NEA_IDS.amount}`)).toHaveValue('1250');
      else await expect(page.locator(`#${NEA_IDS.consumerId}`)).toHaveValue('');
    },
  },
  {
    name: 'the water bill lookup',
    fill: lookUpWater,
    send: byId(WATER_IDS.next),
    told: LOOKUP,
    timeout: '04:11',
    after: lookupAfter(
      `#${WATER_IDS.form}`,
      { WaterBill_consumer_id: '5001', WaterBill_officeCode: '2' },
      { WaterBill_consumer_id: '', WaterBill_officeCode: '0' },
    ),
  },
  {
    name: 'the water bill payment',
    async fill(page) {
      await lookUpWater(page);
      await page.locator(`#${WATER_IDS.next}`).click();
      await expect(page.locator(`#${WATER_IDS.confirmation}`)).toBeVisible();
      await page.locator(`#${WATER_IDS.pin}`).fill(PIN);
    },
    send: byId(WATER_IDS.confirm),
    told: BILL_PAYMENT,
    timeout: '04:11',
    balanceStays: true,
    after: paymentAfter(`#${WATER_IDS.form}`, `#${WATER_IDS.confirmation}`, WATER_IDS.pin, PIN),
  },
  {
    name: 'the WorldLink lookup',
    fill: lookUpWorldLink,
    send: byId(WL_IDS.next),
    told: LOOKUP,
    timeout: '04:11',
    after: lookupAfter(
      `#${WL_IDS.form}`,
      { WLBill_username: 'ramthapa' },
      { WLBill_username: '', worldlink_account_number: '0' },
    ),
  },
  {
    name: 'the WorldLink payment',
    async fill(page) {
      await lookUpWorldLink(page);
      await page.locator(`#${WL_IDS.next}`).click();
      await page.locator(`#${WL_IDS.detail}`).getByRole('button', { name: 'PAY' }).click();
      await page.locator(`#${WL_IDS.pin}`).fill(PIN);
    },
    send: byId(WL_IDS.confirm),
    told: BILL_PAYMENT,
    timeout: '04:11',
    balanceStays: true,
    // The PIN is emptied once the payment is under way, connected or not.
    after: paymentAfter(`#${WL_IDS.form}`, `#${WL_IDS.confirmation}`, WL_IDS.pin, ''),
  },
  {
    name: 'the Vianet lookup',
    fill: lookUpVianet,
    send: byId(VIANET_IDS.next),
    told: LOOKUP,
    timeout: '04:11',
    after: lookupAfter(
      `#${VIANET_IDS.form}`,
      { VianetTV_CustomerId: 'VN10021' },
      { VianetTV_CustomerId: '', VianetTV_account_number: '0' },
    ),
  },
  {
    name: 'the Vianet payment',
    async fill(page) {
      await lookUpVianet(page);
      await page.locator(`#${VIANET_IDS.next}`).click();
      await page
        .locator(`#${VIANET_IDS.list} .bill-block`)
        .first()
        .getByRole('button', { name: 'PAY' })
        .click();
      await page.locator(`#${VIANET_IDS.pin}`).fill(PIN);
    },
    send: byId(VIANET_IDS.confirm),
    told: BILL_PAYMENT,
    timeout: '04:11',
    balanceStays: true,
    after: paymentAfter(`#${VIANET_IDS.form}`, `#${VIANET_IDS.confirmation}`, VIANET_IDS.pin, PIN),
  },
  {
    name: 'the NET TV payment',
    async fill(page) {
      await openForm(page, 2, STRIP.netTv);
      await page.locator(`#${NETTV_IDS.account}`).selectOption(SAVINGS);
      await page.locator(`#${NETTV_IDS.userId}`).fill('nettv_ram');
      await page.locator(`#${NETTV_IDS.amount}`).fill('500');
      await page.locator(`#${NETTV_IDS.next}`).click();
      await page.locator(`#${NETTV_IDS.pin}`).fill(PIN);
    },
    send: byId(NETTV_IDS.confirm),
    told: BILL_PAYMENT,
    timeout: '04:11',
    balanceStays: true,
    after: paymentAfter(`#${NETTV_IDS.form}`, `#${NETTV_IDS.confirmation}`, NETTV_IDS.pin, PIN),
  },
  {
    name: 'the Subisu payment',
    async fill(page) {
      await openForm(page, 2, STRIP.subisu);
      await page.locator(`#${SUBISU_IDS.account}`).selectOption(SAVINGS);
      await page.locator(`#${SUBISU_IDS.customerNo}`).fill('87654321');
      await page.locator(`#${SUBISU_IDS.amount}`).fill('400');
      await page.locator(`#${SUBISU_IDS.next}`).click();
      await page.locator(`#${SUBISU_IDS.pin}`).fill(PIN);
    },
    send: byId(SUBISU_IDS.confirm),
    told: BILL_PAYMENT,
    timeout: '04:11',
    balanceStays: true,
    after: paymentAfter(`#${SUBISU_IDS.form}`, `#${SUBISU_IDS.confirmation}`, SUBISU_IDS.pin, PIN),
  },
  {
    name: 'the favourites list',
    async fill() {},
    send: (page) => page.locator(`#${FRAME.footer} [data-tab="3"]`),
    // favourites.spec.ts walks the time-out ("a list without an answer for three minutes") and
    // the error status ("a broken connection shows the alert …"). Without a connection the
    // list is still asked for, and fails as a lost connection.
    told: {
      malformed: { toasts: [], alert: LOST_TRY_AGAIN },
      offline: { toasts: [], alert: LOST_TRY_AGAIN },
    },
    after: expectBlankList,
  },
  {
    name: 'adding a favourite',
    async fill(page) {
      await fillTopUp(page);
      await page.locator(`#${PREPAID_IDS.confirm}`).click();
      await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText('Pre-Paid');
      await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    },
    send: byId(ADD_FAVOURITE_IDS.button),
    // favourites.spec.ts walks the error status ("a refused, timed-out or failed add …") and
    // the time-out ("an add without an answer for three minutes keeps the offer").
    told: {
      malformed: { toasts: [LOST_TRY_AGAIN] },
      offline: { toasts: [], alert: NO_CONNECTION },
    },
    async after(page) {
      await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
      await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
      await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(/^FN=ADDFAV&/);
    },
  },
  {
    name: 'repeating a favourite',
    prepare: (page) => keepFavourite(page),
    async fill(page) {
      const entries = await openFavourites(page);
      await entries.getByRole('button', { name: 'REPEAT' }).click();
      await expect(page.locator(`#${FAVOURITES_IDS.confirmation}`)).toBeVisible();
      await page.locator(`#${FAVOURITES_IDS.pin}`).fill(PIN);
    },
    send: byId(FAVOURITES_IDS.submit),
    told: road(MAY_HAVE_GONE, LOST_CHECK_BALANCE),
    balanceStays: true,
    async after(page) {
      await expectMainScreen(page, `#${FAVOURITES_IDS.list}`);
      await expect(page.locator(`#${FAVOURITES_IDS.confirmation}`)).toBeHidden();
      await expectValues(page, { text_favorites_Pin: '', hiddendata: '' });
    },
  },
  {
    name: 'deleting a favourite',
    prepare: (page) => keepFavourite(page),
    async fill(page) {
      const entries = await openFavourites(page);
      await entries.getByRole('button', { name: 'DELETE' }).click();
      await expect(dialog(page)).toContainText('Do you really want to delete this transaction?');
    },
    send: (page) => dialog(page).getByRole('button', { name: 'OK' }),
    told: {
      timeout: { toasts: [NOT_RESPONDING] },
      error: { toasts: [], alert: LOST_TRY_AGAIN },
      malformed: { toasts: [], alert: LOST_TRY_AGAIN },
      // The deletion is sent without a test of the connection, and fails as a lost one.
      offline: { toasts: [], alert: LOST_TRY_AGAIN },
    },
    after: expectBlankList,
  },
];

/** Presses the service's button under the fault, up to the moment its failure is told. */
async function sendUnder(
  page: Page,
  sandbox: Sandbox,
  service: Service,
  fault: Fault,
  told: Told,
  toasts: () => Promise<string[]>,
): Promise<void> {
  if (fault === 'offline') {
    await page.context().setOffline(true);
    await service.send(page).click();
  } else {
    await sandbox.fault(fault, 1);
    const toGateway = (r: Request) => r.url().includes('/trevik');
    if (fault === 'timeout') {
      const sent = page.waitForRequest(toGateway);
      await service.send(page).click();
      await sent;
      await page.clock.fastForward(service.timeout ?? '03:00');
    } else {
      const answered = page.waitForEvent('requestfinished', toGateway);
      await service.send(page).click();
      await passSendWait(page, 1500);
      await answered;
    }
  }
  if (told.alert) await expect(dialog(page)).toContainText(told.alert);
  const last = told.toasts.at(-1);
  if (last) await expect.poll(toasts).toContain(last);
}

for (const service of SERVICES) {
  for (const [fault, told] of Object.entries(service.told) as [Fault, Told][]) {
    test(`${service.name}: ${FAULT_TITLES[fault]}`, async ({ page, sandbox }) => {
      if (fault === 'timeout') await page.clock.install();
      if (service.newPhone) await openApp(page);
      else await register(page, sandbox);
      await service.prepare?.(page, sandbox);
      const before = service.balanceStays ? await balance(page) : undefined;
      await service.fill(page);

      const toasts = await recordToasts(page);
      await sendUnder(page, sandbox, service, fault, told, toasts);
      await service.after(page, fault);
      // The sending notice may show; nothing else than the service's own text.
      expect((await toasts()).filter((text) => text !== SENDING)).toEqual(told.toasts);
      if (told.alert) await closeAlert(page, told.alert);
      await expect(dialog(page)).toHaveCount(0);

      if (fault === 'offline') await page.context().setOffline(false);
      if (before !== undefined) expect(await balance(page)).toBe(before);

      await pauseApp(page);
      if (service.pauseSignsOut?.(fault) ?? true) {
        await expect(page.locator(`#${LOGIN.form}`)).toBeVisible();
        await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');
      } else {
        await service.after(page, fault);
      }
      await service.retry?.(page);
    });
  }
}
