/*
 * Checks the rules behind the shop settings form as plain functions, with no screen or store. The
 * cases follow the form's own path: a business becomes a draft, the draft is checked, and the
 * parsed days go with the draft into the settings to save. The two builders below supply valid
 * starting values, so a case names only what it changes.
 */
import { describe, expect, it } from 'vitest';
import type { Business } from '../core';
import {
  checkSettingsDraft,
  parseReminderDays,
  settingsDraftOf,
  withFormSettings,
} from './more.settings.rules';
import type { SettingsDraft } from './more.settings.rules';

/**
 * Settings and price levels start empty, so the form's defaults apply. `fields` is spread last and
 * wins.
 */
const business = (fields: Partial<Business> = {}): Business => ({
  id: 'b1',
  name: 'Duka',
  phone: '',
  kra_pin: '',
  address: '',
  receipt_footer: '',
  currency: 'KES',
  preset: 'retail',
  modules: {} as Business['modules'],
  customer_fields: [],
  vat_enabled: false,
  vat_rate: 16,
  price_levels: [],
  settings: {},
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
  ...fields,
});

/**
 * Built by `settingsDraftOf`, so an untouched draft passes the check with the days '0, 3, 7' and
 * no levels.
 */
const draft = (fields: Partial<SettingsDraft> = {}): SettingsDraft => ({
  ...settingsDraftOf(business()),
  ...fields,
});

describe('parseReminderDays', () => {
  // '7, 3 3,0' splits on commas and blanks into 7, 3, 3 and 0; the set drops the repeat and the
  // sort gives [0, 3, 7]. '3.0' counts as whole, and a lone comma leaves no pieces.
  it.each([
    ['7, 3 3,0', [0, 3, 7]],
    ['0,3,7', [0, 3, 7]],
    ['  14  ', [14]],
    ['365', [365]],
    ['0', [0]],
    ['3.0', [3]],
    ['', []],
    [' , ', []],
  ])('reads %j as %j', (text, days) => {
    expect(parseReminderDays(text)).toEqual(days);
  });

  // '0x10' and '1e2' would convert to 16 and 100, both within range, so only the decimal pattern
  // stops them. 366 is the first day past the limit, and in '3, x' one bad piece refuses the whole
  // text.
  it.each(['2.5', '400', '366', '-1', 'abc', '3, x', '0x10', '1e2', 'Infinity'])('refuses %j', (text) => {
    expect(parseReminderDays(text)).toBeNull();
  });
});

describe('settings form', () => {
  it('starts from the defaults of absent keys', () => {
    expect(settingsDraftOf(business())).toEqual({
      levels: [],
      credit_block: false,
      reminders_on: true,
      days_text: '0, 3, 7',
      summary_phone: '',
      auto_receipt_email: false,
      auto_receipt_whatsapp: false,
    });
    // An empty stored list falls back to the defaults, just as an absent key does.
    expect(settingsDraftOf(business({ settings: { reminder_days: [] } })).days_text).toBe('0, 3, 7');
    expect(settingsDraftOf(business({ settings: { reminder_days: [1, 30] } })).days_text).toBe('1, 30');
  });

  // An empty text parses to an empty list, but the form still refuses it. Days are checked even
  // with reminders off, and level names are compared trimmed and in lower case.
  it.each([
    ['a bad days text', { days_text: '2.5' }, { days: true, levels: false }],
    ['an empty days text', { days_text: '' }, { days: true, levels: false }],
    [
      'a bad days text while reminders are off',
      { days_text: 'x', reminders_on: false },
      { days: true, levels: false },
    ],
    [
      'levels equal but for case and blanks',
      {
        levels: [
          { id: 'l1', name: 'Wholesale' },
          { id: 'l2', name: 'wholesale ' },
        ],
      },
      { days: false, levels: true },
    ],
    [
      'both at once',
      {
        days_text: '400',
        levels: [
          { id: 'l1', name: 'A' },
          { id: 'l2', name: 'a' },
        ],
      },
      { days: true, levels: true },
    ],
  ])('refuses %s', (_, fields, errors) => {
    expect(checkSettingsDraft(draft(fields))).toEqual({ ok: false, errors });
  });

  it('trims level names, drops empty ones and keeps the ids of the rest', () => {
    const levels = [
      { id: 'l1', name: ' Wholesale ' },
      { id: 'l2', name: '   ' },
      { id: 'l3', name: 'Contractor' },
    ];
    expect(checkSettingsDraft(draft({ levels, days_text: '7 3' }))).toEqual({
      ok: true,
      levels: [
        { id: 'l1', name: 'Wholesale' },
        { id: 'l3', name: 'Contractor' },
      ],
      days: [3, 7],
    });
  });

  // `reminders_on` is already true in the stored settings, so the expected false proves that the
  // draft wins over the old value.
  it('replaces only its own six keys of the stored settings', () => {
    const staff = [{ id: 's1', name: 'Wanjiru', commission: 5 }];
    const current = { staff, onboarding: { hidden: true }, product_commission: {}, reminders_on: true };
    const saved = withFormSettings(
      current,
      draft({ reminders_on: false, summary_phone: ' 0712 345 678 ', auto_receipt_email: true }),
      [0, 3, 7],
    );
    expect(saved).toEqual({
      staff,
      onboarding: { hidden: true },
      product_commission: {},
      credit_block: false,
      reminders_on: false,
      reminder_days: [0, 3, 7],
      summary_phone: '0712 345 678',
      auto_receipt_email: true,
      auto_receipt_whatsapp: false,
    });
  });
});
