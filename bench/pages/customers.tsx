// In-page half of `npm run bench -- customers`, built with the production build of React and the app's styles. The
// page is the whole shop app at every path, with `window.customersBench` for the driver: on /bench-seed it only
// seeds the shop; on /bench-bare it draws a bare page that reads the same shared live data the follow-up screens
// read (the total owed, the reminder log, the bookings and the deliveries) and nothing else, the floor under every
// screen's figure; on /bench-count it counts what the seeded shop holds for the screens. Every timed write goes
// through the core's own operations, as the screens write.
import './live.clock';
import '../../src/styles.css';
import { useEffect } from 'react';
import { createAppRouter } from '../../src/app/routes.tree';
import { tableSnapshot } from '../../src/core/hooks/copies';
import { useDebts } from '../../src/core/hooks/derived';
import { useAppointments, useDeliveries, useReminderLog } from '../../src/core/hooks/live';
import { saveBooking } from '../../src/core/ledger/bookings';
import { setDeliveryStatus } from '../../src/core/ledger/deliveries';
import { logReminder } from '../../src/core/ledger/records';
import { createSale } from '../../src/core/ledger/sales';
import type { Delivery } from '../../src/core/ledger/types';
import { formatMoney } from '../../src/core/math';
import { useDueReminders } from '../../src/selling/due-reminders';
import { seedFollowUpShop, STATEMENT_CUSTOMER } from './customers.seed';
import type { FollowUpShop } from './customers.seed';
import { appReady, commitToShown, mountBenchPage, watch } from './app-page';
import type { Shown } from './app-page';

/** Where a screen's figure is read on the page, for a commit's timing. */
export type Target =
  | 'customer'
  | 'statement'
  | 'reminders'
  | 'bookings'
  | 'deliveries'
  | 'bare-owed'
  | 'bare-log'
  | 'bare-bookings'
  | 'bare-pending';
/**
 * What one timed write is: a credit sale to the statement customer, a reminder noted by the card's own button, the
 * first card's reminder logged straight through the core (as one noted on another phone and pulled), a booking, a
 * job sent out.
 */
export type WriteKind = 'credit' | 'reminder' | 'reminder-logged' | 'booking' | 'delivery';
export type Screen = 'customer' | 'statement' | 'reminders' | 'bookings' | 'deliveries';

export interface Counts {
  reminders: number;
  owing: number;
}

export interface CustomersBench {
  seed: () => Promise<FollowUpShop>;
  /** Resolves once the app frame (or the bare page) shows and every shared table copy is loaded. */
  ready: () => Promise<void>;
  /** The path of a screen, with the statement customer's id where it takes one. */
  path: (screen: Screen) => string;
  open: (screen: Screen | 'more') => Promise<Shown>;
  /** Milliseconds from the commit of one write to `target` showing it. */
  write: (kind: WriteKind, target: Target) => Promise<number>;
  /** On /bench-count: the reminders due now and the customers owing, as the app works them out. */
  counts: () => Promise<Counts>;
}

declare global {
  interface Window {
    customersBench: CustomersBench;
  }
}

const now = () => performance.now();

const text = (element: Element | null | undefined) => element?.textContent ?? '';
const main = () => document.querySelector('main');
const rows = () => [...document.querySelectorAll('main [role="listitem"]')];
const firstRow = () => text(rows()[0]);

/** The figure card whose label is `label`: the label's element and its value, together. */
function card(label: string): Element | undefined {
  const found = [...document.querySelectorAll('main p, main span')].find((e) => text(e).trim() === label);
  return found?.parentElement ?? undefined;
}

/** The statement's closing line. */
const closingLine = () =>
  text(
    [...document.querySelectorAll('main article p')].find((p) =>
      /^(Balance owed|In credit|Nothing owed)/.test(text(p)),
    ),
  );

function statementCustomer(): string {
  const found = (tableSnapshot('customers').rows ?? []).find((c) => c.name === STATEMENT_CUSTOMER);
  if (!found) throw new Error('no statement customer');
  return found.id;
}

function path(screen: Screen | 'more'): string {
  switch (screen) {
    case 'customer':
      return `/customers/${statementCustomer()}`;
    case 'statement':
      return `/statement/${statementCustomer()}`;
    case 'reminders':
      return '/more/reminders';
    case 'bookings':
      return '/bookings';
    case 'deliveries':
      return '/deliveries';
    case 'more':
      return '/more';
  }
}

/** What shows a screen's first rows or figures. */
const SHOWN: Record<Screen | 'more', () => boolean> = {
  customer: () => text(card('Owes you')).includes('KES ') && rows().length > 0,
  statement: () => closingLine() !== '' && rows().length > 0,
  reminders: () => rows().some((row) => /days late|Due today/.test(text(row))),
  bookings: () => document.querySelector('main article') !== null,
  deliveries: () => document.querySelector('main article') !== null,
  more: () => text(main()?.querySelector('h1')) === 'More',
};

/** Reads, per target, what a commit must change. */
const READ: Record<Target, () => string> = {
  customer: () => text(card('Owes you')),
  statement: closingLine,
  reminders: firstRow,
  bookings: firstRow,
  deliveries: firstRow,
  'bare-owed': () => text(document.querySelector('[data-owed]')),
  'bare-log': () => text(document.querySelector('[data-log]')),
  'bare-bookings': () => text(document.querySelector('[data-bookings]')),
  'bare-pending': () => text(document.querySelector('[data-pending]')),
};

