/*
 * Runs sales, quotes, returns and cancellations through the ledger's own functions and then reads
 * the tables back to see which rows each one left. Every group opens a shop before each test, and
 * the tests move a controlled clock forward where a timestamp has to show which step touched a
 * row. Balances and stock are worked out again from the stored rows, so a missing or surplus row
 * shows up as a wrong figure. Several tests also count the outbox, because an operation that fails
 * or has nothing to do must queue nothing. The last group checks that the ledger's writing
 * operations refuse to run without a business.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { getDb, getMeta, setMeta } from '../db';
import { computeDebts, stockLevels } from '../math';
import { setUsageRecorder } from '../telemetry/recorder';
import { deleteBooking, saveBooking } from './bookings';
import { setDeliveryStatus } from './deliveries';
import { receiveCustomerPayment, receiveSalePayment, recordPayment } from './payments';
import { saveCustomer } from './records';
import { createReturn } from './returns';
import { createSale, voidSale } from './sales';
import { addProduct, later, liveRowsOf, lineOf, NOW, openShop, rowsOf, saleInput } from './testing';

// Registered outside the groups so that it covers all of them: expected times are built from NOW,
// and a mocked clock left behind would reach the next test.
afterEach(() => vi.useRealTimers());

/**
 * Derives what is owed from sales, payments and returns together, so a cancellation that undoes
 * only one of the three leaves a visible difference.
 */
async function debts() {
  return computeDebts(await rowsOf('sales'), await rowsOf('payments'), await rowsOf('returns'));
}
/**
 * Stock per product id, worked out from the movements. Opening stock counts too, which is why a
 * product added with 10 and sold 3 times over shows what is left, not a negative number.
 */
async function levels() {
  return stockLevels(await rowsOf('stock_movements'));
}

