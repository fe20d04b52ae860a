/**
 * The form reset `blank_page`: entering a tab or moving to another form empties every service
 * form. Each form registers its own reset; they run in the fixed order below, after the shell's
 * own steps (the chooser cache refill, the response screen, the focus).
 */
import { hide, setFieldValue } from '../base/dom';
import { listDefaultAccountNumber } from './choosers';
import { OrderedSteps } from './ordered';
import { FRAME } from './screen-ids';

/** The forms' resets, in the order they run. */
export enum ResetOrder {
  Balance,
  Statement,
  ATM,
  FundTransfer,
  Loan,
  ChequeBook,
  ChangePin,
  Beneficiary,
  Prepaid,
  DishTV,
  Postpaid,
  Favourites,
  History,
  Bills,
}

const resets = new OrderedSteps<ResetOrder>();

/** Adds a form's reset; several resets of one slot run in the order registered. */
export function registerReset(order: ResetOrder, reset: () => void): void {
  resets.add(order, reset);
}

/**
 * The focus leaves the field that holds it, so that the on-screen keyboard closes. Only the
 * focused element can lose the focus: walking every field of every form to blur each one did
 * nothing more and cost each screen change a pass over the whole page.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Resets every service form. With `type` 1 the refill of the chooser cache is queued first; it
 * completes after the resets below, so the choosers they rebuild show the cache as it stood.
 */
export function blank_page(type: number): void {
  if (type === 1) listDefaultAccountNumber();
  setFieldValue(FRAME.favouritePayload, '');
  hide(FRAME.favouriteOffer);
  hide(FRAME.receiptOffer);
  blurFields();
  // One form's fault must not leave the others unreset or the navigation half done.
  resets.runAll();
}
