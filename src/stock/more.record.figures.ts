// The figures of the business record for lenders: up to six months of sales, money received and expenses since
// the first record, the average month, how customers pay, what they owe, and the stock at buying price.
import { dueBuckets, monthlySeries, round2 } from '../core';
import { receivedByMethod } from '../core/hooks';
import type { Received } from '../core/hooks';
import type {
  Customer,
  DebtLedger,
  MonthSummary,
  PeriodExpense,
  PeriodPayment,
  PeriodReturn,
  PeriodSale,
  Product,
  Sale,
} from '../core';

/** The months the record shows at most, the current one included. */
export const RECORD_MONTHS = 6;

export interface RecordLists {
  /** Every live row of sales: sales and quotes, cancelled ones too. */
  sales: readonly (PeriodSale & Pick<Sale, 'due_date' | 'deleted_at'>)[];
  payments: readonly PeriodPayment[];
  expenses: readonly PeriodExpense[];
  returns: readonly PeriodReturn[];
  debts: Pick<DebtLedger, 'totalOwed' | 'outstanding'>;
  customers: readonly Pick<Customer, 'deleted_at'>[];
  products: readonly Pick<Product, 'id' | 'track_stock' | 'cost_price' | 'deleted_at'>[];
  levels: Readonly<Record<string, number>>;
}

export interface PaymentMix {
  /** Whole percentages of the money received; they need not add up to 100. */
  cash: number;
  mpesa: number;
  bank: number;
}

export interface RecordFigures {
  /** The moment the figures were computed. */
  preparedAt: number;
  /** When the shop's records begin: its earliest sale or quote, or now when there is none. */
  firstRecord: number;
  /** Oldest first; the current month always, and no month before the first record's. */
  months: MonthSummary[];
  /** Over the listed months with at least one sale. */
  averageMonth: number;
  mix: PaymentMix;
  owed: number;
  overdue: number;
  customers: number;
  stockValue: number;
}

