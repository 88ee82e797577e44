/*
 * Checks what staff earn on sales, how a person is matched to a staff entry, and how the staff
 * list and product rules are stored. The pay and lookup tests pass built rows straight to
 * functions that work on their arguments alone. The settings tests go through storage instead: a
 * shop is opened before each, the writers run, and the result is read back with getBusiness. Pay
 * figures are small enough to work out by hand from the two rates and the rule in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMeta } from '../db';
import { getBusiness, updateBusinessSettings } from './business';
import { findStaffMember, saveStaffList, setProductCommission, staffPay } from './staff';
import { openShop } from './testing';
import type { Sale, SaleLine, SaleReturn, StaffMember } from './types';

afterEach(() => vi.useRealTimers());

/**
 * qty must not be 0, since price is derived by dividing by it. Commission is worked out from
 * line_total, qty and factor, never from price.
 */
const line = (product_id: string | null, qty: number, line_total: number, factor = 1): SaleLine => ({
  product_id,
  name: 'x',
  unit: 'pc',
  factor,
  qty,
  price: line_total / qty,
  line_total,
});
/**
 * The defaults fit together: id 's' is the sale that ret() points to, and sold_at 100 is the first
 * moment of the period used in the first table. With no items, no rule can apply and the whole
 * total earns the person's rate.
 */
function sale(fields: Partial<Sale>): Sale {
  return {
    id: 's',
    business_id: 'b',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    kind: 'sale',
    number: '',
    customer_id: null,
    customer_name: '',
    items: [],
    subtotal: 0,
    vat_rate: 0,
    vat_amount: 0,
    total: 0,
    due_date: null,
    notes: '',
    status: 'open',
    converted_sale_id: null,
    sold_at: 100,
    created_by: '',
    receipt_token: '',
    served_by: 'Wanjiru',
    ...fields,
  };
}
/**
 * staffPay finds a return through sale_id and ignores returned_at, so a return lowers the pay of
 * the period its sale falls in.
 */
function ret(fields: Partial<SaleReturn>): SaleReturn {
  return {
    id: 'r',
    business_id: 'b',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    sale_id: 's',
    customer_id: null,
    sale_number: '',
    items: [],
    total: 0,
    refund: 0,
    refund_method: null,
    note: '',
    returned_at: 200,
    created_by: '',
    ...fields,
  };
}
const staff: StaffMember[] = [
  { id: '1', name: 'Wanjiru', commission: 5 },
  { id: '2', name: 'Kamau', commission: 10 },
];

