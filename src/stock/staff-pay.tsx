// What the staff earned in a period: the owner's pay list, ready to send on WhatsApp, and a person's own
// commission and sales. Both take their period from the same picker.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { MessageCircle, Users } from 'lucide-react';
import { findStaffMember, formatMoney, staffPay, useAuthUser, useT } from '../core';
import type { Business, Sale, SaleReturn, StaffMember, StaffPayRow } from '../core';
import { useReturns, useSales, useUserName } from '../core/hooks';
import { EmptyState, PageSkeleton, SectionTitle, SegmentedChoice, whatsAppLink } from '../app';
import {
  STAFF_PERIODS,
  payListNumber,
  salesServedBy,
  staffPayText,
  staffPeriodRange,
  totalPay,
} from './staff-pay.rules';
import type { StaffPeriod } from './staff-pay.rules';
import { signedMoney } from './signed-money';

/**
 * Passed on so that importers of this screen can take the range, the text and the period type from
 * here as well.
 */
export { staffPeriodRange, staffPayText };
export type { StaffPeriod };

/** The periods are of the moment they are drawn. */
function readClock(): number {
  return Date.now();
}

// staffPay only reads its lists; the live lists are handed over as they are, without a copy.
const asList = <Row,>(rows: readonly Row[]) => rows as Row[];

/**
 * What a pay screen needs from the picker. The range is in milliseconds, with from included and to
 * excluded.
 */
export interface StaffPeriodChoice {
  period: StaffPeriod;
  periodLabel: string;
  /**
   * The ready control; the caller only decides where to place it.
   */
  picker: ReactNode;
  from: number;
  to: number;
}

/** The chosen period (this month until another is picked), its label, its picker and its range as of now. */
export function useStaffPeriod(): StaffPeriodChoice {
  const t = useT();
  // Each component that calls the hook holds its own choice, so the owner's list and a person's
  // own view do not share a period.
  const [period, setPeriod] = useState<StaffPeriod>('month');
  // Translated at each draw, so the labels follow a change of language.
  const options = STAFF_PERIODS.map((option) => ({ value: option.value, label: t(option.label) }));
  // Read at every draw, so a screen left open past midnight moves on with the calendar.
  const { from, to } = staffPeriodRange(period, readClock());
  const picker = (
    <SegmentedChoice label={t('staffPayTitle')} options={options} value={period} onChange={setPeriod} />
  );
  // STAFF_PERIODS has an entry for every StaffPeriod, so the empty text is there only because find
  // may return undefined by its type.
  const periodLabel = options.find((option) => option.value === period)?.label ?? '';
  // Although the clock is read at each draw, from and to stay the same numbers for the whole day
  // or month, so memos that depend on them are not recomputed needlessly.
  return { period, periodLabel, picker, from, to };
}

const SEND_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-success px-4 py-2 font-bold ' +
  'text-success-foreground';

/**
 * One shared array for businesses without a staff list. An empty array written in the component
 * would be new at each draw and would make the memos depending on it run every time.
 */
const noStaff: StaffMember[] = [];

/**
 * The owner's view. The sales and returns become one row per person, and those rows feed the
 * cards, the total and the message, so all three show the same people and amounts.
 */
export function StaffPayList({ business }: { business: Business }) {
  const t = useT();
  const sales = useSales();
  const returns = useReturns();
  const { periodLabel, picker, from, to } = useStaffPeriod();
  const staff = business.settings.staff ?? noStaff;
  const rules = business.settings.product_commission;
  const currency = business.currency;

  // Empty until both lists have loaded. People without a sale in the period are dropped here,
  // before the total and the message are made.
  const rows = useMemo(() => {
    if (!sales || !returns) return [];
    return staffPay(asList(sales), asList(returns), staff, from, to, rules).filter((row) => row.sales > 0);
  }, [sales, returns, staff, from, to, rules]);
  // Built from the same rows as the cards, with the period's label in its title, so changing the
  // period changes the message too.
  const text = useMemo(() => staffPayText(rows, periodLabel, currency, t), [rows, periodLabel, currency, t]);

  // With no rows, the total and the WhatsApp link are left out, so an empty pay list cannot be
  // sent. The cards are keyed by name in lower case, which relies on names that differ by more
  // than case.
  return (
    <section aria-label={t('staffPayTitle')} className="flex flex-col gap-3">
      {picker}
      {rows.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border px-4 py-6 text-center text-sm text-muted-foreground">
          {t('staffNoSales')}
        </p>
      ) : (
        <>
          {rows.map((row) => (
            <PayCard key={row.name.toLowerCase()} row={row} currency={currency} />
          ))}
          <div className="flex items-baseline justify-between gap-3 rounded-2xl bg-primary/10 px-4 py-3 font-bold text-foreground">
            <span>{t('staffTotalPay')}</span>
            <span>{formatMoney(totalPay(rows), currency)}</span>
          </div>
          <a
            href={whatsAppLink(payListNumber(business), text)}
            target="_blank"
            rel="noopener noreferrer"
            className={SEND_LINK}
          >
            <MessageCircle aria-hidden className="size-5" />
            {t('staffSend')}
          </a>
        </>
      )}
      <p className="text-sm text-muted-foreground">{t('staffPayNote')}</p>
    </section>
  );
}

