import type { Plugin } from 'vite';

type GenerateBundle = Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>;
/** The build's output files by name, as the bundle step sees them. */
export type OutputBundle = Parameters<GenerateBundle>[1];

/**
 * A build step that rewrites the built page (index.html) once Vite has put the asset addresses
 * into it; `rewrite` may also read, or take out of the bundle, the other files it names.
 */
export function builtPageStep(
  name: string,
  rewrite: (html: string, bundle: OutputBundle) => string,
): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type === 'asset') page.source = rewrite(String(page.source), bundle);
    },
  };
}
