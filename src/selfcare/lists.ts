/**
 * The two lists of the Self-care tab, read afresh from the store: the own accounts and the saved
 * beneficiaries, newest first, each entry a block of labelled lines (values as text only).
 */
import { say } from '../shell/texts';
import type { TextKey } from '../page/texts';
import { byId, el } from '../base/dom';
import { errorMesageDB } from '../shell/notices';
import {
  beneficiariesNewestFirst,
  countAccountNumbers,
  type BeneficiaryRow,
  type OnError,
  type OwnAccountRow,
} from '../store/accounts';
import { LIST_IDS } from './ids';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function typeLabel(type: string | null): string {
  return say(type === 'S' ? 'row.savings' : 'row.loan');
}

function block(lines: [TextKey, string][]): HTMLElement {
  const list = el('dl', { class: 'list-lines' });
  for (const [label, value] of lines) list.append(el('dt', {}, say(label)), el('dd', {}, value));
  return el('div', { class: 'list-block' }, list);
}

function accountList(rows: OwnAccountRow[]): void {
  const blocks = rows.map((row) =>
    block([
      ['row.bankName', text(row.bank_name)],
      ['row.accountNumber', text(row.account_number)],
      ['row.bankCode', text(row.bank_code)],
      ['row.accountType', typeLabel(row.account_type)],
    ]),
  );
  byId(LIST_IDS.accounts).replaceChildren(...blocks);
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
      ['row.beneficiaryName', text(row.beneficiary)],
      ['row.bankName', text(row.bank_name)],
      ['row.accountNumber', text(row.account_number)],
      ['row.bankCode', text(row.bank_code)],
      ['row.accountType', typeLabel(row.account_type)],
    ]);
    const remove = el(
      'button',
      { type: 'button', class: 'delete-beneficiary', 'data-id': id },
      say('button.delete'),
    );
    remove.addEventListener('click', () => deleteHandler?.(id));
    entry.append(remove);
    return entry;
  });
  byId(LIST_IDS.beneficiaries).replaceChildren(...blocks);
}

/** Fills the Self-care Account List with the own accounts, newest first. */
export function listAccountNumber(onDone?: () => void, onError: OnError = errorMesageDB): void {
  countAccountNumbers(accountList, onError, onDone);
}

/** Fills the Self-care Beneficiary list, newest first, each with its Delete button. */
export function listBeneficiary(onDone?: () => void, onError: OnError = errorMesageDB): void {
  beneficiariesNewestFirst(beneficiaryList, onError, onDone);
}
