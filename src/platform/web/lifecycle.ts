import type { Lifecycle } from '../types';
import './platform.css';

export interface WebLifecycleOptions {
  /** Only Android has a back button; the browser's back stands in for it. */
  backButton: boolean;
  /** Runs first on a back press and returns true when it used it up (an open dialog closed). */
  interceptBack?: () => boolean;
}

/** Marks the history entry that the back button's stand-in returns to. */
const BACK_GUARD = 'platformBackGuard';

/** The attribute set on the root element once the ready listeners have run (for journeys). */
export const READY_ATTRIBUTE = 'data-platform-ready';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[BACK_GUARD] === true;

/**
 * The app's lifecycle in a browser: ready once the document is parsed, paused when the page is
 * hidden, and on Android a back button made of one extra history entry that is put back after
 * each press.
 */
export function webLifecycle(options: WebLifecycleOptions): Lifecycle {
  let ready = false;
  const readyListeners: (() => unknown)[] = [];
  const pauseListeners: (() => void)[] = [];
  const backListeners: (() => void)[] = [];

  const markStarted = (): void => document.documentElement.setAttribute(READY_ATTRIBUTE, '');
  const becomeReady = (): void => {
    if (ready) return;
    ready = true;
    const work: PromiseLike<unknown>[] = [];
    try {
      for (const listener of readyListeners.splice(0)) {
        const done = listener();
        if (done instanceof Promise) work.push(done);
      }
    } finally {
      // A start in pieces is done when its last piece has run.
      if (work.length === 0) markStarted();
      else void Promise.allSettled(work).then(markStarted);
    }
  };
  if (document.readyState === 'complete') {
    queueMicrotask(becomeReady);
  } else {
    // While "interactive" the parse is done but DOMContentLoaded may or may not have fired:
    // whichever of it and load comes first will do.
    document.addEventListener('DOMContentLoaded', becomeReady, { once: true });
    window.addEventListener('load', becomeReady, { once: true });
  }

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') return;
    for (const listener of [...pauseListeners]) listener();
  });

  if (options.backButton) {
    // After a reload the page is still on its guard entry: don't stack another.
    if (!isGuard(history.state)) history.pushState({ [BACK_GUARD]: true }, '');
    window.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) return;
      history.pushState({ [BACK_GUARD]: true }, '');
      if (options.interceptBack?.()) return;
      for (const listener of [...backListeners]) listener();
    });
  }

  return {
    onReady(listener) {
      if (ready) queueMicrotask(listener);
      else readyListeners.push(listener);
    },
    onPause: (listener) => void pauseListeners.push(listener),
    onBackButton(listener) {
      if (options.backButton) backListeners.push(listener);
    },
    exitApp() {
      window.close();
      // A tab the app did not open itself can't be closed by script: cover the page instead.
      if (window.closed) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      for (const child of Array.from(document.body.children)) {
        if (child instanceof HTMLElement) child.inert = true;
      }
      const cover = document.createElement('div');
      cover.className = 'platform-closed';
      cover.textContent = 'The app has been closed.';
      document.body.append(cover);
    },
  };
}