describe('createSale', () => {
  beforeEach(() => openShop());

  // Prices include VAT, so the total stays put and the tax is taken out of it: 1000 × 16 / 116 is
  // 137.93 after rounding, and the subtotal is the remainder, 862.07. Without VAT the whole total
  // is the subtotal.
  it.each([
    { vat: false, total: 116, vat_amount: 0, subtotal: 116, vat_rate: 0 },
    { vat: true, total: 116, vat_amount: 16, subtotal: 100, vat_rate: 16 },
    { vat: true, total: 1000, vat_amount: 137.93, subtotal: 862.07, vat_rate: 16 },
  ])('totals of $total with VAT $vat', async ({ vat, total, ...split }) => {
    // Opens the shop a second time, because the one from beforeEach was opened without choosing
    // the VAT setting under test.
    await openShop({ vat });
    // Price and line total are overridden together; with a quantity of 1 they have to be equal for
    // the line to stay consistent.
    const sale = await createSale(
      saleInput({ items: [{ ...lineOf(await addProduct(), 1), price: total, line_total: total }] }),
    );
    expect(sale).toMatchObject({ total, ...split });
  });

  // The sale comes to 500. Paying 800 records only 500, and paying nothing records no payment row,
  // not one of 0. A due date survives only while something is owed: 200 paid leaves 300 and keeps
  // it, while a fully paid sale drops the date it was given.
  it.each([
    { paid: 800, due: 1, payment: 500, due_date: null },
    { paid: 200, due: NOW + 7 * 86_400_000, payment: 200, due_date: NOW + 7 * 86_400_000 },
    { paid: 0, due: NOW + 86_400_000, payment: undefined, due_date: NOW + 86_400_000 },
    { paid: 500, due: NOW + 86_400_000, payment: 500, due_date: null },
  ])('paid $paid of 500 records $payment', async ({ paid, due, payment, due_date }) => {
    // Two at 250 make the 500 that the cases are measured against.
    const sugar = await addProduct({ sell_price: 250 });
    const sale = await createSale(saleInput({ items: [lineOf(sugar, 2)], paid, due_date: due }));
    expect(sale.due_date).toBe(due_date);
    const payments = await rowsOf('payments');
    expect(payments.map((p) => p.amount)).toEqual(payment === undefined ? [] : [payment]);
  });

  it('stores the sale with its number, trimmed texts, token and time', async () => {
    // The empty item list also shows that a sale without lines is accepted and still takes a
    // number.
    const sale = await createSale(
      saleInput({ customer_name: '  Juma ', notes: ' late ', served_by: ' Wanjiru ', items: [] }),
    );
    expect(sale).toMatchObject({
      number: 'INV-K70001',
      customer_name: 'Juma',
      notes: 'late',
      served_by: 'Wanjiru',
      status: 'open',
      converted_sale_id: null,
      sold_at: NOW,
      created_at: NOW,
      created_by: 'Amina',
    });
    // Twenty characters from an alphabet without l, I, O, 0 and 1, which are easily misread for
    // one another.
    expect(sale.receipt_token).toMatch(/^[a-km-zA-HJ-NP-Z2-9]{20}$/);
    // The returned object must equal the stored row in full, so callers can use it without reading
    // the sale again.
    expect(await getDb().sales.get(sale.id)).toEqual(sale);
  });

  // Of the five lines only three may move stock: the service is not tracked and the typed line has
  // no product. Soap goes from 30 to 3, since 2 boxes of 12 and 3 single pieces take out 27.
  it('moves stock out for stock-tracked products only, deleted ones included, in base units', async () => {
    const soap = await addProduct(
      { name: 'Soap', units: [{ name: 'box', factor: 12, price: 1100, barcode: '' }] },
      30,
    );
    const service = await addProduct({ name: 'Delivery fee', track_stock: false });
    const gone = await addProduct({ name: 'Old stock' }, 5);
    // Marks the product deleted straight in the table, after its opening stock is in. A sale can
    // still name such a product, and its stock must go down all the same, from 5 to 4.
    await getDb().products.put({ ...gone, deleted_at: NOW });
    // A line typed by hand: it has a name and a price but no product id, so there is nothing to
    // look up.
    const typed = { ...lineOf(service, 1), product_id: null, name: 'Bag' };
    const sale = await createSale(
      saleInput({
        items: [lineOf(soap, 2, 'box'), lineOf(soap, 3), lineOf(service, 1), typed, lineOf(gone, 1)],
      }),
    );
    // Filtering by reason leaves out the movements that brought in the opening stock.
    const moves = (await rowsOf('stock_movements')).filter((m) => m.reason === 'sale');
    // Sorted by quantity, so the comparison does not depend on the order in which the table
    // returns its rows.
    moves.sort((x, y) => x.qty - y.qty);
    expect(moves.map((m) => [m.product_id, m.qty, m.ref_id, m.note])).toEqual([
      [soap.id, -24, sale.id, 'INV-K70001'],
      [soap.id, -3, sale.id, 'INV-K70001'],
      [gone.id, -1, sale.id, 'INV-K70001'],
    ]);
    expect(await levels()).toMatchObject({ [soap.id]: 3, [gone.id]: 4 });
  });

  it('sets the warranty end on serial-tracked lines only', async () => {
    // Set before the sale is made, because the warranty runs from that moment. Both dates are
    // built in local time, so the result holds in any time zone: 31 January 2025 at 10:00 plus 12
    // months is the same day and hour in 2026.
    vi.setSystemTime(new Date(2025, 0, 31, 10).getTime());
    const phone = await addProduct({ name: 'Phone', track_serial: true, warranty_months: 12 });
    const cable = await addProduct({ name: 'Cable', warranty_months: 12 });
    const sale = await createSale(saleInput({ items: [lineOf(phone, 1), lineOf(cable, 1)] }));
    expect(sale.items[0]?.warranty_until).toBe(new Date(2026, 0, 31, 10).getTime());
    // The cable has warranty months too, but no serial tracking. The property must be absent
    // altogether, not present with null.
    expect(sale.items[1]).not.toHaveProperty('warranty_until');
  });

  // The same product would get a warranty end on a sale; on a quote nothing has been handed over,
  // so the line stays without one.
  it('gives a quote of a serial-tracked product no warranty', async () => {
    const phone = await addProduct({ name: 'Phone', track_serial: true, warranty_months: 12 });
    const quote = await createSale(saleInput({ kind: 'quote', items: [lineOf(phone, 1)] }));
    expect(quote.items[0]).not.toHaveProperty('warranty_until');
  });

  // Both references point at the wrong kind of row: a sale in place of a quote, and a deleted
  // booking. The new sale still goes through, and the two rows are left as they were.
  it('converts only a quote and completes only a live booking', async () => {
    const earlier = await createSale(saleInput());
    const booking = await saveBooking({
      customer_id: null,
      customer_name: 'Juma',
      phone: '',
      product_id: null,
      service: 'Cut',
      staff: '',
      starts_at: NOW,
      minutes: 30,
      note: '',
    });
    // Deleting keeps the row in the table, which is why it can still be read by id at the end of
    // the test.
    await deleteBooking(booking);
    await createSale(saleInput({ from_quote_id: earlier.id, from_booking_id: booking }));
    expect(await getDb().sales.get(earlier.id)).toMatchObject({ status: 'open', converted_sale_id: null });
    expect(await getDb().appointments.get(booking)).toMatchObject({ status: 'booked', sale_id: null });
  });

  it('makes a quote with its own counter, no stock, no money, no staff, no due date, no delivery', async () => {
    const sugar = await addProduct({}, 10);
    // Fills in every field that a quote has to ignore, so that each empty result below comes from
    // createSale and not from missing input.
    const quote = await createSale(
      saleInput({
        kind: 'quote',
        items: [lineOf(sugar, 2)],
        paid: 200,
        served_by: 'Wanjiru',
        due_date: NOW,
        delivery: {
          place: 'Kibera',
          rider: '',
          phone: '',
          due_at: null,
          containers_out: 0,
          containers_in: 0,
        },
      }),
    );
    // The number has its own prefix and starts at 0001.
    expect(quote).toMatchObject({ number: 'QUO-K70001', served_by: '', due_date: null });
    expect(await levels()).toEqual({ [sugar.id]: 10 });
    expect(await rowsOf('payments')).toEqual([]);
    expect(await rowsOf('deliveries')).toEqual([]);
  });

  it('converts the quote, completes the booking and starts the delivery', async () => {
    const sugar = await addProduct({ units: [{ name: 'bag', factor: 2, price: 190, barcode: '' }] });
    const customer_id = await saveCustomer({ name: 'Juma', phone: '0712', notes: '' });
    const quote = await createSale(saleInput({ kind: 'quote', items: [lineOf(sugar, 2)] }));
    const booking = await saveBooking({
      customer_id,
      customer_name: 'Juma',
      phone: '',
      product_id: null,
      service: 'Cut',
      staff: '',
      starts_at: NOW,
      minutes: 30,
      note: '',
    });
    // Moves the clock between quote and sale, so that the quote's updated_at proves it was written
    // again at conversion.
    later(60_000);
    // The delivery input is untidy on purpose: the texts have spaces around them, and the
    // container counts are a fraction and a negative number. They must be stored trimmed, as 3 for
    // 2.5 and as 0 for -1.
    const sale = await createSale(
      saleInput({
        customer_id,
        customer_name: 'Juma',
        items: [lineOf(sugar, 2), lineOf(sugar, 1, 'bag')],
        from_quote_id: quote.id,
        from_booking_id: booking,
        delivery: {
          place: ' Kibera ',
          rider: ' Otieno',
          phone: '0712 ',
          due_at: null,
          containers_out: 2.5,
          containers_in: -1,
        },
      }),
    );
    // Still the first invoice number although the quote came earlier, because quotes and sales
    // count separately.
    expect(sale.number).toBe('INV-K70001');
    expect(await getDb().sales.get(quote.id)).toMatchObject({
      status: 'converted',
      converted_sale_id: sale.id,
      updated_at: NOW + 60_000,
    });
    expect(await getDb().appointments.get(booking)).toMatchObject({ status: 'done', sale_id: sale.id });
    expect(await rowsOf('deliveries')).toMatchObject([
      {
        sale_id: sale.id,
        sale_number: 'INV-K70001',
        customer_id,
        customer_name: 'Juma',
        place: 'Kibera',
        rider: 'Otieno',
        phone: '0712',
        status: 'pending',
        delivered_at: null,
        note: '',
        summary: '2 pc Sugar, 1 bag Sugar',
        containers_out: 3,
        containers_in: 0,
      },
    ]);
  });

  // Each case spoils one field of an otherwise valid line. NaN needs its own cases because every
  // comparison with it is false, so a plain test for values below 0 would let it through.
  it.each([
    { what: 'a NaN quantity', line: { qty: NaN } },
    { what: 'a negative quantity', line: { qty: -1 } },
    { what: 'a factor of 0', line: { factor: 0 } },
    { what: 'an infinite price', line: { price: Infinity } },
    { what: 'a NaN line total', line: { line_total: NaN } },
  ])('refuses $what and writes nothing', async ({ line }) => {
    const sugar = await addProduct({}, 10);
    // Adding the product has queued entries of its own, so the count is compared with this one and
    // not with 0.
    const before = await getDb().outbox.count();
    // Matches only the word the messages share, since the wording may differ with the field that
    // is wrong.
    await expect(
      createSale(saleInput({ items: [{ ...lineOf(sugar, 1), ...line }], paid: 100 })),
    ).rejects.toThrow('Enter');
    expect(await rowsOf('sales')).toEqual([]);
    expect(await getDb().outbox.count()).toBe(before);
    // The counter must not exist at all: a refused first sale may not use up number 0001.
    expect(await getMeta('counter:sale')).toBeUndefined();
  });

  it('refuses a NaN amount paid', async () => {
    await expect(createSale(saleInput({ paid: NaN }))).rejects.toThrow('Enter an amount of 0 or more');
    expect(await rowsOf('sales')).toEqual([]);
  });

  it('queues its rows and records their events in the order it writes them', async () => {
    const sugar = await addProduct({}, 10);
    const salt = await addProduct({ name: 'Salt' }, 10);
    const customer_id = await saveCustomer({ name: 'Juma', phone: '', notes: '' });
    const quote = await createSale(saleInput({ kind: 'quote', items: [lineOf(sugar, 1)] }));
    const booking = await saveBooking({
      customer_id,
      customer_name: 'Juma',
      phone: '',
      product_id: null,
      service: 'Cut',
      staff: '',
      starts_at: NOW,
      minutes: 30,
      note: '',
    });
    // The setup has already filled the outbox; this count is used further down to cut those
    // entries off.
    const queued = await getDb().outbox.count();
    const events: string[] = [];
    // Set only after the setup, so the list holds the events of this one sale. The reset is tied
    // to the end of the test, so it also runs when an expectation fails and no later test reports
    // into this array.
    setUsageRecorder((name) => events.push(name));
    onTestFinished(() => setUsageRecorder(null));
    const sale = await createSale(
      saleInput({
        customer_id,
        items: [lineOf(sugar, 2), lineOf(salt, 1)],
        paid: 50,
        from_quote_id: quote.id,
        from_booking_id: booking,
        delivery: {
          place: 'Kibera',
          rider: '',
          phone: '',
          due_at: null,
          containers_out: 0,
          containers_in: 0,
        },
      }),
    );
    // Selecting by ref_id leaves out the opening stock of both products.
    const moves = (await rowsOf('stock_movements')).filter((m) => m.ref_id === sale.id);
    const moveOf = (productId: string) => moves.find((m) => m.product_id === productId)?.id;
    const payment = (await rowsOf('payments')).find((p) => p.sale_id === sale.id);
    const delivery = (await rowsOf('deliveries')).find((d) => d.sale_id === sale.id);
    const entries = (await getDb().outbox.toArray()).slice(queued);
    // The order is the sale, its stock in line order, the payment, the quote, the booking and the
    // delivery. All carry the same time, so at cannot settle the order and the position in the
    // outbox has to.
    expect(entries.map((e) => [e.table, e.record_id, e.at])).toEqual([
      ['sales', sale.id, NOW],
      ['stock_movements', moveOf(sugar.id), NOW],
      ['stock_movements', moveOf(salt.id), NOW],
      ['payments', payment?.id, NOW],
      ['sales', quote.id, NOW],
      ['appointments', booking, NOW],
      ['deliveries', delivery?.id, NOW],
    ]);
    // save:sales appears twice, first for the new sale and then for the quote marked as converted.
    expect(events).toEqual([
      'save:sales',
      'save:stock_movements',
      'save:stock_movements',
      'save:payments',
      'save:sales',
      'save:appointments',
      'save:deliveries',
    ]);
  });

  // Both fail after the sale's number was taken: one in a check, one when the database refuses the sale row.
  it.each([
    { what: 'a line refused by the checks', line: { qty: NaN } },
    { what: 'a row the database cannot store', line: { serials: [() => 'S1'] as unknown as string[] } },
  ])('given $what leaves no row, no outbox entry and the counter as it was', async ({ line }) => {
    const sugar = await addProduct({}, 10);
    // A first sale that succeeds gives the counter a value, so the test can tell a restored
    // counter from one that was never set.
    await createSale(saleInput({ items: [lineOf(sugar, 1)], paid: 100 }));
    const before = { outbox: await getDb().outbox.count(), counter: await getMeta('counter:sale') };

    // No message is given, because the two cases fail in different places: the second gets as far
    // as IndexedDB, which cannot clone a function.
    await expect(
      createSale(saleInput({ items: [{ ...lineOf(sugar, 1), ...line }], paid: 100 })),
    ).rejects.toThrow();

    expect(await rowsOf('sales')).toHaveLength(1);
    // One movement for the opening stock and one for the first sale.
    expect(await rowsOf('stock_movements')).toHaveLength(2);
    expect(await rowsOf('payments')).toHaveLength(1);
    expect(await getDb().outbox.count()).toBe(before.outbox);
    expect(await getMeta('counter:sale')).toBe(before.counter);
    // The failed attempt leaves no gap: the next sale gets 0002, the number that was taken and
    // given back.
    expect((await createSale(saleInput({ items: [lineOf(sugar, 1)] }))).number).toBe('INV-K70002');
  });
});

