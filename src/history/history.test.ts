/*
 * Drives the app's own forms on a simulated phone and checks which rows the requests leave in the
 * history table, then what the History list and the receipt make of those rows. A test sets the
 * gateway's reply, fills and presses a form, waits for the outcome, and then reads the table
 * through `rows` or the page through `openHistory`. The reply has to be set before the form is
 * driven, because the outcome is already settled when the drive resolves. The phone is shared by
 * the helpers and replaced before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure, type HttpResponse, type SqlRow } from '../platform';
import { isShown } from '../base/dom';
import '../features';
import { footer_redirect_trans } from '../shell/tabs';
import { settle, sql } from '../store/testing';
import { addBeneficiary } from '../store/testing';
import { billOutcome, paymentAnswer } from '../test/bills';
import {
  MEMBER,
  SAVINGS,
  answer,
  busy,
  fill,
  outcome,
  press,
  releaseToasts,
  startLoggedIn,
  type Phone,
  useFakeTimersPerTest,
} from '../test/member-phone';
import { until } from '../test/wait';
import { text as catalogueText } from '../page/texts';

/** PINs that no other value of these requests holds, so a stored copy would show. */
const PIN = '8642';
const NEW_PIN = '9753';
/**
 * The beneficiary's account number. The form takes it as `0010100000003_Ram Thapa`, while the
 * history's target reads `Ram Thapa (0010100000003)`.
 */
const RAM = '0010100000003';

let phone: Phone;

useFakeTimersPerTest();

beforeEach(async () => {
  phone = await startLoggedIn();
});

/**
 * Lets pending store work finish before reading, or a row still being written would be missed.
 * Ordering by id gives the order in which the rows were made.
 */
async function rows(): Promise<SqlRow[]> {
  await settle();
  return sql('SELECT * FROM history ORDER BY id');
}

/** What a row tells, without its id and time. */
function facts(row: SqlRow | undefined) {
  // Fails with a plain message when a request left no row, instead of comparing an empty object.
  if (!row) throw new Error('No history row');
  // Every other column stays in the result, so a column added to the table makes the exact
  // comparison below fail until it is listed there.
  return Object.fromEntries(
    Object.entries(row).filter(([column]) => column !== 'id' && column !== 'made_at'),
  );
}

/**
 * One service's drive, from the filled form to its outcome, and the column values it should leave.
 * `from` is compared with the `from_account` column.
 */
interface Case {
  name: string;
  drive(): Promise<void>;
  service: string;
  title: string;
  from: string;
  target: string;
  amount: string;
}

/**
 * Also used on its own by later tests, which choose the reply or the channel first. It asserts
 * nothing itself, so it serves successes, refusals and failed sends alike.
 */
const topUp = async (): Promise<void> => {
  fill({
    pre_paid_account_number: SAVINGS,
    prepaid_merchant_dropdown: '1',
    prepaid_target_number_text: '9841234567',
    prepaid_ntc_amount_enter: '100',
  });
  press('pre_paid_next_btn');
  fill({ text_prepaid_Pin: PIN });
  press('prepaid_confirm_btn');
  await outcome();
};

