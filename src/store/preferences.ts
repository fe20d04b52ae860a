/**
 * The registry of everything the app keeps in the phone's key-value storage. Every key the app
 * uses is declared here, with what it holds, who writes it and when it goes away; no other
 * module spells a key. A PIN or one-time password is never stored under any key: a flow that
 * needs one keeps it in memory only for as long as it runs.
 */
import { platform } from '../platform';
import type { Lang } from '../page/texts';

export const Pref = {
  /** "trevikDB" once the account table exists on this installation. Written by the store when
   *  the creation succeeds; anything else at start-up recreates (and so empties) the table.
   *  Never removed. */
  SQLiteSetup: 'SQLiteSetup',
  /** "SMS" when the member accepted the SMS channel at a start without connection; anything
   *  else, or absent, is the Internet channel. Written by start-up; never removed. */
  CHANNEL_TYPE: 'CHANNEL_TYPE',
  /** "Nepali" or "english": the member's language as stored ("Nepali" exactly is Nepali,
   *  anything else English); read and written through `language` and `setLanguage`. Written by
   *  the settings slide; never removed. */
  language_type: 'language_type',
  /** The member's ten-digit mobile number, the sender of every request. Written by every login
   *  the gateway accepts; never removed. */
  register_mobile: 'register_mobile',
  /** "done" once this phone's registration is complete. Written when the member confirms the
   *  registration result; removed by a login answered as active on another device. */
  loginScreen: 'loginScreen',
  /** The push registration identifier, sent with the login. Removed at every start, then
   *  written when the push service reports a registration. */
  deviceToken: 'deviceToken',
  /** "true" or "false": whether the gateway should record the token the next login sends.
   *  Written by the push registration and after every accepted login; never removed. */
  updateDeviceToken: 'updateDeviceToken',
  /** The app's version text, reported by the login. Written at every start; never removed. */
  VersionNumber: 'VersionNumber',
  /** The phone's own number as the platform reads it, or "error" when it could not be read.
   *  Written at every start on Android; never removed. */
  my_sim_number: 'my_sim_number',
  /** The installation stamp: milliseconds since 1970 of the first request, made once and sent
   *  with every later one. Never removed. */
  currentTime: 'currentTime',
  /** The chooser cache: JSON array of `{account_number, account_type}` of the own savings and
   *  loan accounts, ascending by row. Replaced whole by every refill that finds an own account;
   *  never removed. */
  accountList: 'accountList',
  /** Staging: the `id` of the beneficiary whose deletion awaits the member's confirmation.
   *  Written by the Delete button; removed when the delete has succeeded. */
  Beneficiary_del_id: 'Beneficiary_del_id',
  /** Staging: bank name of the beneficiary or own account being added. Written once the form
   *  passes its checks; removed when the insert has succeeded. */
  add_bank_name: 'add_bank_name',
  /** Staging: bank code of the same, as typed. Lifetime as `add_bank_name`. */
  add_bank_code: 'add_bank_code',
  /** Staging: account number of the same, as typed. Lifetime as `add_bank_name`. */
  add_account_number: 'add_account_number',
  /** Staging: account type of the same, "S" or "L". Lifetime as `add_bank_name`. */
  add_account_type: 'add_account_type',
  /** Staging: the name of the beneficiary being added. Lifetime as `add_bank_name`. */
  beneficiaries_name: 'beneficiaries_name',
  /** "2", "5" or "10": the minutes without a touch or a key after which the member is signed
   *  out as on a pause; absent (or anything else) is 5. Written by the settings slide; never
   *  removed. */
  lockAfter: 'lockAfter',
} as const;

export type PrefKey = (typeof Pref)[keyof typeof Pref];

/**
 * How long a value stays: for the whole installation, renewed at every start, or only while a
 * form's values travel from its checks to the database work on them.
 */
export type PrefLifetime = 'installation' | 'start' | 'staging';

export const PREF_LIFETIME: Readonly<Record<PrefKey, PrefLifetime>> = {
  SQLiteSetup: 'installation',
  CHANNEL_TYPE: 'installation',
  language_type: 'installation',
  register_mobile: 'installation',
  loginScreen: 'installation',
  deviceToken: 'start',
  updateDeviceToken: 'start',
  VersionNumber: 'start',
  my_sim_number: 'start',
  currentTime: 'installation',
  accountList: 'installation',
  Beneficiary_del_id: 'staging',
  add_bank_name: 'staging',
  add_bank_code: 'staging',
  add_account_number: 'staging',
  add_account_type: 'staging',
  beneficiaries_name: 'staging',
  lockAfter: 'installation',
};

const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.values(Pref));

/** Refuses a key outside the registry, so nothing lands in the storage unaccounted for. */
function known(key: PrefKey): PrefKey {
  if (!KNOWN_KEYS.has(key)) throw new Error(`Unknown preference key: ${String(key)}`);
  return key;
}

/** The stored text, or null when the key was never written or was removed. */
export function getPref(key: PrefKey): string | null {
  return platform().preferences.get(known(key));
}

export function setPref(key: PrefKey, value: string): void {
  platform().preferences.set(known(key), value);
}

export function removePref(key: PrefKey): void {
  platform().preferences.remove(known(key));
}

/** How each language is stored, as the installations that chose one keep it. */
const STORED_LANGUAGE: Readonly<Record<Lang, string>> = { en: 'english', ne: 'Nepali' };

/** The member's language: Nepali only for the exact stored text "Nepali", else English. */
export function language(): Lang {
  return getPref(Pref.language_type) === STORED_LANGUAGE.ne ? 'ne' : 'en';
}

export function setLanguage(lang: Lang): void {
  setPref(Pref.language_type, STORED_LANGUAGE[lang]);
}

/** The SMS channel only for the exact text "SMS"; everything else is the Internet channel. */
export function isSmsChannel(): boolean {
  return getPref(Pref.CHANNEL_TYPE) === 'SMS';
}

/** Whether this phone's registration is complete. */
export function isRegistered(): boolean {
  return getPref(Pref.loginScreen) === 'done';
}
