import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The gateway's feature modules beyond banking. Each folder's `index.ts` registers its
 * handlers (gateway/registry.ts), SMS commands (sms/registry.ts) and tables
 * (bank/schema.ts) as it is imported; a folder not written yet is skipped.
 */
const FEATURES = ['./payments/index.ts', './favourites/index.ts'];

let loaded: Promise<void> | undefined;

export function loadFeatures(): Promise<void> {
  loaded ??= (async () => {
    await import('./gateway/index.ts');
    await import('./sms/commands.ts');
    for (const feature of FEATURES) {
      const url = new URL(feature, import.meta.url);
      if (existsSync(fileURLToPath(url))) await import(url.href);
    }
  })();
  return loaded;
}
