/**
 * The element ids of the Self-care tab's screens, one table per screen. The screens read them
 * from here, and so do the journeys.
 */
import { defineIds } from '../base/ids';

/**
 * Two pairs of choices, the channel and the language, and the select for the idle lock.
 */
export const SETTINGS_IDS = defineIds('Settings', {
  sms: 'sms_choice',
  internet: 'internet_choice',
  english: 'eng_lang_choice',
  nepali: 'nep_lang_choice',
  lockAfter: 'lock_after_select',
} as const);

/**
 * `form` is handed to `registerReset` along with the function that empties the three PIN fields.
 * The test of this screen spells out the field and button ids itself, so renaming one means
 * changing both places.
 */
export const CHANGE_PIN_IDS = defineIds('Change PIN', {
  old: 'input_text_change_old_pin',
  new1: 'input_text_change_new_pin',
  new2: 'input_text_change_conf_pin',
  button: 'button_change_pin',
  form: 'change_pin_main_div',
} as const);

/**
 * Four of these ids differ from the beneficiary form's only by a trailing 1. Keep them distinct,
 * since a lookup by id finds a single element.
 */
export const ADD_ACCOUNT_IDS = defineIds('Add account', {
  bankName: 'input_text_Add_bank_name1',
  bankCode: 'input_text_Add_bank_code1',
  accountNumber: 'input_text_Add_account_number1',
  reAccountNumber: 'input_text_Add_re_account_number1',
  type: 'AddSavingAccount',
  pin: 'addAccount_mpin',
  save: 'add_button_Save',
} as const);

export const BENEFICIARY_IDS = defineIds('Beneficiary', {
  list: 'BenefListHtmlpage',
  add: 'BenefAddtHtmlpage',
  addLink: 'link_Addbenef',
  bankName: 'input_text_Add_bank_name',
  bankCode: 'input_text_Add_bank_code',
  accountNumber: 'input_text_Add_account_number',
  reAccountNumber: 'input_text_Add_re_account_number',
  name: 'input_text_Add_name_beneficiary',
  type: 'AddbanfAccount',
  save: 'input_button_Save_bnf',
  cancel: 'input_button_cancel_bnf',
} as const);

/**
 * Containers whose whole content is replaced whenever a list is filled.
 */
export const LIST_IDS = {
  accounts: 'list_accounts_div',
  beneficiaries: 'list_beneficiary_div',
} as const;
