/**
 * The element ids of the Payments tab's forms, one table per form. The forms read them
 * from here, and so do the journeys.
 */
import { defineIds } from '../base/ids';

/**
 * Each amount control is paired with the row that holds it, one pair per operator. The spelling of
 * the ids varies (pre_paypaid, pre_paid, prpaid, prepaid), so copy them from here rather than
 * build them from a prefix.
 */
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

/**
 * The Next button's id says "prepaid" although it belongs to this form; the top-up's own is
 * pre_paid_next_btn. The two type rows and the two line amount rows differ by a number at the end
 * of the id, so check the suffix when pairing a row with its control.
 */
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

/**
 * Ids are matched with regard to case, and this form mixes three spellings: disTv_main_div,
 * disTV_conf_div and distv_confirm_btn.
 */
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

/**
 * Two rows more than the top-up's table, type and plan, which stand between the operator and the
 * number.
 */
export const POSTPAID_ROWS = {
  bankName: 'postpaid_bankname_span',
  account: 'postpaid_accountno_span',
  operator: 'postpaid_operator_span',
  type: 'postpaid_type_span',
  plan: 'postpaid_plantype_span',
  target: 'postpaid_pnumber_span',
  amount: 'postpaid_amount_span',
} as const;

/**
 * The DishTV form passes the values of this table to its confirmation screen, in the order written
 * here. It names the same four ids again when it fills the rows, so an id changed here must be
 * changed there too.
 */
export const DISH_TV_ROWS = {
  bankName: 'distv_bank_name_span',
  account: 'distv_ac_no_span',
  casId: 'distv_Number_span',
  amount: 'distv_amount_span',
} as const;

/**
 * The invoice view has two parts: detail takes the rows about the whole bill, and list takes one
 * block per invoice. The content element is filled when one of the invoices is opened for payment.
 */
