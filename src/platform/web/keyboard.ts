import type { Browser, Keyboard } from '../types';

/** A browser's on-screen keyboard closes when the focused field lets go of the focus. */
export function webKeyboard(): Keyboard {
  return {
    close() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

/** Links outside the app open in a new browsing context that can't reach back into the app. */
export function webBrowser(): Browser {
  return {
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
