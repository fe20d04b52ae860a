/**
 * The Beneficiary slide of the Self-care tab: the saved beneficiaries, each with its Delete, and
 * the form that adds one. Beneficiaries live only on the phone; a fund transfer can credit only
 * them. The form's bank fields come from the member's first own account and are not editable.
 */
import { T } from '../page/texts';
import './beneficiary.css';
import { byId, hide, maybeById, on, setFieldValue, show } from '../base/dom';
import { nativeConfirm, showMessage } from '../shell/notices';
import { ResetOrder, registerReset } from '../shell/resets';
import { registerPageBinding } from '../shell/hooks';
import { TabEntryOrder, registerTabEntry } from '../shell/tabs';
import { passesChecks, valueOf, type FieldCheck, typedAccountChecks } from '../forms/checks';
import { afterChooserBuild } from '../shell/choosers';
import {
  beneficiary_add,
  beneficiary_query,
  delete_beneficiary_sql,
  type AccountRow,
} from '../store/accounts';
import { globalAccountArr } from '../store/own-accounts';
import { Pref, getPref, removePref, setPref } from '../store/preferences';
import { listBeneficiary, setBeneficiaryDeleteHandler } from './lists';
import { BENEFICIARY_IDS } from './ids';

const IDS = BENEFICIARY_IDS;

const STAGING = [
  Pref.add_bank_name,
  Pref.add_bank_code,
  Pref.add_account_number,
  Pref.add_account_type,
  Pref.beneficiaries_name,
] as const;

const NO_BANK_CODE = T('check.bankCodeEnter');
const DUPLICATE = T('beneficiary.exists');
const ADD_FAILED = T('beneficiary.failed');
const ADDED = T('beneficiary.added');
const CONFIRM_DELETE = T('beneficiary.confirmDelete');
const DELETE_FAILED = T('beneficiary.deleteFailed');

export interface BeneficiaryForm {
  bankName: string;
  bankCode: string;
  accountNumber: string;
  reAccountNumber: string;
  name: string;
  type: string;
}

export const BENEFICIARY_CHECKS: readonly FieldCheck<BeneficiaryForm>[] = [
  { failed: (v) => v.bankName === '', message: T('check.enterBankName'), focus: IDS.bankName },
  { failed: (v) => v.bankCode === '', message: NO_BANK_CODE, focus: IDS.bankCode },
  { failed: (v) => v.bankCode.length < 5, message: NO_BANK_CODE, focus: IDS.bankCode },
  ...typedAccountChecks<BeneficiaryForm>(IDS),
  { failed: (v) => v.name === '', message: T('beneficiary.enterName'), focus: IDS.name },
];

function readForm(): BeneficiaryForm {
  return {
    bankName: valueOf(IDS.bankName),
    bankCode: valueOf(IDS.bankCode),
    accountNumber: valueOf(IDS.accountNumber),
    reAccountNumber: valueOf(IDS.reAccountNumber),
    name: valueOf(IDS.name),
    type: valueOf(IDS.type),
  };
}

/** Empties what the member typed; the bank fields keep their prefilled values. */
function emptyForm(): void {
  setFieldValue(IDS.type, 'S');
  setFieldValue(IDS.accountNumber, '');
  setFieldValue(IDS.reAccountNumber, '');
  setFieldValue(IDS.name, '');
}

function showList(): void {
  show(IDS.list);
  hide(IDS.add);
}

function setButtonsEnabled(enabled: boolean): void {
  byId<HTMLButtonElement>(IDS.save).disabled = !enabled;
  byId<HTMLButtonElement>(IDS.cancel).disabled = !enabled;
}

function staged(): BeneficiaryForm {
  const value = (key: (typeof STAGING)[number]): string => getPref(key) ?? '';
  return {
    bankName: value(Pref.add_bank_name),
    bankCode: value(Pref.add_bank_code),
    accountNumber: value(Pref.add_account_number),
    reAccountNumber: value(Pref.add_account_number),
    name: value(Pref.beneficiaries_name),
    type: value(Pref.add_account_type),
  };
}