const SERVICES: Case[] = [
  {
    name: 'a top-up',
    drive: topUp,
    service: 'TP',
    title: 'Pre-Paid',
    from: SAVINGS,
    target: '9841234567',
    amount: '100',
  },
  {
    name: 'a fund transfer',
    async drive() {
      await addBeneficiary('Ram Thapa', RAM);
      // Choosing the account replaces the beneficiary list with a new element under the same id.
      // The old element is kept for comparison, since a beneficiary chosen before the swap would
      // be lost with it.
      const before = document.getElementById('banking_beneficiary_details');
      fill({ fund_transfer_account_num: SAVINGS });
      await until(() => document.getElementById('banking_beneficiary_details') !== before, 'list');
      fill({ banking_beneficiary_details: `${RAM}_Ram Thapa`, text_fund_transfer_amount: '500' });
      press('button_fund_transfer_Pin_next');
      fill({ text_fund_transfer_Pin: PIN });
      press('fund_transfer_confirm_btn');
      await outcome();
    },
    service: 'FT',
    title: 'Fund Transfer',
    from: SAVINGS,
    target: `Ram Thapa (${RAM})`,
    amount: '500',
  },
  {
    name: 'a DishTV recharge',
    async drive() {
      fill({
        disTV_account_number: SAVINGS,
        disTV_target_number_text: '11223344',
        disTV_amount: '500',
      });
      press('disTV_next_btn');
      fill({ text_distv_Pin: PIN });
      press('distv_confirm_btn');
      await outcome();
    },
    service: 'DTH',
    title: 'DTH Recharge',
    from: SAVINGS,
    target: '11223344',
    amount: '500',
  },
  {
    name: 'an ATM request',
    async drive() {
      fill({
        atme_account_num: SAVINGS,
        atm_text_Mobile_Numbe: '9841000002',
        atm_text_Amount: '1500',
        text_atm_Pin: PIN,
      });
      press('input_button_otp_conf');
      press('atm_confirm_btn');
      await outcome();
    },
    service: 'ATMWITHOTP',
    title: 'ATM OTP',
    from: SAVINGS,
    target: '9841000002',
    amount: '1500',
  },
  {
    name: 'a cheque book request',
    async drive() {
      // This request moves no money: the amount stays empty and the leaves become the target, so
      // 25 is kept as `25 leaves`.
      fill({ cbr_account_num: SAVINGS, cbr_cheque_leaves: '25', text_cbr_Pin: PIN });
      press('input_button_cbr_conf');
      await outcome();
    },
    service: 'CBR',
    title: 'Cheque Book Request',
    from: SAVINGS,
    target: '25 leaves',
    amount: '',
  },
  {
    name: 'a change of PIN',
    // Two different PINs travel in this request, which is why the PIN test below searches the rows
    // for both. There is no account, target or amount to keep.
    async drive() {
      fill({
        input_text_change_old_pin: PIN,
        input_text_change_new_pin: NEW_PIN,
        input_text_change_conf_pin: NEW_PIN,
      });
      press('button_change_pin');
      await outcome();
    },
    service: 'PC',
    title: 'Change Pin',
    from: '',
    target: '',
    amount: '',
  },
  {
    name: 'a NET TV payment',
    async drive() {
      fill({ NETTV_account_number: SAVINGS, NETTV_username: 'nettv_ram', NETTV_amount: '700' });
      press('NETTV_next_btn');
      fill({ text_NETTV_PIN: PIN });
      press('NETTV_Payment');
      // Bills have a wait and an envelope of their own, so they need their own outcome helper here
      // and `paymentAnswer` as the reply.
      await billOutcome();
    },
    service: 'NETTVBP',
    title: 'NET TV Payment',
    from: SAVINGS,
    target: 'nettv_ram',
    amount: '700',
  },
  {
    name: 'a favourite repeated',
    async drive() {
      // Opening the tab fetches the favourites, and the same reply then serves the repeat. The one
      // row in `DONE_MESSAGE` supplies the expected facts: account 0010100000002, service TPN,
      // target 9801234567, amount 200.
      footer_redirect_trans();
      await until(() => !busy(), 'the favourites');
      // Three seconds outlast the 2500 ms for which an earlier notice can hold the toast lock.
      vi.advanceTimersByTime(3000);
      document
        .querySelector<HTMLButtonElement>('#transaction_list_div button:last-of-type')!
        .click();
      fill({ text_favorites_Pin: PIN });
      press('favorites_confirm_btn');
      await outcome();
    },
    service: 'TPN',
    title: 'NCell Pre-Paid Top Up',
    from: '0010100000002',
    target: '9801234567',
    amount: '200',
  },
];

// The favourites list is read from the same answer: one row of an NCell top-up.
const DONE_MESSAGE = 'HV001|0010100000002|TPN|9801234567|200|7||';

