// `admin_analytics`: growth and use of the platform from the shops' live synced rows, computed at each call. A sale
// counts when its kind is `sale` and its status `open`, on the Nairobi day of its `sold_at`; a business is new on
// the day of its first backup (admin-overview.ts). The payment-method figures are the shops' customer payments
// (direction `in`) of the period per method, summed and rounded to whole shillings. Any admin reads it.
import { registerRpc } from '../rpc';
import { parseMicros, store, tableRows } from '../store';
import type { Row } from '../store';
import { requireArgs } from './admin-args';
import { REGISTRATIONS } from './admin-overview';
import { requireAdmin } from './admin-roles';
import { text } from './closed-tables';
import { DAY_MS, nairobiDay, checkPeriod, periodArg, periodOf } from './admin-usage-records';
import { USAGE_RECORDS } from './track';

const TOP_BUSINESSES = 10;
/**
 * Payments by any other method are left out of the figures, and each of these three is reported
 * even when its sum is 0.
 */
const PAYMENT_METHODS = ['cash', 'mpesa', 'bank'];

const isLive = (row: Row) => row.deleted_at === null || row.deleted_at === undefined;
/**
 * Turns a stored stamp from microseconds into milliseconds. Anything missing or unreadable becomes
 * 0, which falls before any recent period.
 */
const msOf = (value: unknown) => (typeof value === 'string' ? (parseMicros(value) ?? 0) / 1000 : 0);
/**
 * Replaces anything but a finite number with 0, so one malformed row cannot turn a whole sum into
 * NaN.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Filled in step by step while the tables are read. `sales` and `value` cover all time, not the
 * chosen period; `registered` and `active` are in milliseconds.
 */
interface Shop {
  id: string;
  name: string;
  registered: number;
  active: number;
  customers: boolean;
  products: boolean;
  credit: boolean;
  quotes: boolean;
  purchases: boolean;
  helpers: boolean;
  vat: boolean;
  sales: number;
  value: number;
}

/**
 * Deleted businesses are left out here, and since later loops skip rows whose shop is not in this
 * map, their sales and payments drop out too. Without a registration record, the row's own server
 * stamp stands in as the first backup.
 */
function shopsById(): Map<string, Shop> {
  const registrations = tableRows(REGISTRATIONS);
  const shops = new Map<string, Shop>();
  for (const row of tableRows('businesses').values()) {
    if (!isLive(row)) continue;
    const id = text(row.id);
    shops.set(id, {
      id,
      name: text(row.name),
      registered: msOf(registrations.get(id)?.registered_at ?? row.server_updated_at),
      active: msOf(row.server_updated_at),
      customers: false,
      products: false,
      credit: false,
      quotes: false,
      purchases: false,
      helpers: false,
      vat: row.vat_enabled === true,
      sales: 0,
      value: 0,
    });
  }
  return shops;
}

/**
 * Payments must be read before sales, because whether a sale was on credit depends on the sum
 * already paid towards it.
 */
