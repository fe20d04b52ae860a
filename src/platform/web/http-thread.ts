/**
 * The page's requests, sent and read by a worker of their own. The page's thread then neither
 * reads an answer's body nor does the browser's own work at the end of each request of a page:
 * traced in Chromium after a PIN was typed, that end ran a style check of the page's fields, one
 * after another (the form filler looking for a form that has gone), which cost more than the
 * favourites list it answered.
 */
import type { HttpRequest, HttpResponse } from '../types';
import type { MessageEnd } from './message-end';
import type { Exchange } from './http';
import { numberedReplies } from './numbered-replies';

export type HttpMessage = { id: number; request: HttpRequest } | { id: number; abort: true };

/** A failure travels as its error's name only: never the address or the body. */
export type HttpReply = { id: number; response: HttpResponse } | { id: number; failed: string };

/** The worker's side: each request sent with `exchange`, and stopped when the page says so. */
export function serveHttp(end: MessageEnd, exchange: Exchange): void {
  const underway = new Map<number, AbortController>();
  end.onmessage = (event) => {
    const message = event.data as HttpMessage;
    if ('abort' in message) {
      underway.get(message.id)?.abort();
      underway.delete(message.id);
      return;
    }
    const { id, request } = message;
    const controller = new AbortController();
    underway.set(id, controller);
    exchange(request, controller.signal)
      .then(
        (response): HttpReply => ({ id, response }),
        (error: unknown): HttpReply => ({
          id,
          failed: error instanceof Error ? error.name : 'Error',
        }),
      )
      .then((reply) => {
        underway.delete(id);
        end.postMessage(reply);
      });
  };
}

/** A failure as the thread reports it: its name, for the client's own wording. */
function failure(name: string): Error {
  const error = new Error('The request failed');
  error.name = name;
  return error;
}

/** A worker, or anything that starts and stops like one. */
export interface RequestThread extends MessageEnd {
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * The page's side. The thread is started when `soon` says (so that its start costs the page's
 * start nothing), or at the first request if that comes first. Without workers, or once the
 * thread has failed, requests go by `fallback` on the page; the requests under way when it failed
 * fail with it, since they may have been sent.
 */
export function threadExchange(
  start: () => RequestThread,
  fallback: Exchange,
  soon: (run: () => void) => void = (run) => run(),
): Exchange {
  const replies = numberedReplies<HttpResponse>();
  let started = false;
  let thread: RequestThread | undefined;
  const ensureStarted = (): RequestThread | undefined => {
    if (started) return thread;
    started = true;
    try {
      thread = start();
    } catch {
      return undefined;
    }
    const own = thread;
    own.onmessage = (event) => {
      const reply = event.data as HttpReply;
      replies.answer(
        reply.id,
        'failed' in reply ? { error: failure(reply.failed) } : { value: reply.response },
      );
    };
    own.onerror = (event) => {
      event.preventDefault();
      thread = undefined;
      own.terminate();
      replies.failAll(() => failure('RequestThreadError'));
    };
    return thread;
  };
  soon(() => void ensureStarted());
  return (request, signal) => {
    const end = ensureStarted();
    if (!end) return fallback(request, signal);
    const { id, reply } = replies.open();
    signal.addEventListener(
      'abort',
      () => {
        if (replies.drop(id, failure('AbortError'))) {
          end.postMessage({ id, abort: true } satisfies HttpMessage);
        }
      },
      { once: true },
    );
    end.postMessage({ id, request } satisfies HttpMessage);
    return reply;
  };
}