/** The add view, with an empty form. */
export function addBenefPage(): void {
  emptyForm();
  hide(IDS.list);
  show(IDS.add);
}

/** Back to the list, the form emptied. */
export function cancel_benf_account(): void {
  emptyForm();
  showList();
}

/** Either add transaction failed: the form keeps its values, and the staging keys stay. */
export function beneficiary_error(): void {
  showMessage(ADD_FAILED);
  setButtonsEnabled(true);
}

/** The list refreshed and the list view back, after a beneficiary was stored. */
export function list_addbeneficiary(): void {
  listBeneficiary();
  setButtonsEnabled(true);
  showList();
  for (const key of STAGING) removePref(key);
  emptyForm();
}

export function beneficiary_success(): void {
  showMessage(ADDED);
  list_addbeneficiary();
}

/** The duplicate check's answer: a stored match refuses the add, otherwise the insert. */
export function querySuccessBEN(rows: readonly AccountRow[]): void {
  if (rows.length > 0) {
    showMessage(DUPLICATE);
    setButtonsEnabled(true);
    return;
  }
  const form = staged();
  beneficiary_add(
    {
      bankName: form.bankName,
      bankCode: form.bankCode,
      accountNumber: form.accountNumber,
      accountType: form.type,
      beneficiary: form.name,
    },
    beneficiary_error,
    beneficiary_success,
  );
}

/** "Save": the checks, then the duplicate check and the insert. */
export function validate_account(): void {
  const form = readForm();
  if (!passesChecks(BENEFICIARY_CHECKS, form)) return;
  setPref(Pref.add_bank_name, form.bankName);
  setPref(Pref.add_bank_code, form.bankCode);
  setPref(Pref.add_account_number, form.accountNumber);
  setPref(Pref.add_account_type, form.type);
  setPref(Pref.beneficiaries_name, form.name);
  // Save and Cancel stay disabled until the outcome, so nothing can add in between.
  setButtonsEnabled(false);
  beneficiary_query(
    { accountNumber: form.accountNumber, bankCode: form.bankCode },
    querySuccessBEN,
    beneficiary_error,
  );
}

/** A beneficiary's Delete: asks first. */
export function deleteBeneficiary(id: string): Promise<void> | void {
  if (id === '') return;
  setPref(Pref.Beneficiary_del_id, id);
  return nativeConfirm(CONFIRM_DELETE, '', T('dialog.okCancel')).then(onBeneficiaryConfirm);
}

export function delete_beneficiary_error(): void {
  showMessage(DELETE_FAILED);
}

export function delete_beneficiary_sucess(): void {
  listBeneficiary();
  showList();
  removePref(Pref.Beneficiary_del_id);
}

/** Only "Ok" deletes; the stored id waits for the next Delete otherwise. */
export function onBeneficiaryConfirm(buttonIndex: number): void {
  if (buttonIndex !== 1) return;
  const id = getPref(Pref.Beneficiary_del_id);
  if (!id) return;
  delete_beneficiary_sql(id, delete_beneficiary_error, delete_beneficiary_sucess);
}

/** The bank fields come from the first own account in memory, whenever a chooser is built. */
function prefillBankFields(): void {
  const first = globalAccountArr[0];
  if (!first) return;
  const name = maybeById<HTMLInputElement>(IDS.bankName);
  const code = maybeById<HTMLInputElement>(IDS.bankCode);
  if (name) name.value = first.bankname;
  if (code) code.value = first.bankcode;
}

afterChooserBuild(prefillBankFields);
setBeneficiaryDeleteHandler((id) => void deleteBeneficiary(id));
registerTabEntry(4, TabEntryOrder.Beneficiaries, () => {
  listBeneficiary();
  showList();
});
registerReset(ResetOrder.Beneficiary, showList, [IDS.list, IDS.add]);
registerPageBinding(() => {
  on(byId(IDS.addLink), 'click', addBenefPage);
  on(byId(IDS.save), 'click', validate_account);
  on(byId(IDS.cancel), 'click', cancel_benf_account);
});
