import type { Notices } from '../types';
import { hasDevanagari } from './script';
import './platform.css';

/** How long a long toast stays on the screen. */
export const TOAST_MS = 3500;

/**
 * Toasts in the middle of the screen. They live in a status region that the module adds to the
 * page once, so that screen readers announce each toast; the region itself is invisible while
 * it holds no text.
 */
export function webNotices(): Notices {
  let region: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const ensureRegion = (): HTMLElement | undefined => {
    if (region?.isConnected) return region;
    if (!document.body) return undefined;
    region = document.createElement('div');
    region.className = 'platform-toast';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    document.body.append(region);
    return region;
  };
  // Made early, so that the first toast is a change that gets announced, but in a task of its
  // own: not in the one that makes the login answer taps.
  setTimeout(ensureRegion, 0);

  return {
    async toast(message) {
      const target = ensureRegion();
      if (!target) throw new Error('The page cannot show notices yet');
      clearTimeout(timer);
      target.textContent = message;
      // The region speaks the page's language; a notice with no Nepali in it is English.
      if (hasDevanagari(message)) target.removeAttribute('lang');
      else target.lang = 'en';
      timer = setTimeout(() => {
        target.textContent = '';
      }, TOAST_MS);
    },
    dismiss() {
      clearTimeout(timer);
      if (region) region.textContent = '';
    },
  };
}
