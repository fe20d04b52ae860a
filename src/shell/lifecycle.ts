/**
 * The app's lifecycle once started: the back button, which asks to quit, and the pause, which
 * signs the member out unless a request is under way.
 */
import { platform } from '../platform';
import { isSmsChannel } from '../store/preferences';
import { smsStart } from './first-screen';
import { featureSignOutSteps } from './hooks';
import { nativeConfirm } from './notices';
import { showLoginScreen, withdrawFavouriteOffer } from './screens';
import { appState } from './state';
import { T } from '../page/texts';

const QUIT = T('start.quit');

export function onBackKeyDown(): Promise<void> {
  return nativeConfirm(QUIT, '', T('dialog.okCancel')).then(homePageQuit);
}

export function homePageQuit(buttonIndex: number): void {
  if (buttonIndex === 1) platform().lifecycle.exitApp();
}

/**
 * Every masked field of the page: the PINs of the forms and of the bill confirmations built on
 * a lookup, the one-time password, the new PINs.
 */
function emptyMaskedFields(): void {
  for (const field of document.querySelectorAll<HTMLInputElement>('input[type="password"]')) {
    field.value = '';
  }
}

/**
 * The app went to the background. Whatever the screen, the page keeps no PIN while away: a
 * favourite offer left from a payment goes (its payload holds that PIN), and every masked field
 * is emptied; a request under way read its own before it started. While a request is under way
 * (or its answer shows until "DONE") the screens stay as they are; otherwise the member is
 * signed out: to the login form on the Internet channel, to a fresh Banking home on the SMS
 * channel. The forms keep what was typed into them, but no PIN or code.
 */
export function Showhomepage(): void {
  withdrawFavouriteOffer();
  emptyMaskedFields();
  if (!appState.onResmumeApp) return;
  appState.signOuts += 1;
  if (isSmsChannel()) {
    smsStart();
    return;
  }
  showLoginScreen();
  for (const step of featureSignOutSteps()) step();
}