function monthStart(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/** The figures of the months that begin at `starts` (ascending), in that order. */
export type MonthsOf = (starts: readonly number[]) => MonthSummary[];

/**
 * The months from the first record's (at most RECORD_MONTHS back) to the current one, as local midnights of
 * their first days.
 */
function listedMonthStarts(firstRecord: number, now: number): number[] {
  const today = new Date(now);
  // A record dated after today still leaves the current month listed.
  const firstMonth = Math.min(monthStart(firstRecord), monthStart(now));
  const starts: number[] = [];
  for (let back = RECORD_MONTHS - 1; back >= 0; back--) {
    // Date rolls month numbers below 0 into the year before.
    const start = new Date(today.getFullYear(), today.getMonth() - back, 1).getTime();
    if (start >= firstMonth) starts.push(start);
  }
  return starts;
}

/**
 * Each month's figures from `monthlySeries` over that month's rows alone, which are sorted into their months in
 * one pass per list, so a year of records is read once and not once per month.
 */
export function monthsOfLists(
  lists: Pick<RecordLists, 'sales' | 'payments' | 'expenses' | 'returns'>,
): MonthsOf {
  return (starts) => {
    const last = starts[starts.length - 1];
    if (last === undefined) return [];
    const lastDate = new Date(last);
    const end = new Date(lastDate.getFullYear(), lastDate.getMonth() + 1, 1).getTime();
    const sales = byMonth(lists.sales, (sale) => sale.sold_at, starts, end);
    const payments = byMonth(lists.payments, (payment) => payment.paid_at, starts, end);
    const expenses = byMonth(lists.expenses, (expense) => expense.spent_at, starts, end);
    const returns = byMonth(lists.returns, (ret) => ret.returned_at, starts, end);
    // Each call gives the one month that holds its start.
    return starts.flatMap((start, i) =>
      monthlySeries(start, 1, sales[i] ?? [], payments[i] ?? [], expenses[i] ?? [], returns[i] ?? []),
    );
  };
}

/** The rows of each month that begins at one of `starts` (ascending), the last one ending at `end`. */
function byMonth<T>(
  rows: readonly T[],
  timeOf: (row: T) => number,
  starts: readonly number[],
  end: number,
): T[][] {
  const buckets = starts.map((): T[] => []);
  const first = starts[0] ?? end;
  for (const row of rows) {
    const time = timeOf(row);
    if (!(time >= first && time < end)) continue;
    let i = starts.length - 1;
    while (i > 0 && time < (starts[i] ?? first)) i--;
    buckets[i]?.push(row);
  }
  return buckets;
}

/** A share as a whole percentage, halves rounded up; round2 first keeps 12.4999… from rounding down. */
function percent(part: number, total: number): number {
  return total > 0 ? Math.floor(round2((part * 100) / total) + 0.5) : 0;
}

/** Live customers. */
export function customersCount(customers: RecordLists['customers']): number {
  let count = 0;
  for (const customer of customers) if (customer.deleted_at === null) count += 1;
  return count;
}

/** The stock on hand at buying price; stock below zero counts as none. */
export function stockValueOf(products: RecordLists['products'], levels: RecordLists['levels']): number {
  let stockValue = 0;
  for (const product of products) {
    if (product.deleted_at !== null || !product.track_stock) continue;
    stockValue += Math.max(levels[product.id] ?? 0, 0) * product.cost_price;
  }
  return round2(stockValue);
}

/** What a screen keeps apart from the lists, so that a commit does not read every row again. */
export interface KeptMoney {
  /** The sales with a due date: the others are never overdue. */
  dueSales: RecordLists['sales'];
  /** The time of the earliest live sale or quote; undefined when there is none. */
  firstSaleAt: number | undefined;
  monthsOf: MonthsOf;
  /** The money received from a time on, by method. */
  receivedSince: (from: number) => Received;
}

/** The time of the earliest live sale or quote. */
function earliestSale(sales: RecordLists['sales']): number | undefined {
  let earliest = Infinity;
  for (const sale of sales) {
    if (sale.deleted_at === null && sale.sold_at < earliest) earliest = sale.sold_at;
  }
  return earliest === Infinity ? undefined : earliest;
}

/** The kept figures worked out from the lists themselves. */
function keptOfLists(lists: Pick<RecordLists, 'sales' | 'payments' | 'expenses' | 'returns'>): KeptMoney {
  return {
    dueSales: lists.sales,
    firstSaleAt: earliestSale(lists.sales),
    monthsOf: monthsOfLists(lists),
    receivedSince: (from) => receivedByMethod(lists.payments, from),
  };
}

/**
 * The figures from the rows that move with the money (sales, payments, expenses, returns, debts) and the two a
 * screen keeps apart, so a new sale does not count customers or value the stock again.
 */
export function moneyFigures(
  lists: Omit<RecordLists, 'customers' | 'products' | 'levels'>,
  apart: Pick<RecordFigures, 'customers' | 'stockValue'>,
  now: number,
  kept: KeptMoney = keptOfLists(lists),
): RecordFigures {
  const firstRecord = kept.firstSaleAt !== undefined && kept.firstSaleAt < now ? kept.firstSaleAt : now;
  const months = kept.monthsOf(listedMonthStarts(firstRecord, now));

  let sold = 0;
  let monthsWithSales = 0;
  for (const month of months) {
    if (month.salesCount === 0) continue;
    sold += month.sales;
    monthsWithSales += 1;
  }

  // The first listed month is at or before the current one, so the mix counts the same months as the table.
  const mixFrom = months[0]?.month ?? monthStart(now);
  const received = kept.receivedSince(mixFrom);
  const total = received.cash + received.mpesa + received.bank;

  return {
    preparedAt: now,
    firstRecord,
    months,
    averageMonth: monthsWithSales === 0 ? 0 : round2(sold / monthsWithSales),
    mix: {
      cash: percent(received.cash, total),
      mpesa: percent(received.mpesa, total),
      bank: percent(received.bank, total),
    },
    owed: lists.debts.totalOwed,
    overdue: dueBuckets(kept.dueSales, lists.debts.outstanding, now).overdue,
    customers: apart.customers,
    stockValue: apart.stockValue,
  };
}

export function recordFigures(lists: RecordLists, now: number): RecordFigures {
  return moneyFigures(
    lists,
    { customers: customersCount(lists.customers), stockValue: stockValueOf(lists.products, lists.levels) },
    now,
  );
}
