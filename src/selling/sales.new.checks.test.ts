/*
 * Checks the step between the new sale form and the stored sale: checkSaleSave takes the whole
 * form state and gives either a message key with its values or a SaleInput. The first half feeds
 * it states that differ from a valid one in a detail or two and compares the refusal. The second
 * half takes states that pass and looks at the input built from them. The builders below supply
 * the valid starting state, so a case shows only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { Sale, SaleLine, SaleReturn } from '../core';
import { EMPTY_DELIVERY_FIELDS } from './delivery-values';
import { checkSaleSave, serialCount } from './sales.new.checks';
import type { SaleSaveState } from './sales.new.checks';

/**
 * Its product has no track_serial in the state below, so this line passes without serials.
 */
const sugar: SaleLine = {
  product_id: 'p-sugar',
  name: 'Sugar 1kg',
  unit: 'packet',
  factor: 1,
  qty: 2,
  price: 150,
  line_total: 300,
};
/**
 * The product is marked track_serial in the state below, so a sale of it needs one serial per
 * piece.
 */
const phone: SaleLine = {
  product_id: 'p-phone',
  name: 'Phone X1',
  unit: 'piece',
  factor: 1,
  qty: 1,
  price: 700,
  line_total: 700,
};
/**
 * The limit of 1,500 is the figure behind the credit cases.
 */
const amina = { id: 'c-amina', name: 'Amina Wanjiru', credit_limit: 1500 };

/**
 * A state that saves as it stands: a walk-in pays 300 in full, in cash. The total is given and not
 * worked out from the lines, so a case that changes the lines or the amount owed sets it too.
 */
function state(over: Partial<SaleSaveState> = {}): SaleSaveState {
  return {
    kind: 'sale',
    lines: [sugar],
    total: 300,
    customerId: null,
    customer: null,
    walkInName: '',
    payment: 'full',
    amountText: '',
    method: 'cash',
    reference: '',
    dueDateText: '2027-01-08',
    notes: '',
    servedBy: '',
    ownStaffName: null,
    helperIsStaff: false,
    deliver: false,
    delivery: EMPTY_DELIVERY_FIELDS,
    role: 'owner',
    creditBlock: false,
    creditLimitsOn: true,
    tools: { staff: false, serials: true, deliveries: true },
    balance: 0,
    creditWarned: false,
    currency: 'KES',
    products: [{ id: 'p-sugar' }, { id: 'p-phone', track_serial: true }],
    sales: [],
    returns: [],
    ...over,
  };
}

/**
 * An earlier sale that already holds the given serials, open unless `over` says otherwise. The
 * cast lets it leave out the fields these cases don't set.
 */
function soldSale(id: string, serials: string[], over: Partial<Sale> = {}): Sale {
  return {
    id,
    kind: 'sale',
    status: 'open',
    deleted_at: null,
    items: [{ ...phone, qty: serials.length, serials }],
    ...over,
  } as Sale;
}

/**
 * Passing undefined leaves the serials key off the line, which is a different case from an empty
 * list; both must be refused.
 */
const withPhone = (serials: string[] | undefined, over: Partial<SaleLine> = {}): SaleSaveState =>
  state({ lines: [{ ...phone, ...(serials ? { serials } : {}), ...over }], total: 700 });

/**
 * Amina owes the whole 1,000. With a balance of 800 she reaches 1,800, which is 300 over her limit
 * and gives the 'KES 300' of the cases. A balance of 500 lands exactly on 1,500 and passes, as
 * does paying 400 of it: 800 + 600 = 1,400.
 */
const onCredit = (over: Partial<SaleSaveState> = {}) =>
  state({ customerId: amina.id, customer: amina, payment: 'credit', total: 1000, ...over });

