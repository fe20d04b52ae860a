/** The views of the login screen, of which one is on show at a time. */
import { hide, show } from '../base/dom';
import { LOGIN } from '../shell/screen-ids';

export const LOGIN_VIEWS = [
  LOGIN.form,
  LOGIN.busy,
  LOGIN.code,
  LOGIN.result,
  LOGIN.addAccount,
] as const;

export type LoginView = (typeof LOGIN_VIEWS)[number];

export function showLoginView(view: LoginView): void {
  for (const id of LOGIN_VIEWS) {
    if (id === view) show(id);
    else hide(id);
  }
}
