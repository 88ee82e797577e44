// Turning one spoken sale ("uza sukari mbili na maziwa lita moja kwa Amina") into cart lines and a customer.
// Pure: the recogniser's text is outside input, so any text gives a result and nothing throws.
import type { Customer, Product } from '../core';

type VoiceProduct = Pick<Product, 'name' | 'base_unit' | 'units' | 'deleted_at'>;
type VoiceCustomer = Pick<Customer, 'name' | 'deleted_at'>;

export interface SpokenLine<P extends VoiceProduct = Product> {
  product: P;
  /** The base unit or one of the product's extra units. */
  unitName: string;
  /** 1 when no quantity was said. */
  qty: number;
  /** The item's words joined with blanks. */
  heard: string;
}

export interface SpokenSale<P extends VoiceProduct = Product, C extends VoiceCustomer = Customer> {
  lines: SpokenLine<P>[];
  customer: C | undefined;
  /** One text per item whose name matched no product. */
  unmatched: string[];
}

// Maps, not plain objects: a heard word such as "constructor" must not find an inherited property.
export const SWAHILI_DIGITS: ReadonlyMap<string, number> = new Map([
  ['sifuri', 0],
  ['moja', 1],
  ['mbili', 2],
  ['tatu', 3],
  ['nne', 4],
  ['tano', 5],
  ['sita', 6],
  ['saba', 7],
  ['nane', 8],
  ['tisa', 9],
]);

export const SWAHILI_TENS: ReadonlyMap<string, number> = new Map([
  ['kumi', 10],
  ['ishirini', 20],
  ['thelathini', 30],
  ['arobaini', 40],
  ['hamsini', 50],
  ['sitini', 60],
  ['sabini', 70],
  ['themanini', 80],
  ['tisini', 90],
]);

export const ENGLISH_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['zero', 0],
  ['a', 1],
  ['an', 1],
  ['one', 1],
  ['two', 2],
  ['three', 3],
  ['four', 4],
  ['five', 5],
  ['six', 6],
  ['seven', 7],
  ['eight', 8],
  ['nine', 9],
  ['ten', 10],
  ['eleven', 11],
  ['twelve', 12],
  ['thirteen', 13],
  ['fourteen', 14],
  ['fifteen', 15],
  ['sixteen', 16],
  ['seventeen', 17],
  ['eighteen', 18],
  ['nineteen', 19],
  ['twenty', 20],
  ['thirty', 30],
  ['forty', 40],
  ['fifty', 50],
  ['half', 0.5],
  ['nusu', 0.5],
]);

export const SELL_WORDS: ReadonlySet<string> = new Set([
  'uza',
  'nauza',
  'sell',
  'sold',
  'nimeuza',
  'weka',
  'add',
]);
export const CUSTOMER_MARKERS: readonly string[] = ['kwa', 'to', 'for'];
export const JOIN_WORDS: ReadonlySet<string> = new Set(['na', 'and', 'pia', 'plus']);
export const FILLER_WORDS: ReadonlySet<string> = new Set([
  'ya',
  'za',
  'wa',
  'la',
  'of',
  'the',
  'pcs',
  'piece',
  'pieces',
  'vipande',
]);

const KILO = ['kg', 'kilo'];
const LITRE = ['l', 'litre', 'liter', 'lita', 'ltr'];
const PACKET = ['packet', 'pkt', 'pakiti'];
const CARTON = ['carton', 'ctn', 'katoni'];
const BALE = ['bale', 'bunda'];
const DOZEN = ['dozen', 'doz', 'dazeni'];
const CRATE = ['crate', 'kreti'];
const BAG = ['bag', 'gunia', 'sack'];

/** A spoken unit word → the texts of which a unit name must contain one to be chosen. */
export const UNIT_WORDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['kilo', ['kg', 'kilo', 'kilogram']],
  ['kg', KILO],
  ['kilogram', KILO],
  ['lita', LITRE],
  ['litre', LITRE],
  ['liter', LITRE],
  ['pakiti', PACKET],
  ['packet', PACKET],
  ['carton', CARTON],
  ['katoni', CARTON],
  ['bale', BALE],
  ['bunda', BALE],
  ['dozen', DOZEN],
  ['dazeni', DOZEN],
  ['crate', CRATE],
  ['kreti', CRATE],
  ['bag', BAG],
  ['gunia', BAG],
]);

const NUMERAL = /^\d+(?:[.,]\d+)?$/;
const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';

function isNumberWord(word: string): boolean {
  return (
    NUMERAL.test(word) || SWAHILI_DIGITS.has(word) || SWAHILI_TENS.has(word) || ENGLISH_NUMBERS.has(word)
  );
}

export function tokenizeSpeech(text: string): string[] {
  const spaced = text
    .toLowerCase()
    // A point or comma between digits is a decimal mark ("1.5", "1,5"), not punctuation.
    .replace(/[.,!?;:]/g, (mark, at: number, all: string) =>
      (mark === '.' || mark === ',') && isDigit(all[at - 1]) && isDigit(all[at + 1]) ? mark : ' ',
    );
  return spaced.split(/\s+/).filter((word) => word !== '');
}

export interface SpokenNumber {
  value: number;
  /** The position after the last word taken. */
  next: number;
}

