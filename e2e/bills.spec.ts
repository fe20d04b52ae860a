/**
 * The bill services in a real browser against the sandbox: a registered member looks bills up
 * and pays them (electricity, water, WorldLink, Vianet, NET TV, Subisu), meets the forms' checks
 * and the billers' refusals, and the gateway's failures; and leaving the app during a payment.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, expectToastDuring, pauseApp, test, toast } from './fixtures';
import {
  PIN,
  SAVINGS,
  balance,
  done,
  expectResponse,
  gatewayPosts,
  letToastsLapse,
  openForm,
  register,
} from './steps';
import {
  FRAME,
  LOGIN,
  NEA_IDS,
  NETTV_IDS,
  STRIP,
  SUBISU_IDS,
  VIANET_IDS,
  WATER_IDS,
  WL_IDS,
} from './ids';

/**
 * The tab number that the lookups in these tests pass to openForm.
 */
const PAYMENTS = 2;
const SENDING = 'Sending data. Please wait..';

/** The response screen of a paid bill: its title, no add-to-favourites control; then "DONE". */
async function expectPaid(page: Page, title: string, message: string | RegExp): Promise<void> {
  // The answer has to be on the screen before the favourites are checked, since a control is also
  // hidden while nothing has arrived yet.
  await expectResponse(page, title, message);
  await expect(page.locator(`#${FRAME.favouriteOffer}`)).toBeHidden();
  // The hidden field is checked as well as the control, so no favourite request may be left in it
  // after a bill payment.
  await expect(page.locator(`#${FRAME.favouritePayload}`)).toHaveValue('');
  // Closes the response screen, so that callers can go straight on to another form or to a
  // balance.
  await done(page);
}

/**
 * Opens the form, fills it and presses the button, but waits for no outcome: the callers go on to
 * expect invoices, a toast, an alert or a timeout. Passing 0 as the office leaves the placeholder
 * chosen.
 */
async function lookUpNea(
  page: Page,
  office: string,
  scNo: string,
  consumerId: string,
): Promise<void> {
  await openForm(page, PAYMENTS, STRIP.nea);
  await page.locator(`#${NEA_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${NEA_IDS.office}`).selectOption(office);
  await page.locator(`#${NEA_IDS.scNo}`).fill(scNo);
  await page.locator(`#${NEA_IDS.consumerId}`).fill(consumerId);
  await page.locator(`#${NEA_IDS.next}`).click();
}

/**
 * Gives a locator, which is resolved anew at each use, so it can be called before the invoices
 * have arrived.
 */
const invoiceBlocks = (page: Page) => page.locator(`#${NEA_IDS.list} .bill-block`);

/** On an invoice's confirmation: the amount and the PIN, then "Confirm". */
async function payNea(page: Page, amount: string): Promise<void> {
  // Amount and PIN are both entered on each call, because a refused attempt empties the PIN while
  // the confirmation stays open.
  await page.locator(`#${NEA_IDS.amount}`).fill(amount);
  await page.locator(`#${NEA_IDS.pin}`).fill(PIN);
  await page.locator(`#${NEA_IDS.confirm}`).click();
}

