/**
 * Test support for the favourites: the real page started on a fake phone where member
 * "9841000001" has logged in, and a gateway scripted per function code that records the query
 * requests and the (decrypted) envelopes it is sent.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { isShown } from '../base/dom';
import { settings } from '../base/settings';
import { startApp } from '../test/page';
import { createCipher } from '../transport/cipher';
import { escapeXml } from '../transport/envelope';

export const MEMBER = '9841000001';
export const PIN = '1357';

/** The gateway's answer document. */
export function answer(status: string, message?: string): HttpResponse {
  const text =
    message === undefined ? '' : `<ResponseMessage>${escapeXml(message)}</ResponseMessage>`;
  return {
    status: 200,
    text: `<Response><ResponseStatus>${escapeXml(status)}</ResponseStatus>${text}</Response>`,
  };
}

/** An answer, a failure of the transport, or no answer at all. */
export type Scripted = HttpResponse | HttpFailure | 'hang';

export const LOST = new HttpFailure('other', 'The gateway could not be reached');

/** How the gateway answers: by a query's `FN`, or `POST` for every envelope. */
export type Script = Partial<Record<string, Scripted>>;

export interface FavouritePhone {
  fake: FakePlatform;
  /** The query texts (after the gateway address) of every GET, oldest first. */
  queries(): string[];
  /** The attributes of every envelope posted, decrypted, in their written order. */
  envelopes(): Promise<[string, string][][]>;
  /** Sets how the gateway answers from now on (codes not named keep their answer). */
  script(script: Script): void;
}

const decryption = createCipher({
  passphrase: settings.cryptoPassphrase,
  saltHex: settings.cryptoSalt,
  ivHex: settings.cryptoIv,
});

function attributesOf(envelope: string): [string, string][] {
  const request = new DOMParser().parseFromString(envelope, 'text/xml').documentElement;
  return [...request.attributes].map((attr) => [attr.name, attr.value]);
}

/** The `FN` of a query request's URL. */
function queryFn(url: string): string {
  return new URLSearchParams(url.slice(settings.gatewayUrl.length)).get('FN') ?? '';
}

export async function startPhone(
  options: FakePlatformOptions & { preferences?: Record<string, string> } = {},
): Promise<FavouritePhone> {
  const answers: Script = {};
  const fake = fakePlatform({
    ...options,
    preferences: { register_mobile: MEMBER, loginScreen: 'done', ...options.preferences },
    http: (request) => {
      const key = request.method === 'POST' ? 'POST' : queryFn(request.url);
      const scripted = answers[key] ?? LOST;
      return scripted === 'hang' ? new Promise<never>(() => undefined) : scripted;
    },
  });
  await startApp(fake);
  return {
    fake,
    queries: () =>
      fake.http.requests
        .filter((request) => request.method === 'GET')
        .map((request) => request.url.slice(settings.gatewayUrl.length)),
    async envelopes() {
      const cipher = await decryption;
      const posts = fake.http.requests.filter((request) => request.method === 'POST');
      return Promise.all(
        posts.map(async (post) => attributesOf(await cipher.decrypt(post.body ?? ''))),
      );
    },
    script: (script) => void Object.assign(answers, script),
  };
}

/** Waits (on real turns of the event loop, not the faked clock) until the condition holds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  // Real time: the encryption runs on the engine's own threads.
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Lets callbacks that do not wait for the faked clock run for a while (real time). */
export async function drain(ms = 30): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise<void>((resolve) => setImmediate(resolve));
}

export function press(id: string): void {
  const button = document.getElementById(id);
  if (!button) throw new Error(`No button #${id}`);
  button.click();
}

export function fill(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (!field) throw new Error(`No field #${id}`);
  field.value = value;
}

export const valueOf = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement).value;

export const busy = (): boolean => isShown('loading_div');

/** What the main screen shows: footer on, no busy or response screen. */
export function onMainScreen(): boolean {
  return isShown('footer_div') && !isShown('loading_div') && !isShown('responce_div');
}

/**
 * Every test of the file on fake timers (the 1000 ms wait, the toast lock), with the lock let go
 * after it so that the next test's toasts show.
 */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.advanceTimersByTime(3000);
    vi.useRealTimers();
  });
}
