import type { Sms } from '../types';

export interface WebSmsOptions {
  /** The number the SMS is sent from: the phone's own, or null when none is known. */
  sender: () => string | null;
  /** Where the SMS centre is; the page's own origin by default. */
  origin?: string;
  fetch?: typeof fetch;
}

/** How long the SMS centre may take to take a message before the send counts as failed. */
const SEND_TIMEOUT_MS = 30000;

/**
 * A browser can't send an SMS, so it hands the message to the sandbox's SMS centre, which plays
 * the phone network. It goes even when the development setting cuts the Internet, as a phone's
 * SMS would.
 */
export function webSms(options: WebSmsOptions): Sms {
  return {
    async send(number, text) {
      const from = options.sender();
      if (!from) throw new Error('The phone has no number to send the SMS from');
      const send = options.fetch ?? globalThis.fetch.bind(globalThis);
      const origin = options.origin ?? location.origin;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
      let status: number;
      try {
        const response = await send(`${origin}/sandbox/sms`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ from, to: number, text }),
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
        status = response.status;
      } catch {
        throw new Error('The SMS could not be sent: no network');
      } finally {
        clearTimeout(timer);
      }
      if (status < 200 || status > 299) {
        throw new Error(`The SMS could not be sent (status ${status})`);
      }
    },
  };
}
