/** The views of the login screen, of which one is on show at a time. */
import { hide, show } from '../base/dom';

export const LOGIN_VIEWS = [
  'LoginMainDiv',
  'reg_login_loading',
  'otpVerifiction',
  'login_responce',
  'AddAccount',
] as const;

export type LoginView = (typeof LOGIN_VIEWS)[number];

export function showLoginView(view: LoginView): void {
  for (const id of LOGIN_VIEWS) {
    if (id === view) show(id);
    else hide(id);
  }
}