describe('staffPay', () => {
  // Wanjiru earns 50 on this: the oil rule gives 2 × 10 = 20, and the 600 left after oil's 400
  // gives 30 at 5%.
  const big = sale({ id: 's', total: 1000, items: [line('oil', 2, 400), line(null, 1, 600)] });
  const rules = { oil: { kind: 'fixed' as const, value: 10 } };

  // A full return takes off the same 50 it earned, yet the sale still counts as one. In the last
  // case the period includes 100 and excludes 1000, so sales at 99 and 1000 both fall out. Just
  // sale f remains, matched despite its spaces and lower case, and 5% of 200 is 10.
  it.each([
    {
      what: 'a fixed rule on one line and the rate on the rest',
      sales: [big],
      returns: [],
      wanjiru: { sales: 1, total: 1000, pay: 50 },
    },
    {
      what: 'a whole return bringing it back to 0',
      sales: [big],
      returns: [ret({ total: 1000, items: big.items })],
      wanjiru: { sales: 1, total: 0, pay: 0 },
    },
    {
      what: 'a deleted return not counting',
      sales: [big],
      returns: [ret({ total: 1000, items: big.items, deleted_at: 5 })],
      wanjiru: { sales: 1, total: 1000, pay: 50 },
    },
    {
      what: 'sales outside the period, voided, quotes and unserved ones left out',
      sales: [
        sale({ id: 'a', total: 100, sold_at: 99 }),
        sale({ id: 'b', total: 100, sold_at: 1000 }),
        sale({ id: 'c', total: 100, status: 'void' }),
        sale({ id: 'd', total: 100, kind: 'quote' }),
        sale({ id: 'e', total: 100, served_by: ' ' }),
        sale({ id: 'f', total: 200, served_by: ' wanjiru ' }),
      ],
      returns: [],
      wanjiru: { sales: 1, total: 200, pay: 10 },
    },
  ])('$what', ({ sales, returns, wanjiru }) => {
    const rows = staffPay(sales, returns, staff, 100, 1000, rules);
    expect(rows.find((r) => r.name === 'Wanjiru')).toEqual({ name: 'Wanjiru', commission: 5, ...wanjiru });
  });

  it('applies a percent rule on its lines and never pays below 0', () => {
    const s = sale({ id: 's', total: 500, served_by: 'Kamau', items: [line('soap', 5, 500)] });
    // A return bigger than what the rule paid on (the sheet should not allow it) still leaves pay at 0.
    const r = ret({ sale_id: 's', total: 1500, items: [line(null, 1, 1500)] });
    // The 20% rule covers the full 500, so Kamau's own 10% adds nothing. His row is first because
    // rows are sorted by total, highest first.
    expect(staffPay([s], [], staff, 0, 1000, { soap: { kind: 'percent', value: 20 } })[0]).toMatchObject({
      pay: 100,
    });
    // The returned line has no product, so it takes off 10% of 1500, which is 150 against the 100
    // earned. The resulting -50 is raised to 0. The total itself is not limited: it falls to
    // -1000, which puts Kamau after Wanjiru's 0 and explains index 1.
    expect(staffPay([s], [r], staff, 0, 1000, { soap: { kind: 'percent', value: 20 } })[1]).toMatchObject({
      name: 'Kamau',
      pay: 0,
    });
  });

  // A fixed rule pays per base unit, so 2 packs of 12 earn 240. A factor of 0 is treated as 1 and
  // earns 20. The other 30 is Kamau's 10% on the 300 that no rule covers.
  it.each([
    { what: 'a fixed rule per base unit of a pack', factor: 12, pay: 2 * 12 * 10 + 30 },
    { what: 'a fixed rule on a line without a factor', factor: 0, pay: 2 * 10 + 30 },
  ])('$what', ({ factor, pay }) => {
    const s = sale({
      total: 1000,
      served_by: 'Kamau',
      items: [line('oil', 2, 700, factor), line(null, 1, 300)],
    });
    expect(staffPay([s], [], staff, 0, 1000, rules).find((r) => r.name === 'Kamau')?.pay).toBe(pay);
  });

  // Rows are keyed by trimmed, lower-case name, so the later entry overwrites the earlier one and
  // its 20% rate applies. The row keeps the name as entered, hence the trimming in the filter.
  it('takes the later of two staff entries with the same name', () => {
    const twice: StaffMember[] = [...staff, { id: '3', name: ' WANJIRU', commission: 20 }];
    const rows = staffPay([sale({ total: 100, served_by: 'wanjiru' })], [], twice, 0, 1000);
    expect(rows.filter((r) => r.name.trim().toLowerCase() === 'wanjiru')).toEqual([
      { name: ' WANJIRU', commission: 20, sales: 1, total: 100, pay: 20 },
    ]);
  });

  // Someone on the list with no sales still gets a row of zeros. Kamau and Otieno tie at 300, so
  // the name decides their order.
  it('gives a served name not on the list its own row at rate 0, and sorts by total then name', () => {
    const rows = staffPay(
      [sale({ id: 'a', total: 300, served_by: 'Otieno' }), sale({ id: 'b', total: 300, served_by: 'Kamau' })],
      [],
      staff,
      0,
      1000,
    );
    expect(rows).toEqual([
      { name: 'Kamau', commission: 10, sales: 1, total: 300, pay: 30 },
      { name: 'Otieno', commission: 0, sales: 1, total: 300, pay: 0 },
      { name: 'Wanjiru', commission: 5, sales: 0, total: 0, pay: 0 },
    ]);
  });
});

