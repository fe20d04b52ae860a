/**
 * Toasts, alerts and confirm dialogs. Toasts share one lock: while it is set every new toast is
 * dropped (not queued), so a button pressed twice does not stack the same notice.
 */
import { T } from '../page/texts';
import { platform } from '../platform';
import { FRAME, LOGIN } from './screen-ids';
import { memberLanguage, said, say, type Said } from './texts';

/** The toast lock (`toastTimeoutVal`). */
let toastTimeoutVal = false;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The lock as at a fresh start: open. */
export function resetToastLock(): void {
  toastTimeoutVal = false;
}

/** Takes the lock for `ms`; false when it is already held and the toast must be dropped. */
function takeToastLock(ms: number): boolean {
  if (toastTimeoutVal) return false;
  toastTimeoutVal = true;
  setTimeout(() => {
    toastTimeoutVal = false;
  }, ms);
  return true;
}

/** A long toast in the middle of the screen; the lock holds for 2500 ms. */
export function showMessage(message: Said): void {
  if (!takeToastLock(2500)) return;
  // A new notice stands on its own; the watch for the sending notice's busy view ends.
  stopWatchingBusy?.();
  // A toast the platform can't show is simply lost; the flow goes on as if it had been shown.
  platform()
    .notices.toast(said(message))
    .catch(() => undefined);
}

/** The busy views that a "sending" notice announces. */
const BUSY_VIEWS = [FRAME.busy, LOGIN.busy];

let stopWatchingBusy: (() => void) | undefined;

/**
 * Takes the sending notice off the screen once a busy view that came up after it goes away
 * again, so it does not linger over the answer that follows.
 */
function dismissWhenBusyEnds(): void {
  stopWatchingBusy?.();
  const views = BUSY_VIEWS.map((id) => document.getElementById(id)).filter(
    (view): view is HTMLElement => view !== null,
  );
  const up = new Set(views.filter((view) => !view.hidden));
  const observer = new MutationObserver((records) => {
    // A view put up and taken down again within one task shows only its end state: the
    // record's old value tells that it was up meanwhile.
    for (const record of records) {
      if (record.oldValue === null) up.add(record.target as HTMLElement);
    }
    for (const view of views) {
      if (!view.hidden) up.add(view);
      else if (up.has(view)) {
        stop();
        platform().notices.dismiss?.();
        return;
      }
    }
  });
  for (const view of views)
    observer.observe(view, {
      attributes: true,
      attributeFilter: ['hidden'],
      attributeOldValue: true,
    });
  const stop = () => {
    observer.disconnect();
    if (stopWatchingBusy === stop) stopWatchingBusy = undefined;
  };
  stopWatchingBusy = stop;
}

/** The same with a 1000 ms lock, for the short "sending" notice. */
export function showLoadingMessage(message: Said): void {
  if (!takeToastLock(1000)) return;
  dismissWhenBusyEnds();
  platform()
    .notices.toast(said(message))
    .catch((error: unknown) => nativeAlert(T('start.toastError', { error: errorText(error) })));
}

/**
 * Where a dialog leaves its title or buttons to the platform, a Nepali page names them itself:
 * the platform's own would be English.
 */
function ownOrNepali(
  given: Said | undefined,
  nepaliKey: Parameters<typeof say>[0],
): string | undefined {
  if (given !== undefined) return said(given);
  return memberLanguage() === 'ne' ? say(nepaliKey) : undefined;
}

/** A native alert; resolves when it is closed (or could not be shown). */
export function nativeAlert(message: Said, title?: Said, button?: Said): Promise<void> {
  return platform()
    .dialogs.alert(
      said(message),
      ownOrNepali(title, 'dialog.alertTitle'),
      ownOrNepali(button, 'dialog.alertButton'),
    )
    .catch(() => undefined);
}

/**
 * A native confirm dialog with its title ("" for none) and comma-separated labels, or the
 * platform's own where left out. Resolves with the 1-based button; a dialog that could not be
 * shown counts as the second button, which never goes on.
 */
export function nativeConfirm(message: Said, title?: Said, labels?: Said): Promise<number> {
  return platform()
    .dialogs.confirm(
      said(message),
      ownOrNepali(title, 'dialog.confirmTitle'),
      ownOrNepali(labels, 'dialog.platformButtons'),
    )
    .catch(() => 2);
}

/** A list, chooser, refill or account-count query of the local store failed. */
export function errorMesageDB(): void {
  showMessage(T('start.restart'));
}
