/** Whether a text holds any Devanagari: the web dialogs and notices tell Nepali from English by it. */
export function hasDevanagari(text: string): boolean {
  return /[\u0900-\u097F]/.test(text);
}
