/**
 * The account table's queries and writes, and the builders that turn their rows into screen
 * content: the fifteen account choosers (from the chooser cache), the hidden bank fields of the
 * service forms, the fund transfer's beneficiary chooser and the two Self-care lists.
 *
 * Every value enters a statement as a bound parameter. Result callbacks run inside their
 * transaction, so a fault while building the screen fails the transaction and takes the error
 * path instead of leaving a half-built screen behind silently.
 */
import type { SqlError, SqlResultSet, SqlTransaction } from '../platform';
import { byId, el, maybeById } from '../shell/dom';
import { showMessage } from '../shell/notices';
import { db } from './database';
import { globalAccountArr } from './own-accounts';
import { Pref, getPref, isNepali, setPref } from './preferences';

/** "S" savings or "L" loan: the two types a chooser can offer. */
export type AccountKind = 'S' | 'L';

/** One service form's account chooser and hidden bank fields. */
export interface ChooserSpec {
  form: string;
  chooserId: string;
  containerId: string;
  promptId: string;
  /** Which own accounts the chooser offers. */
  lists: AccountKind;
  /** What a change of the chosen account does; the handler is registered with `onChooserChange`. */
  changeAction: 'change_comm_bank' | 'fundTransferAccountNumber' | null;
  bankNameId: string;
  bankCodeId: string;
}

export const CHOOSERS: readonly ChooserSpec[] = [
  {
    form: 'Balance',
    chooserId: 'balance_account_num',
    containerId: 'balance_account_num_div',
    promptId: 'balance_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'balance_bank_name',
    bankCodeId: 'balance_bank_code',
  },
  {
    form: 'Statement',
    chooserId: 'statement_account_num',
    containerId: 'statement_account_num_div',
    promptId: 'select_option_AC_number_statement',
    lists: 'S',
    changeAction: null,
    bankNameId: 'statement_bank_name',
    bankCodeId: 'statement_bank_code',
  },
  {
    form: 'ATM',
    chooserId: 'atme_account_num',
    containerId: 'atm_account_num_div',
    promptId: 'select_option_AC_number_atm',
    lists: 'S',
    changeAction: 'change_comm_bank',
    bankNameId: 'atm_bank_name',
    bankCodeId: 'atm_bank_code',
  },
  {
    form: 'Fund transfer',
    chooserId: 'fund_transfer_account_num',
    containerId: 'fund_transfer_account_num_div',
    promptId: 'select_option_AC_num_fund_transfer',
    lists: 'S',
    changeAction: 'fundTransferAccountNumber',
    bankNameId: 'fund_transfer_bank_name',
    bankCodeId: 'fund_transfer_bank_code',
  },
  {
    form: 'Loan',
    chooserId: 'loan_account_num',
    containerId: 'loan_account_num_div',
    promptId: 'select_option_AC_number_loan',
    lists: 'L',
    changeAction: null,
    bankNameId: 'loan_bank_name',
    bankCodeId: 'loan_bank_code',
  },
  {
    form: 'Cheque book request',
    chooserId: 'cbr_account_num',
    containerId: 'cbr_account_num_div',
    promptId: 'select_option_AC_number_cbr',
    lists: 'S',
    changeAction: null,
    bankNameId: 'cbr_bank_name',
    bankCodeId: 'cbr_bank_code',
  },
  {
    form: 'Prepaid top-up',
    chooserId: 'pre_paid_account_number',
    containerId: 'prpaid_account_num_div',
    promptId: 'pre_paid_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'pre_paypaid_bankname',
    bankCodeId: 'pre_paypaid_bankcode',
  },
  {
    form: 'DishTV recharge',
    chooserId: 'disTV_account_number',
    containerId: 'disTV_account_num_div',
    promptId: 'disTV_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'disTV_bankname',
    bankCodeId: 'disTV_bankcode',
  },
  {
    form: 'Postpaid',
    chooserId: 'post_paid_account_number',
    containerId: 'post_account_num_div',
    promptId: 'post_paid_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'post_paypaid_bankname',
    bankCodeId: 'post_paypaid_bankcode',
  },
  {
    form: 'WorldLink',
    chooserId: 'worldlink_account_number',
    containerId: 'worldlink_account_num_div',
    promptId: 'worldlink_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'worldlink_bankname',
    bankCodeId: 'worldlink_bankcode',
  },
  {
    form: 'NEA electricity',
    chooserId: 'NEABill_account_number',
    containerId: 'NEABill_account_num_div',
    promptId: 'NEABill_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'NEABill_bankname',
    bankCodeId: 'NEABill_bankcode',
  },
  {
    form: 'Water',
    chooserId: 'WaterBill_account_number',
    containerId: 'WaterBill_account_num_div',
    promptId: 'WaterBill_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'WaterBill_bankname',
    bankCodeId: 'WaterBill_bankcode',
  },
  {
    form: 'Vianet',
    chooserId: 'VianetTV_account_number',
    containerId: 'VianetTV_account_num_div',
    promptId: 'VianetTV_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'VianetTV_bankname',
    bankCodeId: 'VianetTV_bankcode',
  },
  {
    form: 'NET TV',
    chooserId: 'NETTV_account_number',
    containerId: 'NETTV_account_num_div',
    promptId: 'NETTV_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'NETTV_bankname',
    bankCodeId: 'NETTV_bankcode',
  },
  {
    form: 'Subisu',
    chooserId: 'Subisu_account_number',
    containerId: 'Subisu_account_num_div',
    promptId: 'Subisu_option_AC_number',
    lists: 'S',
    changeAction: null,
    bankNameId: 'Subisu_bankname',
    bankCodeId: 'Subisu_bankcode',
  },
];

