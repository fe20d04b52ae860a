/**
 * Test support for the Internet channel: the gateway's side of the wire written with node's own
 * crypto (not WebCrypto), and a fake phone whose gateway answers each request by hand.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { beforeEach } from 'vitest';
import { settings } from '../base/settings';
import { HttpFailure, usePlatform, type HttpRequest, type HttpResponse } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { serviceEnvelope } from '../wire/envelope';

function gatewayKey(): Buffer {
  return pbkdf2Sync(
    settings.cryptoPassphrase,
    Buffer.from(settings.cryptoSalt, 'hex'),
    3000,
    16,
    'sha1',
  );
}

export function gatewayDecrypt(base64: string): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    gatewayKey(),
    Buffer.from(settings.cryptoIv, 'hex'),
  );
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

export function gatewayEncrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', gatewayKey(), Buffer.from(settings.cryptoIv, 'hex'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** A balance enquiry's envelope, PIN and all, as the app would send it. */
export const ENVELOPE = serviceEnvelope([
  ['FN', 'BAL'],
  ['fromMember', '9841000001'],
  ['PIN', '1234'],
  ['lang', 'NP'],
]);

export const SUCCESS =
  '<Response><ResponseStatus>success</ResponseStatus><ResponseMessage>Done</ResponseMessage></Response>';

export interface PendingRequest {
  request: HttpRequest;
  answer(response: HttpResponse): void;
  fail(error: unknown): void;
}

export interface HandGateway {
  /** The phone of the current test. */
  readonly fake: FakePlatform;
  /** Resolves with the next request the app makes from now on. */
  nextRequest(): Promise<PendingRequest>;
}

/** A fresh phone before each test, whose gateway waits until the test answers or fails it. */
export function useHandGateway(): HandGateway {
  let fake: FakePlatform;
  let waiting: ((pending: PendingRequest) => void)[] = [];
  beforeEach(() => {
    fake = fakePlatform();
    usePlatform(fake);
    waiting = [];
    fake.http.respond(
      (request) =>
        new Promise<HttpResponse | HttpFailure>((resolve, reject) => {
          waiting.shift()?.({ request, answer: resolve, fail: reject });
        }),
    );
  });
  return {
    get fake() {
      return fake;
    },
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
  };
}

/** Lets pending promise callbacks run without moving any (fake) clock. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
