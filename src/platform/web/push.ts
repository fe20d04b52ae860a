import type { PlatformName, Push } from '../types';
import { PushChannel } from './push-channel';

export interface WebPushOptions {
  platform: PlatformName;
  /** Where the sandbox's push service is; the page's own origin by default. */
  origin?: string;
  fetch?: typeof fetch;
  /** When the request goes: at once by default. */
  soon?: (run: () => void) => void;
}

const REGISTER_TIMEOUT_MS = 30000;

/**
 * Push registration against the sandbox's push service. A browser never receives the
 * notifications themselves. The development setting `offline=1` does not stop it: a phone's
 * push service keeps its registration without a connection.
 */
export function webPush(options: WebPushOptions): Push {
  return {
    register() {
      const channel = new PushChannel();
      const send = options.fetch ?? globalThis.fetch.bind(globalThis);
      const origin = options.origin ?? location.origin;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REGISTER_TIMEOUT_MS);
      const register = async (): Promise<string> => {
        const response = await send(`${origin}/sandbox/push/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ platform: options.platform }),
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
        if (!response.ok) throw new Error(`The push service refused (status ${response.status})`);
        const answer: unknown = await response.json();
        const id = (answer as { registrationId?: unknown } | null)?.registrationId;
        if (typeof id !== 'string' || id === '') {
          throw new Error('The push service gave no registration identifier');
        }
        return id;
      };
      const soon = options.soon ?? ((run: () => void) => run());
      new Promise<string>((resolve) => soon(() => resolve(register())))
        .then(
          (id) => channel.succeed(id),
          (error: unknown) =>
            channel.fail(
              error instanceof Error && error.name !== 'AbortError' && error.name !== 'TypeError'
                ? error.message
                : 'The push service could not be reached',
            ),
        )
        .finally(() => clearTimeout(timer));
      return channel;
    },
  };
}