describe('voidSale', () => {
  beforeEach(() => openShop());

  // Sale a covers money and an open delivery, sale b a delivery that has already arrived. What was
  // delivered stays on record even though its sale is void.
  it('puts stock back, removes its payments and open deliveries, keeps a delivered one', async () => {
    const sugar = await addProduct({}, 10);
    const place = { rider: '', phone: '', due_at: null, containers_out: 0, containers_in: 0 };
    const a = await createSale(
      saleInput({ items: [lineOf(sugar, 3)], paid: 100, delivery: { ...place, place: 'A' } }),
    );
    // A second payment, made after the sale, so that voiding has to find more than the one
    // createSale recorded.
    await receiveSalePayment(a.id, { amount: 50, method: 'mpesa', reference: 'QX1', note: '' });
    const b = await createSale(saleInput({ items: [lineOf(sugar, 1)], delivery: { ...place, place: 'B' } }));
    const delivered = (await rowsOf('deliveries')).find((d) => d.sale_id === b.id);
    await setDeliveryStatus(delivered!.id, 'delivered');
    later(1000);
    await voidSale(a.id);
    await voidSale(b.id);

    expect(await getDb().sales.get(a.id)).toMatchObject({ status: 'void', updated_at: NOW + 1000 });
    expect(await levels()).toEqual({ [sugar.id]: 10 });
    const voids = (await rowsOf('stock_movements')).filter((m) => m.reason === 'void');
    // Largest first, which puts the 3 of sale a ahead of the 1 of sale b whatever order the table
    // gives.
    voids.sort((x, y) => y.qty - x.qty);
    expect(voids.map((m) => [m.qty, m.ref_id, m.note])).toEqual([
      [3, a.id, 'INV-K70001'],
      [1, b.id, 'INV-K70002'],
    ]);
    expect(await liveRowsOf('payments')).toEqual([]);
    expect((await liveRowsOf('deliveries')).map((d) => d.place)).toEqual(['B']);
    // Before the cancellations 150 was open on a and 100 on b.
    expect((await debts()).totalOwed).toBe(0);
  });

  // An unchanged outbox shows that neither call wrote a row. Both must also return normally, as a
  // throw would fail the test.
  it('changes nothing the second time, nor for a missing sale', async () => {
    const sugar = await addProduct({}, 10);
    const sale = await createSale(saleInput({ items: [lineOf(sugar, 3)] }));
    await voidSale(sale.id);
    const outbox = await getDb().outbox.count();
    await voidSale(sale.id);
    await voidSale('no-such-sale');
    expect(await getDb().outbox.count()).toBe(outbox);
  });

  it('keeps the customer’s own payments, the quote it came from and the booking it completed', async () => {
    const sugar = await addProduct({}, 10);
    const customer_id = await saveCustomer({ name: 'Juma', phone: '', notes: '' });
    const quote = await createSale(saleInput({ kind: 'quote', customer_id, items: [lineOf(sugar, 2)] }));
    const booking = await saveBooking({
      customer_id,
      customer_name: 'Juma',
      phone: '',
      product_id: null,
      service: 'Cut',
      staff: '',
      starts_at: NOW,
      minutes: 30,
      note: '',
    });
    const sale = await createSale(
      saleInput({
        customer_id,
        items: [lineOf(sugar, 2)],
        paid: 50,
        from_quote_id: quote.id,
        from_booking_id: booking,
      }),
    );
    // This payment belongs to the customer and not to the sale, so its sale_id is null. It must
    // outlive the sale, while the 50 paid with the sale goes.
    await receiveCustomerPayment(customer_id, { amount: 80, method: 'mpesa', reference: 'QX1', note: '' });
    await voidSale(sale.id);
    expect((await liveRowsOf('payments')).map((p) => [p.amount, p.sale_id])).toEqual([[80, null]]);
    // The quote goes on pointing at the sale although that is now void; voiding does not open it
    // again.
    expect(await getDb().sales.get(quote.id)).toMatchObject({
      status: 'converted',
      converted_sale_id: sale.id,
    });
    expect(await getDb().appointments.get(booking)).toMatchObject({ status: 'done', sale_id: sale.id });
    // Nothing billed any more: the payment on account is money in hand for the customer.
    expect((await debts()).customers[customer_id]).toEqual({ billed: 0, paid: 80, balance: -80 });
  });

  it('voids a converted quote without touching the sale made from it', async () => {
    const sugar = await addProduct({}, 10);
    const quote = await createSale(saleInput({ kind: 'quote', items: [lineOf(sugar, 2)] }));
    const sale = await createSale(saleInput({ items: [lineOf(sugar, 2)], from_quote_id: quote.id }));
    await voidSale(quote.id);
    expect(await getDb().sales.get(quote.id)).toMatchObject({ status: 'void', converted_sale_id: sale.id });
    expect(await getDb().sales.get(sale.id)).toMatchObject({ status: 'open' });
    // The quote never took stock, so voiding it has nothing to put back. The 8 is 10 less the 2 of
    // the sale that still stands.
    expect(await levels()).toEqual({ [sugar.id]: 8 });
  });

  // A cancelled sale leaves stock and balances as if it had never been made, returns included.
  it.each([
    { who: 'a named customer', named: true },
    { who: 'a walk-in', named: false },
  ])('with returns of $who, undoes the returns, their stock and their refunds', async ({ named }) => {
    // Stock runs from 10 down to 5 with both sales and up to 7 with the returns. Putting back all
    // 4 on top of that would give 11; the right figure is 9, with only the earlier sale's piece
    // gone.
    const sugar = await addProduct({}, 10);
    const customer_id = named ? await saveCustomer({ name: 'Juma', phone: '', notes: '' }) : null;
    // An earlier credit sale the customer still owes on, which the cancel must not change.
    const earlier = await createSale(saleInput({ customer_id, items: [lineOf(sugar, 1)] }));
    const sale = await createSale(saleInput({ customer_id, items: [lineOf(sugar, 4)], paid: 400 }));
    // Taken before the returns, as the state whose balance the cancellation has to come back to.
    const before = await debts();
    later(1000);
    await createReturn({
      sale_id: sale.id,
      items: [lineOf(sugar, 1)],
      refund: 100,
      refund_method: 'cash',
      note: '',
    });
    later(1000);
    // Same goods and same money as the first return, only a second later, so voiding has to undo
    // both and not stop at one match.
    await createReturn({
      sale_id: sale.id,
      items: [lineOf(sugar, 1)],
      refund: 100,
      refund_method: 'cash',
      note: '',
    });
    later(1000);
    await voidSale(sale.id);

    expect(await levels()).toEqual({ [sugar.id]: 9 });
    expect(await liveRowsOf('returns')).toEqual([]);
    // The 400 paid and both refunds of 100 are gone; the earlier sale was on credit and never had
    // a payment.
    expect((await liveRowsOf('payments')).map((p) => p.amount)).toEqual([]);
    const after = await debts();
    expect(after.outstanding).toEqual({ [earlier.id]: 100 });
    expect(after.totalOwed).toBe(100);
    // Only a named customer has an entry here. The balance is 100 before and after, but billed and
    // paid both fall by the 400 of the cancelled sale.
    if (customer_id) {
      expect(after.customers[customer_id]).toEqual({ billed: 100, paid: 0, balance: 100 });
      expect(before.customers[customer_id]).toEqual({ billed: 500, paid: 400, balance: 100 });
    }
  });

  // A named customer's refund carries the customer's id and not the sale's. The two refunds here
  // agree in customer, amount, method and time, so taking every refund of this customer would
  // remove the one for b as well.
  it('leaves a customer’s own refund-like payments of another sale alone', async () => {
    const sugar = await addProduct({}, 10);
    const customer_id = await saveCustomer({ name: 'Juma', phone: '', notes: '' });
    const a = await createSale(saleInput({ customer_id, items: [lineOf(sugar, 2)], paid: 200 }));
    const b = await createSale(saleInput({ customer_id, items: [lineOf(sugar, 2)], paid: 200 }));
    await createReturn({
      sale_id: a.id,
      items: [lineOf(sugar, 1)],
      refund: 100,
      refund_method: 'cash',
      note: '',
    });
    await createReturn({
      sale_id: b.id,
      items: [lineOf(sugar, 1)],
      refund: 100,
      refund_method: 'cash',
      note: '',
    });
    await voidSale(a.id);
    const refunds = (await liveRowsOf('payments')).filter((p) => p.direction === 'out');
    expect(refunds.map((p) => p.note)).toEqual([`Refund ${b.number}`]);
    // Sale b took 2 and got 1 back, which leaves 9 of 10.
    expect(await levels()).toEqual({ [sugar.id]: 9 });
    // For b alone, 200 less the 100 returned is billed and 200 less the 100 refunded is paid, so
    // nothing is owed.
    expect((await debts()).customers[customer_id]).toEqual({ billed: 100, paid: 100, balance: 0 });
  });
});

