/**
 * The input rules of Android fields: telephone and number fields, and the masked PIN and code
 * fields with their numeric keypad (`inputmode="numeric"`), keep digits only; every other field
 * keeps Latin letters, digits and a few symbols (no blanks, no other script).
 */
import { platform } from '../platform';
import { setFieldValue } from '../base/dom';

const NOT_DIGIT = /[^0-9]/g;
const NOT_PLAIN = /[^A-Za-z0-9/.*\-_+!@#$%&()]/g;

/** Fields whose value the member never types. */
const UNTYPED = new Set([
  'hidden',
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'file',
  'image',
]);

export function filteredText(type: string, text: string): string {
  return text.replace(type === 'tel' || type === 'number' ? NOT_DIGIT : NOT_PLAIN, '');
}

/** The kind of field for the filter: a field with a numeric keypad counts as a number field. */
function filterType(field: HTMLInputElement | HTMLTextAreaElement): string {
  if (field.inputMode === 'numeric' || field.getAttribute('inputmode') === 'numeric') {
    return 'number';
  }
  return field instanceof HTMLInputElement ? field.type : 'text';
}

function filterField(field: HTMLInputElement | HTMLTextAreaElement): void {
  const type = filterType(field);
  const text = field.value;
  const filtered = filteredText(type, text);
  if (filtered === text) return;
  // Keep the caret where the member was typing, less what was removed before it.
  let caret: number | null = null;
  try {
    const at = field.selectionStart;
    if (at !== null) caret = filteredText(type, text.slice(0, at)).length;
  } catch {
    // Some field types have no caret position.
  }
  field.value = filtered;
  if (caret !== null) {
    try {
      field.setSelectionRange(caret, caret);
    } catch {
      // As above.
    }
  }
}

/**
 * Attaches the filter to the input fields in the page at this moment; fields created later are
 * not filtered. Called once at start on Android.
 */
export function addLanguagePrevention(): void {
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input, textarea',
  );
  for (const field of fields) {
    if (field instanceof HTMLInputElement && UNTYPED.has(field.type)) continue;
    field.addEventListener('input', () => filterField(field));
  }
}

export function blankPIN(id: string): void {
  setFieldValue(id, '');
}

/** Closes the on-screen keyboard on Android; elsewhere does nothing. */
export function closeKeyboard(): void {
  if (platform().device.platform() === 'Android') platform().keyboard.close();
}
