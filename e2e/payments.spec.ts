/**
 * The prepaid top-up, the DishTV recharge and the postpaid bills in a real browser against the
 * sandbox: a registered member pays from a savings account, sees the confirmation and the
 * response screen with its favourite offer, and the balance follows; the SMS channel sends the
 * commands; the gateway's failures end on the main screen with the form reset.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  balance,
  done,
  expectResponse,
  expectSmsAnswer,
  gatewayPosts,
  letToastsLapse,
  nextSmsText,
  openForm,
  pressUnanswered,
  register,
  switchToSms,
} from './steps';
import {
  DISH_TV_IDS,
  DISH_TV_ROWS,
  FRAME,
  POSTPAID_IDS,
  POSTPAID_ROWS,
  PREPAID_IDS,
  PREPAID_ROWS,
  STRIP,
} from './ids';

/**
 * The wording leaves open whether the payment went through, because no answer is not a refusal.
 * toHaveText compares the whole message when given a string, so this has to match the page's text
 * completely.
 */
const TIMEOUT =
  'Bank system is not responding. Your request may have been processed. Please verify before trying again.';

const PREPAID = STRIP.prepaid;
const POSTPAID = STRIP.postpaid;
const DISH_TV = STRIP.dishTv;

type Operator = 'NTC' | 'NCell' | 'SmartCell';
/**
 * Values of the top-up form's operator list. They hold for that form only: the postpaid form gives
 * '1' to NCell and '2' to NTC, so this map cannot be reused there.
 */
const OPERATOR_VALUE: Record<Operator, string> = { NTC: '1', NCell: '2', SmartCell: '3' };

/** Fills the top-up form and presses Submit. */
async function topUpForm(page: Page, operator: Operator, target: string, amount: string) {
  await openForm(page, 2, PREPAID);
  await page.locator(`#${PREPAID_IDS.account}`).selectOption(SAVINGS);
  // The operator is chosen before the target and the amount: changing it empties the target, and
  // each operator has an amount field of its own.
  await page.locator(`#${PREPAID_IDS.operator}`).selectOption(OPERATOR_VALUE[operator]);
  await page.locator(`#${PREPAID_IDS.target}`).fill(target);
  // Exactly one of these three lines acts. NTC amounts come from a list, so the amount must be one
  // of its options, while the other two are typed and can also be out of range, as 5001 is in the
  // checks test.
  if (operator === 'NTC') await page.locator(`#${PREPAID_IDS.ntcAmount}`).selectOption(amount);
  if (operator === 'NCell') await page.locator(`#${PREPAID_IDS.ncellAmount}`).fill(amount);
  if (operator === 'SmartCell') await page.locator(`#${PREPAID_IDS.smartcellAmount}`).fill(amount);
  // Nothing is awaited after the press, because some callers expect a toast here and no
  // confirmation.
  await page.locator(`#${PREPAID_IDS.next}`).click();
}

/**
 * Takes over where topUpForm stops. Waiting for the confirmation first makes a form that was
 * refused fail here and not at the PIN. It returns right after the click, so the caller has to
 * wait for the response screen or the toast itself.
 */
async function confirmTopUp(page: Page): Promise<void> {
  await expect(page.locator(`#${PREPAID_IDS.confirmation}`)).toBeVisible();
  await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
  await page.locator(`#${PREPAID_IDS.confirm}`).click();
}

/** The top-up form as a reset leaves it. */
async function expectFreshTopUp(page: Page): Promise<void> {
  await expect(page.locator(`#${PREPAID_IDS.form}`)).toBeVisible();
  await expect(page.locator(`#${PREPAID_IDS.confirmation}`)).toBeHidden();
  // topUpForm always picks the savings account, so '0' here shows that the choice was undone.
  await expect(page.locator(`#${PREPAID_IDS.account}`)).toHaveValue('0');
  // '1' is NTC, whatever operator was used before. After a SmartCell form, for example, the reset
  // has to switch the operator back and bring the NTC list into view again with 10 selected.
  await expect(page.locator(`#${PREPAID_IDS.operator}`)).toHaveValue('1');
  await expect(page.locator(`#${PREPAID_IDS.ntcAmount}`)).toHaveValue('10');
  await expect(page.locator(`#${PREPAID_IDS.ntcAmount}`)).toBeVisible();
  await expect(page.locator(`#${PREPAID_IDS.target}`)).toHaveValue('');
  // The PIN field belongs to the confirmation, which is hidden by now; toHaveValue reads a hidden
  // field as well, so a PIN left behind would still be found.
  await expect(page.locator(`#${PREPAID_IDS.pin}`)).toHaveValue('');
}

