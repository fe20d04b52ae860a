/**
 * Build step: the app's first script runs in a task of its own, after the end of parsing.
 *
 * Vite puts the entry script in the head as a module script, which the browser runs when the
 * document is parsed, in the same task as the end of parsing. That end is costly on its own:
 * the browser's form scanning of the login fields and the page's first style (about 30 ms at 4x
 * on a cheap phone), so the first script and it together made one task of 60–75 ms. Marked
 * `async` the script runs in its own task once fetched; placed last in the body, every element
 * it looks for has been parsed by then, however the page arrives.
 */
import type { Plugin } from 'vite';
import { builtPageStep } from './built-page';

const ENTRY = /[ \t]*<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>\n?/;

export function entryScriptLast(html: string): string {
  const entry = ENTRY.exec(html);
  const head = html.indexOf('</head>');
  if (!entry || head < 0 || entry.index > head) {
    throw new Error("The page's entry script is no longer where the build puts it");
  }
  if (!html.includes('</body>')) throw new Error('The page has no end of body');
  return html
    .replace(entry[0], '')
    .replace(
      '</body>',
      `  <script type="module" async crossorigin src="${entry[1]}"></script>\n  </body>`,
    );
}

export const entryScript = (): Plugin => builtPageStep('entry-script', entryScriptLast);
