/**
 * The app's texts in the member's language: the catalogue read with the language stored now.
 * A `Said` is either a text of the catalogue or a text that comes as it is (the gateway's own
 * message), which is shown unchanged.
 */
import {
  englishRuns,
  isTextRef,
  T,
  text,
  type Lang,
  type TextKey,
  type TextParams,
  type TextRef,
} from '../page/texts';
import { language } from '../store/preferences';

export type Said = string | TextRef;

/** The member's language now. */
export function memberLanguage(): Lang {
  return language();
}

/** A text of the catalogue in the member's language. */
export function say(key: TextKey, params?: TextParams): string {
  return text(key, memberLanguage(), params);
}

/**
 * A table of texts whose fields are plain strings (a service's failure texts), each field read
 * in the member's language every time it is used.
 */
export function textsOf<K extends string>(keys: Readonly<Record<K, TextKey>>): Record<K, string> {
  const table = {} as Record<K, string>;
  for (const field of Object.keys(keys) as K[]) {
    Object.defineProperty(table, field, { enumerable: true, get: () => say(keys[field]) });
  }
  return table;
}

/** What a `Said` reads as in a language, the member's now unless told. */
export function said(message: Said, lang: Lang = memberLanguage()): string {
  return isTextRef(message) ? text(message.key, lang, message.params) : message;
}

/**
 * A text as page content: in a Nepali page the English runs in it (a name, a code, "NPR")
 * carry lang="en", so a screen reader speaks both languages right.
 */
export function saidNode(message: Said, lang: Lang = memberLanguage()): Node {
  const wording = said(message, lang);
  if (lang === 'en') return document.createTextNode(wording);
  const fragment = document.createDocumentFragment();
  for (const run of englishRuns(wording)) {
    if (!run.english) fragment.append(run.text);
    else {
      const span = document.createElement('span');
      span.lang = 'en';
      span.textContent = run.text;
      fragment.append(span);
    }
  }
  return fragment;
}

/** Puts a text into an element, its English runs marked in a Nepali page. */
export function setSaid(element: Element, message: Said, lang: Lang = memberLanguage()): void {
  element.replaceChildren(saidNode(message, lang));
}

/**
 * The page's own texts: an element names its text with `data-text`, its placeholder with
 * `data-placeholder` and its accessible name with `data-aria-label`, each a key of the
 * catalogue. The markup holds the English, so the first screen paints before any script; the
 * page test holds it equal to the catalogue's.
 */
export const TEXT_ATTRIBUTES = {
  'data-placeholder': 'placeholder',
  'data-aria-label': 'aria-label',
} as const;

/**
 * The markup's own content of each element with a `data-text` that a Nepali page has written
 * over, for the way back to English. An element not in it still reads as the markup has it.
 */
const markupContent = new WeakMap<Element, Node[]>();

/** Whether the element holds exactly these nodes' copies. */
function holdsCopiesOf(element: Element, nodes: readonly Node[]): boolean {
  const children = element.childNodes;
  return (
    children.length === nodes.length && nodes.every((node, i) => node.isEqualNode(children[i]!))
  );
}

/**
 * Writes the page's texts in `lang`. What already reads as it should is left untouched: an
 * English start, the markup's own language, changes nothing on the page and so costs the
 * browser no new layout.
 */
export function applyPageTexts(lang: Lang, root: ParentNode = document): void {
  for (const element of root.querySelectorAll('[data-text]')) {
    const markup = markupContent.get(element);
    if (lang === 'en') {
      // As the markup has it, line breaks and all. At an English start nothing was written over:
      // no copy is made and none compared.
      if (markup && !holdsCopiesOf(element, markup)) {
        element.replaceChildren(...markup.map((node) => node.cloneNode(true)));
      }
    } else {
      if (!markup) {
        markupContent.set(
          element,
          [...element.childNodes].map((node) => node.cloneNode(true)),
        );
      }
      setSaid(element, T(element.getAttribute('data-text') as TextKey), lang);
    }
  }
  // Content written out in each language (the licence agreement): only the member's on show.
  for (const element of root.querySelectorAll<HTMLElement>('[data-lang]')) {
    const hidden = element.dataset.lang !== lang;
    if (element.hidden !== hidden) element.hidden = hidden;
  }
  for (const [source, target] of Object.entries(TEXT_ATTRIBUTES)) {
    for (const element of root.querySelectorAll(`[${source}]`)) {
      const wording = text(element.getAttribute(source) as TextKey, lang);
      if (element.getAttribute(target) !== wording) element.setAttribute(target, wording);
    }
  }
}
