/*
 * Runs the business operations against a freshly reset database and reads back the stored record,
 * the `meta` values, the outbox and the active industry. Most tests first call `createBusiness`,
 * because every later change looks up the row through the `business_id` it leaves in `meta`. The
 * active industry lives outside the database, so the tests check it separately, also after a
 * failed write. The later groups cover writers that overlap and a write that fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, getMeta, setMeta } from '../db';
import { resetDb } from '../db/testing';
import { getActiveIndustry, setActiveIndustry } from '../i18n/active-industry';
import { getIndustry } from '../industry';
import {
  CUSTOM_PRESET_MODULES,
  applyIndustry,
  createBusiness,
  getBusiness,
  saveShopSettings,
  updateBusiness,
  updateBusinessSettings,
} from './business';
import type { Business, BusinessSettings } from './business';
import { NO_BUSINESS } from './write';

const NOW = new Date(2025, 2, 3, 10, 0, 0).getTime();

/**
 * `as const` keeps `language` as the literal 'en', which the input type requires; a plain string
 * would not fit.
 */
const shop = {
  name: '  Duka la Amina ',
  phone: ' 0712 345678 ',
  language: 'en',
  owner_name: ' Amina ',
} as const;

/**
 * Turns an absent business into a failure here, so the tests can read fields without checking for
 * undefined.
 */
async function stored(): Promise<Business> {
  const business = await getBusiness();
  if (!business) throw new Error('no business');
  return business;
}

beforeEach(async () => {
  await resetDb();
  // The active industry is not part of the database, so `resetDb` alone would let the type of one
  // test reach the next.
  setActiveIndustry(null);
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them is not
  // held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createBusiness', () => {
  it('makes the record with the type’s preset and names this phone’s owner', async () => {
    const business = await createBusiness({ ...shop, industry: 'hardware' });

    const hardware = getIndustry('hardware');
    // The id is random, so it is taken from the result itself. `toEqual` covers the whole record,
    // so a new field on a business has to be added here as well.
    expect(business).toEqual({
      id: business.id,
      name: 'Duka la Amina',
      phone: '0712 345678',
      kra_pin: '',
      address: '',
      receipt_footer: '',
      currency: 'KES',
      preset: 'hardware',
      modules: hardware.modules,
      customer_fields: hardware.customer_fields.map((f) => ({ id: expect.any(String), label: f.en })),
      vat_enabled: false,
      vat_rate: 16,
      price_levels: hardware.price_levels.map((l) => ({ id: expect.any(String), name: l.en })),
      settings: {},
      created_at: NOW,
      updated_at: NOW,
      deleted_at: null,
    });
    expect(await stored()).toEqual(business);
    expect(await getMeta('business_id')).toBe(business.id);
    expect(await getMeta('role')).toBe('owner');
    expect(await getMeta('user_name')).toBe('Amina');
    expect(await getMeta('device_code')).toMatch(/^[A-HJ-NP-Z2-9]{2}$/);
    expect(getActiveIndustry()).toBe('hardware');
  });

  it('stores the switches the owner picked, in Swahili starters', async () => {
    const picked = { ...CUSTOM_PRESET_MODULES, stock: false, bookings: true };
    const business = await createBusiness({ ...shop, language: 'sw', industry: 'custom', modules: picked });
    expect(business.modules).toEqual(picked);
    // The switches are copied, so changing the picked object later cannot alter the record.
    expect(business.modules).not.toBe(picked);
    expect(CUSTOM_PRESET_MODULES).toEqual(getIndustry('custom').modules);

    const salon = await createBusiness({ ...shop, language: 'sw', industry: 'salon' });
    expect(salon.customer_fields.map((f) => f.label)).toEqual(
      getIndustry('salon').customer_fields.map((f) => f.sw),
    );
  });

  it('adopts the customers kept from the first schema version and queues them with the business', async () => {
    const old = {
      name: 'A',
      phone: '',
      email: '',
      notes: '',
      custom: {},
      price_level: '',
      credit_limit: null,
    };
    // `bulkPut` writes the rows directly and queues nothing, so the outbox below holds only what
    // `createBusiness` staged. The deleted c2 is adopted too and keeps its `deleted_at`; c3
    // already has a business and stays untouched.
    await getDb().customers.bulkPut([
      { ...old, id: 'c1', business_id: '', created_at: 1, updated_at: 1, deleted_at: null },
      { ...old, id: 'c2', business_id: '', created_at: 2, updated_at: 2, deleted_at: 5 },
      { ...old, id: 'c3', business_id: 'other', created_at: 3, updated_at: 3, deleted_at: null },
    ]);

    const business = await createBusiness({ ...shop, industry: 'retail' });

    const customers = await getDb().customers.toArray();
    expect(customers.map((c) => [c.id, c.business_id, c.updated_at, c.deleted_at])).toEqual([
      ['c1', business.id, business.created_at, null],
      ['c2', business.id, business.created_at, 5],
      ['c3', 'other', 3, null],
    ]);
    expect((await getDb().outbox.toArray()).map((e) => [e.table, e.record_id])).toEqual([
      ['businesses', business.id],
      ['customers', 'c1'],
      ['customers', 'c2'],
    ]);
  });
});

