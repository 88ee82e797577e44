/*
 * Holds the English and Swahili landing copy against each other and against fixed expectations.
 * Two recursive walkers do the groundwork: one reduces a record to its form, so the languages can
 * be compared whatever their wording, and the other flattens it into dotted paths with their
 * texts, so placeholders and single phrases can be looked up. The other tests read the records
 * directly, for list lengths, repeated entries, site settings and the low-stock mark.
 */
import { describe, expect, it } from 'vitest';
import { SITE } from '../core';
import { LANDING_COPY } from './landing-copy';

/**
 * Every string collapses to 'text', so two translations compare equal however their words differ.
 * The literal true stays itself because the optional low mark of a stock row is the one leaf that
 * is not text.
 */
type Shape = 'text' | true | Shape[] | { [key: string]: Shape };

/** The form of a record without its words: keys, list lengths, and where texts stand. */
function shapeOf(value: unknown): Shape {
  if (typeof value === 'string') return 'text';
  if (value === true) return true;
  if (Array.isArray(value)) return value.map(shapeOf);
  // Whatever is left is taken for a record. Null or undefined would make Object.keys throw, while
  // a number or false would pass as an empty record.
  const record = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(record).map((key) => [key, shapeOf(record[key])]));
}

/** Every text of a record with its path, as "getApp.android.detail". */
function textsOf(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  // Leaves without words, such as the low mark, add no entry.
  if (typeof value !== 'object' || value === null) return [];
  // Object.entries walks arrays too, with the index as key, so the second hero point gets the path
  // "hero.points.1". The check for an empty path keeps a leading dot off the top-level keys.
  return Object.entries(value).flatMap(([key, inner]) =>
    textsOf(inner, path === '' ? key : `${path}.${key}`),
  );
}

const en = LANDING_COPY.en;
const sw = LANDING_COPY.sw;

describe('the landing copy', () => {
  it('has the same groups, keys and list lengths in both languages', () => {
    expect(shapeOf(sw)).toEqual(shapeOf(en));
  });

  it.each([
    ['hero titles', (c: typeof en) => c.hero.title, 2],
    ['hero points', (c: typeof en) => c.hero.points, 3],
    ['debt book points', (c: typeof en) => c.jobs.deni.points, 4],
    ['receipt book points', (c: typeof en) => c.jobs.sales.points, 4],
    ['stock book points', (c: typeof en) => c.jobs.stock.points, 4],
    ['receipt lines', (c: typeof en) => c.jobs.sales.items, 3],
    ['stock rows', (c: typeof en) => c.jobs.stock.rows, 3],
    ['offline steps', (c: typeof en) => c.offline.steps, 3],
    ['more features', (c: typeof en) => c.more.items, 9],
    ['questions', (c: typeof en) => c.faq.items, 8],
    ['Android steps', (c: typeof en) => c.getApp.android.steps, 3],
    ['iPhone steps', (c: typeof en) => c.getApp.ios.steps, 3],
  ])('%s: %i in each language, each telling its entry apart', (_name, list, length) => {
    for (const copy of [en, sw]) {
      const entries = list(copy);
      expect(entries).toHaveLength(length);
      // Entries are strings, pairs or records, so each is serialised first; a Set compares objects
      // by identity and would count two equal records as two. Eight questions with one repeated
      // give a size of 7 and fail.
      expect(new Set(entries.map((entry) => JSON.stringify(entry))).size).toBe(length);
    }
  });

  it.each(['en', 'sw'] as const)('%s: placeholders only in the download detail and progress', (language) => {
    const withPlaceholders = textsOf(LANDING_COPY[language])
      .filter(([, text]) => /\{\w+\}/.test(text))
      .map(([path, text]) => [path, (text.match(/\{\w+\}/g) ?? []).sort()]);
    // The rows follow the key order of the copy, but the names inside a text are sorted, so a
    // translation may place its placeholders in another order.
    expect(withPlaceholders).toEqual([
      ['getApp.android.detail', ['{android}', '{size}', '{version}']],
      ['getApp.android.downloading', ['{percent}']],
    ]);
  });

  it.each(['en', 'sw'] as const)('%s: the product name and year come from the site settings', (language) => {
    const copy = LANDING_COPY[language];
    expect(copy.meta.title.startsWith(`${SITE.name} | `)).toBe(true);
    expect(copy.hero.lead).toContain(SITE.name);
    expect(copy.offline.lead).toContain(SITE.name);
    expect(copy.footer.rights).toBe(`© ${SITE.year} ${SITE.name}`);
  });

  it('the rows not running low carry no low mark at all', () => {
    for (const copy of [en, sw]) {
      // Object.hasOwn is true even for a key that holds undefined, so the middle row has to leave
      // the key out altogether.
      expect(copy.jobs.stock.rows.map((row) => Object.hasOwn(row, 'low'))).toEqual([true, false, true]);
    }
  });

  it.each([
    ['nav.features', 'Features', 'Vipengele'],
    ['nav.offline', 'Offline', 'Bila mtandao'],
    ['nav.faq', 'Questions', 'Maswali'],
    ['nav.openApp', 'Open app', 'Fungua programu'],
    ['nav.openShort', 'Open app', 'Fungua'],
    ['nav.getApp', 'Get the app', 'Pata programu'],
    ['nav.menu', 'Sections', 'Sehemu'],
    ['nav.otherLanguage', 'Kiswahili', 'English'],
    [
      'meta.title',
      'Mirevo | Deni, sales and stock on your phone, even offline',
      'Mirevo | Madeni, mauzo na bidhaa kwenye simu, hata bila mtandao',
    ],
    ['footer.whatsapp', 'Talk to us on WhatsApp', 'Ongea nasi kwa WhatsApp'],
    [
      'footer.partners',
      'Partner program: earn for every shop',
      'Mpango wa washirika: pata pesa kwa kila duka',
    ],
    ['getApp.android.button', 'Download for Android', 'Pakua ya Android'],
    [
      'getApp.android.detail',
      'Version {version} · {size} MB · Android {android} and later',
      'Toleo {version} · MB {size} · Android {android} na kuendelea',
    ],
    ['getApp.android.downloading', 'Downloading… {percent}%', 'Inapakua… {percent}%'],
    ['getApp.ios.name', 'iPhone and iPad', 'iPhone na iPad'],
    ['getApp.other.name', 'Computer or another phone', 'Kompyuta au simu nyingine'],
    ['jobs.sales.totalValue', 'KES 825', 'KES 825'],
  ])('%s reads "%s" and "%s"', (path, english, swahili) => {
    // A path that no longer exists yields undefined from the map, so a renamed key fails the
    // comparison.
    const texts = (language: 'en' | 'sw') => new Map(textsOf(LANDING_COPY[language]));
    expect(texts('en').get(path)).toBe(english);
    expect(texts('sw').get(path)).toBe(swahili);
  });
});
