/**
 * A small stand-in platform for the transport's own tests: recorded toasts, alerts, requests
 * and SMS, a connection and a device platform that a test sets, and HTTP answered by hand.
 */
import type {
  ConnectionType,
  HttpRequest,
  HttpResponse,
  Platform,
  PlatformName,
} from '../platform';

/**
 * A recorded request with the two ends of its promise: answer resolves it and fail rejects it.
 * Only the first of the two calls has an effect.
 */
export interface PendingRequest {
  request: HttpRequest;
  answer(response: HttpResponse): void;
  fail(error: unknown): void;
}

/**
 * Each call builds its own recordings and settings, held in the closure that the platform and the
 * returned setters share. The preferences map belongs to the caller, so handing the same map to a
 * second platform keeps what the first one stored.
 */
export function transportPlatform(preferences = new Map<string, string>()) {
  let connection: ConnectionType = 'wifi';
  let devicePlatform: PlatformName = 'Android';
  const toasts: string[] = [];
  const alerts: string[] = [];
  const sent: { number: string; text: string }[] = [];
  const requests: PendingRequest[] = [];
  // Resolvers of nextRequest calls that no request has met yet, oldest first.
  const waiting: ((pending: PendingRequest) => void)[] = [];
  let smsResult: (() => Promise<void>) | undefined;

  // Throws at the call instead of returning a rejected promise, so a test that strays into these
  // parts stops there. The never type lets it stand in for functions of different signatures.
  const unused = (): never => {
    throw new Error('Not used by the transport');
  };

  const platform: Platform = {
    preferences: {
      get: (key) => preferences.get(key) ?? null,
      set: (key, value) => void preferences.set(key, value),
      remove: (key) => void preferences.delete(key),
    },
    notices: {
      toast: async (message) => void toasts.push(message),
    },
    dialogs: {
      alert: async (message) => void alerts.push(message),
      confirm: async () => 2,
    },
    network: { connectionType: () => connection, onChange: () => () => undefined },
    device: {
      platform: () => devicePlatform,
      requestPhoneStatePermission: async () => false,
      phoneNumber: () => Promise.reject(new Error('no number')),
    },
    sms: {
      send(number, text) {
        const result = smsResult;
        return new Promise<void>((resolve, reject) => {
          // Recorded before the result is known, so a send that is then rejected is in the list
          // too. Without a result function every send succeeds; a function once set stays in force
          // for later sends until it is replaced.
          sent.push({ number, text });
          if (!result) resolve();
          else result().then(resolve, reject);
        });
      },
    },
    http: {
      request(request) {
        return new Promise<HttpResponse>((resolve, reject) => {
          const pending = { request, answer: resolve, fail: reject };
          requests.push(pending);
          // Hands the request to the oldest waiter. With nobody waiting it is kept in requests
          // only, and a later nextRequest will not deliver it, so a test must call nextRequest
          // before the action that sends.
          waiting.shift()?.(pending);
        });
      },
    },
    database: { open: unused },
    appInfo: { versionNumber: async () => '1.4.0' },
    push: { register: unused },
    lifecycle: {
      onReady: () => undefined,
      onPause: () => undefined,
      onBackButton: () => undefined,
      exitApp: () => undefined,
    },
    keyboard: { close: () => undefined },
    browser: { openExternal: () => undefined },
  };

  return {
    platform,
    preferences,
    toasts,
    alerts,
    sent,
    requests,
    // The connection is a local variable read at each connectionType call, so a change made in
    // mid-test applies from the next check on.
    setConnection: (type: ConnectionType) => void (connection = type),
    setDevicePlatform: (name: PlatformName) => void (devicePlatform = name),
    /** Makes the next SMS sends settle as the given function says. */
    smsAnswers: (result: () => Promise<void>) => void (smsResult = result),
    /** Resolves with the next request the app makes from now on. */
    nextRequest: (): Promise<PendingRequest> => new Promise((resolve) => waiting.push(resolve)),
  };
}
