// /statement/$id: the owner's printable account statement of one customer. Every sale, payment, return and refund
// with the running balance, the balance at the end, and two ways out: a WhatsApp text and the print dialog (which
// also saves a PDF). Only the card is printed.
import { useMemo, useState } from 'react';
import { customerLedger, formatDate, formatMoney, useLanguage, useT } from '../core';
import type { Business, Customer, Language, StatementEntry, TranslateFn } from '../core';
import { useBusiness, useCustomers, usePayments, useReturns, useRole, useSales } from '../core/hooks';
import {
  EmptyState,
  PageHeader,
  PrimaryButton,
  StatementIdRoute,
  VirtualList,
  printPage,
  whatsAppLink,
} from '../app';
import { statementEntryLabel, statementText } from './message-texts';
import { usePrinting } from './statement._id.print';

/**
 * Only this wrapper knows the route. The view takes the id as a prop and can be drawn without the
 * route.
 */
export function StatementScreen() {
  const { id } = StatementIdRoute.useParams();
  return <StatementView id={id} />;
}

export const component = StatementScreen;

const MINUS = '\u2212';
const SEND_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border border-border bg-card px-4 py-2 ' +
  'text-base font-semibold text-foreground';

/** The statement of one customer id. */
export function StatementView({ id }: { id: string }) {
  const t = useT();
  const business = useBusiness();
  const customers = useCustomers();
  const sales = useSales();
  const payments = usePayments();
  const returns = useReturns();
  const role = useRole();
  // Undefined both while the customers load and when no customer has this id, so it may be read as
  // "not found" only after the loading check below.
  const customer = useMemo(() => customers?.find((c) => c.id === id), [customers, id]);
  // The empty list during loading is never drawn, because the view returns before using it. The
  // ledger needs all three lists: with one missing, the running balance would be wrong.
  const entries = useMemo(
    () => (sales && payments && returns ? customerLedger(id, sales, payments, returns) : []),
    [id, sales, payments, returns],
  );

  // Undefined means not read yet; null does not count as loading and goes on to the checks below.
  // This comes after all the hooks, since a return between them would change their order from one
  // draw to the next.
  const loading = [business, customers, sales, payments, returns, role].includes(undefined);
  if (loading) return null;
  // A missing customer is reported before the role is considered: a helper with an unknown id
  // reads 'notFound', and with a known id 'ownerOnly'.
  if (!customer || !business || role !== 'owner') {
    return (
      <div className="flex flex-col gap-4 p-4">
        <PageHeader title={t('stmtTitle')} back={{ to: '/customers' }} />
        <EmptyState title={t(customer ? 'ownerOnly' : 'notFound')} />
      </div>
    );
  }
  // Mounted only when everything is loaded, so the page below never handles missing data.
  return <StatementPage business={business} customer={customer} entries={entries} />;
}

/**
 * The entries must be oldest first, each with the balance after it: the page takes its closing
 * balance from the last one.
 */
interface StatementPageProps {
  business: Business;
  customer: Customer;
  entries: StatementEntry[];
}

/**
 * The card and the WhatsApp text are made from the same entries, so their closing balances agree.
 * Above zero the customer owes, below zero the shop does; the credit text gets the amount negated,
 * so -200 reads as 200.
 */
function StatementPage({ business, customer, entries }: StatementPageProps) {
  const t = useT();
  const language = useLanguage();
  const money = (amount: number) => formatMoney(amount, business.currency);
  const balance = entries.at(-1)?.balance ?? 0;
  // The statement is dated when it is opened.
  const [today] = useState(() => Date.now());
  // Gets the full list; shortening a long statement to its newest entries is left to the text
  // builder. The memo spares rebuilding the message when the page redraws with the same data.
  const text = useMemo(
    () => statementText(business, customer, entries, t, language),
    [business, customer, entries, t, language],
  );

  return (
    <div className="flex flex-col gap-4 p-4 print:p-0">
      <div className="print:hidden">
        <PageHeader title={t('stmtTitle')} back={{ to: '/customers' }} />
      </div>
      <article
        aria-label={t('stmtTitle')}
        className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-4 text-foreground print:rounded-none print:border-0 print:p-0"
      >
        <header className="flex flex-col gap-1">
          <p className="text-2xl font-extrabold break-words">{business.name}</p>
          {business.phone !== '' && <p className="text-muted-foreground">{business.phone}</p>}
          <p className="font-semibold">
            {t('stmtHeading', { name: customer.name, date: formatDate(today, language) })}
          </p>
        </header>
        {entries.length === 0 ? (
          <EmptyState title={t('noHistory')} />
        ) : (
          <StatementRows entries={entries} money={money} t={t} language={language} />
        )}
        <p className="text-xl font-extrabold">
          {balance > 0
            ? t('stmtBalanceOwed', { amount: money(balance) })
            : balance < 0
              ? t('stmtBalanceCredit', { amount: money(-balance) })
              : t('stmtBalanceClear')}
        </p>
      </article>
      <div className="flex flex-col gap-3 print:hidden">
        <a href={whatsAppLink(customer.phone, text)} target="_blank" rel="noreferrer" className={SEND_LINK}>
          {t('stmtSend')}
        </a>
        <PrimaryButton onClick={() => void printPage()}>{t('printOrPdf')}</PrimaryButton>
      </div>
    </div>
  );
}

interface RowsProps {
  entries: StatementEntry[];
  money: (amount: number) => string;
  t: TranslateFn;
  language: Language;
}

/** Windowed on screen, every row on paper. */
function StatementRows({ entries, money, t, language }: RowsProps) {
  // Changes while the browser handles `beforeprint`, and this component then redraws at once with
  // the other list below.
  const printing = usePrinting();
  // Entries have no id of their own; a place in the statement is stable, since new entries come last.
  const rows = useMemo(() => entries.map((entry, index) => ({ key: String(index), entry })), [entries]);
  // Shared by both lists, so that paper and screen show the same cells.
  const row = ({ entry }: { entry: StatementEntry }) => (
    <EntryRow entry={entry} money={money} t={t} language={language} />
  );
  // Same role and label as the windowed list, but every entry is in the page, because the print
  // can only show rows that exist there.
  if (printing) {
    return (
      <div role="list" aria-label={t('stmtTitle')} className="flex flex-col">
        {rows.map((keyed) => (
          <div role="listitem" key={keyed.key}>
            {row(keyed)}
          </div>
        ))}
      </div>
    );
  }
  // The height is an estimate, since a long label can wrap onto a second line.
  return (
    <VirtualList
      rows={rows}
      rowKey={(keyed) => keyed.key}
      estimateRowHeight={40}
      label={t('stmtTitle')}
      renderRow={row}
    />
  );
}

function EntryRow({ entry, money, t, language }: { entry: StatementEntry } & Omit<RowsProps, 'entries'>) {
  // The sign is written here and the amount formatted without one, so -60 gives a minus and KES
  // 60, never two signs. An amount of zero gets a plus. The balance keeps whatever sign the money
  // format gives it.
  const sign = entry.amount >= 0 ? '+' : MINUS;
  return (
    <div className="grid grid-cols-[auto_1fr_auto_auto] items-baseline gap-3 border-b border-border py-2 text-sm">
      <span className="text-muted-foreground">{formatDate(entry.at, language)}</span>
      <span className="min-w-0 break-words">{statementEntryLabel(entry, t)}</span>
      <span className="text-right">{`${sign}${money(Math.abs(entry.amount))}`}</span>
      <span className="text-right font-bold">{money(entry.balance)}</span>
    </div>
  );
}