export function readSpokenNumber(words: readonly string[], position: number): SpokenNumber | undefined {
  const word = words[position];
  if (word === undefined) return undefined;
  const follows = (at: number, tail: readonly string[]) => tail.every((w, k) => words[at + k] === w);
  // "moja na nusu", "kumi na nusu", "ten and a half": a trailing half is added and its words taken.
  const withHalf = (value: number, next: number, tail: readonly string[]): SpokenNumber =>
    follows(next, tail) ? { value: value + 0.5, next: next + tail.length } : { value, next };

  if (NUMERAL.test(word)) {
    const value = Number(word.replace(',', '.'));
    // A numeral too long for a number is no quantity; a cart line of Infinity would break every total.
    if (!Number.isFinite(value)) return undefined;
    return withHalf(value, position + 1, ['na', 'nusu']);
  }
  const tens = SWAHILI_TENS.get(word);
  if (tens !== undefined) {
    const digit = words[position + 1] === 'na' ? SWAHILI_DIGITS.get(words[position + 2] ?? '') : undefined;
    return digit === undefined
      ? withHalf(tens, position + 1, ['na', 'nusu'])
      : withHalf(tens + digit, position + 3, ['na', 'nusu']);
  }
  const digit = SWAHILI_DIGITS.get(word);
  if (digit !== undefined) return withHalf(digit, position + 1, ['na', 'nusu']);
  const english = ENGLISH_NUMBERS.get(word);
  if (english !== undefined) {
    const unit = ENGLISH_NUMBERS.get(words[position + 1] ?? '');
    return english >= 20 && unit !== undefined && unit > 0 && unit < 10
      ? withHalf(english + unit, position + 2, ['and', 'a', 'half'])
      : withHalf(english, position + 1, ['and', 'a', 'half']);
  }
  return undefined;
}

export function scoreNameMatch(heard: readonly string[], name: string): number {
  const nameWords = tokenizeSpeech(name).filter((w) => !FILLER_WORDS.has(w) && !isNumberWord(w));
  const first = nameWords[0];
  if (first === undefined) return 0;
  const found = nameWords.filter((n) =>
    heard.some((h) => h === n || ([...h].length >= 4 && (h.startsWith(n) || n.startsWith(h)))),
  ).length;
  // The small bonus breaks a tie towards the name whose leading word was said.
  return found / nameWords.length + (heard.includes(first) ? 0.01 : 0);
}

const THRESHOLD = 0.5;

/** The first of the rows with the highest score, or none when no row reaches the threshold. */
function bestMatch<T extends { name: string }>(heard: readonly string[], rows: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestScore = -1;
  for (const row of rows) {
    const score = scoreNameMatch(heard, row.name);
    if (score > bestScore) {
      best = row;
      bestScore = score;
    }
  }
  return bestScore >= THRESHOLD ? best : undefined;
}

function splitItems(words: readonly string[]): string[][] {
  const items: string[][] = [[]];
  words.forEach((word, at) => {
    const before = words[at - 1] ?? '';
    const after = words[at + 1] ?? '';
    const keeps =
      (word === 'na' && ((SWAHILI_TENS.has(before) && SWAHILI_DIGITS.has(after)) || after === 'nusu')) ||
      (word === 'and' && after === 'a' && words[at + 2] === 'half');
    if (JOIN_WORDS.has(word) && !keeps) items.push([]);
    else items[items.length - 1]?.push(word);
  });
  return items.filter((item) => item.length > 0);
}

function chooseUnit(product: VoiceProduct, unitWord: string | undefined): string {
  const texts = unitWord === undefined ? undefined : UNIT_WORDS.get(unitWord);
  if (texts === undefined) return product.base_unit;
  const names = [product.base_unit, ...product.units.map((u) => u.name)];
  return names.find((n) => texts.some((t) => n.toLowerCase().includes(t))) ?? product.base_unit;
}

export function parseSpokenSale<P extends VoiceProduct, C extends VoiceCustomer>(
  text: string,
  products: readonly P[],
  customers: readonly C[],
): SpokenSale<P, C> {
  let words = tokenizeSpeech(text);
  let lead = 0;
  while (lead < words.length && SELL_WORDS.has(words[lead] ?? '')) lead += 1;
  words = words.slice(lead);

  let customer: C | undefined;
  const marker = Math.max(...CUSTOMER_MARKERS.map((m) => words.lastIndexOf(m)));
  // A marker as the very first word names no customer ("for" in "for sugar ..." is not one).
  if (marker > 0) {
    customer = bestMatch(
      words.slice(marker + 1),
      customers.filter((c) => c.deleted_at === null),
    );
    if (customer !== undefined) words = words.slice(0, marker);
  }

  const live = products.filter((p) => p.deleted_at === null);
  const lines: SpokenLine<P>[] = [];
  const unmatched: string[] = [];
  for (const item of splitItems(words)) {
    let qty = 1;
    let unitWord: string | undefined;
    const nameWords: string[] = [];
    for (let at = 0; at < item.length;) {
      const spoken = readSpokenNumber(item, at);
      if (spoken !== undefined && spoken.value > 0) {
        qty = spoken.value;
        at = spoken.next;
        continue;
      }
      const word = item[at] ?? '';
      if (UNIT_WORDS.has(word)) unitWord = word;
      else if (!FILLER_WORDS.has(word)) nameWords.push(word);
      at += 1;
    }
    if (nameWords.length === 0) continue;
    const heard = item.join(' ');
    const product = bestMatch(nameWords, live);
    if (product === undefined) unmatched.push(heard);
    else lines.push({ product, unitName: chooseUnit(product, unitWord), qty, heard });
  }
  return { lines, customer, unmatched };
}