test.describe('electricity', () => {
  test('one invoice: below the minimum refused, the minimum paid, the balance lower', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    // Read in hundredths of a rupee, before the lookup, so that the whole course of the test is
    // covered by the comparison at the end.
    const before = await balance(page);
    await lookUpNea(page, '215', '012.01.001A', '1001');
    await expect(page.locator(`#${NEA_IDS.invoices}`)).toBeVisible();
    await expect(invoiceBlocks(page)).toHaveCount(1);
    await expect(page.locator(`#${NEA_IDS.detail}`)).toContainText('012.01.001A');
    await invoiceBlocks(page).getByRole('button', { name: 'PAY' }).click();
    await expect(page.locator(`#${NEA_IDS.content}`)).toContainText('ASAR 2081');
    // Clears any notice left from the lookup, which could otherwise keep the minimum-amount toast
    // from appearing.
    await letToastsLapse(page);

    // The invoice asks for at least 1250, so 1000 is refused on the confirmation and the member
    // can try again there.
    await payNea(page, '1000');
    await expect(toast(page)).toHaveText('Minimum amount should be 1250');
    await expect(page.locator(`#${NEA_IDS.pin}`)).toHaveValue('');

    await payNea(page, '1250');
    await expectPaid(page, 'NEA', 'NEA bill of NPR 1,250.00');
    // NPR 1,250 is 125000 hundredths. An exact match also shows that the refused attempt with 1000
    // took nothing.
    expect(await balance(page)).toBe(before - 125000);
  });

  test('three invoices in answer order; PAY on the third opens and pays the third', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await lookUpNea(page, '219', '045.02.117', '1002');
    await expect(invoiceBlocks(page)).toHaveCount(3);
    // The three dates fix the order of the blocks, which the choice by position below relies on.
    await expect(invoiceBlocks(page).nth(0)).toContainText('2081-01-14');
    await expect(invoiceBlocks(page).nth(1)).toContainText('2081-02-14');
    await expect(invoiceBlocks(page).nth(2)).toContainText('2081-03-15');
    await invoiceBlocks(page).nth(2).getByRole('button', { name: 'PAY' }).click();
    await expect(page.locator(`#${NEA_IDS.content}`)).toContainText('ASAR 2081');
    // The amount identifies the third invoice. A PAY button tied to the wrong entry would show
    // here, before anything is paid.
    await expect(page.locator(`#${NEA_IDS.content}`)).toContainText('1345');
    await payNea(page, '1345');
    await expectPaid(page, 'NEA', 'NEA bill of NPR 1,345.00');
  });

  test('the checks stop the lookup with nothing sent', async ({ page, sandbox }) => {
    await register(page, sandbox);
    // Registration has its own traffic, so collecting begins after it and the list holds only what
    // the lookups send.
    const posts = gatewayPosts(page);
    await lookUpNea(page, '0', '012.01.001A', '1001');
    await expect(toast(page)).toHaveText('Please select Office.');
    await letToastsLapse(page);
    // Only the office is corrected, since a refused check leaves the other entries as they were.
    await page.locator(`#${NEA_IDS.office}`).selectOption('215');
    // The third character is the letter O and not a zero, so the value looks like 1001 but is not
    // a number.
    await page.locator(`#${NEA_IDS.consumerId}`).fill('10O1');
    await page.locator(`#${NEA_IDS.next}`).click();
    await expect(toast(page)).toHaveText('Please enter valid Consumer Id.');
    expect(posts).toHaveLength(0);
    await expect(page.locator(`#${NEA_IDS.form}`)).toBeVisible();
  });

  test("no bill, and an unknown customer with the biller's message", async ({ page, sandbox }) => {
    await register(page, sandbox);
    // This customer exists but owes nothing. The form is emptied again, unlike after a failed
    // check.
    await lookUpNea(page, '201', '001.05.300', '1003');
    await expect(toast(page)).toHaveText('No bill found.');
    await expect(page.locator(`#${NEA_IDS.form}`)).toBeVisible();
    await expect(page.locator(`#${NEA_IDS.scNo}`)).toHaveValue('');
    await letToastsLapse(page);
    // Office and Consumer Id are those of a real customer and only the Sc. No. is wrong, so the
    // refusal has to come from the biller.
    await lookUpNea(page, '215', '999.99.999', '1001');
    await expect(toast(page)).toHaveText(
      'Customer not found. Please check the office, Sc. No. and Consumer Id.',
    );
    await expect(page.locator(`#${NEA_IDS.invoices}`)).toBeHidden();
  });

  test('a lookup without an answer for 250 s tells it and resets the form', async ({
    page,
    sandbox,
  }) => {
    // Installed before registration, so that the page's timers run on the controlled clock and the
    // long wait can be skipped.
    await page.clock.install();
    await register(page, sandbox);
    // Armed once registration is complete, so that the lookup is the request left without an
    // answer.
    await sandbox.fault('timeout', 1);
    // The wait starts before the lookup, because a request sent earlier than the wait would not be
    // seen.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/trevik'));
    await lookUpNea(page, '215', '012.01.001A', '1001');
    // Moving the clock before the request is out would spend the jump too early, and the time
    // limit would then begin only after it.
    await posted;
    await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();
    // Four minutes and eleven seconds are 251 s, one second past the limit of 250 s.
    await page.clock.fastForward('04:11');
    await expect(page.locator(`#${FRAME.busy}`)).toBeHidden();
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    await expect(page.locator(`#${NEA_IDS.form}`)).toBeVisible();
    await expect(page.locator(`#${NEA_IDS.invoices}`)).toBeHidden();
    await expect(page.locator(`#${NEA_IDS.consumerId}`)).toHaveValue('');
    // A lookup moves no money, so the member is simply told to try again later. The payment below
    // gets a different warning.
    await expect(toast(page)).toHaveText('Bank system is not responding. Please try again later.');
  });

  test('a broken connection during the payment: the warning, the form back at its start', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await lookUpNea(page, '215', '012.01.001A', '1001');
    await invoiceBlocks(page).getByRole('button', { name: 'PAY' }).click();
    await letToastsLapse(page);
    // Comes after the lookup, which must succeed, so that the one failure strikes the payment.
    await sandbox.fault('error', 1);
    await page.locator(`#${NEA_IDS.amount}`).fill('1250');
    await page.locator(`#${NEA_IDS.pin}`).fill(PIN);
    // payNea is not used here because only the press on Confirm should run under the watch for the
    // sending notice.
    await expectToastDuring(page, SENDING, () => page.locator(`#${NEA_IDS.confirm}`).click());
    await expect(page.locator(`#${FRAME.footer}`)).toBeVisible();
    // The connection broke after the payment was sent, so its outcome is unknown and the member is
    // asked to verify before paying again.
    await expect(toast(page)).toHaveText(
      'Bank system is not responding. Your request may have been processed. Please verify before trying again.',
    );
    await expect(page.locator(`#${NEA_IDS.confirmation}`)).toBeHidden();
    await expect(page.locator(`#${NEA_IDS.pin}`)).toHaveValue('');
    await expect(page.locator(`#${NEA_IDS.form}`)).toBeVisible();
    await expect(page.locator(`#${NEA_IDS.consumerId}`)).toHaveValue('');
  });

  test('no connection: the alert, and the form stays', async ({ page, sandbox }) => {
    await register(page, sandbox);
    // Cut only after registration, which needs the network. The setting applies to the whole
    // browser context.
    await page.context().setOffline(true);
    await lookUpNea(page, '215', '012.01.001A', '1001');
    await expect(dialog(page)).toContainText(
      'Internet Connection is not available, please check your internet connection.',
    );
    await dialog(page).getByRole('button').click();
    await expect(page.locator(`#${NEA_IDS.form}`)).toBeVisible();
    // Nothing was sent, so the entries are kept and the member can press again once connected.
    // Failures after sending reset the form instead.
    await expect(page.locator(`#${NEA_IDS.consumerId}`)).toHaveValue('1001');
  });
});