/** Fills the DishTV form and presses Submit. */
async function dishTvForm(page: Page, casId: string, amount: string): Promise<void> {
  await openForm(page, 2, DISH_TV);
  await page.locator(`#${DISH_TV_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${DISH_TV_IDS.casId}`).fill(casId);
  // The amount is a list here, so only a listed value such as '500' can be chosen; '0' is what the
  // list holds after a reset.
  await page.locator(`#${DISH_TV_IDS.amount}`).selectOption(amount);
  await page.locator(`#${DISH_TV_IDS.next}`).click();
}

/**
 * The DishTV counterpart of confirmTopUp: it needs a form that passed its checks, and leaves the
 * outcome for the caller to await.
 */
async function confirmDishTv(page: Page): Promise<void> {
  await expect(page.locator(`#${DISH_TV_IDS.confirmation}`)).toBeVisible();
  await page.locator(`#${DISH_TV_IDS.pin}`).fill(PIN);
  await page.locator(`#${DISH_TV_IDS.confirm}`).click();
}

/**
 * Used after a payment and after a failure alike, since both have to end on the same empty form.
 * The expectations retry, so it can be called while the screen is still changing.
 */
async function expectFreshDishTv(page: Page): Promise<void> {
  await expect(page.locator(`#${DISH_TV_IDS.form}`)).toBeVisible();
  await expect(page.locator(`#${DISH_TV_IDS.confirmation}`)).toBeHidden();
  await expect(page.locator(`#${DISH_TV_IDS.account}`)).toHaveValue('0');
  await expect(page.locator(`#${DISH_TV_IDS.casId}`)).toHaveValue('');
  await expect(page.locator(`#${DISH_TV_IDS.amount}`)).toHaveValue('0');
}

/**
 * One bill for postpaidForm. The type and the plan apply to NTC and are left out for NCell, whose
 * confirmation then reads "Postpaid" and "NA". A landline given without a plan is confirmed as
 * "Unlimited". The amount is typed for NCell, but must be a listed option for NTC.
 */
interface Bill {
  operator: 'NCell' | 'NTC';
  type?: 'Postpaid' | 'ADSL' | 'Landline';
  plan?: 'Unlimited' | 'Volume Based';
  target: string;
  amount: string;
}

/** Fills the postpaid form as the member does, each choice before its values, and presses Submit. */
async function postpaidForm(page: Page, bill: Bill): Promise<void> {
  await openForm(page, 2, POSTPAID);
  await page.locator(`#${POSTPAID_IDS.account}`).selectOption(SAVINGS);
  await page
    .locator(`#${POSTPAID_IDS.operator}`)
    .selectOption(bill.operator === 'NCell' ? '1' : '2');
  // A choice left out of the bill is skipped, which keeps whatever the form has selected. The type
  // has to come before the target, because changing it empties the number.
  if (bill.type) await page.locator(`#${POSTPAID_IDS.ntcType}`).selectOption(bill.type);
  if (bill.plan) await page.locator(`#${POSTPAID_IDS.plan}`).selectOption(bill.plan);
  await page.locator(`#${POSTPAID_IDS.target}`).fill(bill.target);
  // Three amount fields share the form, and the operator decides before the type does. An ADSL
  // bill of 1000 is picked from the ADSL list, a landline bill of 100 from the line list, and an
  // NTC bill without a type would use the line list too.
  if (bill.operator === 'NCell') {
    await page.locator(`#${POSTPAID_IDS.ncellAmount}`).fill(bill.amount);
  } else if (bill.type === 'ADSL') {
    await page.locator(`#${POSTPAID_IDS.adslAmount}`).selectOption(bill.amount);
  } else {
    await page.locator(`#${POSTPAID_IDS.lineAmount}`).selectOption(bill.amount);
  }
  await page.locator(`#${POSTPAID_IDS.next}`).click();
}

/**
 * Presses Confirm without waiting for the answer, like the other two confirm helpers, so that one
 * helper serves paid, refused and broken requests.
 */
