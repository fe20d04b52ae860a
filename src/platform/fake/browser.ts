/** Records the links the app opened outside itself. */
import type { Browser } from '../types';

export type FakeBrowser = Browser & { opened: string[] };

export function fakeBrowser(): FakeBrowser {
  const browser: FakeBrowser = {
    opened: [],
    openExternal: (url) => void browser.opened.push(url),
  };
  return browser;
}