/**
 * Like the electricity lookup, it returns right after the press and leaves the outcome to the
 * caller. Office 0 stands for no choice.
 */
async function lookUpWater(page: Page, office: string, consumerId: string): Promise<void> {
  await openForm(page, PAYMENTS, STRIP.water);
  await page.locator(`#${WATER_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${WATER_IDS.consumerId}`).fill(consumerId);
  await page.locator(`#${WATER_IDS.office}`).selectOption(office);
  await page.locator(`#${WATER_IDS.next}`).click();
}

test.describe('water', () => {
  test("the lookup opens the confirmation and the bill's total is paid", async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    const before = await balance(page);
    await lookUpWater(page, '2', '5001');
    // A water bill has no list to choose from: the lookup leads straight to the confirmation.
    await expect(page.locator(`#${WATER_IDS.confirmation}`)).toBeVisible();
    await expect(page.locator(`#${WATER_IDS.content}`)).toContainText('2081-03-30 17:00:00');
    await expect(page.locator(`#${WATER_IDS.content}`)).toContainText('817');
    // Only the PIN is entered, as the amount is the bill's total of 817 and is not typed by the
    // member.
    await page.locator(`#${WATER_IDS.pin}`).fill(PIN);
    await page.locator(`#${WATER_IDS.confirm}`).click();
    await expectPaid(page, 'Water Payment', 'Water bill of NPR 817.00');
    // NPR 817 is 81700 hundredths, the full total and nothing more.
    expect(await balance(page)).toBe(before - 81700);
  });

  test('no office, and a consumer without a bill', async ({ page, sandbox }) => {
    await register(page, sandbox);
    const posts = gatewayPosts(page);
    await lookUpWater(page, '0', '5001');
    await expect(toast(page)).toHaveText('Please enter Office Code.');
    // Checked before the second lookup, which does reach the gateway and would add to the list.
    expect(posts).toHaveLength(0);
    await letToastsLapse(page);
    // Here the form is complete, so the answer comes from the biller and not from the form's own
    // checks.
    await lookUpWater(page, '15', '5003');
    await expect(toast(page)).toHaveText('No Invoice found.');
    await expect(page.locator(`#${WATER_IDS.form}`)).toBeVisible();
  });
});

