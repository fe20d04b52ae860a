import { parseAmount } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { registerBankTables } from '../bank/schema.ts';
import { registerHandler } from '../gateway/registry.ts';
import { success } from '../wire/answer.ts';
import { FAVOURITE_TYPES, type FavouriteRow, favouriteRows, plainAmount } from './rows.ts';

/**
 * Favourite payments, kept per member on the gateway. Adding one needs the member's PIN and
 * their own paying account; the PIN itself is never kept. Listing and removing are asked by
 * mobile number alone, as the app sends them.
 */

registerBankTables({
  name: 'favourites',
  ddl: `
CREATE TABLE IF NOT EXISTS favourites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  bank_code TEXT NOT NULL,
  account TEXT NOT NULL,
  request_type TEXT NOT NULL,
  target TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, request_type, bank_code, account, target, amount)
);`,
});

/** No member has this id: an unknown number is answered as a member with nothing. */
const NOBODY = -1;

/** A target is an account, mobile, telephone or CAS number: nothing that could break a row. */
const TARGET = /^[0-9A-Za-z.-]{1,30}$/;

registerHandler({
  fn: 'ADDFAV',
  via: 'query',
  requires: [
    'fromMember',
    'PIN',
    'fromAccountNum',
    'bankCode',
    'targetNumber',
    'amount',
    'requestType',
  ],
  handle: async ({ attrs }, { bank }) => {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const type = attrs.requestType;
    if (!FAVOURITE_TYPES.includes(type))
      throw new Refusal('This payment can not be added to favourites.');
    const target = attrs.targetNumber;
    if (!TARGET.test(target))
      throw new Refusal('Can not add this to favorites: the target is not valid.');
    const amount = parseAmount(attrs.amount);
    if (amount === null || amount <= 0)
      throw new Refusal('Can not add this to favorites: the amount is not valid.');
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const known = tx.sql.get(
        'SELECT id FROM favourites WHERE member_id = ? AND request_type = ? AND bank_code = ? AND account = ? AND target = ? AND amount = ?',
        [member.id, type, account.bankCode, account.number, target, amount],
      );
      if (known) throw new Refusal('This payment is already in your favorites list.');
      tx.sql.run(
        'INSERT INTO favourites (member_id, bank_code, account, request_type, target, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [member.id, account.bankCode, account.number, type, target, amount, tx.now],
      );
      return success('Added to your favorites list.');
    });
  },
});

registerHandler({
  fn: 'GETFAV',
  via: 'query',
  requires: ['fromMember'],
  handle: ({ attrs }, { bank }) =>
    bank.read((tx) => {
      // An unknown number has no favourites, as a member without any: the list must not tell
      // a registered number from another.
      const memberId = tx.member(attrs.fromMember)?.id ?? NOBODY;
      const rows = tx.sql
        .all<{
          id: number;
          bank_code: string;
          account: string;
          request_type: string;
          target: string;
          amount: number;
        }>(
          'SELECT id, bank_code, account, request_type, target, amount FROM favourites WHERE member_id = ? ORDER BY id',
          [memberId],
        )
        .map((row): FavouriteRow => ({
          id: row.id,
          bankCode: row.bank_code,
          account: row.account,
          requestType: row.request_type,
          target: row.target,
          amount: plainAmount(row.amount),
        }));
      return success(favouriteRows(rows));
    }),
});

registerHandler({
  fn: 'REMFAV',
  via: 'query',
  requires: ['fromMember', 'favoriteId'],
  handle: ({ attrs }, { bank }) =>
    bank.transaction((tx) => {
      const memberId = tx.member(attrs.fromMember)?.id ?? NOBODY;
      const id = /^[1-9]\d{0,11}$/.test(attrs.favoriteId) ? Number(attrs.favoriteId) : -1;
      // Only the member's own favourite: an id of someone else's is "not found" alike.
      const { changes } = tx.sql.run('DELETE FROM favourites WHERE id = ? AND member_id = ?', [
        id,
        memberId,
      ]);
      // An unknown number's favourite is "not found" alike.
      if (changes === 0) throw new Refusal('This favorite was not found.');
      return success('Removed from your favorites list.');
    }),
});
