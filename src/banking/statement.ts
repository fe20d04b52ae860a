/**
 * The mini statement of a savings account (`LST`), on either channel. The gateway answers a
 * header, "##", then the entries each followed by "||"; the response screen shows the header in
 * bold and one entry a line.
 */
import { el } from '../base/dom';
import { ResetOrder } from '../shell/resets';
import { accountEnquiry, type EnquiryForm } from './account-enquiry';
import { STATEMENT_IDS } from './ids';

/**
 * The statement as the response screen shows it. A message that is not laid out as a statement
 * (no "||", or no "##" before its entries) is shown as it came, as text.
 */
export function miniStatement(message: string): string | Node {
  if (!message.includes('||')) return message;
  const [header, entries] = message.split('##');
  // Without a "##" there is no header to set apart from the entries.
  if (entries === undefined) return message;
  const layout = document.createDocumentFragment();
  layout.append(el('p', { class: 'statement-header' }, el('strong', {}, header ?? '')));
  for (const entry of entries.split('||')) {
    layout.append(el('p', { class: 'statement-line' }, entry));
  }
  return layout;
}

export const STATEMENT_FORM: EnquiryForm = {
  fn: 'LST',
  title: 'statement.title',
  ...STATEMENT_IDS,
  resetOrder: ResetOrder.Statement,
  layout: miniStatement,
};

const road = accountEnquiry(STATEMENT_FORM);

export const Statement_submit = road.submit;
export const Statement_submit_ajax = road.internetStep;
