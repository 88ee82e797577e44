// The figures of the reports screen: its four periods, the daily summary's figures beyond the day's totals, the
// number the summary goes to, and the lines of the profit and loss in the order they are shown.
import {
  addDays,
  dueBuckets,
  expiringWithin,
  expiryBatches,
  isLowStock,
  reviewCashUp,
  round2,
  startOfDay,
} from '../core';
import type {
  Business,
  CashExpense,
  CashPayment,
  CashUp,
  DebtLedger,
  ExpiryBatch,
  ExpiryMovement,
  MessageKey,
  Product,
  ProfitAndLoss,
  Sale,
} from '../core';
import type { SummaryExtras } from '../selling/message-texts';
import { expenseCategoryLabel } from './expenses';

export type ReportPeriod = 'today' | 'week' | 'month' | 'last';

export const REPORT_PERIODS: readonly { value: ReportPeriod; label: MessageKey }[] = [
  { value: 'today', label: 'periodToday' },
  { value: 'week', label: 'period7Days' },
  { value: 'month', label: 'periodThisMonth' },
  { value: 'last', label: 'periodLastMonth' },
];

const DAY_MS = 86_400_000;

/**
 * [from, to) of a period. The three that run up to the present end at now + 1, so a record stamped this very
 * moment counts and one dated later does not; last month ends at local midnight of this month's 1st.
 */
export function reportPeriodRange(period: ReportPeriod, now: number): { from: number; to: number } {
  const today = startOfDay(now);
  const date = new Date(now);
  const firstOfMonth = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
  switch (period) {
    case 'today':
      return { from: today, to: now + 1 };
    case 'week':
      // Six days back from noon, so a day of 23 or 25 hours on the way still lands on the right date.
      return { from: startOfDay(today - 6 * DAY_MS + DAY_MS / 2), to: now + 1 };
    case 'month':
      return { from: firstOfMonth, to: now + 1 };
    case 'last':
      return { from: new Date(date.getFullYear(), date.getMonth() - 1, 1).getTime(), to: firstOfMonth };
  }
}

export interface SummaryLists {
  sales: readonly Pick<Sale, 'id' | 'due_date'>[];
  debts: Pick<DebtLedger, 'totalOwed' | 'outstanding'>;
  products: readonly Pick<
    Product,
    'id' | 'track_stock' | 'track_expiry' | 'deleted_at' | 'low_stock_level'
  >[];
  levels: Readonly<Record<string, number>>;
  movements: readonly ExpiryMovement[];
  /** In the order of the live cash-ups list. */
  cashUps: readonly Pick<
    CashUp,
    'day' | 'person' | 'opening_float' | 'counted_cash' | 'counted_mpesa' | 'deleted_at'
  >[];
  payments: readonly CashPayment[];
  expenses: readonly CashExpense[];
}

/** Batches that expire within this many days, or have expired, are named in the summary. */
export const SUMMARY_EXPIRY_DAYS = 14;

/** Products with stock tracked whose level is at or below their low-stock level. */
export function lowStockCount(
  products: SummaryLists['products'],
  levels: Readonly<Record<string, number>>,
): number {
  let lowStock = 0;
  for (const product of products) {
    if (isLowStock(product, levels[product.id] ?? 0)) lowStock += 1;
  }
  return lowStock;
}

/** The cash shortages of today's cash-ups, in the order of the cash-ups list. */
export function todayShortages(
  cashUps: SummaryLists['cashUps'],
  payments: readonly CashPayment[],
  expenses: readonly CashExpense[],
  now: number,
): SummaryExtras['shortages'] {
  const today = startOfDay(now);
  const tomorrow = addDays(today, 1);
  const shortages: { person: string; amount: number }[] = [];
  for (const cashUp of cashUps) {
    if (cashUp.deleted_at !== null || cashUp.day < today || cashUp.day >= tomorrow) continue;
    const { cashDifference } = reviewCashUp(cashUp, payments, expenses);
    if (cashDifference < -0.5) shortages.push({ person: cashUp.person, amount: round2(-cashDifference) });
  }
  return shortages;
}

/**
 * The summary's extras from the figures a screen keeps apart, so each is worked out again only when the lists it
 * reads change: the batches on hand, the low-stock count and today's shortages. Overdue money and the batches
 * expiring soon are taken at `now`.
 */
export function extrasOf(
  figures: {
    debts: SummaryLists['debts'];
    /** Sales with a due date are enough: the others are never overdue. */
    sales: SummaryLists['sales'];
    batches: readonly Pick<ExpiryBatch, 'expiresAt'>[];
    lowStock: number;
    shortages: SummaryExtras['shortages'];
  },
  now: number,
): SummaryExtras {
  return {
    owed: figures.debts.totalOwed,
    overdue: dueBuckets(figures.sales, figures.debts.outstanding, now).overdue,
    lowStock: figures.lowStock,
    expiring: expiringWithin(figures.batches, now, SUMMARY_EXPIRY_DAYS).length,
    shortages: figures.shortages,
  };
}

/** What the daily summary says beyond the day's totals: debts, low and expiring stock, and today's shortages. */
export function summaryExtras(lists: SummaryLists, now: number): SummaryExtras {
  return extrasOf(
    {
      debts: lists.debts,
      sales: lists.sales,
      batches: expiryBatches(lists.products, lists.movements, lists.levels),
      lowStock: lowStockCount(lists.products, lists.levels),
      shortages: todayShortages(lists.cashUps, lists.payments, lists.expenses, now),
    },
    now,
  );
}

/** The summary goes to the owner's summary number, else the shop's phone, else to a chat the owner picks. */
export function summaryNumber(business: Pick<Business, 'phone' | 'settings'>): string {
  const own = business.settings.summary_phone?.trim() ?? '';
  if (own !== '') return own;
  return business.phone.trim();
}

export interface ProfitLine {
  /** A label key, or the expense category the line sums. */
  label: MessageKey;
  amount: number;
  /** Taken off: shown with a minus sign. */
  minus: boolean;
  emphasis: 'plain' | 'bold' | 'total';
  /** The expense category of an expense line. */
  category?: string;
}

/** The lines of a profit and loss, in order: returns and stock loss only when there were any. */
export function profitLines(pl: ProfitAndLoss): ProfitLine[] {
  const lines: ProfitLine[] = [{ label: 'profitSales', amount: pl.sales, minus: false, emphasis: 'plain' }];
  if (pl.returns > 0)
    lines.push({ label: 'profitReturns', amount: pl.returns, minus: true, emphasis: 'plain' });
  lines.push({ label: 'profitCost', amount: pl.costOfGoods, minus: true, emphasis: 'plain' });
  lines.push({ label: 'profitGross', amount: pl.grossProfit, minus: false, emphasis: 'bold' });
  // The categories in the order they were first met among the expenses, newest first.
  for (const [category, amount] of Object.entries(pl.expensesByCategory)) {
    lines.push({ label: expenseCategoryLabel(category), amount, minus: true, emphasis: 'plain', category });
  }
  if (pl.stockLoss > 0) {
    lines.push({ label: 'profitStockLoss', amount: pl.stockLoss, minus: true, emphasis: 'plain' });
  }
  lines.push({ label: 'profitNet', amount: pl.netProfit, minus: false, emphasis: 'total' });
  return lines;
}
