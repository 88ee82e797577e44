/*
 * Compares each outgoing message with its full expected wording, in English and Swahili. Texts go
 * through the real translations, so a changed phrase, line order or number format fails here.
 * Dates are built in local time in January 2027, and most cases share one shop. Only the statement
 * block freezes the clock, because the statement's heading shows today's date and the call passes
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../core';
import type { Delivery, Language, PeriodTotals, StatementEntry, TranslateFn } from '../core';
import {
  bookingReminderText,
  dailySummaryText,
  deliveryMessage,
  serialLines,
  statementText,
} from './message-texts';
import type { SummaryExtras } from './message-texts';

/**
 * Binds a language to the real `translate`, giving the kind of function the message builders
 * expect.
 */
const tFor =
  (language: Language): TranslateFn =>
  (key, values) =>
    translate(language, key, values);

/**
 * Local midnight on Monday 4 January 2027; months count from 0.
 */
const DAY = new Date(2027, 0, 4).getTime();
/**
 * Local time on a day of January 2027, at 10:00 unless told otherwise. Local on both sides, so the
 * expected hours hold in any time zone.
 */
const at = (day: number, hour = 10, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();
const business = { name: 'Mama Njeri Shop', phone: '0712 345 678', currency: 'KES' };

/**
 * Splitting turns a blank line into '', so the tables pin blank lines too.
 */
const lines = (text: string) => text.split('\n');

describe('dailySummaryText', () => {
  // The base for quiet days; a case spreads it and raises only the figures it is about.
  const NO_TOTALS: PeriodTotals = {
    sales: 0,
    salesCount: 0,
    cash: 0,
    mpesa: 0,
    bank: 0,
    credit: 0,
    expenses: 0,
    returns: 0,
  };
  const NO_EXTRAS: SummaryExtras = { owed: 0, overdue: 0, lowStock: 0, expiring: 0, shortages: [] };
  // The four ways of paying add up to the sales: 6000 + 4250.5 + 1000 + 1249.5 = 12500. The half
  // shillings show the number format: 4250.5 prints as 4,250.50, while whole amounts get no
  // decimals.
  const BUSY: PeriodTotals = {
    sales: 12500,
    salesCount: 14,
    cash: 6000,
    mpesa: 4250.5,
    bank: 1000,
    credit: 1249.5,
    expenses: 800,
    returns: 150,
  };
  const BUSY_EXTRAS: SummaryExtras = {
    owed: 9300,
    overdue: 2100,
    lowStock: 3,
    expiring: 2,
    shortages: [
      { person: 'Otieno', amount: 120 },
      { person: '', amount: 0.5 },
    ],
  };

  // Columns: case, totals, extras, language, expected lines. The order of the lines is part of the
  // check. Each shortage gets its own line, in list order, after all the other figures.
  it.each<[string, PeriodTotals, SummaryExtras, Language, string[]]>([
    [
      'a day with nothing: the title, sales, received and owed lines at 0, nothing else',
      NO_TOTALS,
      NO_EXTRAS,
      'en',
      [
        '*Mama Njeri Shop · 4 Jan 2027*',
        'Sales: KES 0 (0)',
        'Received: cash KES 0, M-Pesa KES 0, bank KES 0',
        'Customers owe: KES 0 (overdue KES 0)',
      ],
    ],
    [
      'a busy day: credit, returns, expenses, low stock, expiring batches and each short cash-up in order',
      BUSY,
      BUSY_EXTRAS,
      'en',
      [
        '*Mama Njeri Shop · 4 Jan 2027*',
        'Sales: KES 12,500 (14)',
        'Received: cash KES 6,000, M-Pesa KES 4,250.50, bank KES 1,000',
        'Sold on credit: KES 1,249.50',
        'Returns: KES 150',
        'Expenses: KES 800',
        'Customers owe: KES 9,300 (overdue KES 2,100)',
        '3 products running low',
        '2 batches expire within 2 weeks',
        'Cash-up short: Otieno KES 120',
        'Cash-up short:  KES 0.50',
      ],
    ],
    [
      'only the figures above 0 get their lines',
      { ...NO_TOTALS, sales: 300, salesCount: 1, cash: 300, returns: 300 },
      { ...NO_EXTRAS, expiring: 1 },
      'en',
      [
        '*Mama Njeri Shop · 4 Jan 2027*',
        'Sales: KES 300 (1)',
        'Received: cash KES 300, M-Pesa KES 0, bank KES 0',
        'Returns: KES 300',
        'Customers owe: KES 0 (overdue KES 0)',
        '1 batches expire within 2 weeks',
      ],
    ],
    [
      'in Swahili',
      BUSY,
      { ...BUSY_EXTRAS, shortages: [{ person: 'Otieno', amount: 120 }] },
      'sw',
      [
        '*Mama Njeri Shop · 4 Jan 2027*',
        'Mauzo: KES 12,500 (14)',
        'Yaliyopokelewa: taslimu KES 6,000, M-Pesa KES 4,250.50, benki KES 1,000',
        'Yaliyouzwa kwa mkopo: KES 1,249.50',
        'Bidhaa zilizorudishwa: KES 150',
        'Matumizi: KES 800',
        'Wateja wanadaiwa: KES 9,300 (zilizopita muda KES 2,100)',
        'Bidhaa 3 zinaisha',
        'Bidhaa 2 zinaisha muda ndani ya wiki 2',
        'Upungufu kwenye hesabu: Otieno KES 120',
      ],
    ],
  ])('%s', (_case, totals, extras, language, expected) => {
    const text = dailySummaryText(business, DAY, totals, extras, tFor(language), language);
    expect(lines(text)).toEqual(expected);
    expect(text.endsWith('\n')).toBe(false);
  });
});

describe('statementText', () => {
  beforeEach(() => {
    // Fixes today at 10 January 2027, 09:00, the date expected in every statement heading. Only
    // `Date` is faked; timers such as `setTimeout` stay real.
    vi.useFakeTimers({ now: at(10, 9), toFake: ['Date'] });
  });
  afterEach(() => {
    // Gives the real clock back, so the frozen date doesn't leak into the blocks after this one.
    vi.useRealTimers();
  });

  // `amount` carries its sign: plus raises what the customer owes, minus lowers it. `balance` is
  // given, not worked out, so a new entry must continue the running sum by hand.
  const entry = (day: number, kind: StatementEntry['kind'], label: string, amount: number, balance: number) =>
    ({ at: at(day), kind, label, amount, balance }) satisfies StatementEntry;
  // The balance runs 1500, 500, 300, 300, -150.5. Stopping after three or four entries leaves 300
  // owed; all five end in credit. That is why the cases below cut this list at different points.
  const MIXED: StatementEntry[] = [
    entry(1, 'sale', 'INV-A70001', 1500, 1500),
    entry(2, 'payment', 'QX12AB34CD', -1000, 500),
    entry(3, 'return', 'INV-A70001', -200, 300),
    entry(4, 'refund', 'cash', 0, 300),
    entry(5, 'payment', 'cash', -450.5, -150.5),
  ];

  // Columns: case, entries, changes to the shop, language, expected lines. An empty phone drops
  // the closing call line. Entry amounts use the long minus sign '−', but a negative running
  // balance has a plain hyphen, as in 'KES -150.50'; keep the two apart when editing. Sale and
  // return lines show their label, payment and refund lines don't.
  it.each<[string, StatementEntry[], Partial<typeof business>, Language, string[]]>([
    [
      'a customer without entries: two empty lines and nothing owed',
      [],
      { phone: '' },
      'en',
      ['*Mama Njeri Shop*', 'Statement for Achieng, 10 Jan 2027', '', '', '*Nothing owed*'],
    ],
    [
      'every kind of entry, a 0 amount with "+", minus signs, and a final credit without its sign',
      MIXED,
      {},
      'en',
      [
        '*Mama Njeri Shop*',
        'Statement for Achieng, 10 Jan 2027',
        '',
        '1 Jan 2027 · Sale INV-A70001 +KES 1,500 → KES 1,500',
        '2 Jan 2027 · Payment −KES 1,000 → KES 500',
        '3 Jan 2027 · Return INV-A70001 −KES 200 → KES 300',
        '4 Jan 2027 · Refund +KES 0 → KES 300',
        '5 Jan 2027 · Payment −KES 450.50 → KES -150.50',
        '',
        '*In credit: KES 150.50*',
        'Questions? Call 0712 345 678',
      ],
    ],
    [
      'a balance still owed',
      MIXED.slice(0, 3),
      {},
      'en',
      [
        '*Mama Njeri Shop*',
        'Statement for Achieng, 10 Jan 2027',
        '',
        '1 Jan 2027 · Sale INV-A70001 +KES 1,500 → KES 1,500',
        '2 Jan 2027 · Payment −KES 1,000 → KES 500',
        '3 Jan 2027 · Return INV-A70001 −KES 200 → KES 300',
        '',
        '*Balance owed: KES 300*',
        'Questions? Call 0712 345 678',
      ],
    ],
    [
      'in Swahili',
      MIXED.slice(0, 4),
      {},
      'sw',
      [
        '*Mama Njeri Shop*',
        'Taarifa ya Achieng, 10 Jan 2027',
        '',
        '1 Jan 2027 · Mauzo INV-A70001 +KES 1,500 → KES 1,500',
        '2 Jan 2027 · Malipo −KES 1,000 → KES 500',
        '3 Jan 2027 · Marejesho INV-A70001 −KES 200 → KES 300',
        '4 Jan 2027 · Kurudishiwa pesa +KES 0 → KES 300',
        '',
        '*Salio linalodaiwa: KES 300*',
        'Maswali? Piga 0712 345 678',
      ],
    ],
  ])('%s', (_case, entries, over, language, expected) => {
    const text = statementText(
      { ...business, ...over },
      { name: 'Achieng' },
      entries,
      tFor(language),
      language,
    );
    expect(lines(text)).toEqual(expected);
  });

  // Twenty sales of 100 each, one a day: the running balance after sale n is n × 100.
  const sales = (count: number) =>
    Array.from({ length: count }, (_, i) => entry(i + 1, 'sale', `INV-A${70001 + i}`, 100, (i + 1) * 100));

  // The expected line for sale n, matching what `sales` builds: day n, number 70000 + n. The
  // balance is passed as printed text, with its comma, so the test doesn't repeat the formatting.
  const row = (n: number, balance: string) =>
    `${n} Jan 2027 · Sale INV-A${70000 + n} +KES 100 → KES ${balance}`;

  // Columns: case, number of sales, limit, note, first and last entry lines, balance line.
  // Undefined uses the default limit of 15: of 20 sales, 5 are left out, so the first line shown
  // is sale 6 with a balance of 600.
  it.each<[string, number, number | undefined, string | null, string[], string]>([
    [
      '20 entries: the newest 15, oldest first, after the count of the 5 left out',
      20,
      undefined,
      '(5 earlier entries not shown)',
      [row(6, '600'), row(20, '2,000')],
      '*Balance owed: KES 2,000*',
    ],
    [
      'exactly 15 entries: all of them and no note',
      15,
      undefined,
      null,
      [row(1, '100'), row(15, '1,500')],
      '*Balance owed: KES 1,500*',
    ],
    [
      'a limit of 2',
      20,
      2,
      '(18 earlier entries not shown)',
      [row(19, '1,900'), row(20, '2,000')],
      '*Balance owed: KES 2,000*',
    ],
    [
      'a limit of 0: no entry shown, all counted',
      3,
      0,
      '(3 earlier entries not shown)',
      [],
      '*Balance owed: KES 300*',
    ],
  ])('%s', (_case, count, limit, earlier, firstAndLast, balance) => {
    // The shared shop has a phone, so the call line comes last and the balance second to last.
    const rows = lines(statementText(business, { name: 'Achieng' }, sales(count), tFor('en'), 'en', limit));
    // Of these lines, only entries contain the arrow, so it separates them from the heading, note
    // and balance.
    const entryRows = rows.filter((text) => text.includes(' → '));
    // `??` keeps a limit of 0; `||` would turn it into 15.
    const shown = limit ?? 15;
    expect(entryRows).toHaveLength(Math.min(count, shown));
    // With no entries, compare an empty list instead of two undefined values.
    expect(entryRows.length > 0 ? [entryRows[0], entryRows.at(-1)] : []).toEqual(firstAndLast);
    // The note of what was left out comes right after the heading's empty line, before the first entry.
    expect(rows.slice(3, 4)).toEqual([earlier ?? entryRows[0]]);
    // The final balance counts the entries left out as well.
    expect(rows.at(-2)).toBe(balance);
  });
});

describe('deliveryMessage', () => {
  // The least a message needs: a place and no sale. Cases spread it and add one thing, so an extra
  // line in the result can be traced to that field.
  const bare: Pick<
    Delivery,
    'sale_id' | 'customer_name' | 'phone' | 'place' | 'summary' | 'due_at' | 'note'
  > = {
    sale_id: null,
    customer_name: '',
    phone: '',
    place: 'Kilimani, Argwings Kodhek Rd',
    summary: '',
    due_at: null,
    note: '',
  };
  // Every field filled and linked to a sale. The note has two lines, to show that its line break
  // survives.
  const full = {
    sale_id: 's1',
    customer_name: 'Achieng',
    phone: '+254 712 345 678',
    place: 'Kilimani, Argwings Kodhek Rd',
    summary: '2 × Gas 13kg',
    due_at: at(4, 14, 0),
    note: 'Call at the gate\nBlue door',
  };

  // Columns: case, delivery, amount to collect, language, expected lines. The amount arrives
  // already formatted. It counts only with a sale: an amount then gives the collect line and null
  // gives the paid line, while a delivery without a sale gets neither. The note comes last,
  // without a label, and stays as typed in either language.
  it.each<[string, typeof bare, string | null, Language, string[]]>([
    [
      'only a place: the title and the place',
      bare,
      null,
      'en',
      ['*Delivery from Mama Njeri Shop*', 'Place: Kilimani, Argwings Kodhek Rd'],
    ],
    [
      'not linked to a sale: no collect line even with an amount passed',
      { ...bare, summary: 'Water 20L' },
      'KES 500',
      'en',
      ['*Delivery from Mama Njeri Shop*', 'Place: Kilimani, Argwings Kodhek Rd', 'Take: Water 20L'],
    ],
    [
      'everything, with money to collect and the note unchanged',
      full,
      'KES 3,400',
      'en',
      [
        '*Delivery from Mama Njeri Shop*',
        'Customer: Achieng',
        'Phone: +254 712 345 678',
        'Place: Kilimani, Argwings Kodhek Rd',
        'Take: 2 × Gas 13kg',
        'Deliver by: Mon, 4 Jan, 14:00',
        'Collect: KES 3,400',
        'Call at the gate',
        'Blue door',
      ],
    ],
    [
      'a sale that owes nothing: already paid',
      { ...bare, sale_id: 's1' },
      null,
      'en',
      ['*Delivery from Mama Njeri Shop*', 'Place: Kilimani, Argwings Kodhek Rd', 'Already paid'],
    ],
    [
      'in Swahili',
      full,
      'KES 3,400',
      'sw',
      [
        '*Upelekaji kutoka Mama Njeri Shop*',
        'Mteja: Achieng',
        'Simu: +254 712 345 678',
        'Mahali: Kilimani, Argwings Kodhek Rd',
        'Peleka: 2 × Gas 13kg',
        'Ifike kabla ya: Jumatatu, 4 Jan, 14:00',
        'Pokea: KES 3,400',
        'Call at the gate',
        'Blue door',
      ],
    ],
  ])('%s', (_case, delivery, collect, language, expected) => {
    const text = deliveryMessage(delivery, 'Mama Njeri Shop', collect, tFor(language), language);
    expect(lines(text)).toEqual(expected);
  });
});

describe('bookingReminderText', () => {
  // 09:05 shows that both hour and minute keep their leading zero.
  const booking = { customer_name: 'Wanjiru', service: 'Braiding', starts_at: at(4, 9, 5) };

  // The whole sentence is compared, punctuation included. In Swahili the weekday is translated,
  // while the month stays 'Jan'.
  it.each<[Language, string]>([
    [
      'en',
      'Hello Wanjiru, this is a reminder of your booking at Salon Neema on Mon, 4 Jan at 09:05: Braiding. See you then.',
    ],
    [
      'sw',
      'Habari Wanjiru, tunakukumbusha miadi yako Salon Neema tarehe Jumatatu, 4 Jan saa 09:05: Braiding. Karibu.',
    ],
  ])('in %s', (language, expected) => {
    expect(bookingReminderText(booking, 'Salon Neema', tFor(language), language)).toBe(expected);
  });
});

describe('serialLines', () => {
  // Local midnight on 4 January 2028, printed as a date without a time.
  const warranty = new Date(2028, 0, 4).getTime();

  // Each part that is present adds one line, serials first and joined by commas. An empty serial
  // list counts as none, so no bare 'S/N:' label appears.
  it.each<[string, { serials?: string[]; warranty_until?: number }, Language, string[]]>([
    ['neither serials nor warranty', {}, 'en', []],
    ['an empty serial list', { serials: [] }, 'en', []],
    ['serials but no warranty', { serials: ['SN001'] }, 'en', ['S/N: SN001']],
    ['a warranty but no serials', { warranty_until: warranty }, 'en', ['Warranty until 4 Jan 2028']],
    [
      'both',
      { serials: ['SN001', 'SN002'], warranty_until: warranty },
      'en',
      ['S/N: SN001, SN002', 'Warranty until 4 Jan 2028'],
    ],
    [
      'in Swahili',
      { serials: ['SN001'], warranty_until: warranty },
      'sw',
      ['S/N: SN001', 'Warranty hadi 4 Jan 2028'],
    ],
  ])('%s', (_case, line, language, expected) => {
    // The result is a list of lines, not one text, so nothing to print means an empty list, not a
    // blank line.
    expect(serialLines(line, tFor(language), language)).toEqual(expected);
  });
});
