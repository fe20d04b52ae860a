/** Toasts recorded in order; the next one can be made to fail, as a phone's toast can. */
import type { Notices } from '../types';

export type FakeNotices = Notices & {
  /** Every toast shown, oldest first. */
  toasts: string[];
  /** How many times a toast on show was taken off the screen. */
  dismissals: number;
  /** The next toast can't be shown: it rejects with this text and is not recorded. */
  failNext(error: string): void;
};

export function fakeNotices(): FakeNotices {
  const failures: string[] = [];
  const notices: FakeNotices = {
    toasts: [],
    dismissals: 0,
    dismiss: () => void notices.dismissals++,
    failNext: (error) => void failures.push(error),
    async toast(message) {
      const failure = failures.shift();
      if (failure !== undefined) throw new Error(failure);
      notices.toasts.push(message);
    },
  };
  return notices;
}
