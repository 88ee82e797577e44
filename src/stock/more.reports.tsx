// /more/reports, for the owner: today's summary ready to send on WhatsApp, profit and loss over one of four
// periods, and the way to the business record. Helpers see that only the owner can see it, after the loading state.
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { MessageCircle } from 'lucide-react';
import {
  addDays,
  expiryBatches,
  periodTotals,
  profitAndLoss,
  startOfDay,
  useAppConfig,
  useFeature,
  useLanguage,
  useT,
} from '../core';
import type { Business, Expense, Payment, Sale, SaleReturn } from '../core';
import {
  useBusiness,
  useCashUps,
  useDebts,
  useExpenses,
  useExpiryReceipts,
  usePayments,
  useProducts,
  useReturns,
  useRole,
  useSales,
  useSalesOfKind,
  useSalesWithDueDate,
  useStockLevels,
  useStockLosses,
  newestWithin,
} from '../core/hooks';
import { PageHeader, PageSkeleton, SectionTitle, SegmentedChoice, StatCard, cn, whatsAppLink } from '../app';
import { dailySummaryText } from '../selling/message-texts';
import { OwnerScreenHold } from './owner-screen';
import { signedMoney, takenOffMoney } from './signed-money';
import {
  REPORT_PERIODS,
  extrasOf,
  lowStockCount,
  profitLines,
  reportPeriodRange,
  summaryNumber,
  todayShortages,
} from './more.reports.figures';
import type { ReportPeriod } from './more.reports.figures';

export { reportPeriodRange };

/** The figures are of the moment they are computed, which follows every change of the rows they read. */
function readClock(): number {
  return Date.now();
}

// The times the live lists are kept newest first by: a period's rows stand together in them.
const soldAt = (sale: Pick<Sale, 'sold_at'>) => sale.sold_at;
const paidAt = (payment: Pick<Payment, 'paid_at'>) => payment.paid_at;
const spentAt = (expense: Pick<Expense, 'spent_at'>) => expense.spent_at;
const returnedAt = (ret: Pick<SaleReturn, 'returned_at'>) => ret.returned_at;

export function ReportsScreen() {
  const t = useT();
  const role = useRole();
  const business = useBusiness();
  // The switches are read before the owner's page shows, so no section comes or goes after.
  const config = useAppConfig();
  // One header serves the loading, refused and full pages, so the title and the way back stay put
  // while the rest changes.
  const header = <PageHeader title={t('reportsTitle')} back={{ to: '/more' }} />;

  // An unread role must count as loading and not as a refusal, or an owner would briefly see the
  // owner-only message. The business and the switches are waited for only when the role is owner:
  // a helper is refused as soon as the role is known.
  if (role === undefined || (role === 'owner' && (business === undefined || config === undefined))) {
    return <OwnerScreenHold header={header} loading skeleton={<PageSkeleton />} />;
  }
  // Testing business here too lets the sections below take it as present.
  if (role !== 'owner' || !business) return <OwnerScreenHold header={header} loading={false} />;
  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      {header}
      <DailySummary business={business} />
      <ProfitSection currency={business.currency} />
      <RecordLink />
    </div>
  );
}

export const component = ReportsScreen;

const SEND_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-success px-4 py-2 font-bold ' +
  'text-success-foreground';

function DailySummary({ business }: { business: Business }) {
  // The switch is tested in a component of its own because hooks cannot be skipped: with the
  // summary off, DailySummaryText is not mounted and none of its lists are read.
  const on = useFeature('owner_summary');
  return on ? <DailySummaryText business={business} /> : null;
}

function DailySummaryText({ business }: { business: Business }) {
  const t = useT();
  const language = useLanguage();
  const sales = useSalesOfKind('sale');
  // Sales with a due date come as a list of their own because the overdue amount reaches back past
  // today, while the totals use only today's part of the sales.
  const dueSales = useSalesWithDueDate();
  const payments = usePayments();
  const expenses = useExpenses();
  const returns = useReturns();
  const products = useProducts();
  const levels = useStockLevels();
  const receipts = useExpiryReceipts();
  const cashUps = useCashUps();
  const debts = useDebts();
  // Each figure follows only the lists it reads, so a new sale leaves the others as they were.
  const today = startOfDay(readClock());
  // undefined means the lists are still being read, which differs from a count of 0. The summary
  // text waits for the one and prints the other.
  const lowStock = useMemo(
    () => (products && levels ? lowStockCount(products, levels) : undefined),
    [products, levels],
  );
  const batches = useMemo(
    () => (products && receipts && levels ? expiryBatches(products, receipts, levels) : undefined),
    [products, receipts, levels],
  );
  // today is a start of day, the same number at every redraw until midnight, so listing it as a
  // dependency recomputes this only when the day changes.
  const shortages = useMemo(() => {
    if (!cashUps || !payments || !expenses) return undefined;
    // Today's cash-ups count only today's money.
    const tomorrow = addDays(today, 1);
    return todayShortages(
      cashUps,
      newestWithin(payments, paidAt, today, tomorrow),
      newestWithin(expenses, spentAt, today, tomorrow),
      today,
    );
  }, [cashUps, payments, expenses, today]);

  const text = useMemo(() => {
    // An empty list passes these tests, since an empty array is truthy. lowStock is compared with
    // undefined because a count of 0 would otherwise hold the summary back for good.
    if (
      !sales ||
      !dueSales ||
      !payments ||
      !expenses ||
      !returns ||
      !debts ||
      lowStock === undefined ||
      !batches ||
      !shortages
    )
      return undefined;
    // The clock is read inside the memo and is no dependency, so the text does not move on by
    // itself; it takes a new time when one of the lists, the business or the language changes.
    const now = readClock();
    const day = startOfDay(now);
    // Quotes never count in the day's totals, so the sales of kind sale give the same totals.
    const totals = periodTotals(
      day,
      now + 1,
      newestWithin(sales, soldAt, day, now + 1),
      newestWithin(payments, paidAt, day, now + 1),
      newestWithin(expenses, spentAt, day, now + 1),
      newestWithin(returns, returnedAt, day, now + 1),
    );
    // The due sales go in uncut. A sale made on the 1st and due on the 3rd must still show as
    // overdue on the 5th.
    const extras = extrasOf({ debts, sales: dueSales, batches, lowStock, shortages }, now);
    return dailySummaryText(business, day, totals, extras, t, language);
  }, [
    business,
    sales,
    dueSales,
    payments,
    expenses,
    returns,
    debts,
    lowStock,
    batches,
    shortages,
    t,
    language,
  ]);

  // Nothing is drawn until every list is in, so the owner cannot send a summary with figures left
  // out.
  if (text === undefined) return null;
  // The paragraph and the link use the same text, so what the owner reads is what gets sent. Its
  // line breaks show on the page only because of whitespace-pre-wrap.
  return (
    <section aria-label={t('sumTitle')} className="flex flex-col gap-3">
      <SectionTitle>{t('sumTitle')}</SectionTitle>
      <p className="rounded-2xl border border-border bg-card p-4 text-sm break-words whitespace-pre-wrap text-foreground">
        {text}
      </p>
      <a
        href={whatsAppLink(summaryNumber(business), text)}
        target="_blank"
        rel="noopener noreferrer"
        className={SEND_LINK}
      >
        <MessageCircle aria-hidden className="size-5" />
        {t('sumSend')}
      </a>
      <p className="text-sm text-muted-foreground">{t('sumHint')}</p>
    </section>
  );
}

