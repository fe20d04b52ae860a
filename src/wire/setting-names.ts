/**
 * The build settings and the environment variables they are read from: the one list that the
 * Vite config (at build time), the sandbox (at start) and the app's type read.
 */
export const SETTING_NAMES = {
  /** The gateway's one endpoint, ending in "/trevik?" so a query appends directly. */
  gatewayUrl: 'GATEWAY_URL',
  smsShortCode: 'SMS_SHORT_CODE',
  cryptoPassphrase: 'CRYPTO_PASSPHRASE',
  cryptoSalt: 'CRYPTO_SALT',
  cryptoIv: 'CRYPTO_IV',
  pushSenderId: 'PUSH_SENDER_ID',
  storeUrl: 'STORE_URL',
  packageLookupPin: 'PACKAGE_LOOKUP_PIN',
} as const;

export type SettingKey = keyof typeof SETTING_NAMES;

/** Reads every setting from an environment; a missing or empty one stops the build or start. */
export function readSettings(
  env: Record<string, string | undefined>,
  missing: (name: string) => string = (name) => `Setting ${name} is missing`,
): Record<SettingKey, string> {
  const values = {} as Record<SettingKey, string>;
  for (const [key, name] of Object.entries(SETTING_NAMES) as [SettingKey, string][]) {
    const value = env[name];
    if (value === undefined || value === '') throw new Error(missing(name));
    values[key] = value;
  }
  return values;
}
