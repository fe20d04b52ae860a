/*
 * Checks how requests reach the gateway and how their outcomes come back: as a parsed answer, or
 * as a `RequestFailure` with a kind. A typical test asks for the next request, starts the call
 * without awaiting it, and then answers or fails the pending request by hand. Both ways of sending
 * are covered: the encrypted envelope by POST and the readable query text by GET. The ciphertext
 * is compared with the gateway side's own encryption and decryption from the test support.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../platform';
import { settings } from '../base/settings';
import type { FakePlatform } from '../platform/fake';
import {
  getCiphertext,
  postEnvelope,
  queryRequest,
  queryText,
  RequestFailure,
  sendQueryText,
} from './post';
import {
  SUCCESS,
  flush,
  gatewayDecrypt,
  gatewayEncrypt,
  ENVELOPE,
  useHandGateway,
  type PendingRequest,
} from './testing';

/** A gateway success whose message is one word of `length` characters. */
function bigAnswer(length: number, char = 'W'): string {
  // The markup around the message adds 96 bytes, which counts for the size limits tested below.
  return `<Response><ResponseStatus>success</ResponseStatus><ResponseMessage>${char.repeat(length)}</ResponseMessage></Response>`;
}

const gateway = useHandGateway();
const { nextRequest } = gateway;
let fake: FakePlatform;
beforeEach(() => {
  // Read again before each test, so that the assertions look at the phone in use at that moment.
  fake = gateway.fake;
});
afterEach(() => {
  // Runs after a failed test too, so a faked clock does not leak into the tests that follow.
  vi.useRealTimers();
});

describe('wire encryption against an independent implementation', () => {
  // Devanagari takes three bytes a character in UTF-8, so text length and byte length differ.
  // Sixteen ASCII characters and the empty text are the edge cases for padding.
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
    // The two ciphertexts can be compared directly only because the IV is fixed; a random IV would
    // make them differ on every call.
    expect(app).toBe(gatewayEncrypt(text));
    const { createCipher } = await import('../wire/cipher');
    const cipher = await createCipher({
      passphrase: settings.cryptoPassphrase,
      saltHex: settings.cryptoSalt,
      ivHex: settings.cryptoIv,
    });
    expect(await cipher.decrypt(gatewayEncrypt(text))).toBe(text);
  });
});

