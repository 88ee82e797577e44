/*
 * Checks how a spoken sale is read, from the smallest step up: splitting text into words, reading
 * a number at a position, scoring words against a name, and then whole sentences that pass through
 * all three. The sentence cases share one small list of products and customers, some of them
 * deleted, so that a row can be named and still not be chosen. A last property test feeds random
 * text and names to the whole parser and checks what must hold for whatever lines come out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  ENGLISH_NUMBERS,
  SWAHILI_DIGITS,
  SWAHILI_TENS,
  UNIT_WORDS,
  parseSpokenSale,
  readSpokenNumber,
  scoreNameMatch,
  tokenizeSpeech,
} from './voice-parse';

/**
 * The parser reads only the names of the extra units, so factor, price and barcode are fixed
 * filler. A null `deleted_at` marks a live product.
 */
const product = (
  name: string,
  base_unit: string,
  units: string[] = [],
  deleted_at: number | null = null,
) => ({
  name,
  base_unit,
  units: units.map((unit) => ({ name: unit, factor: 12, price: 100, barcode: '' })),
  deleted_at,
});
const customer = (name: string, deleted_at: number | null = null) => ({ name, deleted_at });

describe('tokenizeSpeech', () => {
  // A point or comma survives only with a digit on both sides: "2,5" stays one word, while the
  // marks in "5. sukari 3, unga" turn into blanks. The comma is kept as said here and read as a
  // decimal mark later.
  it.each<[string, string[]]>([
    ['Uza Sukari, MBILI!', ['uza', 'sukari', 'mbili']],
    ['1.5 kilo na 2,5 lita', ['1.5', 'kilo', 'na', '2,5', 'lita']],
    ['sukari,unga.maziwa', ['sukari', 'unga', 'maziwa']],
    ['lita 5. sukari 3, unga', ['lita', '5', 'sukari', '3', 'unga']],
    ['a;b:c?d', ['a', 'b', 'c', 'd']],
    [' \n\t ', []],
  ])('%j', (text, words) => {
    expect(tokenizeSpeech(text)).toEqual(words);
  });
});

describe('readSpokenNumber', () => {
  // `next` is the position after the last word taken, so "ishirini na tano na nusu" gives 20 + 5 +
  // 0.5 and 5. In "ishirini na sukari" no digit follows "na", so only one word is taken. English
  // tens join only with 1 to 9, which leaves "twelve" unread after "twenty". The 400 nines
  // overflow to Infinity and count as no number.
  it.each<[string, number, { value: number; next: number } | undefined]>([
    ['moja na nusu', 0, { value: 1.5, next: 3 }],
    ['kumi na nusu', 0, { value: 10.5, next: 3 }],
    ['ishirini na tano', 0, { value: 25, next: 3 }],
    ['ishirini na tano na nusu', 0, { value: 25.5, next: 5 }],
    ['ishirini na sukari', 0, { value: 20, next: 1 }],
    ['twenty five', 0, { value: 25, next: 2 }],
    ['ten and a half', 0, { value: 10.5, next: 4 }],
    ['twenty five and a half', 0, { value: 25.5, next: 5 }],
    ['ten five', 0, { value: 10, next: 1 }],
    ['twenty twelve', 0, { value: 20, next: 1 }],
    ['1.5', 0, { value: 1.5, next: 1 }],
    ['2,5', 0, { value: 2.5, next: 1 }],
    ['3 na nusu', 0, { value: 3.5, next: 3 }],
    ['nusu', 0, { value: 0.5, next: 1 }],
    ['sifuri', 0, { value: 0, next: 1 }],
    ['sukari mbili', 1, { value: 2, next: 2 }],
    ['sukari', 0, undefined],
    ['sukari', 1, undefined],
    ['constructor', 0, undefined],
    ['1kg', 0, undefined],
    ['9'.repeat(400), 0, undefined],
  ])('%j at %i', (text, position, expected) => {
    expect(readSpokenNumber(tokenizeSpeech(text), position)).toEqual(expected);
  });
});

