/*
 * Feeds hand-made values to `normalizeAppConfig` and checks what survives, with no backend,
 * database or clock involved. The cases go from the record as a whole to its switches, banners and
 * support contacts, and then to the length caps. The caps are imported from the module under test,
 * so a changed limit carries over to these cases without editing them.
 */
import { describe, expect, it } from 'vitest';
import { BODY_MAX, CONTACT_MAX, REASON_MAX, TITLE_MAX, normalizeAppConfig } from './normalize';

describe('normalizeAppConfig', () => {
  // `null` and `[]` both have the type "object" in JavaScript, so each needs its own check to be
  // turned away.
  it.each([null, undefined, 'config', 42, true, []])('gives null for %j', (value) => {
    expect(normalizeAppConfig(value)).toBeNull();
  });

  it('fills every field of an empty object with its default', () => {
    expect(normalizeAppConfig({})).toEqual({
      business_id: null,
      suspended: false,
      suspended_reason: '',
      features: {},
      announcements: [],
      support: null,
    });
  });

  // Nothing is coerced: the text 'false' would be truthy, so it is dropped, not read as a switch.
  // A dropped switch then counts as on in `useFeature`.
  it('keeps only boolean switches and only exact true as suspended', () => {
    const config = normalizeAppConfig({
      business_id: 'b1',
      suspended: 'true',
      features: { quotes: false, returns: true, expenses: 'false', cash_up: 0, helpers: null },
      extra: 'ignored',
    });
    expect(config).toMatchObject({
      business_id: 'b1',
      suspended: false,
      features: { quotes: false, returns: true },
    });
    // `toMatchObject` tolerates extra keys, so the list of names is what proves that the three
    // malformed switches are gone.
    expect(Object.keys(config?.features ?? {})).toEqual(['quotes', 'returns']);
    expect(config).not.toHaveProperty('extra');
  });

  // A banner needs a text `id` and a text `title_en`; without either it is skipped and its
  // neighbours stay in order. Other faults cost only the field: the numeric link becomes empty and
  // the unknown tone `loud` becomes `info`.
  it('skips malformed announcements one by one and defaults the rest of each', () => {
    const config = normalizeAppConfig({
      announcements: [
        { id: 'a1', title_en: 'New prices', tone: 'warning', body_en: 'Read', link_url: 5 },
        { id: 7, title_en: 'numeric id' },
        { id: 'a2' },
        'not an object',
        null,
        { id: 'a3', title_en: 'Critical', tone: 'critical', title_sw: 'Muhimu' },
        { id: 'a4', title_en: 'Other tone', tone: 'loud' },
      ],
    });
    expect(config?.announcements).toEqual([
      {
        id: 'a1',
        title_en: 'New prices',
        title_sw: '',
        body_en: 'Read',
        body_sw: '',
        link_url: '',
        tone: 'warning',
      },
      {
        id: 'a3',
        title_en: 'Critical',
        title_sw: 'Muhimu',
        body_en: '',
        body_sw: '',
        link_url: '',
        tone: 'critical',
      },
      {
        id: 'a4',
        title_en: 'Other tone',
        title_sw: '',
        body_en: '',
        body_sw: '',
        link_url: '',
        tone: 'info',
      },
    ]);
  });

  // Falsy values mean no contacts at all, while a truthy value of the wrong type gives a record
  // with both numbers empty. Code that shows contacts must therefore handle null as well as empty
  // numbers.
  it.each([
    [null, null],
    [false, null],
    [0, null],
    ['', null],
    [
      { whatsapp: '254712345678', phone: 99 },
      { whatsapp: '254712345678', phone: '' },
    ],
    [true, { whatsapp: '', phone: '' }],
  ])('support %j gives %j', (support, expected) => {
    expect(normalizeAppConfig({ support })?.support).toEqual(expected);
  });

  describe('long texts', () => {
    const long = (n: number) => 'x'.repeat(n);
    const announcement = (fields: Record<string, string>) =>
      normalizeAppConfig({ announcements: [{ id: 'a1', title_en: 'Hi', ...fields }] })?.announcements[0];

    // Each row reads back one capped field. The ellipsis counts towards the cap: a title cut at
    // 200 is 199 characters and "…", while one of exactly 200 comes back untouched.
    it.each([
      [
        'suspension reason',
        (v: string) => normalizeAppConfig({ suspended_reason: v })?.suspended_reason,
        REASON_MAX,
      ],
      ['English title', (v: string) => announcement({ title_en: v })?.title_en, TITLE_MAX],
      ['Swahili title', (v: string) => announcement({ title_sw: v })?.title_sw, TITLE_MAX],
      ['English body', (v: string) => announcement({ body_en: v })?.body_en, BODY_MAX],
      ['Swahili body', (v: string) => announcement({ body_sw: v })?.body_sw, BODY_MAX],
    ])('cuts a 100 KB %s to its cap, ending in an ellipsis, and keeps one at the cap', (_what, read, max) => {
      const cut = read(long(100_000)) ?? '';
      expect(cut).toHaveLength(max);
      expect(cut.endsWith('x…')).toBe(true);
      expect(read(long(max))).toBe(long(max));
    });

    // The emoji takes two code units, at positions 998 and 999. A plain cut would keep 999 units
    // and end on its first half, so the cut steps back one: 998 letters and the ellipsis, one
    // short of the cap.
    it('never leaves half of an emoji at the cut', () => {
      const reason = `${long(REASON_MAX - 2)}\u{1F600}${long(10)}`;
      const cut = normalizeAppConfig({ suspended_reason: reason })?.suspended_reason ?? '';
      expect(cut).toBe(`${long(REASON_MAX - 2)}…`);
    });

    // Unlike the texts above, a number is dropped whole once over the cap, already at 65
    // characters. One that fits keeps its plus sign and spaces, as no reformatting takes place.
    it.each([
      [long(100_000), ''],
      [long(CONTACT_MAX + 1), ''],
      ['+254 712 345 678', '+254 712 345 678'],
    ])('a support number of %#: %j', (number, kept) => {
      expect(normalizeAppConfig({ support: { whatsapp: number, phone: number } })?.support).toEqual({
        whatsapp: kept,
        phone: kept,
      });
    });
  });
});
