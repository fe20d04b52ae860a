/*
 * Runs the browser's SMS sender against a stubbed fetch, so no request leaves the test. One case
 * reads back the request that send built; the table goes through the ways a send rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { webSms } from './sms';

const ORIGIN = 'http://127.0.0.1:8191';

/**
 * The body is null because the Response constructor throws when a 204 is given one.
 */
function centre(status: number) {
  return vi.fn<typeof fetch>(async () => new Response(null, { status }));
}

describe('web sms', () => {
  it('posts { from, to, text } as JSON to the SMS centre at the page origin', async () => {
    const fetch = centre(204);
    await webSms({ sender: () => '9841000001', origin: ORIGIN, fetch }).send(
      '32121',
      'BAL 0010100000001 1357',
    );
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${ORIGIN}/sandbox/sms`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init?.body))).toEqual({
      from: '9841000001',
      to: '32121',
      text: 'BAL 0010100000001 1357',
    });
  });

  // The stub's TypeError does not reach the caller: send replaces it with its own text. A null
  // sender rejects before fetch is called, so that row's 204 plays no part.
  it.each([
    ['the centre refuses it', () => '9841000001', centre(400), /status 400/],
    [
      'the centre is unreachable',
      () => '9841000001',
      vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch'))),
      /could not be sent/,
    ],
    ['no sender number is known', () => null, centre(204), /no number/],
  ])('rejects with an error text when %s', async (_case, sender, fetch, message) => {
    const sending = webSms({ sender, origin: ORIGIN, fetch }).send('32121', 'BAL 1 1357');
    await expect(sending).rejects.toThrow(message);
  });
});
