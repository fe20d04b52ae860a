/**
 * What every request carries besides its own fields: the member's number, the language value
 * (the phone's number and the language code), and the installation stamp that the login and
 * the code verification send.
 */
import type { Lang } from '../page/texts';
import { getPref, language, Pref, setPref } from '../store/preferences';
import type { Attribute } from '../wire/envelope';
import { queryText } from '../transport/post';

/** The code of each language in a request's `lang`. */
const LANG_CODE: Readonly<Record<Lang, string>> = { en: 'EN', ne: 'NP' };

/** The phone's own number and the language code joined by an underscore, e.g. "_EN". */
export function getLanguage(): string {
  const stored = getPref(Pref.my_sim_number);
  // "error" is what is stored when the phone would not tell its number.
  const simNumber = stored === null || stored === 'error' ? '' : stored;
  return `${simNumber}_${LANG_CODE[language()]}`;
}

export interface LanguageParts {
  /** The phone's number, possibly empty. */
  simNumber: string;
  /** "EN" or "NP". */
  lang: string;
}

/** Splits the language value at its underscore, as the envelopes send it. */
export function splitLanguage(value: string = getLanguage()): LanguageParts {
  // The code never holds an underscore, so the last one is the separator.
  const at = value.lastIndexOf('_');
  if (at < 0) return { simNumber: '', lang: value };
  return { simNumber: value.slice(0, at), lang: value.slice(at + 1) };
}

/** Milliseconds of the installation's first request; made once, then kept in the preferences. */
export function getCurrentTiemstap(): string {
  const stored = getPref(Pref.currentTime);
  if (stored) return stored;
  const stamp = String(Date.now());
  setPref(Pref.currentTime, stamp);
  return stamp;
}

/** What the Internet step knows besides the form: the member and the phone's language value. */
export interface RequestContext {
  /** The number stored under `register_mobile`. */
  mobile: string;
  language: LanguageParts;
}

/** The member and the language value as they stand now. */
export function requestContext(): RequestContext {
  return { mobile: getPref(Pref.register_mobile) ?? '', language: splitLanguage() };
}

/**
 * A member's request: `FN`, `fromMember` and `PIN` first, then the service's own attributes in
 * its order, then `simNumber` and `lang`, which every such request ends with.
 */
export function memberRequest(
  fn: string,
  pin: string,
  context: RequestContext,
  own: readonly Attribute[],
): Attribute[] {
  return [
    ['FN', fn],
    ['fromMember', context.mobile],
    ['PIN', pin],
    ...own,
    ['simNumber', context.language.simNumber],
    ['lang', context.language.lang],
  ];
}

/**
 * The favourite payload a form leaves on the response screen: `fromMember`, `PIN`, the account
 * and bank code paid from, then the form's own keys in its order, then `lang`.
 */
export function favouriteQuery(
  from: { pin: string; account: string; bankCode: string },
  { mobile, language }: RequestContext,
  own: readonly (readonly [key: string, value: string])[],
): string {
  return queryText('ADDFAV', [
    ['fromMember', mobile],
    ['PIN', from.pin],
    ['fromAccountNum', from.account],
    ['bankCode', from.bankCode],
    ...own,
    ['lang', language.lang],
  ]);
}
