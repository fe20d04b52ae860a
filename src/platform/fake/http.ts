/**
 * The gateway as the test scripts it. Like the real client it fails without a connection, and
 * it times out on its own clock when the script never answers.
 */
import {
  HttpFailure,
  type ConnectionType,
  type Http,
  type HttpRequest,
  type HttpResponse,
} from '../types';

/** Scripts the gateway: an answer, a failure (returned or thrown), or a promise of either. */
export type HttpHandler = (
  request: HttpRequest,
) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>;

export type FakeHttp = Http & {
  /** Every request the app made, oldest first (those made without a connection included). */
  requests: HttpRequest[];
  respond(handler: HttpHandler): void;
};

export function fakeHttp(connection: () => ConnectionType, initial?: HttpHandler): FakeHttp {
  let handler: HttpHandler = initial ?? (() => new HttpFailure('other', 'No answer was scripted'));
  const http: FakeHttp = {
    requests: [],
    respond: (next) => void (handler = next),
    request(request) {
      http.requests.push({ ...request });
      if (connection() === 'none') {
        return Promise.reject(new HttpFailure('other', 'There is no Internet connection'));
      }
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`)),
          request.timeoutMs,
        );
        Promise.resolve()
          .then(() => handler(request))
          .then(
            (outcome) => {
              clearTimeout(timer);
              if (outcome instanceof HttpFailure) reject(outcome);
              else resolve(outcome);
            },
            (error: unknown) => {
              clearTimeout(timer);
              reject(
                error instanceof HttpFailure ? error : new HttpFailure('other', 'Request failed'),
              );
            },
          );
      });
    },
  };
  return http;
}
