/**
 * The Transactions tab's History: the member's own requests, newest first and grouped by day,
 * read from the phone's history table each time the tab or the slide is entered. A tap on an
 * entry opens its receipt, which a success's response screen opens as well. The receipt can be
 * shared as text, saved as a picture, and, where the outcome is not known, checked in the
 * Statement of the account it was paid from.
 */
import { platform } from '../platform';
import { byId, clearNode, el, hide, on, show } from '../base/dom';
import { offeredReceipt } from '../forms/history';
import { showMessage } from '../shell/notices';
import { ResetOrder, registerReset } from '../shell/resets';
import { backToResponse, showMainPage, showReceiptScreen } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import { TabEntryOrder, openTabForm, registerTabEntry } from '../shell/tabs';
import { historyOf, type HistoryEntry, type StoredHistoryEntry } from '../store/history';
import { Pref, getPref, language } from '../store/preferences';
import { receiptPicture } from './receipt-picture';
import { text, type TextKey } from '../page/texts';
import {
  bikramSambatDate,
  dayKey,
  formatAmount,
  gregorianDate,
  outcomeWords,
  receiptLines,
  receiptText,
  timeOfDay,
  type ReceiptLanguage,
} from './receipt-text';
import './history.css';
import { HISTORY_IDS } from './ids';

const IDS = HISTORY_IDS;

/** Where the Statement form is: the Banking tab's strip item. */
const STATEMENT_ITEM = 'V2';
const STATEMENT_ACCOUNT = 'statement_account_num';
const STATEMENT_PIN = 'text_statement_Pin';

/** A notice in the member's language. */
function notice(key: TextKey): void {
  showMessage(text(key, language()));
}

/** The entries of the member whose number the phone now holds. */
function member(): string {
  return getPref(Pref.register_mobile) ?? '';
}

// ---- The list ----

function entryButton(entry: StoredHistoryEntry, lang: ReceiptLanguage) {
  const amount = formatAmount(entry.amount);
  const button = el(
    'button',
    {
      type: 'button',
      class: 'history_entry',
      'data-outcome': entry.outcome,
      'data-id': String(entry.id),
    },
    el(
      'span',
      { class: 'history-entry-head' },
      el('span', { class: 'history-service' }, entry.title),
      el('span', { class: 'history-amount' }, amount),
    ),
    el(
      'span',
      { class: 'history-entry-foot' },
      el('span', { class: 'history-target' }, entry.target),
      el('span', { class: 'history-time' }, timeOfDay(entry.madeAt, lang)),
    ),
    el(
      'span',
      { class: `history-outcome outcome-${entry.outcome}` },
      outcomeWords(entry.outcome, lang),
    ),
  );
  on(button, 'click', () => openReceipt(entry, 'list', button));
  return button;
}

/** Lays out the entries, one group per local day, newest first. */
export function showHistory(entries: readonly StoredHistoryEntry[]): void {
  const list = byId(IDS.list);
  clearNode(list);
  const lang = language();
  if (entries.length === 0) {
    list.append(el('p', { class: 'history-empty' }, text('history.empty', lang)));
    return;
  }
  let day = '';
  let group: HTMLElement | undefined;
  for (const entry of entries) {
    const key = dayKey(entry.madeAt);
    if (key !== day || !group) {
      day = key;
      const heading = [gregorianDate(entry.madeAt, lang), bikramSambatDate(entry.madeAt, lang)]
        .filter((text) => text !== '')
        .join(' · ');
      group = el('ul', { class: 'history-group', 'aria-label': heading });
      list.append(el('h3', { class: 'history-day' }, heading), group);
    }
    group.append(el('li', {}, entryButton(entry, lang)));
  }
}

/** Reads the member's entries afresh and shows them. */
export function list_history(): Promise<void> {
  return new Promise((resolve) =>
    historyOf(
      member(),
      (entries) => {
        showHistory(entries);
        resolve();
      },
      () => {
        notice('history.failed');
        resolve();
      },
    ),
  );
}

// ---- The receipt ----

