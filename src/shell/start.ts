/**
 * The start of the app and its lifecycle: the login screen laid out as the page loads, the ready
 * handler (database, first screen, push, version, the features' start steps, the Android
 * steps), the SMS-channel offer, the account count of the SMS start, the back button, the pause
 * sign-out, and the update and multi-device dialogs that the login answer raises.
 */
import { platform } from '../platform';
import { countAccountNumbers, type OwnAccountRow } from '../store/accounts';
import { db, openStore } from '../store/database';
import { ownAccountEntries, setGlobalAccounts } from '../store/own-accounts';
import { Pref, getPref, isSmsChannel, removePref, setPref } from '../store/preferences';
import { byId, hide, maybeById, show } from '../base/dom';
import { markChannelChoice, markLanguageChoice } from './choice-marks';
import { addLanguagePrevention } from './input-filter';
import { installFooterRule, mountDeferredMarkup } from './layout';
import { nativeAlert, nativeConfirm, resetToastLock, showMessage } from './notices';
import {
  layoutLoginScreen,
  showAddAccountForm,
  showBankingHome,
  showLoginScreen,
  showMainPage,
  withdrawFavouriteOffer,
} from './screens';
import { settings } from '../base/settings';
import { OrderedSteps } from './ordered';
import { appState, resetAppState } from './state';
import { bindFooterLinks, setupSliders } from './tabs';
import { FRAME, LOGIN } from './screen-ids';

const SMS_OFFER = 'Internet Connection Lost. Do you want to continue with SMS channel?';
const SMS_ACCEPTED = 'Now you will be transacting through SMS.';
const COUNT_FAILED = 'Please restart application and try again.';
const PUSH_FAILED = 'Your device is not registered for push notification.';
const QUIT = 'Do you want to quit?';

// ---- Hooks for the features ----

const pageBindings: (() => void)[] = [];

/**
 * Adds a feature's binding of its controls (buttons, choosers) to the page. The bindings run at
 * every `app.initialize()`, after the shell's own and before the platform's ready event.
 */
export function registerPageBinding(bind: () => void): void {
  pageBindings.push(bind);
}

/** The features' start-up steps, in the order they run. */
export enum ReadyOrder {
  /** Whatever the forms fill in at start-up (office choosers and the like). */
  Forms,
  /** The labels of the chosen language, over everything built before. */
  Labels,
}

const readySteps = new OrderedSteps<ReadyOrder>();

/**
 * Adds a feature's start-up step. The steps run in their slots' order, after the first screen is
 * chosen and before the Android steps. They should be quick: the heavy work belongs in what they
 * start.
 */
export function registerReadyStep(order: ReadyOrder, step: () => void): void {
  readySteps.add(order, step);
}

/** The stored own accounts, newest first, of the SMS start. */
export type AccountCountResults = (rows: readonly OwnAccountRow[]) => void;

/** Until the login feature plugs in its own: hold the rows, then the Banking home or the form. */
function defaultCountAccountResults(rows: readonly OwnAccountRow[]): void {
  if (rows.length === 0) {
    showAddAccountForm();
    return;
  }
  // Replaced, not added to: every SMS start and pause reads the same stored accounts again.
  setGlobalAccounts(ownAccountEntries(rows));
  showBankingHome();
}

let countAccountResults: AccountCountResults = defaultCountAccountResults;

/** The login feature's handling of the account count (`countAccountResults`). */
export function registerAccountCount(handler: AccountCountResults): void {
  countAccountResults = handler;
}

let multiLoginConfirm: (buttonIndex: number) => void = () => undefined;

const signOutSteps: (() => void)[] = [];

/**
 * Adds a step to the sign-out of a paused app on the Internet channel: what a feature must forget
 * once the member is back on the login form (the PIN that a login step still held).
 */
export function registerSignOutStep(step: () => void): void {
  signOutSteps.push(step);
}

/** The login feature's answer to the multi-device confirmation (`multiLoginConfirm`). */
export function registerMultiLoginAnswer(handler: (buttonIndex: number) => void): void {
  multiLoginConfirm = handler;
}

// ---- Dialogs of the login answer ----

/** The update offer: "Download" opens the store page. */
export function displayMessageInConfirmBox(message: string): Promise<void> {
  return nativeConfirm(message, 'Message', 'Download,Cancel').then(onAppVersionConfirm);
}

export function onAppVersionConfirm(buttonIndex: number): void {
  if (buttonIndex === 1) openStoreURL();
}

export function openStoreURL(): void {
  platform().browser.openExternal(settings.storeUrl);
}

/** The multi-device confirmation; its answer goes to the login feature. */
export function displayMultiLoginBox(message: string): Promise<void> {
  return nativeConfirm(message, 'Message', 'Confirm,Cancel').then((button) =>
    multiLoginConfirm(button),
  );
}

