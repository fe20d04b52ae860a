/**
 * What a receipt says, in the member's language: the lines of the receipt screen, of its
 * picture and of its shared text all come from here, so the three never tell different things.
 * Dates are the phone's local date in the Gregorian calendar and in Bikram Sambat, the one the
 * member's shopkeeper and landlord use.
 */
import NepaliDate from 'nepali-date-converter';
import type { HistoryEntry, HistoryOutcome } from '../store/history';

export type ReceiptLanguage = 'english' | 'nepali';

export const COOPERATIVE_NAME = 'Horvel SACCOS';

interface Wording {
  receipt: string;
  service: string;
  amount: string;
  from: string;
  to: string;
  dateAd: string;
  dateBs: string;
  time: string;
  channel: string;
  outcome: string;
  message: string;
  internet: string;
  sms: string;
  outcomes: Record<HistoryOutcome, string>;
  share: string;
  picture: string;
  check: string;
  close: string;
  history: string;
  empty: string;
}

export const WORDING: Record<ReceiptLanguage, Wording> = {
  english: {
    receipt: 'Receipt',
    service: 'Service',
    amount: 'Amount',
    from: 'From',
    to: 'To',
    dateAd: 'Date (AD)',
    dateBs: 'Date (BS)',
    time: 'Time',
    channel: 'Channel',
    outcome: 'Status',
    message: 'Message',
    internet: 'Internet',
    sms: 'SMS',
    outcomes: {
      done: 'Successful',
      refused: 'Refused',
      unknown: 'Unknown: it may have been processed',
      sms: 'Sent by SMS',
    },
    share: 'Share',
    picture: 'Save picture',
    check: 'Check in Statement',
    close: 'Close',
    history: 'Your history',
    empty: 'No requests yet.',
  },
  nepali: {
    receipt: 'रसिद',
    service: 'सेवा',
    amount: 'रकम',
    from: 'खाताबाट',
    to: 'प्राप्तकर्ता',
    dateAd: 'मिति (ई.सं.)',
    dateBs: 'मिति (वि.सं.)',
    time: 'समय',
    channel: 'माध्यम',
    outcome: 'स्थिति',
    message: 'सन्देश',
    internet: 'इन्टरनेट',
    sms: 'एसएमएस',
    outcomes: {
      done: 'सफल',
      refused: 'अस्वीकृत',
      unknown: 'अज्ञात: कारोबार भएको हुन सक्छ',
      sms: 'एसएमएसबाट पठाइयो',
    },
    share: 'साझा गर्नुहोस्',
    picture: 'तस्बिर सुरक्षित गर्नुहोस्',
    check: 'स्टेटमेन्टमा हेर्नुहोस्',
    close: 'बन्द गर्नुहोस्',
    history: 'तपाईंको इतिहास',
    empty: 'अहिलेसम्म कुनै अनुरोध छैन।',
  },
};

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** Latin digits as Devanagari ones, for the Nepali receipt. */
export function devanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)] ?? digit);
}

const MONTHS: Record<ReceiptLanguage, readonly string[]> = {
  english: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  nepali: [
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

function inLanguage(text: string, language: ReceiptLanguage): string {
  return language === 'nepali' ? devanagariDigits(text) : text;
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
    return new NepaliDate(new Date(madeAt)).format(
      'D MMMM YYYY',
      language === 'nepali' ? 'np' : 'en',
    );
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
  const words = WORDING[language];
  const lines: ReceiptLine[] = [
    [words.service, entry.title],
    [words.amount, formatAmount(entry.amount)],
    [words.from, maskAccount(entry.fromAccount)],
    [words.to, entry.target],
    [words.dateAd, gregorianDate(entry.madeAt, language)],
    [words.dateBs, bikramSambatDate(entry.madeAt, language)],
    [words.time, timeOfDay(entry.madeAt, language)],
    [words.channel, entry.channel === 'sms' ? words.sms : words.internet],
    [words.outcome, words.outcomes[entry.outcome]],
    [words.message, entry.message],
  ];
  return lines.filter(([, value]) => value !== '');
}

/** The receipt as one text, for sharing: the cooperative and its heading, then its lines. */
export function receiptText(entry: HistoryEntry, language: ReceiptLanguage): string {
  const words = WORDING[language];
  return [
    `${COOPERATIVE_NAME} - ${words.receipt}`,
    ...receiptLines(entry, language).map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}
