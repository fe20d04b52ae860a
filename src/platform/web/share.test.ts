/*
 * Checks which outcome `webShare` reports for what the browser offers. The text tests swap
 * `navigator.share` and `navigator.clipboard` and expect shared, cancelled, copied or a rejection.
 * The file test catches the blob and the link's click, so nothing is really downloaded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { webShare } from './share';

/**
 * Made once, before any test sets up `navigator`, so the tests pass only if `share` and
 * `clipboard` are looked up at each call.
 */
const share = webShare();

function setNavigator(name: 'share' | 'clipboard', value: unknown): void {
  // `configurable` lets the next call define the property anew; without it, a second definition
  // with another value would throw.
  Object.defineProperty(navigator, name, { configurable: true, value });
}

afterEach(() => {
  setNavigator('share', undefined);
  setNavigator('clipboard', undefined);
});

describe('web sharing of a text', () => {
  test('goes through the share sheet where the browser has one', async () => {
    const sheet = vi.fn(async () => undefined);
    setNavigator('share', sheet);
    await expect(share.text('Receipt', 'NPR 1,250.00')).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ title: 'Receipt', text: 'NPR 1,250.00' });
  });

  test('a sheet closed by the member is cancelled, nothing copied', async () => {
    const writeText = vi.fn(async () => undefined);
    setNavigator('share', async () => {
      throw new DOMException('closed', 'AbortError');
    });
    setNavigator('clipboard', { writeText });
    await expect(share.text('Receipt', 'x')).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  test.each([
    ['no share sheet', undefined],
    [
      'a sheet the browser refuses',
      async () => {
        // The error's name tells this from a closed sheet: `AbortError` ends as cancelled,
        // `NotAllowedError` falls back to copying.
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('with %s the text goes to the clipboard', async (_name, sheet) => {
    const writeText = vi.fn(async () => undefined);
    setNavigator('share', sheet);
    setNavigator('clipboard', { writeText });
    await expect(share.text('Receipt', 'the receipt')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('the receipt');
  });

  test('fails plainly where neither exists', async () => {
    await expect(share.text('Receipt', 'x')).rejects.toThrow('neither share nor copy');
  });
});

describe('web saving of a file', () => {
  test('downloads the bytes under the name given', async () => {
    const urls: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => (urls.push(blob), 'blob:receipt'));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const clicks: HTMLAnchorElement[] = [];
    // A `function` and not an arrow, so that `this` is the anchor clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    // 0x89 lies above ASCII, so treating the decoded base64 as UTF-8 text would change the bytes
    // compared below.
    await expect(share.file('receipt.png', 'image/png', btoa('\x89PNG'))).resolves.toBe('saved');
    expect(clicks.map((link) => [link.download, link.href, link.isConnected])).toEqual([
      ['receipt.png', 'blob:receipt', false],
    ]);
    expect(urls[0]?.type).toBe('image/png');
    expect(new Uint8Array(await urls[0]!.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    click.mockRestore();
    vi.unstubAllGlobals();
  });
});