describe('scoreNameMatch', () => {
  // The score is the share of the name's words that were heard, plus 0.01 when its first word was
  // heard exactly. "Sukari 1kg" gives 1/2 + 0.01, as "1kg" is not a plain numeral and stays a
  // word; the 2 of "Unga 2" is dropped. Prefixes count only when the heard word has at least four
  // letters, so "suka" matches and "suk" does not.
  it.each<[string, string, number]>([
    ['sukari', 'Sukari', 1.01],
    ['sukari', 'Sukari 1kg', 0.51],
    ['suka', 'Sukari', 1],
    ['suk', 'Sukari', 0],
    ['sukari', 'Suk', 1],
    ['mala', 'Maziwa ya Mala', 0.5],
    ['maziwa', 'Maziwa ya Mala', 0.51],
    ['unga', 'Unga 2', 1.01],
    ['unga', 'The 2 of', 0],
    ['unga', '', 0],
  ])('%j against %j', (heard, name, score) => {
    expect(scoreNameMatch(tokenizeSpeech(heard), name)).toBeCloseTo(score, 10);
  });
});

describe('parseSpokenSale', () => {
  // "bottle" contains an "l", which is one of the litre texts, and the base unit is tried before
  // the extra ones: "juice lita mbili" therefore gives bottle, not "Litre jug".
  const products = [
    product('Sukari', 'packet', ['Bale']),
    product('Maziwa', 'cup', ['Litre']),
    product('Juice', 'bottle', ['Litre jug']),
    product('Unga', 'packet'),
    product('Mchele', 'kg', [], 5),
  ];
  const customers = [customer('Amina'), customer('Juma Otieno'), customer('Wanjiku', 7)];

  // Each row holds a title, the text, the expected lines as product, unit and quantity, the
  // customer and the unmatched items. In "sukari kwa amina to juma" only the words from "to" on
  // are cut off; "kwa amina" stays in the item but does no harm, because a score is divided by the
  // product's words and not by the heard ones.
  it.each<[string, string, [string, string, number][], string | undefined, string[]]>([
    [
      'a whole sale with a customer',
      'uza sukari mbili na maziwa lita moja kwa Amina',
      [
        ['Sukari', 'packet', 2],
        ['Maziwa', 'Litre', 1],
      ],
      'Amina',
      [],
    ],
    [
      'two items split at na',
      'sukari na unga',
      [
        ['Sukari', 'packet', 1],
        ['Unga', 'packet', 1],
      ],
      undefined,
      [],
    ],
    [
      'na inside a number keeps one item',
      'ishirini na tano sukari',
      [['Sukari', 'packet', 25]],
      undefined,
      [],
    ],
    ['and a half keeps one item', 'ten and a half sukari', [['Sukari', 'packet', 10.5]], undefined, []],
    ['a pack unit with a half', 'sukari bale moja na nusu', [['Sukari', 'Bale', 1.5]], undefined, []],
    [
      'a litre word takes the first unit holding an l',
      'juice lita mbili',
      [['Juice', 'bottle', 2]],
      undefined,
      [],
    ],
    [
      'a unit word no unit fits keeps the base unit',
      'sukari kilo mbili',
      [['Sukari', 'packet', 2]],
      undefined,
      [],
    ],
    ['a later number replaces an earlier one', 'sukari mbili tatu', [['Sukari', 'packet', 3]], undefined, []],
    ['a zero word is a name word', 'sukari sifuri', [['Sukari', 'packet', 1]], undefined, []],
    ['a customer by one of two name words', 'sukari kwa juma', [['Sukari', 'packet', 1]], 'Juma Otieno', []],
    [
      'the last marker names the customer',
      'sukari kwa amina to juma',
      [['Sukari', 'packet', 1]],
      'Juma Otieno',
      [],
    ],
    ['a marker as the first word names nobody', 'kwa Amina sukari', [['Sukari', 'packet', 1]], undefined, []],
    ['a deleted customer is not chosen', 'sukari for wanjiku', [['Sukari', 'packet', 1]], undefined, []],
    ['a deleted product is not found', 'nauza uza mchele kwa Amina', [], 'Amina', ['mchele']],
    [
      'an unknown item is reported',
      'sukari mbili na mkate tatu',
      [['Sukari', 'packet', 2]],
      undefined,
      ['mkate tatu'],
    ],
    ['an item of only a number is dropped', 'sukari na mbili', [['Sukari', 'packet', 1]], undefined, []],
    ['only sell words', 'uza', [], undefined, []],
    ['empty text', '', [], undefined, []],
  ])('%s', (_case, text, lines, customerName, unmatched) => {
    const sale = parseSpokenSale(text, products, customers);
    expect(sale.lines.map((l) => [l.product.name, l.unitName, l.qty])).toEqual(lines);
    expect(sale.customer?.name).toBe(customerName);
    expect(sale.unmatched).toEqual(unmatched);
  });

  it('keeps the marker and the name among the item words when no customer scores enough', () => {
    // "baraka" scores 0 against both live customers, below the 0.5 needed, so the sentence is not
    // cut at "kwa".
    const sale = parseSpokenSale('sukari mbili kwa baraka', products, customers);
    expect(sale.customer).toBeUndefined();
    expect(sale.lines).toEqual([
      { product: products[0], unitName: 'packet', qty: 2, heard: 'sukari mbili kwa baraka' },
    ]);
  });

  // "Unga wa Sukari" scores 1/2, as "wa" is left out, and "Sukari 1kg" scores 0.51. Among equal
  // scores a later row never replaces an earlier one.
  it.each<[string, string[], string]>([
    ['the first-word bonus beats a later name word', ['Unga wa Sukari', 'Sukari 1kg'], 'Sukari 1kg'],
    ['the first of equal scores wins', ['Sukari Nyeupe', 'Sukari Nyeupe'], 'Sukari Nyeupe'],
  ])('%s', (_case, names, expected) => {
    const list = names.map((name) => product(name, 'pc'));
    const sale = parseSpokenSale('sukari', list, []);
    expect(sale.lines).toHaveLength(1);
    // Compared by identity, since the two equal names could not tell which row was chosen.
    expect(sale.lines[0]?.product).toBe(list[names.indexOf(expected)]);
  });

  it('never throws on any text and gives only cart-ready lines', () => {
    const vocabulary = [
      ...SWAHILI_DIGITS.keys(),
      ...SWAHILI_TENS.keys(),
      ...ENGLISH_NUMBERS.keys(),
      ...UNIT_WORDS.keys(),
      'uza',
      'sell',
      'kwa',
      'to',
      'for',
      'na',
      'and',
      'pia',
      'plus',
      'ya',
      'of',
      'sukari',
      'suka',
      'maziwa',
      'amina',
      'juma',
      'constructor',
      '__proto__',
      '1.5',
      '2,5',
      '0',
      '1e999',
      '9'.repeat(400),
      '.',
      ',',
      '!',
      '\u{1F600}',
      '',
    ];
    // Random characters would seldom spell a number or a marker, so the second kind of phrase
    // strings together words the parser reacts to.
    const phrase = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.array(fc.constantFrom(...vocabulary), { maxLength: 30 }).map((words) => words.join(' ')),
    );
    const names = fc.array(
      fc.oneof(
        fc.string({ maxLength: 20 }),
        fc.constantFrom('Sukari', 'Maziwa ya Mala', 'Amina', '2 kg', ''),
      ),
      { maxLength: 5 },
    );
    // The fixed seed draws the same 1000 cases on each run, so a failure can be repeated.
    fc.assert(
      fc.property(phrase, names, names, (text, productNames, customerNames) => {
        // The product at index 2 is deleted, which gives the check on `deleted_at` something to
        // catch.
        const list = productNames.map((name, at) =>
          product(name, 'pc', ['Litre', 'Bale'], at % 3 === 2 ? 1 : null),
        );
        const sale = parseSpokenSale(
          text,
          list,
          customerNames.map((name) => customer(name)),
        );
        for (const line of sale.lines) {
          expect(line.product.deleted_at).toBeNull();
          // Infinity and NaN fail the first half; a spoken 0 must leave the quantity at its
          // default of 1.
          expect(Number.isFinite(line.qty) && line.qty > 0).toBe(true);
          expect(['pc', 'Litre', 'Bale']).toContain(line.unitName);
        }
      }),
      { seed: 20250301, numRuns: 1000 },
    );
  });
});