describe('getBusiness', () => {
  it('is nothing without a business id, and the row deleted or not with one', async () => {
    expect(await getBusiness()).toBeUndefined();
    // An id whose row does not exist gives undefined, just as no id does.
    await setMeta('business_id', 'missing');
    expect(await getBusiness()).toBeUndefined();
    const business = await createBusiness({ ...shop, industry: 'retail' });
    await getDb().businesses.put({ ...business, deleted_at: NOW });
    expect((await stored()).deleted_at).toBe(NOW);
  });
});

describe('changing the business', () => {
  // Each change is wrapped in a function so that it starts inside its test. All four go through
  // the same read of the current business, which throws before anything is written or queued.
  it.each([
    ['updateBusiness', () => updateBusiness({ name: 'X' })],
    ['updateBusinessSettings', () => updateBusinessSettings((s) => ({ ...s, credit_block: true }))],
    ['applyIndustry', () => applyIndustry('salon', 'en')],
    ['saveShopSettings', () => saveShopSettings([], (s) => ({ ...s, credit_block: true }))],
  ])('%s fails when the phone holds no business', async (_name, change) => {
    await expect(change()).rejects.toThrow(NO_BUSINESS);
    expect(await getDb().outbox.count()).toBe(0);
  });

  it('updateBusiness replaces the patched fields, stamps the time and follows only a patched type', async () => {
    await createBusiness({ ...shop, industry: 'retail' });
    await updateBusiness({ settings: { credit_block: true, reminders_on: false } });
    vi.setSystemTime(NOW + 1000);

    await updateBusiness({ vat_enabled: true, settings: { summary_phone: '0722' } });
    expect(await stored()).toMatchObject({
      name: 'Duka la Amina',
      vat_enabled: true,
      settings: { summary_phone: '0722' },
      updated_at: NOW + 1000,
      created_at: NOW,
    });
    // Neither patch so far had a `preset`, so the type set by `createBusiness` still stands.
    expect(getActiveIndustry()).toBe('retail');

    await updateBusiness({ preset: 'chemist' });
    expect(getActiveIndustry()).toBe('chemist');
    // One entry from creating the business and one from each of the three updates: entries for the
    // same row are not merged.
    expect(await getDb().outbox.count()).toBe(4);
  });

  it('applyIndustry switches the type: its switches whole, its starters added after the current ones', async () => {
    await createBusiness({
      ...shop,
      industry: 'custom',
      modules: { ...CUSTOM_PRESET_MODULES, barcode: true },
    });
    // Replaces the whole field list, leaving 'Birthday' as the only current field before the
    // switch.
    await updateBusiness({ customer_fields: [{ id: 'f1', label: 'Birthday' }] });

    await applyIndustry('salon', 'en');

    const business = await stored();
    const salon = getIndustry('salon');
    expect(business.preset).toBe('salon');
    expect(business.modules).toEqual(salon.modules);
    // The current field comes first. A starter with the same label is not added a second time,
    // hence the filter.
    expect(business.customer_fields.map((f) => f.label)).toEqual([
      'Birthday',
      ...salon.customer_fields.map((f) => f.en).filter((label) => label !== 'Birthday'),
    ]);
    expect(getActiveIndustry()).toBe('salon');
  });

  it.each([
    ['updateBusiness', () => updateBusiness({ preset: 'salon' })],
    ['applyIndustry', () => applyIndustry('salon', 'sw')],
  ])('a failed %s leaves the active type alone', async (_name, change) => {
    await createBusiness({ ...shop, industry: 'retail' });
    // Removes the row but leaves `business_id` in `meta`, so the change fails on the lookup. The
    // active type is set only after the write succeeds; setting it earlier would leave it at
    // 'salon' here.
    await getDb().businesses.clear();
    await expect(change()).rejects.toThrow(NO_BUSINESS);
    expect(getActiveIndustry()).toBe('retail');
  });
});