// Each row holds a state, the message key expected and, where given, its values; a null key means
// the state saves. Serials are compared after normalising, so ' ab 12 ' and 'AB12' clash. Two
// units of twelve ask for 24 serials, so 23 fall one short. '1e400' is beyond what a number can
// hold and counts as no amount.
describe('checkSaleSave: the checks in their order, each stopping at the first failure', () => {
  it.each<[string, SaleSaveState, string | null, Record<string, string>?]>([
    ['an empty cart', state({ lines: [] }), 'addItemFirst'],
    ['an empty cart comes before everything else', state({ lines: [], payment: 'part' }), 'addItemFirst'],
    ['a part amount left empty', state({ payment: 'part' }), 'amountRequired'],
    ['a part amount of 0', state({ payment: 'part', amountText: '0' }), 'amountRequired'],
    ['a negative part amount', state({ payment: 'part', amountText: '-5' }), 'amountRequired'],
    ['an unreadable part amount', state({ payment: 'part', amountText: 'abc' }), 'amountRequired'],
    ['a part amount too large', state({ payment: 'part', amountText: '1e400' }), 'amountRequired'],
    ['a part amount paying it all needs no customer', state({ payment: 'part', amountText: '300' }), null],
    ['credit for a walk-in', state({ payment: 'credit' }), 'creditNeedsCustomer'],
    [
      "credit for a walk-in with a booking's name",
      state({ payment: 'credit', walkInName: 'Otieno', bookingId: 'b1' }),
      'creditNeedsCustomer',
    ],
    ['part payment for a walk-in', state({ payment: 'part', amountText: '100' }), 'creditNeedsCustomer'],
    [
      'credit to a customer id no live customer has',
      state({ payment: 'credit', customerId: 'c-gone' }),
      'creditNeedsCustomer',
    ],
    [
      'over the limit: the owner is warned',
      onCredit({ balance: 800 }),
      'creditOverWarn',
      { amount: 'KES 300' },
    ],
    ['over the limit, once warned, saves', onCredit({ balance: 800, creditWarned: true }), null],
    [
      'over the limit: a helper is warned too without the block',
      onCredit({ balance: 800, role: 'helper' }),
      'creditOverWarn',
      { amount: 'KES 300' },
    ],
    [
      'over the limit: a helper under the block is refused',
      onCredit({ balance: 800, role: 'helper', creditBlock: true }),
      'creditBlocked',
      { amount: 'KES 300' },
    ],
    [
      'over the limit: a helper under the block is refused again after a warning',
      onCredit({ balance: 800, role: 'helper', creditBlock: true, creditWarned: true }),
      'creditBlocked',
      { amount: 'KES 300' },
    ],
    [
      'the owner is not blocked',
      onCredit({ balance: 800, creditBlock: true }),
      'creditOverWarn',
      { amount: 'KES 300' },
    ],
    [
      'the owner under the block saves once warned',
      onCredit({ balance: 800, creditBlock: true, creditWarned: true }),
      null,
    ],
    ['only what stays owed counts', onCredit({ balance: 800, payment: 'part', amountText: '400' }), null],
    ['exactly at the limit', onCredit({ balance: 500 }), null],
    ['no limit', onCredit({ balance: 1e6, customer: { ...amina, credit_limit: null } }), null],
    ['limits switched off', onCredit({ balance: 1e6, creditLimitsOn: false }), null],
    [
      'paid in full never checks the limit',
      onCredit({ balance: 1e6, payment: 'full', customer: { ...amina, credit_limit: 0 } }),
      null,
    ],
    ['a tracked line without serials yet', withPhone(undefined), 'serRequired', { name: 'Phone X1' }],
    ['a tracked line with an empty list', withPhone([]), 'serRequired', { name: 'Phone X1' }],
    ['a tracked line with a blank serial', withPhone(['  ']), 'serRequired', { name: 'Phone X1' }],
    [
      'two units of twelve need 24 serials',
      withPhone(
        Array.from({ length: 23 }, (_, i) => `SN${i}`),
        { qty: 2, factor: 12 },
      ),
      'serRequired',
      { name: 'Phone X1' },
    ],
    [
      'the same serial on two lines, however typed',
      state({
        lines: [
          { ...phone, serials: [' ab 12 '] },
          { ...phone, serials: ['AB12'] },
        ],
        total: 1400,
      }),
      'serSame',
      { serial: 'AB12' },
    ],
    ['a serial not sold before', { ...withPhone(['sn-9']), sales: [soldSale('s1', ['SN9'])] }, null],
    [
      'a serial already on an open sale',
      { ...withPhone(['sn 9']), sales: [soldSale('s1', ['SN9'])] },
      'serDuplicate',
      { serial: 'SN9' },
    ],
    [
      'a serial only on a cancelled sale',
      { ...withPhone(['SN9']), sales: [soldSale('s1', ['SN9'], { status: 'void' })] },
      null,
    ],
    [
      'a serial only on a quote',
      { ...withPhone(['SN9']), sales: [soldSale('s1', ['SN9'], { kind: 'quote' })] },
      null,
    ],
    [
      'a serial returned from its sale',
      {
        ...withPhone(['SN9']),
        sales: [soldSale('s1', ['SN9'])],
        returns: [{ sale_id: 's1', deleted_at: null, items: [{ ...phone, serials: ['SN9'] }] } as SaleReturn],
      },
      null,
    ],
    [
      'serials with the tool off',
      { ...withPhone(undefined), tools: { staff: false, serials: false, deliveries: true } },
      null,
    ],
    [
      'a delivery without a place',
      state({ deliver: true, delivery: { ...EMPTY_DELIVERY_FIELDS, place: '  ' } }),
      'delPlaceRequired',
    ],
    [
      'a delivery with deliveries off',
      state({ deliver: true, tools: { staff: false, serials: true, deliveries: false } }),
      null,
    ],
    [
      'a quote skips payment, serial and delivery checks',
      state({ kind: 'quote', payment: 'part', lines: [phone], deliver: true }),
      null,
    ],
    ['a hostile due date text saves without a due date', onCredit({ dueDateText: '2027-02-31' }), null],
  ])('%s', (_case, s, key, values) => {
    const result = checkSaleSave(s);
    if (key === null) {
      expect(result).toMatchObject({ ok: true });
      return;
    }
    // toMatchObject ignores further fields, so the marks `field` and `creditWarning` don't disturb
    // this table; the next test looks at them.
    expect(result).toMatchObject({ ok: false, key });
    if (values) expect(result).toMatchObject({ values });
  });

  it('marks the place field and the credit warning on their failures only', () => {
    // The empty delivery fields of the base state have no place, so asking for a delivery is
    // enough to fail.
    const place = checkSaleSave(state({ deliver: true }));
    expect(place).toMatchObject({ key: 'delPlaceRequired', field: 'place' });
    // The warning is the one credit refusal that passes once creditWarned is set, and the mark
    // tells it apart. A blocked helper is refused even after a warning, so that failure must not
    // carry the mark.
    expect(checkSaleSave(onCredit({ balance: 800 }))).toMatchObject({ creditWarning: true });
    expect(checkSaleSave(onCredit({ balance: 800, role: 'helper', creditBlock: true }))).not.toHaveProperty(
      'creditWarning',
    );
  });
});

