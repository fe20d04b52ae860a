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

/** The focus leaves every field, so that the on-screen keyboard closes. */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  for (const field of document.querySelectorAll<HTMLElement>('input, select, textarea')) {
    field.blur();
  }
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
