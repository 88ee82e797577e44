// The follow-up bench's shop: the selling bench's shop (2,000 customers, 20,000 sales with their payments and
// returns, nearly every customer owing on a sale long past its due date), and on top of it, written straight into
// the tables as a pull would: one customer with 500 statement entries (250 sales on credit, 200 payments, 50
// returns), one more credit sale for each customer who owes nothing, 5,000 bookings over 50 days around today, and
// 5,000 deliveries of the newest sales, a tenth waiting, a tenth on the way and the rest done.
import { getDb, getMeta, newToken } from '../../src/core/db';
import type { Appointment, Customer, Delivery, Payment, Sale, SaleReturn } from '../../src/core/ledger/types';
import { putInChunks, rowBase } from './seed';
import { seedSellingShop } from './selling.seed';
import type { SellingShop } from './selling.seed';

export const STATEMENT_CUSTOMER = 'Zz bench statement';
export const FOLLOW_UP = {
  statement_sales: 250,
  statement_payments: 200,
  statement_returns: 50,
  bookings: 5_000,
};
export const DELIVERIES = 5_000;

const DAY = 86_400_000;
const STAFF = ['Mary', 'Joyce', 'Otieno', 'Wafula'];

export interface FollowUpShop extends SellingShop {
  statementCustomer: string;
  statementEntries: number;
  bookings: number;
  deliveries: number;
}

