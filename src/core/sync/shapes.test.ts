// The shape check of pulled rows: rows the operations write pass untouched, malformed ones are read field by field.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { SYNC_TABLES, getMeta } from '../db';
import type { SyncTable } from '../db';
import { updateBusiness, updateBusinessSettings } from '../ledger/business';
import { makeProduction, setRecipe } from '../ledger/production';
import { createPurchase } from '../ledger/purchases';
import { logReminder, saveCashUp, saveCustomer, saveExpense, saveSupplier } from '../ledger/records';
import { createReturn } from '../ledger/returns';
import { createSale } from '../ledger/sales';
import { receiveCustomerPayment } from '../ledger/payments';
import { saveDelivery } from '../ledger/deliveries';
import { saveBooking } from '../ledger/bookings';
import { saveStaffList, setProductCommission } from '../ledger/staff';
import { createVariants } from '../ledger/variants';
import { NOW, addProduct, lineOf, openShop, productInput, rowsOf, saleInput } from '../ledger/testing';
import { checkPulledRow } from './shapes';

/**
 * A row without its field types, so that the tests can lay values of the wrong type over any
 * field.
 */
type Loose = Record<string, unknown>;

/**
 * Passed to `checkPulledRow` as the phone's own business; a row of another business is answered
 * with null, so it has to match the rows in `written`.
 */
let businessId: string;
/** Every row the operations below wrote, by table. */
const written = new Map<SyncTable, Loose[]>();

/** One row of every table, with every optional field the operations write somewhere. */
async function fillShop(): Promise<void> {
  await openShop();
  businessId = String(await getMeta('business_id'));
  // The ids `f1` and `l1` come back below: the customer fills the field `f1` and has the price
  // level `l1`, and the flour has prices for `l1`.
  await updateBusiness({
    customer_fields: [{ id: 'f1', label: 'Estate' }],
    price_levels: [{ id: 'l1', name: 'Wholesale' }],
    vat_enabled: true,
  });
  await saveStaffList([{ id: '', name: 'Wanjiru', commission: 5, user_id: 'u1' }]);
  await updateBusinessSettings((s) => ({ ...s, reminder_days: [0, 3], onboarding: { hidden: true } }));
  const customer = await saveCustomer({
    name: 'Otieno',
    phone: '0712345678',
    notes: '',
    custom: { f1: 'Kilimani' },
    price_level: 'l1',
    credit_limit: 5000,
  });
  const supplier = await saveSupplier({ name: 'Bidco', phone: '', notes: '' });
  const flour = await addProduct(
    {
      name: 'Flour',
      cost_price: 80,
      units: [{ name: 'bale', factor: 12, price: 1300, barcode: '6001' }],
      level_prices: { l1: { pc: 110, bale: 1250 } },
      track_expiry: true,
    },
    50,
  );
  // Serial tracking and the warranty matter for the sale below: selling this product with a serial
  // is what brings `warranty_until` into a sales line, which the first test looks for.
  const phone = await addProduct({ name: 'Phone', track_serial: true, warranty_months: 6 }, 3);
  const bread = await addProduct({ name: 'Bread', cost_price: 0 });
  // The recipe has to be saved before the production run, since `makeProduction` is given only the
  // product's id and no materials.
  await setRecipe(bread.id, {
    yield: 10,
    other_cost: 20,
    materials: [{ product_id: flour.id, name: 'Flour', qty: 2 }],
  });
  await makeProduction(bread.id, 1, 'morning');
  await setProductCommission(bread.id, { kind: 'fixed', value: 5 });
  // Adds products that carry a `variant`; the others have none, so both forms of a product row go
  // through the check.
  await createVariants(productInput({ name: 'Shirt' }), [{ label: 'M', stock: 2 }]);
  const sale = await createSale(
    saleInput({
      customer_id: customer,
      customer_name: 'Otieno',
      items: [lineOf(flour, 2), { ...lineOf(phone, 1), serials: ['SN1'] }],
      due_date: NOW + 86_400_000,
      paid: 100,
    }),
  );
  // Needs the id of the sale above, as does the delivery further down, so the sale must be made
  // first.
  await createReturn({
    sale_id: sale.id,
    items: [{ ...lineOf(flour, 1) }],
    refund: 50,
    refund_method: 'mpesa',
    note: '',
  });
  await receiveCustomerPayment(customer, { amount: 100, method: 'mpesa', reference: 'QK1', note: '' });
  await createPurchase({
    supplier_id: supplier,
    supplier_name: 'Bidco',
    reference: '',
    items: [
      {
        product_id: flour.id,
        name: 'Flour',
        unit: 'pc',
        factor: 1,
        qty: 5,
        cost: 80,
        line_total: 400,
        expires_at: NOW + 1000,
        batch: 'B7',
      },
    ],
    notes: '',
    paid: 0,
    method: 'cash',
  });
  await saveExpense({ category: 'rent', amount: 2000, method: 'cash', note: '' });
  // One count is a number and the other null, so a field that allows null is checked with null in
  // a row the operations wrote.
  await saveCashUp({ day: NOW, opening_float: 500, counted_cash: 900, counted_mpesa: null, note: '' });
  await logReminder(customer, `${NOW}:3`, 'whatsapp');
  await saveDelivery({
    sale_id: sale.id,
    sale_number: sale.number,
    customer_id: customer,
    customer_name: 'Otieno',
    phone: '',
    place: 'Kilimani',
    rider: 'Juma',
    due_at: null,
    summary: '',
    containers_out: 2,
    containers_in: 0,
    note: '',
  });
  await saveBooking({
    customer_id: null,
    customer_name: 'Akinyi',
    phone: '',
    product_id: null,
    service: 'Braids',
    staff: '',
    starts_at: NOW + 3_600_000,
    minutes: 90,
    note: '',
  });
  // Read once at the end, so the map holds the rows as the last operation left them. The map is
  // shared by all tests, which is why they spread a row into a new object before changing it.
  for (const table of SYNC_TABLES) written.set(table, (await rowsOf(table)) as unknown as Loose[]);
}

