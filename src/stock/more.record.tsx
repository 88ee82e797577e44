// /more/record, for the owner: a one-page summary of the business to print or save as PDF for a lender, a savings
// group or a supplier, made from this phone's records alone. Only the record itself is printed.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { Printer } from 'lucide-react';
import { formatDate, formatMoney, useLanguage, useT } from '../core';
import type { Business, Language } from '../core';
import {
  monthFromBook,
  receivedFromBook,
  useBusiness,
  useCustomers,
  useDebts,
  useExpenses,
  useMonthBook,
  usePayments,
  useProducts,
  useReturns,
  useRole,
  useSales,
  useSalesWithDueDate,
  useStockLevels,
} from '../core/hooks';
import { PageHeader, PageSkeleton, PrimaryButton, printPage } from '../app';
import { OwnerScreenHold } from './owner-screen';
import { customersCount, moneyFigures, stockValueOf } from './more.record.figures';
import { signedMoney } from './signed-money';
import type { RecordFigures } from './more.record.figures';

/** The figures are of the moment they are computed, which follows every change of the rows they read. */
function readClock(): number {
  return Date.now();
}

/**
 * Building an Intl.DateTimeFormat is slow next to using one, so one is kept per language for as
 * long as the module is loaded.
 */
const monthFormats = new Map<Language, Intl.DateTimeFormat>();

/** Short month and year, such as "Dec 2026". */
function formatMonth(month: number, language: Language): string {
  let format = monthFormats.get(language);
  if (!format) {
    // No time zone is given, so the month is read in the device's own zone. A month's start at
    // local midnight then prints as that month and not the one before.
    format = new Intl.DateTimeFormat(language === 'sw' ? 'sw-KE' : 'en-KE', {
      month: 'short',
      year: 'numeric',
    });
    monthFormats.set(language, format);
  }
  return format.format(month);
}

export function BusinessRecordScreen() {
  const t = useT();
  // The role is undefined until it has been read. The branches below keep that apart from a known
  // role that is refused.
  const role = useRole();
  const header = <PageHeader title={t('recordTitle')} back={{ to: '/more/reports' }} />;

  // Only a known role other than owner is refused. Treating undefined as refused would flash the
  // owner-only message at the owner on each opening. The hooks that read the shop's lists are in
  // OwnerRecord, so a refused role never runs them from here.
  if (role !== undefined && role !== 'owner') return <OwnerScreenHold header={header} loading={false} />;
  // An unread role and the owner share this branch, so the component stays mounted when the role
  // arrives and the lists it has begun to read are kept.
  return <OwnerRecord loading={role === undefined} header={header} />;
}

export const component = BusinessRecordScreen;

/**
 * Gathers the live lists and gives undefined until the last of them has loaded, so a caller never
 * gets figures made from half the records. An empty list counts as loaded.
 */
function useRecordFigures(): RecordFigures | undefined {
  const sales = useSales();
  const dueSales = useSalesWithDueDate();
  const payments = usePayments();
  const expenses = useExpenses();
  const returns = useReturns();
  const debts = useDebts();
  const customers = useCustomers();
  const products = useProducts();
  const levels = useStockLevels();
  const monthBook = useMonthBook();
  // Counted apart from the money figures, so a new sale leaves them as they were.
  const customersNow = useMemo(() => (customers ? customersCount(customers) : undefined), [customers]);
  // Worked out again only when the products or their levels change, so a new expense or payment
  // does not walk through the products. It is undefined until both lists are there, which holds
  // back the figures below.
  const stockValue = useMemo(
    () => (products && levels ? stockValueOf(products, levels) : undefined),
    [products, levels],
  );
  // Each value read inside must be in the dependency list, or the record would keep old figures
  // after that list changed. The clock is left out on purpose of the memo: it is read inside, so
  // the figures and their preparation date stay as they are until a list changes.
  return useMemo(() => {
    // The lists are tested for being falsy, but the two numbers against undefined, because 0 is a
    // proper value for both. With a plain falsy test, a shop with no customers or no stock would
    // stay on the skeleton for good.
    if (
      !sales ||
      !dueSales ||
      !payments ||
      !expenses ||
      !returns ||
      !debts ||
      !monthBook ||
      customersNow === undefined ||
      stockValue === undefined
    )
      return undefined;
    // With no sales the index is -1, so firstSaleAt is undefined rather than an error. The
    // earliest sale is found by position alone, so it depends on the newest-first order of the
    // list.
    return moneyFigures(
      { sales, payments, expenses, returns, debts },
      { customers: customersNow, stockValue },
      readClock(),
      {
        dueSales,
        // The list holds the live sales newest first: its last is the earliest.
        firstSaleAt: sales[sales.length - 1]?.sold_at,
        // Kept month by month, so a new sale works out its own month again and not the others.
        monthsOf: (starts) => starts.map((start) => monthFromBook(monthBook, start)),
        // Received money comes from the same month book as the table's months, so the payments
        // need not be summed again for it.
        receivedSince: (from) => receivedFromBook(monthBook, from),
      },
    );
  }, [sales, dueSales, payments, expenses, returns, debts, monthBook, customersNow, stockValue]);
}

