/**
 * The Settings slide of the Self-care tab: the channel choice (SMS or Internet), the language
 * choice (English or Nepali) and the wait of the idle lock ("Lock after"). Each choice is a pair of pictures per option, the plain and the
 * selected radio mark, of which one is on show.
 */
import { T } from '../page/texts';
import './settings.css';
import { byId, maybeById, on } from '../base/dom';
import { SELECTED_MARKS, markChannelChoice, markLanguageChoice } from '../shell/choice-marks';
import { showMessage } from '../shell/notices';
import { LOCK_CHOICES, lockAfterMinutes, setLockAfter } from '../shell/idle-lock';
import { showLoginScreen } from '../shell/screens';
import { ReadyOrder, registerPageBinding, registerReadyStep } from '../shell/hooks';
import type { Lang } from '../page/texts';
import { Pref, isSmsChannel, removePref, setLanguage, setPref } from '../store/preferences';
import { chnage_language } from './labels';
import { SETTINGS_IDS } from './ids';

export type ChannelChoice = 'SMS' | 'INTERNET';

const CHANNEL_UPDATED = T('settings.channelUpdated');

const IDS = SETTINGS_IDS;

/** Stores the language, relabels the page and marks the choice. No toast, no request. */
export function select_Language(lang: Lang): void {
  setLanguage(lang);
  chnage_language();
  markLanguageChoice(lang);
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
  markChannelChoice(sms);
  showMessage(CHANNEL_UPDATED);
  if (wasSms && !sms) showLoginScreen();
}

/** The idle lock's wait, as stored, on show in its chooser. */
function showLockAfter(): void {
  byId<HTMLSelectElement>(IDS.lockAfter).value = String(lockAfterMinutes());
}

/** "Lock after": kept in the preferences, and the wait starts anew with it. */
export function select_LockAfter(value: string): void {
  const minutes = LOCK_CHOICES.find((m) => String(m) === value);
  if (minutes !== undefined) setLockAfter(minutes);
  showLockAfter();
}

/**
 * The option buttons state the choice to screen readers, whoever moves the marks: a button is
 * checked exactly while its selected mark is on show.
 */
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
  on(byId(IDS.sms), 'click', () => select_Channel('SMS'));
  on(byId(IDS.internet), 'click', () => select_Channel('INTERNET'));
  on(byId(IDS.english), 'click', () => select_Language('en'));
  on(byId(IDS.nepali), 'click', () => select_Language('ne'));
  const lockAfter = byId<HTMLSelectElement>(IDS.lockAfter);
  on(lockAfter, 'change', () => select_LockAfter(lockAfter.value));
  watchMarks();
}

registerPageBinding(bindSettings);
registerReadyStep(ReadyOrder.Forms, showLockAfter);
