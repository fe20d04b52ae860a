/**
 * The member's own accounts of the last login or SMS start, held in memory for the screens:
 * the login fills it from the gateway's answer, the SMS start from the store. Its first entry
 * gives the bank name and code that the beneficiary form shows.
 */

import type { OwnAccountRow } from './rows';

export interface AccountEntry {
  bankname: string;
  bankcode: string;
  actype: string;
  acnumber: string;
}

/** One array for the app's lifetime, changed in place so every holder sees the same list. */
export const globalAccountArr: AccountEntry[] = [];

/** Replaces the whole list (copies the entries, so later changes to the source don't leak in). */
export function setGlobalAccounts(list: readonly AccountEntry[]): void {
  globalAccountArr.splice(0, globalAccountArr.length, ...list.map((entry) => ({ ...entry })));
}

/** The entries of the store's own-account rows, in the rows' order. */
export function ownAccountEntries(rows: readonly OwnAccountRow[]): AccountEntry[] {
  return rows.map((row) => ({
    bankname: String(row.bank_name ?? ''),
    bankcode: String(row.bank_code ?? ''),
    actype: String(row.account_type ?? ''),
    acnumber: String(row.account_number ?? ''),
  }));
}

export function clearGlobalAccounts(): void {
  globalAccountArr.length = 0;
}
