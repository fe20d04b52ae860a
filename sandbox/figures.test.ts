// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MAIN, TAIL, balance, billRequest, payer } from './payment-testing.ts';
import {
  type GatewayAnswer,
  type TestSandbox,
  SITA,
  banking,
  encryptWithNode,
  parseAnswer,
  startSandbox,
} from './testing.ts';

/**
 * Amounts and numbers are read as they stand: a figure with a blank, a byte-order mark or a
 * padding zero around it is no figure, and moves no money.
 */

let sandbox: TestSandbox;
// The tables below hold closures over `sandbox`, so none of them may be called before this hook
// has started it; loading the module only builds the tables.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

/**
 * The receiver is an account of a member other than the payer, so a transfer that went through
 * would show in the payer's balance.
 */
const RAM_ACCOUNT = '0010100000003';

/** A request that is carried out with `clean`, and the field its figure goes into. */
const FIGURES: [string, string, (value: string) => Promise<GatewayAnswer>][] = [
  [
    'a transfer amount',
    '100',
    (v) => sandbox.envelope(banking('FT', { amount: v, toAccountNum: RAM_ACCOUNT })),
  ],
  [
    'a transfer amount with paisa',
    '100.50',
    (v) => sandbox.envelope(banking('FT', { amount: v, toAccountNum: RAM_ACCOUNT })),
  ],
  [
    'a top-up amount',
    '100',
    (v) => sandbox.envelope(banking('TP', { targetNumber: '9841000002', amount: v })),
  ],
  [
    'a top-up number',
    '9841000002',
    (v) => sandbox.envelope(banking('TP', { targetNumber: v, amount: '100' })),
  ],
  [
    'an ATM amount',
    '500',
    (v) =>
      sandbox.envelope(
        banking('ATMWITHOTP', { commBank: 'LAXMI', targetNumber: '9841000001', amount: v }),
      ),
  ],
  ['an electricity bill amount', '1250', (v) => neaPay({ amount: v })],
  ['an electricity consumer id', '1001', (v) => neaPay({ consumerId: v })],
  ['an electricity office', '215', (v) => neaPay({ officeCode: v })],
  [
    'a favourite amount',
    '100',
    (v) =>
      sandbox.query([
        ['FN', 'ADDFAV'],
        ['fromMember', SITA.mobile],
        ['PIN', SITA.pin],
        ['fromAccountNum', MAIN],
        ['bankCode', 'HV001'],
        ['amount', v],
        ['targetNumber', '9841234567'],
        ['requestType', 'TP'],
        ['lang', 'EN'],
      ]),
  ],
];

/**
 * Builds an electricity payment from clean fields and lets `change` replace some of them. The
 * spread comes last so that the loose value wins: `neaPay({ amount: ' 1250' })` sends office 215
 * and consumer 1001 as they are and only the amount with its blank.
 */
function neaPay(change: Record<string, string>) {
  const customer = {
    officeCode: '215',
    scNo: '012.01.001A',
    consumerId: '1001',
    amount: '1250',
    ...change,
  };
  return billRequest(sandbox, [
    ['FN', 'NEABP'],
    ...payer(),
    ['PIN', SITA.pin],
    ['officeCode', customer.officeCode],
    ['bankCode', 'HV001'],
    ['scNo', customer.scNo],
    ['consumerId', customer.consumerId],
    ['amount', customer.amount],
    ...TAIL,
  ]);
}

/**
 * Near misses of a clean figure. JavaScript's `Number()` would read all but the last as the clean
 * value (`Number(' 100')` and `Number('00100')` are both 100), so they show that the text itself
 * is judged. The last one turns each ASCII digit into its full-width form, "1" into U+FF11, and
 * leaves a decimal point alone.
 */
const LOOSE: [string, (clean: string) => string][] = [
  ['a blank before', (v) => ` ${v}`],
  ['a blank after', (v) => `${v} `],
  ['a tab before', (v) => `\t${v}`],
  ['a line break after', (v) => `${v}\n`],
  ['a byte-order mark before', (v) => `\uFEFF${v}`],
  ['padding zeros', (v) => `00${v}`],
  ['a plus sign', (v) => `+${v}`],
  ['full-width digits', (v) => v.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)))],
];