/**
 * Used for customers with an amount due and for those with plans. What the view then offers
 * depends on the answer.
 */
async function lookUpWorldLink(page: Page, username: string): Promise<void> {
  await openForm(page, PAYMENTS, STRIP.worldlink);
  await page.locator(`#${WL_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${WL_IDS.username}`).fill(username);
  await page.locator(`#${WL_IDS.next}`).click();
}

test.describe('WorldLink', () => {
  test('the amount due paid, the balance lower', async ({ page, sandbox }) => {
    await register(page, sandbox);
    const before = await balance(page);
    await lookUpWorldLink(page, 'ramthapa');
    await expect(page.locator(`#${WL_IDS.detail}`)).toContainText('1695');
    // For a customer without plans the list is missing from the page altogether, so a count of
    // zero is expected and not a hidden element.
    await expect(page.locator(`#${WL_IDS.plans}`)).toHaveCount(0);
    await page.locator(`#${WL_IDS.detail}`).getByRole('button', { name: 'PAY' }).click();
    await page.locator(`#${WL_IDS.pin}`).fill(PIN);
    await page.locator(`#${WL_IDS.confirm}`).click();
    await expectPaid(page, 'World Link', 'WorldLink bill of NPR 1,695.00');
    // The 1695 shown in the detail is 169500 hundredths.
    expect(await balance(page)).toBe(before - 169500);
  });

  test('plans: one chosen, "Cancel" back to the view, another paid', async ({ page, sandbox }) => {
    await register(page, sandbox);
    const before = await balance(page);
    await lookUpWorldLink(page, 'sitashrestha');
    const plans = page.locator(`#${WL_IDS.plans}`);
    // toHaveText evens out white space, so the double blank in the first entry is not tested. The
    // number and the order of the entries are.
    await expect(plans.locator('option')).toHaveText([
      'Select  Plan.',
      '60Mbps 1 Month',
      '60Mbps 3 Months',
      '100Mbps 6 Months',
    ]);
    // Choosing a plan opens its confirmation at once, without a PAY button. Plan 102 costs 4520.
    await plans.selectOption('102');
    await expect(page.locator(`#${WL_IDS.content}`)).toContainText('4520');
    // Typed and then abandoned, so that the check after the next choice can prove Cancel does not
    // carry a PIN over to another plan.
    await page.locator(`#${WL_IDS.pin}`).fill(PIN);
    await page.locator(`#${WL_IDS.cancel}`).click();
    await expect(page.locator(`#${WL_IDS.invoices}`)).toBeVisible();
    // The list must return to 0, so that picking any plan, even the same one, is a fresh choice.
    await expect(plans).toHaveValue('0');
    await plans.selectOption('101');
    await expect(page.locator(`#${WL_IDS.pin}`)).toHaveValue('');
    await page.locator(`#${WL_IDS.pin}`).fill(PIN);
    await page.locator(`#${WL_IDS.confirm}`).click();
    await expectPaid(page, 'World Link', 'WorldLink package 101');
    // Plan 101 costs 1695, or 169500 hundredths. Had the cancelled plan been charged, 452000 would
    // be missing instead.
    expect(await balance(page)).toBe(before - 169500);
  });

  test("an at sign in the user name; an unknown customer gets the biller's message", async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    const posts = gatewayPosts(page);
    // The at sign is refused by the form itself, which the empty list of posts confirms. The
    // unknown name after it goes through to the biller.
    await lookUpWorldLink(page, 'ram@thapa');
    await expect(toast(page)).toHaveText('Please enter valid Username.');
    expect(posts).toHaveLength(0);
    await letToastsLapse(page);
    await lookUpWorldLink(page, 'nobody');
    await expect(toast(page)).toHaveText('Invalid username. Please check the WorldLink username.');
    await expect(page.locator(`#${WL_IDS.form}`)).toBeVisible();
  });
});

