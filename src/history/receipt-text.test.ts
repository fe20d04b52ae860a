/*
 * Checks a receipt's wording from its single values up to the whole text: dates in both calendars,
 * amount and masked account first, then the lines and the shared text put together from them.
 * Moments are made in local time and read back in local time, so the expected dates do not hang on
 * the machine's time zone. One paid entry is the base, and a test that needs another case spreads
 * it and overrides single fields.
 */
import { describe, expect, test } from 'vitest';
import { toBik } from 'bikram-sambat';
import NepaliDate from 'nepali-date-converter';
import type { HistoryEntry } from '../store/history';
import {
  bikramSambatDate,
  formatAmount,
  gregorianDate,
  maskAccount,
  receiptLines,
  receiptText,
  timeOfDay,
} from './receipt-text';

/** A local moment, as the phone's clock gives it. */
const at = (y: number, m: number, d: number, h = 10, min = 5) =>
  new Date(y, m - 1, d, h, min).getTime();

/**
 * The amount is raw text, as typed, while the message carries its own formatting. The afternoon
 * hour shows that the clock counts 24 hours: 16:05, not 4:05.
 */
const PAID: HistoryEntry = {
  member: '9841000001',
  madeAt: at(2024, 4, 13, 16, 5),
  service: 'NEABP',
  title: 'NEA',
  fromAccount: '0010100000001',
  target: 'Sc. No. 012.01.001A, 1001',
  amount: '1250',
  channel: 'internet',
  outcome: 'done',
  message: 'NEA bill of NPR 1,250.00 paid.',
};

describe('the two calendars', () => {
  // Days whose Bikram Sambat date is public record: three New Years (1 Baisakh), Republic Day
  // (15 Jestha 2065) and Constitution Day (3 Asoj 2072).
  test.each([
    [at(2023, 4, 14), '1 Baisakh 2080', '१ बैशाख २०८०', '14 Apr 2023'],
    [at(2024, 4, 13), '1 Baisakh 2081', '१ बैशाख २०८१', '13 Apr 2024'],
    [at(2025, 4, 14), '1 Baisakh 2082', '१ बैशाख २०८२', '14 Apr 2025'],
    [at(2008, 5, 28), '15 Jestha 2065', '१५ जेठ २०६५', '28 May 2008'],
    [at(2015, 9, 20), '3 Aswin 2072', '३ आश्विन २०७२', '20 Sep 2015'],
    // The eve of a New Year is the last day of Chaitra.
    [at(2024, 4, 12, 23, 59), '30 Chaitra 2080', '३० चैत्र २०८०', '12 Apr 2024'],
  ])('%s is %s', (moment, english, nepali, gregorian) => {
    expect(bikramSambatDate(moment, 'en')).toBe(english);
    expect(bikramSambatDate(moment, 'ne')).toBe(nepali);
    expect(gregorianDate(moment, 'en')).toBe(gregorian);
  });

  test('agree with a second, independent converter on every day from 2000 to mid-2027', () => {
    const disagreements: string[] = [];
    // The end is left out, as months count from 0 here: the last day compared is 31 May 2027.
    for (
      let day = new Date(2000, 0, 1);
      day < new Date(2027, 5, 1);
      day.setDate(day.getDate() + 1)
    ) {
      // Built from the local fields because toISOString gives the UTC day: east of Greenwich,
      // local midnight would come out as the day before.
      const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      const ours = new NepaliDate(day);
      const theirs = toBik(iso);
      // NepaliDate counts months from 0 and toBik from 1, hence the added one.
      if (
        ours.getYear() !== theirs.year ||
        ours.getMonth() + 1 !== theirs.month ||
        ours.getDate() !== theirs.day
      ) {
        // Days are gathered rather than asserted one by one, so a failure lists every day that
        // differs.
        disagreements.push(iso);
      }
    }
    expect(disagreements).toEqual([]);
  });

  test('a Nepali receipt writes the Gregorian date and the time in Devanagari too', () => {
    expect(gregorianDate(at(2026, 12, 25), 'ne')).toBe('२५ डिसेम्बर २०२६');
    // The hour is padded before its digits are swapped: 9 becomes "09", then "०९".
    expect(timeOfDay(at(2026, 12, 25, 9, 7), 'ne')).toBe('०९:०७');
    expect(timeOfDay(at(2026, 12, 25, 9, 7), 'en')).toBe('09:07');
  });

  test('a date past the tables has no Bikram Sambat line rather than a wrong one', () => {
    // The converter's error ends as an empty text, and receiptLines drops a line whose value is
    // empty, label included.
    expect(bikramSambatDate(at(2040, 1, 1), 'en')).toBe('');
    expect(receiptLines({ ...PAID, madeAt: at(2040, 1, 1) }, 'en').map(([l]) => l)).not.toContain(
      'Date (BS)',
    );
  });
});

