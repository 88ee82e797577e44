/*
 * Guards the message catalogue and the business-type wording laid over it. The catalogue tests
 * take the English keys as the reference and compare the Swahili texts with them key by key:
 * placeholders, numbers, brand spelling and quoted labels. The wording tests then hold each
 * replacement text to a real key and to that key's placeholders. Sizes and exception lists are
 * pinned exactly, so adding or removing a message or a replacement word means updating the figures
 * here too.
 */
import { describe, expect, it } from 'vitest';
import type { MessageKey, MessageTable } from '.';
import { MESSAGE_TABLES, MESSAGES_EN, MESSAGES_SW } from '.';
import type { WordingTable } from '../wording';
import { FAMILY_WORDS, NOT_A_SHOP_WORDS, TYPE_WORDS } from '../wording';

/**
 * The distinct placeholder names of a text, sorted, so two languages may use them in a different
 * order or a different number of times and still match.
 */
const placeholders = (text: string): string[] =>
  [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (m) => m[1] ?? ''))].sort();

const TABLE_SIZES = [
  ['core', 338],
  ['shop', 297],
  ['extra', 220],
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

/**
 * Keys in catalogue order. The filters below keep that order, so the lists they are compared with
 * must follow it as well.
 */
const ALL_KEYS = Object.keys(MESSAGES_EN) as MessageKey[];

describe('message catalogue', () => {
  it.each(TABLE_SIZES)('the %s table has %i keys, in the same order in both languages', (table, size) => {
    const en = Object.keys(MESSAGE_TABLES.en[table]);
    expect(en).toHaveLength(size);
    // Array equality also checks position, so a Swahili key that is missing, extra or moved fails.
    expect(Object.keys(MESSAGE_TABLES.sw[table])).toEqual(en);
  });

  it('joins the four tables into 883 keys per language, with no key in two tables', () => {
    // The sizes above add up to 883 (338 + 297 + 220 + 28). Joining keeps one entry for a repeated
    // key, so a key present in two tables would bring the total below that.
    expect(ALL_KEYS).toHaveLength(883);
    expect(Object.keys(MESSAGES_SW)).toEqual(ALL_KEYS);
  });

  it('has a text for every key in both languages except the sale-notes hint', () => {
    // A missing text and an empty one both count as empty here.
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
    // Fails both ways: for a new text that matches in both languages, and for a listed key whose
    // texts have come to differ.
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
    ['gettingRecords', '…'],
    ['syncing', '…'],
    ['soldByHint', '…'],
    ['voiceListening', '…'],
    ['appChecking', '…'],
  ] as const)('keeps the typographic character of %s in both languages', (key, char) => {
    expect(MESSAGES_EN[key]).toContain(char);
    expect(MESSAGES_SW[key]).toContain(char);
  });

  it('writes an ellipsis as one character, never three dots', () => {
    const dotted = (table: MessageTable) => ALL_KEYS.filter((key) => table[key].includes('...'));
    expect([...dotted(MESSAGES_EN), ...dotted(MESSAGES_SW)]).toEqual([]);
  });

  it('names the product only in the texts meant to carry it', () => {
    // The exact list catches the name appearing in another text as well as dropping out of one of
    // these.
    const naming = (table: MessageTable) => ALL_KEYS.filter((key) => table[key].includes('Mirevo'));
    const expected = [
      'appName',
      'inviteMessage',
      'bioPromptTitle',
      'refShareMessage',
      'refEnterHint',
      'joinTitle',
      'joinByShop',
      'tourWelcomeBody',
    ];
    expect(naming(MESSAGES_EN)).toEqual(expected);
    expect(naming(MESSAGES_SW)).toEqual(expected);
    expect([MESSAGES_EN.appName, MESSAGES_SW.appName]).toEqual(['Mirevo', 'Mirevo']);
  });

  it('states the same numbers in both languages', () => {
    // Digits outside placeholders are rules the user relies on: 8 characters, 7 days, a 2-week window.
    const numbers = (text: string) => (text.replace(/\{[A-Za-z0-9_]+\}/g, '').match(/\d+/g) ?? []).sort();
    // The digits are sorted because the languages may place them differently, as in “2 weeks” and
    // “wiki 2”. Repeats are kept, so a number stated twice in one language must be stated twice in
    // the other.
    const differing = ALL_KEYS.filter(
      (key) => numbers(MESSAGES_EN[key]).join() !== numbers(MESSAGES_SW[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  // Equal digits do not prove an equal unit, so these texts are checked with the word beside the
  // number.
  it.each([
    ['sumExpiring', '2 weeks', 'wiki 2'],
    ['todayExpiring', '2 weeks', 'wiki 2'],
    ['refRewardCashHint', '2 weeks', 'wiki 2'],
    ['cashUpLast14', '14 days', 'Siku 14'],
    ['inviteCodeHint', '7 days', 'siku 7'],
    ['passwordTooShort', '8 characters', 'herufi 8'],
  ] as const)('%s names the same period or length in both languages', (key, en, sw) => {
    expect(MESSAGES_EN[key]).toContain(en);
    expect(MESSAGES_SW[key]).toContain(sw);
  });

  it.each(['en', 'sw'] as const)('spells M-Pesa and WhatsApp as the brands do (%s)', (language) => {
    const table = language === 'en' ? MESSAGES_EN : MESSAGES_SW;
    const misspelt = ALL_KEYS.filter((key) => {
      // Placeholders go first, so that a brand name inside one is not taken for a misspelling.
      const text = table[key].replace(/\{[A-Za-z0-9_]+\}/g, '');
      // The loose pattern ignores case and accepts a missing hyphen or an added space, so “Mpesa”
      // or “Whats App” is found and then fails the exact comparison.
      const brands = text.match(/m-?\s?pesa|whats\s?app/gi) ?? [];
      return brands.some((word) => word !== 'M-Pesa' && word !== 'WhatsApp');
    });
    expect(misspelt).toEqual([]);
  });

  // A hint that quotes a button, a tab or a menu path must quote the label the screen really shows.
  it.each(['en', 'sw'] as const)(
    'quotes the real labels of the controls a text points to (%s)',
    (language) => {
      const t = language === 'en' ? MESSAGES_EN : MESSAGES_SW;
      const quoted = (key: MessageKey) => Array.from(t[key].matchAll(/“([^”]*)”/g), (m) => m[1]);
      // The labels must appear in this order and be the only quoted parts, so renaming a button
      // means changing the hint with it.
      expect(quoted('delEmptyHint')).toEqual([t.delAdd, t.delThisSale]);
      expect(quoted('delBackToPending')).toEqual([t.delToDeliver]);
      // The path is built from the labels of the same language, so renaming the menu entry or the
      // guide breaks this until the hint follows.
      expect(t.obHidden).toContain(`${t.navMore} > ${t.guideTitle}`);
      expect(t.staffLinkNoAccount).toContain(`(${t.navMore} > ${t.account})`);
    },
  );

  it('has message keys of ASCII letters and digits in lower camel case', () => {
    expect(ALL_KEYS.filter((key) => !/^[a-z][A-Za-z0-9]*$/.test(key))).toEqual([]);
  });
});

describe('business-type wording', () => {
  // Each layer becomes a test case of its own, so a failure names the layer; types added to
  // TYPE_WORDS are picked up without a change here.
  const layers: [string, WordingTable][] = [
    ['services words', FAMILY_WORDS.services],
    ['menu words', FAMILY_WORDS.menu],
    ['not-a-shop words', NOT_A_SHOP_WORDS],
    ...Object.entries(TYPE_WORDS).map(([type, words]): [string, WordingTable] => [`${type} words`, words]),
  ];

  it.each(layers)('%s replace catalogue keys and keep their placeholders', (_name, words) => {
    for (const [key, override] of Object.entries(words)) {
      expect(ALL_KEYS, key).toContain(key);
      // The English catalogue text sets the placeholders for both languages of a replacement. A
      // dropped one would lose its value on screen, and an added one would have none to show.
      const expected = placeholders(MESSAGES_EN[key as MessageKey]);
      expect(placeholders(override.en), `${key} en`).toEqual(expected);
      expect(placeholders(override.sw), `${key} sw`).toEqual(expected);
      // An empty text in either language makes this falsy.
      expect(override.en && override.sw, key).toBeTruthy();
    }
  });

  it('holds 26 services words, 25 menu words, 5 not-a-shop words and 33 type words over 13 types', () => {
    const size = (words: WordingTable) => Object.keys(words).length;
    const types = Object.values(TYPE_WORDS);
    // The goods family has no words of its own.
    expect([size(FAMILY_WORDS.goods), size(FAMILY_WORDS.services), size(FAMILY_WORDS.menu)]).toEqual([
      0, 26, 25,
    ]);
    expect(size(NOT_A_SHOP_WORDS)).toBe(5);
    expect(types).toHaveLength(13);
    expect(types.reduce((sum, words) => sum + size(words), 0)).toBe(33);
    // Passes only when neither type has an entry, since a missing retail entry lets the check fall
    // through to custom.
    expect(TYPE_WORDS.retail ?? TYPE_WORDS.custom).toBeUndefined();
  });
});
