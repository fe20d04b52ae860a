import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../types';
import type { MessageEnd } from './message-end';
import { fetchExchange, webHttp, type Exchange } from './http';
import { serveHttp, threadExchange, type RequestThread } from './http-thread';

/**
 * The address carries a PIN in its query, so a failure text that quoted it would be caught by the
 * patterns tested below.
 */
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
        // Clearing the timer and rejecting with AbortError copies what fetch does on an abort.
        // Without it, a timed-out request would stay pending here until its answer came.
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      }),
  );
}

/**
 * Gives back the HttpFailure for its kind and message to be checked. Any other error is thrown on,
 * and a request that succeeds is an error too, so a test cannot pass for want of a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('The request did not fail');
}

describe('web http', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes an answer that comes at 179 s, with caching, referrer and cookies off', async () => {
    const fetch = answeringAfter(
      179000,
      '<Response><ResponseStatus>success</ResponseStatus></Response>',
    );
    // The request is left pending while the clock moves; awaiting it first would hang, as the
    // faked time advances only on the next line. The answer at 179000 ms comes 1000 ms inside the
    // limit of 180000.
    const pending = webHttp({ offline: false, exchange: fetchExchange(fetch) }).request(LOGIN);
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
    // The answer is due 1000 ms after the limit, so at 180000 ms only the time-out can have ended
    // the request.
    const fetch = answeringAfter(181000);
    const failure = failureOf(
      webHttp({ offline: false, exchange: fetchExchange(fetch) }).request(LOGIN),
    );
    await vi.advanceTimersByTimeAsync(180000);
    expect((await failure).kind).toBe('timeout');
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('resolves with an error status: the caller judges it', async () => {
    const gateway = vi.fn<typeof fetch>(async () => new Response('oops', { status: 500 }));
    await expect(
      webHttp({ offline: false, exchange: fetchExchange(gateway) }).request(LOGIN),
    ).resolves.toEqual({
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
    // The network error's own text quotes the whole address, so this case fails if that text is
    // passed on. In the offline case the request must fail before fetch is called at all.
    const failure = await failureOf(
      webHttp({ offline: options.offline, exchange: fetchExchange(options.fetch) }).request(LOGIN),
    );
    expect(failure.kind).toBe('other');
    expect(failure.message).not.toMatch(/PIN|1357|trevik/);
    if (options.offline) expect(options.fetch).not.toHaveBeenCalled();
  });
});

/** A worker's two ends over a message channel, the worker's side served with `inner`. */
function threadOver(inner: Exchange): RequestThread & { terminate: ReturnType<typeof vi.fn> } {
  // What is posted on one port arrives at the other as a copy, as with a real worker. A port has
  // no terminate of its own, so one is added that closes it, along with an onerror slot for the
  // page's side to fill.
  const { port1, port2 } = new MessageChannel();
  serveHttp(port2 as unknown as MessageEnd, inner);
  return Object.assign(port1 as unknown as RequestThread, {
    onerror: null,
    terminate: vi.fn(() => port1.close()),
  });
}

const ANSWER: HttpResponse = { status: 200, text: '<Response/>' };

