/*
 * Checks how the text of a login answer is cut into account rows and which of them count as the
 * cooperative's own. `ownAccountRows` filters what `accountRows` returns, so the table of odd
 * answers exercises the splitting and the exact bank code together.
 */
import { describe, expect, test } from 'vitest';
import { accountRows, ownAccountRows } from './login-answer';

const row = (bankname: string, bankcode: string, actype: string, acnumber: string) => ({
  bankname,
  bankcode,
  actype,
  acnumber,
});

describe('the accounts of a login answer', () => {
  test('every row followed by "||" is read, fields trimmed, in answer order', () => {
    // Splitting at "||" gives three pieces; the empty one at the end is dropped and two rows
    // remain.
    expect(
      accountRows(' Horvel SACCOS | HV001 | S | 0010100000001 ||Nepal Bank|NB002|L|77||'),
    ).toEqual([
      row('Horvel SACCOS', 'HV001', 'S', '0010100000001'),
      row('Nepal Bank', 'NB002', 'L', '77'),
    ]);
  });

  test.each([
    ['a last row without "||" behind it is lost', 'A|HV001|S|1||B|HV001|S|2', ['1']],
    ['a single row without "||" is no row at all', 'A|HV001|S|1', []],
    ['empty and blank rows are skipped', '||A|HV001|S|1||   ||||B|HV001|S|2||', ['1', '2']],
    ['other bank codes are ignored, even first', 'N|NB002|S|9||A|HV001|S|1||', ['1']],
    [
      'a code differing only in letter case is not the cooperative',
      'A|hv001|S|1||A|Hv001|S|2||',
      [],
    ],
    ['an empty answer has no rows', '', []],
  ])('%s', (_case, message, numbers) => {
    // Comparing the account numbers alone shows which rows survived and in what order.
    expect(ownAccountRows(message).map((entry) => entry.acnumber)).toEqual(numbers);
  });

  test('a short row reads its missing fields as empty; further fields are ignored', () => {
    expect(accountRows('Horvel|HV001||Horvel|HV001|S|1|extra|more||')).toEqual([
      row('Horvel', 'HV001', '', ''),
      row('Horvel', 'HV001', 'S', '1'),
    ]);
  });

  test('values keep their case here; the store upper-cases them', () => {
    expect(ownAccountRows('horvel saccos|HV001|s|ab01||')).toEqual([
      row('horvel saccos', 'HV001', 's', 'ab01'),
    ]);
  });
});