/** The fund transfer's beneficiary chooser, its container and its prompt option. */
export const BENEFICIARY_CHOOSER = 'banking_beneficiary_details';
export const BENEFICIARY_CHOOSER_CONTAINER = 'beneficiary_details_filed';
export const BENEFICIARY_PROMPT_ID = 'select_option_Select_Name_beneficiary';
/** The Self-care lists. */
export const ACCOUNT_LIST_ID = 'list_accounts_div';
export const BENEFICIARY_LIST_ID = 'list_beneficiary_div';
/** The beneficiary form's bank fields, prefilled from the first own account. */
export const BENEFICIARY_FORM_BANK_NAME = 'input_text_Add_bank_name';
export const BENEFICIARY_FORM_BANK_CODE = 'input_text_Add_bank_code';

const LOAN_CONTAINER = 'loan_account_num_div';
const FUND_TRANSFER_BANK_CODE = 'fund_transfer_bank_code';

const OWN = '1';
const BENEFICIARY = '2';

const PROMPT_ACCOUNT_EN = 'Select  A/C No.';
const PROMPT_ACCOUNT_NP = 'खाता नम्बर छान्नुहोस्';
const PROMPT_BENEFICIARY_EN = 'Select Beneficiary Name';
const PROMPT_BENEFICIARY_NP = "लाभान्वित नाम चयन'";
const NO_BENEFICIARY = 'Please add beneficiary';

/** A whole row of the account table. */
export interface AccountRow {
  id: number;
  bank_name: string | null;
  account_number: string | null;
  account_type: string | null;
  bank_code: string | null;
  register_mobile: string | null;
  beneficiary: string | null;
  user_type: string | null;
  update_time: string | null;
}

/** The columns of the own-accounts list and the SMS start's account count. */
export type OwnAccountRow = Pick<
  AccountRow,
  'id' | 'account_number' | 'bank_code' | 'bank_name' | 'account_type'
>;

export type BeneficiaryRow = OwnAccountRow & Pick<AccountRow, 'beneficiary'>;

/** An own account typed in by hand; the codes and number are upper-cased when stored. */
export interface NewAccount {
  bankName: string;
  accountNumber: string;
  accountType: string;
  bankCode: string;
}

export interface NewBeneficiary extends NewAccount {
  /** The beneficiary's name, stored as typed. */
  beneficiary: string;
}

/** What the duplicate checks compare; both are upper-cased before the comparison. */
export interface AccountKey {
  accountNumber: string;
  bankCode: string;
}

export type OnError = (error: SqlError) => void;

interface CacheEntry {
  account_number: string;
  account_type: AccountKind;
}