describe('requests on their own thread', () => {
  it('carries the request to the thread and its answer back; the page sends nothing itself', async () => {
    const inner = vi.fn<Exchange>(async () => ANSWER);
    const fallback = vi.fn<Exchange>();
    const http = webHttp({
      offline: false,
      exchange: threadExchange(() => threadOver(inner), fallback),
    });
    await expect(http.request(LOGIN)).resolves.toEqual(ANSWER);
    await expect(http.request({ ...LOGIN, method: 'POST', body: 'cipher' })).resolves.toEqual(
      ANSWER,
    );
    // The requests are compared by content, because the channel delivers copies and not the
    // objects the page passed in.
    expect(inner.mock.calls.map(([request]) => request)).toEqual([
      LOGIN,
      { ...LOGIN, method: 'POST', body: 'cipher' },
    ]);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('stops the request on the thread at the time-out', async () => {
    let stopped: AbortSignal | undefined;
    const inner = vi.fn<Exchange>(
      (_request, signal) =>
        new Promise((_resolve, reject) => {
          stopped = signal;
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const http = webHttp({
      offline: false,
      exchange: threadExchange(() => threadOver(inner), vi.fn()),
    });
    // Timers are real in this group, so the limit is cut to 30 ms. The inner exchange settles only
    // on an abort, which leaves the time-out as the one way out.
    const failure = await failureOf(http.request({ ...LOGIN, timeoutMs: 30 }));
    expect(failure.kind).toBe('timeout');
    // The page's promise fails without waiting for the thread, and the abort message arrives there
    // later, so the signal is polled for.
    await vi.waitFor(() => expect(stopped?.aborted).toBe(true));
  });

  it('reports a failure on the thread as "other", by its name, without the address', async () => {
    const inner = vi.fn<Exchange>(() =>
      Promise.reject(new TypeError(`Failed to fetch ${LOGIN.url}`)),
    );
    const http = webHttp({
      offline: false,
      exchange: threadExchange(() => threadOver(inner), vi.fn()),
    });
    const failure = await failureOf(http.request(LOGIN));
    expect(failure.kind).toBe('other');
    // Only the error's name crosses from the thread, so TypeError can appear in the message while
    // the text that quotes the address stays behind.
    expect(failure.message).toContain('TypeError');
    expect(failure.message).not.toMatch(/PIN|1357|trevik/);
  });

  it('fails the requests under way with a broken thread, and sends the next ones on the page', async () => {
    const posted: unknown[] = [];
    const thread: RequestThread = {
      onmessage: null,
      onerror: null,
      // Messages are recorded and never answered, which keeps the first request under way until
      // the thread is made to fail.
      postMessage: (message) => posted.push(message),
      terminate: vi.fn(),
    };
    const fallback = vi.fn<Exchange>(async () => ANSWER);
    const http = webHttp({ offline: false, exchange: threadExchange(() => thread, fallback) });
    const underway = failureOf(http.request(LOGIN));
    expect(posted).toHaveLength(1);
    thread.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
    expect((await underway).kind).toBe('other');
    expect(thread.terminate).toHaveBeenCalled();
    await expect(http.request(LOGIN)).resolves.toEqual(ANSWER);
    expect(fallback).toHaveBeenCalledTimes(1);
    // Still one message: the second request went by the fallback. The fallback's single call shows
    // that the first was not sent again, since the thread may already have sent it.
    expect(posted).toHaveLength(1);
  });

  it('starts the thread when the page is idle, or at a request that comes first, and once', async () => {
    // Holds the start callbacks instead of running them, so the test decides when the page becomes
    // idle. Each threadExchange adds one: index 0 belongs to the first, index 1 to the second.
    const idle: (() => void)[] = [];
    const later = vi.fn(() => threadOver(async () => ANSWER));
    threadExchange(later, vi.fn(), (run) => idle.push(run));
    expect(later).not.toHaveBeenCalled();
    idle[0]?.();
    expect(later).toHaveBeenCalledTimes(1);

    const early = vi.fn(() => threadOver(async () => ANSWER));
    const fallback = vi.fn<Exchange>();
    const exchange = threadExchange(early, fallback, (run) => idle.push(run));
    await expect(webHttp({ offline: false, exchange }).request(LOGIN)).resolves.toEqual(ANSWER);
    // The request above has already started this thread, so the late idle callback finds it
    // started and must not start another.
    idle[1]?.();
    expect(early).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('sends on the page when no thread can be started', async () => {
    const fallback = vi.fn<Exchange>(async () => ANSWER);
    // A start that throws is caught inside threadExchange and counts as the one attempt, so this
    // request and later ones go by the fallback.
    const exchange = threadExchange(() => {
      throw new DOMException('refused', 'SecurityError');
    }, fallback);
    await expect(webHttp({ offline: false, exchange }).request(LOGIN)).resolves.toEqual(ANSWER);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
