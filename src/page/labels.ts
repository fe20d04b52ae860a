/**
 * The label table: every label of the page that follows the member's language, with its English
 * and Nepali wording. Rows are applied in order, so a row for one element placed after a class
 * row that also reaches it wins (the beneficiary form's bank name field).
 *
 * Only these labels, and the few texts below that a screen writes by itself, change with the
 * language; messages, toasts and dialogs stay English.
 */
import type { Lang } from './texts';

/** What a row sets: the element's text, its placeholder, or a button's label. */
export type LabelSets = 'text' | 'placeholder' | 'label';

/** A row reaches one element by id, or every element of a class present in the page. */
export type LabelTarget = { id: string; className?: never } | { className: string; id?: never };

/** A text in both languages. */
export interface LabelWording {
  english: string;
  nepali: string;
}

export type LabelRow = LabelTarget & LabelWording & { sets: LabelSets };

/** The wording of a label in the member's language. */
export function labelText(wording: LabelWording, lang: Lang): string {
  return lang === 'ne' ? wording.nepali : wording.english;
}

export const LABEL_TABLE: readonly LabelRow[] = [
  { id: 'menu1_Balance', sets: 'text', english: 'Balance', nepali: 'रकम' },
  { id: 'menu15_atm', sets: 'text', english: 'ATM', nepali: 'एटीएम' },
  { id: 'menu2_Statement', sets: 'text', english: 'Statement', nepali: 'स्टेटमेन्ट' },
  { id: 'menu6_Fund_Transfer', sets: 'text', english: 'Fund Transfer', nepali: 'रकम ट्रन्सफर' },
  { id: 'menu4_Cheque_Book_Req', sets: 'text', english: 'Cheque Book Req', nepali: 'चेक बुक अनुरोध' },
  { id: 'menu3_Loan', sets: 'text', english: 'Loan', nepali: 'ऋण' },
  { id: 'menu1_Prepaid', sets: 'text', english: 'Prepaid', nepali: 'प्रीपेड' },
  { id: 'menu2_Postpaid', sets: 'text', english: 'Postpaid', nepali: 'पोष्टपेड' },
  { id: 'menu3_DishTV', sets: 'text', english: 'DishTV Recharge', nepali: 'डिस टि.भी रिचार्ज' },
  { id: 'fblist', sets: 'text', english: 'Favorites list', nepali: 'मनपर्ने सूची' },
  { id: 'menu1_changepin', sets: 'text', english: 'Change Pin', nepali: 'पिन परिवर्तन' },
  { id: 'menu2_benificary', sets: 'text', english: 'Beneficiary', nepali: 'प्राप्त कर्ता' },
  { id: 'menu3_add_acounts', sets: 'text', english: 'Account List', nepali: 'खाता विवरण' },
  { id: 'menu4_settings', sets: 'text', english: 'Settings', nepali: 'सेटिङ' },
  { id: 'menu5_desclemer', sets: 'text', english: 'Disclaimer', nepali: 'डिस्क्लैमेर' },
  {
    id: 'Titile_Transactions',
    sets: 'text',
    english: 'Your Favorites list',
    nepali: 'आफ्नो मनपर्ने सूची',
  },
  { id: 'link_Addbenef', sets: 'text', english: 'ADD BENEFICIARY', nepali: 'प्राप्त कर्ता' },
  {
    id: 'p_MANAGE_MODE_SETTINGS',
    sets: 'text',
    english: 'MANAGE MODE SETTINGS',
    nepali: 'मोड सेटिङ',
  },
  { id: 'p_Language', sets: 'text', english: 'Language', nepali: 'भाषा' },
  { id: 'label_english', sets: 'text', english: 'English', nepali: 'अंग्रेजी' },
  { id: 'label_Nepali', sets: 'text', english: 'Nepali', nepali: 'नेपाली' },
  {
    id: 'disclaimer1',
    sets: 'text',
    english: 'End User License Agreement & Privacy Policy',
    nepali: 'अन्त प्रयोगकर्ता लाइसेन्स सम्झौता र गोपनीयता नीति',
  },
  {
    className: 'bank_name_ar',
    sets: 'placeholder',
    english: 'Enter Bank Name',
    nepali: 'बैंक नाम राख्नुहोस्',
  },
  { className: 'lock_phone_ar', sets: 'placeholder', english: 'Enter Pin', nepali: 'पिन राख्नुहोस्' },
  { className: 'amount_ar', sets: 'placeholder', english: 'Enter Amount', nepali: 'रकम राख्नुहोस्' },
  {
    className: 'target_number_text',
    sets: 'placeholder',
    english: 'Enter Target Number',
    nepali: 'लक्ष्य नम्बर राख्नुहोस्',
  },
  { id: 'register_mpin', sets: 'placeholder', english: 'Enter Pin', nepali: 'पिन राख्नुहोस्' },
  {
    id: 'disTV_target_number_text',
    sets: 'placeholder',
    english: 'Enter CAS ID',
    nepali: 'CAS ID राख्नुहोस्',
  },
  {
    id: 'input_text_Add_bank_name',
    sets: 'placeholder',
    english: 'Enter Bank Name',
    nepali: 'बैंक नाम लेख्नुहोस्',
  },
  {
    id: 'input_text_Add_bank_code',
    sets: 'placeholder',
    english: 'Enter Bank Code',
    nepali: 'बैंक कोड लेख्नुहोस्',
  },
  {
    id: 'input_text_Add_account_number',
    sets: 'placeholder',
    english: 'Enter A/C No.',
    nepali: 'खाता नम्बर लेख्नुहोस्',
  },
  {
    id: 'input_text_Add_re_account_number',
    sets: 'placeholder',
    english: 'Re-type A/C No.',
    nepali: 'खाता नम्बर पुन: लेख्नुहोस्ट',
  },
  {
    id: 'input_text_Add_name_beneficiary',
    sets: 'placeholder',
    english: 'Beneficiary Name',
    nepali: 'लाभन्वितको नाम',
  },
  {
    id: 'input_text_change_old_pin',
    sets: 'placeholder',
    english: 'Enter Old Pin',
    nepali: 'पुरानो पिन',
  },
  {
    id: 'input_text_change_new_pin',
    sets: 'placeholder',
    english: 'Enter New Pin',
    nepali: 'नयाँ पिन',
  },
  {
    id: 'input_text_change_conf_pin',
    sets: 'placeholder',
    english: 'Enter confirm Pin',
    nepali: 'नयाँ पिन पुन: राख्नुहोस्',
  },
  {
    id: 'balance_option_AC_number',
    sets: 'text',
    english: 'Select A/C No.',
    nepali: 'खाता नम्बर छान्नुहोस्',
  },
  {
    id: 'select_option_AC_number_statement',
    sets: 'text',
    english: 'Select  A/C No.',
    nepali: 'खाता नम्बर छान्नुहोस्',
  },
  {
    id: 'select_option_Select_Name_beneficiary',
    sets: 'text',
    english: 'Select Name',
    nepali: 'लाभन्वितको नाम चयन',
  },
  {
    id: 'select_option_loan_Loan_Service',
    sets: 'text',
    english: 'Select Loan Service',
    nepali: 'ऋण सेवा छान्नुहोस्',
  },
  { id: 'getInterest', sets: 'text', english: 'Loan Interest', nepali: 'ब्याज' },
  { id: 'getPrincipal', sets: 'text', english: 'Loan Principal', nepali: 'सावा' },
  { id: 'getdueloan', sets: 'text', english: 'Loan Due Amount', nepali: 'बाकी रकम' },
  { id: 'cheque_leavesid', sets: 'text', english: 'Cheque leaves', nepali: 'चेक संख्या' },
  { id: 'Select_Amount_dth', sets: 'text', english: 'Select Amount', nepali: 'रकम राख्नुहोस्' },
  { className: 'submit_conf', sets: 'label', english: 'Submit', nepali: 'जम्मा गर्नुहोस्' },
  { id: 'input_button_otp_conf', sets: 'label', english: 'Request OTP', nepali: 'ओटिपी अनुरोध' },
  { className: 'button_conf', sets: 'label', english: 'Confirm', nepali: 'जम्मा गर्नुहोस्' },
  { className: 'button_Save', sets: 'label', english: 'Save', nepali: 'सुरक्षित' },
  { className: 'button_Cancel', sets: 'label', english: 'Cancel', nepali: 'रद्द' },
];

