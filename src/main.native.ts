/**
 * The entry point of the phone build (`npm run build:native`, then `npx cap sync`): the same
 * app as `src/main.ts` on the native platform. The platform first reads the phone's stored
 * preferences and connection, which the app reads synchronously from its first step on.
 */
import { usePlatform } from './platform';
import { nativePlatform } from './platform/native';
import { app } from './shell/start';
import './features';

void nativePlatform().then((platform) => {
  usePlatform(platform);
  app.initialize();
});