// ---- Channel, account count ----

/** Reads the own accounts and shows the Banking home, or the add-account form without any. */
export function accountCount(): void {
  countAccountNumbers(
    (rows) => countAccountResults(rows),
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
function smsStart(): void {
  hide(LOGIN.page);
  accountCount();
}

function chooseFirstScreen(): void {
  if (isSmsChannel()) {
    // A phone already on the SMS channel needs no connection and no offer of what it has.
    smsStart();
  } else if (platform().network.connectionType() === 'none') {
    void nativeConfirm(SMS_OFFER, '', 'Ok,Cancel').then(chnageChannel);
  }
  // Otherwise the login screen laid out at load stays.
}

// ---- Push, version, phone number ----

export function onPushNotification(_payload: unknown): void {
  // Notifications that arrive while the app runs are not acted on.
}

function registerPush(): void {
  if (getPref(Pref.deviceToken) !== null) return;
  const registration = platform().push.register({
    android: { senderID: settings.pushSenderId, icon: 'pushicon', iconColor: '#ec2127' },
    ios: { alert: true, badge: true, sound: true, clearBadge: true },
  });
  registration.onRegistration((registrationId) => {
    setPref(Pref.updateDeviceToken, 'true');
    setPref(Pref.deviceToken, registrationId);
  });
  registration.onError(() => {
    setPref(Pref.updateDeviceToken, 'false');
    showMessage(PUSH_FAILED);
  });
  registration.onNotification(onPushNotification);
}

export function getAppVersionNumber(): Promise<void> {
  return platform()
    .appInfo.versionNumber()
    .then(
      (version) => {
        if (version) setPref(Pref.VersionNumber, version);
      },
      () => undefined,
    );
}

/** Android: the phone's own number, or "error" when it can't be read; nothing when refused. */
export function getMyPhoneNumber(): Promise<void> {
  const device = platform().device;
  return device.requestPhoneStatePermission().then(
    (granted) => {
      if (!granted) return;
      return device.phoneNumber().then(
        (number) => setPref(Pref.my_sim_number, number),
        () => setPref(Pref.my_sim_number, 'error'),
      );
    },
    () => undefined,
  );
}

// ---- Back button and pause ----

export function onBackKeyDown(): Promise<void> {
  return nativeConfirm(QUIT, '', 'Ok,Cancel').then(homePageQuit);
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
 * The app went to the background. While a request is under way nothing changes; otherwise the
 * member is signed out: to the login form on the Internet channel, to a fresh Banking home on
 * the SMS channel. A favourite offer left from a payment goes too: its payload holds that PIN.
 * The forms keep what was typed into them, but no PIN or code: a signed-out page holds none.
 */
export function Showhomepage(): void {
  if (!appState.onResmumeApp) return;
  withdrawFavouriteOffer();
  emptyMaskedFields();
  appState.signOuts += 1;
  if (isSmsChannel()) {
    smsStart();
    return;
  }
  showLoginScreen();
  for (const step of signOutSteps) step();
}

// ---- Start ----

function bindPageControls(): void {
  byId(FRAME.responseDone).addEventListener('click', showMainPage);
  bindFooterLinks();
}

export const app = {
  /** Lays out the login screen at once and waits for the platform. */
  initialize(): void {
    mountDeferredMarkup();
    resetAppState();
    resetToastLock();
    installFooterRule();
    setupSliders();
    bindPageControls();
    for (const bind of pageBindings) bind();
    layoutLoginScreen();
    platform().lifecycle.onReady(() => app.onDeviceReady());
  },

  onDeviceReady(): void {
    removePref(Pref.deviceToken);
    app.receivedEvent();
    const phone = platform();
    if (phone.device.platform() === 'Android') {
      void getMyPhoneNumber();
      phone.lifecycle.onBackButton(() => void onBackKeyDown());
      addLanguagePrevention();
    }
    // The channel section is offered on every platform.
    const channelSettings = maybeById(FRAME.channelSettings);
    if (channelSettings) show(channelSettings);
    phone.lifecycle.onPause(Showhomepage);
  },

  /** The steps of every platform. */
  receivedEvent(): void {
    openStore((error) => showMessage(`Error processing SQL: ${error.message}`));
    markLanguageChoice();
    markChannelChoice();
    chooseFirstScreen();
    registerPush();
    void getAppVersionNumber();
    for (const step of readySteps.steps()) step();
    // Transactions run in order, so this one ends once the table exists: the app is ready.
    db().transaction(
      () => undefined,
      undefined,
      () => performance.mark('horvel:ready'),
    );
  },
};
