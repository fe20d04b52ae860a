import { CapacitorHttp } from '@capacitor/core';
import { settleOnce } from '../settle-once';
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
      return settleOnce<HttpResponse>(
        request.timeoutMs,
        (settle) =>
          settle((_, reject) =>
            reject(new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`)),
          ),
        (settle) => {
          CapacitorHttp.request({
            url: request.url,
            method: request.method,
            // The login's query carries a PIN in its address: no cache on the way or on the phone
            // may keep the request or its answer.
            headers: { 'Cache-Control': 'no-store', ...request.headers },
            data: request.body,
            responseType: 'text',
            connectTimeout: request.timeoutMs + NATIVE_GRACE_MS,
            readTimeout: request.timeoutMs + NATIVE_GRACE_MS,
          }).then(
            (response) =>
              settle((resolve) =>
                resolve({
                  status: response.status,
                  text: typeof response.data === 'string' ? response.data : '',
                }),
              ),
            () => settle((_, reject) => reject(new HttpFailure('other', 'The request failed'))),
          );
        },
      );
    },
  };
}
