/**
 * The add-account form of the SMS start: on the SMS channel there is no login to bring the own
 * accounts, so a member whose phone holds none types one in here. The account is kept on the
 * phone only; the PIN is checked for its form and then forgotten.
 */
import { byId, fieldValue, on, setFieldValue } from '../base/dom';
import { showMessage } from '../shell/notices';
import { showBankingHome } from '../shell/screens';
import { registerPageBinding } from '../shell/start';
import { allLetter, isDigits, isNumeric, isSpclChar } from '../shell/validators';
import { countAccountNumbers, queryAddNewAccount, querymanualAcAdd } from '../store/accounts';
import { ownAccountEntries, setGlobalAccounts } from '../store/own-accounts';
import { Pref, getPref, removePref, setPref } from '../store/preferences';

const DUPLICATE = 'This A/C No. already exists. Please contact your Bank.';
const SAVE_FAILED = 'Account registration failed. Please restart application and try again.';
const ADDED = 'Account added successfully.';

type AddAccountField =
  | 'input_text_Add_bank_name1'
  | 'input_text_Add_bank_code1'
  | 'input_text_Add_account_number1'
  | 'input_text_Add_re_account_number1'
  | 'addAccount_mpin';

export interface AddAccountForm {
  bankName: string;
  bankCode: string;
  accountNumber: string;
  reAccountNumber: string;
  pin: string;
}

interface FieldFailure {
  message: string;
  field: AddAccountField;
}

const BAD_BANK_CODE = 'Incorrect Bank code. Verify bank code from Bank.';
const NO_BANK_CODE = 'Enter Bank code. Verify bank code from Bank.';

/** The form's checks, in order; the first failure wins. */
export function addAccountFailure(form: AddAccountForm): FieldFailure | null {
  const { bankName, bankCode, accountNumber, reAccountNumber, pin } = form;
  if (bankName === '')
    return { message: 'Please enter Bank name.', field: 'input_text_Add_bank_name1' };
  if (bankCode.length < 5) return { message: NO_BANK_CODE, field: 'input_text_Add_bank_code1' };
  if (!allLetter(bankCode.slice(0, 2))) {
    return { message: BAD_BANK_CODE, field: 'input_text_Add_bank_code1' };
  }
  if (!isNumeric(bankCode.slice(2, 5))) {
    return { message: BAD_BANK_CODE, field: 'input_text_Add_bank_code1' };
  }
  if (accountNumber === '') {
    return { message: 'Please enter registered  A/C No.', field: 'input_text_Add_account_number1' };
  }
  if (!isSpclChar(accountNumber)) {
    return {
      message: "Remove &,',/,?,*,!,<,> from A/C No.",
      field: 'input_text_Add_account_number1',
    };
  }
  if (reAccountNumber === '') {
    return { message: 'Please re-enter A/C No.', field: 'input_text_Add_re_account_number1' };
  }
  if (reAccountNumber !== accountNumber) {
    return {
      message: 'A/C numbers do not match. Please try again.',
      field: 'input_text_Add_re_account_number1',
    };
  }
  if (pin === '') return { message: 'Enter PIN.', field: 'addAccount_mpin' };
  if (pin.length !== 4 || !isDigits(pin)) {
    return { message: 'Incorrect PIN. Please try again.', field: 'addAccount_mpin' };
  }
  return null;
}

function saveButton(): HTMLButtonElement {
  return byId<HTMLButtonElement>('add_button_Save');
}

/** Save. */
export function add_new_account(): void {
  const form: AddAccountForm = {
    bankName: fieldValue('input_text_Add_bank_name1'),
    bankCode: fieldValue('input_text_Add_bank_code1'),
    accountNumber: fieldValue('input_text_Add_account_number1'),
    reAccountNumber: fieldValue('input_text_Add_re_account_number1'),
    pin: fieldValue('addAccount_mpin'),
  };
  const failure = addAccountFailure(form);
  if (failure) {
    showMessage(failure.message);
    byId(failure.field).focus();
    return;
  }
  setPref(Pref.add_bank_name, form.bankName);
  setPref(Pref.add_bank_code, form.bankCode);
  setPref(Pref.add_account_number, form.accountNumber);
  setPref(Pref.add_account_type, byId<HTMLSelectElement>('AddSavingAccount').value);
  saveButton().disabled = true;
  querymanualAcAdd(
    { bankCode: form.bankCode, accountNumber: form.accountNumber },
    querySuccessMaccount,
    errorAddNewAccount,
  );
}

function querySuccessMaccount(duplicates: readonly unknown[]): void {
  if (duplicates.length > 0) {
    showMessage(DUPLICATE);
    saveButton().disabled = false;
    return;
  }
  queryAddNewAccount(
    {
      bankName: getPref(Pref.add_bank_name) ?? '',
      bankCode: getPref(Pref.add_bank_code) ?? '',
      accountNumber: getPref(Pref.add_account_number) ?? '',
      accountType: getPref(Pref.add_account_type) ?? '',
    },
    errorAddNewAccount,
    successAddNewAccount,
  );
}

export function errorAddNewAccount(): void {
  showMessage(SAVE_FAILED);
  saveButton().disabled = false;
}

export function successAddNewAccount(): void {
  showMessage(ADDED);
  // The account is usable at once: the own accounts in memory, whose first entry fills the
  // beneficiary form's bank fields, are read again from the store before the Banking home.
  countAccountNumbers(
    (rows) => setGlobalAccounts(ownAccountEntries(rows)),
    // The account is stored all the same; the next SMS start reads it in.
    add_new_account_details,
    add_new_account_details,
  );
}

/** The account is stored: the Banking home, and the staging keys are done with. */
export function add_new_account_details(): void {
  saveButton().disabled = false;
  // The PIN was checked for its form only; it does not stay in the hidden form.
  setFieldValue('addAccount_mpin', '');
  showBankingHome();
  for (const key of [
    Pref.add_bank_name,
    Pref.add_bank_code,
    Pref.add_account_number,
    Pref.add_account_type,
  ]) {
    removePref(key);
  }
}

registerPageBinding(() => on(saveButton(), 'click', add_new_account));