describe('the amount and the account', () => {
  // Commas are stripped before the number is read, so "1,250" and "1250" come out alike. The empty
  // amount must return early, since Number('') is 0 and would show as NPR 0.00.
  test.each([
    ['1250', 'NPR 1,250.00'],
    ['1,250', 'NPR 1,250.00'],
    ['100', 'NPR 100.00'],
    ['1234567.5', 'NPR 1,234,567.50'],
    ['', ''],
    ['ten', 'NPR ten'],
  ])('%j is shown as %j', (amount, shown) => expect(formatAmount(amount)).toBe(shown));

  // Blanks go before the cut; otherwise the trailing one would take a place and leave "001 ". An
  // account shorter than four characters is shown whole behind the dots.
  test.each([
    ['0010100000001', '••••0001'],
    ['  0010300000001 ', '••••0001'],
    ['12', '••••12'],
    ['', ''],
  ])('account %j is shown as %j', (account, shown) => expect(maskAccount(account)).toBe(shown));
});

describe('the receipt', () => {
  test('its lines in English, the account masked, nothing of the member left out', () => {
    expect(receiptLines(PAID, 'en')).toEqual([
      ['Service', 'NEA'],
      ['Amount', 'NPR 1,250.00'],
      ['From', '••••0001'],
      ['To', 'Sc. No. 012.01.001A, 1001'],
      ['Date (AD)', '13 Apr 2024'],
      ['Date (BS)', '1 Baisakh 2081'],
      ['Time', '16:05'],
      ['Channel', 'Internet'],
      ['Status', 'Successful'],
      ['Message', 'NEA bill of NPR 1,250.00 paid.'],
    ]);
  });

  test('its shared text in Nepali: labels and dates in Nepali, the gateway message as it came', () => {
    // The amount keeps its Latin digits even here, because formatAmount takes no language.
    expect(receiptText({ ...PAID, outcome: 'unknown', channel: 'sms' }, 'ne')).toBe(
      [
        'Horvel SACCOS - रसिद',
        'सेवा: NEA',
        'रकम: NPR 1,250.00',
        'खाताबाट: ••••0001',
        'प्राप्त कर्ता: Sc. No. 012.01.001A, 1001',
        'मिति (ई.सं.): १३ अप्रिल २०२४',
        'मिति (वि.सं.): १ बैशाख २०८१',
        'समय: १६:०५',
        'माध्यम: एसएमएस',
        'स्थिति: अज्ञात: कारोबार भएको हुन सक्छ',
        'सन्देश: NEA bill of NPR 1,250.00 paid.',
      ].join('\n'),
    );
  });

  test('a change of PIN has neither amount nor account nor target', () => {
    const lines = receiptLines(
      { ...PAID, service: 'PC', title: 'Change Pin', fromAccount: '', target: '', amount: '' },
      'en',
    );
    expect(lines.map(([label]) => label)).toEqual([
      'Service',
      'Date (AD)',
      'Date (BS)',
      'Time',
      'Channel',
      'Status',
      'Message',
    ]);
  });
});
