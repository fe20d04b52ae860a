import { Dialog } from '@capacitor/dialog';
import type { Dialogs } from '../types';
import { splitLabels } from '../web/dialog-labels';
import { errorText } from './errors';

const failed = (error: unknown): Error =>
  new Error(errorText(error, 'The dialog could not be shown'));

/**
 * The phone's own dialogs. A confirm dialog has the two buttons of its labels: the first is
 * button 1, and the second, the back button or a tap beside the dialog all answer 2. An empty
 * title is left out, so that iOS keeps no blank title line.
 */
export function nativeDialogs(): Dialogs {
  return {
    async alert(message, title, buttonName) {
      try {
        await Dialog.alert({
          message,
          title: title || undefined,
          buttonTitle: buttonName?.trim() || undefined,
        });
      } catch (error) {
        throw failed(error);
      }
    },
    async confirm(message, title, buttonLabels) {
      const [ok, cancel] = splitLabels(buttonLabels);
      try {
        const { value } = await Dialog.confirm({
          message,
          title: title || undefined,
          okButtonTitle: ok,
          cancelButtonTitle: cancel ?? 'Cancel',
        });
        return value ? 1 : 2;
      } catch (error) {
        throw failed(error);
      }
    },
  };
}
