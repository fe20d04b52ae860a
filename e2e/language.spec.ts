/**
 * One journey in each language: the registration and login, a Balance with an empty PIN, a
 * transfer's confirmation and its response screen, a top-up with a wrong PIN and the favourites
 * list. In Nepali no word on the screen is in Latin letters but the names, "NPR", the bill
 * titles of the service strip and the codes; in English every text reads as it always has.
 *
 * NEPALI_SHOTS=folder saves a picture of each screen of the Nepali journey, 360 px wide.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test, toast } from './fixtures';
import {
  MEMBER,
  PIN,
  SAVINGS,
  expectBankingHome,
  letToastsLapse,
  login,
  openForm,
  passSendWait,
  verify,
} from './steps';
import {
  ADD_FAVOURITE_IDS,
  BALANCE_IDS,
  BENEFICIARY_IDS,
  FAVOURITES_IDS,
  FRAME,
  FUND_TRANSFER_CONFIRMATION,
  FUND_TRANSFER_IDS,
  LOGIN,
  PREPAID_IDS,
  STRIP,
} from './ids';

/**
 * The account the transfer goes to; with the name it also forms the value of the beneficiary's
 * option.
 */
const RAM_SAVINGS = '0010100000003';
const NTC_MOBILE = '9841234567';

/** The English a Nepali screen may show: names, "NPR", the bill titles and codes. */
const KEPT_ENGLISH = new Set([
  'Horvel',
  'SACCOS',
  'NTC',
  'NCell',
  'Ncell',
  'SmartCell',
  'DishTV',
  'NEA',
  'WorldLink',
  'World',
  'Link',
  'Vianet',
  'NET',
  'TV',
  'Subisu',
  'NPR',
  'Bill',
  'Water',
  // References the gateway gives a transfer ("FT000001") and a top-up.
  'FT',
  'TU',
]);

/**
 * Every word in Latin letters that the member can see now: the text of elements on the screen,
 * the placeholders of empty fields and the chosen options of the choosers.
 */
async function latinWordsOnScreen(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module; the filter by
  // `KEPT_ENGLISH` comes after it, in Node.
  const texts = await page.evaluate(() => {
    const onScreen = (element: Element): boolean => {
      // Rules out what is hidden by style, full transparency included. It says nothing about
      // position, which the box below settles.
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = element.getBoundingClientRect();
      // An element counts when any part of its box lies in the window. At 360 px wide, a slide
      // parked with its left edge at 360 does not count, nor does text below the fold.
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight
      );
    };
    const seen: string[] = [];
    // Walking text nodes rather than elements takes each piece of text once, judged by its direct
    // parent.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Options are skipped here because a closed chooser shows just the chosen one, which is read
      // separately below.
      if (!parent || parent.closest('script, style, template, option, svg')) continue;
      // Text meant for screen readers is not seen on the screen, so its language is not checked.
      if (parent.closest('.visually-hidden')) continue;
      if (onScreen(parent)) seen.push(node.textContent ?? '');
    }
    // A placeholder is an attribute, not a text node, and shows only while the field is empty.
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value === '' && onScreen(field)) seen.push(field.placeholder);
    }
    // A chooser without any option adds an empty text, which yields no words.
    for (const chooser of document.querySelectorAll('select')) {
      if (onScreen(chooser)) seen.push(chooser.selectedOptions[0]?.textContent ?? '');
    }
    return seen;
  });
  // Joined with spaces so that neighbouring texts do not run into one word. Digits and signs end a
  // word: `FT000001` gives `FT`, and `A/C` would give `A` and `C`.
  const words = texts.join(' ').match(/[A-Za-z]+/g) ?? [];
  // Each word is reported once. The comparison minds capitals, which is why both `NCell` and
  // `Ncell` are in the kept list.
  return [...new Set(words)].filter((word) => !KEPT_ENGLISH.has(word));
}

/**
 * Without the folder in the environment no picture is taken. The Nepali journey alone gets here,
 * through `check`.
 */
