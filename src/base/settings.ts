/**
 * The build settings, fixed when the app is built (see `.env` and `vite.config.ts`).
 * Nothing here is printed; a production build takes its values from its own environment.
 */
export interface Settings {
  /** The gateway's one endpoint, ending in "/trevik?" so a query appends directly. */
  gatewayUrl: string;
  smsShortCode: string;
  cryptoPassphrase: string;
  cryptoSalt: string;
  cryptoIv: string;
  pushSenderId: string;
  storeUrl: string;
  packageLookupPin: string;
}

declare const __SETTINGS__: Settings;

export const settings: Settings = __SETTINGS__;