async function confirmPostpaid(page: Page): Promise<void> {
  await expect(page.locator(`#${POSTPAID_IDS.confirmation}`)).toBeVisible();
  await page.locator(`#${POSTPAID_IDS.pin}`).fill(PIN);
  await page.locator(`#${POSTPAID_IDS.confirm}`).click();
}

async function expectFreshPostpaid(page: Page): Promise<void> {
  await expect(page.locator(`#${POSTPAID_IDS.form}`)).toBeVisible();
  await expect(page.locator(`#${POSTPAID_IDS.confirmation}`)).toBeHidden();
  await expect(page.locator(`#${POSTPAID_IDS.account}`)).toHaveValue('0');
  // NCell is the starting operator of this form. After an NTC bill the reset therefore has to hide
  // the line type and show the typed NCell amount again.
  await expect(page.locator(`#${POSTPAID_IDS.operator}`)).toHaveValue('1');
  await expect(page.locator(`#${POSTPAID_IDS.ncellAmount}`)).toBeVisible();
  await expect(page.locator(`#${POSTPAID_IDS.ncellAmount}`)).toHaveValue('');
  await expect(page.locator(`#${POSTPAID_IDS.ntcType}`)).toBeHidden();
  await expect(page.locator(`#${POSTPAID_IDS.target}`)).toHaveValue('');
}