function rowsOf<T>(result: SqlResultSet): T[] {
  return result.rows as unknown as T[];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function upper(value: string | null | undefined): string {
  return (value ?? '').toUpperCase();
}

/**
 * The platform calls our continuations from its own queue; a fault in one must surface as an
 * error of its own, not stall the transactions queued after it.
 */
function guarded<A extends unknown[]>(fn: ((...args: A) => void) | undefined) {
  if (!fn) return undefined;
  return (...args: A): void => {
    try {
      fn(...args);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

function queue(work: (tx: SqlTransaction) => void, onError: OnError, onDone?: () => void): void {
  db().transaction(work, guarded(onError), guarded(onDone));
}

/** A list, chooser, refill or account-count query failed. */
export function errorMesageDB(_error?: SqlError): void {
  showMessage('Please restart application and try again.');
}

// ---------------------------------------------------------------------------------------------
// Account choosers

type ChooserChangeHandler = (chooser: HTMLSelectElement) => void;

const changeHandlers = new Map<string, ChooserChangeHandler>([
  ['fund_transfer_account_num', () => void fundTransferAccountNumber()],
]);

/**
 * Sets what a change of the chosen account does for one chooser (replacing the earlier handler).
 * Choosers built before the registration use it too. Returns the removal.
 */
export function onChooserChange(chooserId: string, handler: ChooserChangeHandler): () => void {
  if (!CHOOSERS.some((c) => c.chooserId === chooserId)) {
    throw new Error(`Unknown account chooser: ${chooserId}`);
  }
  changeHandlers.set(chooserId, handler);
  return () => {
    if (changeHandlers.get(chooserId) === handler) changeHandlers.delete(chooserId);
  };
}

/** The chooser cache as stored; a missing or unreadable cache offers nothing. */
function readCache(): CacheEntry[] {
  const raw = getPref(Pref.accountList);
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is CacheEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.account_number === 'string' &&
      (entry.account_type === 'S' || entry.account_type === 'L'),
  );
}

function prefillBeneficiaryForm(): void {
  const first = globalAccountArr[0];
  if (!first) return;
  const name = maybeById<HTMLInputElement>(BENEFICIARY_FORM_BANK_NAME);
  const code = maybeById<HTMLInputElement>(BENEFICIARY_FORM_BANK_CODE);
  if (name) name.value = first.bankname;
  if (code) code.value = first.bankcode;
}

/**
 * Builds one account chooser from the cache, with its prompt selected: the loan chooser offers
 * the loan accounts, every other chooser the savings accounts. Also prefills the beneficiary
 * form's bank fields from the first own account in memory.
 */
export function sampleAccountList(
  chooserId: string,
  containerId: string,
  promptOptionId: string,
): HTMLSelectElement {
  const container = byId(containerId);
  const kind: AccountKind = containerId === LOAN_CONTAINER ? 'L' : 'S';
  const template = chooserTemplate(kind);
  const current = container.firstElementChild;
  let select: HTMLSelectElement;
  if (
    current instanceof HTMLSelectElement &&
    current.id === chooserId &&
    builtFrom.get(current) === template
  ) {
    // Already built from this cache and language: putting it back on its prompt is the rebuild.
    select = current;
  } else {
    select = template.cloneNode(true) as HTMLSelectElement;
    select.id = chooserId;
    select.name = chooserId;
    select.options[0]!.id = promptOptionId;
    select.addEventListener('change', () => changeHandlers.get(chooserId)?.(select));
    builtFrom.set(select, template);
    container.replaceChildren(select);
  }
  select.value = '0';
  prefillBeneficiaryForm();
  return select;
}

/**
 * A form reset rebuilds all fifteen choosers from the same cache, on every tab switch: the
 * options are made once per cache and language, each chooser is a copy of them, and a chooser
 * already copied from the current ones only goes back to its prompt.
 */
let templates: { key: string; byKind: Record<AccountKind, HTMLSelectElement> } | undefined;
const builtFrom = new WeakMap<HTMLSelectElement, HTMLSelectElement>();

function chooserTemplate(kind: AccountKind): HTMLSelectElement {
  const nepali = isNepali();
  const key = `${nepali ? 'NP' : 'EN'}|${getPref(Pref.accountList) ?? ''}`;
  if (templates?.key !== key) {
    const cache = readCache();
    const build = (listed: AccountKind): HTMLSelectElement =>
      el(
        'select',
        {},
        el('option', { value: '0' }, nepali ? PROMPT_ACCOUNT_NP : PROMPT_ACCOUNT_EN),
        ...cache
          .filter((entry) => entry.account_type === listed)
          .map((entry) => el('option', { value: entry.account_number }, entry.account_number)),
      );
    templates = { key, byKind: { S: build('S'), L: build('L') } };
  }
  return templates.byKind[kind];
}

/** Rebuilds a chooser of the table by its id (what a service does after its outcome). */
export function rebuildChooser(chooserId: string): HTMLSelectElement {
  const spec = CHOOSERS.find((c) => c.chooserId === chooserId);
  if (!spec) throw new Error(`Unknown account chooser: ${chooserId}`);
  return sampleAccountList(spec.chooserId, spec.containerId, spec.promptId);
}

// ---------------------------------------------------------------------------------------------
// Refill: hidden bank fields and chooser cache from the own accounts

function accountDefaultList(rows: AccountRow[]): void {
  const first = rows[0];
  // No own account: the fields, the cache and the choosers keep what they hold.
  if (!first) return;
  for (const chooser of CHOOSERS) {
    // A form that is not on this page has no fields to fill.
    const name = maybeById<HTMLInputElement>(chooser.bankNameId);
    const code = maybeById<HTMLInputElement>(chooser.bankCodeId);
    if (name) name.value = text(first.bank_name);
    if (code) code.value = text(first.bank_code);
  }
  const cache: CacheEntry[] = [];
  for (const row of rows) {
    if (row.account_type === 'S' || row.account_type === 'L') {
      cache.push({ account_number: text(row.account_number), account_type: row.account_type });
    }
  }
  setPref(Pref.accountList, JSON.stringify(cache));
  const balance = CHOOSERS[0]!;
  sampleAccountList(balance.chooserId, balance.containerId, balance.promptId);
}

/**
 * Queues the refill: the first own account's bank name and code go into every form's hidden
 * fields, the cache is rewritten from the own accounts, and the Balance chooser rebuilt. The
 * other choosers take the new cache at their next rebuild.
 */
export function listDefaultAccountNumber(
  onDone?: () => void,
  onError: OnError = errorMesageDB,
): void {
  queue(
    (tx) =>
      tx.executeSql(
        'SELECT * FROM account WHERE user_type = ? ORDER BY id ASC',
        [OWN],
        (_tx, result) => accountDefaultList(rowsOf<AccountRow>(result)),
      ),
    onError,
    onDone,
  );
}

// ---------------------------------------------------------------------------------------------
// Beneficiary chooser of the fund transfer form

/** The beneficiary chooser with its prompt only. */
export function sampleBenfAccountList(): HTMLSelectElement {
  const prompt = isNepali() ? PROMPT_BENEFICIARY_NP : PROMPT_BENEFICIARY_EN;
  const select = el(
    'select',
    { id: BENEFICIARY_CHOOSER, name: BENEFICIARY_CHOOSER },
    el('option', { value: '0', id: BENEFICIARY_PROMPT_ID }, prompt),
  );
  byId(BENEFICIARY_CHOOSER_CONTAINER).replaceChildren(select);
  return select;
}

function querySuccessBeneficiarylist(rows: AccountRow[]): void {
  const select = el('select', { id: BENEFICIARY_CHOOSER, name: BENEFICIARY_CHOOSER });
  if (rows.length === 0) {
    select.append(el('option', { value: '0' }, NO_BENEFICIARY));
  } else {
    select.append(el('option', { value: '0', id: BENEFICIARY_PROMPT_ID }, PROMPT_BENEFICIARY_EN));
    for (const row of rows) {
      const accountNumber = text(row.account_number);
      const name = text(row.beneficiary);
      // The value keeps its joined form; the parts ride beside it whole, "_" and all.
      select.append(
        el(
          'option',
          {
            value: `${accountNumber}_${name}`,
            'data-id': text(row.id),
            'data-account-number': accountNumber,
            'data-beneficiary': name,
          },
          `${name}(${accountNumber})`,
        ),
      );
    }
  }
  byId(BENEFICIARY_CHOOSER_CONTAINER).replaceChildren(select);
}

function beneficiarylistDB(tx: SqlTransaction, bankCode: string): void {
  // The default binary comparison puts upper-case names before lower-case ones.
  tx.executeSql(
    'SELECT * FROM account WHERE user_type = ? AND bank_code = ? ORDER BY beneficiary ASC, id ASC',
    [BENEFICIARY, bankCode],
    (_tx, result) => querySuccessBeneficiarylist(rowsOf<AccountRow>(result)),
  );
}

/**
 * Rebuilds the beneficiary chooser with the beneficiaries of the fund transfer form's bank code.
 * Without a bank code nothing happens (returns false).
 */
export function fundTransferAccountNumber(
  onDone?: () => void,
  onError: OnError = errorMesageDB,
): boolean {
  const bankCode = maybeById<HTMLInputElement>(FUND_TRANSFER_BANK_CODE)?.value.trim() ?? '';
  if (bankCode === '') return false;
  queue((tx) => beneficiarylistDB(tx, bankCode), onError, onDone);
  return true;
}

export interface SelectedBeneficiary {
  id: string;
  accountNumber: string;
  name: string;
}

/** The beneficiary picked in the fund transfer form, whole; null while the prompt is chosen. */
export function selectedBeneficiary(): SelectedBeneficiary | null {
  const select = maybeById<HTMLSelectElement>(BENEFICIARY_CHOOSER);
  const option = select ? select.options[select.selectedIndex] : undefined;
  const accountNumber = option?.dataset.accountNumber;
  if (!option || accountNumber === undefined) return null;
  return { id: option.dataset.id ?? '', accountNumber, name: option.dataset.beneficiary ?? '' };
}

// ---------------------------------------------------------------------------------------------
// Self-care lists

function typeLabel(type: string | null): string {
  return type === 'S' ? 'Savings' : 'Loan';
}

function block(lines: [string, string][]): HTMLElement {
  const list = el('dl', { class: 'list-lines' });
  for (const [label, value] of lines) list.append(el('dt', {}, label), el('dd', {}, value));
  return el('div', { class: 'list-block' }, list);
}

function accountList(rows: OwnAccountRow[]): void {
  const blocks = rows.map((row) =>
    block([
      ['Bank Name', text(row.bank_name)],
      ['Account No.', text(row.account_number)],
      ['Bank Code', text(row.bank_code)],
      ['Account Type', typeLabel(row.account_type)],
    ]),
  );
  byId(ACCOUNT_LIST_ID).replaceChildren(...blocks);
}

let deleteHandler: ((id: string) => void) | null = null;

/** What a beneficiary's Delete button does; the beneficiaries slide sets it. */
export function setBeneficiaryDeleteHandler(handler: ((id: string) => void) | null): void {
  deleteHandler = handler;
}

function beneficiaryList(rows: BeneficiaryRow[]): void {
  const blocks = rows.map((row) => {
    const id = text(row.id);
    const entry = block([
      ['Beneficiary Name', text(row.beneficiary)],
      ['Bank Name', text(row.bank_name)],
      ['Account No.', text(row.account_number)],
      ['Bank Code', text(row.bank_code)],
      ['Account Type', typeLabel(row.account_type)],
    ]);
    const remove = el(
      'button',
      { type: 'button', class: 'delete-beneficiary', 'data-id': id },
      'Delete',
    );
    remove.addEventListener('click', () => deleteHandler?.(id));
    entry.append(remove);
    return entry;
  });
  byId(BENEFICIARY_LIST_ID).replaceChildren(...blocks);
}

const OWN_ACCOUNTS_NEWEST_FIRST =
  'SELECT id, account_number, bank_code, bank_name, account_type FROM account ' +
  'WHERE user_type = ? ORDER BY update_time DESC, id DESC';

/** Fills the Self-care Account List with the own accounts, newest first. */
export function listAccountNumber(onDone?: () => void, onError: OnError = errorMesageDB): void {
  queue(
    (tx) =>
      tx.executeSql(OWN_ACCOUNTS_NEWEST_FIRST, [OWN], (_tx, result) =>
        accountList(rowsOf<OwnAccountRow>(result)),
      ),
    onError,
    onDone,
  );
}

/** Fills the Self-care Beneficiary list, newest first, each with its Delete button. */
export function listBeneficiary(onDone?: () => void, onError: OnError = errorMesageDB): void {
  queue(
    (tx) =>
      tx.executeSql(
        'SELECT id, account_number, bank_code, bank_name, account_type, beneficiary FROM account ' +
          'WHERE user_type = ? ORDER BY update_time DESC, id DESC',
        [BENEFICIARY],
        (_tx, result) => beneficiaryList(rowsOf<BeneficiaryRow>(result)),
      ),
    onError,
    onDone,
  );
}

/** The own accounts for the SMS start, newest first. */
export function countAccountNumbers(
  onRows: (rows: OwnAccountRow[]) => void,
  onError: OnError = errorMesageDB,
): void {
  queue(
    (tx) =>
      tx.executeSql(OWN_ACCOUNTS_NEWEST_FIRST, [OWN], (_tx, result) =>
        onRows(rowsOf<OwnAccountRow>(result)),
      ),
    onError,
  );
}

// ---------------------------------------------------------------------------------------------
// Writes

const INSERT_ROW =
  'INSERT INTO account (bank_name, account_number, account_type, bank_code, beneficiary, user_type) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';

/**
 * Replaces every own account with the entries of `globalAccountArr` (as they are now), in one
 * transaction: on failure the old own accounts stay. Beneficiaries are not touched.
 */
export function insertAccounts(onError: OnError, onSuccess: () => void): void {
  const entries = globalAccountArr.map((entry) => ({ ...entry }));
  queue(
    (tx) => {
      tx.executeSql('DELETE FROM account WHERE user_type = ?', [OWN]);
      for (const entry of entries) {
        tx.executeSql(INSERT_ROW, [
          entry.bankname ?? '',
          upper(entry.acnumber),
          upper(entry.actype),
          upper(entry.bankcode),
          null,
          OWN,
        ]);
      }
    },
    onError,
    onSuccess,
  );
}

function findDuplicate(
  userType: string,
  key: AccountKey,
  onRows: (rows: AccountRow[]) => void,
  onError: OnError,
): void {
  queue(
    (tx) =>
      tx.executeSql(
        'SELECT * FROM account WHERE account_number = ? AND bank_code = ? AND user_type = ?',
        [upper(key.accountNumber), upper(key.bankCode), userType],
        (_tx, result) => onRows(rowsOf<AccountRow>(result)),
      ),
    onError,
  );
}

/** The beneficiaries already stored with this account number and bank code. */
export function beneficiary_query(
  key: AccountKey,
  onRows: (rows: AccountRow[]) => void,
  onError: OnError,
): void {
  findDuplicate(BENEFICIARY, key, onRows, onError);
}

/** Stores a beneficiary: names as typed, number, type and bank code upper-cased. */
export function beneficiary_add(
  beneficiary: NewBeneficiary,
  onError: OnError,
  onSuccess: () => void,
): void {
  queue(
    (tx) =>
      tx.executeSql(INSERT_ROW, [
        beneficiary.bankName,
        upper(beneficiary.accountNumber),
        upper(beneficiary.accountType),
        upper(beneficiary.bankCode),
        beneficiary.beneficiary,
        BENEFICIARY,
      ]),
    onError,
    onSuccess,
  );
}

/** The own accounts already stored with this bank code and account number. */
export function querymanualAcAdd(
  key: AccountKey,
  onRows: (rows: AccountRow[]) => void,
  onError: OnError,
): void {
  findDuplicate(OWN, key, onRows, onError);
}

/** Stores one own account typed in by hand. */
export function queryAddNewAccount(
  account: NewAccount,
  onError: OnError,
  onSuccess: () => void,
): void {
  queue(
    (tx) =>
      tx.executeSql(INSERT_ROW, [
        account.bankName,
        upper(account.accountNumber),
        upper(account.accountType),
        upper(account.bankCode),
        null,
        OWN,
      ]),
    onError,
    onSuccess,
  );
}

/** Deletes the row with this id. */
export function delete_beneficiary_sql(
  id: string | number,
  onError: OnError,
  onSuccess: () => void,
): void {
  queue((tx) => tx.executeSql('DELETE FROM account WHERE id = ?', [id]), onError, onSuccess);
}