describe('what each service leaves in the history', () => {
  test.each(SERVICES)('$name: its facts, the member, the gateway message', async (c) => {
    phone.answerWith(
      c.service === 'NETTVBP' ? paymentAnswer(DONE_MESSAGE) : answer('success', DONE_MESSAGE),
    );
    await c.drive();
    // Looks at the first row alone; the next test counts the rows.
    const [row] = await rows();
    expect(facts(row)).toEqual({
      member: MEMBER,
      service: c.service,
      title: c.title,
      from_account: c.from,
      target: c.target,
      amount: c.amount,
      channel: 'internet',
      outcome: 'done',
      message: DONE_MESSAGE,
    });
    // The success offers its receipt on the response screen.
    expect(isShown('responce_div')).toBe(true);
    // The road offers a receipt only when the settled entry's outcome is `done`.
    expect(isShown('response_receipt_btn')).toBe(true);
  });

  test('no PIN in any column, whatever the services sent', async () => {
    phone.answerWith(answer('success', DONE_MESSAGE));
    for (const c of SERVICES) {
      if (c.service === 'NETTVBP') phone.answerWith(paymentAnswer(DONE_MESSAGE));
      await c.drive();
      // Leaves the response screen and frees the toast lock, so the next service starts from the
      // main screen.
      press('ok');
      releaseToasts();
    }
    const stored = await rows();
    // One row per service shows that the search below has something to look through, and that
    // adding the beneficiary and fetching the favourites left no rows of their own.
    expect(stored).toHaveLength(SERVICES.length);
    // The requests did carry them.
    expect((await phone.envelopes()).join()).toContain(PIN);
    for (const row of stored) {
      // The row's number and time come from the store's counter and the clock, not from a
      // service: their digits may hold any four in a row.
      for (const value of Object.values(facts(row))) {
        expect(String(value)).not.toContain(PIN);
        expect(String(value)).not.toContain(NEW_PIN);
      }
    }
  });

  test('an enquiry leaves nothing', async () => {
    phone.answerWith(answer('success', 'Balance is NPR 50,000.00'));
    fill({ balance_account_num: SAVINGS, text_balance_Pin: PIN });
    press('input_button_balance_conf');
    await outcome();
    // A service without `history` gets no record at the start, so there is nothing to settle and
    // no receipt to offer.
    expect(await rows()).toEqual([]);
    expect(isShown('response_receipt_btn')).toBe(false);
  });
});

describe('each outcome', () => {
  // The columns are the test's name, the outcome kept, the reply and the text kept. Both failures
  // end as `unknown` because the road treats only an `offline` failure as not sent; after any
  // other, the request may have been carried out.
  test.each<[string, string, HttpResponse | HttpFailure, string]>([
    ['a refusal', 'refused', answer('failure', 'Insufficient balance.'), 'Insufficient balance.'],
    [
      'a time-out',
      'unknown',
      new HttpFailure('timeout', 'no answer'),
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    ],
    [
      'a connection lost after sending',
      'unknown',
      new HttpFailure('other', 'reset'),
      'Internet Connection lost.Please check your account balance.',
    ],
  ])('%s is kept as %s with its text', async (_name, kept, reply, message) => {
    phone.answerWith(reply);
    await topUp();
    const [row] = await rows();
    expect([row?.outcome, row?.message, row?.channel]).toEqual([kept, message, 'internet']);
    expect(isShown('response_receipt_btn')).toBe(false);
  });

  test('a top-up on the SMS channel is kept as sms; a send that failed is not kept', async () => {
    // Replaces the phone that `beforeEach` started with one on the SMS channel.
    phone = await startLoggedIn({ sms: true });
    await topUp();
    // The SMS outcome's notice waits 2500 ms for earlier notices to let go of the toast lock; this
    // lets it show before the next top-up.
    vi.advanceTimersByTime(2500);
    // The failed send settles as `not-sent`, which `HISTORY_OUTCOMES` maps to undefined, so its
    // record is not settled into an entry.
    phone.fake.failNext('Generic failure');
    await topUp();
    vi.advanceTimersByTime(2500);
    const stored = await rows();
    expect(stored.map((row) => [row.channel, row.outcome, row.target])).toEqual([
      ['sms', 'sms', '9841234567'],
    ]);
    expect(phone.fake.sent).toHaveLength(1);
  });

  test('a bill payment whose answer does not come in time is kept as unknown', async () => {
    phone.answerWith(new HttpFailure('timeout', 'no answer'));
    fill({ NETTV_account_number: SAVINGS, NETTV_username: 'nettv_ram', NETTV_amount: '700' });
    press('NETTV_next_btn');
    fill({ text_NETTV_PIN: PIN });
    press('NETTV_Payment');
    await billOutcome();
    const [row] = await rows();
    expect([row?.service, row?.outcome, row?.message]).toEqual([
      'NETTVBP',
      'unknown',
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    ]);
  });
});

describe('a request that never left', () => {
  test('a bill whose connection went during the wait is not kept', async () => {
    phone.answerWith(paymentAnswer('paid'));
    fill({ NETTV_account_number: SAVINGS, NETTV_username: 'nettv_ram', NETTV_amount: '700' });
    press('NETTV_next_btn');
    fill({ text_NETTV_PIN: PIN });
    press('NETTV_Payment');
    // The order matters: the connection is there at the press and gone before the wait, which runs
    // out inside `billOutcome`, is over.
    phone.fake.setConnection('none');
    await billOutcome();
    expect(phone.fake.http.requests).toHaveLength(0);
    expect(await rows()).toEqual([]);
  });
});

