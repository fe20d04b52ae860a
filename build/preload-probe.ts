import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';
const PROBE = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[^}]*\}\)\(\)/;

/**
 * Vite wraps each dynamic import in a helper that would preload the imported script's own
 * imports and stylesheets, and keeps it even when module preloads are turned off. The helper
 * asks the browser at load whether it knows module preloads, by making a link element: 2–3 ms
 * at 4x in the first script's task, for an answer that is never used here (the service
 * features import nothing the first script lacks, and the stylesheet is in the page). The
 * answer is written in instead; a helper that no longer asks that way stops the build.
 */
export function noPreloadProbe(): Plugin {
  return {
    name: 'no-preload-probe',
    apply: 'build',
    transform(code, id) {
      if (id !== HELPER) return null;
      if (!PROBE.test(code)) this.error('The preload helper no longer probes as expected');
      return code.replace(PROBE, '"modulepreload"');
    },
  };
}
