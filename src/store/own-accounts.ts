/**
 * The member's own accounts of the last login or SMS start, held in memory for the screens:
 * the login fills it from the gateway's answer, the SMS start from the store. Its first entry
 * gives the bank name and code that the beneficiary form shows.
 */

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

/** Adds entries after the ones already held. */
export function appendGlobalAccounts(list: readonly AccountEntry[]): void {
  globalAccountArr.push(...list.map((entry) => ({ ...entry })));
}

export function clearGlobalAccounts(): void {
  globalAccountArr.length = 0;
}
