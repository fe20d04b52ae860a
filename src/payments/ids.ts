/**
 * The element ids of the Payments tab's top-up forms, one table per form. The forms read them
 * from here, and so do the journeys.
 */
import { defineIds } from '../base/ids';

export const PREPAID_IDS = defineIds('Prepaid top-up', {
  bankName: 'pre_paypaid_bankname',
  bankCode: 'pre_paypaid_bankcode',
  account: 'pre_paid_account_number',
  accountContainer: 'prpaid_account_num_div',
  accountPrompt: 'pre_paid_option_AC_number',
  operator: 'prepaid_merchant_dropdown',
  target: 'prepaid_target_number_text',
  ntcAmountRow: 'div_ntc_prepaid_amount',
  ntcAmount: 'prepaid_ntc_amount_enter',
  ncellAmountRow: 'div_ncell_prepaid_amount',
  ncellAmount: 'prepaid_select_amount_ncell',
  smartcellAmountRow: 'div_smartcell_prepaid_amount',
  smartcellAmount: 'smartcell_prepaid_amount',
  next: 'pre_paid_next_btn',
  form: 'pre_paid_main_div',
  confirmation: 'prepaid_conf_div',
  pin: 'text_prepaid_Pin',
  confirm: 'prepaid_confirm_btn',
  cancel: 'prepaid_cancel_btn',
} as const);

export const POSTPAID_IDS = defineIds('Postpaid', {
  bankName: 'post_paypaid_bankname',
  bankCode: 'post_paypaid_bankcode',
  account: 'post_paid_account_number',
  accountContainer: 'post_account_num_div',
  accountPrompt: 'post_paid_option_AC_number',
  operator: 'post_paid_merchant_drop_down',
  ncellTypeRow: 'display_select_transaction',
  ncellType: 'postpaid_select_transaction_dropdown',
  ntcTypeRow: 'display_select_transaction1',
  ntcType: 'postpaid_select_transaction_dropdown2',
  planRow: 'display_pp_plan',
  plan: 'postpaid_plan_type',
  target: 'postpaid_target_number_text',
  lineAmountRow: 'land_line_amount_show',
  lineAmount: 'postpaid_select_amount_dropdown',
  adslAmountRow: 'land_line_amount_show22',
  adslAmount: 'postpaid_select_amount_dropdown2',
  ncellAmountRow: 'div_ncell_postpaid_amount',
  ncellAmount: 'postpaid_select_amount_ncell',
  next: 'input_button_prepaid_next',
  form: 'post_paid_main_div',
  confirmation: 'post_conf_div',
  pin: 'postpaid_m_Pin',
  confirm: 'postpaid_confirm_btn',
  cancel: 'postpaid_cancel_btn',
} as const);

export const DISH_TV_IDS = defineIds('DishTV recharge', {
  bankName: 'disTV_bankname',
  bankCode: 'disTV_bankcode',
  account: 'disTV_account_number',
  accountContainer: 'disTV_account_num_div',
  accountPrompt: 'disTV_option_AC_number',
  casId: 'disTV_target_number_text',
  amount: 'disTV_amount',
  next: 'disTV_next_btn',
  form: 'disTv_main_div',
  confirmation: 'disTV_conf_div',
  pin: 'text_distv_Pin',
  confirm: 'distv_confirm_btn',
  cancel: 'distv_cancel_btn',
} as const);

/** The rows of each confirmation, in their order on the screen (each form's own table). */
export const PREPAID_ROWS = {
  bankName: 'pp_bank_name_span',
  account: 'pp_ac_no_span',
  operator: 'pp_merchant_span',
  target: 'pp_Number_span',
  amount: 'pp_amount_span',
} as const;

export const POSTPAID_ROWS = {
  bankName: 'postpaid_bankname_span',
  account: 'postpaid_accountno_span',
  operator: 'postpaid_operator_span',
  type: 'postpaid_type_span',
  plan: 'postpaid_plantype_span',
  target: 'postpaid_pnumber_span',
  amount: 'postpaid_amount_span',
} as const;

export const DISH_TV_ROWS = {
  bankName: 'distv_bank_name_span',
  account: 'distv_ac_no_span',
  casId: 'distv_Number_span',
  amount: 'distv_amount_span',
} as const;
