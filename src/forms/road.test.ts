/**
 * The one road as every service takes it: one press sends one request, and every outcome is told
 * to the outcome's subscribers in one place, without a PIN.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform';
import { isShown } from '../base/dom';
import '../features';
import {
  SAVINGS,
  answer,
  fill,
  onMainScreen,
  press,
  releaseToasts,
  startLoggedIn,
  useFakeTimersPerTest,
  type Phone,
} from '../test/member-phone';
import { lookupAnswer, paymentAnswer } from '../test/bills';
import { until } from '../test/wait';
import { onOutcome, type RequestOutcome } from './outcomes';

let phone: Phone;
let outcomes: RequestOutcome[];
let unsubscribe: () => void;

useFakeTimersPerTest();

// The listeners are shared by the whole module, so each test subscribes with an empty list and
// unsubscribes afterwards; otherwise earlier subscriptions would go on pushing into the current
// list.
beforeEach(() => {
  outcomes = [];
  unsubscribe = onOutcome((outcome) => outcomes.push(outcome));
});
afterEach(() => unsubscribe());

/** A form of each kind of the road: the service road, its SMS side, and the bill road. */
interface Form {
  name: string;
  /**
   * Starts the phone on the SMS channel, where requests are counted among the sent messages and
   * not among the HTTP requests.
   */
  sms?: boolean;
  /** Fills the form (and opens its confirmation) up to the press that sends. */
  fill(phone: Phone): Promise<void> | void;
  /**
   * The id of the button whose press sends the request.
   */
  send: string;
  answer: HttpResponse;
}

/**
 * The figures agree with each other: a bill of 860 less the discount of 43 leaves the 817 of
 * `Amount`.
 */
const WATER_BILL =
  '<Bill><Amount>817</Amount><DueDate>2081-03-30T17:00:00</DueDate><BillParam><payments>' +
  '<paymentex _billDate="2081-03-01" _billAmount="860" _discountAmount="43"/></payments>' +
  '</BillParam></Bill>';

const FORMS: Form[] = [
  {
    name: 'the balance',
    fill: () => fill({ balance_account_num: SAVINGS, text_balance_Pin: '1357' }),
    send: 'input_button_balance_conf',
    answer: answer('success', 'Balance is NPR 50,000.00'),
  },
  {
    name: 'the balance by SMS',
    sms: true,
    // The fields and the button are those of the Internet form above; only the channel differs, so
    // the queued answer should never be used.
    fill: () => fill({ balance_account_num: SAVINGS, text_balance_Pin: '1357' }),
    send: 'input_button_balance_conf',
    answer: answer('success', 'never asked'),
  },
  {
    name: 'the water lookup',
    fill: () =>
      fill({
        WaterBill_account_number: SAVINGS,
        WaterBill_consumer_id: '5001',
        WaterBill_officeCode: '2',
      }),
    send: 'WaterBill_next_btn',
    answer: lookupAnswer(WATER_BILL),
  },
  {
    name: 'the NET TV payment',
    // The PIN field belongs to the confirmation, so the first page is filled and its next button
    // pressed before the PIN is typed.
    fill: () => {
      fill({ NETTV_account_number: SAVINGS, NETTV_username: 'nettv_ram', NETTV_amount: '500' });
      press('NETTV_next_btn');
      fill({ text_NETTV_PIN: '1357' });
    },
    send: 'NETTV_Payment',
    answer: paymentAnswer('NET TV payment of NPR 500.00 is successful.'),
  },
];

describe('one press, one request', () => {
  // Three presses fall in different phases: the first starts the request, the second comes before
  // any timer has run, and the third after the wait before posting.
  test.each(FORMS)('$name: pressed again while it starts and runs', async (form) => {
    phone = await startLoggedIn({ sms: form.sms });
    await form.fill(phone);
    releaseToasts();
    phone.answerWith(form.answer);
    press(form.send);
    // Pressed again at once, and again once the request is on its way.
    press(form.send);
    // Equal to `BILL_POST_DELAY_MS`, so for the bill forms the timer fires here and the post is
    // under way at the next press.
    vi.advanceTimersByTime(1500);
    press(form.send);
    await until(() => !isShown('loading_div'), 'the outcome');
    // Twice the bill road's wait of 1500 ms: had an extra press started a second request, its
    // delayed post would have gone out by now and be counted below.
    vi.advanceTimersByTime(3000);
    const sent = form.sms ? phone.fake.sent.length : phone.fake.http.requests.length;
    expect(sent).toBe(1);
    expect(outcomes).toHaveLength(1);
  });

  test('once the outcome is in, the form sends again', async () => {
    phone = await startLoggedIn();
    phone.answerWith(answer('failure', 'Invalid PIN.'));
    // The second round only succeeds if the first outcome, here a refusal, has let go of whatever
    // held back repeated presses. The fields are filled anew in each round.
    for (let round = 0; round < 2; round += 1) {
      fill({ balance_account_num: SAVINGS, text_balance_Pin: '1357' });
      press('input_button_balance_conf');
      vi.advanceTimersByTime(1000);
      await until(() => onMainScreen(), 'the outcome');
      releaseToasts();
    }
    expect(phone.fake.http.requests).toHaveLength(2);
  });
});