export function analyticsReport(days: number, now: number) {
  const { from, days: keys } = periodOf(days, now);
  const shops = shopsById();
  const perDay = new Map(
    keys.map((key) => [key, { new_businesses: 0, selling: new Set<string>(), sales: 0, sales_value: 0 }]),
  );
  // Called before the check for deleted rows, so deleting something also counts as activity of the
  // shop.
  const touch = (shop: Shop, row: Row) => {
    shop.active = Math.max(shop.active, msOf(row.server_updated_at));
  };

  const paidBySale = new Map<string, number>();
  const methods = new Map(PAYMENT_METHODS.map((method) => [method, 0]));
  for (const row of tableRows('payments').values()) {
    const shop = shops.get(text(row.business_id));
    if (!shop) continue;
    touch(shop, row);
    if (!isLive(row) || row.direction !== 'in') continue;
    // Gathered over all time, whatever the method, unlike the method sums below, which take only
    // payments of the period.
    if (typeof row.sale_id === 'string') {
      paidBySale.set(row.sale_id, (paidBySale.get(row.sale_id) ?? 0) + num(row.amount));
    }
    if (num(row.paid_at) >= from && methods.has(text(row.method))) {
      methods.set(text(row.method), (methods.get(text(row.method)) ?? 0) + num(row.amount));
    }
  }

  for (const row of tableRows('sales').values()) {
    const shop = shops.get(text(row.business_id));
    if (!shop) continue;
    touch(shop, row);
    if (!isLive(row)) continue;
    if (row.kind === 'quote') shop.quotes = true;
    if (row.kind !== 'sale' || row.status !== 'open') continue;
    const total = num(row.total);
    shop.sales += 1;
    shop.value += total;
    // A sale of 1000 with payments of 400 and 500 has 900 paid, so the shop counts as selling on
    // credit. Payments that reach the total do not set the flag.
    if ((paidBySale.get(text(row.id)) ?? 0) < total) shop.credit = true;
    // A `sold_at` that is missing or 0 gives way to `created_at`.
    const soldAt = num(row.sold_at) || num(row.created_at);
    const day = soldAt >= from ? perDay.get(nairobiDay(soldAt)) : undefined;
    if (day) {
      day.sales += 1;
      day.sales_value += total;
      // A set, so a shop with twenty sales in a day is still one selling business.
      day.selling.add(shop.id);
    }
  }

  // Pairs a table with the flag it sets. A supplier alone is enough to count as using purchases.
  const flags: ReadonlyArray<[string, 'customers' | 'products' | 'purchases']> = [
    ['customers', 'customers'],
    ['products', 'products'],
    ['purchases', 'purchases'],
    ['suppliers', 'purchases'],
  ];
  for (const [table, flag] of flags) {
    for (const row of tableRows(table).values()) {
      const shop = shops.get(text(row.business_id));
      if (!shop) continue;
      touch(shop, row);
      if (isLive(row)) shop[flag] = true;
    }
  }
  for (const member of tableRows('members').values()) {
    const shop = shops.get(text(member.business_id));
    if (shop && member.role === 'helper') shop.helpers = true;
  }
  // Usage records count as activity too, so a shop that is opened without syncing any change still
  // shows as active.
  for (const usage of tableRows(USAGE_RECORDS).values()) {
    const shop = shops.get(text(usage.business_id));
    if (shop) shop.active = Math.max(shop.active, msOf(usage.received_at));
  }

  const all = [...shops.values()];
  const newShops = all.filter((shop) => shop.registered >= from);
  for (const shop of newShops) {
    const day = perDay.get(nairobiDay(shop.registered));
    if (day) day.new_businesses += 1;
  }
  // A rolling seven days back from `now`, not tied to the chosen period or to calendar days.
  const weekAgo = now - 7 * DAY_MS;
  const count = (list: Shop[], test: (shop: Shop) => boolean) => list.filter(test).length;

  // The funnel covers accounts and shops new in the period, while adoption and the top list cover
  // all live shops with their sales of all time. Sales values are rounded to two decimals, which
  // removes float residue such as 0.30000000000000004.
  return {
    series: [...perDay].map(([date, day]) => ({
      date,
      new_businesses: day.new_businesses,
      selling_businesses: day.selling.size,
      sales: day.sales,
      sales_value: Math.round(day.sales_value * 100) / 100,
    })),
    funnel: {
      accounts: [...store.users.values()].filter((user) => Date.parse(user.created_at) >= from).length,
      businesses: newShops.length,
      with_customers: count(newShops, (shop) => shop.customers),
      with_sales: count(newShops, (shop) => shop.sales > 0),
      active_7d: count(newShops, (shop) => shop.active >= weekAgo),
    },
    adoption: {
      businesses: all.length,
      products: count(all, (shop) => shop.products),
      credit_sales: count(all, (shop) => shop.credit),
      quotes: count(all, (shop) => shop.quotes),
      purchases: count(all, (shop) => shop.purchases),
      helpers: count(all, (shop) => shop.helpers),
      vat: count(all, (shop) => shop.vat),
    },
    payment_methods: Object.fromEntries([...methods].map(([method, sum]) => [method, Math.round(sum)])),
    top_businesses: all
      .filter((shop) => shop.sales > 0)
      .sort((a, b) => b.sales - a.sales || b.value - a.value || a.id.localeCompare(b.id))
      .slice(0, TOP_BUSINESSES)
      .map((shop) => ({
        id: shop.id,
        name: shop.name,
        sales: shop.sales,
        sales_value: Math.round(shop.value * 100) / 100,
      })),
  };
}

// A caller who is not an admin is turned away before the period's range is checked and before any
// report is computed.
registerRpc('admin_analytics', (args, { caller }) => {
  requireArgs('admin_analytics', args, ['p_days']);
  const days = periodArg(args.p_days);
  requireAdmin(caller);
  return analyticsReport(checkPeriod(days), Date.now());
});