async function lookUpVianet(page: Page, customerId: string): Promise<void> {
  await openForm(page, PAYMENTS, STRIP.vianet);
  await page.locator(`#${VIANET_IDS.account}`).selectOption(SAVINGS);
  await page.locator(`#${VIANET_IDS.customerId}`).fill(customerId);
  await page.locator(`#${VIANET_IDS.next}`).click();
}

test.describe('Vianet', () => {
  test('a package paid, "Cancel", another package paid for the same customer', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    const before = await balance(page);
    await lookUpVianet(page, 'VN10021');
    // Resolved at each use, so the same locator also serves the second lookup further down.
    const blocks = page.locator(`#${VIANET_IDS.list} .bill-block`);
    await expect(blocks).toHaveCount(3);
    await blocks.nth(0).getByRole('button', { name: 'PAY' }).click();
    await page.locator(`#${VIANET_IDS.pin}`).fill(PIN);
    await page.locator(`#${VIANET_IDS.confirm}`).click();
    await expectPaid(page, 'Vianet TV Payment', 'Vianet package 201');

    // DONE has left the package list, so the customer is looked up again for the second purchase.
    await lookUpVianet(page, 'VN10021');
    await blocks.nth(2).getByRole('button', { name: 'PAY' }).click();
    // Cancel goes back to the packages and not to the form, so another can be chosen without a new
    // lookup.
    await page.locator(`#${VIANET_IDS.cancel}`).click();
    await expect(page.locator(`#${VIANET_IDS.packages}`)).toBeVisible();
    // The third package was opened and cancelled just before. Package 202 in the answer shows that
    // the latest choice is the one paid.
    await blocks.nth(1).getByRole('button', { name: 'PAY' }).click();
    await expect(page.locator(`#${VIANET_IDS.content}`)).toContainText('VN10021');
    await page.locator(`#${VIANET_IDS.pin}`).fill(PIN);
    await page.locator(`#${VIANET_IDS.confirm}`).click();
    await expectPaid(page, 'Vianet TV Payment', 'Vianet package 202');
    // The two packages cost 1,130 and 3,390, so 452000 hundredths are gone in all and the
    // cancelled third adds nothing.
    expect(await balance(page)).toBe(before - 113000 - 339000);
  });

  test('an unknown customer: "No bill found."', async ({ page, sandbox }) => {
    await register(page, sandbox);
    await lookUpVianet(page, 'VN99999');
    // Vianet's unknown customer gets the general text, where electricity and WorldLink pass on a
    // message from the biller.
    await expect(toast(page)).toHaveText('No bill found.');
    await expect(page.locator(`#${VIANET_IDS.form}`)).toBeVisible();
  });
});