async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env.NEPALI_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** What each language shows along the journey. */
const WORDING = {
  English: {
    registration: 'Registration',
    codeSent: 'A verification code has been sent',
    welcome: 'Welcome Horvel SACCOS',
    emptyPin: 'Please enter PIN.',
    beneficiary: 'Ram Thapa',
    added: 'Beneficiary added successfully.',
    confirmationRows: ['Bank Name', 'A/C No.', 'BeneficiaryName', 'Amount'],
    transferTitle: 'Fund Transfer',
    transferred: /NPR 500\.00 has been transferred from A\/C 0010100000001/,
    done: 'DONE',
    addFavourite: 'Add to favourites',
    favouriteAdded: 'Added to your favorites list.',
    topUpRows: ['Bank Name', 'A/C No.', 'Type', 'Operator', 'TargetNumber', 'Amount'],
    sending: 'Sending data. Please wait..',
    wrongPin: 'Incorrect mobile number or PIN.',
    favouriteLines: ['Type', 'Amount', 'To'],
    favouriteType: 'Fund Transfer',
    favouriteButtons: ['DELETE', 'REPEAT'],
  },
  Nepali: {
    registration: 'दर्ता',
    codeSent: 'प्रमाणीकरण कोड पठाइएको छ',
    welcome: 'Horvel SACCOS मा स्वागत छ',
    emptyPin: 'कृपया पिन राख्नुहोस्।',
    beneficiary: 'राम थापा',
    added: 'प्राप्त कर्ता सफलतापूर्वक थपियो।',
    confirmationRows: ['बैंकको नाम', 'खाता नम्बर', 'प्राप्त कर्ताको नाम', 'रकम'],
    transferTitle: 'रकम ट्रन्सफर',
    transferred: 'खाता 0010100000001 बाट खाता 0010100000003 मा NPR 500.00 ट्रन्सफर भयो।',
    done: 'सम्पन्न',
    addFavourite: 'मनपर्ने सूचीमा थप्नुहोस्',
    favouriteAdded: 'तपाईंको मनपर्ने सूचीमा थपियो।',
    topUpRows: ['बैंकको नाम', 'खाता नम्बर', 'प्रकार', 'अपरेटर', 'लक्ष्य नम्बर', 'रकम'],
    sending: 'विवरण पठाउँदै। कृपया पर्खनुहोस्..',
    wrongPin: 'मोबाइल नम्बर वा पिन मिलेन।',
    favouriteLines: ['प्रकार', 'रकम', 'लक्ष्य'],
    favouriteType: 'रकम ट्रन्सफर',
    favouriteButtons: ['हटाउनुहोस्', 'दोहोर्‍याउनुहोस्'],
  },
} as const;

