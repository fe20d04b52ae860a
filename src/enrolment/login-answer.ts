/**
 * The account rows of an accepted login answer: "name|code|type|number||name|code|type|number||".
 * Every row is followed by "||"; the text after the last "||" is never read, which is how the
 * gateway's other clients read it too, so a last row without "||" behind it is not an account.
 */

/** The cooperative's own bank code; the comparison is exact (letter case counts). */
export const OWN_BANK_CODE = 'HV001';

export interface AccountRow {
  bankname: string;
  bankcode: string;
  actype: string;
  acnumber: string;
}

export function accountRows(message: string): AccountRow[] {
  const pieces = message.split('||');
  pieces.pop();
  const rows: AccountRow[] = [];
  for (const piece of pieces) {
    if (piece.trim() === '') continue;
    const fields = piece.split('|').map((field) => field.trim());
    rows.push({
      bankname: fields[0] ?? '',
      bankcode: fields[1] ?? '',
      actype: fields[2] ?? '',
      acnumber: fields[3] ?? '',
    });
  }
  return rows;
}

/** The rows of the cooperative, in the order of the answer. */
export function ownAccountRows(message: string): AccountRow[] {
  return accountRows(message).filter((row) => row.bankcode === OWN_BANK_CODE);
}