describe('on a phone without a business', () => {
  beforeEach(() => openShop());

  const money = { amount: 50, method: 'cash', reference: '', note: '' } as const;
  // The calls are wrapped in functions so that none starts before the business id has been
  // changed. Their ids match no row, yet the error must be the one about the business, so that
  // check has to come before any complaint about a missing sale. voidSale in particular would
  // otherwise return quietly for an unknown id.
  it.each([
    { op: 'createSale', run: () => createSale(saleInput({ paid: 100 })) },
    { op: 'a quote', run: () => createSale(saleInput({ kind: 'quote' })) },
    { op: 'voidSale', run: () => voidSale('s1') },
    {
      op: 'createReturn',
      run: () => createReturn({ sale_id: 's1', items: [], refund: 0, refund_method: 'cash', note: '' }),
    },
    { op: 'receiveCustomerPayment', run: () => receiveCustomerPayment('c1', money) },
    { op: 'receiveSalePayment', run: () => receiveSalePayment('s1', money) },
    { op: 'recordPayment', run: () => recordPayment('out', { supplier_id: 'x' }, money) },
  ])('$op fails and writes nothing', async ({ run }) => {
    // The shop is opened as usual first, so the database is in place and only the business id
    // differs from the other groups.
    await setMeta('business_id', '');
    const outbox = await getDb().outbox.count();
    await expect(run()).rejects.toThrow('No business has been set up on this phone');
    expect(await getDb().outbox.count()).toBe(outbox);
    // Neither counter may exist, which shows that no number is used up for a sale or a quote that
    // was refused.
    expect(await getMeta('counter:sale')).toBeUndefined();
    expect(await getMeta('counter:quote')).toBeUndefined();
  });
});