/**
 * Narrows the result to its passing form. An unexpected refusal throws with its key, which says
 * more than a failed comparison of undefined.
 */
function saved(s: SaleSaveState) {
  const result = checkSaleSave(s);
  if (!result.ok) throw new Error(`expected a sale, got ${result.key}`);
  return result.input;
}

describe('checkSaleSave: the SaleInput handed over', () => {
  it('names the customer from the record, else the walk-in name', () => {
    // The record wins over the typed name 'x'.
    expect(saved(state({ customerId: amina.id, customer: amina, walkInName: 'x' }))).toMatchObject({
      customer_id: amina.id,
      customer_name: 'Amina Wanjiru',
    });
    expect(saved(state({ walkInName: 'Otieno' }))).toMatchObject({
      customer_id: null,
      customer_name: 'Otieno',
    });
    // An id without a record is dropped and the typed name used. This passes because the sale is
    // paid in full; on credit the same state is refused for want of a customer.
    expect(saved(state({ customerId: 'c-gone', walkInName: 'Otieno' }))).toMatchObject({
      customer_id: null,
      customer_name: 'Otieno',
    });
  });

  // An undefined expectation means the property must be absent, while '' means it is there with
  // nobody chosen. In the last row the role is still 'owner', so it is helperIsStaff that puts the
  // staff member's own name before the chosen 'Juma'.
  it.each<[string, Partial<SaleSaveState>, string | undefined]>([
    ['the tool off', { servedBy: 'Juma' }, undefined],
    [
      'the chosen name',
      { tools: { staff: true, serials: false, deliveries: false }, servedBy: 'Juma' },
      'Juma',
    ],
    ['nobody chosen', { tools: { staff: true, serials: false, deliveries: false } }, ''],
    [
      'a helper who is staff serves as themself',
      {
        tools: { staff: true, serials: false, deliveries: false },
        helperIsStaff: true,
        ownStaffName: 'Wanjiku',
        servedBy: 'Juma',
      },
      'Wanjiku',
    ],
  ])('served_by with %s', (_case, over, servedBy) => {
    const input = saved(state(over));
    if (servedBy === undefined) expect(input).not.toHaveProperty('served_by');
    else expect(input.served_by).toBe(servedBy);
  });

  // The due date is kept only while something stays owed. '1,200.5' is read with its grouping
  // comma and stored as typed, above the total of 1,000, so nothing is owed and no date is kept. A
  // quote stores neither a payment nor a date, whatever the form holds.
  it.each<[string, Partial<SaleSaveState>, number, boolean]>([
    ['paid in full', { payment: 'full' }, 1000, false],
    ['part paid', { payment: 'part', amountText: '1,200.5' }, 1200.5, false],
    ['part paid below the total', { payment: 'part', amountText: '250' }, 250, true],
    ['on credit', { payment: 'credit' }, 0, true],
    ['a quote', { kind: 'quote', payment: 'part', amountText: '250' }, 0, false],
  ])('paid and due date when %s', (_case, over, paid, hasDueDate) => {
    // The balance of 0 keeps the full 1,000 on credit under the limit, so no credit warning gets
    // in the way.
    const input = saved(onCredit({ total: 1000, balance: 0, ...over }));
    expect(input.paid).toBe(paid);
    // The last second of the chosen local day.
    expect(input.due_date).toBe(hasDueDate ? new Date(2027, 0, 8, 23, 59, 59).getTime() : null);
  });

  it('links the quote and the booking only for a sale', () => {
    const links = { quoteId: 'q1', bookingId: 'b1' };
    expect(saved(state(links))).toMatchObject({ from_quote_id: 'q1', from_booking_id: 'b1' });
    // The same ids on a quote must leave no trace: the keys are absent, not set to null.
    const quote = saved(state({ ...links, kind: 'quote' }));
    expect(quote).not.toHaveProperty('from_quote_id');
    expect(quote).not.toHaveProperty('from_booking_id');
    expect(saved(state())).not.toHaveProperty('from_quote_id');
  });

  it('keeps the reference typed under another method', () => {
    // Cash needs no reference, but one already typed is handed over and not cleared.
    expect(saved(state({ method: 'cash', reference: 'SGH4K2LM9P' }))).toMatchObject({
      method: 'cash',
      reference: 'SGH4K2LM9P',
    });
  });

  it('reads the delivery texts only for a delivered sale', () => {
    // '3' becomes the number 3, while 'two' can't be read as a number and becomes 0 without
    // stopping the sale.
    const delivery = {
      place: 'Gikomba, stall 4',
      rider: 'Kiprop',
      phone: '0712345678',
      date: '2027-01-02',
      time: '17:00',
      containersOut: '3',
      containersIn: 'two',
    };
    expect(saved(state({ deliver: true, delivery })).delivery).toEqual({
      place: 'Gikomba, stall 4',
      rider: 'Kiprop',
      phone: '0712345678',
      due_at: new Date(2027, 0, 2, 17, 0).getTime(),
      containers_out: 3,
      containers_in: 0,
    });
    // A date without a time gives no due moment at all: it becomes null and not midnight.
    expect(saved(state({ deliver: true, delivery: { ...delivery, time: '' } })).delivery?.due_at).toBeNull();
    // Filled fields are not enough. Without `deliver`, or on a quote, the delivery is left off the
    // input.
    expect(saved(state({ deliver: false, delivery }))).not.toHaveProperty('delivery');
    expect(saved(state({ kind: 'quote', deliver: true, delivery }))).not.toHaveProperty('delivery');
  });

  it('stores serials normalised, only as many as needed, and only on tracked lines', () => {
    // Three cases in one cart: an untracked product with a stray serial, a tracked one with three
    // serials for two pieces, and a typed item, which has no product that could be tracked.
    const lines: SaleLine[] = [
      { ...sugar, serials: ['stray'] },
      { ...phone, qty: 2, serials: [' ab 1', 'ab2 ', 'AB3'] },
      { ...phone, product_id: null, name: 'Typed item', serials: ['x'] },
    ];
    const items = saved(state({ lines, total: 1700 })).items;
    // The stray serials are dropped from the first and last lines. The phone line keeps the first
    // two of its three, with spaces removed and letters raised: ' ab 1' becomes 'AB1'.
    expect(items.map((line) => line.serials)).toEqual([undefined, ['AB1', 'AB2'], undefined]);
    // A quote keeps its lines as they are.
    expect(saved(state({ kind: 'quote', lines, total: 1700 })).items).toEqual(lines);
  });

  it('counts one serial per whole base unit', () => {
    // The count is quantity times factor, 2 × 12 = 24, and 1.5 pieces count as 2. Zero, negative
    // and NaN quantities give 0, so the result can be used as a length.
    expect([
      serialCount({ qty: 2, factor: 12 }),
      serialCount({ qty: 1.5, factor: 1 }),
      serialCount({ qty: 0, factor: 1 }),
      serialCount({ qty: -1, factor: 1 }),
      serialCount({ qty: Number.NaN, factor: 1 }),
    ]).toEqual([24, 2, 0, 0, 0]);
  });
});
