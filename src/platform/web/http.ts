import { settleOnce } from '../settle-once';
import { HttpFailure, type Http, type HttpResponse } from '../types';

export interface WebHttpOptions {
  /** The development setting `offline=1`: every request fails at once, as a lost connection. */
  offline: boolean;
  /** The fetch to use; the page's own by default. */
  fetch?: typeof fetch;
}

/**
 * The HTTP client over fetch. Its failures never name the address or the body: the login's query
 * carries a PIN, so neither may reach an error text that someone could log.
 */
export function webHttp(options: WebHttpOptions): Http {
  return {
    request(request) {
      if (options.offline) {
        return Promise.reject(new HttpFailure('other', 'There is no Internet connection'));
      }
      const send = options.fetch ?? globalThis.fetch.bind(globalThis);
      const controller = new AbortController();
      // The timer covers the whole exchange, the answer's body included.
      return settleOnce<HttpResponse>(
        request.timeoutMs,
        (settle) => {
          settle((_, reject) =>
            reject(new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`)),
          );
          controller.abort();
        },
        (settle) => {
          const exchange = async (): Promise<HttpResponse> => {
            const response = await send(request.url, {
              method: request.method,
              headers: request.headers,
              body: request.body,
              signal: controller.signal,
              cache: 'no-store',
              referrerPolicy: 'no-referrer',
              credentials: 'omit',
            });
            return { status: response.status, text: await response.text() };
          };
          exchange().then(
            (response) => settle((resolve) => resolve(response)),
            (error: unknown) =>
              settle((_, reject) =>
                reject(
                  new HttpFailure(
                    'other',
                    `The request failed${error instanceof Error ? ` (${error.name})` : ''}`,
                  ),
                ),
              ),
          );
        },
      );
    },
  };
}