function OwnerRecord({ loading, header }: { loading: boolean; header: ReactNode }) {
  // Both hooks run before the early return, as hooks must run in the same order on every render.
  // It also means the lists load while the role is still being read, and not after it.
  const business = useBusiness();
  const figures = useRecordFigures();
  // The figures can be ready before the role is. Loading is checked as well, so they are not drawn
  // until the role is known to be the owner's. The skeleton stands in for the whole page, header
  // included.
  if (loading || !business || !figures) {
    return (
      <div className="p-4">
        <PageSkeleton />
      </div>
    );
  }
  return <RecordPage business={business} figures={figures} header={header} />;
}

interface RecordPageProps {
  business: Business;
  figures: RecordFigures;
  header: ReactNode;
}

/**
 * Takes only loaded values, so nothing in here has to deal with a missing business or missing
 * figures.
 */
function RecordPage({ business, figures, header }: RecordPageProps) {
  const t = useT();
  const language = useLanguage();
  // Amounts are shown in the shop's own currency. The sales column uses signedMoney instead of
  // this helper.
  const money = (amount: number) => formatMoney(amount, business.currency);
  // The order here is the order on the page. The label doubles as the React key of its row, so no
  // two labels may read the same in any one language.
  const pairs: [string, string][] = [
    [t('recordAverage'), money(figures.averageMonth)],
    [t('recordMix'), t('recordMixValue', { ...figures.mix })],
    [t('recordOwedToShop'), money(figures.owed)],
    [t('recordOverdue'), money(figures.overdue)],
    [t('recordCustomers'), String(figures.customers)],
    [t('recordStockValue'), money(figures.stockValue)],
  ];

  // What must stay off the paper sits outside the article in a print:hidden wrapper, so anything
  // new outside it needs that class too. On paper the article drops its border, rounding and
  // padding. Phone, address and PIN each get a line only when they hold more than spaces, so a
  // shop without them leaves no gap or bare label. Rows are keyed by the month's timestamp, which
  // differs for each month.
  return (
    <div className="flex flex-col gap-4 p-4 pb-28 print:p-0">
      <div className="flex flex-col gap-1 print:hidden">
        {header}
        <p className="text-sm text-muted-foreground">{t('recordHint')}</p>
      </div>
      <article
        aria-label={t('recordTitle')}
        className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-4 text-foreground print:rounded-none print:border-0 print:p-0"
      >
        <header className="flex flex-col gap-1">
          <p className="text-2xl font-extrabold break-words">{business.name}</p>
          {business.phone.trim() !== '' && <p>{business.phone}</p>}
          {business.address.trim() !== '' && <p className="break-words">{business.address}</p>}
          {business.kra_pin.trim() !== '' && (
            <p>
              {t('kraPin')}: {business.kra_pin}
            </p>
          )}
          <p className="text-sm text-muted-foreground">
            {t('recordPrepared', { date: formatDate(figures.preparedAt, language) })} ·{' '}
            {t('recordSince', { date: formatDate(figures.firstRecord, language) })}
          </p>
        </header>
        <table className="w-full text-sm">
          <thead>
            <tr className="border-b border-border text-left">
              <th scope="col" className="py-1 font-semibold">
                {t('recordMonth')}
              </th>
              <th scope="col" className="py-1 text-right font-semibold">
                {t('recordSales')}
              </th>
              <th scope="col" className="py-1 text-right font-semibold">
                {t('recordReceived')}
              </th>
              <th scope="col" className="py-1 text-right font-semibold">
                {t('recordExpenses')}
              </th>
            </tr>
          </thead>
          <tbody>
            {figures.months.map((month) => (
              <tr key={month.month} className="border-b border-border">
                <th scope="row" className="py-1 text-left font-normal">
                  {formatMonth(month.month, language)}
                </th>
                <td className="py-1 text-right">{signedMoney(month.sales, business.currency)}</td>
                <td className="py-1 text-right">{money(month.received)}</td>
                <td className="py-1 text-right">{money(month.expenses)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <dl className="flex flex-col gap-2">
          {pairs.map(([label, value]) => (
            <div key={label} className="flex items-baseline justify-between gap-3">
              <dt className="min-w-0 break-words text-muted-foreground">{label}</dt>
              <dd className="shrink-0 text-right font-semibold">{value}</dd>
            </div>
          ))}
        </dl>
        <p className="text-xs text-muted-foreground">{t('recordFootnote')}</p>
      </article>
      <div className="print:hidden">
        <PrimaryButton onClick={() => void printPage()}>
          <Printer aria-hidden className="size-5" />
          {t('printOrPdf')}
        </PrimaryButton>
      </div>
    </div>
  );
}
