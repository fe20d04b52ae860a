/** Push registrations recorded; the test settles the latest one or delivers a notification. */
import type { Push, PushOptions } from '../types';
import { PushChannel } from '../web/push-channel';

export type FakePush = Push & {
  /** The options of every registration, oldest first. */
  registrations: PushOptions[];
  /** Settle the latest registration; throw when the app never registered. */
  succeed(registrationId: string): void;
  fail(message: string): void;
  notify(payload: unknown): void;
};

export function fakePush(): FakePush {
  let latestPush: PushChannel | undefined;
  const latest = (): PushChannel => {
    if (!latestPush) throw new Error('The app never registered for push notifications');
    return latestPush;
  };
  const push: FakePush = {
    registrations: [],
    register(pushOptions) {
      push.registrations.push(pushOptions);
      latestPush = new PushChannel();
      return latestPush;
    },
    succeed: (registrationId) => latest().succeed(registrationId),
    fail: (message) => latest().fail(message),
    notify: (payload) => latest().notify(payload),
  };
  return push;
}
