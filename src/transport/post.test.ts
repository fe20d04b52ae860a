import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure, usePlatform } from '../platform';
import { settings } from '../shell/settings';
import {
  getCiphertext,
  isConnectionAvailable,
  isDeviceOnline,
  makeAJAXCall,
  postEnvelope,
  queryRequest,
  queryText,
  RequestFailure,
  sendQueryText,
} from './post';
import { serviceEnvelope } from './envelope';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform';

// The gateway's side of the wire, written with node's own crypto rather than WebCrypto.
function gatewayKey(): Buffer {
  return pbkdf2Sync(
    settings.cryptoPassphrase,
    Buffer.from(settings.cryptoSalt, 'hex'),
    3000,
    16,
    'sha1',
  );
}
function gatewayDecrypt(base64: string): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    gatewayKey(),
    Buffer.from(settings.cryptoIv, 'hex'),
  );
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}
function gatewayEncrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', gatewayKey(), Buffer.from(settings.cryptoIv, 'hex'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const SUCCESS =
  '<Response><ResponseStatus>success</ResponseStatus><ResponseMessage>Done</ResponseMessage></Response>';
const ENVELOPE = serviceEnvelope([
  ['FN', 'BAL'],
  ['fromMember', '9841000001'],
  ['PIN', '1234'],
  ['lang', 'NP'],
]);

interface PendingRequest {
  request: HttpRequest;
  answer(response: HttpResponse): void;
  fail(error: unknown): void;
}

let fake: FakePlatform;
let waiting: ((pending: PendingRequest) => void)[];
beforeEach(() => {
  fake = fakePlatform();
  usePlatform(fake);
  // The gateway answers by hand: each request waits until the test answers or fails it.
  waiting = [];
  fake.http.respond(
    (request) =>
      new Promise<HttpResponse | HttpFailure>((resolve, reject) => {
        waiting.shift()?.({ request, answer: resolve, fail: reject });
      }),
  );
});

/** Resolves with the next request the app makes from now on. */
function nextRequest(): Promise<PendingRequest> {
  return new Promise((resolve) => waiting.push(resolve));
}
afterEach(() => {
  vi.useRealTimers();
});

