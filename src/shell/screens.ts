/**
 * The screens of the one page and the operations that switch between them: the busy screen,
 * the response screen, the main screen and its Banking home, and the login block's layouts.
 */
import { SCREEN_LABELS, labelText, type LabelWording } from '../page/labels';
import { Pref, getPref, isRegistered, language } from '../store/preferences';
import { byId, clearNode, fieldValue, hide, setFieldValue, show } from '../base/dom';
import {
  collapseMainPages,
  coverMainPages,
  expandMainPages,
  setBrandBackdrop,
  setContentHeight,
  setLoginHeights,
} from './layout';
import { blank_page } from './resets';
import { appState, setPauseGuard } from './state';
import { selectTabPage } from './tab-pages';
import { FRAME, LOGIN } from './screen-ids';
import { saidNode, say, setSaid, type Said } from './texts';
import type { StoredAccount } from '../store/accounts';

/** The busy screen: pages hidden, header on, footer off, "Loading ..." on show. */
export function showLoading(): void {
  hideHTMLPages();
  show(FRAME.busy);
}

/**
 * The busy screen over the main screen, for a request whose answer comes back to it (the
 * favourites list): the tab page stays laid out beneath, so the frame that shows the answer
 * lays out only what the answer brings, not the whole page and tab bar again.
 */
export function showLoadingOverMain(): void {
  show(FRAME.busy);
  coverMainPages(byId(FRAME.busy));
}

/** The pages hidden for a bill request; the busy view comes later, from the posting. */
export function hideHTMLPages(): void {
  collapseMainPages();
  show(FRAME.header);
  hide(FRAME.footer);
  hide(LOGIN.page);
  hide(FRAME.response);
  hide(FRAME.receipt);
  setContentHeight();
}

/** Back to the main screen, on the tab and form that were on show. */
export function showMainPage(): void {
  setPauseGuard(true);
  hide(LOGIN.page);
  hide(FRAME.busy);
  hide(FRAME.response);
  hide(FRAME.receipt);
  show(FRAME.header);
  show(FRAME.footer);
  setContentHeight();
  expandMainPages();
}

/**
 * The response screen with a service's title and message. A string is shown as text; the
 * bold and line breaks a service adds come as built nodes, never as markup.
 */
export function showResponse(title: Said, message: string | Node): void {
  setSaid(byId(FRAME.responseTitle), title);
  const block = byId(FRAME.responseMessage);
  clearNode(block);
  // The gateway's words as they come, their English runs marked in a Nepali page.
  block.append(typeof message === 'string' ? saidNode(message) : message);
  block.scrollTop = 0;
  // Only a recorded success offers its receipt, and only once the road has recorded it.
  hide(FRAME.receiptOffer);
  collapseMainPages();
  hide(FRAME.footer);
  hide(FRAME.busy);
  hide(FRAME.receipt);
  show(FRAME.response);
}

/** A receipt over the screen it was opened from: the history list or a response screen. */
export function showReceiptScreen(): void {
  collapseMainPages();
  show(FRAME.header);
  hide(FRAME.footer);
  hide(FRAME.busy);
  hide(FRAME.response);
  show(FRAME.receipt);
  setContentHeight();
}

/** From a receipt back to the response screen it was opened from. */
export function backToResponse(): void {
  hide(FRAME.receipt);
  show(FRAME.response);
}

/** The response screen's "Receipt" button, for the success just recorded. */
export function showReceiptOffer(): void {
  show(FRAME.receiptOffer);
}

/** Leaves a successful payment's favourite payload behind the add-to-favourites button. */
export function showFavouriteOffer(payload: string): void {
  setFieldValue(FRAME.favouritePayload, payload);
  show(FRAME.favouriteOffer);
}

/**
 * Takes the favourite offer off the response screen: the payload, which holds the PIN of the
 * payment, is emptied and its control hidden.
 */
export function withdrawFavouriteOffer(): void {
  setFieldValue(FRAME.favouritePayload, '');
  hide(FRAME.favouriteOffer);
}

/** "DONE" on the response screen: the favourite offer, and the PIN in its payload, go with it. */
export function responseDone(): void {
  withdrawFavouriteOffer();
  showMainPage();
}

/** The favourite payload on the response screen; empty when there is none to add. */
export function favouritePayload(): string {
  return fieldValue(FRAME.favouritePayload);
}

/**
 * The main screen opened on the Banking tab with every form reset. A login gives the own
 * accounts it has just stored, for the refill of the choosers.
 */
export function showBankingHome(stored?: readonly StoredAccount[]): void {
  // The login block is left ready for its next use, its PIN emptied first: the form filler's
  // look over the page at that write then finds the layout clean, not the whole screen changed.
  setFieldValue(LOGIN.pin, '');
  blank_page(1, stored);
  setBrandBackdrop(false);
  show(FRAME.header);
  show(FRAME.footer);
  setContentHeight();
  expandMainPages();
  hide(LOGIN.page);
  hide(FRAME.busy);
  hide(FRAME.response);
  hide(FRAME.receipt);
  hide(LOGIN.addAccount);
  selectTabPage(1);
  hide(LOGIN.busy);
  hide(LOGIN.result);
  show(LOGIN.form);
  setPauseGuard(true);
  appState.activeTabIndex = 1;
}

/** The login screen's heading, button and number row for a registered phone or a new one. */
function labelLoginForm(login: LabelWording): void {
  const registered = isRegistered();
  const label = registered ? labelText(login, language()) : null;
  byId(LOGIN.title).textContent = label ?? say('login.title.registration');
  byId(LOGIN.save).textContent = label ?? say('button.save');
  // The row keeps its place while invisible, so the layout does not jump.
  byId(LOGIN.mobileRow).classList.toggle('invisible', registered);
  if (registered) setFieldValue(LOGIN.mobile, getPref(Pref.register_mobile) ?? '');
}

/** The login views other than the form. */
const LOGIN_SIDE_VIEWS = [LOGIN.addAccount, LOGIN.result, LOGIN.busy] as const;

/**
 * The login screen as the page loads. The header and the tab bar come hidden, and are put in
 * place only after this.
 */
export function layoutLoginScreen(): void {
  // The main pages stand collapsed in the page's markup, and may not be parsed yet.
  show(LOGIN.page);
  show(LOGIN.form);
  for (const id of LOGIN_SIDE_VIEWS) hide(id);
  setLoginHeights();
  labelLoginForm(SCREEN_LABELS.loginAtStart);
}

/** The sign-out when the app is paused on the Internet channel: the login form, PIN empty. */
export function showLoginScreen(): void {
  setBrandBackdrop(true);
  collapseMainPages();
  hide(FRAME.header);
  hide(FRAME.footer);
  hide(FRAME.busy);
  hide(FRAME.response);
  hide(FRAME.receipt);
  show(LOGIN.page);
  show(LOGIN.form);
  hide(LOGIN.code);
  for (const id of LOGIN_SIDE_VIEWS) hide(id);
  setFieldValue(LOGIN.pin, '');
  setLoginHeights();
  labelLoginForm(SCREEN_LABELS.loginAfterSignOut);
}

/** The add-account form of a phone on the SMS channel with no own account stored. */
export function showAddAccountForm(): void {
  setBrandBackdrop(false);
  collapseMainPages();
  show(FRAME.header);
  hide(FRAME.footer);
  show(LOGIN.page);
  hide(LOGIN.form);
  hide(LOGIN.busy);
  hide(LOGIN.result);
  hide(LOGIN.code);
  show(LOGIN.addAccount);
  hide(FRAME.busy);
  hide(FRAME.response);
  hide(FRAME.receipt);
}