test.describe('a registered member on the Internet channel', () => {
  // Each test gets a page of its own, so the registration is repeated for each. A test that must
  // prepare the page before registering cannot live in this group.
  test.beforeEach(async ({ page, sandbox }) => {
    await register(page, sandbox);
  });

  test('an NTC top-up of 100: the confirmation, "Pre-Paid", the favourite offer, the balance 100 lower', async ({
    page,
  }) => {
    // Read before the form is opened, as the baseline for the comparison at the end.
    const before = await balance(page);
    await topUpForm(page, 'NTC', '9841234567', '100');
    const confirmation = page.locator(`#${PREPAID_IDS.confirmation}`);
    await expect(confirmation).toBeVisible();
    await expect(page.locator(`#${PREPAID_IDS.form}`)).toBeHidden();
    await expect(page.locator(`#${PREPAID_ROWS.bankName}`)).toHaveText('Horvel SACCOS');
    await expect(page.locator(`#${PREPAID_ROWS.account}`)).toHaveText(SAVINGS);
    await expect(confirmation).toContainText('PrePaid');
    await expect(page.locator(`#${PREPAID_ROWS.operator}`)).toHaveText('NTC');
    await expect(page.locator(`#${PREPAID_ROWS.target}`)).toHaveText('9841234567');
    await expect(page.locator(`#${PREPAID_ROWS.amount}`)).toHaveText('100');

    await confirmTopUp(page);
    await expectResponse(page, 'Pre-Paid', 'NTC top-up of NPR 100.00 to 9841234567');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    // A string must match the whole value, so the order of the parameters counts as well. The
    // top-up puts the amount before the target number.
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&amount=100&targetNumber=9841234567&requestType=TP&lang=EN`,
    );
    await done(page);
    await expectFreshTopUp(page);

    // Balances are compared in hundredths of a rupee: NPR 100.00 is 10000.
    expect(await balance(page)).toBe(before - 10000);
  });

  test('an NCell and a SmartCell top-up, each with its typed amount', async ({ page }) => {
    await topUpForm(page, 'NCell', '9801234567', '50');
    await expect(page.locator(`#${PREPAID_ROWS.operator}`)).toHaveText('NCell');
    await expect(page.locator(`#${PREPAID_ROWS.amount}`)).toHaveText('50');
    await confirmTopUp(page);
    await expectResponse(page, 'Pre-Paid', 'NCell top-up of NPR 50.00 to 9801234567');
    // The ampersands on both sides pin the complete value: NCell goes as TPN, where the NTC top-up
    // goes as TP.
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(/&requestType=TPN&/);
    await done(page);

    // Four digits bring in the thousands separator: 1250 is typed, and the response reads
    // 1,250.00.
    await topUpForm(page, 'SmartCell', '9611234567', '1250');
    await expect(page.locator(`#${PREPAID_ROWS.operator}`)).toHaveText('SmartCell');
    await confirmTopUp(page);
    await expectResponse(page, 'Pre-Paid', 'SmartCell top-up of NPR 1,250.00 to 9611234567');
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
  });

  test('the checks stop the form and send nothing; the operator change empties the target; Cancel', async ({
    page,
  }) => {
    // Taken before the first Submit and compared after the last step, so a request sent by any of
    // the refused attempts in between would show up.
    const posts = gatewayPosts(page);
    // Nine digits, one short of the ten in the numbers that are accepted.
    await topUpForm(page, 'NTC', '984123456', '100');
    await expect(toast(page)).toHaveText('Please enter valid mobile number.');
    await expect(page.locator(`#${PREPAID_IDS.confirmation}`)).toBeHidden();
    // The earlier message has to be gone before the next one is compared, since both are read
    // through the same toast locator.
    await letToastsLapse(page);

    await page.locator(`#${PREPAID_IDS.operator}`).selectOption('2');
    await page.locator(`#${PREPAID_IDS.target}`).fill('9801234567');
    // One above the upper limit of 5000.
    await page.locator(`#${PREPAID_IDS.ncellAmount}`).fill('5001');
    await page.locator(`#${PREPAID_IDS.next}`).click();
    await expect(toast(page)).toHaveText('Invalid amount. Enter value from Rs. 10 to 5000.');
    await letToastsLapse(page);

    // The target still holds the NCell number here, so the empty field below is the work of the
    // operator change.
    await page.locator(`#${PREPAID_IDS.operator}`).selectOption('3');
    await expect(page.locator(`#${PREPAID_IDS.target}`)).toHaveValue('');
    await expect(page.locator(`#${PREPAID_IDS.smartcellAmount}`)).toBeVisible();
    await expect(page.locator(`#${PREPAID_IDS.ncellAmount}`)).toBeHidden();
    await expect(page.locator(`#${PREPAID_IDS.ntcAmount}`)).toBeHidden();

    await page.locator(`#${PREPAID_IDS.target}`).fill('9611234567');
    await page.locator(`#${PREPAID_IDS.smartcellAmount}`).fill('75');
    await page.locator(`#${PREPAID_IDS.next}`).click();
    // Two digits are refused on the page itself; the empty list of posts at the end confirms that
    // this PIN was never sent.
    await page.locator(`#${PREPAID_IDS.pin}`).fill('13');
    await page.locator(`#${PREPAID_IDS.confirm}`).click();
    await expect(toast(page)).toHaveText('Incorrect PIN. Please try again.');
    await page.locator(`#${PREPAID_IDS.cancel}`).click();
    // SmartCell was selected when Cancel was pressed, so this also checks the way back to NTC and
    // its amount list.
    await expectFreshTopUp(page);
    expect(posts).toEqual([]);
  });

  test("a refusal shows the gateway's message; a broken connection its own; the balance stays", async ({
    page,
    sandbox,
  }) => {
    const before = await balance(page);
    // An NCell number topped up as NTC: the gateway refuses it.
    await topUpForm(page, 'NTC', '9801234567', '100');
    await confirmTopUp(page);
    await expect(toast(page)).toHaveText('9801234567 is not on the NTC network.');
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
    await expectFreshTopUp(page);
    await letToastsLapse(page);

    // Armed just before the payment that is meant to fail, and only after the refusal above has
    // been dealt with.
    await sandbox.fault('error', 1);
    await topUpForm(page, 'NTC', '9841234567', '100');
    await confirmTopUp(page);
    await expect(toast(page)).toHaveText(
      'Internet Connection lost.Please check your account balance.',
    );
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expectFreshTopUp(page);
    await letToastsLapse(page);

    // One comparison covers both attempts: neither the refusal nor the failed request may have
    // taken money.
    expect(await balance(page)).toBe(before);
  });

  test('without a connection at the send: the connection alert, the main screen, the form reset', async ({
    page,
    context,
  }) => {
    const posts = gatewayPosts(page);
    await topUpForm(page, 'NTC', '9841234567', '100');
    await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
    await page.locator(`#${PREPAID_IDS.confirm}`).click();
    // The connection is cut after Confirm has been clicked and not before, so it is the send that
    // has to notice. The empty list of posts at the end shows that nothing left the page.
    await context.setOffline(true);
    await expect(dialog(page)).toContainText('Internet Connection is not available');
    // The locator names no button, which works only while the alert has a single one.
    await dialog(page).getByRole('button').click();
    await context.setOffline(false);
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expectFreshTopUp(page);
    expect(posts).toEqual([]);
  });

  test('a DishTV recharge: its rows, "DTH Recharge", the favourite offer, the balance lower', async ({
    page,
  }) => {
    const before = await balance(page);
    await dishTvForm(page, '12345678901', '500');
    await expect(page.locator(`#${DISH_TV_ROWS.bankName}`)).toHaveText('Horvel SACCOS');
    await expect(page.locator(`#${DISH_TV_ROWS.account}`)).toHaveText(SAVINGS);
    await expect(page.locator(`#${DISH_TV_ROWS.casId}`)).toHaveText('12345678901');
    await expect(page.locator(`#${DISH_TV_ROWS.amount}`)).toHaveText('500');
    await confirmDishTv(page);
    await expectResponse(
      page,
      'DTH Recharge',
      'DishTV recharge of NPR 500.00 for CAS ID 12345678901',
    );
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&amount=500&targetNumber=12345678901&requestType=DTH&lang=EN`,
    );
    await done(page);
    await expectFreshDishTv(page);
    // NPR 500.00 in hundredths is 50000.
    expect(await balance(page)).toBe(before - 50000);
  });

  test('DishTV: a 3-digit CAS ID is refused; a refusal and a broken connection show their texts', async ({
    page,
    sandbox,
  }) => {
    const posts = gatewayPosts(page);
    await dishTvForm(page, '123', '500');
    await expect(toast(page)).toHaveText('Enter valid CAS ID.');
    await expect(page.locator(`#${DISH_TV_IDS.confirmation}`)).toBeHidden();
    // Checked here and not at the end, because the recharges below do reach the gateway and would
    // fill the list.
    expect(posts).toEqual([]);
    await letToastsLapse(page);

    const before = await balance(page);
    // The recharge goes at once, and the gateway's quick refusal still shows.
    await dishTvForm(page, '99999999', '500');
    await confirmDishTv(page);
    await expect(toast(page)).toHaveText('CAS ID 99999999 is not a DishTV subscriber.');
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expectFreshDishTv(page);
    await letToastsLapse(page);

    await sandbox.fault('error', 1);
    await dishTvForm(page, '12345678901', '500');
    await confirmDishTv(page);
    await expect(toast(page)).toHaveText('Connection lost.Please check your balance.');
    await expectFreshDishTv(page);
    await letToastsLapse(page);
    expect(await balance(page)).toBe(before);
  });

  test('an NTC ADSL volume-based bill goes as BPV with the ADSL list amount', async ({ page }) => {
    await postpaidForm(page, {
      operator: 'NTC',
      type: 'ADSL',
      plan: 'Volume Based',
      target: '014433333',
      amount: '1000',
    });
    await expect(page.locator(`#${POSTPAID_ROWS.operator}`)).toHaveText('NTC');
    await expect(page.locator(`#${POSTPAID_ROWS.type}`)).toHaveText('ADSL');
    await expect(page.locator(`#${POSTPAID_ROWS.plan}`)).toHaveText('Volume Based');
    await expect(page.locator(`#${POSTPAID_ROWS.target}`)).toHaveText('014433333');
    await expect(page.locator(`#${POSTPAID_ROWS.amount}`)).toHaveText('1000');
    await confirmPostpaid(page);
    // The sandbox pays a volume-based line only under BPV.
    await expectResponse(
      page,
      'Post Paid',
      'NTC ADSL Volume Based bill of NPR 1,000.00 for 014433333',
    );
    await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeVisible();
    // The target number comes before the amount in this payload, the other way round from the
    // top-up and the NCell bill, so the expected strings cannot share one template.
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(
      `FN=ADDFAV&fromMember=${MEMBER}&PIN=${PIN}&fromAccountNum=${SAVINGS}&bankCode=HV001` +
        `&targetNumber=014433333&amount=1000&requestType=BPV&lang=EN`,
    );
    await done(page);
    await expectFreshPostpaid(page);
  });

  test('an NCell postpaid bill; the line type change empties the number; a refusal and a lost connection', async ({
    page,
    sandbox,
  }) => {
    await postpaidForm(page, { operator: 'NCell', target: '9801000001', amount: '1230' });
    await expect(page.locator(`#${POSTPAID_ROWS.operator}`)).toHaveText('NCell');
    // The bill named neither type nor plan; these two texts are what the form supplies for NCell.
    await expect(page.locator(`#${POSTPAID_ROWS.type}`)).toHaveText('Postpaid');
    await expect(page.locator(`#${POSTPAID_ROWS.plan}`)).toHaveText('NA');
    await confirmPostpaid(page);
    await expectResponse(page, 'Post Paid', 'NCell postpaid bill of NPR 1,230.00 for 9801000001');
    await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue(
      /&amount=1230&targetNumber=9801000001&requestType=BPN&/,
    );
    await done(page);
    await expectFreshPostpaid(page);

    // Works directly on the form that was just reset and never submits it. The number is filled in
    // before the line type changes, so that there is something to empty.
    await page.locator(`#${POSTPAID_IDS.operator}`).selectOption('2');
    await page.locator(`#${POSTPAID_IDS.target}`).fill('014411111');
    await page.locator(`#${POSTPAID_IDS.ntcType}`).selectOption('Landline');
    await expect(page.locator(`#${POSTPAID_IDS.target}`)).toHaveValue('');

    // Read after the paid NCell bill, so its 1,230 rupees stay out of the comparison; only the two
    // failed bills below lie between the two readings.
    const before = await balance(page);
    await postpaidForm(page, {
      operator: 'NTC',
      type: 'Landline',
      target: '015550000',
      amount: '100',
    });
    await expect(page.locator(`#${POSTPAID_ROWS.plan}`)).toHaveText('Unlimited');
    await confirmPostpaid(page);
    await expect(toast(page)).toHaveText('015550000 is not an NTC landline.');
    await expectFreshPostpaid(page);
    await letToastsLapse(page);

    await sandbox.fault('error', 1);
    await postpaidForm(page, { operator: 'NCell', target: '9801000001', amount: '100' });
    await confirmPostpaid(page);
    await expect(toast(page)).toHaveText('Connection lost.Please check your balance.');
    await expectFreshPostpaid(page);
    await letToastsLapse(page);
    expect(await balance(page)).toBe(before);
  });
});

