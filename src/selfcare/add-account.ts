/**
 * The add-account form of the SMS start: on the SMS channel there is no login to bring the own
 * accounts, so a member whose phone holds none types one in here. The account is kept on the
 * phone only; the PIN is checked for its form and then forgotten.
 */
import { T } from '../page/texts';
import { byId, fieldValue, on, setFieldValue } from '../base/dom';
import { INCORRECT_PIN, passesChecks, type FieldCheck, typedAccountChecks } from '../forms/checks';
import { showMessage } from '../shell/notices';
import { showBankingHome } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import { allLetter, isDigits, isNumeric } from '../shell/validators';
import { countAccountNumbers, queryAddNewAccount, querymanualAcAdd } from '../store/accounts';
import { ownAccountEntries, setGlobalAccounts } from '../store/own-accounts';
import { Pref, getPref, removePref, setPref } from '../store/preferences';
import { ADD_ACCOUNT_IDS } from './ids';

const DUPLICATE = T('account.exists');
const SAVE_FAILED = T('login.registrationFailed');
const ADDED = T('account.added');

const IDS = ADD_ACCOUNT_IDS;

export interface AddAccountForm {
  bankName: string;
  bankCode: string;
  accountNumber: string;
  reAccountNumber: string;
  pin: string;
}

const BAD_BANK_CODE = T('check.bankCodeIncorrect');
const NO_BANK_CODE = T('check.bankCodeEnter');

/** The form's checks, in order; the first failure wins. */
export const ADD_ACCOUNT_CHECKS: readonly FieldCheck<AddAccountForm>[] = [
  { failed: (v) => v.bankName === '', message: T('check.enterBankName'), focus: IDS.bankName },
  { failed: (v) => v.bankCode.length < 5, message: NO_BANK_CODE, focus: IDS.bankCode },
  {
    failed: (v) => !allLetter(v.bankCode.slice(0, 2)),
    message: BAD_BANK_CODE,
    focus: IDS.bankCode,
  },
  {
    failed: (v) => !isNumeric(v.bankCode.slice(2, 5)),
    message: BAD_BANK_CODE,
    focus: IDS.bankCode,
  },
  ...typedAccountChecks<AddAccountForm>(IDS),
  { failed: (v) => v.pin === '', message: T('check.enterPinShort'), focus: IDS.pin },
  {
    failed: (v) => v.pin.length !== 4 || !isDigits(v.pin),
    message: INCORRECT_PIN,
    focus: IDS.pin,
  },
];

function saveButton(): HTMLButtonElement {
  return byId<HTMLButtonElement>(IDS.save);
}

/** Save. */
export function add_new_account(): void {
  const form: AddAccountForm = {
    bankName: fieldValue(IDS.bankName),
    bankCode: fieldValue(IDS.bankCode),
    accountNumber: fieldValue(IDS.accountNumber),
    reAccountNumber: fieldValue(IDS.reAccountNumber),
    pin: fieldValue(IDS.pin),
  };
  if (!passesChecks(ADD_ACCOUNT_CHECKS, form)) return;
  setPref(Pref.add_bank_name, form.bankName);
  setPref(Pref.add_bank_code, form.bankCode);
  setPref(Pref.add_account_number, form.accountNumber);
  setPref(Pref.add_account_type, byId<HTMLSelectElement>(IDS.type).value);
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
  setFieldValue(IDS.pin, '');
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
