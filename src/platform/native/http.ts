import { CapacitorHttp } from '@capacitor/core';
import { HttpFailure, type Http, type HttpResponse } from '../types';

/** Extra time the native client gets, so that the app's own time-out is the one that fires. */
const NATIVE_GRACE_MS = 5000;

/**
 * The HTTP client of the phone's native side (Capacitor's built-in HTTP plugin, called
 * directly; the web view's fetch stays as it is). The page runs at https://localhost, so fetch
 * would need the gateway to answer cross-origin requests; the native client needs nothing of
 * it. As on the web, failures never name the address or the body: the login's query carries a
 * PIN.
 */
export function nativeHttp(): Http {
  return {
    request(request) {
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        const settle = (outcome: () => void): void => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          outcome();
        };
        const timer = setTimeout(
          () =>
            settle(() =>
              reject(new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`)),
            ),
          request.timeoutMs,
        );
        CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: { 'Cache-Control': 'no-cache', ...request.headers },
          data: request.body,
          responseType: 'text',
          connectTimeout: request.timeoutMs + NATIVE_GRACE_MS,
          readTimeout: request.timeoutMs + NATIVE_GRACE_MS,
        }).then(
          (response) =>
            settle(() =>
              resolve({
                status: response.status,
                text: typeof response.data === 'string' ? response.data : '',
              }),
            ),
          () => settle(() => reject(new HttpFailure('other', 'The request failed'))),
        );
      });
    },
  };
}
