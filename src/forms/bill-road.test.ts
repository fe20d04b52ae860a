/*
 * Checks how a bill's envelope is posted, step by step in time, and which answer records count as
 * a paid bill. The posting tests drive a fake clock and a gateway answered by hand: each asks for
 * the next request, makes the call, moves the clock past the wait, then answers or lets the time
 * run out. The paid-bill rule is a plain function of the record, so its cases need neither clock
 * nor gateway.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../base/settings';
import type { FakePlatform } from '../platform/fake';
import type { RequestFailure } from '../transport/post';
import { ENVELOPE, SUCCESS, flush, gatewayDecrypt, useHandGateway } from '../transport/testing';
import { isBillPaid, makeAJAXCall } from './bill-road';

const gateway = useHandGateway();
const { nextRequest } = gateway;
let fake: FakePlatform;
beforeEach(() => {
  fake = gateway.fake;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('makeAJAXCall', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="loading_div" hidden></div>';
    // Only these three are faked. Promises and other scheduling stay real, so work between the
    // timers can finish while the clock stands still.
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
    // Asked for before the call, so the request cannot go out before the test is waiting for it.
    const next = nextRequest();
    const { success, error } = call();
    await flush();
    expect(fake.toasts).toEqual(['Sending data. Please wait..']);
    // 1499 ms and then 1 ms more test both sides of the 1500 ms wait: a shorter wait fails here, a
    // longer one at the busy view below.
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
    // The clock now stands at 1500 + 249000 = 250500 ms after the call, so this passes only if the
    // 250000 ms limit runs from the post and not from the call.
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
    // The status is 200, so only the unparsable text can make this a failure.
    (await next).answer({ status: 200, text: 'Bad Gateway' });
    await flush();
    expect(error.mock.calls[0]![0]).toMatchObject({ kind: 'other' });
    expect(success).not.toHaveBeenCalled();
    expect(loading().hidden).toBe(true);
  });
});

describe('a paid bill', () => {
  // Both fields must match exactly, case included; a missing code counts as unpaid.
  test.each([
    ['success with "00"', { ResponseStatus: 'success', ResponseCode: '00' }, true],
    ['success with another code', { ResponseStatus: 'success', ResponseCode: '01' }, false],
    ['success without a code', { ResponseStatus: 'success' }, false],
    ['"00" with a refusal', { ResponseStatus: 'failure', ResponseCode: '00' }, false],
    ['another spelling of success', { ResponseStatus: 'Success', ResponseCode: '00' }, false],
  ])('%s: %s', (_name, record, paid) => {
    expect(isBillPaid(record)).toBe(paid);
  });
});
