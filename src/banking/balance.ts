/** The balance of a savings account (`BAL`), on either channel. */
import { ResetOrder } from '../shell/resets';
import { accountEnquiry, type EnquiryForm } from './account-enquiry';

export const BALANCE_FORM: EnquiryForm = {
  fn: 'BAL',
  title: 'Balance',
  bankName: 'balance_bank_name',
  bankCode: 'balance_bank_code',
  account: 'balance_account_num',
  accountContainer: 'balance_account_num_div',
  accountPrompt: 'balance_option_AC_number',
  pin: 'text_balance_Pin',
  button: 'input_button_balance_conf',
  resetOrder: ResetOrder.Balance,
  // The Banking home opens on this form: the refill rebuilds its chooser at once.
  rebuiltByRefill: true,
};

const road = accountEnquiry(BALANCE_FORM);

export const balance_submit = road.submit;
export const balance_submit_ajax = road.internetStep;
