/** The balance of a savings account (`BAL`), on either channel. */
import { ResetOrder } from '../shell/resets';
import { accountEnquiry, type EnquiryForm } from './account-enquiry';

export const BALANCE_FORM: EnquiryForm = {
  fn: 'BAL',
  title: 'Balance',
  bankName: 'balance_bank_name',
  bankCode: 'balance_bank_code',
  account: 'balance_account_num',
  pin: 'text_balance_Pin',
  button: 'input_button_balance_conf',
  resetOrder: ResetOrder.Balance,
};

const road = accountEnquiry(BALANCE_FORM);

export const balance_submit = road.submit;
export const balance_submit_ajax = road.internetStep;
