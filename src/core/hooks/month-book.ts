// Each calendar month's takings, money received and expenses, as `monthlySeries` gives them for that month
// alone, kept change by change: a commit works out again only the months its rows were or are dated in, from
// those months' rows of the live lists, so a new sale costs its own month and not the whole history.
import { monthlySeries } from '../insight/reports';
import { round2 } from '../math';
import type {
  MonthSummary,
  PeriodExpense,
  PeriodPayment,
  PeriodReturn,
  PeriodSale,
} from '../insight/reports';
import { firstBefore, newestWithin } from './within';

/** The live lists, each newest first as the copies keep them. */
export interface MonthLists {
  sales: readonly PeriodSale[];
  payments: readonly PeriodPayment[];
  expenses: readonly PeriodExpense[];
  returns: readonly PeriodReturn[];
}

/** Money received, by how it came; any method but cash and M-Pesa counts as bank. */
export interface Received {
  cash: number;
  mpesa: number;
  bank: number;
}

export interface MonthEntry {
  summary: MonthSummary;
  received: Received;
}

/** Local midnight of a month's first day → that month's figures; a month without rows may be missing. */
export type MonthBook = ReadonlyMap<number, MonthEntry>;

const soldAt = (sale: PeriodSale) => sale.sold_at;
const paidAt = (payment: PeriodPayment) => payment.paid_at;
const spentAt = (expense: PeriodExpense) => expense.spent_at;
const returnedAt = (ret: PeriodReturn) => ret.returned_at;

/** Local midnight of the first day of the month that holds `time`. */
export function monthStart(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

function nextMonth(start: number): number {
  const date = new Date(start);
  return new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime();
}

const NO_ROWS: MonthLists = { sales: [], payments: [], expenses: [], returns: [] };

/** The money received by the live payments in from `from` on, by method, in the payments' order. */
export function receivedByMethod(payments: readonly PeriodPayment[], from: number): Received {
  const received = { cash: 0, mpesa: 0, bank: 0 };
  for (const payment of payments) {
    if (payment.deleted_at !== null || payment.direction !== 'in' || payment.paid_at < from) continue;
    const method = payment.method === 'cash' || payment.method === 'mpesa' ? payment.method : 'bank';
    received[method] = round2(received[method] + payment.amount);
  }
  return received;
}

/** The figures of the month beginning at `start`, from the rows of the lists dated in it. */
function monthOf(lists: MonthLists, start: number): MonthEntry {
  const end = nextMonth(start);
  const payments = newestWithin(lists.payments, paidAt, start, end);
  const [summary] = monthlySeries(
    start,
    1,
    newestWithin(lists.sales, soldAt, start, end),
    payments,
    newestWithin(lists.expenses, spentAt, start, end),
    newestWithin(lists.returns, returnedAt, start, end),
  );
  return { summary: summary as MonthSummary, received: receivedByMethod(payments, start) };
}

/** The month's figures from the book; an empty month when it holds none. */
export function monthFromBook(book: MonthBook, start: number): MonthSummary {
  return (book.get(start) ?? monthOf(NO_ROWS, start)).summary;
}

/**
 * The money received from the month beginning at `start` on, later months included, by method: each month's
 * sums added up, which for amounts in whole cents is what one pass over the payments gives.
 */
export function receivedFromBook(book: MonthBook, start: number): Received {
  const received = { cash: 0, mpesa: 0, bank: 0 };
  for (const [month, entry] of book) {
    if (!(month >= start)) continue;
    received.cash = round2(received.cash + entry.received.cash);
    received.mpesa = round2(received.mpesa + entry.received.mpesa);
    received.bank = round2(received.bank + entry.received.bank);
  }
  return received;
}

/** The months a newest-first list has rows in, one search a month. */
function monthsOfList<T>(rows: readonly T[], timeOf: (row: T) => number, into: Set<number>): void {
  let i = 0;
  while (i < rows.length) {
    const start = monthStart(timeOf(rows[i] as T));
    into.add(start);
    // A time that is no number would stop the search where it stands: step past that row.
    i = Math.max(firstBefore(rows, timeOf, start), i + 1);
  }
}

/** The figures of every month the lists hold rows in. */
export function newMonthBook(lists: MonthLists): MonthBook {
  const starts = new Set<number>();
  monthsOfList(lists.sales, soldAt, starts);
  monthsOfList(lists.payments, paidAt, starts);
  monthsOfList(lists.expenses, spentAt, starts);
  monthsOfList(lists.returns, returnedAt, starts);
  return new Map([...starts].map((start) => [start, monthOf(lists, start)]));
}

interface Dated<T> {
  before: T | undefined;
  after: T | undefined;
}

/** The times of changed rows, before and after the change. */
export function changedTimes<T>(changes: readonly Dated<T>[], timeOf: (row: T) => number): number[] {
  const times: number[] = [];
  for (const { before, after } of changes) {
    if (before !== undefined) times.push(timeOf(before));
    if (after !== undefined) times.push(timeOf(after));
  }
  return times;
}

/** A new book with the months of `times` worked out again from `lists`; the same book when there are none. */
export function updateMonthBook(book: MonthBook, lists: MonthLists, times: readonly number[]): MonthBook {
  if (times.length === 0) return book;
  const next = new Map(book);
  for (const start of new Set(times.map(monthStart))) next.set(start, monthOf(lists, start));
  return next;
}

export const MONTH_TIMES = { sales: soldAt, payments: paidAt, expenses: spentAt, returns: returnedAt };
