/**
 * The fund transfer's beneficiary chooser: the saved beneficiaries at the form's bank code. The
 * option value joins the account number and the name with "_"; the parts ride beside it whole,
 * "_" and all.
 */
import { byId, el, maybeById } from '../base/dom';
import { errorMesageDB } from '../shell/notices';
import { beneficiariesOfBank, type AccountRow, type OnError } from '../store/accounts';
import { SCREEN_LABELS, labelText } from '../page/labels';
import { language } from '../store/preferences';
import { BENEFICIARY_CHOOSER_IDS } from './ids';
import { say } from '../shell/texts';

const IDS = BENEFICIARY_CHOOSER_IDS;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The beneficiary chooser with its prompt only. */
export function sampleBenfAccountList(): HTMLSelectElement {
  const prompt = labelText(SCREEN_LABELS.beneficiaryPrompt, language());
  const select = el(
    'select',
    { id: IDS.chooser, name: IDS.chooser },
    el('option', { value: '0', id: IDS.prompt }, prompt),
  );
  byId(IDS.container).replaceChildren(select);
  return select;
}

function querySuccessBeneficiarylist(rows: AccountRow[]): void {
  const select = el('select', { id: IDS.chooser, name: IDS.chooser });
  if (rows.length === 0) {
    select.append(el('option', { value: '0' }, say('chooser.noBeneficiary')));
  } else {
    select.append(
      el(
        'option',
        { value: '0', id: IDS.prompt },
        labelText(SCREEN_LABELS.beneficiaryPrompt, language()),
      ),
    );
    for (const row of rows) {
      const accountNumber = text(row.account_number);
      const name = text(row.beneficiary);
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
  byId(IDS.container).replaceChildren(select);
}

/**
 * Rebuilds the beneficiary chooser with the beneficiaries of the fund transfer form's bank code.
 * Without a bank code nothing happens (returns false).
 */
export function fundTransferAccountNumber(
  onDone?: () => void,
  onError: OnError = errorMesageDB,
): boolean {
  const bankCode = maybeById<HTMLInputElement>(IDS.bankCode)?.value.trim() ?? '';
  if (bankCode === '') return false;
  beneficiariesOfBank(bankCode, querySuccessBeneficiarylist, onError, onDone);
  return true;
}

export interface SelectedBeneficiary {
  id: string;
  accountNumber: string;
  name: string;
}

/** The beneficiary picked in the fund transfer form, whole; null while the prompt is chosen. */
export function selectedBeneficiary(): SelectedBeneficiary | null {
  const select = maybeById<HTMLSelectElement>(IDS.chooser);
  const option = select ? select.options[select.selectedIndex] : undefined;
  const accountNumber = option?.dataset.accountNumber;
  if (!option || accountNumber === undefined) return null;
  return { id: option.dataset.id ?? '', accountNumber, name: option.dataset.beneficiary ?? '' };
}