test('a top-up without an answer for three minutes warns that it may have gone through', async ({
  page,
  sandbox,
}) => {
  // The clock is replaced before register opens the app, so that the page's timers run on it and
  // three minutes need not pass for real. This order is why the test stands outside the group that
  // registers in beforeEach.
  await page.clock.install();
  await register(page, sandbox);
  await topUpForm(page, 'NTC', '9841234567', '100');
  // confirmTopUp is not used because it clicks Confirm itself, and here that press belongs to
  // pressUnanswered.
  await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
  await pressUnanswered(page, sandbox, `#${PREPAID_IDS.confirm}`);
  await expect(toast(page)).toHaveText(TIMEOUT);
  await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
  await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
  await expectFreshTopUp(page);
});

test.describe('the SMS channel', () => {
  test('an NCell top-up goes as "TPN 50 9801234567 HV001 0010100000001 1357"; the answer comes by SMS', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    // The number of messages the member already has, so that the answer is looked for among later
    // ones and an older message cannot satisfy the test.
    const since = (await sandbox.smsTo(MEMBER)).length;

    await topUpForm(page, 'NCell', '9801234567', '50');
    await page.locator(`#${PREPAID_IDS.pin}`).fill(PIN);
    // The promise is created before the click and awaited after it; started later, it could miss
    // the message.
    const sent = nextSmsText(page);
    await page.locator(`#${PREPAID_IDS.confirm}`).click();
    // The command runs in a fixed order: type, amount, target number, bank code, account, PIN.
    expect(await sent).toBe('TPN 50 9801234567 HV001 0010100000001 1357');
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expectFreshTopUp(page);
    await expectSmsAnswer(sandbox, since, /NCell top-up of NPR 50\.00 to 9801234567/);
  });
  test('a postpaid bill goes as its command; the answer comes by SMS', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await switchToSms(page);
    const since = (await sandbox.smsTo(MEMBER)).length;

    await postpaidForm(page, { operator: 'NCell', target: '9801000001', amount: '1230' });
    await page.locator(`#${POSTPAID_IDS.pin}`).fill(PIN);
    // As with the top-up, listening starts before the press.
    const sent = nextSmsText(page);
    await page.locator(`#${POSTPAID_IDS.confirm}`).click();
    // The amount is sent as typed, 1230, while the answer below writes it as 1,230.00.
    expect(await sent).toBe('BPN 1230 9801000001 HV001 0010100000001 1357');
    await expect(toast(page)).toHaveText('Request sent. Please wait for response SMS.');
    await expectFreshPostpaid(page);
    await expectSmsAnswer(sandbox, since, /NCell postpaid bill of NPR 1,230\.00 for 9801000001/);
  });
});