describe('findStaffMember', () => {
  const list: StaffMember[] = [
    { id: '1', name: 'Wanjiru', commission: 5, user_id: 'u1' },
    { id: '2', name: 'Kamau', commission: 5 },
    { id: '3', name: 'kamau ', commission: 5 },
  ];
  // A linked account wins whatever name is given, and an account linked to nobody falls back to
  // the name, where the first match is taken. Wanjiru is not found by name alone because her entry
  // belongs to u1.
  it.each([
    { userId: 'u1', name: 'anyone', id: '1' },
    { userId: 'u9', name: ' KAMAU', id: '2' },
    { userId: undefined, name: 'Wanjiru', id: undefined },
    { userId: undefined, name: '  ', id: undefined },
  ])('account $userId, name "$name" finds $id', ({ userId, name, id }) => {
    expect(findStaffMember(list, userId, name)?.id).toBe(id);
  });
});

describe('staff settings', () => {
  beforeEach(() => openShop());

  // Entries are handled in order, and one with a blank name claims its account before it is
  // dropped. That is why Otieno is saved without u2.
  it('saveStaffList gives an account to one entry only, drops blank names and limits rates', async () => {
    await saveStaffList([
      { id: '', name: ' Wanjiru ', commission: 150, user_id: 'u1' },
      { id: 'k', name: 'Kamau', commission: NaN, user_id: 'u1' },
      { id: '', name: '  ', commission: 5, user_id: 'u2' },
      { id: '', name: 'Otieno', commission: 7.555, user_id: 'u2' },
    ]);
    const saved = (await getBusiness())?.settings.staff;
    expect(saved).toMatchObject([
      { name: 'Wanjiru', commission: 100, user_id: 'u1' },
      { id: 'k', name: 'Kamau', commission: 0 },
      { name: 'Otieno', commission: 7.56 },
    ]);
    // toMatchObject ignores extra properties, so the missing links need checks of their own.
    expect(saved?.[1]).not.toHaveProperty('user_id');
    expect(saved?.[2]).not.toHaveProperty('user_id');
    // An empty id is replaced by a generated one, whereas 'k' above is kept.
    expect(saved?.[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The staff list is saved between two rule changes to show that neither writer drops what the
  // other stored. Values are limited on the way in: 120% becomes 100 and 2.499 rounds to 2.5. The
  // oil rule is first stored as 0 and then removed by null, so its key must be gone.
  it('setProductCommission sets, limits and removes rules and keeps every other setting', async () => {
    await updateBusinessSettings((s) => ({ ...s, credit_block: true }));
    await setProductCommission('soap', { kind: 'percent', value: 120 });
    await setProductCommission('oil', { kind: 'fixed', value: -3 });
    await setProductCommission('rice', { kind: 'fixed', value: 2.499 });
    await saveStaffList([{ id: 'w', name: 'Wanjiru', commission: 5 }]);
    await setProductCommission('oil', null);
    expect((await getBusiness())?.settings).toEqual({
      credit_block: true,
      staff: [{ id: 'w', name: 'Wanjiru', commission: 5 }],
      product_commission: { soap: { kind: 'percent', value: 100 }, rice: { kind: 'fixed', value: 2.5 } },
    });
  });

  // Both writers await updateBusinessSettings, so its rejection reaches the caller, even for an
  // empty list or a rule removal.
  it('both fail without a business', async () => {
    await setMeta('business_id', '');
    await expect(saveStaffList([])).rejects.toThrow('No business has been set up on this phone');
    await expect(setProductCommission('p', null)).rejects.toThrow(
      'No business has been set up on this phone',
    );
  });
});
