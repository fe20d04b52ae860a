/** SMS recorded as sent; the next one can be made to fail with the phone's error text. */
import type { Sms } from '../types';

export interface SentSms {
  number: string;
  text: string;
}

export type FakeSms = Sms & {
  sent: SentSms[];
  /** The next SMS fails with this error text and is not recorded as sent. */
  failNext(error: string): void;
};

export function fakeSms(): FakeSms {
  const failures: string[] = [];
  const sms: FakeSms = {
    sent: [],
    failNext: (error) => void failures.push(error),
    async send(number, text) {
      const failure = failures.shift();
      if (failure !== undefined) throw new Error(failure);
      sms.sent.push({ number, text });
    },
  };
  return sms;
}