// Both languages go through the same steps and differ only in the wording expected, so a step
// added here needs its texts in both halves of `WORDING`.
for (const language of ['English', 'Nepali'] as const) {
  test(`a member's journey in ${language}`, async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    const say = WORDING[language];
    const nepali = language === 'Nepali';
    /** In Nepali: nothing on the screen in Latin letters but what may stay English. */
    const check = async (screen: string): Promise<void> => {
      // Does nothing in English, where Latin letters are expected.
      if (!nepali) return;
      // Looks once and does not retry, so each call must come after a wait for its screen. The
      // screen's name is the failure's message, and the words found show in the difference from
      // the empty list.
      expect(await latinWordsOnScreen(page), screen).toEqual([]);
      await shoot(page, screen);
    };
    await page.setViewportSize({ width: 360, height: 740 });
    if (nepali) {
      // Set before the app first loads, so that even the registration is in Nepali. For English
      // nothing is stored, which also shows what the app starts with when no language was chosen.
      await page.addInitScript(() => localStorage.setItem('language_type', 'Nepali'));
    }

    // The registration and the code.
    await openApp(page);
    await expect(page.locator(`#${LOGIN.title}`)).toHaveText(say.registration);
    await expect(page.locator('html')).toHaveAttribute('lang', nepali ? 'ne' : 'en');
    await check('login');
    // Taken before the login, so the code read below is one sent after it and not an older one.
    const seen = (await sandbox.smsTo(MEMBER)).length;
    await login(page);
    await expect(dialog(page)).toContainText(say.codeSent);
    await dialog(page).getByRole('button').click();
    await verify(page, await sandbox.lastCodeSentTo(MEMBER, { since: seen }));
    await expect(page.locator(`#${LOGIN.result}`)).toContainText(say.welcome);
    await check('welcome');
    await page.locator(`#${LOGIN.resultOk}`).click();
    await expectBankingHome(page);

    // A Balance with an empty PIN.
    await openForm(page, 1, STRIP.balance);
    await page.locator(`#${BALANCE_IDS.account}`).selectOption(SAVINGS);
    // The PIN field was left untouched, so the form answers with its own notice.
    await page.locator(`#${BALANCE_IDS.button}`).click();
    await expect(toast(page)).toHaveText(say.emptyPin);
    // Comes before the notice lapses, so that the notice's words are checked too.
    await check('balance-empty-pin');
    await letToastsLapse(page);

    // A beneficiary, then a transfer to it: its confirmation and its response screen.
    await openForm(page, 4, STRIP.beneficiary);
    await page.locator(`#${BENEFICIARY_IDS.addLink}`).click();
    await page.locator(`#${BENEFICIARY_IDS.accountNumber}`).fill(RAM_SAVINGS);
    await page.locator(`#${BENEFICIARY_IDS.reAccountNumber}`).fill(RAM_SAVINGS);
    // The name is typed in the journey's language; a Latin name would be reported on the Nepali
    // confirmation.
    await page.locator(`#${BENEFICIARY_IDS.name}`).fill(say.beneficiary);
    await page.locator(`#${BENEFICIARY_IDS.save}`).click();
    await expect(toast(page)).toHaveText(say.added);
    await letToastsLapse(page);
    await openForm(page, 1, STRIP.fundTransfer);
    await page.locator(`#${FUND_TRANSFER_IDS.account}`).selectOption(SAVINGS);
    // The value joins number and name, in Nepali `0010100000003_राम थापा`, so it must be built
    // from the same name as was saved.
    await page
      .locator(`#${FUND_TRANSFER_IDS.beneficiary}`)
      .selectOption(`${RAM_SAVINGS}_${say.beneficiary}`);
    await page.locator(`#${FUND_TRANSFER_IDS.amount}`).fill('500');
    await page.locator(`#${FUND_TRANSFER_IDS.next}`).click();
    await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation}`)).toBeVisible();
    // A list of texts checks the number of rows and their order as well as each label.
    await expect(page.locator(`#${FUND_TRANSFER_IDS.confirmation} dt`)).toHaveText([
      ...say.confirmationRows,
    ]);
    // Rows count from 0, so this is the third, under the label for the beneficiary's name.
    await expect(page.locator(`#${FUND_TRANSFER_CONFIRMATION.rows[2]}`)).toHaveText(
      say.beneficiary,
    );
    await check('transfer-confirmation');
    await page.locator(`#${FUND_TRANSFER_IDS.pin}`).fill(PIN);
    await page.locator(`#${FUND_TRANSFER_IDS.confirm}`).click();
    await expect(toast(page)).toHaveText(say.sending);
    // The sending notice has to pass before the response can be awaited.
    await passSendWait(page);
    await expect(page.locator(`#${FRAME.response}`)).toBeVisible();
    await expect(page.locator(`#${FRAME.responseTitle}`)).toHaveText(say.transferTitle);
    // The English pattern covers the beginning of the message and leaves the rest open; the Nepali
    // text is a whole sentence.
    await expect(page.locator(`#${FRAME.responseMessage}`)).toContainText(say.transferred);
    await expect(page.locator(`#${FRAME.responseDone}`)).toHaveText(say.done);
    await expect(page.locator(`#${ADD_FAVOURITE_IDS.button}`)).toHaveText(say.addFavourite);
    await letToastsLapse(page);
    await check('response');
    // The button belongs to the response screen, so the favourite is added before that screen is
    // left. The list at the end depends on it.
    await page.locator(`#${ADD_FAVOURITE_IDS.button}`).click();
    await expect(toast(page)).toHaveText(say.favouriteAdded);
    await letToastsLapse(page);
    await page.locator(`#${FRAME.responseDone}`).click();

    // A top-up with a wrong PIN.
    await openForm(page, 2, STRIP.prepaid);
    await page.locator(`#${PREPAID_IDS.account}`).selectOption(SAVINGS);
    await page.locator(`#${PREPAID_IDS.operator}`).selectOption('1');
    await page.locator(`#${PREPAID_IDS.target}`).fill(NTC_MOBILE);
    await page.locator(`#${PREPAID_IDS.ntcAmount}`).selectOption('100');
    await page.locator(`#${PREPAID_IDS.next}`).click();
    // Two rows more than the transfer's confirmation has: the type and the operator.
    await expect(page.locator(`#${PREPAID_IDS.confirmation} dt`)).toHaveText([...say.topUpRows]);
    await check('top-up-confirmation');
    await page.locator(`#${PREPAID_IDS.pin}`).fill('9999');
    await page.locator(`#${PREPAID_IDS.confirm}`).click();
    await passSendWait(page);
    // A refusal shows as a notice rather than a response screen, so there is no screen to close
    // before moving on.
    await expect(toast(page)).toHaveText(say.wrongPin);
    await check('top-up-wrong-pin');
    await letToastsLapse(page);

    // The favourites list.
    await openForm(page, 3, STRIP.favourites);
    // The transfer added earlier, which the type in its first line confirms.
    const entry = page.locator(`#${FAVOURITES_IDS.list} .list-block`).first();
    await expect(entry.locator('dt')).toHaveText([...say.favouriteLines]);
    await expect(entry.locator('dd').first()).toHaveText(say.favouriteType);
    await expect(entry.getByRole('button')).toHaveText([...say.favouriteButtons]);
    await check('favourites');

    // The licence agreement, in the member's language.
    await openForm(page, 4, STRIP.disclaimer);
    // With `visible: false` the assertion demands that the element is hidden. These two checks
    // thus demand that one version shows and the other does not.
    await expect(page.locator('#disclaimer_page [data-lang="ne"]')).toBeVisible({
      visible: nepali,
    });
    await expect(page.locator('#disclaimer_page [data-lang="en"]')).toBeVisible({
      visible: !nepali,
    });
    // The English agreement is still in the page but hidden, so `latinWordsOnScreen` passes over
    // it.
    await check('disclaimer');
  });
}
