/**
 * Sharing in a browser: the Web Share API where the browser has it, else the clipboard; a file
 * is downloaded, since a browser has no folder of the app's own to keep it in.
 */
import type { Share } from '../types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

export function webShare(): Share {
  return {
    async text(title, text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // A browser that refuses the sheet (no user gesture left, a policy) still has the clipboard.
        }
      }
      if (!navigator.clipboard) throw new Error('This browser can neither share nor copy');
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
    async file(name, mimeType, base64) {
      const url = URL.createObjectURL(new Blob([bytesOf(base64)], { type: mimeType }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        link.hidden = true;
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The download has its own copy once the click is handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return 'saved';
    },
  };
}
