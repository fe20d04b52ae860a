/**
 * The first screen of a start: the login screen laid out at load, the SMS-channel offer without
 * a connection, or, on the SMS channel, the Banking home (the add-account form without stored
 * accounts) after the account count.
 */
import { platform } from '../platform';
import { countAccountNumbers } from '../store/accounts';
import { Pref, isSmsChannel, setPref } from '../store/preferences';
import { hide } from '../base/dom';
import { markChannelChoice } from './choice-marks';
import { accountCountResults } from './hooks';
import { nativeAlert, nativeConfirm, showMessage } from './notices';
import { LOGIN } from './screen-ids';
import { T } from '../page/texts';

const SMS_OFFER = T('start.offerSms');
const SMS_ACCEPTED = T('start.smsChosen');
const COUNT_FAILED = T('start.restart');

/** Reads the own accounts and shows the Banking home, or the add-account form without any. */
export function accountCount(): void {
  countAccountNumbers(
    (rows) => accountCountResults(rows),
    () => showMessage(COUNT_FAILED),
  );
}

/** The answer of the SMS-channel offer; 1 accepts. */
export function chnageChannel(buttonIndex: number): Promise<void> | void {
  if (buttonIndex !== 1) return;
  return nativeAlert(SMS_ACCEPTED).then(channel_change);
}

/** From now on every request goes as an SMS command; no login is needed. */
export function channel_change(): void {
  setPref(Pref.CHANNEL_TYPE, 'SMS');
  markChannelChoice();
  accountCount();
}

/** The SMS start: straight to the Banking home (or the add-account form). */
export function smsStart(): void {
  hide(LOGIN.page);
  accountCount();
}

export function chooseFirstScreen(): void {
  if (isSmsChannel()) {
    // A phone already on the SMS channel needs no connection and no offer of what it has.
    smsStart();
  } else if (platform().network.connectionType() === 'none') {
    void nativeConfirm(SMS_OFFER, '', T('dialog.okCancel')).then(chnageChannel);
  }
  // Otherwise the login screen laid out at load stays.
}