const router = createAppRouter();

function open(screen: Screen | 'more'): Promise<Shown> {
  const start = now();
  void router.navigate({ to: path(screen) } as never);
  return watch(start, SHOWN[screen]);
}

let written = 0;

/** The reminders screen's first card is noted done by its own button; elsewhere a made-up step is noted. */
async function noteReminder(target: Target): Promise<void> {
  if (target === 'reminders') {
    const button = [...(rows()[0]?.querySelectorAll('button') ?? [])].find((b) =>
      text(b).startsWith('Reminded another way'),
    );
    if (!button) throw new Error('no reminder card to mark done');
    button.click();
    return;
  }
  const customer = (tableSnapshot('customers').rows ?? [])[0];
  if (!customer) throw new Error('no customer');
  await logReminder(customer.id, `bench:${written}`, 'call');
}

/**
 * The first reminder card's customer and step, read from the card: the customer's link, the due date in its
 * message and how late it is. The step is the due date's local midnight and the latest reminder day passed.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function firstCardStep(): { customerId: string; step: string } {
  const first = rows()[0];
  const customerId = first?.querySelector('a[href^="/customers/"]')?.getAttribute('href')?.split('/')[2];
  const late = /(\d+) days late/.exec(text(first));
  const due = /due on (\d{1,2}) (\w{3})\w* (\d{4})/.exec(text(first));
  if (!customerId || !due) throw new Error('no reminder card to read');
  const daysLate = late?.[1] ? Number(late[1]) : 0;
  const stepDay = [0, 3, 7].filter((day) => day <= daysLate).at(-1) ?? 0;
  const month = MONTHS.indexOf(String(due[2]).toLowerCase());
  const midnight = new Date(Number(due[3]), month, Number(due[1])).getTime();
  return { customerId, step: `${midnight}:${stepDay}` };
}

function firstPending(): Delivery {
  const found = (tableSnapshot('deliveries').rows ?? []).find((d) => d.status === 'pending');
  if (!found) throw new Error('no delivery waiting');
  return found;
}

async function writeOne(kind: WriteKind, target: Target): Promise<void> {
  written += 1;
  switch (kind) {
    case 'credit': {
      const price = 100;
      await createSale({
        kind: 'sale',
        customer_id: statementCustomer(),
        customer_name: STATEMENT_CUSTOMER,
        items: [
          { product_id: null, name: 'Bench item', unit: 'pc', factor: 1, qty: 1, price, line_total: price },
        ],
        due_date: null,
        notes: `bench ${written}`,
        paid: 0,
        method: 'cash',
        reference: '',
      });
      return;
    }
    case 'reminder':
      return noteReminder(target);
    case 'reminder-logged': {
      const { customerId, step } = firstCardStep();
      await logReminder(customerId, step, 'whatsapp');
      return;
    }
    case 'booking': {
      // Earlier each time, so it is the first of today's list.
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      await saveBooking({
        customer_id: null,
        customer_name: `Bench walk-in ${written}`,
        phone: '',
        product_id: null,
        service: 'Kunyoa',
        staff: '',
        starts_at: today.getTime() + (200 - written) * 60_000,
        minutes: 30,
        note: '',
      });
      return;
    }
    case 'delivery':
      await setDeliveryStatus(firstPending().id, 'out', 'Baraka');
      return;
  }
}

/** Times a write from its commit to the moment `target` reads differently. */
async function write(kind: WriteKind, target: Target): Promise<number> {
  return commitToShown(target, READ[target], () => writeOne(kind, target));
}

/** The floor: the same live data as the screens, drawn as plain lines. */
function BarePage() {
  const debts = useDebts();
  const log = useReminderLog();
  const bookings = useAppointments();
  const deliveries = useDeliveries();
  return (
    <main>
      <h1>Bare page</h1>
      <p data-owed="">{debts ? formatMoney(debts.totalOwed) : '–'}</p>
      <p data-log="">{log?.length ?? '–'}</p>
      <p data-bookings="">{bookings?.length ?? '–'}</p>
      <p data-pending="">{deliveries?.find((d) => d.status === 'pending')?.id ?? '–'}</p>
      <nav data-tab-bar="" />
    </main>
  );
}

let counted: ((counts: Counts) => void) | null = null;
const countsShown = new Promise<Counts>((resolve) => (counted = resolve));

/** Counts the reminders as the reminders screen works them out, once. */
function CountPage() {
  const reminders = useDueReminders();
  const debts = useDebts();
  useEffect(() => {
    if (reminders === undefined || debts === undefined) return;
    const owing = Object.values(debts.customers).filter((balance) => balance.balance > 0).length;
    counted?.({ reminders: reminders.length, owing });
  }, [reminders, debts]);
  return <main>{reminders?.length ?? '…'}</main>;
}

window.customersBench = {
  seed: seedFollowUpShop,
  ready: appReady,
  path,
  open,
  write,
  counts: () => countsShown,
};

mountBenchPage(router, { '/bench-bare': () => <BarePage />, '/bench-count': () => <CountPage /> });
