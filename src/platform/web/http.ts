import { settleOnce } from '../settle-once';
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from '../types';

/** One exchange: the request sent and its whole answer read; stopped through `signal`. */
export type Exchange = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

/** The exchange over fetch, on whichever thread it runs. */
export function fetchExchange(send: typeof fetch = globalThis.fetch.bind(globalThis)): Exchange {
  return async (request, signal) => {
    const response = await send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      credentials: 'omit',
    });
    return { status: response.status, text: await response.text() };
  };
}

export interface WebHttpOptions {
  /** The development setting `offline=1`: every request fails at once, as a lost connection. */
  offline: boolean;
  /** How a request travels; the page's own fetch by default. */
  exchange?: Exchange;
}

/**
 * The HTTP client of the page. Its failures never name the address or the body: the login's query
 * carries a PIN, so neither may reach an error text that someone could log.
 */
export function webHttp(options: WebHttpOptions): Http {
  const exchange = options.exchange ?? fetchExchange();
  return {
    request(request) {
      if (options.offline) {
        return Promise.reject(new HttpFailure('other', 'There is no Internet connection'));
      }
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
          exchange(request, controller.signal).then(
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
