/**
 * What a receipt says, in the member's language: the lines of the receipt screen, of its
 * picture and of its shared text all come from here, so the three never tell different things.
 * Dates are the phone's local date in the Gregorian calendar and in Bikram Sambat, the one the
 * member's shopkeeper and landlord use.
 */
import NepaliDate from 'nepali-date-converter';
import { text, type Lang } from '../page/texts';
import type { HistoryEntry, HistoryOutcome } from '../store/history';

export type ReceiptLanguage = Lang;

export const COOPERATIVE_NAME = 'Horvel SACCOS';

/** How each outcome is told on the list and the receipt. */
export function outcomeWords(outcome: HistoryOutcome, language: ReceiptLanguage): string {
  return text(`receipt.outcome.${outcome}`, language);
}

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** Latin digits as Devanagari ones, for the Nepali receipt. */
export function devanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)] ?? digit);
}

const MONTHS: Record<ReceiptLanguage, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ne: [
    'जनवरी',
    'फेब्रुअरी',
    'मार्च',
    'अप्रिल',
    'मे',
    'जुन',
    'जुलाई',
    'अगस्ट',
    'सेप्टेम्बर',
    'अक्टोबर',
    'नोभेम्बर',
    'डिसेम्बर',
  ],
};

function inLanguage(wording: string, language: ReceiptLanguage): string {
  return language === 'ne' ? devanagariDigits(wording) : wording;
}

/** "25 Dec 2026" (the phone's local date). */
export function gregorianDate(madeAt: number, language: ReceiptLanguage): string {
  const date = new Date(madeAt);
  const month = MONTHS[language][date.getMonth()] ?? '';
  return inLanguage(`${date.getDate()} ${month} ${date.getFullYear()}`, language);
}

/**
 * "10 Poush 2083" (the phone's local date); empty outside the years the converter's tables
 * hold, which no request of this app reaches.
 */
export function bikramSambatDate(madeAt: number, language: ReceiptLanguage): string {
  try {
    return new NepaliDate(new Date(madeAt)).format('D MMMM YYYY', language === 'ne' ? 'np' : 'en');
  } catch {
    return '';
  }
}

/** "16:05" (the phone's local time, 24 hours). */
export function timeOfDay(madeAt: number, language: ReceiptLanguage): string {
  const date = new Date(madeAt);
  const two = (n: number): string => String(n).padStart(2, '0');
  return inLanguage(`${two(date.getHours())}:${two(date.getMinutes())}`, language);
}

/** The local day an entry belongs to, as a key for grouping ("2026-12-25"). */
export function dayKey(madeAt: number): string {
  const date = new Date(madeAt);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "NPR 1,250.00"; an amount that is no number is shown as it was typed, none as empty. */
export function formatAmount(amount: string): string {
  const trimmed = amount.trim();
  if (trimmed === '') return '';
  const value = Number(trimmed.replace(/,/g, ''));
  if (!Number.isFinite(value)) return `NPR ${trimmed}`;
  return `NPR ${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** "••••0001": only the last four characters of an account are shown. */
export function maskAccount(account: string): string {
  const trimmed = account.trim();
  if (trimmed === '') return '';
  return `••••${trimmed.slice(-4)}`;
}

export type ReceiptLine = readonly [label: string, value: string];

/** The receipt's lines in order; a line without a value is left out. */
export function receiptLines(entry: HistoryEntry, language: ReceiptLanguage): ReceiptLine[] {
  const label = (key: Parameters<typeof text>[0]): string => text(key, language);
  const lines: ReceiptLine[] = [
    [label('receipt.service'), entry.title],
    [label('receipt.amount'), formatAmount(entry.amount)],
    [label('receipt.from'), maskAccount(entry.fromAccount)],
    [label('receipt.to'), entry.target],
    [label('receipt.dateAd'), gregorianDate(entry.madeAt, language)],
    [label('receipt.dateBs'), bikramSambatDate(entry.madeAt, language)],
    [label('receipt.time'), timeOfDay(entry.madeAt, language)],
    [label('receipt.channel'), label(entry.channel === 'sms' ? 'receipt.sms' : 'receipt.internet')],
    [label('receipt.status'), outcomeWords(entry.outcome, language)],
    [label('receipt.message'), entry.message],
  ];
  return lines.filter(([, value]) => value !== '');
}

/** The receipt as one text, for sharing: the cooperative and its heading, then its lines. */
export function receiptText(entry: HistoryEntry, language: ReceiptLanguage): string {
  return [
    `${COOPERATIVE_NAME} - ${text('receipt.title', language)}`,
    ...receiptLines(entry, language).map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}
