// The reports bench's shop, written straight into the tables as a pull would: a year of 20,000 sales of 3 lines
// each (one in three to a customer on credit with a due date, half of those paid at the till; one in 50 a quote,
// one in 200 cancelled), 1,500 returns of one line, 30,000 payments (one at the till for each sale that is not a
// quote, the rest customers paying off debts), 3,000 expenses over the eight categories, 2,000 products (one in ten
// without a buying price, one in twenty tracking expiry), 500 customers and 60,000 stock movements (two per sale,
// the rest deliveries in with expiry dates and 2,000 losses). Twenty staff serve the sales, 200 products carry a
// commission rule, and three people have counted their drawer on each of the last 14 days.
import { newId, newToken } from '../../src/core/db';
import { updateBusinessSettings } from '../../src/core/ledger/business';
import type {
  CashUp,
  CommissionRule,
  Customer,
  Expense,
  ExpenseCategory,
  Payment,
  PaymentMethod,
  Product,
  Sale,
  SaleLine,
  SaleReturn,
  StaffMember,
  StockMovement,
} from '../../src/core/ledger/types';
import { startOfDay } from '../../src/core/math';
import { putInChunks, rowBase, startBenchShop } from './seed';

/**
 * Targets rather than exact loop counts: the loops for returns, payments and stock movements run
 * until their array reaches the figure here. Quotes add no till payment or stock movement, so the
 * later loops make up the difference.
 */
export const SHOP = {
  sales: 20_000,
  returns: 1_500,
  payments: 30_000,
  expenses: 3_000,
  products: 2_000,
  customers: 500,
  stock_movements: 60_000,
  staff: 20,
  product_rules: 200,
};

const DAY = 86_400_000;
const YEAR = 365 * DAY;
/**
 * These names go into created_by and the cash-ups. They are separate from the staff list, whose
 * "Staff n" names go into served_by.
 */
const PEOPLE = ['Amina', 'Baraka', 'Wanjiru'];
const CATEGORIES: ExpenseCategory[] = [
  'rent',
  'transport',
  'airtime',
  'power',
  'wages',
  'supplies',
  'fees',
  'other',
];
const METHODS: PaymentMethod[] = ['cash', 'mpesa', 'bank'];
/**
 * The space after "Dawa" keeps it apart from "Pipi" when the joined string is split.
 */
const WORDS = (
  'Sukari Unga Mchele Maziwa Mafuta Sabuni Chai Kahawa Mkate Soda Maji Chumvi Sigara Betri Kiberiti Dawa ' +
  'Pipi Biskuti Juisi Mayai Nyanya Vitunguu Viazi Maharage Ndengu Ngano Tambi Siagi Jam Asali'
).split(' ');

/**
 * The cash-up count comes from its own loop, 14 days times three people, or 42 rows, so it is
 * added here instead of standing in SHOP.
 */
export type ReportsShop = typeof SHOP & { cash_ups: number };

/**
 * Builds every row in memory from index arithmetic, without random picks, so each run gives the
 * same pattern relative to the current time. The business comes first because its id goes into
 * each row's base; the tables are written only at the end.
 */