beforeAll(fillShop);

const rowOf = (table: SyncTable): Loose => {
  const row = written.get(table)?.[0];
  // Fails with the table's name when the fixture wrote nothing for it, instead of letting a test
  // go on with an undefined row.
  if (!row) throw new Error(`no ${table} row written`);
  return row;
};

describe('checkPulledRow', () => {
  it('gives back every row the operations write exactly as it is, server columns included', () => {
    for (const table of SYNC_TABLES) {
      const rows = written.get(table) ?? [];
      // Without this, a table that has no rows would pass, because the loop below would check
      // nothing.
      expect(rows.length, table).toBeGreaterThan(0);
      for (const row of rows) {
        // These two columns are laid over the local row as the backend would send them. The check
        // keeps them; taking them off is the work of `stripServerColumns`.
        const pulled = { ...row, server_updated_at: '2025-03-03T07:00:00.000001+00:00', owner_id: 'u1' };
        expect(checkPulledRow(table, pulled, businessId), table).toStrictEqual(pulled);
      }
    }
    // The fixture reaches the optional and nested fields, so they are checked above too.
    const products = written.get('products') ?? [];
    // These expectations test the fixture, not the check: if an operation stopped writing one of
    // these fields, the loop above would still pass without having covered it.
    expect(products.some((p) => p.recipe && p.variant === undefined)).toBe(true);
    expect(products.some((p) => p.variant !== undefined)).toBe(true);
    expect(JSON.stringify(written.get('sales'))).toContain('warranty_until');
    expect(JSON.stringify(written.get('purchases'))).toContain('"batch":"B7"');
    expect(rowOf('businesses').settings).toMatchObject({ staff: [{ user_id: 'u1' }] });
  });

  // Each case lays `sent` over a good row of its table and expects `read` over that row, every other field intact.
  it.each<[SyncTable, Loose, Loose]>([
    ['businesses', { price_levels: 'x', customer_fields: {} }, { price_levels: [], customer_fields: [] }],
    [
      'businesses',
      { customer_fields: [{ id: 'f1', label: 7 }, 'junk', null], price_levels: [{ name: 'Retail' }] },
      { customer_fields: [{ id: 'f1', label: '' }], price_levels: [{ id: '', name: 'Retail' }] },
    ],
    ['businesses', { settings: 'x', modules: [] }, { settings: {}, modules: {} }],
    [
      'businesses',
      { settings: { reminder_days: 'abc', staff: [{ name: 5 }], credit_block: 'yes', summary_phone: 712 } },
      { settings: { staff: [{ id: '', name: '', commission: 0 }] } },
    ],
    [
      'businesses',
      { settings: { reminder_days: [0, '3', 7], product_commission: { p1: 'x', p2: { kind: 'fixed' } } } },
      { settings: { reminder_days: [0, 7], product_commission: { p2: { kind: 'fixed', value: 0 } } } },
    ],
    [
      'businesses',
      { modules: { stock: 'yes', quotes: true }, vat_rate: '16', vat_enabled: 1, name: ['Duka'] },
      { modules: { quotes: true }, vat_rate: 0, vat_enabled: false, name: '' },
    ],
    [
      'customers',
      { custom: { f1: 1, f2: 'ok' }, credit_limit: 'lots', phone: 712345678 },
      { custom: { f2: 'ok' }, credit_limit: null, phone: '' },
    ],
    [
      'customers',
      { custom: 'x', credit_limit: Infinity, updated_at: '5' },
      { custom: {}, credit_limit: null, updated_at: 0 },
    ],
    [
      'suppliers',
      { name: null, notes: { a: 1 }, deleted_at: 'yesterday' },
      { name: '', notes: '', deleted_at: null },
    ],
    [
      'products',
      {
        units: 'x',
        level_prices: { l1: { pc: 'x', bale: 5 }, l2: 'y' },
        sell_price: NaN,
        track_stock: 'yes',
      },
      { units: [], level_prices: { l1: { bale: 5 } }, sell_price: 0, track_stock: false },
    ],
    [
      'products',
      { units: [{ name: 'box', factor: '12' }], recipe: 'x', variant: 'x', warranty_months: '6' },
      { units: [{ name: 'box', factor: 0, price: 0, barcode: '' }], recipe: null },
    ],
    [
      'products',
      { recipe: { yield: 10, materials: [{ product_id: 'p1', qty: -Infinity }, 3] } },
      { recipe: { yield: 10, other_cost: 0, materials: [{ product_id: 'p1', name: '', qty: 0 }] } },
    ],
    [
      'sales',
      {
        items: [null, { qty: '2', name: 'Soap', serials: 'SN1' }],
        total: '100',
        customer_id: 5,
        due_date: 'x',
      },
      {
        items: [{ product_id: null, name: 'Soap', unit: '', factor: 0, qty: 0, price: 0, line_total: 0 }],
        total: 0,
        customer_id: null,
        due_date: null,
      },
    ],
    [
      'sales',
      { items: 'x', receipt_token: 42, served_by: null },
      { items: [], receipt_token: '', served_by: '' },
    ],
    ['payments', { amount: '50', sale_id: {}, method: 3 }, { amount: 0, sale_id: null, method: '' }],
    ['stock_movements', { qty: '3', expires_at: 'x', ref_id: 9 }, { qty: 0, expires_at: null, ref_id: null }],
    [
      'purchases',
      { items: [{ name: 'Flour', qty: 5, expires_at: 'x', batch: 5 }], total: null },
      {
        items: [
          {
            product_id: null,
            name: 'Flour',
            unit: '',
            factor: 0,
            qty: 5,
            cost: 0,
            line_total: 0,
            expires_at: null,
          },
        ],
        total: 0,
      },
    ],
    [
      'expenses',
      { amount: null, spent_at: '2025-03-03', category: 1 },
      { amount: 0, spent_at: 0, category: '' },
    ],
    [
      'cash_ups',
      { counted_mpesa: 'x', counted_cash: true, day: [] },
      { counted_mpesa: null, counted_cash: 0, day: 0 },
    ],
    ['returns', { items: {}, refund_method: 5, refund: '50' }, { items: [], refund_method: null, refund: 0 }],
    ['reminder_log', { step: 7, customer_id: null, sent_at: {} }, { step: '', customer_id: '', sent_at: 0 }],
    [
      'deliveries',
      { containers_out: 'x', due_at: '', delivered_at: 'now' },
      { containers_out: 0, due_at: null, delivered_at: null },
    ],
    [
      'appointments',
      { minutes: '30', starts_at: null, sale_id: 1 },
      { minutes: 0, starts_at: 0, sale_id: null },
    ],
    [
      'production_runs',
      { materials: 'x', unit_cost: '9', note: 0 },
      { materials: [], unit_cost: 0, note: '' },
    ],
  ])('reads a malformed %s row field by field: %j', (table, sent, read) => {
    // Values of the wrong type are not converted: a sale total of '100' is read as 0, not 100. In
    // lists, entries that are not records are dropped and records are filled up, so the sale items
    // null and { qty: '2', name: 'Soap' } give one line with the name kept and a `qty` of 0.
    const good = rowOf(table);
    const expected: Loose = { ...good, ...read };
    // Optional fields that could not be read are left out, as if they had never been written.
    for (const field of Object.keys(sent)) if (!(field in read)) delete expected[field];
    // The strict comparison tells a missing key from one that is present but undefined. For the
    // product with `warranty_months` sent as '6', the result must not have that key at all.
    expect(checkPulledRow(table, { ...good, ...sent }, businessId)).toStrictEqual(expected);
  });

  it('reads any values in any fields as a row that fits, leaving the other fields alone', () => {
    // JSON has no NaN, infinities or undefined, so these are added by hand to the generated JSON
    // values.
    const junk = fc.oneof(fc.jsonValue(), fc.constantFrom(Number.NaN, Infinity, -Infinity, undefined));
    // Some of a good row's own fields (never its keys) get random values, and some made-up fields are added.
    const damaged = fc.constantFrom(...SYNC_TABLES).chain((table) => {
      // The keys stay whole because a wrong `id` or `business_id` makes the check answer null for
      // the whole row, and this property is about rows that are read.
      const fields = Object.keys(rowOf(table)).filter((f) => f !== 'id' && f !== 'business_id');
      return fc.record({
        table: fc.constant(table),
        own: fc.subarray(fields).chain((hit) => fc.tuple(...hit.map((f) => fc.tuple(fc.constant(f), junk)))),
        extra: fc.dictionary(fc.string(), junk, { maxKeys: 3 }),
      });
    });
    // The fixed seed makes the 500 generated cases the same on each run, so a failure can be
    // repeated.
    fc.assert(
      fc.property(damaged, ({ table, own, extra }) => {
        const good = rowOf(table);
        // The order of the spreads counts: random values for real fields win over made-up ones,
        // and the two keys come last, so a made-up field that happens to be called `id` cannot
        // replace the real one.
        const sent: Loose = {
          ...good,
          ...extra,
          ...Object.fromEntries(own),
          id: good.id,
          business_id: good.business_id,
        };
        const read = checkPulledRow(table, sent, businessId) as unknown as Loose;
        // Reading the result a second time must change nothing. That shows the result already fits
        // the shape, without spelling out the expected value of each random input.
        expect(checkPulledRow(table, read, businessId)).toStrictEqual(read);
        // A made-up field may happen to have the name of a real one, so the names in `extra` count
        // as touched too.
        const touched = new Set([...Object.keys(extra), ...own.map(([f]) => f)]);
        for (const field of Object.keys(good))
          if (!touched.has(field)) expect(read[field]).toEqual(good[field]);
      }),
      { seed: 20250303, numRuns: 500 },
    );
  });

  it('reads a missing field as its empty value', () => {
    // Only the two keys are taken from the fixture, so each other field in the expected row is one
    // the check filled in.
    const { id, business_id } = rowOf('customers');
    // Texts become '', times 0, and `deleted_at` and `credit_limit` null. The server columns were
    // not sent and are not made up.
    expect(checkPulledRow('customers', { id, business_id }, businessId)).toStrictEqual({
      id,
      business_id,
      created_at: 0,
      updated_at: 0,
      deleted_at: null,
      name: '',
      phone: '',
      email: '',
      notes: '',
      custom: {},
      price_level: '',
      credit_limit: null,
    });
  });

  it.each<[string, SyncTable, unknown]>([
    ['not a record', 'customers', null],
    ['a list', 'customers', [{ id: 'c1' }]],
    ['a text', 'sales', 'c1'],
    ['no id', 'customers', { business_id: 'B' }],
    ['an empty id', 'customers', { id: '', business_id: 'B' }],
    ['a numeric id', 'sales', { id: 7, business_id: 'B' }],
    ['another business', 'customers', { id: 'c1', business_id: 'other' }],
    ['no business', 'payments', { id: 'p1' }],
    ['another business row', 'businesses', { id: 'other', name: 'Duka' }],
  ])('skips a row with %s', (_name, table, row) => {
    // Null stands for the whole row being skipped, unlike a damaged field, which only falls back
    // to its empty value. Most tables are matched by `business_id`, but a row of `businesses` by
    // its own `id`, as the last case shows.
    expect(checkPulledRow(table, row, 'B')).toBeNull();
  });

  it('keeps columns it does not know, and keys such as __proto__ as plain keys', () => {
    // The row is parsed from text because `JSON.parse` makes `__proto__` an ordinary own key,
    // whereas the same key in an object literal would set the prototype.
    const sent = JSON.parse(
      '{"id":"c1","business_id":"B","future_column":[1],"custom":{"__proto__":"x","f1":"ok"},"__proto__":{"name":"polluted"}}',
    ) as Loose;
    const row = checkPulledRow('customers', sent, 'B') as unknown as Loose;
    expect(row.future_column).toEqual([1]);
    // Copying the key by plain assignment would replace the prototype of the copy instead of
    // adding a key, and this comparison would fail.
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(row.name).toBe('');
    const custom = row.custom as Loose;
    expect(Object.getPrototypeOf(custom)).toBe(Object.prototype);
    // `Object.entries` lists own keys only, so this shows that `__proto__` was kept as data beside
    // `f1`.
    expect(Object.entries(custom)).toEqual([
      ['__proto__', 'x'],
      ['f1', 'ok'],
    ]);
    // A new empty object inherits from the shared `Object.prototype`, so a `name` showing up here
    // would mean that the check had changed every object in the program.
    expect(({} as Loose).name).toBeUndefined();
  });

  it('leaves the row it was given as it came', () => {
    // The spread makes a new object and replaces its two damaged fields, so the shared fixture row
    // stays whole even if the check were to write to its input.
    const sent = { ...rowOf('businesses'), price_levels: 'x', settings: { staff: 'x' } };
    checkPulledRow('businesses', sent, businessId);
    // A check that repaired the row in place would show `price_levels` as [] here instead of 'x'.
    // The nested `settings` is compared too, since copying only the outer row would not protect
    // it.
    expect([sent.price_levels, sent.settings]).toEqual(['x', { staff: 'x' }]);
  });
});
