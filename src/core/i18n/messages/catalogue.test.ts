import { describe, expect, it } from 'vitest';
import type { MessageKey } from '.';
import { MESSAGE_TABLES, MESSAGES_EN, MESSAGES_SW } from '.';
import type { WordingTable } from '../wording';
import { FAMILY_WORDS, NOT_A_SHOP_WORDS, TYPE_WORDS } from '../wording';

const placeholders = (text: string): string[] =>
  [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (m) => m[1] ?? ''))].sort();

const TABLE_SIZES = [
  ['core', 335],
  ['shop', 297],
  ['extra', 216],
  ['guide', 28],
] as const;

// Keys whose text is rightly the same in both languages; any other copy is a text left untranslated.
const SAME_IN_BOTH = [
  'appName',
  'kraPin',
  'vat',
  'saleNotesHint',
  'barcode',
  'cashUpBreakdownValue',
  'invSortName',
  'serLine',
];

const ALL_KEYS = Object.keys(MESSAGES_EN) as MessageKey[];

describe('message catalogue', () => {
  it.each(TABLE_SIZES)('the %s table has %i keys, in the same order in both languages', (table, size) => {
    const en = Object.keys(MESSAGE_TABLES.en[table]);
    expect(en).toHaveLength(size);
    expect(Object.keys(MESSAGE_TABLES.sw[table])).toEqual(en);
  });

  it('joins the four tables into 876 keys per language, with no key in two tables', () => {
    expect(ALL_KEYS).toHaveLength(876);
    expect(Object.keys(MESSAGES_SW)).toEqual(ALL_KEYS);
  });

  it('has a text for every key in both languages except the sale-notes hint', () => {
    const empty = (table: Record<string, string>) => ALL_KEYS.filter((key) => !table[key]);
    expect(empty(MESSAGES_EN)).toEqual(['saleNotesHint']);
    expect(empty(MESSAGES_SW)).toEqual(['saleNotesHint']);
  });

  it('uses the same placeholders for a key in both languages', () => {
    const differing = ALL_KEYS.filter(
      (key) => placeholders(MESSAGES_EN[key]).join() !== placeholders(MESSAGES_SW[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('has the same text in both languages only for the known keys', () => {
    expect(ALL_KEYS.filter((key) => MESSAGES_EN[key] === MESSAGES_SW[key])).toEqual(SAME_IN_BOTH);
  });

  it.each([
    ['cashUpBreakdown', '−'],
    ['cashUpBreakdownValue', '−'],
    ['staffSales', '·'],
    ['prodRunLine', '·'],
    ['appVersionLine', '·'],
    ['invSortName', '–'],
    ['delEmptyHint', '“'],
    ['delBackToPending', '“'],
  ] as const)('keeps the typographic character of %s in both languages', (key, char) => {
    expect(MESSAGES_EN[key]).toContain(char);
    expect(MESSAGES_SW[key]).toContain(char);
  });
});

describe('business-type wording', () => {
  const layers: [string, WordingTable][] = [
    ['services words', FAMILY_WORDS.services],
    ['menu words', FAMILY_WORDS.menu],
    ['not-a-shop words', NOT_A_SHOP_WORDS],
    ...Object.entries(TYPE_WORDS).map(([type, words]): [string, WordingTable] => [`${type} words`, words]),
  ];

  it.each(layers)('%s replace catalogue keys and keep their placeholders', (_name, words) => {
    for (const [key, override] of Object.entries(words)) {
      expect(ALL_KEYS, key).toContain(key);
      const expected = placeholders(MESSAGES_EN[key as MessageKey]);
      expect(placeholders(override.en), `${key} en`).toEqual(expected);
      expect(placeholders(override.sw), `${key} sw`).toEqual(expected);
      expect(override.en && override.sw, key).toBeTruthy();
    }
  });

  it('holds 26 services words, 25 menu words, 5 not-a-shop words and 33 type words over 13 types', () => {
    const size = (words: WordingTable) => Object.keys(words).length;
    const types = Object.values(TYPE_WORDS);
    expect([size(FAMILY_WORDS.goods), size(FAMILY_WORDS.services), size(FAMILY_WORDS.menu)]).toEqual([
      0, 26, 25,
    ]);
    expect(size(NOT_A_SHOP_WORDS)).toBe(5);
    expect(types).toHaveLength(13);
    expect(types.reduce((sum, words) => sum + size(words), 0)).toBe(33);
    expect(TYPE_WORDS.retail ?? TYPE_WORDS.custom).toBeUndefined();
  });
});
