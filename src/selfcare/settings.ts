/**
 * The Settings slide of the Self-care tab: the channel choice (SMS or Internet) and the language
 * choice (English or Nepali). Each choice is a pair of pictures per option, the plain and the
 * selected radio mark, of which one is on show.
 */
import './settings.css';
import { byId, hide, maybeById, on, show } from '../base/dom';
import { showMessage } from '../shell/notices';
import { showLoginScreen } from '../shell/screens';
import { registerPageBinding } from '../shell/start';
import { Pref, isSmsChannel, removePref, setPref } from '../store/preferences';
import { chnage_language } from './labels';

/** The language values as stored: "english" for the English choice, "Nepali" for the Nepali one. */
export type LanguageChoice = 'english' | 'Nepali';
export type ChannelChoice = 'SMS' | 'INTERNET';

const CHANNEL_UPDATED = 'Channel updated successfully.';

/** The selected mark of each option; its button is checked exactly while that mark is on show. */
const SELECTED_MARKS = [
  'sms_img_hover',
  'internet_img_hover',
  'eng_lang_img_hover',
  'nep_lang_img_hover',
];

/** Shows the plain or the selected picture of one option. */
function markOption(plain: string, selected: string, on: boolean): void {
  const plainMark = maybeById(plain);
  const selectedMark = maybeById(selected);
  if (plainMark) (on ? hide : show)(plainMark);
  if (selectedMark) (on ? show : hide)(selectedMark);
}

function markLanguage(nepali: boolean): void {
  markOption('nep_lang_img', 'nep_lang_img_hover', nepali);
  markOption('eng_lang_img', 'eng_lang_img_hover', !nepali);
}

function markChannel(sms: boolean): void {
  markOption('sms_img', 'sms_img_hover', sms);
  markOption('internet_img', 'internet_img_hover', !sms);
}

/** Stores the language, relabels the page and marks the choice. No toast, no request. */
export function select_Language(language: LanguageChoice): void {
  setPref(Pref.language_type, language);
  chnage_language();
  markLanguage(language === 'Nepali');
}

/**
 * Switches the channel for every later request. The Internet channel is the absence of the key,
 * so choosing it removes "SMS". The SMS channel needs no login but the Internet channel does:
 * a member who leaves SMS for Internet is taken to the login form at once.
 */
export function select_Channel(channel: ChannelChoice): void {
  const wasSms = isSmsChannel();
  removePref(Pref.CHANNEL_TYPE);
  const sms = channel === 'SMS';
  if (sms) setPref(Pref.CHANNEL_TYPE, 'SMS');
  markChannel(sms);
  showMessage(CHANNEL_UPDATED);
  if (wasSms && !sms) showLoginScreen();
}

/** The option buttons state the choice to screen readers, whoever moves the marks. */
function syncCheckedState(): void {
  for (const id of SELECTED_MARKS) {
    const mark = maybeById(id);
    const option = mark?.closest('[role="radio"]');
    if (mark && option) option.setAttribute('aria-checked', String(!mark.hidden));
  }
}

function watchMarks(): void {
  syncCheckedState();
  const observer = new MutationObserver(syncCheckedState);
  for (const id of SELECTED_MARKS) {
    const mark = maybeById(id);
    if (mark) observer.observe(mark, { attributes: true, attributeFilter: ['hidden'] });
  }
}

/** Binds the four options of the Settings slide. */
export function bindSettings(): void {
  on(byId('sms_choice'), 'click', () => select_Channel('SMS'));
  on(byId('internet_choice'), 'click', () => select_Channel('INTERNET'));
  on(byId('eng_lang_choice'), 'click', () => select_Language('english'));
  on(byId('nep_lang_choice'), 'click', () => select_Language('Nepali'));
  watchMarks();
}

registerPageBinding(bindSettings);
