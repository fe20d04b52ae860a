/**
 * The marks of the channel and language choices: a pair of pictures per option, the plain and
 * the selected radio mark, of which one is on show. The start marks the stored choice, the
 * Settings slide every new one.
 */
import { hide, maybeById, show } from '../base/dom';
import type { Lang } from '../page/texts';
import { isSmsChannel, language } from '../store/preferences';
import { CHOICE_IDS } from './screen-ids';

/** The selected mark of each option. */
export const SELECTED_MARKS = [
  CHOICE_IDS.smsSelected,
  CHOICE_IDS.internetSelected,
  CHOICE_IDS.englishSelected,
  CHOICE_IDS.nepaliSelected,
] as const;

/** Shows the plain or the selected picture of one option, where the page offers it. */
function markOption(plain: string, selected: string, on: boolean): void {
  const plainMark = maybeById(plain);
  const selectedMark = maybeById(selected);
  if (plainMark) (on ? hide : show)(plainMark);
  if (selectedMark) (on ? show : hide)(selectedMark);
}

export function markChannelChoice(sms: boolean = isSmsChannel()): void {
  markOption(CHOICE_IDS.sms, CHOICE_IDS.smsSelected, sms);
  markOption(CHOICE_IDS.internet, CHOICE_IDS.internetSelected, !sms);
}

export function markLanguageChoice(lang: Lang = language()): void {
  markOption(CHOICE_IDS.nepali, CHOICE_IDS.nepaliSelected, lang === 'ne');
  markOption(CHOICE_IDS.english, CHOICE_IDS.englishSelected, lang === 'en');
}
