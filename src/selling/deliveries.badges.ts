// What the deliveries screen says about each job: the money still to collect on its sale, whether it is late, the
// badge at the right of its card, its title, and the three lists of the tabs. Plain functions of the live rows.
import type { Delivery, MessageKey, Sale } from '../core';
import type { Tone } from '../app';
import type { PaymentSale, SalePayment } from './sale-status';

/** What a delivery's sale says about money. */
export interface DeliveryMoney {
  /** The delivery belongs to a sale. */
  linked: boolean;
  /** That sale has been cancelled: nothing is to be collected, and nothing was paid either. */
  cancelled: boolean;
  /** What the sale still owes, above 0; else 0. */
  collect: number;
}

/** The sales by id, made once per change of the sales so that each card looks its sale up at once. */
export function salesById(sales: readonly Sale[]): ReadonlyMap<string, Sale> {
  return new Map(sales.map((sale) => [sale.id, sale]));
}

export function deliveryMoney(
  delivery: Pick<Delivery, 'sale_id'>,
  sales: ReadonlyMap<string, PaymentSale>,
  paymentOf: (sale: PaymentSale) => SalePayment,
): DeliveryMoney {
  if (!delivery.sale_id) return { linked: false, cancelled: false, collect: 0 };
  const sale = sales.get(delivery.sale_id);
  if (sale === undefined) return { linked: true, cancelled: false, collect: 0 };
  if (sale.status === 'void') return { linked: true, cancelled: true, collect: 0 };
  const { outstanding } = paymentOf(sale);
  return { linked: true, cancelled: false, collect: outstanding > 0 ? outstanding : 0 };
}

/** Due before now and not yet delivered or given up. */
export function isLate(delivery: Pick<Delivery, 'due_at' | 'status'>, now: number): boolean {
  return (
    delivery.due_at !== null &&
    delivery.due_at < now &&
    (delivery.status === 'pending' || delivery.status === 'out')
  );
}

export interface DeliveryBadge {
  tone: Tone;
  text: MessageKey;
  /** True when the text takes the money to collect as `{amount}`. */
  withAmount: boolean;
}

/** The card's badge, the first that applies; null for a job of no sale with nothing to collect. */
export function deliveryBadge(
  delivery: Pick<Delivery, 'due_at' | 'status'>,
  money: DeliveryMoney,
  now: number,
): DeliveryBadge | null {
  if (delivery.status === 'failed') return { tone: 'bad', text: 'delStatusFailed', withAmount: false };
  if (isLate(delivery, now)) return { tone: 'bad', text: 'delLate', withAmount: false };
  if (money.collect > 0) return { tone: 'warn', text: 'delCollect', withAmount: true };
  if (money.cancelled) return { tone: 'bad', text: 'statusVoid', withAmount: false };
  if (money.linked) return { tone: 'good', text: 'delPaid', withAmount: false };
  return null;
}

/** The customer's name, else what is to be taken; empty when neither is known (the screen says walk-in). */
export function deliveryTitle(delivery: Pick<Delivery, 'customer_name' | 'summary'>): string {
  return delivery.customer_name.trim() || delivery.summary.trim();
}

export interface DeliveryTabs {
  pending: Delivery[];
  out: Delivery[];
  /** Delivered and not delivered, most recently changed first. */
  done: Delivery[];
}

/** How many finished jobs the done tab shows. */
export const DONE_SHOWN = 50;

/** The jobs of each tab. Waiting and on the way keep the order they come in. */
export function deliveryTabs(deliveries: readonly Delivery[]): DeliveryTabs {
  const tabs: DeliveryTabs = { pending: [], out: [], done: [] };
  for (const delivery of deliveries) {
    if (delivery.status === 'pending') tabs.pending.push(delivery);
    else if (delivery.status === 'out') tabs.out.push(delivery);
    else if (delivery.status === 'delivered' || delivery.status === 'failed') tabs.done.push(delivery);
  }
  tabs.done.sort((a, b) => b.updated_at - a.updated_at);
  tabs.done.length = Math.min(tabs.done.length, DONE_SHOWN);
  return tabs;
}
