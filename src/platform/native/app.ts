import { App } from '@capacitor/app';
import { Browser as InAppBrowser } from '@capacitor/browser';
import { Keyboard as NativeKeyboard } from '@capacitor/keyboard';
import type { AppInfo, Browser, Keyboard, Lifecycle } from '../types';
import { errorText, reportFault } from './errors';

/** The version of the installed app as its native project states it (from package.json). */
export function nativeAppInfo(): AppInfo {
  return {
    async versionNumber() {
      try {
        return (await App.getInfo()).version;
      } catch (error) {
        throw new Error(errorText(error, 'The version could not be read'));
      }
    },
  };
}

/** Runs each listener on its own, so one that throws does not keep the others from hearing. */
function notifyAll(listeners: readonly (() => void)[]): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (fault) {
      reportFault(fault);
    }
  }
}

export interface NativeLifecycleOptions {
  /** Only Android has a hardware back button. */
  backButton: boolean;
}

/**
 * The app's lifecycle on the phone. The platform is built only once its stored values are read,
 * so it is ready at once. The back button is taken from the web view only when the app binds
 * it: a bound listener replaces the web view's own back navigation.
 */
export function nativeLifecycle(options: NativeLifecycleOptions): Lifecycle {
  const pauseListeners: (() => void)[] = [];
  const backListeners: (() => void)[] = [];
  let pauseBound = false;
  let backBound = false;
  return {
    onReady(listener) {
      queueMicrotask(listener);
    },
    onPause(listener) {
      pauseListeners.push(listener);
      if (pauseBound) return;
      pauseBound = true;
      App.addListener('pause', () => notifyAll(pauseListeners)).catch(() => undefined);
    },
    onBackButton(listener) {
      if (!options.backButton) return;
      backListeners.push(listener);
      if (backBound) return;
      backBound = true;
      App.addListener('backButton', () => notifyAll(backListeners)).catch(() => undefined);
    },
    exitApp() {
      App.exitApp().catch(() => undefined);
    },
  };
}

export function nativeKeyboard(): Keyboard {
  return {
    close() {
      NativeKeyboard.hide().catch(() => undefined);
    },
  };
}

/**
 * Links open in the system's browser view (Custom Tabs, Safari's view), outside the app's web
 * view; without the plugin the web view hands the link to the system instead.
 */
export function nativeBrowser(): Browser {
  return {
    openExternal(url) {
      InAppBrowser.open({ url }).catch(() => {
        window.open(url, '_blank', 'noopener,noreferrer');
      });
    },
  };
}
