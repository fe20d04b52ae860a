/** Records what the app shared; `copiesOnly` plays a browser without a share sheet. */
import type { Share } from '../types';

export interface SharedFile {
  name: string;
  mimeType: string;
  base64: string;
}

export type FakeShare = Share & {
  texts: { title: string; text: string }[];
  files: SharedFile[];
  /** From now on texts go to the clipboard, as where no share sheet exists. */
  copiesOnly(): void;
  /** The next share fails with this error text. */
  failNext(error: string): void;
};

export function fakeShare(): FakeShare {
  let copies = false;
  const failures: string[] = [];
  const fail = (): void => {
    const failure = failures.shift();
    if (failure !== undefined) throw new Error(failure);
  };
  const share: FakeShare = {
    texts: [],
    files: [],
    copiesOnly: () => void (copies = true),
    failNext: (error) => void failures.push(error),
    async text(title, text) {
      fail();
      share.texts.push({ title, text });
      return copies ? 'copied' : 'shared';
    },
    async file(name, mimeType, base64) {
      fail();
      share.files.push({ name, mimeType, base64 });
      return 'shared';
    },
  };
  return share;
}
