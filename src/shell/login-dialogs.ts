/**
 * The dialogs that the login answer raises: the update offer, whose "Download" opens the store
 * page, and the multi-device confirmation, whose answer goes to the login feature.
 */
import { platform } from '../platform';
import { settings } from '../base/settings';
import { answerMultiLogin } from './hooks';
import { nativeConfirm } from './notices';
import { T } from '../page/texts';

/** The update offer: "Download" opens the store page. */
export function displayMessageInConfirmBox(message: string): Promise<void> {
  return nativeConfirm(message, T('dialog.messageTitle'), T('dialog.downloadCancel')).then(
    onAppVersionConfirm,
  );
}

export function onAppVersionConfirm(buttonIndex: number): void {
  if (buttonIndex === 1) openStoreURL();
}

export function openStoreURL(): void {
  platform().browser.openExternal(settings.storeUrl);
}

/** The multi-device confirmation; its answer goes to the login feature. */
export function displayMultiLoginBox(message: string): Promise<void> {
  return nativeConfirm(message, T('dialog.messageTitle'), T('dialog.confirmCancel')).then(
    (button) => answerMultiLogin(button),
  );
}
