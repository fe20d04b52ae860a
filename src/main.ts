/**
 * The entry point of the browser build: the one place that chooses the platform. A native
 * build adds its own entry beside this one with its own platform.
 */
import { usePlatform } from './platform';
import { webPlatform } from './platform/web';
import { Pref, getPref } from './store/preferences';
import { runInPieces } from './shell/pieces';
import { app } from './shell/start';
import './features';

// The platform is made in the modules' own task, the app started in the next.
void runInPieces([
  () => usePlatform(webPlatform({ smsSender: () => getPref(Pref.register_mobile) })),
  () => void app.initialize(),
]);
