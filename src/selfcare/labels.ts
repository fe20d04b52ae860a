/**
 * Applying the label table to the page in the member's language, at every start and whenever
 * the member picks a language in Settings.
 */
import { CHANNEL_LABELS, LABEL_TABLE, type LabelRow, type LabelSets } from '../page/labels';
import { ReadyOrder, registerReadyStep } from '../shell/hooks';
import { isNepali } from '../store/preferences';

export type Language = 'english' | 'nepali';

/** The elements a row reaches now: its one element, or every element of its class on the page. */
function rowTargets(row: LabelRow): Element[] {
  if (row.id !== undefined) {
    const element = document.getElementById(row.id);
    return element ? [element] : [];
  }
  // A copy, not the live collection, so setting a label can never change what the row reaches.
  return Array.from(document.getElementsByClassName(row.className));
}

function setLabel(element: Element, sets: LabelSets, text: string): void {
  switch (sets) {
    case 'text':
      element.textContent = text;
      return;
    case 'placeholder':
      element.setAttribute('placeholder', text);
      return;
    case 'label':
      // An input button shows its value; a <button> shows its content.
      if (element instanceof HTMLInputElement) element.value = text;
      else element.textContent = text;
      return;
  }
}

/** Sets every label of the table, then of the channel choice, in order: a later row wins. */
export function applyLabels(language: Language): void {
  // Screen readers speak the labels in the page's language.
  document.documentElement.lang = language === 'nepali' ? 'ne' : 'en';
  for (const row of [...LABEL_TABLE, ...CHANNEL_LABELS]) {
    const text = language === 'nepali' ? row.nepali : row.english;
    for (const element of rowTargets(row)) setLabel(element, row.sets, text);
  }
}

/** Applies the labels of the stored language: Nepali only for exactly "Nepali", else English. */
export function chnage_language(): void {
  applyLabels(isNepali() ? 'nepali' : 'english');
}

// The stored language is applied at every start, once the first screen is chosen.
registerReadyStep(ReadyOrder.Labels, chnage_language);
