/** Test support of the shell's start and lifecycle: a started app and the views on show. */
import { afterEach, beforeEach, vi } from 'vitest';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { clearGlobalAccounts } from '../store/own-accounts';
import { startApp } from '../test/page';
import { isShown } from '../base/dom';
import { mainPagesVisible } from './layout';

/** Loads the page and starts the app on a fake phone. */
export function start(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  return startApp(fakePlatform(options));
}

/** The views on show, by the screen states of the page. */
export function screen(): Record<string, boolean> {
  return {
    header: isShown('headderID'),
    footer: isShown('footer_div'),
    login: isShown('LoginHTMLPAGE'),
    loginForm: isShown('LoginMainDiv'),
    addAccount: isShown('AddAccount'),
    pages: mainPagesVisible(),
    busy: isShown('loading_div'),
    response: isShown('responce_div'),
  };
}

export const LOGIN_SCREEN = {
  header: false,
  footer: false,
  login: true,
  loginForm: true,
  addAccount: false,
  pages: false,
  busy: false,
  response: false,
};
export const ADD_ACCOUNT_FORM = {
  ...LOGIN_SCREEN,
  header: true,
  loginForm: false,
  addAccount: true,
};
export const MAIN_SCREEN = {
  ...LOGIN_SCREEN,
  header: true,
  footer: true,
  login: false,
  pages: true,
};

/** Every test starts without own accounts in memory and on real timers. */
export function useFreshStart(): void {
  beforeEach(() => clearGlobalAccounts());
  afterEach(() => {
    vi.useRealTimers();
  });
}
