// The Today screen's figures, from the live rows and the moment they are read at. Pure functions: the screen
// memoises each on the lists it reads, so a commit recomputes only the figures of the tables it touched.
import {
  activeDeliveries,
  addDays,
  bookingsOnDay,
  expiringWithin,
  isLowStock,
  isOpenSale,
  round2,
  salesSince,
  startOfDay,
} from '../core';
import type {
  Appointment,
  CashUp,
  Delivery,
  ExpiryBatch,
  MessageKey,
  Product,
  Sale,
  SaleReturn,
} from '../core';

type CountedSale = Pick<Sale, 'kind' | 'status' | 'deleted_at' | 'total' | 'sold_at'>;

/**
 * The local midnights of the last seven days, oldest first, today last. Stepped by calendar days: where clocks
 * change, one of those days is 23 or 25 hours long.
 */
export function sevenDayStarts(now: number): number[] {
  const today = startOfDay(now);
  return [6, 5, 4, 3, 2, 1, 0].map((k) => startOfDay(addDays(today, -k)));
}

/** The day slot of a sale among the day starts (oldest first); a sale after the last start takes the last. */
function daySlot(starts: readonly number[], soldAt: number): number {
  let slot = starts.length - 1;
  while (slot > 0 && (starts[slot] as number) > soldAt) slot -= 1;
  return slot;
}

/**
 * The counted sales of each of the last seven days, oldest first. Returns are not taken off, so today's bar may
 * differ from today's takings; a sale timed after now (a phone clock set back) counts for today.
 */
export function sevenDayTotals(sales: readonly CountedSale[], now: number): number[] {
  return salesFigures(sales, [], now).sevenDays;
}

export interface SalesFigures {
  /** Today's counted sales less today's returns. */
  takings: number;
  /** Counted sales sold today. */
  count: number;
  sevenDays: number[];
}

/** Today's takings and count and the week's totals, in one pass over the sales. */
export function salesFigures(
  sales: readonly CountedSale[],
  returns: readonly Pick<SaleReturn, 'total' | 'returned_at' | 'deleted_at'>[],
  now: number,
): SalesFigures {
  const starts = sevenDayStarts(now);
  const first = starts[0] as number;
  const today = starts[starts.length - 1] as number;
  const sevenDays = starts.map(() => 0);
  // Only this week's sales go on to the takings, so the long history is read once.
  const week: CountedSale[] = [];
  let count = 0;
  for (const sale of sales) {
    if (!isOpenSale(sale) || sale.sold_at < first) continue;
    week.push(sale);
    const slot = daySlot(starts, sale.sold_at);
    sevenDays[slot] = round2((sevenDays[slot] as number) + sale.total);
    if (sale.sold_at >= today) count += 1;
  }
  return { takings: salesSince(week, today, returns), count, sevenDays };
}

/**
 * `salesFigures` of sales listed newest first, as the live sales list is: only the sales from the first of the
 * seven days on are read, so a commit reads the week and not the whole history.
 */
export function weekSalesFigures(
  newestFirst: readonly CountedSale[],
  returns: readonly Pick<SaleReturn, 'total' | 'returned_at' | 'deleted_at'>[],
  now: number,
): SalesFigures {
  const first = sevenDayStarts(now)[0] as number;
  let end = 0;
  while (end < newestFirst.length && (newestFirst[end] as CountedSale).sold_at >= first) end += 1;
  return salesFigures(newestFirst.slice(0, end), returns, now);
}

/** The products at or below their low-stock level; one without movements stands at 0. */
export function lowStockCount(
  products: readonly Pick<Product, 'id' | 'track_stock' | 'deleted_at' | 'low_stock_level'>[],
  levels: Readonly<Record<string, number>>,
): number {
  let count = 0;
  for (const product of products) if (isLowStock(product, levels[product.id] ?? 0)) count += 1;
  return count;
}

/** Batches that expire within two weeks of now, those already past included. */
export function expiringCount(batches: readonly Pick<ExpiryBatch, 'expiresAt'>[], now: number): number {
  return expiringWithin(batches, now, 14).length;
}

