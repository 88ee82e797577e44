// The plain texts the shop sends out, mostly as the prefilled text of a WhatsApp link: the owner's daily summary, a
// customer's statement, a rider's delivery job, a booking reminder, and the serial and warranty lines under an item.
// Each is built only from what it is handed; none reads the database.
import { formatDate, formatMoney } from '../core';
import type {
  Appointment,
  Business,
  Customer,
  Delivery,
  Language,
  PeriodTotals,
  SaleLine,
  StatementEntry,
  TranslateFn,
} from '../core';
import { formatDayShort, formatDayTime, formatTime } from '../app/kit/dates';

/** The daily summary's figures beyond the day's totals. */
export interface SummaryExtras {
  /** All that customers owe the shop. */
  owed: number;
  /** What is owed on sales whose due date has passed. */
  overdue: number;
  /** Products running low. */
  lowStock: number;
  /** Batches that expire within two weeks or have expired. */
  expiring: number;
  /** Today's cash-ups that came out short, with the shortfall as a positive amount. */
  shortages: readonly { person: string; amount: number }[];
}

const DOT = ' · ';
const MINUS = '\u2212';
const ARROW = ' \u2192 ';

/** WhatsApp's bold: the text between two asterisks, which only works without blanks just inside them. */
function bold(text: string): string {
  return `*${text.trim()}*`;
}

function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

export function dailySummaryText(
  business: Pick<Business, 'name' | 'currency'>,
  day: number,
  totals: PeriodTotals,
  extras: SummaryExtras,
  t: TranslateFn,
  language: Language,
): string {
  const money = (amount: number) => formatMoney(amount, business.currency);
  const lines = [
    bold(`${business.name}${DOT}${formatDate(day, language)}`),
    t('sumSales', { amount: money(totals.sales), count: totals.salesCount }),
    t('sumReceived', { cash: money(totals.cash), mpesa: money(totals.mpesa), bank: money(totals.bank) }),
  ];
  if (totals.credit > 0) lines.push(t('sumCredit', { amount: money(totals.credit) }));
  if (totals.returns > 0) lines.push(t('sumReturns', { amount: money(totals.returns) }));
  if (totals.expenses > 0) lines.push(t('sumExpenses', { amount: money(totals.expenses) }));
  lines.push(t('sumOwed', { amount: money(extras.owed), overdue: money(extras.overdue) }));
  if (extras.lowStock > 0) lines.push(t('sumLowStock', { count: extras.lowStock }));
  if (extras.expiring > 0) lines.push(t('sumExpiring', { count: extras.expiring }));
  for (const short of extras.shortages) {
    lines.push(t('sumShort', { name: short.person, amount: money(short.amount) }));
  }
  return lines.join('\n');
}

/** What a statement entry is, as its row and its line of the WhatsApp statement name it. */
export function statementEntryLabel(entry: StatementEntry, t: TranslateFn): string {
  switch (entry.kind) {
    case 'sale':
      return t('stmtSale', { number: entry.label });
    case 'return':
      return t('stmtReturn', { number: entry.label });
    case 'payment':
      return t('stmtPayment');
    case 'refund':
      return t('stmtRefund');
  }
}

/**
 * A customer's statement with its newest `limit` entries. The running balances are those of the whole statement, so
 * the first line shown need not start from 0, and the final balance counts the entries left out too.
 */
export function statementText(
  business: Pick<Business, 'name' | 'phone' | 'currency'>,
  customer: Pick<Customer, 'name'>,
  entries: readonly StatementEntry[],
  t: TranslateFn,
  language: Language,
  limit = 15,
): string {
  const money = (amount: number) => formatMoney(amount, business.currency);
  const lines = [
    bold(business.name),
    t('stmtHeading', { name: customer.name, date: formatDate(Date.now(), language) }),
    '',
  ];
  const start = Math.max(0, entries.length - limit);
  if (start > 0) lines.push(t('stmtEarlier', { count: start }));
  for (const entry of entries.slice(start)) {
    const sign = entry.amount >= 0 ? '+' : MINUS;
    lines.push(
      `${formatDate(entry.at, language)}${DOT}${statementEntryLabel(entry, t)} ${sign}${money(Math.abs(entry.amount))}` +
        `${ARROW}${money(entry.balance)}`,
    );
  }
  lines.push('');
  const balance = entries.at(-1)?.balance ?? 0;
  if (balance > 0) lines.push(bold(t('stmtBalanceOwed', { amount: money(balance) })));
  else if (balance < 0) lines.push(bold(t('stmtBalanceCredit', { amount: money(-balance) })));
  else lines.push(bold(t('stmtBalanceClear')));
  if (hasText(business.phone)) lines.push(t('stmtQuestions', { phone: business.phone }));
  return lines.join('\n');
}

/**
 * The job message for a rider. `collect` is the money text of what the linked sale still owes, or null when it owes
 * nothing; only a delivery of a sale says whether to collect or that it is paid.
 */
export function deliveryMessage(
  delivery: Pick<Delivery, 'sale_id' | 'customer_name' | 'phone' | 'place' | 'summary' | 'due_at' | 'note'>,
  businessName: string,
  collect: string | null,
  t: TranslateFn,
  language: Language,
): string {
  const lines = [bold(t('delMsgTitle', { business: businessName }))];
  if (hasText(delivery.customer_name)) lines.push(t('delMsgCustomer', { name: delivery.customer_name }));
  if (hasText(delivery.phone)) lines.push(t('delMsgPhone', { phone: delivery.phone }));
  lines.push(t('delMsgPlace', { place: delivery.place }));
  if (hasText(delivery.summary)) lines.push(t('delMsgItems', { items: delivery.summary }));
  if (delivery.due_at !== null) lines.push(t('delMsgBy', { time: formatDayTime(delivery.due_at, language) }));
  if (hasText(delivery.sale_id)) {
    lines.push(hasText(collect) ? t('delMsgCollect', { amount: collect }) : t('delMsgPaid'));
  }
  if (hasText(delivery.note)) lines.push(delivery.note);
  return lines.join('\n');
}

export function bookingReminderText(
  booking: Pick<Appointment, 'customer_name' | 'service' | 'starts_at'>,
  businessName: string,
  t: TranslateFn,
  language: Language,
): string {
  return t('bookReminderText', {
    name: booking.customer_name,
    business: businessName,
    day: formatDayShort(booking.starts_at, language),
    time: formatTime(booking.starts_at, language),
    service: booking.service,
  });
}

/** The serial numbers and the warranty date of a sold line, each as one text; none for a plain line. */
export function serialLines(
  line: Pick<SaleLine, 'serials' | 'warranty_until'>,
  t: TranslateFn,
  language: Language,
): string[] {
  const texts: string[] = [];
  if (Array.isArray(line.serials) && line.serials.length > 0) {
    texts.push(t('serLine', { serials: line.serials.join(', ') }));
  }
  if (typeof line.warranty_until === 'number') {
    texts.push(t('serWarrantyUntil', { date: formatDate(line.warranty_until, language) }));
  }
  return texts;
}
