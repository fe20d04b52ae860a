/** The ready, pause and back-button events, fired by the test; the exit recorded. */
import type { Lifecycle, PlatformName } from '../types';
import type { FakeDialogs } from './dialogs';

export type FakeLifecycle = Lifecycle & {
  fireReady(): void;
  firePause(): void;
  /** The hardware back button; only Android has one, and it closes an open confirm first. */
  fireBack(): void;
  readonly exited: boolean;
};

export function fakeLifecycle(platform: () => PlatformName, dialogs: FakeDialogs): FakeLifecycle {
  let ready = false;
  let exited = false;
  const readyListeners: (() => void)[] = [];
  const pauseListeners: (() => void)[] = [];
  const backListeners: (() => void)[] = [];
  return {
    onReady(listener) {
      if (ready) queueMicrotask(listener);
      else readyListeners.push(listener);
    },
    onPause: (listener) => void pauseListeners.push(listener),
    onBackButton: (listener) => void backListeners.push(listener),
    exitApp: () => void (exited = true),
    fireReady() {
      if (ready) return;
      ready = true;
      for (const listener of readyListeners.splice(0)) listener();
    },
    firePause() {
      for (const listener of [...pauseListeners]) listener();
    },
    fireBack() {
      if (platform() !== 'Android') return;
      // As on a phone, the back button first closes an open dialog, without a button.
      if (dialogs.pending() > 0) {
        dialogs.answer(2);
        return;
      }
      for (const listener of [...backListeners]) listener();
    },
    get exited() {
      return exited;
    },
  };
}
