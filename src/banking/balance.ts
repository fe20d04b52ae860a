/** The balance of a savings account (`BAL`), on either channel. */
import { ResetOrder } from '../shell/resets';
import { accountEnquiry, type EnquiryForm } from './account-enquiry';
import { BALANCE_IDS } from './ids';

export const BALANCE_FORM: EnquiryForm = {
  fn: 'BAL',
  title: 'balance.title',
  ...BALANCE_IDS,
  resetOrder: ResetOrder.Balance,
  // The Banking home opens on this form: the refill rebuilds its chooser at once.
  rebuiltByRefill: true,
};

const road = accountEnquiry(BALANCE_FORM);

export const balance_submit = road.submit;
export const balance_submit_ajax = road.internetStep;
