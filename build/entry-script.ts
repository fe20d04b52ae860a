/**
 * Build step: the app's first script stands right after the login block, marked `async`.
 *
 * Vite puts the entry script in the head as a module script, which the browser runs when the
 * document is parsed, in the same task as the end of parsing. That end is costly on its own:
 * the browser's form scanning of the login fields and the page's first style (about 30 ms at 4x
 * on a cheap phone). Marked `async`, the script runs in a task of its own once it is fetched;
 * placed after the login block, the parser has built every element it looks for at once, and
 * the login answers a tap without waiting for the rest of the page to be parsed (the service
 * pages' inert markup, then that end). The app puts the rest in place once the page is parsed.
 */
import type { Plugin } from 'vite';
import { builtPageStep } from './built-page';

const ENTRY = /[ \t]*<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>\n?/;

/** Where the page wants its first script: right after the login block. */
export const ENTRY_PLACE = "<!-- the app's first script -->";

export function placeEntryScript(html: string): string {
  const entry = ENTRY.exec(html);
  const head = html.indexOf('</head>');
  if (!entry || head < 0 || entry.index > head) {
    throw new Error("The page's entry script is no longer where the build puts it");
  }
  if (html.split(ENTRY_PLACE).length !== 2) {
    throw new Error(`The page needs one place for its first script: ${ENTRY_PLACE}`);
  }
  return html
    .replace(entry[0], '')
    .replace(
      ENTRY_PLACE,
      () => `<script type="module" async crossorigin src="${entry[1]}"></script>`,
    );
}

export const entryScript = (): Plugin => builtPageStep('entry-script', placeEntryScript);