describe('the History slide and the receipt', () => {
  async function openHistory(): Promise<HTMLElement[]> {
    footer_redirect_trans();
    await until(() => !busy(), 'the favourites');
    await settle();
    press('V16');
    // Accepts the empty notice as well as an entry, or a member without requests would wait in
    // vain.
    await until(
      () => document.querySelector('#history_list .history_entry, .history-empty') !== null,
      'the history',
    );
    // The tab's entry and the strip item each read the list; the last reading stands.
    await settle();
    // Collected after the last reading, because `showHistory` clears the list and builds new
    // buttons; earlier ones would be detached and could not take the focus back.
    return [...document.querySelectorAll<HTMLElement>('#history_list .history_entry')];
  }

  test('lists the entries newest first with their outcome, and a receipt opens from each', async () => {
    phone.answerWith(answer('success', 'Top-up of NPR 100 done.'));
    await topUp();
    // Needed after the success alone, since a refusal returns to the main screen by itself.
    press('ok');
    phone.answerWith(answer('failure', 'Insufficient balance.'));
    await topUp();
    releaseToasts();
    const entries = await openHistory();
    // The refusal was made second and so comes first, which makes `entries[1]` the successful
    // top-up.
    expect(entries.map((e) => e.dataset.outcome)).toEqual(['refused', 'done']);
    expect(entries[1]?.textContent).toContain('NPR 100.00');
    expect(entries[1]?.textContent).toContain('9841234567');
    entries[1]!.click();
    expect(isShown('receipt_div')).toBe(true);
    expect(document.activeElement?.id).toBe('receipt_title');
    const text = document.getElementById('receipt_rows')!.textContent;
    expect(text).toContain('••••0001');
    expect(text).toContain('Top-up of NPR 100 done.');
    expect(isShown('receipt_check_btn')).toBe(false);

    // Makes the share end as `copied`, the one result for which `receipt_share` shows a notice.
    // The toast lock is freed next so that this notice can appear.
    phone.fake.share.copiesOnly();
    releaseToasts();
    press('receipt_share_btn');
    await settle();
    expect(phone.fake.share.texts.at(-1)?.text).toMatch(
      /^Horvel SACCOS - Receipt\nService: Pre-Paid\nAmount: NPR 100\.00\n/,
    );
    expect(phone.fake.toasts.at(-1)).toBe(catalogueText('receipt.copied', 'en'));

    press('receipt_close_btn');
    expect(isShown('receipt_div')).toBe(false);
    expect(isShown('footer_div')).toBe(true);
    // Closing goes back to the entry that opened the receipt, as its button is still in the page.
    expect(document.activeElement).toBe(document.querySelectorAll('.history_entry')[1]);
  });

  test("an unknown outcome's check opens the Statement of its account", async () => {
    phone.answerWith(new HttpFailure('timeout', 'no answer'));
    await topUp();
    releaseToasts();
    const [entry] = await openHistory();
    entry!.click();
    // The check needs both an `unknown` outcome and a paying account, and this top-up has both.
    expect(isShown('receipt_check_btn')).toBe(true);
    press('receipt_check_btn');
    expect(isShown('receipt_div')).toBe(false);
    expect(isShown('bankingHTMLPage')).toBe(true);
    expect(isShown('statement_main_div')).toBe(true);
    // `receipt_check` reads the account before it closes the receipt, because closing forgets the
    // open entry.
    expect((document.getElementById('statement_account_num') as HTMLSelectElement).value).toBe(
      SAVINGS,
    );
    expect(document.activeElement?.id).toBe('text_statement_Pin');
  });

  test("the response screen's Receipt opens the success just made, and closes back to it", async () => {
    phone.answerWith(answer('success', 'Top-up of NPR 100 done.'));
    await topUp();
    press('response_receipt_btn');
    expect(isShown('receipt_div')).toBe(true);
    expect(isShown('responce_div')).toBe(false);
    expect(document.getElementById('receipt_rows')!.textContent).toContain(
      'Top-up of NPR 100 done.',
    );
    press('receipt_close_btn');
    expect(isShown('responce_div')).toBe(true);
    // The button is passed as the receipt's opener, so it gets the focus back.
    expect(document.activeElement?.id).toBe('response_receipt_btn');
  });

  test('another member on the same phone sees none of it', async () => {
    phone.answerWith(answer('success', 'Top-up of NPR 100 done.'));
    await topUp();
    press('ok');
    // The list looks up the registered number at each reading, so changing it is enough to hide
    // the first member's row without a new login.
    phone.fake.preferences.set('register_mobile', '9841000002');
    expect(await openHistory()).toEqual([]);
    expect(document.querySelector('.history-empty')?.textContent).toBe('No requests yet.');
  });
});
