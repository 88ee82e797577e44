// In-page half of the write-path bench: one all-tables transaction writing 6 rows, and the sales list query,
// on a shop holding 20,000 rows per large table.
import { getDb, newToken } from '../../src/core/db';
import { resetDb } from '../../src/core/db/testing';
import { querySales } from '../../src/core/hooks/queries';
import { getWriteContext, inTransaction, newRowBase, putRow } from '../../src/core/ledger/write';
import type { Figure } from '../harness';
import { ROWS_PER_TABLE, seedShop } from './seed';
import { measure } from './timing';

/**
 * Resets and seeds once, outside the timed steps, then measures the writes and the query in turn
 * on that same shop.
 */
export async function run(): Promise<{ figures: Figure[]; sales: number }> {
  await resetDb();
  const shop = await seedShop();
  let n = 0;

  // A credit sale's worth of writes: the sale, three stock movements, a payment and the customer touched.
  const writeSix = () =>
    inTransaction(async () => {
      // Warm-up calls count too, so 5 + 60 calls number the sales INV-BN1 to INV-BN65, and each
      // call moves on to the next product and customer, wrapping at the end of the list.
      n += 1;
      const ctx = await getWriteContext();
      const product = shop.products[n % shop.products.length];
      // With no customers the index is NaN, so this falls to null and the customer write below is
      // skipped, leaving five rows.
      const customerId = shop.customers[n % shop.customers.length] ?? null;
      // Built before any write because the movements and the payment point at its id. Of the total
      // of 300 the payment covers 100.
      const sale = {
        ...newRowBase(ctx),
        kind: 'sale' as const,
        number: `INV-BN${n}`,
        customer_id: customerId,
        customer_name: '',
        items: [],
        subtotal: 300,
        vat_rate: 0,
        vat_amount: 0,
        total: 300,
        due_date: null,
        notes: '',
        status: 'open' as const,
        converted_sale_id: null,
        sold_at: ctx.now,
        created_by: ctx.created_by,
        receipt_token: newToken(),
        served_by: '',
      };
      await putRow('sales', sale);
      for (let k = 0; k < 3; k++) {
        await putRow('stock_movements', {
          ...newRowBase(ctx),
          product_id: product?.id ?? '',
          qty: -1,
          reason: 'sale',
          ref_id: sale.id,
          note: '',
          expires_at: null,
          batch: '',
          moved_at: ctx.now,
          created_by: ctx.created_by,
        });
      }
      await putRow('payments', {
        ...newRowBase(ctx),
        customer_id: customerId,
        supplier_id: null,
        sale_id: sale.id,
        purchase_id: null,
        direction: 'in',
        amount: 100,
        method: 'mpesa',
        reference: '',
        note: '',
        paid_at: ctx.now,
        created_by: ctx.created_by,
      });
      // Read inside the transaction and spread into the new row, so only `updated_at` changes.
      const customer = customerId ? await getDb().customers.get(customerId) : undefined;
      if (customer) await putRow('customers', { ...customer, updated_at: ctx.now });
    });

  // The elements are awaited in order, so the 65 sales written by the first measurement are
  // already stored when the query is timed.
  const figures = [
    await measure('inTransaction writing 6 rows with putRow', writeSix, 60),
    await measure(`useSales query (read, filter, sort) over ${ROWS_PER_TABLE} sales`, () => querySales(), 30),
  ];
  return { figures, sales: (await querySales()).length };
}
