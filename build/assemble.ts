/**
 * The page assembly, run at build time (Vite) and by the tests: every feature owns the markup
 * of its screens in an .html file beside its code, and the one page pulls them in with
 * `<!-- include: src/feature/screen.html -->` lines, so the login screen is in the document
 * before any script runs.
 */
import { readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const INCLUDE = /<!--\s*include:\s*([\w./-]+\.html)\s*-->/g;

export function assemble(html: string, seen: string[] = []): string {
  return html.replace(INCLUDE, (_line, path: string) => {
    if (seen.includes(path)) throw new Error(`Page include loops through ${path}`);
    return assemble(readFileSync(resolve(ROOT, path), 'utf8'), [...seen, path]);
  });
}

/** The assembled page as the browser gets it. */
export function assembledPage(): string {
  return assemble(readFileSync(resolve(ROOT, 'index.html'), 'utf8'));
}
