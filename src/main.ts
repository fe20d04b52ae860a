/**
 * The entry point of the browser build: the one place that chooses the platform. A native
 * build adds its own entry beside this one with its own platform.
 */
import { usePlatform } from './platform';
import { webPlatform } from './platform/web';
import { Pref, getPref } from './store/preferences';
import { app } from './shell/start';
import './first-screen-features';

// The service features come in a script of their own, fetched from now on and bound once the
// login screen answers taps: this script stays small, and so the task that runs it.
const services = import('./service-features');

// The platform is made and the app started in the modules' own task: the login answers a tap
// as soon as this script has run, and the start's other pieces follow in tasks of their own.
usePlatform(webPlatform({ smsSender: () => getPref(Pref.register_mobile) }));
void app.initialize(services);
