/**
 * The screens of the one page and the operations that switch between them: the busy screen,
 * the response screen, the main screen and its Banking home, and the login block's layouts.
 */
import { Pref, getPref, isNepali, isRegistered } from '../store/preferences';
import { byId, clearNode, hide, setFieldValue, show } from '../base/dom';
import {
  collapseMainPages,
  expandMainPages,
  setBrandBackdrop,
  setContentHeight,
  setLoginHeights,
} from './layout';
import { blank_page } from './resets';
import { appState, setPauseGuard } from './state';
import { selectTabPage } from './tab-pages';

/** The busy screen: pages hidden, header on, footer off, "Loading ..." on show. */
export function showLoading(): void {
  hideHTMLPages();
  show('loading_div');
}

/** The pages hidden for a bill request; the busy view comes later, from the posting. */
export function hideHTMLPages(): void {
  collapseMainPages();
  show('headderID');
  hide('footer_div');
  hide('LoginHTMLPAGE');
  hide('responce_div');
  setContentHeight();
}

/** Back to the main screen, on the tab and form that were on show. */
export function showMainPage(): void {
  setPauseGuard(true);
  hide('LoginHTMLPAGE');
  hide('loading_div');
  hide('responce_div');
  show('headderID');
  show('footer_div');
  setContentHeight();
  expandMainPages();
}

/**
 * The response screen with a service's title and message. A string is shown as text; the
 * bold and line breaks a service adds come as built nodes, never as markup.
 */
export function showResponse(title: string, message: string | Node): void {
  byId('div_title_display').textContent = title;
  const block = byId('span_responce_html');
  clearNode(block);
  block.append(message);
  block.scrollTop = 0;
  collapseMainPages();
  hide('footer_div');
  hide('loading_div');
  show('responce_div');
}

/** Leaves a successful payment's favourite payload behind the add-to-favourites button. */
export function showFavouriteOffer(payload: string): void {
  setFieldValue('hidden_favorites', payload);
  show('addfavbuttonID');
}

/** The main screen opened on the Banking tab with every form reset. */
export function showBankingHome(): void {
  blank_page(1);
  setBrandBackdrop(false);
  show('headderID');
  show('footer_div');
  setContentHeight();
  expandMainPages();
  hide('LoginHTMLPAGE');
  hide('loading_div');
  hide('responce_div');
  hide('AddAccount');
  selectTabPage(1);
  // The login block, hidden now, is left ready for its next use.
  setFieldValue('register_mpin', '');
  hide('reg_login_loading');
  hide('login_responce');
  show('LoginMainDiv');
  setPauseGuard(true);
  appState.activeTabIndex = 1;
}

/** The login screen's heading, button and number row for a registered phone or a new one. */
function labelLoginForm(nepaliLogin: string): void {
  const registered = isRegistered();
  const label = registered ? (isNepali() ? nepaliLogin : 'Login') : null;
  byId('apptitleone1').textContent = label ?? 'Registration';
  byId('appregisave').textContent = label ?? 'Save';
  // The row keeps its place while invisible, so the layout does not jump.
  byId('HideRegMobile').classList.toggle('invisible', registered);
  if (registered) setFieldValue('register_mobile', getPref(Pref.register_mobile) ?? '');
}

/** The login views other than the form. */
const LOGIN_SIDE_VIEWS = ['AddAccount', 'login_responce', 'reg_login_loading'] as const;

/** The login screen as the page loads. */
export function layoutLoginScreen(): void {
  collapseMainPages();
  hide('headderID');
  hide('footer_div');
  show('LoginHTMLPAGE');
  show('LoginMainDiv');
  for (const id of LOGIN_SIDE_VIEWS) hide(id);
  setLoginHeights();
  labelLoginForm('लग-इन');
}

/** The sign-out when the app is paused on the Internet channel: the login form, PIN empty. */
export function showLoginScreen(): void {
  setBrandBackdrop(true);
  collapseMainPages();
  hide('headderID');
  hide('footer_div');
  hide('loading_div');
  hide('responce_div');
  show('LoginHTMLPAGE');
  show('LoginMainDiv');
  hide('otpVerifiction');
  for (const id of LOGIN_SIDE_VIEWS) hide(id);
  setFieldValue('register_mpin', '');
  setLoginHeights();
  labelLoginForm('लगिन');
}

/** The add-account form of a phone on the SMS channel with no own account stored. */
export function showAddAccountForm(): void {
  setBrandBackdrop(false);
  collapseMainPages();
  show('headderID');
  hide('footer_div');
  show('LoginHTMLPAGE');
  hide('LoginMainDiv');
  hide('reg_login_loading');
  hide('login_responce');
  hide('otpVerifiction');
  show('AddAccount');
  hide('loading_div');
  hide('responce_div');
}
