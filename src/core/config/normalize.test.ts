import { describe, expect, it } from 'vitest';
import { normalizeAppConfig } from './normalize';

describe('normalizeAppConfig', () => {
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
    expect(Object.keys(config?.features ?? {})).toEqual(['quotes', 'returns']);
    expect(config).not.toHaveProperty('extra');
  });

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
});
