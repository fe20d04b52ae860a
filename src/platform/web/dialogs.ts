import type { Dialogs } from '../types';
import { splitLabels } from './dialog-labels';
import { hasDevanagari } from './script';
import './platform.css';

export interface WebDialogs extends Dialogs {
  /** Closes the dialog on show as if without a button; false when none is open. */
  dismiss(): boolean;
}

interface DialogSpec {
  message: string;
  /** Empty for none. */
  title: string;
  labels: string[];
}

/** What closing without a button answers. */
const CLOSED_WITHOUT_BUTTON = 2;

let nextId = 0;

/**
 * Alert and confirm dialogs in the page, modal like a phone's: the focus moves into the dialog,
 * stays there while it is open and goes back afterwards. Escape closes it without a button.
 * Dialogs asked for while one is open wait their turn.
 */
export function webDialogs(): WebDialogs {
  let queue: Promise<unknown> = Promise.resolve();
  let open: ((button: number) => void) | undefined;

  const present = (spec: DialogSpec): Promise<number> =>
    new Promise((resolve) => {
      const id = `platform-dialog-${++nextId}`;
      const backdrop = document.createElement('div');
      backdrop.className = 'platform-dialog-backdrop';
      const dialog = document.createElement('div');
      dialog.className = 'platform-dialog';
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-describedby', `${id}-message`);
      dialog.setAttribute('aria-labelledby', spec.title ? `${id}-title` : `${id}-message`);
      if (spec.title) {
        const title = document.createElement('h2');
        title.id = `${id}-title`;
        title.className = 'platform-dialog-title';
        title.textContent = spec.title;
        dialog.append(title);
      }
      const message = document.createElement('p');
      message.id = `${id}-message`;
      message.className = 'platform-dialog-message';
      message.textContent = spec.message;
      // The dialog speaks the page's language; a message with no Nepali in it is English.
      if (!hasDevanagari(spec.message)) message.lang = 'en';
      const row = document.createElement('div');
      row.className = 'platform-dialog-buttons';
      const buttons = spec.labels.map((label, index) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => close(index + 1));
        return button;
      });
      row.append(...buttons);
      dialog.append(message, row);
      backdrop.append(dialog);

      const returnFocus = document.activeElement;
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') {
          event.preventDefault();
          close(CLOSED_WITHOUT_BUTTON);
        } else if (event.key === 'Tab') {
          // Tab and Shift+Tab go round the dialog's buttons and never leave it.
          event.preventDefault();
          const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
          const step = event.shiftKey ? -1 : 1;
          buttons[(at + step + buttons.length) % buttons.length]?.focus();
        }
      };
      const onFocus = (event: FocusEvent): void => {
        if (!dialog.contains(event.target as Node)) buttons[0]?.focus();
      };
      function close(button: number): void {
        open = undefined;
        document.removeEventListener('keydown', onKey, true);
        document.removeEventListener('focusin', onFocus, true);
        backdrop.remove();
        if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
        resolve(button);
      }

      open = close;
      document.addEventListener('keydown', onKey, true);
      document.addEventListener('focusin', onFocus, true);
      document.body.append(backdrop);
      buttons[0]?.focus();
    });

  const enqueue = (spec: DialogSpec): Promise<number> => {
    const shown = queue.then(() => present(spec));
    queue = shown.catch(() => undefined);
    return shown;
  };

  return {
    async alert(message, title, buttonName) {
      await enqueue({
        message,
        title: title ?? 'Alert',
        labels: [buttonName?.trim() || 'OK'],
      });
    },
    confirm(message, title, buttonLabels) {
      return enqueue({ message, title: title ?? 'Confirm', labels: splitLabels(buttonLabels) });
    },
    dismiss() {
      if (!open) return false;
      open(CLOSED_WITHOUT_BUTTON);
      return true;
    },
  };
}
