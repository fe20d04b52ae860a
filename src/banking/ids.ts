/**
 * The element ids of the Banking tab's forms, one table per form. The forms read them from here,
 * and so do the journeys, which drive the page by the same names.
 */
import { defineIds } from '../base/ids';

/**
 * The keys are shared between the tables and the values are the page's own ids. `as const` keeps
 * each id as a literal type, so code can be typed by the exact ids.
 */
export const BALANCE_IDS = defineIds('Balance', {
  bankName: 'balance_bank_name',
  bankCode: 'balance_bank_code',
  account: 'balance_account_num',
  accountContainer: 'balance_account_num_div',
  accountPrompt: 'balance_option_AC_number',
  pin: 'text_balance_Pin',
  button: 'input_button_balance_conf',
  form: 'balance_main_div',
} as const);

/**
 * The ids follow no common pattern (`balance_option_AC_number`, but
 * `select_option_AC_number_statement`), so none can be built from a form's name.
 */
export const STATEMENT_IDS = defineIds('Statement', {
  bankName: 'statement_bank_name',
  bankCode: 'statement_bank_code',
  account: 'statement_account_num',
  accountContainer: 'statement_account_num_div',
  accountPrompt: 'select_option_AC_number_statement',
  pin: 'text_statement_Pin',
  button: 'input_button_statement_conf',
  form: 'statement_main_div',
} as const);

/**
 * An id must match its element letter for letter: the chooser is `atme_account_num` while its
 * container is `atm_account_num_div`.
 */
export const ATM_IDS = defineIds('ATM', {
  bankName: 'atm_bank_name',
  bankCode: 'atm_bank_code',
  account: 'atme_account_num',
  accountContainer: 'atm_account_num_div',
  accountPrompt: 'select_option_AC_number_atm',
  commBankRow: 'comm_bank_div',
  commBank: 'comm_bank_num',
  mobile: 'atm_text_Mobile_Numbe',
  amount: 'atm_text_Amount',
  pin: 'text_atm_Pin',
  button: 'input_button_otp_conf',
  form: 'atm_main_div',
  confirmation: 'atm_conf_div',
  confirmationText: 'atm_text_display',
  ok: 'atm_confirm_btn',
  cancel: 'atm_cancel_btn',
} as const);

/**
 * `service` holds "0" while nothing is chosen; "1", "2" and "3" are sent as LI, LP and LDA.
 */
export const LOAN_IDS = defineIds('Loan', {
  bankName: 'loan_bank_name',
  bankCode: 'loan_bank_code',
  account: 'loan_account_num',
  accountContainer: 'loan_account_num_div',
  accountPrompt: 'select_option_AC_number_loan',
  service: 'loan_service_dropdown',
  pin: 'text_loan_Pin',
  button: 'input_button_loan_conf',
  form: 'loan_main_div',
} as const);

/**
 * The form hands this whole table to the shared account checks, reader and chooser registration,
 * which find their fields by key. Renaming `bankName`, `bankCode` or `account` here would break
 * that.
 */
export const CHEQUE_BOOK_IDS = defineIds('Cheque book', {
  bankName: 'cbr_bank_name',
  bankCode: 'cbr_bank_code',
  account: 'cbr_account_num',
  accountContainer: 'cbr_account_num_div',
  accountPrompt: 'select_option_AC_number_cbr',
  leaves: 'cbr_cheque_leaves',
  pin: 'text_cbr_Pin',
  button: 'input_button_cbr_conf',
  form: 'cbr_main_div',
} as const);

/**
 * Has to stand above the fund transfer's table, which reads it while the module loads; a `const`
 * cannot be read before its own line has run.
 */
export const BENEFICIARY_CHOOSER_IDS = {
  chooser: 'banking_beneficiary_details',
  container: 'beneficiary_details_filed',
  prompt: 'select_option_Select_Name_beneficiary',
  /** The fund transfer form's bank code, whose beneficiaries are offered. */
  bankCode: 'fund_transfer_bank_code',
} as const;

/**
 * The fields belong to two steps: `next` leads from `form` to `confirmation`, where `pin`,
 * `confirm` and `cancel` are used. That is why the PIN has its own checks, apart from the form's.
 */
export const FUND_TRANSFER_IDS = defineIds('Fund transfer', {
  bankName: 'fund_transfer_bank_name',
  // The beneficiary chooser reads the same field: its table names it.
  bankCode: BENEFICIARY_CHOOSER_IDS.bankCode,
  account: 'fund_transfer_account_num',
  accountContainer: 'fund_transfer_account_num_div',
  accountPrompt: 'select_option_AC_num_fund_transfer',
  beneficiary: BENEFICIARY_CHOOSER_IDS.chooser,
  amount: 'text_fund_transfer_amount',
  next: 'button_fund_transfer_Pin_next',
  form: 'fund_transfer_main_div',
  confirmation: 'fund_transfer_conf_div',
  pin: 'text_fund_transfer_Pin',
  confirm: 'fund_transfer_confirm_btn',
  cancel: 'fund_transfer_cancel_btn',
} as const);

/** The fund transfer confirmation's rows: bank, account, beneficiary, amount. */
export const FUND_TRANSFER_CONFIRMATION = defineIds('Fund transfer confirmation', {
  rows: ['ft_bank_name_span', 'ft_ac_no_span', 'ft_benf_span', 'ft_amount_span'],
} as const);
