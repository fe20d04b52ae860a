/**
 * The start of the app: the login screen laid out as the page loads and the store opened, then
 * the ready handler (first screen, push, version, the features' start steps, the Android steps,
 * the pause).
 */
import { platform } from '../platform';
import { openStore, whenStoreOpened } from '../store/database';
import { Pref, removePref } from '../store/preferences';
import { byId, maybeById, show } from '../base/dom';
import { markChannelChoice, markLanguageChoice } from './choice-marks';
import { getAppVersionNumber, getMyPhoneNumber, registerPush } from './device';
import { chooseFirstScreen } from './first-screen';
import {
  featureFirstScreenBindings,
  featurePageBindings,
  featureReadySteps,
  startBegun,
  startFinished,
} from './hooks';
import { addLanguagePrevention } from './input-filter';
import {
  installFooterRule,
  layOutMainPagesAhead,
  pageMarkupPieces,
  whenPageParsed,
} from './layout';
import { startIdleLock } from './idle-lock';
import { Showhomepage, onBackKeyDown } from './lifecycle';
import { resetToastLock, showMessage } from './notices';
import { layoutLoginScreen, responseDone } from './screens';
import { runInPieces } from './pieces';
import { resetAppState } from './state';
import { prepareFormsAhead } from './resets';
import { bindFooterLinks, setupSliders } from './tabs';
import { FRAME } from './screen-ids';

function bindPageControls(): void {
  byId(FRAME.responseDone).addEventListener('click', responseDone);
  bindFooterLinks();
}

export const app = {
  /**
   * Lays out the login screen at once, binds its controls and waits for the platform. The rest
   * of the page is built in pieces of its own; the features behind the login are bound once
   * `services` has brought them (already there when not given). The ready handler waits for it
   * all.
   */
  initialize(services?: Promise<unknown>): Promise<void> {
    startBegun();
    let bound = false;
    const first = [
      () => {
        resetAppState();
        resetToastLock();
        installFooterRule();
        layoutLoginScreen();
        for (const bind of featureFirstScreenBindings()) bind();
        // The login answers a tap from here on; what the tap leads to waits for the start.
        performance.mark('horvel:login-usable');
      },
      // The store next, in a task of its own: its engine starts in a thread of its own, and its
      // tables are made while the rest of the page is put together.
      () => openStore((error) => showMessage(`Error processing SQL: ${error.message}`)),
    ];
    // Once the page is parsed: the header, the response screen and the tab bar, hidden until
    // the login is through, then the tab pages.
    const rest = (): (() => void)[] => [
      ...pageMarkupPieces(),
      () => {
        setupSliders();
        bindPageControls();
      },
    ];
    const bindFeatures = (): void => {
      for (const bind of featurePageBindings()) bind();
      bound = true;
    };
    const built = runInPieces(first)
      .then(whenPageParsed)
      .then(() => runInPieces(rest(), { later: true }));
    const binding = services
      ? built.then(() => services).then(() => runInPieces([bindFeatures], { later: true }))
      : built.then(bindFeatures);
    platform().lifecycle.onReady(() =>
      bound ? app.onDeviceReady() : binding.then(() => app.onDeviceReady()),
    );
    return binding;
  },

  /** The ready handler, its long steps in pieces; resolves when the last has run. */
  onDeviceReady(): Promise<void> {
    // In a task of its own: it follows the page's bindings or the platform's ready event.
    return runInPieces(
      [
        () => {
          removePref(Pref.deviceToken);
          app.receivedEvent();
        },
        ...featureReadySteps(),
        () => {
          app.afterReadySteps();
          startFinished();
        },
      ],
      { later: true },
    );
  },

  /** The steps after the features' own: the Android steps and the pause. */
  afterReadySteps(): void {
    // Ready once the store's tables are there too: mostly they are by now, so no new round trip
    // to the store stands before it.
    void whenStoreOpened().then(() => {
      performance.mark('horvel:ready');
      // Once the start is done: the forms' own start in the idle time of the login screen, then
      // the main pages laid out behind it.
      prepareFormsAhead();
      globalThis.requestIdleCallback?.(layOutMainPagesAhead);
    });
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
    startIdleLock();
  },

  /** The steps of every platform before the features' own. */
  receivedEvent(): void {
    markLanguageChoice();
    markChannelChoice();
    chooseFirstScreen();
    registerPush();
    void getAppVersionNumber();
  },
};