export async function seedFollowUpShop(): Promise<FollowUpShop> {
  const shop = await seedSellingShop();
  const business = String(await getMeta('business_id'));
  const now = Date.now();
  const base = (at: number) => rowBase(business, at);

  const buyer: Customer = {
    ...base(now - 200 * DAY),
    name: STATEMENT_CUSTOMER,
    phone: '0712345678',
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
  };
  const sales: Sale[] = [];
  const payments: Payment[] = [];
  const returns: SaleReturn[] = [];
  for (let i = 0; i < FOLLOW_UP.statement_sales; i++) {
    const soldAt = now - (FOLLOW_UP.statement_sales - i) * (DAY / 3);
    const total = 100 + (i % 40) * 10;
    const sale: Sale = {
      ...base(soldAt),
      kind: 'sale',
      number: `INV-ST${String(i + 1).padStart(4, '0')}`,
      customer_id: buyer.id,
      customer_name: buyer.name,
      items: [
        {
          product_id: null,
          name: 'Bench line',
          unit: 'pc',
          factor: 1,
          qty: 1,
          price: total,
          line_total: total,
        },
      ],
      subtotal: total,
      vat_rate: 0,
      vat_amount: 0,
      total,
      due_date: soldAt + 14 * DAY,
      notes: '',
      status: 'open',
      converted_sale_id: null,
      sold_at: soldAt,
      created_by: 'Amina',
      receipt_token: newToken(),
      served_by: '',
    };
    sales.push(sale);
    if (i < FOLLOW_UP.statement_payments) {
      payments.push({
        ...base(soldAt + 3_600_000),
        customer_id: buyer.id,
        supplier_id: null,
        sale_id: null,
        purchase_id: null,
        direction: 'in',
        amount: Math.round(total * 0.8),
        method: i % 2 ? 'mpesa' : 'cash',
        reference: i % 2 ? `QB${String(i).padStart(8, '0')}` : '',
        note: '',
        paid_at: soldAt + 3_600_000,
        created_by: 'Amina',
      });
    }
    if (i % 5 === 2) {
      returns.push({
        ...base(soldAt + 7_200_000),
        sale_id: sale.id,
        customer_id: buyer.id,
        sale_number: sale.number,
        items: [],
        total: 50,
        refund: 0,
        refund_method: null,
        note: '',
        returned_at: soldAt + 7_200_000,
        created_by: 'Amina',
      });
    }
  }

  // A customer whose returns and payments cleared what they owed gets one more sale on credit, ten days late, so
  // that every customer owes and has a reminder due.
  const stored = await Promise.all([
    getDb().customers.toArray(),
    getDb().sales.toArray(),
    getDb().payments.toArray(),
    getDb().returns.toArray(),
  ]);
  const [storedCustomers, storedSales, storedPayments, storedReturns] = stored;
  const owed = new Map<string, number>();
  const add = (id: string | null, amount: number) => id && owed.set(id, (owed.get(id) ?? 0) + amount);
  for (const sale of storedSales)
    if (sale.kind === 'sale' && sale.status !== 'void') add(sale.customer_id, sale.total);
  for (const paid of storedPayments) if (paid.direction === 'in') add(paid.customer_id, -paid.amount);
  for (const back of storedReturns) add(back.customer_id, -back.total);
  for (const [i, customer] of storedCustomers.entries()) {
    if ((owed.get(customer.id) ?? 0) > 0) continue;
    const soldAt = now - 24 * DAY;
    sales.push({
      ...base(soldAt),
      kind: 'sale',
      number: `INV-OW${String(i + 1).padStart(4, '0')}`,
      customer_id: customer.id,
      customer_name: customer.name,
      items: [
        { product_id: null, name: 'Bench line', unit: 'pc', factor: 1, qty: 1, price: 100, line_total: 100 },
      ],
      subtotal: 100,
      vat_rate: 0,
      vat_amount: 0,
      total: 100,
      due_date: soldAt + 14 * DAY,
      notes: '',
      status: 'open',
      converted_sale_id: null,
      sold_at: soldAt,
      created_by: 'Amina',
      receipt_token: newToken(),
      served_by: '',
    });
  }

  // 100 bookings a day from 25 days ago to 24 days on, from 08:00 every few minutes, a staff member each.
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const bookings: Appointment[] = Array.from({ length: FOLLOW_UP.bookings }, (_, i) => {
    const day = Math.floor(i / 100) - 25;
    const startsAt = today.getTime() + day * DAY + 8 * 3_600_000 + (i % 100) * 6 * 60_000;
    return {
      ...base(now - i),
      customer_id: null,
      customer_name: `Bench client ${i}`,
      phone: '',
      product_id: null,
      service: 'Kusuka nywele',
      staff: STAFF[i % STAFF.length] as string,
      starts_at: startsAt,
      minutes: 30,
      note: '',
      status: startsAt < now ? (i % 7 === 0 ? 'missed' : 'done') : 'booked',
      sale_id: null,
      created_by: 'Amina',
    };
  });

  // The newest sales (not quotes), read back as the app stores them.
  const newest = (await getDb().sales.toArray())
    .filter((sale) => sale.kind === 'sale')
    .sort((a, b) => b.sold_at - a.sold_at)
    .slice(0, DELIVERIES);
  const deliveries: Delivery[] = newest.map((sale, i) => {
    const status = i % 10 === 0 ? 'pending' : i % 10 === 1 ? 'out' : i % 10 === 2 ? 'failed' : 'delivered';
    return {
      ...base(sale.sold_at),
      sale_id: sale.id,
      sale_number: sale.number,
      customer_id: sale.customer_id,
      customer_name: sale.customer_name,
      phone: '0722000111',
      place: `Kilimani, plot ${i}`,
      rider: status === 'pending' ? '' : 'Baraka',
      status,
      due_at: i % 3 === 0 ? sale.sold_at + 3_600_000 : null,
      delivered_at: status === 'delivered' ? sale.sold_at + 7_200_000 : null,
      summary: sale.items.map((line) => line.name).join(', '),
      containers_out: 0,
      containers_in: 0,
      note: '',
      created_by: 'Amina',
    };
  });

  await putInChunks('customers', [buyer]);
  await putInChunks('sales', sales);
  await putInChunks('payments', payments);
  await putInChunks('returns', returns);
  await putInChunks('appointments', bookings);
  await putInChunks('deliveries', deliveries);
  return {
    ...shop,
    customers: shop.customers + 1,
    sales: shop.sales + sales.length,
    payments: shop.payments + payments.length,
    returns: shop.returns + returns.length,
    statementCustomer: buyer.id,
    statementEntries:
      sales.filter((sale) => sale.customer_id === buyer.id).length + payments.length + returns.length,
    bookings: bookings.length,
    deliveries: deliveries.length,
  };
}