/** The receipt on show, and where it was opened from. */
let open: { entry: HistoryEntry; from: 'list' | 'response'; opener: HTMLElement | null } | null =
  null;

function labelButtons(lang: ReceiptLanguage): void {
  const labels: [string, TextKey][] = [
    [IDS.title, 'receipt.title'],
    [IDS.share, 'receipt.share'],
    [IDS.picture, 'receipt.picture'],
    [IDS.check, 'receipt.check'],
    [IDS.close, 'receipt.close'],
  ];
  for (const [id, key] of labels) byId(id).textContent = text(key, lang);
}

export function openReceipt(
  entry: HistoryEntry,
  from: 'list' | 'response',
  opener: HTMLElement | null = null,
): void {
  const lang = language();
  const rows = byId(IDS.rows);
  clearNode(rows);
  for (const [label, value] of receiptLines(entry, lang)) {
    rows.append(el('dt', {}, label), el('dd', {}, value));
  }
  byId(IDS.receipt).dataset.outcome = entry.outcome;
  labelButtons(lang);
  // Only a request whose end is not known is checked in the statement, and only one with an account.
  if (entry.outcome === 'unknown' && entry.fromAccount !== '') show(IDS.check);
  else hide(IDS.check);
  open = { entry, from, opener };
  showReceiptScreen();
  byId(IDS.title).focus();
}

/** Back to where the receipt was opened from, the focus where it was. */
export function receipt_close(): void {
  const was = open;
  open = null;
  if (was?.from === 'response') backToResponse();
  else showMainPage();
  hide(IDS.receipt);
  if (was?.opener?.isConnected) was.opener.focus();
}

export async function receipt_share(): Promise<void> {
  if (!open) return;
  const lang = language();
  try {
    const outcome = await platform().share.text(
      text('receipt.title', lang),
      receiptText(open.entry, lang),
    );
    if (outcome === 'copied') notice('receipt.copied');
  } catch {
    notice('receipt.shareFailed');
  }
}

/** The picture's file name: the cooperative, and the moment of the request. */
export function pictureName(entry: HistoryEntry): string {
  const date = new Date(entry.madeAt);
  const two = (n: number): string => String(n).padStart(2, '0');
  const stamp =
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  return `horvel-receipt-${stamp}.png`;
}

export async function receipt_picture(): Promise<void> {
  if (!open) return;
  const entry = open.entry;
  let base64: string;
  try {
    base64 = await receiptPicture(entry, language());
  } catch {
    notice('receipt.pictureFailed');
    return;
  }
  try {
    const outcome = await platform().share.file(pictureName(entry), 'image/png', base64);
    if (outcome === 'saved') notice('receipt.pictureSaved');
  } catch {
    notice('receipt.pictureFailed');
  }
}

/** The Statement form of the account the request was paid from, ready for the PIN. */
export function receipt_check(): void {
  const account = open?.entry.fromAccount ?? '';
  receipt_close();
  openTabForm(1, STATEMENT_ITEM);
  const chooser = byId<HTMLSelectElement>(STATEMENT_ACCOUNT);
  if ([...chooser.options].some((option) => option.value === account)) chooser.value = account;
  byId(STATEMENT_PIN).focus();
}

/** The response screen's "Receipt": the success it shows. */
function receiptOfResponse(): void {
  const entry = offeredReceipt();
  if (entry) openReceipt(entry, 'response', byId(IDS.offer));
}

registerTabEntry(3, TabEntryOrder.History, () => void list_history());
// A move between forms or tabs closes a receipt left open behind them.
registerReset(
  ResetOrder.History,
  () => {
    open = null;
    hide(IDS.receipt);
  },
  [IDS.receipt],
);
registerPageBinding(() => {
  on(byId(IDS.item), 'click', () => void list_history());
  on(byId(IDS.share), 'click', () => void receipt_share());
  on(byId(IDS.picture), 'click', () => void receipt_picture());
  on(byId(IDS.check), 'click', receipt_check);
  on(byId(IDS.close), 'click', receipt_close);
  on(byId(IDS.offer), 'click', receiptOfResponse);
});
