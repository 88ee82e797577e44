// Each calendar month's takings, money received and expenses, as `monthlySeries` gives them for that month
// alone, kept change by change: a commit works out again only the months its rows were or are dated in, from
// those months' rows of the live lists, so a new sale costs its own month and not the whole history.
import { monthlySeries } from '../insight/reports';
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

/** Local midnight of a month's first day → that month's figures; a month without rows may be missing. */
export type MonthBook = ReadonlyMap<number, MonthSummary>;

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

/** The figures of the month beginning at `start`, from the rows of the lists dated in it. */
function monthOf(lists: MonthLists, start: number): MonthSummary {
  const end = nextMonth(start);
  const [month] = monthlySeries(
    start,
    1,
    newestWithin(lists.sales, soldAt, start, end),
    newestWithin(lists.payments, paidAt, start, end),
    newestWithin(lists.expenses, spentAt, start, end),
    newestWithin(lists.returns, returnedAt, start, end),
  );
  return month as MonthSummary;
}

/** The month's figures from the book; an empty month when it holds none. */
export function monthFromBook(book: MonthBook, start: number): MonthSummary {
  return book.get(start) ?? monthOf(NO_ROWS, start);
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
