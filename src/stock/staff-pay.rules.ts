// The figures of the staff pay screen: its four periods, the number the pay list goes to, the pay list's WhatsApp
// text, and the sales one person served in a period.
import { formatMoney, round2 } from '../core';
import type { Business, MessageKey, Sale, StaffPayRow, TranslateFn } from '../core';
import { signedMoney } from './signed-money';

export type StaffPeriod = 'today' | 'week' | 'month' | 'last';

export const STAFF_PERIODS: readonly { value: StaffPeriod; label: MessageKey }[] = [
  { value: 'today', label: 'staffToday' },
  { value: 'week', label: 'staffWeek' },
  { value: 'month', label: 'staffThisMonth' },
  { value: 'last', label: 'staffLastMonth' },
];

/**
 * [from, to) of a period, running to the end of the day or month. Days are stepped on the calendar, so a day of
 * 23 or 25 hours on the way still starts and ends at local midnights.
 */
export function staffPeriodRange(period: StaffPeriod, now: number): { from: number; to: number } {
  const date = new Date(now);
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const at = (y: number, m: number, d: number) => new Date(y, m, d).getTime();
  switch (period) {
    case 'today':
      return { from: at(year, month, day), to: at(year, month, day + 1) };
    case 'week':
      return { from: at(year, month, day - 6), to: at(year, month, day + 1) };
    case 'month':
      return { from: at(year, month, 1), to: at(year, month + 1, 1) };
    case 'last':
      return { from: at(year, month - 1, 1), to: at(year, month, 1) };
  }
}

/** The owner's own WhatsApp number when set, else the shop's phone. */
export function payListNumber(business: Business): string {
  const own = business.settings.summary_phone ?? '';
  return own.trim() !== '' ? own : business.phone;
}

/** The pay list as one WhatsApp message: a bold title with the period, a line per person, the total. */
export function staffPayText(
  rows: readonly StaffPayRow[],
  periodLabel: string,
  currency: string,
  t: TranslateFn,
): string {
  const lines = [`*${t('staffPayTitle')}: ${periodLabel}*`];
  for (const row of rows) {
    // Returns recorded twice (on two phones) can take a person's takings below 0.
    const sales = t('staffSales', { count: row.sales, amount: signedMoney(row.total, currency) });
    lines.push(`${row.name}: ${sales} · ${t('staffEarned', { amount: formatMoney(row.pay, currency) })}`);
  }
  lines.push(`${t('staffTotalPay')}: ${formatMoney(totalPay(rows), currency)}`);
  return lines.join('\n');
}

export function totalPay(rows: readonly StaffPayRow[]): number {
  return rows.reduce((sum, row) => round2(sum + row.pay), 0);
}

/** The newest `limit` sales (not void, not deleted) in [from, to) served by `name`. */
export function salesServedBy(
  sales: readonly Sale[],
  name: string,
  from: number,
  to: number,
  limit = 20,
): Sale[] {
  const key = name.trim().toLowerCase();
  if (key === '') return [];
  return sales
    .filter(
      (sale) =>
        sale.kind === 'sale' &&
        sale.status !== 'void' &&
        sale.deleted_at === null &&
        sale.sold_at >= from &&
        sale.sold_at < to &&
        sale.served_by.trim().toLowerCase() === key,
    )
    .sort((a, b) => b.sold_at - a.sold_at)
    .slice(0, limit);
}
