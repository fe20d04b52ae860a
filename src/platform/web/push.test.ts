/*
 * Runs one registration at a time through `webPush` with a fake `fetch`, from the request sent to
 * the event heard. `outcome` folds the two possible events into one string, so success and failure
 * are checked the same way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushOptions } from '../types';
import { webPush } from './push';

const OPTIONS: PushOptions = {
  android: { senderID: '704512338861', icon: 'pushicon', iconColor: '#ec2127' },
  ios: { alert: true, badge: true, sound: true, clearBadge: true },
};

function outcome(fetch: typeof globalThis.fetch): Promise<string> {
  const registration = webPush({
    platform: 'Android',
    origin: 'http://127.0.0.1:8191',
    fetch,
  }).register(OPTIONS);
  // Binding after `register` has sent the request loses nothing: the channel keeps its outcome and
  // replays it to a late listener.
  return new Promise((resolve) => {
    registration.onRegistration((id) => resolve(`id:${id}`));
    registration.onError((message) => resolve(`error:${message}`));
  });
}

describe('web push', () => {
  it('registers with the platform name and hands on the identifier', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () =>
      Response.json({ registrationId: 'web-42' }),
    );
    await expect(outcome(fetch)).resolves.toBe('id:web-42');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:8191/sandbox/push/register');
    expect(JSON.parse(String(init?.body))).toEqual({ platform: 'Android' });
  });

  // Three routes to a failure: the 503 throws before the body is read, `{}` holds no string
  // identifier, and the `TypeError` has its message replaced by a general one.
  it.each([
    ['an error status', async () => new Response('', { status: 503 })],
    ['an answer without an identifier', async () => Response.json({})],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as an error', async (_case, answer) => {
    await expect(outcome(vi.fn<typeof globalThis.fetch>(answer))).resolves.toMatch(/^error:/);
  });
});