describe('envelope post', () => {
  test('posts the ciphertext to the gateway address as set, with the XML headers', async () => {
    const next = nextRequest();
    // Not awaited here: the promise settles only once the test answers the pending request, so
    // awaiting it now would hang.
    const answer = postEnvelope(ENVELOPE);
    const pending = await next;
    // The body is ciphertext, so it is checked apart by decrypting it; the remaining fields are
    // compared as a whole, which also catches an extra header.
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
      text: '<Response><ResponseStatus>Success</ResponseStatus><ResponseMessage>Wrong PIN</ResponseMessage></Response>',
    });
    // The status comes back in the gateway's own spelling, capital S included; telling a refusal
    // from a success is left to the caller.
    await expect(answer).resolves.toEqual({
      ResponseStatus: 'Success',
      ResponseMessage: 'Wrong PIN',
    });
  });

  // Well-formed success XML is not enough: the HTTP status, the root element, the place of the
  // status and the size must fit too. The size is counted in bytes: 22,000 Devanagari letters are
  // 66,000 bytes, over the 65,536 of 64 KB, though far fewer characters. Of these cases, only the
  // time-out keeps a kind of its own.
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
    [
      'XML without a status (a proxy error page)',
      (p: PendingArg) =>
        p.answer({ status: 200, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
      'other',
    ],
    [
      'a success under another root element',
      (p: PendingArg) =>
        p.answer({
          status: 200,
          text: '<Foo><ResponseStatus>success</ResponseStatus><ResponseMessage>Done</ResponseMessage></Foo>',
        }),
      'other',
    ],
    [
      'a status nested deeper than the root',
      (p: PendingArg) =>
        p.answer({
          status: 200,
          text: '<Response><x><ResponseStatus>success</ResponseStatus></x></Response>',
        }),
      'other',
    ],
    [
      'a success of 2 MB in one word',
      (p: PendingArg) => p.answer({ status: 200, text: bigAnswer(2 * 1024 * 1024) }),
      'other',
    ],
    [
      'just over 64 KB in Devanagari (three bytes a character)',
      (p: PendingArg) => p.answer({ status: 200, text: bigAnswer(22_000, 'र') }),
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
      // Turns the rejection into a value, so several assertions can examine the same error. Had
      // the post resolved, the answer would fail the `RequestFailure` check.
      const failure = await answer.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).kind).toBe(kind);
      expect((failure as RequestFailure).message).not.toContain(settings.gatewayUrl);
      expect((failure as RequestFailure).message).not.toContain('1234');
    },
  );

  // The large answer has 65,336 message characters plus 96 of markup, 65,432 bytes in all, which
  // is 104 below the limit.
  test.each([
    [
      'a refusal without a message',
      '<Response><ResponseStatus>failure</ResponseStatus></Response>',
    ],
    ['an answer just under 64 KB', bigAnswer(64 * 1024 - 200)],
  ])('%s is still an answer', async (_n, text) => {
    const next = nextRequest();
    const answer = postEnvelope(ENVELOPE);
    (await next).answer({ status: 200, text });
    expect((await answer).ResponseStatus).toBeDefined();
  });

  test('an answer at 179 s is an answer; none by 180 s is a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let next = nextRequest();
    const late = postEnvelope(ENVELOPE);
    let pending = await next;
    // The clock moves only after the request has reached the gateway, so the encryption before it
    // uses up none of the 179 seconds.
    await vi.advanceTimersByTimeAsync(179000);
    pending.answer({ status: 200, text: SUCCESS });
    await expect(late).resolves.toMatchObject({ ResponseStatus: 'success' });

    next = nextRequest();
    const silent = postEnvelope(ENVELOPE);
    pending = await next;
    // The handler is attached before the clock moves; otherwise the time-out could reject a
    // promise that nobody handles yet.
    const outcome = silent.catch((e: unknown) => e);
    // Stops one millisecond short of the limit, so the single millisecond added below pins the
    // time-out to exactly 180,000 ms.
    await vi.advanceTimersByTimeAsync(179999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Lets waiting callbacks run first; without this, `settled` could be false merely because its
    // callback had not had its turn.
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    // An answer after the time-out changes nothing.
    pending.answer({ status: 200, text: SUCCESS });
    await flush();
  });

  test('without a connection nothing is sent and the failure says so', async () => {
    fake.setConnection('none');
    const posted = postEnvelope(ENVELOPE).catch((e: unknown) => e);
    const queried = queryRequest('BD', [['mobile', '1']]).catch((e: unknown) => e);
    expect(await posted).toMatchObject({ kind: 'offline' });
    expect(await queried).toMatchObject({ kind: 'offline' });
    // An empty request list shows that the connection is checked before anything is sent, for the
    // POST and the GET alike.
    expect(fake.http.requests).toEqual([]);
    // Transport never speaks to the member.
    expect([fake.alerts, fake.toasts]).toEqual([[], []]);
  });

  test('a caller may set its own time-out', async () => {
    const next = nextRequest();
    // The request is left unanswered, since only the time-out handed to the platform matters; the
    // `catch` keeps a later rejection from counting as unhandled.
    void postEnvelope(ENVELOPE, 5000).catch(() => undefined);
    expect((await next).request.timeoutMs).toBe(5000);
  });
});

type PendingArg = PendingRequest;

describe('query request', () => {
  // The pairs keep their order after `FN`, and an empty value keeps its key. The encoding goes
  // further than `encodeURIComponent`, which would leave !'()*~ as they are, and a space becomes
  // %20, not a plus sign.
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
    // `URLSearchParams` reads a bare plus sign as a space, so the value comes back intact only if
    // its plus was sent as %2B. An unencoded & would show up as an additional `PIN` key.
    const params = new URLSearchParams(text);
    expect([...params.keys()]).toEqual(['FN', 'targetNumber', 'lang']);
    expect(params.get('targetNumber')).toBe(hostile);
  });

  test('a lone surrogate does not break the encoding', () => {
    // `encodeURIComponent` throws on a lone surrogate; here it is replaced by U+FFFD, whose UTF-8
    // bytes are EF BF BD.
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
    // `sendQueryText` does not encode, so its caller must pass text that is already in the form
    // `queryText` produces.
    const answer = sendQueryText('FN=ADDFAV&fromMember=1&PIN=1234').catch((e: unknown) => e);
    const pending = await next;
    expect(pending.request.url).toBe(`${settings.gatewayUrl}FN=ADDFAV&fromMember=1&PIN=1234`);
    await vi.advanceTimersByTimeAsync(180000);
    expect(await answer).toMatchObject({ kind: 'timeout' });
  });
});