export interface BookingsToday {
  count: number;
  /** The first booking today that has not started yet. */
  next: Appointment | undefined;
}

/** Today's bookings still booked, and the next of them at `now`. */
export function bookingsToday(bookings: readonly Appointment[], now: number): BookingsToday {
  const booked = bookingsOnDay([...bookings], startOfDay(now)).filter((b) => b.status === 'booked');
  return { count: booked.length, next: booked.find((b) => b.starts_at >= now) };
}

export function activeDeliveryCount(deliveries: readonly Delivery[]): number {
  return activeDeliveries([...deliveries]).length;
}

/** Whether this phone's user has counted today's cash (the cash-up is kept under their user name). */
export function countedToday(
  cashUps: readonly Pick<CashUp, 'day' | 'person'>[],
  now: number,
  userName: string,
): boolean {
  const today = startOfDay(now);
  return cashUps.some((cashUp) => cashUp.day === today && cashUp.person === userName);
}

/** The hour from which the cash-up nudge shows, local time. */
export const CASH_UP_HOUR = 17;

export type NudgeTone = 'primary' | 'bad' | 'warn' | 'neutral';

export interface Nudge {
  id: 'deliveries' | 'bookings' | 'cashUp' | 'reminders' | 'expiring' | 'summary';
  text: MessageKey;
  values?: Record<string, string | number>;
  tone: NudgeTone;
  to: '/deliveries' | '/bookings' | '/more/cashup' | '/more/reminders' | '/stock/expiry' | '/more/reports';
}

/** What the nudges are decided from; undefined while that figure is loading. */
export interface NudgeInputs {
  owner: boolean;
  tools: { deliveries: boolean; bookings: boolean };
  switches: { cash_up: boolean; auto_reminders: boolean; owner_summary: boolean };
  activeDeliveries: number | undefined;
  bookings: { count: number; nextTime: string | undefined } | undefined;
  countedToday: boolean | undefined;
  /** The local hour of now. */
  hour: number;
  dueReminders: number | undefined;
  expiring: number;
}

/** The nudges that show, in their fixed order. */
export function todayNudges(input: NudgeInputs): Nudge[] {
  const nudges: Nudge[] = [];
  const { owner, tools, switches } = input;
  if (tools.deliveries && (input.activeDeliveries ?? 0) > 0) {
    nudges.push({
      id: 'deliveries',
      text: 'todayDeliveries',
      values: { count: input.activeDeliveries ?? 0 },
      tone: 'primary',
      to: '/deliveries',
    });
  }
  if (tools.bookings && input.bookings && input.bookings.count > 0) {
    const { count, nextTime } = input.bookings;
    nudges.push(
      nextTime === undefined
        ? { id: 'bookings', text: 'todayBookings', values: { count }, tone: 'primary', to: '/bookings' }
        : {
            id: 'bookings',
            text: 'todayBookingsNext',
            values: { count, time: nextTime },
            tone: 'primary',
            to: '/bookings',
          },
    );
  }
  if (switches.cash_up && input.countedToday === false && input.hour >= CASH_UP_HOUR) {
    nudges.push({ id: 'cashUp', text: 'todayCashUp', tone: 'primary', to: '/more/cashup' });
  }
  if (owner && switches.auto_reminders && (input.dueReminders ?? 0) > 0) {
    nudges.push({
      id: 'reminders',
      text: 'todayReminders',
      values: { count: input.dueReminders ?? 0 },
      tone: 'bad',
      to: '/more/reminders',
    });
  }
  if (input.expiring > 0) {
    nudges.push({
      id: 'expiring',
      text: 'todayExpiring',
      values: { count: input.expiring },
      tone: 'warn',
      to: '/stock/expiry',
    });
  }
  if (owner && switches.owner_summary) {
    nudges.push({ id: 'summary', text: 'todaySummary', tone: 'neutral', to: '/more/reports' });
  }
  return nudges;
}
