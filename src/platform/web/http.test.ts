import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest } from '../types';
import { webHttp } from './http';

const LOGIN: HttpRequest = {
  method: 'GET',
  url: 'http://127.0.0.1:8181/trevik?FN=BD&MobileNo=9841000001&PIN=1357',
  headers: { Accept: 'text/xml; charset=utf-8' },
  timeoutMs: 180000,
};

/** A gateway that answers after `ms`, and stops when the request is aborted, as fetch does. */
function answeringAfter(ms: number, body = '<Response/>') {
  return vi.fn<typeof fetch>(
    (_url, init) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => resolve(new Response(body, { status: 200 })), ms);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      }),
  );
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('The request did not fail');
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('web http', () => {
  it('takes an answer that comes at 179 s, with caching, referrer and cookies off', async () => {
    const fetch = answeringAfter(
      179000,
      '<Response><ResponseStatus>success</ResponseStatus></Response>',
    );
    const pending = webHttp({ offline: false, fetch }).request(LOGIN);
    await vi.advanceTimersByTimeAsync(179000);
    await expect(pending).resolves.toEqual({
      status: 200,
      text: '<Response><ResponseStatus>success</ResponseStatus></Response>',
    });
    expect(fetch).toHaveBeenCalledWith(
      LOGIN.url,
      expect.objectContaining({
        method: 'GET',
        headers: LOGIN.headers,
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        credentials: 'omit',
      }),
    );
  });

  it('times out when nothing came by 180 s, and aborts the request', async () => {
    const fetch = answeringAfter(181000);
    const failure = failureOf(webHttp({ offline: false, fetch }).request(LOGIN));
    await vi.advanceTimersByTimeAsync(180000);
    expect((await failure).kind).toBe('timeout');
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('resolves with an error status: the caller judges it', async () => {
    const gateway = vi.fn<typeof fetch>(async () => new Response('oops', { status: 500 }));
    await expect(webHttp({ offline: false, fetch: gateway }).request(LOGIN)).resolves.toEqual({
      status: 500,
      text: 'oops',
    });
  });

  it.each([
    [
      'a network error',
      {
        offline: false,
        fetch: vi.fn<typeof fetch>(() =>
          Promise.reject(new TypeError(`Failed to fetch ${LOGIN.url}`)),
        ),
      },
    ],
    ['offline=1', { offline: true, fetch: vi.fn<typeof fetch>() }],
  ])('fails as "other" on %s, without the address in its text', async (_case, options) => {
    const failure = await failureOf(webHttp(options).request(LOGIN));
    expect(failure.kind).toBe('other');
    expect(failure.message).not.toMatch(/PIN|1357|trevik/);
    if (options.offline) expect(options.fetch).not.toHaveBeenCalled();
  });
});
