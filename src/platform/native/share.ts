/**
 * Sharing on the phone: the system's share sheet for a text, and for a file one written to the
 * app's cache folder first, since the sheet takes files by their address only.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from '../types';
import { errorText } from './errors';

/** The plugin's word for a sheet the member closed without choosing an app. */
const CANCELLED = /cancel/i;

async function shared(options: Parameters<typeof SharePlugin.share>[0]) {
  try {
    await SharePlugin.share(options);
    return 'shared' as const;
  } catch (error) {
    const text = errorText(error, 'The phone could not share it');
    if (CANCELLED.test(text)) return 'cancelled' as const;
    throw new Error(text);
  }
}

export function nativeShare(): Share {
  return {
    text: (title, text) => shared({ title, text, dialogTitle: title }),
    async file(name, _mimeType, base64) {
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({
          path: name,
          data: base64,
          directory: Directory.Cache,
        }));
      } catch (error) {
        throw new Error(errorText(error, 'The file could not be written'));
      }
      return shared({ files: [uri], dialogTitle: name });
    },
  };
}
