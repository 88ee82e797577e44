// Profit and loss, totals over a period and the monthly series of the reports.
import type { Expense, Payment, Product, Sale, SaleLine, SaleReturn, StockMovement } from '../ledger/types';
import type { CountedSale } from '../math';
import { isOpenSale, round2 } from '../math';

export interface ProfitAndLoss {
  sales: number;
  returns: number;
  netSales: number;
  costOfGoods: number;
  grossProfit: number;
  expenses: number;
  /** Category → amount, in the order the categories first appear. */
  expensesByCategory: Record<string, number>;
  stockLoss: number;
  netProfit: number;
  /** How many products met in the period's lines have no cost. */
  missingCost: number;
}

type LineCost = Pick<SaleLine, 'product_id' | 'qty' | 'factor'>;
type ReportSale = CountedSale & Pick<Sale, 'sold_at' | 'total'>;

/** Profit and loss over [from, to), costed at today's cost prices. */
export function profitAndLoss(
  from: number,
  to: number,
  sales: readonly (ReportSale & { items: readonly LineCost[] })[],
  returns: readonly (Pick<SaleReturn, 'total' | 'returned_at' | 'deleted_at'> & {
    items: readonly LineCost[];
  })[],
  products: readonly Pick<Product, 'id' | 'cost_price'>[],
  expenses: readonly Pick<Expense, 'category' | 'amount' | 'spent_at' | 'deleted_at'>[],
  movements: readonly Pick<StockMovement, 'product_id' | 'qty' | 'reason' | 'moved_at' | 'deleted_at'>[],
): ProfitAndLoss {
  const inRange = (at: number) => at >= from && at < to;
  const costs = new Map(products.map((p) => [p.id, p.cost_price]));
  const missing = new Set<string>();
  const lineCost = (line: LineCost): number => {
    if (!line.product_id) return 0;
    const cost = costs.get(line.product_id) ?? 0;
    if (!(cost > 0)) missing.add(line.product_id);
    return line.qty * line.factor * cost;
  };

  let salesSum = 0;
  let returnsSum = 0;
  let costOfGoods = 0;
  for (const sale of sales) {
    if (!isOpenSale(sale) || !inRange(sale.sold_at)) continue;
    salesSum += sale.total;
    for (const line of sale.items) costOfGoods += lineCost(line);
  }
  for (const ret of returns) {
    if (ret.deleted_at !== null || !inRange(ret.returned_at)) continue;
    returnsSum += ret.total;
    for (const line of ret.items) costOfGoods -= lineCost(line);
  }

  let expensesSum = 0;
  const byCategory = new Map<string, number>();
  for (const e of expenses) {
    if (e.deleted_at !== null || !inRange(e.spent_at)) continue;
    expensesSum = round2(expensesSum + e.amount);
    byCategory.set(e.category, round2((byCategory.get(e.category) ?? 0) + e.amount));
  }
  // Each category as an own key, also one a pulled row names "__proto__", which plain assignment would lose.
  const expensesByCategory: Record<string, number> = {};
  for (const [category, amount] of byCategory) {
    Object.defineProperty(expensesByCategory, category, {
      value: amount,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }

  let stockLoss = 0;
  for (const m of movements) {
    if (m.deleted_at !== null || m.reason !== 'loss' || !inRange(m.moved_at)) continue;
    stockLoss += Math.abs(m.qty) * (costs.get(m.product_id) ?? 0);
  }

  const netSales = salesSum - returnsSum;
  const grossProfit = netSales - costOfGoods;
  return {
    sales: round2(salesSum),
    returns: round2(returnsSum),
    netSales: round2(netSales),
    costOfGoods: round2(costOfGoods),
    grossProfit: round2(grossProfit),
    expenses: expensesSum,
    expensesByCategory,
    stockLoss: round2(stockLoss),
    netProfit: round2(grossProfit - expensesSum - stockLoss),
    missingCost: missing.size,
  };
}

export interface PeriodTotals {
  sales: number;
  salesCount: number;
  cash: number;
  mpesa: number;
  bank: number;
  /** What the period's sales were not paid for within the period. */
  credit: number;
  expenses: number;
  returns: number;
}

export type PeriodSale = ReportSale & Pick<Sale, 'id'>;
export type PeriodPayment = Pick<
  Payment,
  'direction' | 'method' | 'amount' | 'sale_id' | 'paid_at' | 'deleted_at'
>;
export type PeriodExpense = Pick<Expense, 'amount' | 'spent_at' | 'deleted_at'>;
export type PeriodReturn = Pick<SaleReturn, 'total' | 'returned_at' | 'deleted_at'>;

/** Takings, money received by method, credit given, expenses and returns over [from, to). */
export function periodTotals(
  from: number,
  to: number,
  sales: readonly PeriodSale[],
  payments: readonly PeriodPayment[],
  expenses: readonly PeriodExpense[],
  returns: readonly PeriodReturn[],
): PeriodTotals {
  const inRange = (at: number) => at >= from && at < to;
  const totals: PeriodTotals = {
    sales: 0,
    salesCount: 0,
    cash: 0,
    mpesa: 0,
    bank: 0,
    credit: 0,
    expenses: 0,
    returns: 0,
  };
  const paidOnSale: Record<string, number> = {};
  for (const p of payments) {
    if (p.deleted_at !== null || p.direction !== 'in' || !inRange(p.paid_at)) continue;
    totals[p.method] = round2(totals[p.method] + p.amount);
    if (p.sale_id) paidOnSale[p.sale_id] = round2((paidOnSale[p.sale_id] ?? 0) + p.amount);
  }
  for (const sale of sales) {
    if (!isOpenSale(sale) || !inRange(sale.sold_at)) continue;
    totals.sales = round2(totals.sales + sale.total);
    totals.salesCount += 1;
    totals.credit = round2(totals.credit + Math.max(sale.total - (paidOnSale[sale.id] ?? 0), 0));
  }
  for (const e of expenses) {
    if (e.deleted_at === null && inRange(e.spent_at)) totals.expenses = round2(totals.expenses + e.amount);
  }
  for (const r of returns) {
    if (r.deleted_at === null && inRange(r.returned_at)) totals.returns = round2(totals.returns + r.total);
  }
  return totals;
}

export interface MonthSummary {
  /** Local midnight of the month's first day. */
  month: number;
  /** Sales less returns. */
  sales: number;
  /** Cash, M-Pesa and bank received. */
  received: number;
  expenses: number;
  salesCount: number;
}

/** The last `months` calendar months up to the month of now, oldest first. */
export function monthlySeries(
  now: number,
  months: number,
  sales: readonly PeriodSale[],
  payments: readonly PeriodPayment[],
  expenses: readonly PeriodExpense[],
  returns: readonly PeriodReturn[],
): MonthSummary[] {
  const today = new Date(now);
  const series: MonthSummary[] = [];
  for (let back = months - 1; back >= 0; back--) {
    // Date rolls month numbers below 0 or above 11 into the neighbouring years.
    const month = new Date(today.getFullYear(), today.getMonth() - back, 1).getTime();
    const next = new Date(today.getFullYear(), today.getMonth() - back + 1, 1).getTime();
    const t = periodTotals(month, next, sales, payments, expenses, returns);
    series.push({
      month,
      sales: round2(t.sales - t.returns),
      received: round2(t.cash + t.mpesa + t.bank),
      expenses: t.expenses,
      salesCount: t.salesCount,
    });
  }
  return series;
}