describe('updateBusinessSettings', () => {
  it('keeps the keys of a writer that committed in between', async () => {
    await createBusiness({ ...shop, industry: 'salon' });
    const staff = [{ id: 's1', name: 'Wanjiku', commission: 10 }];

    // All three start before any has finished. Each reads the settings inside its own transaction,
    // so it builds on what the one before committed. With settings read ahead of the transaction,
    // the last writer would drop the other two keys.
    await Promise.all([
      updateBusinessSettings((s) => ({ ...s, staff })),
      updateBusinessSettings((s) => ({ ...s, product_commission: { p1: { kind: 'percent', value: 5 } } })),
      updateBusinessSettings((s) => ({ ...s, credit_block: true })),
    ]);

    expect((await stored()).settings).toEqual({
      staff,
      product_commission: { p1: { kind: 'percent', value: 5 } },
      credit_block: true,
    });
  });

  it('builds on a business row pulled after the caller started', async () => {
    const business = await createBusiness({ ...shop, industry: 'retail' });
    // The pull writes the row directly, as another phone changed it.
    const pulled = {
      ...business,
      name: 'Duka Kubwa',
      settings: { reminders_on: false },
      updated_at: NOW + 10,
    };
    // Not awaited, so the settings change is called while the pull is still under way. Had it
    // built on the row from before the pull, the name would fall back to 'Duka la Amina' and
    // `reminders_on` would be lost.
    const pull = getDb().businesses.put(pulled);
    const write = updateBusinessSettings((s) => ({ ...s, summary_phone: '0733' }));
    await Promise.all([pull, write]);

    expect(await stored()).toMatchObject({
      name: 'Duka Kubwa',
      settings: { reminders_on: false, summary_phone: '0733' },
    });
  });
});

describe('saveShopSettings', () => {
  const levels = [
    { id: 'l1', name: 'Wholesale' },
    { id: 'l2', name: 'Contractor' },
  ];
  // A patch returns the whole new settings record, so the spread is what keeps `onboarding` in the
  // next test.
  const withDays = (s: BusinessSettings): BusinessSettings => ({ ...s, reminder_days: [0, 3] });

  it('stores the levels and the settings in one write, keeping the other settings keys', async () => {
    await createBusiness({ ...shop, industry: 'retail' });
    await updateBusinessSettings((s) => ({ ...s, onboarding: { hidden: true } }));
    const queued = await getDb().outbox.count();

    await saveShopSettings(levels, withDays);

    expect(await stored()).toMatchObject({
      price_levels: levels,
      settings: { onboarding: { hidden: true }, reminder_days: [0, 3] },
    });
    // Exactly one more entry shows that levels and settings went out as a single row write; two
    // separate saves would add two.
    expect(await getDb().outbox.count()).toBe(queued + 1);
  });

  it('leaves the levels and the settings both as they were when the write fails', async () => {
    await createBusiness({ ...shop, industry: 'retail' });
    const before = await stored();
    // Fails only the next outbox entry. The row and its entry share a transaction, so this failure
    // must also undo the change to the business row.
    vi.spyOn(getDb().outbox, 'add').mockRejectedValueOnce(new Error('disk full'));

    await expect(saveShopSettings(levels, withDays)).rejects.toThrow('disk full');

    expect(await stored()).toEqual(before);
    // The one entry left is from `createBusiness`.
    expect(await getDb().outbox.count()).toBe(1);
  });
});