function ProfitSection({ currency }: { currency: string }) {
  const t = useT();
  const [period, setPeriod] = useState<ReportPeriod>('today');
  const sales = useSales();
  const returns = useReturns();
  const products = useProducts();
  const expenses = useExpenses();
  const losses = useStockLosses();

  const profit = useMemo(() => {
    // All five lists must be in before any figure shows. A profit worked out without the expenses,
    // for one, would look too high.
    if (!sales || !returns || !products || !expenses || !losses) return undefined;
    // The range is worked out anew whenever the period or a list changes, so 'today' follows the
    // clock at that moment.
    const { from, to } = reportPeriodRange(period, readClock());
    // A return counts in the period it was made in, whenever its sale was: returnedAt cuts the
    // list. Products go in whole for their buying prices, and losses go in uncut next to the from
    // and to they are to be judged by.
    return profitAndLoss(
      from,
      to,
      newestWithin(sales, soldAt, from, to),
      newestWithin(returns, returnedAt, from, to),
      products,
      newestWithin(expenses, spentAt, from, to),
      losses,
    );
  }, [period, sales, returns, products, expenses, losses]);
  // The lines are empty until there is a profit, and nothing below draws them before then.
  const lines = useMemo(() => (profit ? profitLines(profit) : []), [profit]);

  // The period choice is drawn even while the figures are being read, so it does not jump. Expense
  // lines take their key from the category with a prefix, which keeps them apart from lines keyed
  // by label. An amount marked minus is stored without its sign and gets it from takenOffMoney;
  // the others show the sign they have, so a loss of 830 reads as minus 830.
  return (
    <section aria-label={t('profitTitle')} className="flex flex-col gap-3">
      <SectionTitle>{t('profitTitle')}</SectionTitle>
      <SegmentedChoice
        label={t('profitTitle')}
        options={REPORT_PERIODS.map((option) => ({ value: option.value, label: t(option.label) }))}
        value={period}
        onChange={setPeriod}
      />
      {profit && (
        <>
          <div className="grid grid-cols-2 gap-3">
            <StatCard label={t('profitNetSales')} value={signedMoney(profit.netSales, currency)} />
            <StatCard
              label={t('profitNet')}
              value={signedMoney(profit.netProfit, currency)}
              tone={profit.netProfit < 0 ? 'bad' : 'good'}
            />
          </div>
          <dl className="flex flex-col gap-2 rounded-2xl border border-border bg-card p-4 text-foreground">
            {lines.map((line) => (
              <div
                key={line.category === undefined ? line.label : `expense:${line.category}`}
                className={cn(
                  'flex items-baseline justify-between gap-3',
                  line.emphasis !== 'plain' && 'font-bold',
                  line.emphasis === 'total' && 'border-t border-border pt-2 text-lg',
                )}
              >
                <dt className="min-w-0 break-words">{t(line.label)}</dt>
                <dd className="shrink-0 text-right">
                  {line.minus ? takenOffMoney(line.amount, currency) : signedMoney(line.amount, currency)}
                </dd>
              </div>
            ))}
          </dl>
          {profit.missingCost > 0 && (
            <p role="note" className="rounded-2xl bg-warning/15 p-3 text-sm font-semibold text-warning">
              {t('profitMissingCost', { count: profit.missingCost })}
            </p>
          )}
        </>
      )}
      <p className="text-sm text-muted-foreground">{t('profitHint')}</p>
    </section>
  );
}

const OUTLINED_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border border-border bg-card px-4 ' +
  'py-2 text-base font-semibold text-foreground';

function RecordLink() {
  const t = useT();
  // Read before the early return, since the order of hooks must not depend on the switch.
  const on = useFeature('business_record');
  if (!on) return null;
  return (
    <Link to="/more/record" className={OUTLINED_LINK}>
      {t('recordOpen')}
    </Link>
  );
}
