/**
 * The lock of a phone left alone: after some minutes in the foreground without a touch or a
 * key, the member is signed out as on a pause, by the pause's own handler (the same steps, the
 * same screen, nothing typed left behind). A request under way is not cut: while the pause
 * guard is down the lock waits, and signs out once the guard is up again unless the member
 * has touched the phone meanwhile.
 */
import { Pref, getPref, setPref } from '../store/preferences';
import { Showhomepage } from './lifecycle';
import { appState, onPauseGuardUp } from './state';

/** The choices of the settings slide, in minutes; absent or anything else is the default. */
export const LOCK_CHOICES = [2, 5, 10] as const;
export type LockMinutes = (typeof LOCK_CHOICES)[number];
export const DEFAULT_LOCK_MINUTES: LockMinutes = 5;

/** What counts as the member's hand on the phone (a click or an input also comes from one). */
const ACTIVITY_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'click', 'input'] as const;

export function lockAfterMinutes(): LockMinutes {
  const stored = Number(getPref(Pref.lockAfter));
  return LOCK_CHOICES.find((m) => m === stored) ?? DEFAULT_LOCK_MINUTES;
}

let timer: ReturnType<typeof setTimeout> | undefined;
/** The time ran out while the guard was down: the lock follows the guard's rise. */
let due = false;
/** The page whose touches and keys are watched. */
let watched: Document | undefined;
let guardWatched = false;

function lock(): void {
  timer = undefined;
  if (!appState.onResmumeApp) {
    due = true;
    return;
  }
  due = false;
  Showhomepage();
}

/** Starts the wait afresh: the member has just touched the phone, or chosen another wait. */
export function restartIdleLock(): void {
  due = false;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(lock, lockAfterMinutes() * 60_000);
}

/** Stores the member's choice and starts the wait anew with it. */
export function setLockAfter(minutes: LockMinutes): void {
  setPref(Pref.lockAfter, String(minutes));
  restartIdleLock();
}

/** Watches the member's touches and keys from now on (once per page). */
export function startIdleLock(): void {
  restartIdleLock();
  if (watched !== document) {
    watched = document;
    for (const type of ACTIVITY_EVENTS) {
      document.addEventListener(type, restartIdleLock, { capture: true, passive: true });
    }
  }
  if (!guardWatched) {
    guardWatched = true;
    // After the step that raised the guard has laid out its screen (the main screen of an
    // outcome), not in the middle of it.
    onPauseGuardUp(() => {
      if (due) queueMicrotask(() => due && lock());
    });
  }
}