test.describe('NET TV and Subisu', () => {
  test('NET TV: 0 and a decimal refused, then paid', async ({ page, sandbox }) => {
    await register(page, sandbox);
    const before = await balance(page);
    await openForm(page, PAYMENTS, STRIP.netTv);
    await page.locator(`#${NETTV_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${NETTV_IDS.userId}`).fill('nettv_ram');
    await page.locator(`#${NETTV_IDS.amount}`).fill('0');
    await page.locator(`#${NETTV_IDS.next}`).click();
    await expect(toast(page)).toHaveText('Please enter valid Amount.');
    // Lets the first refusal disappear, so that the one for the decimal amount can be shown.
    await letToastsLapse(page);
    await page.locator(`#${NETTV_IDS.amount}`).fill('500.5');
    await page.locator(`#${NETTV_IDS.next}`).click();
    await expect(toast(page)).toHaveText('Decimal value is not allowed for Amount.');
    await page.locator(`#${NETTV_IDS.amount}`).fill('500');
    await page.locator(`#${NETTV_IDS.next}`).click();
    await page.locator(`#${NETTV_IDS.pin}`).fill(PIN);
    await page.locator(`#${NETTV_IDS.confirm}`).click();
    await expectPaid(page, 'NET TV Payment', 'NET TV payment of NPR 500.00');
    // After DONE this form still holds its amount, unlike the Balance form, which comes back
    // emptied.
    await expect(page.locator(`#${NETTV_IDS.amount}`)).toHaveValue('500');
    expect(await balance(page)).toBe(before - 50000);
  });

  test('Subisu: 399, 30001 and a 3-digit number refused; 30000 passes; 400 paid', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    const before = await balance(page);
    const posts = gatewayPosts(page);
    await openForm(page, PAYMENTS, STRIP.subisu);
    await page.locator(`#${SUBISU_IDS.account}`).selectOption(SAVINGS);
    // Three digits are too few. The amount of 400 is valid, so the customer number alone causes
    // the refusal.
    await page.locator(`#${SUBISU_IDS.customerNo}`).fill('123');
    await page.locator(`#${SUBISU_IDS.amount}`).fill('400');
    await page.locator(`#${SUBISU_IDS.next}`).click();
    await expect(toast(page)).toHaveText('Please enter valid Customer Number.');
    await page.locator(`#${SUBISU_IDS.customerNo}`).fill('87654321');
    // Both values lie one rupee outside the limits. The limits themselves, 400 and 30000, are
    // accepted further down.
    for (const [amount, message] of [
      ['399', 'Minimum amount for this payment is 400.'],
      ['30001', 'Maximum amount for this payment is 30000.'],
    ]) {
      await letToastsLapse(page);
      await page.locator(`#${SUBISU_IDS.amount}`).fill(amount!);
      await page.locator(`#${SUBISU_IDS.next}`).click();
      await expect(toast(page)).toHaveText(message!);
    }
    // Stands before the accepted amounts, because the payment at the end does send a request.
    expect(posts).toHaveLength(0);
    await page.locator(`#${SUBISU_IDS.amount}`).fill('30000');
    await page.locator(`#${SUBISU_IDS.next}`).click();
    await expect(page.locator(`#${SUBISU_IDS.confirmation}`)).toBeVisible();
    // The maximum is only taken as far as the confirmation and is not paid, which keeps the final
    // balance a matter of the 400 alone.
    await page.locator(`#${SUBISU_IDS.cancel}`).click();
    // All the fields are entered again after Cancel, so the payment does not depend on what the
    // form has kept.
    await page.locator(`#${SUBISU_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${SUBISU_IDS.customerNo}`).fill('87654321');
    await page.locator(`#${SUBISU_IDS.amount}`).fill('400');
    await page.locator(`#${SUBISU_IDS.next}`).click();
    await page.locator(`#${SUBISU_IDS.pin}`).fill(PIN);
    await page.locator(`#${SUBISU_IDS.confirm}`).click();
    await expectPaid(page, 'Subisu Payment', 'Subisu payment of NPR 400.00');
    expect(await balance(page)).toBe(before - 40000);
  });
});

test.describe('leaving the app', () => {
  test('a pause during a bill payment keeps the member in; a pause after it signs out', async ({
    page,
    sandbox,
  }) => {
    await register(page, sandbox);
    await lookUpNea(page, '215', '012.01.001A', '1001');
    await invoiceBlocks(page).getByRole('button', { name: 'PAY' }).click();
    // Armed after the lookup, so that the payment is the request held back. Its four seconds leave
    // time to pause the app while it runs.
    await sandbox.fault('delay', 1, 4000);
    await payNea(page, '1250');
    // Makes sure the payment is under way. A pause before that would sign the member out and the
    // test would prove nothing.
    await expect(page.locator(`#${FRAME.busy}`)).toBeVisible();
    await pauseApp(page);
    await expect(page.locator(`#${LOGIN.page}`)).toBeHidden();
    // The answer still arrives and is shown after the pause, so the member learns that the bill
    // was paid.
    await expectPaid(page, 'NEA', 'NEA bill of NPR 1,250.00');
    // The same pause with no request running now signs the member out, and the login page must not
    // show a PIN.
    await pauseApp(page);
    await expect(page.locator(`#${LOGIN.page}`)).toBeVisible();
    await expect(page.locator(`#${LOGIN.pin}`)).toHaveValue('');
  });
});