/**
 * The labels of the channel choice on the Settings slide. They come after the table, so a later
 * page that reuses these ids still gets the channel wording.
 */
export const CHANNEL_LABELS: readonly LabelRow[] = [
  { id: 'p_Channel', sets: 'text', english: 'Channel', nepali: 'च्यानल' },
  { id: 'lebel_sms', sets: 'text', english: 'SMS', nepali: 'एसएमएस' },
  { id: 'lebel_Internet', sets: 'text', english: 'Internet', nepali: 'इन्टरनेट' },
];

/**
 * Texts that a screen writes by itself in the member's language, beside the rows above: the
 * login button of a registered phone (spelt one way as the page loads and another after a
 * sign-out) and the prompts of the account and beneficiary choosers.
 */
export const SCREEN_LABELS = {
  loginAtStart: { english: 'Login', nepali: 'लग-इन' },
  loginAfterSignOut: { english: 'Login', nepali: 'लगिन' },
  accountPrompt: { english: 'Select  A/C No.', nepali: 'खाता नम्बर छान्नुहोस्' },
  beneficiaryPrompt: { english: 'Select Beneficiary Name', nepali: "लाभान्वित नाम चयन'" },
} as const satisfies Record<string, LabelWording>;

/** The labels of the member's history and of the receipt offer on the response screen. */
export const HISTORY_LABELS: readonly LabelRow[] = [
  { id: 'trans_history', sets: 'text', english: 'History', nepali: 'इतिहास' },
  { id: 'Titile_History', sets: 'text', english: 'Your history', nepali: 'तपाईंको इतिहास' },
  { id: 'response_receipt_label', sets: 'text', english: 'Receipt', nepali: 'रसिद' },
];

/** The labels of the idle lock's choice on the Settings slide ("Lock after"). */
export const LOCK_LABELS: readonly LabelRow[] = [
  { id: 'p_Lock_after', sets: 'text', english: 'Lock after', nepali: 'लक हुने समय' },
  { id: 'lock_after_2', sets: 'text', english: '2 minutes', nepali: '२ मिनेट' },
  { id: 'lock_after_5', sets: 'text', english: '5 minutes', nepali: '५ मिनेट' },
  { id: 'lock_after_10', sets: 'text', english: '10 minutes', nepali: '१० मिनेट' },
];
