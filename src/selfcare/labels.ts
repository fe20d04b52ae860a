/**
 * Applying the label table to the page in the member's language, at every start and whenever
 * the member picks a language in Settings.
 */
import {
  CHANNEL_LABELS,
  HISTORY_LABELS,
  LABEL_TABLE,
  LOCK_LABELS,
  labelText,
  type LabelRow,
  type LabelSets,
} from '../page/labels';
import { ReadyOrder, registerReadyStep } from '../shell/hooks';
import type { Lang } from '../page/texts';
import { language } from '../store/preferences';
import { applyPageTexts } from '../shell/texts';

/** The elements a row reaches now: its one element, or every element of its class on the page. */
function rowTargets(row: LabelRow): Element[] {
  if (row.id !== undefined) {
    const element = document.getElementById(row.id);
    return element ? [element] : [];
  }
  // A copy, not the live collection, so setting a label can never change what the row reaches.
  return Array.from(document.getElementsByClassName(row.className));
}

/** Sets a label; one that already reads so is left untouched, which costs no new layout. */
function setLabel(element: Element, sets: LabelSets, text: string): void {
  switch (sets) {
    case 'text':
      if (element.textContent !== text) element.textContent = text;
      return;
    case 'placeholder':
      if (element.getAttribute('placeholder') !== text) element.setAttribute('placeholder', text);
      return;
    case 'label':
      // An input button shows its value; a <button> shows its content.
      if (element instanceof HTMLInputElement) {
        if (element.value !== text) element.value = text;
      } else if (element.textContent !== text) element.textContent = text;
      return;
  }
}

/**
 * Sets every label of the table, then of the channel choice, of the history and of the idle
 * lock's choice, in order: a later row wins.
 */
export function applyLabels(lang: Lang): void {
  // Screen readers speak the labels in the page's language. Written only when it changes: even
  // the same value sends every element's style to be checked again.
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
  // The page's own texts first: where a label row reaches the same element, the row wins.
  applyPageTexts(lang);
  for (const row of [...LABEL_TABLE, ...CHANNEL_LABELS, ...HISTORY_LABELS, ...LOCK_LABELS]) {
    const text = labelText(row, lang);
    for (const element of rowTargets(row)) setLabel(element, row.sets, text);
  }
}

/** Applies the labels of the member's language. */
export function chnage_language(): void {
  applyLabels(language());
}

// The stored language is applied at every start, once the first screen is chosen.
registerReadyStep(ReadyOrder.Labels, chnage_language);