/** Lets pending promise callbacks run without moving any (fake) clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('wire encryption against an independent implementation', () => {
  test.each([
    ['an envelope', ENVELOPE],
    ['Devanagari', '<?xml version="1.0"?><Request FN="X" name="राम बहादुर श्रेष्ठ"/>'],
    ['an exact block', '0123456789abcdef'],
    ['empty', ''],
  ])('the gateway decrypts %s to the same text', async (_name, text) => {
    expect(gatewayDecrypt(await getCiphertext(text))).toBe(text);
  });

  test('the same text always gives the same ciphertext (fixed IV), which the app reads back', async () => {
    const text = 'नमस्ते & <hello>';
    const app = await getCiphertext(text);
    expect(app).toBe(gatewayEncrypt(text));
    const { createCipher } = await import('./cipher');
    const cipher = await createCipher({
      passphrase: settings.cryptoPassphrase,
      saltHex: settings.cryptoSalt,
      ivHex: settings.cryptoIv,
    });
    expect(await cipher.decrypt(gatewayEncrypt(text))).toBe(text);
  });
});

describe('connection checks', () => {
  test.each([
    [
      'Android',
      'Internet Connection is not available, please change your channel selection from settings.',
    ],
    ['iOS', 'Internet Connection is not available, please check your internet connection.'],
    ['browser', 'Internet Connection is not available, please check your internet connection.'],
  ] as const)('isConnectionAvailable on %s without connection alerts %j', async (name, message) => {
    fake.setPlatform(name);
    fake.setConnection('none');
    expect(isConnectionAvailable()).toBe(false);
    await flush();
    expect(fake.alerts.map((a) => a.message)).toEqual([message]);
  });

  test.each(['Android', 'iOS'] as const)('isDeviceOnline on %s has one wording', async (name) => {
    fake.setPlatform(name);
    fake.setConnection('none');
    expect(isDeviceOnline()).toBe(false);
    await flush();
    expect(fake.alerts).toEqual([
      {
        message: 'Internet Connection is not available, please check your internet connection.',
        title: undefined,
        buttonName: undefined,
      },
    ]);
  });

  test('with a connection both say true and alert nothing', async () => {
    fake.setConnection('cellular');
    expect(isConnectionAvailable()).toBe(true);
    expect(isDeviceOnline()).toBe(true);
    await flush();
    expect(fake.alerts).toEqual([]);
  });
});

describe('envelope post', () => {
  test('posts the ciphertext to the gateway address as set, with the XML headers', async () => {
    const next = nextRequest();
    const answer = postEnvelope(ENVELOPE);
    const pending = await next;
    const { body, ...rest } = pending.request;
    expect(rest).toEqual({
      method: 'POST',
      url: settings.gatewayUrl,
      headers: {
        Accept: 'text/xml; charset=utf-8',
        'Content-Type': 'text/xml; charset=utf-8',
      },
      timeoutMs: 180000,
    });
    expect(gatewayDecrypt(body!)).toBe(ENVELOPE);
    pending.answer({ status: 200, text: SUCCESS });
    await expect(answer).resolves.toEqual({ ResponseStatus: 'success', ResponseMessage: 'Done' });
  });

  test('a refusal is an answer, not a failure', async () => {
    const next = nextRequest();
    const answer = postEnvelope(ENVELOPE);
    (await next).answer({
      status: 200,
      text: '<r><ResponseStatus>Success</ResponseStatus><ResponseMessage>Wrong PIN</ResponseMessage></r>',
    });
    await expect(answer).resolves.toEqual({
      ResponseStatus: 'Success',
      ResponseMessage: 'Wrong PIN',
    });
  });

  test.each([
    ['an error status', (p: PendingArg) => p.answer({ status: 500, text: SUCCESS }), 'other'],
    [
      'a redirect status with XML',
      (p: PendingArg) => p.answer({ status: 302, text: SUCCESS }),
      'other',
    ],
    [
      'an answer that is not XML',
      (p: PendingArg) => p.answer({ status: 200, text: 'oops <' }),
      'other',
    ],
    [
      'an unreachable gateway',
      (p: PendingArg) => p.fail(new HttpFailure('other', 'Failed to fetch')),
      'other',
    ],
    ['an unexpected error', (p: PendingArg) => p.fail(new TypeError('boom')), 'other'],
    [
      "the client's time-out",
      (p: PendingArg) => p.fail(new HttpFailure('timeout', 'aborted')),
      'timeout',
    ],
  ] as const)(
    '%s rejects with kind %s, without the address in the message',
    async (_n, act, kind) => {
      const next = nextRequest();
      const answer = postEnvelope(ENVELOPE);
      act(await next);
      const failure = await answer.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).kind).toBe(kind);
      expect((failure as RequestFailure).message).not.toContain(settings.gatewayUrl);
      expect((failure as RequestFailure).message).not.toContain('1234');
    },
  );

  test('an answer at 179 s is an answer; none by 180 s is a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let next = nextRequest();
    const late = postEnvelope(ENVELOPE);
    let pending = await next;
    await vi.advanceTimersByTimeAsync(179000);
    pending.answer({ status: 200, text: SUCCESS });
    await expect(late).resolves.toMatchObject({ ResponseStatus: 'success' });

    next = nextRequest();
    const silent = postEnvelope(ENVELOPE);
    pending = await next;
    const outcome = silent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(179999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    // An answer after the time-out changes nothing.
    pending.answer({ status: 200, text: SUCCESS });
    await flush();
  });

  test('a caller may set its own time-out', async () => {
    const next = nextRequest();
    void postEnvelope(ENVELOPE, 5000).catch(() => undefined);
    expect((await next).request.timeoutMs).toBe(5000);
  });
});

type PendingArg = PendingRequest;

describe('query request', () => {
  test('one parameter per key, unreserved characters kept, the rest percent-encoded', () => {
    expect(
      queryText('BD', [
        ['fromMember', '9841000001'],
        ['PIN', '12&4'],
        ['name', 'a-b.c_d'],
        ['odd', ` &=+/?#%!'()*~`],
        ['lang', 'नेपाली'],
        ['empty', ''],
      ]),
    ).toBe(
      'FN=BD&fromMember=9841000001&PIN=12%264&name=a-b.c_d' +
        '&odd=%20%26%3D%2B%2F%3F%23%25%21%27%28%29%2A%7E' +
        '&lang=%E0%A4%A8%E0%A5%87%E0%A4%AA%E0%A4%BE%E0%A4%B2%E0%A5%80&empty=',
    );
  });

  test('a hostile value stays one parameter and decodes back to itself', () => {
    const hostile = 'x&PIN=0000&a=b+c/d राम';
    const text = queryText('ADDFAV', [
      ['targetNumber', hostile],
      ['lang', 'EN'],
    ]);
    const params = new URLSearchParams(text);
    expect([...params.keys()]).toEqual(['FN', 'targetNumber', 'lang']);
    expect(params.get('targetNumber')).toBe(hostile);
  });

  test('a lone surrogate does not break the encoding', () => {
    expect(queryText('X', [['v', 'a\uD800b']])).toBe('FN=X&v=a%EF%BF%BDb');
  });

  test('GET of the gateway address followed directly by the text, no body', async () => {
    const next = nextRequest();
    const answer = queryRequest('GETFAV', [
      ['fromMember', '9841000001'],
      ['lang', 'EN'],
    ]);
    const pending = await next;
    expect(pending.request).toMatchObject({
      method: 'GET',
      url: `${settings.gatewayUrl}FN=GETFAV&fromMember=9841000001&lang=EN`,
      timeoutMs: 180000,
    });
    expect(pending.request.body).toBeUndefined();
    expect(pending.request.headers?.['Content-Type']).toBeUndefined();
    pending.answer({ status: 200, text: SUCCESS });
    await expect(answer).resolves.toMatchObject({ ResponseStatus: 'success' });
  });

  test('a prepared text is sent as it is, and fails like the envelope post', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const next = nextRequest();
    const answer = sendQueryText('FN=ADDFAV&fromMember=1&PIN=1234').catch((e: unknown) => e);
    const pending = await next;
    expect(pending.request.url).toBe(`${settings.gatewayUrl}FN=ADDFAV&fromMember=1&PIN=1234`);
    await vi.advanceTimersByTimeAsync(180000);
    expect(await answer).toMatchObject({ kind: 'timeout' });
  });
});

describe('makeAJAXCall', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="loading_div" hidden></div>';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  function call() {
    const success = vi.fn<(doc: Document) => void>();
    const error = vi.fn<(failure: RequestFailure) => void>();
    makeAJAXCall(ENVELOPE, 'POST', 'xml', success, error);
    return { success, error };
  }
  const loading = () => document.getElementById('loading_div')!;

  test('toast at once, nothing sent for 1500 ms, then the encrypted post with the busy view', async () => {
    const next = nextRequest();
    const { success, error } = call();
    await flush();
    expect(fake.toasts).toEqual(['Sending data. Please wait..']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(fake.http.requests).toHaveLength(0);
    expect(loading().hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading().hidden).toBe(false);
    const pending = await next;
    expect(pending.request).toMatchObject({
      method: 'POST',
      url: settings.gatewayUrl,
      timeoutMs: 250000,
    });
    expect(gatewayDecrypt(pending.request.body!)).toBe(ENVELOPE);
    pending.answer({ status: 200, text: SUCCESS });
    await flush();
    expect(loading().hidden).toBe(true);
    expect(error).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledOnce();
    const doc = success.mock.calls[0]![0];
    expect(doc.getElementsByTagName('ResponseStatus')[0]?.textContent).toBe('success');
  });

  test('an answer at 249 s is an answer', async () => {
    const next = nextRequest();
    const { success, error } = call();
    await vi.advanceTimersByTimeAsync(1500);
    const pending = await next;
    await vi.advanceTimersByTimeAsync(249000);
    pending.answer({ status: 200, text: SUCCESS });
    await flush();
    expect(success).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
  });

  test('no answer by 250 s: the busy view goes and the failure is handed over', async () => {
    const next = nextRequest();
    const { success, error } = call();
    await vi.advanceTimersByTimeAsync(1500);
    await next;
    await vi.advanceTimersByTimeAsync(249999);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0]![0]).toMatchObject({ kind: 'timeout' });
    expect(loading().hidden).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });

  test('an answer that is not XML is a failure', async () => {
    const next = nextRequest();
    const { success, error } = call();
    await vi.advanceTimersByTimeAsync(1500);
    (await next).answer({ status: 200, text: 'Bad Gateway' });
    await flush();
    expect(error.mock.calls[0]![0]).toMatchObject({ kind: 'other' });
    expect(success).not.toHaveBeenCalled();
    expect(loading().hidden).toBe(true);
  });
});