describe('the outcome of a request', () => {
  beforeEach(async () => {
    phone = await startLoggedIn();
  });

  // Takes one balance request from the queued answer to its outcome. An `HttpFailure` stands for a
  // post that brought no answer; the helper returns once the busy view is hidden, so callers can
  // read the outcomes directly.
  async function balance(response: HttpResponse | HttpFailure): Promise<void> {
    phone.answerWith(response);
    fill({ balance_account_num: SAVINGS, text_balance_Pin: '1357' });
    press('input_button_balance_conf');
    vi.advanceTimersByTime(1000);
    await until(() => !isShown('loading_div'), 'the outcome');
  }

  // Both failures expect "unknown", since a request without an answer may still have been carried
  // out. They have no message because the gateway gave none.
  test.each([
    ['carried out', answer('success', 'Balance is NPR 5.00'), 'success', 'Balance is NPR 5.00'],
    ['refused', answer('failure', 'Invalid PIN.'), 'refused', 'Invalid PIN.'],
    ['timed out', new HttpFailure('timeout', 'no answer'), 'unknown', undefined],
    ['lost', new HttpFailure('other', 'lost'), 'unknown', undefined],
  ] as const)('%s: told once, with the service and its fields, never the PIN', async (...row) => {
    const [, response, outcome, message] = row;
    await balance(response);
    // The request's attributes keep their order, with `PIN` dropped by `reportOutcome`. Comparing
    // the whole list also shows that the outcome was told exactly once.
    expect(outcomes).toEqual([
      {
        fn: 'BAL',
        title: 'Balance',
        channel: 'internet',
        outcome,
        message,
        fields: [
          ['FN', 'BAL'],
          ['fromMember', '9841000001'],
          ['fromAccountNum', SAVINGS],
          ['bankCode', 'HV001'],
          ['simNumber', '9800000000'],
          ['lang', 'EN'],
        ],
      },
    ]);
    // Searches the values as well as the names, so a PIN carried under a name that the filter does
    // not match would be found too.
    expect(JSON.stringify(outcomes)).not.toContain('1357');
  });

  test('a new PIN is no field of the outcome either', async () => {
    phone.answerWith(answer('success', 'PIN changed.'));
    fill({
      input_text_change_old_pin: '1357',
      input_text_change_new_pin: '8642',
      input_text_change_conf_pin: '8642',
    });
    press('button_change_pin');
    vi.advanceTimersByTime(1000);
    await until(() => outcomes.length === 1, 'the outcome');
    // The filter goes by name, so every attribute with "pin" in its name is gone, the old PIN and
    // the new one alike, and four remain.
    expect(outcomes[0]?.fields.map(([name]) => name)).toEqual([
      'FN',
      'fromMember',
      'simNumber',
      'lang',
    ]);
    expect(JSON.stringify(outcomes)).not.toMatch(/1357|8642/);
  });

  test('a bill payment that may have gone is told as unknown', async () => {
    fill({ NETTV_account_number: SAVINGS, NETTV_username: 'nettv_ram', NETTV_amount: '500' });
    press('NETTV_next_btn');
    fill({ text_NETTV_PIN: '1357' });
    phone.answerWith(new HttpFailure('timeout', 'no answer'));
    press('NETTV_Payment');
    // The bill road posts only after its 1500 ms wait; without this step the queued time-out would
    // never be reached.
    vi.advanceTimersByTime(1500);
    await until(() => outcomes.length === 1, 'the outcome');
    expect(outcomes[0]).toMatchObject({ fn: 'NETTVBP', outcome: 'unknown' });
  });

  test("a listener's fault leaves the member's screen as it would be", async () => {
    // Joins the recording listener from `beforeEach`. `reportOutcome` catches the throw for each
    // listener separately, so the response screen still comes up and the recording listener still
    // has its one outcome.
    const stop = onOutcome(() => {
      throw new Error('history is full');
    });
    try {
      await balance(answer('success', 'Balance is NPR 5.00'));
      expect(isShown('responce_div')).toBe(true);
      expect(outcomes).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the throwing listener does not stay subscribed for
      // later tests.
      stop();
    }
  });
});

describe('the SMS channel', () => {
  test('a command handed to the platform is told as sent, a failed one as not sent', async () => {
    phone = await startLoggedIn({ sms: true });
    // Both rounds share one phone and one outcomes list. The failure is armed only in the second,
    // so the list must read "sms-sent" and then "not-sent".
    for (const fails of [false, true]) {
      if (fails) phone.fake.failNext('Generic failure');
      fill({ balance_account_num: SAVINGS, text_balance_Pin: '1357' });
      press('input_button_balance_conf');
      // The busy view has to be gone before the next round, so that the second press is not taken
      // for a repeat of the first.
      await until(() => !isShown('loading_div'), 'the send');
      releaseToasts();
    }
    expect(outcomes.map(({ channel, outcome }) => [channel, outcome])).toEqual([
      ['sms', 'sms-sent'],
      ['sms', 'not-sent'],
    ]);
  });
});
