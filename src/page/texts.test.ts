import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { CHANNEL_LABELS, HISTORY_LABELS, LABEL_TABLE, LOCK_LABELS, SCREEN_LABELS } from './labels';
import { englishRuns, T, text, TEXTS, type CatalogueText } from './texts';

/**
 * The English that a Nepali text may keep: the names of the cooperative, the operators and the
 * billers, "NPR", the codes that the cards and the gateway print, and the six bill titles.
 */
const KEPT_ENGLISH = [
  'Horvel SACCOS',
  'NTC',
  'NCell',
  'Ncell',
  'SmartCell',
  'DishTV',
  'NEA',
  'WorldLink',
  'World Link',
  'Vianet TV',
  'Vianet',
  'NET TV',
  'Subisu',
  'NPR',
  'CAS ID',
  'ADSL',
  'LAXMI',
  'NEA Bill',
  'Water Bill',
];

const PLACE = /\{(\w+)\}/g;

/** What is left of a text once its places and the English it may keep are taken out. */
function withoutKeptEnglish(wording: string): string {
  let rest = wording.replace(PLACE, '');
  // Longest first, so "World Link" goes before a shorter name inside it could.
  for (const kept of [...KEPT_ENGLISH].sort((a, b) => b.length - a.length)) {
    rest = rest.split(kept).join(' ');
  }
  return rest;
}

function places(wording: string): string[] {
  return [...wording.matchAll(PLACE)].map((match) => match[1]!).sort();
}

const entries = Object.entries(TEXTS) as [string, CatalogueText][];

describe('the text catalogue', () => {
  test('every text has an English and a Nepali form, with the same places', () => {
    const faulty = entries.filter(
      ([, entry]) =>
        entry.en.trim() === '' ||
        entry.ne.trim() === '' ||
        places(entry.ne).join() !== places(entry.en).join(),
    );
    expect(faulty.map(([key]) => key)).toEqual([]);
  });

  test('no Nepali form spells English beyond the names and codes, nor repeats its English', () => {
    const faulty = entries.filter(([, entry]) => {
      if (/[A-Za-z]/.test(withoutKeptEnglish(entry.ne))) return true;
      // Only a name or a bill title may stay English whole.
      if (entry.same) return entry.ne !== entry.en || /[A-Za-z]/.test(withoutKeptEnglish(entry.en));
      return entry.ne === entry.en || !/[\u0900-\u097F]/.test(entry.ne);
    });
    expect(faulty.map(([key]) => key)).toEqual([]);
  });

  test('one word for one thing: PIN, account, amount and beneficiary', () => {
    const pairs: [RegExp, string][] = [
      [/\bPIN\b|\bPin\b/, 'पिन'],
      [/\bA\/C\b|\baccount\b|\bAccount\b/, 'खाता'],
      [/\bamount\b|\bAmount\b/, 'रकम'],
      [/\bbeneficiary\b|\bBeneficiary\b/, 'प्राप्त कर्ता'],
    ];
    for (const [key, entry] of entries) {
      for (const [english, nepali] of pairs) {
        if (english.test(entry.en.replace(PLACE, ''))) expect(entry.ne, key).toContain(nepali);
      }
    }
    // The other words for a beneficiary, of the label table, are not used again here.
    for (const [key, entry] of entries) expect(entry.ne, key).not.toMatch(/लाभ/);
  });
});

describe('text', () => {
  test('reads the language asked for and fills the places once', () => {
    expect(text('check.enterPin', 'en')).toBe('Please enter PIN.');
    expect(text('check.enterPin', 'ne')).toBe('कृपया पिन राख्नुहोस्।');
    expect(text('atm.confirmation', 'en', { amount: 1000 })).toBe(
      'You have requested an ATM transaction of NPR 1000 and a service fee of NPR 25 will be applied.',
    );
    expect(text('bill.minimumAmount', 'ne', { minimum: '{minimum}' })).toBe(
      'न्यूनतम रकम {minimum} हुनुपर्छ',
    );
    // A field's name from the catalogue is read in the same language as the text around it.
    expect(text('check.fieldEnter', 'ne', { field: T('field.userId') })).toBe(
      'कृपया प्रयोगकर्ता आईडी राख्नुहोस्।',
    );
    // A place without a value stays visible rather than reading "undefined".
    expect(text('check.fieldEnter', 'en', {})).toBe('Please enter {field}.');
  });
});

describe('englishRuns', () => {
  test.each([
    [
      'NET TV भुक्तानी',
      [
        ['NET TV', true],
        [' भुक्तानी', false],
      ],
    ],
    [
      'तपाईंले NPR 500 तिर्नुभयो',
      [
        ['तपाईंले ', false],
        ['NPR', true],
        [' 500 तिर्नुभयो', false],
      ],
    ],
    ['कृपया पिन राख्नुहोस्।', [['कृपया पिन राख्नुहोस्।', false]]],
    [
      'CAS ID राख्नुहोस्',
      [
        ['CAS ID', true],
        [' राख्नुहोस्', false],
      ],
    ],
  ])('%s', (wording, runs) => {
    expect(englishRuns(wording).map((run) => [run.text, run.english])).toEqual(runs);
  });
});

/** A cell of the review table: no line breaks, and nothing that markdown would read. */
function cell(wording: string): string {
  return wording
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\|/g, '\\|');
}

function reviewTable(): string {
  const lines = [
    "# The app's texts in Nepali",
    '',
    'Every text the app itself shows, in English and in Nepali, for the cooperative to review.',
    'Made from `src/page/texts.ts` and `src/page/labels.ts` by `npm run texts:table`; a unit test',
    'fails when this file and the catalogue differ. `{name}` places are filled when shown. What',
    'the gateway writes is shown as it comes and is not listed here.',
    '',
    '## The catalogue',
    '',
    '| key | English | Nepali |',
    '| --- | --- | --- |',
    ...entries.map(([key, entry]) => `| ${key} | ${cell(entry.en)} | ${cell(entry.ne)} |`),
    '',
    "## The label table (the cooperative's own wording, applied as it stands)",
    '',
    '| target | English | Nepali |',
    '| --- | --- | --- |',
    ...[...LABEL_TABLE, ...CHANNEL_LABELS].map(
      (row) =>
        `| ${row.id ?? `class ${row.className}`} | ${cell(row.english)} | ${cell(row.nepali)} |`,
    ),
    '',
    "## The screens' own labels and the history",
    '',
    '| target | English | Nepali |',
    '| --- | --- | --- |',
    ...Object.entries(SCREEN_LABELS).map(
      ([name, row]) => `| ${name} | ${cell(row.english)} | ${cell(row.nepali)} |`,
    ),
    ...[...HISTORY_LABELS, ...LOCK_LABELS].map(
      (row) =>
        `| ${row.id ?? `class ${row.className}`} | ${cell(row.english)} | ${cell(row.nepali)} |`,
    ),
    '',
  ];
  return lines.join('\n');
}

describe('the review table in docs/nepali-texts.md', () => {
  const path = resolve(__dirname, '../../docs/nepali-texts.md');

  test('lists every text as the catalogue and the label table hold it', () => {
    if (process.env.UPDATE_TEXTS_TABLE) writeFileSync(path, reviewTable());
    const current = existsSync(path) ? readFileSync(path, 'utf8') : '';
    expect(current, 'run npm run texts:table').toBe(reviewTable());
  });
});
