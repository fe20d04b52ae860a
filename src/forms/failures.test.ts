/*
 * Runs the two connection tests and the choice of failure text against a fake platform that the
 * hand-driven gateway supplies. Each connection case sets the fake's connection first, then calls
 * the test and compares its return value with the alerts the fake recorded. The failure texts need
 * no platform, only an error and a pair of texts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { flush, useHandGateway } from '../transport/testing';
import { RequestFailure } from '../transport/post';
import { failureText, isConnectionAvailable, isDeviceOnline } from './failures';

const gateway = useHandGateway();
let fake: FakePlatform;
beforeEach(() => {
  fake = gateway.fake;
});
afterEach(() => {
  vi.useRealTimers();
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
    // The connection test returns false at once and does not wait for its alert, so pending
    // promises are flushed before the recorded alerts are read.
    await flush();
    expect(fake.alerts.map((a) => a.message)).toEqual([message]);
  });

  test.each(['Android', 'iOS'] as const)('isDeviceOnline on %s has one wording', async (name) => {
    fake.setPlatform(name);
    fake.setConnection('none');
    expect(isDeviceOnline()).toBe(false);
    await flush();
    // One alert is expected whatever the platform's name; `toEqual` also accepts an entry that
    // lacks `title` or `buttonName`, since it treats undefined and missing alike.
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

describe('failure texts', () => {
  const texts = { timeout: 'late', other: 'lost' };
  // Only a `RequestFailure` of kind "timeout" picks "late". "offline" shares the text of "other",
  // and a plain `Error` fails the `instanceof` test and lands there too.
  test.each([
    ['a time-out', new RequestFailure('timeout', 'x'), 'late'],
    ['no connection', new RequestFailure('offline', 'x'), 'lost'],
    ['another failure', new RequestFailure('other', 'x'), 'lost'],
    ['a fault of our own', new Error('bug'), 'lost'],
  ])('%s gives the service its %j text', (_name, error, text) => {
    expect(failureText(error, texts)).toBe(text);
  });
});