const NEA_PAGE_IDS = defineIds('NEA electricity', {
  form: 'NEABill_main_div',
  bankName: 'NEABill_bankname',
  bankCode: 'NEABill_bankcode',
  account: 'NEABill_account_number',
  accountContainer: 'NEABill_account_num_div',
  accountPrompt: 'NEABill_option_AC_number',
  office: 'NEABill_office_code',
  scNo: 'NEABill_ScNo',
  consumerId: 'NEABill_consumer_id',
  next: 'NEABill_next_btn',
  invoices: 'NEAInvoices_div',
  detail: 'NEABillDetail',
  list: 'NEAInvoices_ListView',
  confirmation: 'NEA_conf_div',
  content: 'NEA_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const NEA_BUILT_IDS = {
  amount: 'NEA_bil_amount',
  pin: 'text_NEA_PIN',
  confirm: 'NEA_confirm_btn',
  cancel: 'NEA_cancel_btn',
} as const;

/**
 * Callers get one table, while the built controls stay out of the defineIds call because the page
 * does not hold them at the start. The two halves share no key; with a shared one, the later
 * spread would silently win. The amount is among the built controls here, as it is typed on the
 * confirmation.
 */
export const NEA_IDS = { ...NEA_PAGE_IDS, ...NEA_BUILT_IDS };

/**
 * There are no keys for an invoice view, unlike the electricity table: the ids go from the form
 * straight to the confirmation.
 */
const WATER_PAGE_IDS = defineIds('Water', {
  form: 'WaterBill_main_div',
  bankName: 'WaterBill_bankname',
  bankCode: 'WaterBill_bankcode',
  account: 'WaterBill_account_number',
  accountContainer: 'WaterBill_account_num_div',
  accountPrompt: 'WaterBill_option_AC_number',
  consumerId: 'WaterBill_consumer_id',
  office: 'WaterBill_officeCode',
  next: 'WaterBill_next_btn',
  confirmation: 'Water_conf_div',
  content: 'Water_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const WATER_BUILT_IDS = {
  pin: 'text_Water_PIN',
  confirm: 'Water_confirm_btn',
  cancel: 'Water_cancel_btn',
} as const;

/**
 * The built half has no amount control, so code written for the electricity table's amount cannot
 * be reused with this one.
 */
export const WATER_IDS = { ...WATER_PAGE_IDS, ...WATER_BUILT_IDS };

/**
 * The ids start in several ways (worldlink_, WLBill_, WLInvoices_, WL_), and the built ones add
 * wl_ and WLink_, so no single prefix yields them.
 */
const WL_PAGE_IDS = defineIds('WorldLink', {
  form: 'worldlink_div',
  bankName: 'worldlink_bankname',
  bankCode: 'worldlink_bankcode',
  account: 'worldlink_account_number',
  accountContainer: 'worldlink_account_num_div',
  accountPrompt: 'worldlink_option_AC_number',
  username: 'WLBill_username',
  next: 'WLBill_next_btn',
  invoices: 'WLInvoices_div',
  detail: 'WLBillDetail',
  confirmation: 'WL_conf_div',
  content: 'WL_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const WL_BUILT_IDS = {
  plans: 'wl_pkgs_select',
  plansDiv: 'wl_pkgs_list_div',
  pin: 'text_WLink_PIN',
  confirm: 'WLink_pconfirm_btn',
  cancel: 'WLink_pcancel_btn',
} as const;

/**
 * The package chooser and the element around it come from the built half, so look them up after
 * the view that holds them has opened.
 */
export const WL_IDS = { ...WL_PAGE_IDS, ...WL_BUILT_IDS };

/**
 * The key packages points to an element whose id says Invoices, as does the id under list; go by
 * the key when reading the form's code.
 */
const VIANET_PAGE_IDS = defineIds('Vianet', {
  form: 'VianetTV_main_div',
  bankName: 'VianetTV_bankname',
  bankCode: 'VianetTV_bankcode',
  account: 'VianetTV_account_number',
  accountContainer: 'VianetTV_account_num_div',
  accountPrompt: 'VianetTV_option_AC_number',
  customerId: 'VianetTV_CustomerId',
  next: 'VianetTV_next_btn',
  packages: 'VianetTV_Invoices_div',
  detail: 'VianetTVDetail',
  list: 'VianetTVInvoices_ListView',
  confirmation: 'VianetTV_conf_div',
  content: 'VianetTV_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const VIANET_BUILT_IDS = {
  pin: 'text_VTV_PIN',
  confirm: 'vianetTv_PayBill',
  cancel: 'vianetTv_Cancel',
} as const;

/**
 * The built confirm and cancel ids begin with a small v, the page's ids with a capital one, and
 * the two do not match each other in a lookup.
 */
export const VIANET_IDS = { ...VIANET_PAGE_IDS, ...VIANET_BUILT_IDS };

/**
 * The amount belongs to the page's form here, so it can be read before the confirmation exists.
 */
const NETTV_PAGE_IDS = defineIds('NET TV', {
  form: 'NETTV_main_div',
  bankName: 'NETTV_bankname',
  bankCode: 'NETTV_bankcode',
  account: 'NETTV_account_number',
  accountContainer: 'NETTV_account_num_div',
  accountPrompt: 'NETTV_option_AC_number',
  userId: 'NETTV_username',
  amount: 'NETTV_amount',
  next: 'NETTV_next_btn',
  confirmation: 'NETTV_conf_div',
  content: 'NETTV_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const NETTV_BUILT_IDS = {
  pin: 'text_NETTV_PIN',
  confirm: 'NETTV_Payment',
  cancel: 'NETTV_Cancel',
} as const;

/**
 * The merged table has all seven ids that DirectPaymentIds asks for. Of these, pin, confirm and
 * cancel come from the built half, so dropping that spread would break the fit.
 */
export const NETTV_IDS = { ...NETTV_PAGE_IDS, ...NETTV_BUILT_IDS };

/**
 * customerNo and customerId are two separate fields with similar names; swapping them would still
 * compile where both are plain strings.
 */
const SUBISU_PAGE_IDS = defineIds('Subisu', {
  form: 'Subisu_main_div',
  bankName: 'Subisu_bankname',
  bankCode: 'Subisu_bankcode',
  account: 'Subisu_account_number',
  accountContainer: 'Subisu_account_num_div',
  accountPrompt: 'Subisu_option_AC_number',
  customerNo: 'Subisu_CustomerNumber',
  customerId: 'Subisu_CustomerId',
  amount: 'Subisu_amount',
  next: 'Subisu_next_btn',
  confirmation: 'Subisu_conf_div',
  content: 'Subisu_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const SUBISU_BUILT_IDS = {
  pin: 'text_Subisu_PIN',
  confirm: 'Subisu_Payment',
  cancel: 'Subisu_Cancel',
} as const;

/**
 * Like the NET TV table, this one fits DirectPaymentIds once both halves are joined, with the
 * amount coming from the page's half.
 */
export const SUBISU_IDS = { ...SUBISU_PAGE_IDS, ...SUBISU_BUILT_IDS };
