// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type TestSandbox, RAM, SITA, startSandbox } from '../testing.ts';

/**
 * One sandbox serves all the tests and is reset before each. The tests that name favourite "1"
 * count on the ids starting again after that reset.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

/** The payload a successful top-up leaves (keys in the top-up's order). */
function topUpPayload(overrides: Record<string, string> = {}): [string, string][] {
  // An override replaces the value but keeps the key's place, because a spread leaves existing
  // keys where they were first set. A key not listed here would go to the end.
  const values = {
    fromMember: SITA.mobile,
    PIN: SITA.pin,
    fromAccountNum: '0010100000001',
    bankCode: 'HV001',
    amount: '100',
    targetNumber: '9841234567',
    requestType: 'TP',
    lang: 'EN',
    ...overrides,
  };
  return [['FN', 'ADDFAV'], ...Object.entries(values)];
}

/** The payload a successful transfer leaves: target and type before the amount. */
const TRANSFER_PAYLOAD: [string, string][] = [
  ['FN', 'ADDFAV'],
  ['fromMember', SITA.mobile],
  ['PIN', SITA.pin],
  ['fromAccountNum', '0010100000002'],
  ['bankCode', 'HV001'],
  ['targetNumber', '0010100000003'],
  ['requestType', 'FT'],
  ['amount', '500'],
  ['lang', 'EN'],
];

/**
 * No PIN is sent: the list is asked for by mobile number alone.
 */
const list = (member = SITA.mobile) =>
  sandbox.query([
    ['FN', 'GETFAV'],
    ['fromMember', member],
    ['lang', 'EN'],
  ]);

const remove = (id: string, member = SITA.mobile) =>
  sandbox.query([
    ['FN', 'REMFAV'],
    ['fromMember', member],
    ['favoriteId', id],
  ]);

/** The rows as the app reads them: every piece before the last "||", fields split at "|". */
function appRows(message: unknown): string[][] {
  const pieces = String(message ?? '')
    .trim()
    .split('||');
  // "a|1||b|2||" splits into "a|1", "b|2" and an empty last piece, which is dropped. An empty
  // message is a single empty piece, so it gives no rows rather than one blank row.
  return pieces.slice(0, -1).map((row) => row.split('|').map((f) => f.trim()));
}

describe('favourites', () => {
  test('add, list and remove round trip in the row format', async () => {
    expect(await sandbox.query(topUpPayload())).toMatchObject({ ResponseStatus: 'success' });
    expect(await sandbox.query(TRANSFER_PAYLOAD)).toMatchObject({ ResponseStatus: 'success' });

    const listed = await list();
    expect(listed.ResponseStatus).toBe('success');
    // Every row, the last one too, is closed by "||".
    expect(listed.ResponseMessage).toBe(
      'HV001|0010100000001|TP|9841234567|100|1||HV001|0010100000002|FT|0010100000003|500|2||',
    );
    expect(appRows(listed.ResponseMessage)).toEqual([
      ['HV001', '0010100000001', 'TP', '9841234567', '100', '1'],
      ['HV001', '0010100000002', 'FT', '0010100000003', '500', '2'],
    ]);

    expect(await remove('1')).toMatchObject({ ResponseStatus: 'success' });
    // Field 5 is the favourite's id, the last in a row. The second favourite keeps its id 2 after
    // the first is removed.
    expect(appRows((await list()).ResponseMessage).map((row) => row[5])).toEqual(['2']);
    // The second removal deletes no row, which the handler turns into a refusal.
    expect((await remove('1')).ResponseStatus).toBe('failure');
  });

  test('an empty list is a success with an empty message', async () => {
    expect(await list()).toMatchObject({ ResponseStatus: 'success', ResponseMessage: '' });
  });

  test('each member sees and removes only their own favourites', async () => {
    await sandbox.query(topUpPayload());
    expect((await list(RAM.mobile)).ResponseMessage).toBe('');
    // The delete matches on id and member together, so Ram naming Sita's id finds nothing, and the
    // next line shows her row is still there.
    expect((await remove('1', RAM.mobile)).ResponseStatus).toBe('failure');
    expect(appRows((await list()).ResponseMessage)).toHaveLength(1);
    // An unknown number is answered as a member without favourites.
    expect(await list('9800000000')).toMatchObject({
      ResponseStatus: 'success',
      ResponseMessage: '',
    });
    // Compares the whole answers, so that removing can't reveal whether a number is registered.
    expect(await remove('1', '9800000000')).toEqual(await remove('1', RAM.mobile));
  });

  // The PIN 2468 and the account 0010100000003 are real but belong to Ram, so these cases test
  // ownership and not just unknown values. The "|" in the target is the field separator of a row.
  // Each expected text differs, which shows that the intended check refused the payload and not an
  // earlier one.
  test.each([
    ['a wrong PIN', topUpPayload({ PIN: '2468' }), 'Incorrect mobile number or PIN.'],
    [
      'another member’s account',
      topUpPayload({ fromAccountNum: '0010100000003' }),
      'is not linked',
    ],
    ['an unknown request type', topUpPayload({ requestType: 'NEABP' }), 'can not be added'],
    [
      'a target that would break a row',
      topUpPayload({ targetNumber: '98412|34567' }),
      'target is not valid',
    ],
    ['a missing amount', topUpPayload({ amount: '' }), 'amount is missing'],
  ])('%s is refused and nothing is kept', async (_, payload, says) => {
    const answer = await sandbox.query(payload);
    expect(answer.ResponseStatus).toBe('failure');
    expect(answer.ResponseMessage).toContain(says);
    expect((await list()).ResponseMessage).toBe('');
  });

  test('the same payment is kept once', async () => {
    await sandbox.query(topUpPayload());
    // The second payload equals the first in member, type, bank, account, target and amount, the
    // six values the handler looks up before it inserts. A change in one of them would make it a
    // new favourite.
    expect((await sandbox.query(topUpPayload())).ResponseMessage).toBe(
      'This payment is already in your favorites list.',
    );
    expect(appRows((await list()).ResponseMessage)).toHaveLength(1);
  });

  test('a listed favourite is repeated with its own code and moves the money again', async () => {
    await sandbox.query(
      topUpPayload({ targetNumber: '9801234567', requestType: 'TPN', amount: '250' }),
    );
    // Takes the first five fields of the only row and leaves the id out. The repeat below is built
    // from these texts, so the test also proves that what the list gives can be sent back as it
    // stands.
    const [[bankCode, account, type, target, amount]] = appRows((await list()).ResponseMessage);
    // Reads the balance from the bank itself, in paisa, and not from an answer of the gateway.
    const balance = () => sandbox.context.bank.read((tx) => tx.account('HV001', account)!.balance);
    // Read after the favourite is added, so the difference measured below comes from the repeat
    // alone.
    const before = balance();
    // The repeat's envelope: paying account and bank code, then target and amount.
    const answer = await sandbox.envelope({
      FN: type,
      fromMember: SITA.mobile,
      PIN: SITA.pin,
      fromAccountNum: account,
      bankCode,
      targetNumber: target,
      amount,
      simNumber: '',
      lang: 'EN',
    });
    expect(answer.ResponseStatus).toBe('success');
    expect(answer.ResponseMessage).toContain('NCell top-up of NPR 250.00 to 9801234567');
    // NPR 250 is 25000 paisa: the account goes from 5000000 to 4975000.
    expect(balance()).toBe(before - 25000);
  });
});
