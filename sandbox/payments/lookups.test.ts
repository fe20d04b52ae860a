// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { billEnvelope } from '../../src/wire/envelope.ts';
import {
  type TestSandbox,
  RAM,
  SITA,
  banking,
  encryptWithNode,
  settings,
  startSandbox,
} from '../testing.ts';
import { MAIN, TAIL, balance, billRequest } from '../payment-testing.ts';

/**
 * A bill lookup carries no PIN: whoever asks gets the same answer, so it can't tell who is a
 * member or who owns an account. The payment is where the member, the account and the PIN
 * are checked.
 */

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// The PIN tests below put wrong attempts on Sita's number, so each test has to begin from fresh
// state or the count of attempts would carry over.
beforeEach(() => sandbox.reset());

const RAM_ACCOUNT = '0010100000003';
const STRANGER = '9800000099';

/**
 * The first row is the baseline that the other answers are compared with, so it must stay the real
 * owner asking from the real account.
 */
const ASKERS: [string, string, string][] = [
  ['the owner of the account', SITA.mobile, MAIN],
  ["another member, naming the owner's account", RAM.mobile, MAIN],
  ['another member, from his own account', RAM.mobile, RAM_ACCOUNT],
  ['a number that is no member', STRANGER, MAIN],
  ['a number that is no member, naming no account', STRANGER, '0010199999999'],
];

/**
 * Each customer is kept as ordered pairs because they go into the envelope in this order. The
 * second EBL row names a customer that doesn't exist, so the biller's "not found" answer must be
 * alike for all askers too. The PIN in the VPL row comes from the settings and is no member's PIN.
 */
const LOOKUPS: [string, [string, string][]][] = [
  [
    'EBL',
    [
      ['officeCode', '215'],
      ['bankCode', 'HV001'],
      ['scNo', '012.01.001A'],
      ['consumerId', '1001'],
    ],
  ],
  [
    'EBL',
    [
      ['officeCode', '201'],
      ['bankCode', 'HV001'],
      ['scNo', 'NO.SUCH'],
      ['consumerId', '1'],
    ],
  ],
  [
    'WBL',
    [
      ['bankCode', 'HV001'],
      ['consumerId', '5001'],
      ['officeCode', '2'],
    ],
  ],
  [
    'WLPL',
    [
      ['bankCode', 'HV001'],
      ['worldLinkUserName', 'sitashrestha'],
      ['worldLinkPackageId', ''],
    ],
  ],
  [
    'VPL',
    [
      ['PIN', settings.packageLookupPin],
      ['bankCode', 'HV001'],
      ['vianetCustomerId', 'VN10021'],
    ],
  ],
];

/**
 * Returns the undecoded answer text, so that the comparison covers the whole reply and not just
 * some parsed fields.
 */
async function lookupText(
  fn: string,
  customer: [string, string][],
  mobile: string,
  account: string,
) {
  const attrs: [string, string][] = [
    ['FN', fn],
    ['fromAccountNum', account],
    ['fromMember', mobile],
    ...customer,
    ...TAIL,
  ];
  const res = await sandbox.postRaw(encryptWithNode(billEnvelope(attrs)));
  return res.text();
}

describe('a bill lookup', () => {
  test.each(LOOKUPS)('%s answers alike whoever asks (%j)', async (fn, customer) => {
    const answers = [];
    for (const [, mobile, account] of ASKERS) {
      answers.push(await lookupText(fn, customer, mobile, account));
    }
    // Without this check, five identical failures would pass the comparison. It holds for the
    // unknown customer as well, whose refusal sits inside a successful envelope.
    expect(answers[0]).toContain('<ResponseStatus>success</ResponseStatus>');
    for (const answer of answers.slice(1)) expect(answer).toBe(answers[0]);
  });
});

describe('a bill payment checks the payer', () => {
  // Office 2, consumer 5001 and 817 rupees match an open water bill exactly, so a refusal can come
  // only from the payer's details.
  const pay = (mobile: string, pin: string, account = MAIN) =>
    billRequest(sandbox, [
      ['FN', 'WATERBP'],
      ['fromAccountNum', account],
      ['fromMember', mobile],
      ['PIN', pin],
      ['officeCode', '2'],
      ['bankCode', 'HV001'],
      ['consumerId', '5001'],
      ['amount', '817'],
      ...TAIL,
    ]);

  // The rows hold functions, not started requests, because this table is built while the tests are
  // collected, before beforeAll has set the sandbox.
  test.each([
    [
      "another member from the owner's account",
      () => pay(RAM.mobile, RAM.pin),
      'is not linked to your mobile banking',
    ],
    ['a number that is no member', () => pay(STRANGER, '1234'), 'Incorrect mobile number or PIN.'],
    [
      'the owner with a wrong PIN',
      () => pay(SITA.mobile, '0000'),
      'Incorrect mobile number or PIN.',
    ],
  ])('%s is refused and moves no money', async (_, send, says) => {
    const before = balance(sandbox);
    const answer = await send();
    expect(answer.ResponseStatus).toBe('failure');
    expect(String(answer.ResponseMessage)).toContain(says);
    expect(balance(sandbox)).toBe(before);
  });

  test('wrong PINs on bill payments count toward the block as any other', async () => {
    // Four wrong PINs still get the plain refusal; the fifth, sent after the loop, is the first to
    // be answered with the block.
    for (let i = 0; i < 4; i++) {
      expect((await pay(SITA.mobile, '0000')).ResponseMessage).toBe(
        'Incorrect mobile number or PIN.',
      );
    }
    expect(String((await pay(SITA.mobile, '0000')).ResponseMessage)).toContain('blocked');
    // The block holds for every service, the right PIN included.
    expect(String((await sandbox.envelope(banking('BAL'))).ResponseMessage)).toContain('blocked');
    expect(String((await pay(SITA.mobile, SITA.pin)).ResponseMessage)).toContain('blocked');
  });
});
