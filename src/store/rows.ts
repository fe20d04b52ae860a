/** The rows of the account table as the queries give them. */

/** "S" savings or "L" loan: the two types a chooser can offer. */
export type AccountKind = 'S' | 'L';

/** A whole row of the account table. */
export interface AccountRow {
  id: number;
  bank_name: string | null;
  account_number: string | null;
  account_type: string | null;
  bank_code: string | null;
  register_mobile: string | null;
  beneficiary: string | null;
  user_type: string | null;
  update_time: string | null;
}

/** The columns of the own-accounts list and the SMS start's account count. */
export type OwnAccountRow = Pick<
  AccountRow,
  'id' | 'account_number' | 'bank_code' | 'bank_name' | 'account_type'
>;

export type BeneficiaryRow = OwnAccountRow & Pick<AccountRow, 'beneficiary'>;
