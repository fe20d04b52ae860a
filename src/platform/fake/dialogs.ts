/** Alerts and confirm dialogs recorded; a confirm waits until the test answers it. */
import type { Dialogs } from '../types';
import { splitLabels } from '../web/dialog-labels';

export interface AlertRecord {
  message: string;
  title: string | undefined;
  buttonName: string | undefined;
}

export interface ConfirmRecord {
  message: string;
  title: string | undefined;
  buttonLabels: string | undefined;
  /** The labels as the dialog shows them (split on commas). */
  labels: string[];
}

export type FakeDialogs = Dialogs & {
  alerts: AlertRecord[];
  confirms: ConfirmRecord[];
  /** Queues the button (1-based) that the next confirm dialog is answered with. */
  answerNext(button: number): void;
  /** Answers the oldest confirm dialog still open; throws when none is. */
  answer(button: number): void;
  /** How many confirm dialogs are open, waiting for an answer. */
  pending(): number;
};

function checkButton(button: number): void {
  if (!Number.isInteger(button) || button < 1) throw new Error(`No such button: ${button}`);
}

export function fakeDialogs(): FakeDialogs {
  const queuedAnswers: number[] = [];
  const openConfirms: ((button: number) => void)[] = [];
  const dialogs: FakeDialogs = {
    alerts: [],
    confirms: [],
    async alert(message, title, buttonName) {
      dialogs.alerts.push({ message, title, buttonName });
    },
    confirm(message, title, buttonLabels) {
      dialogs.confirms.push({ message, title, buttonLabels, labels: splitLabels(buttonLabels) });
      const queued = queuedAnswers.shift();
      if (queued !== undefined) return Promise.resolve(queued);
      return new Promise((resolve) => openConfirms.push(resolve));
    },
    answerNext(button) {
      checkButton(button);
      queuedAnswers.push(button);
    },
    answer(button) {
      checkButton(button);
      const open = openConfirms.shift();
      if (!open) throw new Error('No confirm dialog is waiting for an answer');
      open(button);
    },
    pending: () => openConfirms.length,
  };
  return dialogs;
}