/**
 * Returns the bare response, since the fault tests judge the HTTP status and not a gateway answer.
 */
const post = (body: unknown) =>
  fetch(`${sandbox.origin}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Written out by hand since the XML declaration is the thing under test. The request is otherwise
 * a good transfer of NPR 100, as the UTF-8 test shows, so a refusal is owed to the declared
 * encoding.
 */
const envelopeDeclaring = (encoding: string) =>
  sandbox.postRaw(
    encryptWithNode(
      `<?xml version="1.0" encoding="${encoding}"?><Request FN="FT" fromMember="${SITA.mobile}" PIN="${SITA.pin}" fromAccountNum="${MAIN}" bankCode="HV001" amount="100" toAccountNum="${RAM_ACCOUNT}" simNumber="" lang="EN"/>`,
    ),
  );

const refused = async (send: Promise<GatewayAnswer>) => (await send).ResponseStatus === 'failure';

/** Every loose figure, and the other figures the sandbox reads: each one must be refused. */
const REFUSED: [string, () => Promise<boolean>][] = [
  ...FIGURES.flatMap(([field, clean, send]) =>
    LOOSE.map(([how, loosen]): [string, () => Promise<boolean>] => [
      `${field} with ${how}`,
      () => refused(send(loosen(clean))),
    ]),
  ),
  ...['UTF-16', 'ISO-8859-1', 'US-ASCII'].map((encoding): [string, () => Promise<boolean>] => [
    `an envelope declaring ${encoding}`,
    async () =>
      parseAnswer(await (await envelopeDeclaring(encoding)).text()).ResponseStatus !== 'success',
  ]),
  ...[1e308, 1001, 0, 1.5, -1].map((count): [string, () => Promise<boolean>] => [
    `a fault count of ${count}`,
    async () => (await post({ mode: 'error', count })).status === 400,
  ]),
  ...[600_001, 1e308, -1].map((ms): [string, () => Promise<boolean>] => [
    `a fault delay of ${ms} ms`,
    async () => (await post({ mode: 'delay', ms })).status === 400,
  ]),
];

describe('figures as they stand', () => {
  // The control for the refusals: each clean figure succeeds with the same request, so when its
  // loose form is refused, the change to the figure is the cause.
  test.each(FIGURES)('%s written as %j is carried out', async (_, clean, send) => {
    expect((await send(clean)).ResponseStatus).toBe('success');
  });

  test('an envelope declaring UTF-8, in any case, is carried out', async () => {
    for (const encoding of ['UTF-8', 'utf-8']) {
      const res = await envelopeDeclaring(encoding);
      expect(parseAnswer(await res.text()).ResponseStatus).toBe('success');
    }
  });

  test('the largest fault count and delay are taken', async () => {
    // Both values are the top of their range; 1001 and 600,001 in `REFUSED` are the first ones
    // past it.
    expect((await post({ mode: 'delay', count: 1000, ms: 600_000 })).status).toBe(200);
    await fetch(`${sandbox.origin}/sandbox/faults`, { method: 'DELETE' });
  });

  test.each(REFUSED)('%s is refused and moves nothing', async (_, send) => {
    const before = balance(sandbox);
    expect(await send()).toBe(true);
    expect(balance(sandbox)).toBe(before);
    // No fault was armed: the next request is carried out at once.
    expect((await sandbox.envelope(banking('BAL'))).ResponseStatus).toBe('success');
    // Saving a favourite moves no money, so the balance would not show one that was stored by
    // mistake; the list of favourites is searched for its number instead.
    const favourites = await sandbox.query([
      ['FN', 'GETFAV'],
      ['fromMember', SITA.mobile],
    ]);
    expect(String(favourites.ResponseMessage ?? '')).not.toContain('9841234567');
  });
});
