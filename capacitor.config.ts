/**
 * The phone app around the page: `npm run build:native` fills dist-native/, `scripts/cap.sh sync`
 * copies it and this configuration into android/ and ios/.
 *
 * The Capacitor CLI that reads this file runs on Node 22 from its own folder (`scripts/cap.sh`),
 * not from the project's packages, so the shape it expects is written out here.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  plugins: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.horvelsaccos.mobilebanking',
  appName: 'Horvel SACCOS',
  // Apart from dist/, which the sandbox serves: a phone build never replaces the browser app.
  webDir: 'dist-native',
  // Capacitor logs every plugin call with its options in debug builds; those carry the SMS
  // commands and the login's query, both with the member's PIN. Nothing of them is logged.
  loggingBehavior: 'none',
  plugins: {
    // iOS shows a notification that arrives while the app is open as the system would.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The account table holds nothing secret (no PIN is ever stored): a plain SQLite file in
    // the app's private data area, as the web build keeps one in the browser's storage.
    CapacitorSQLite: {
      // In the app's Library folder: private, never shown in the Files app.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