export async function seedReportsShop(): Promise<ReportsShop> {
  const business = await startBenchShop();
  const now = Date.now();
  const base = (at: number) => rowBase(business.id, at);
  // Spread over the year before now, in an order that is not time order.
  const spread = (i: number, count: number) => now - 60_000 - ((i * 7919) % count) * (YEAR / count);

  const staff: StaffMember[] = Array.from({ length: SHOP.staff }, (_, i) => ({
    id: newId(),
    name: `Staff ${i + 1}`,
    commission: (i % 4) * 2.5,
  }));
  const customers: Customer[] = Array.from({ length: SHOP.customers }, (_, i) => ({
    ...base(now - i),
    name: `${WORDS[(i * 7) % WORDS.length]} Customer ${i}`,
    phone: `07${String(10_000_000 + i * 37).slice(0, 8)}`,
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
  }));
  // 104,729 shares no factor with 10,000, so the number in each name is unique across the 2,000
  // products. The price cycles differ in length, so margins vary: product 0 sells at 50 and costs
  // 30, while product 300 sells at 50 and costs 130.
  const products: Product[] = Array.from({ length: SHOP.products }, (_, i) => ({
    ...base(now - i),
    name: `${WORDS[i % WORDS.length]} ${(i * 104_729) % 10_000}`,
    barcode: String(6_000_000_000_000 + i),
    base_unit: 'pc',
    sell_price: 50 + (i % 300),
    cost_price: i % 10 === 3 ? 0 : 30 + (i % 200),
    low_stock_level: 5,
    track_stock: true,
    units: [],
    level_prices: {},
    track_expiry: i % 20 === 0,
    category: '',
  }));
  // Rules go to every tenth product, alternating a fixed 5 and 8 percent. The last index is 199 *
  // 10 = 1,990, so more rules would need more products. None of these indexes ends in 3, so each
  // ruled product has a buying price.
  const rules: Record<string, CommissionRule> = {};
  for (let i = 0; i < SHOP.product_rules; i++) {
    const product = products[i * 10] as Product;
    rules[product.id] = i % 2 ? { kind: 'percent', value: 8 } : { kind: 'fixed', value: 5 };
  }
  await updateBusinessSettings((settings) => ({
    ...settings,
    staff,
    product_commission: rules,
    summary_phone: '0733444555',
  }));

  const sales: Sale[] = [];
  const payments: Payment[] = [];
  const returns: SaleReturn[] = [];
  const movements: StockMovement[] = [];
  // The sign of qty gives the direction: negative for stock leaving, positive for stock coming in.
  // Only deliveries of expiry-tracked products get an expiry date, 60 days after they arrive, so
  // the older ones have already expired.
  const moved = (
    at: number,
    product: Product,
    qty: number,
    reason: StockMovement['reason'],
    ref: string | null,
  ) =>
    movements.push({
      ...base(at),
      product_id: product.id,
      qty,
      reason,
      ref_id: ref,
      note: '',
      expires_at: reason === 'purchase' && product.track_expiry ? at + 60 * DAY : null,
      batch: '',
      moved_at: at,
      created_by: PEOPLE[movements.length % PEOPLE.length] as string,
    });
  const lineOf = (product: Product, qty: number): SaleLine => ({
    product_id: product.id,
    name: product.name,
    unit: 'pc',
    factor: 1,
    qty,
    price: product.sell_price,
    line_total: qty * product.sell_price,
  });

  for (let i = 0; i < SHOP.sales; i++) {
    // 7919 shares no factor with 20,000, so each sale gets its own slot of about 26 minutes. Sale
    // 0 falls one minute ago and sale 1 falls 7,919 slots earlier, about 144 days back.
    const soldAt = spread(i, SHOP.sales);
    // The offsets 0, 677 and 1,354 stay distinct modulo 2,000, so a sale never lists the same
    // product twice. Sale 700 picks products 100, 777 and 1,454.
    const picked = [0, 1, 2].map((k) => products[(i * 3 + k * 677) % SHOP.products] as Product);
    const items = picked.map((product, k) => lineOf(product, 1 + ((i + k) % 3)));
    const total = items.reduce((sum, item) => sum + item.line_total, 0);
    // i / 3 is whole here, so buyers are taken in turn and sale 1,500 returns to the first
    // customer. The person and payment method also follow i % 3, so all credit sales are Amina's
    // and their till payments are cash.
    const buyer = i % 3 === 0 ? customers[(i / 3) % customers.length] : undefined;
    const person = PEOPLE[i % PEOPLE.length] as string;
    // Quotes and cancelled sales never overlap: an index with i % 200 of 3 also has i % 50 of 3,
    // not 7.
    const sale: Sale = {
      ...base(soldAt),
      kind: i % 50 === 7 ? 'quote' : 'sale',
      number: `INV-RB${String(i + 1).padStart(5, '0')}`,
      customer_id: buyer?.id ?? null,
      customer_name: buyer?.name ?? '',
      items,
      subtotal: total,
      vat_rate: 0,
      vat_amount: 0,
      total,
      due_date: buyer ? soldAt + 14 * DAY : null,
      notes: '',
      status: i % 200 === 3 ? 'void' : 'open',
      converted_sale_id: null,
      sold_at: soldAt,
      created_by: person,
      receipt_token: newToken(),
      served_by: i % 5 === 4 ? '' : (staff[i % SHOP.staff] as StaffMember).name,
    };
    sales.push(sale);
    if (sale.kind === 'quote') continue;
    // A cancelled sale keeps its till payment and its stock movements; only quotes are skipped.
    payments.push({
      ...base(soldAt),
      customer_id: buyer?.id ?? null,
      supplier_id: null,
      sale_id: sale.id,
      purchase_id: null,
      direction: 'in',
      amount: buyer ? Math.round(total / 2) : total,
      method: METHODS[i % 3] as PaymentMethod,
      reference: '',
      note: '',
      paid_at: soldAt,
      created_by: person,
    });
    // Only the first two of the three lines move stock.
    moved(soldAt, picked[0] as Product, -(items[0] as SaleLine).qty, 'sale', sale.id);
    moved(soldAt, picked[1] as Product, -(items[1] as SaleLine).qty, 'sale', sale.id);
  }
  // 13 shares no factor with 20,000, so no sale is returned twice. Skipped quotes and cancelled
  // sales still advance i, which is why the loop tests the array's length.
  for (let i = 0; returns.length < SHOP.returns; i++) {
    const sale = sales[(i * 13 + 5) % sales.length] as Sale;
    if (sale.kind !== 'sale' || sale.status === 'void') continue;
    const item = sale.items[0] as SaleLine;
    // Each line sold at least one unit, so returning one never exceeds the sale.
    const back = { ...item, qty: 1, line_total: item.price };
    // A walk-in gets the money back in cash; a customer's return refunds nothing. The cap on
    // returned_at matters for sales from the last hour, whose return would otherwise lie in the
    // future.
    returns.push({
      ...base(sale.sold_at + 3_600_000),
      sale_id: sale.id,
      customer_id: sale.customer_id,
      sale_number: sale.number,
      items: [back],
      total: back.line_total,
      refund: sale.customer_id ? 0 : back.line_total,
      refund_method: sale.customer_id ? null : 'cash',
      note: '',
      returned_at: Math.min(now - 1, sale.sold_at + 3_600_000),
      created_by: sale.created_by,
    });
  }
  for (let i = 0; payments.length < SHOP.payments; i++) {
    const customer = customers[i % customers.length] as Customer;
    // The 19,600 till payments leave 10,400 to add over 10,000 slots, so the last 400 reuse the
    // times of the first 400.
    const at = spread(i, SHOP.payments - SHOP.sales);
    payments.push({
      ...base(at),
      customer_id: customer.id,
      supplier_id: null,
      sale_id: null,
      purchase_id: null,
      direction: 'in',
      amount: 100 + (i % 400),
      method: METHODS[(i + 1) % 3] as PaymentMethod,
      reference: '',
      note: '',
      paid_at: at,
      created_by: PEOPLE[i % PEOPLE.length] as string,
    });
  }
  const expenses: Expense[] = Array.from({ length: SHOP.expenses }, (_, i) => {
    const at = spread(i, SHOP.expenses);
    return {
      ...base(at),
      category: CATEGORIES[i % CATEGORIES.length] as ExpenseCategory,
      amount: 50 + (i % 900),
      method: METHODS[i % 3] as PaymentMethod,
      note: '',
      spent_at: at,
      created_by: PEOPLE[i % PEOPLE.length] as string,
    };
  });
  for (let i = 0; movements.length < SHOP.stock_movements; i++) {
    const product = products[i % SHOP.products] as Product;
    const at = spread(i, SHOP.stock_movements - 2 * SHOP.sales);
    // Since 2,000 is a multiple of 10, losses fall only on products whose index ends in 9, and
    // deliveries only on the others.
    if (i % 10 === 9) moved(at, product, -1, 'loss', null);
    else moved(at, product, 60, 'purchase', null);
  }
  const today = startOfDay(now);
  const cashUps: CashUp[] = [];
  for (let day = 0; day < 14; day++) {
    const noon = new Date(today);
    // Stepping by calendar date instead of subtracting 24 hours keeps each entry on its own day
    // when the clocks change.
    noon.setDate(noon.getDate() - day);
    noon.setHours(12, 0, 0, 0);
    for (const person of PEOPLE) {
      cashUps.push({
        ...base(noon.getTime()),
        day: startOfDay(noon.getTime()),
        person,
        opening_float: 500,
        counted_cash: 5_000 + day * 10,
        counted_mpesa: day % 2 ? null : 3_000,
        note: '',
        closed_at: noon.getTime(),
        created_by: person,
      });
    }
  }

  await putInChunks('customers', customers);
  await putInChunks('products', products);
  await putInChunks('sales', sales);
  await putInChunks('payments', payments);
  await putInChunks('returns', returns);
  await putInChunks('expenses', expenses);
  await putInChunks('stock_movements', movements);
  await putInChunks('cash_ups', cashUps);
  // Row counts come from the arrays actually built; staff and product_rules keep their SHOP
  // figures.
  return {
    ...SHOP,
    sales: sales.length,
    returns: returns.length,
    payments: payments.length,
    expenses: expenses.length,
    products: products.length,
    customers: customers.length,
    stock_movements: movements.length,
    cash_ups: cashUps.length,
  };
}