/**
 * One person's line in the owner's list. The takings go through signedMoney because returns can
 * bring them below 0, and the commission is shown as a percentage.
 */
function PayCard({ row, currency }: { row: StaffPayRow; currency: string }) {
  const t = useT();
  return (
    <article
      aria-label={row.name}
      className="flex flex-col gap-1 rounded-2xl border border-border bg-card p-4"
    >
      <div className="flex items-baseline justify-between gap-3">
        <p className="min-w-0 font-bold break-words text-foreground">{row.name}</p>
        <p className="shrink-0 font-bold text-foreground">{formatMoney(row.pay, currency)}</p>
      </div>
      <p className="text-sm text-muted-foreground">
        {t('staffSales', { count: row.sales, amount: signedMoney(row.total, currency) })} ·{' '}
        {t('staffRate', { percent: row.commission })}
      </p>
    </article>
  );
}

/**
 * Finds which staff member the signed-in user is, then leaves the figures to MyPay. With the
 * split, MyPay's hooks start only once the data is there, since hooks may not come after an early
 * return in the same component.
 */
export function MyPayView({ business }: { business: Business }) {
  const t = useT();
  const user = useAuthUser();
  const name = useUserName();
  const sales = useSales();
  const returns = useReturns();
  const staff = business.settings.staff ?? noStaff;
  // Both the account and the user's name are handed to the lookup. It waits for the name, so the
  // result is also undefined while the name is loading.
  const member = name === undefined ? undefined : findStaffMember(staff, user?.user_id, name);

  // Has to come before the member check: while the name is loading there is no member yet, and the
  // user would briefly be told they are not on the list.
  if (!sales || !returns || name === undefined) return <PageSkeleton />;
  if (!member) return <EmptyState icon={Users} title={t('staffNotOnList')} hint={t('staffAskOwner')} />;
  return <MyPay business={business} member={member} sales={sales} returns={returns} />;
}

/**
 * One person's own earnings and sales. It expects loaded lists and a member already found, so it
 * has no loading state of its own.
 */
function MyPay({
  business,
  member,
  sales,
  returns,
}: {
  business: Business;
  member: StaffMember;
  sales: readonly Sale[];
  returns: readonly SaleReturn[];
}) {
  const t = useT();
  const { picker, from, to } = useStaffPeriod();
  const rules = business.settings.product_commission;
  const currency = business.currency;

  // Runs the same staffPay calculation as the owner's list, but with a staff list of one. The row
  // is looked up by name, trimmed and ignoring case, and is undefined when none matches.
  const row = useMemo(() => {
    const key = member.name.trim().toLowerCase();
    return staffPay(asList(sales), asList(returns), [member], from, to, rules).find(
      (entry) => entry.name.trim().toLowerCase() === key,
    );
  }, [sales, returns, member, from, to, rules]);
  // Holds at most 20 sales, the default limit, so the list can be shorter than the count above it:
  // with 25 sales served, the 20 newest are listed.
  const mine = useMemo(() => salesServedBy(sales, member.name, from, to), [sales, member.name, from, to]);

  // Without a row, the pay, count and takings are shown as 0. The rate comes from the member
  // rather than the row, so it is shown even then. Sale times are printed in the device's own
  // locale and time zone.
  return (
    <section className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">{t('staffMineHint', { name: member.name })}</p>
      {picker}
      <div className="flex flex-col gap-1 rounded-2xl border border-border bg-card p-4">
        <p className="text-sm font-semibold text-muted-foreground">{t('staffMineEarned')}</p>
        <p className="text-3xl font-bold text-foreground">{formatMoney(row?.pay ?? 0, currency)}</p>
        <p className="text-sm text-muted-foreground">
          {t('staffSales', { count: row?.sales ?? 0, amount: signedMoney(row?.total ?? 0, currency) })} ·{' '}
          {t('staffRate', { percent: member.commission })}
        </p>
      </div>
      {mine.length > 0 && (
        <>
          <SectionTitle>{t('staffMineSales')}</SectionTitle>
          <ul aria-label={t('staffMineSales')} className="flex flex-col gap-2">
            {mine.map((sale) => (
              <li
                key={sale.id}
                className="flex items-center justify-between gap-3 rounded-2xl border border-border bg-card px-4 py-3"
              >
                <div className="min-w-0">
                  <p className="font-semibold break-words text-foreground">
                    {sale.number}
                    {sale.customer_name && ` · ${sale.customer_name}`}
                  </p>
                  <p className="text-sm text-muted-foreground">{new Date(sale.sold_at).toLocaleString()}</p>
                </div>
                <p className="shrink-0 font-bold text-foreground">{formatMoney(sale.total, currency)}</p>
              </li>
            ))}
          </ul>
        </>
      )}
      <p className="text-sm text-muted-foreground">{t('staffPayNote')}</p>
    </section>
  );
}
