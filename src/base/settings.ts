/**
 * The build settings, fixed when the app is built (see `.env`, `src/wire/setting-names.ts` and
 * `vite.config.ts`). Nothing here is printed; a production build takes its values from its own
 * environment.
 */
import type { SettingKey } from '../wire/setting-names';

export type Settings = Readonly<Record<SettingKey, string>>;

declare const __SETTINGS__: Settings;

export const settings: Settings = __SETTINGS__;
