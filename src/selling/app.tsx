// /app: the home tab. How the day is going for the owner (takings, the week, money owed and due), the two main
// buttons for everyone, and nudges towards the screens where work is waiting. It only reads; every figure
// follows the live rows. No timer runs: what depends on the time of day is worked out at each render.
import { useMemo } from 'react';
import { Link } from '@tanstack/react-router';
import { ShieldCheck, ShoppingCart, UserPlus } from 'lucide-react';
import {
  dueBuckets,
  expiryBatches,
  formatMoney,
  isModuleOn,
  startOfDay,
  useAuthUser,
  useFeature,
  useLanguage,
  useT,
} from '../core';
import {
  useAppointments,
  useBusiness,
  useCashUps,
  useCustomers,
  useDebts,
  useDeliveries,
  useProducts,
  useReturns,
  useRole,
  useSales,
  useSalesWithDueDate,
  useStockLevels,
  useStockMovements,
  useTool,
  useUserName,
} from '../core/hooks';
import {
  ChevronGlyph,
  FirstStepsCard,
  PageHeader,
  StatCard,
  animationDelay,
  formatTime,
  isOnboardingHidden,
  useFirstSteps,
} from '../app';
import { useDueReminders } from './due-reminders';
import {
  activeDeliveryCount,
  bookingsToday,
  countedToday,
  expiringCount,
  lowStockCount,
  todayNudges,
  weekSalesFigures,
} from './today.figures';
import { CountUp, LowStockTile, NudgeLink, SevenDayBars } from './today.parts';

/**
 * Shown for a figure whose rows are still loading, so that "not known yet" is never mistaken for a
 * real zero.
 */
const DASH = '\u2013';

function readClock(): number {
  return Date.now();
}

/**
 * The moment of this render. The screen sets no timer: it reads the clock at every render, which follows every
 * change of the rows it shows and every return to the screen, so the day's boundaries and the hour stay true.
 */
function useRenderTime(): number {
  return readClock();
}

/**
 * The row hooks give undefined until their data is there, and each derived value stays undefined
 * until all its inputs are, which ends as a dash or a section left out. All hooks run at the top
 * whatever the role, since React needs the same hooks in the same order at each render. The role
 * only decides what is shown.
 */
export function TodayScreen() {
  const t = useT();
  const language = useLanguage();
  const business = useBusiness();
  const role = useRole();
  const user = useAuthUser();
  const sales = useSales();
  const dueDated = useSalesWithDueDate();
  const returns = useReturns();
  const debts = useDebts();
  const products = useProducts();
  const levels = useStockLevels();
  const movements = useStockMovements();
  const customers = useCustomers();
  const cashUps = useCashUps();
  const userName = useUserName();
  const deliveries = useDeliveries();
  const appointments = useAppointments();
  const reminders = useDueReminders();
  const progress = useFirstSteps();
  const deliveriesTool = useTool('deliveries');
  const bookingsTool = useTool('bookings');
  // This object is new at each render, so a memo must depend on a single switch, as `batches`
  // does. Depending on the whole object would recompute it every time.
  const switches = {
    auto_reminders: useFeature('auto_reminders'),
    cash_up: useFeature('cash_up'),
    expiry_tracking: useFeature('expiry_tracking'),
    owner_summary: useFeature('owner_summary'),
  };

  // Read once per render, so that the day, the hour, the due dates and the expiry dates all refer
  // to the same moment.
  const now = useRenderTime();
  // The same number from one midnight to the next, which makes it fit as a memo dependency. `now`
  // differs at almost every render and would defeat the memo.
  const today = startOfDay(now);
  const owner = role === 'owner';
  // While the role is still loading, both `owner` and `helper` are false, so an owner's figures
  // never flash up for a helper.
  const helper = role !== undefined && !owner;
  const money = (amount: number) => formatMoney(amount, business?.currency);

  // Each figure is memoised on the lists it reads (and the day), so a commit recomputes only what it touched.
  const week = useMemo(
    () => (sales && returns ? weekSalesFigures(sales, returns, today) : undefined),
    [sales, returns, today],
  );
  // The sales still owing with a due date: few, so they are bucketed against the exact moment at each render.
  const owing = useMemo(
    () => debts && dueDated?.filter((sale) => debts.outstanding[sale.id] !== undefined),
    [dueDated, debts],
  );
  // A sale due at 23:59:59 is due this week at 17:30 and overdue at 09:00 the next day with no row
  // changed, so this cannot be cached on the rows alone.
  const buckets = debts && owing ? dueBuckets(owing, debts.outstanding, now) : undefined;
  const lowStock = useMemo(
    () => (products && levels ? lowStockCount(products, levels) : undefined),
    [products, levels],
  );
  // With the switch off no batches are worked out at all. The list itself does not involve the
  // clock; the comparison with `now` is made outside the memo.
  const batches = useMemo(
    () =>
      switches.expiry_tracking && products && movements && levels
        ? expiryBatches(products, movements, levels)
        : undefined,
    [switches.expiry_tracking, products, movements, levels],
  );
  // Batches not loaded or switched off count as none, as a nudge has no loading state to show.
  const expiring = batches ? expiringCount(batches, now) : 0;
  const deliveriesDue = useMemo(() => deliveries && activeDeliveryCount(deliveries), [deliveries]);
  const bookings = appointments ? bookingsToday(appointments, now) : undefined;
  // Needs the name as well as the rows, because a count made by another user does not settle it
  // for this one. The test is against undefined, so an empty name counts as loaded. Undefined
  // means not known yet, which is not the same as false.
  const counted = cashUps && userName !== undefined ? countedToday(cashUps, now, userName) : undefined;

  // Takes plain values only, so the rules for which nudges appear, and in what order, stay in one
  // function without hooks. After the last booking of the day has begun `next` is missing, and so
  // is its time. The hour is the local one: 16:59 gives 16 and 17:00 gives 17.
  const nudges = todayNudges({
    owner,
    tools: { deliveries: deliveriesTool, bookings: bookingsTool },
    switches,
    activeDeliveries: deliveriesDue,
    bookings: bookings && {
      count: bookings.count,
      nextTime: bookings.next && formatTime(bookings.next.starts_at, language),
    },
    countedToday: counted,
    hour: new Date(now).getHours(),
    dueReminders: reminders?.length,
    expiring,
  });

  // The explicit check on `business` keeps the tile away while the shop is loading, whatever
  // `isModuleOn` answers for a missing one. When this is false the owner sees the number of
  // customers in that place and a helper sees nothing.
  const showLowStock = isModuleOn(business, 'stock') && business !== undefined && (lowStock ?? 0) > 0;

  // The backup card asks for `user === null`: undefined means the account is not known yet, and a
  // signed-in owner would otherwise see the card for a moment. `week` is an object once loaded, so
  // a day without sales still shows its count of 0 and its bars. The growing delays (80, 160, 240)
  // let the blocks rise one after the other.
  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('navToday')} />

      {owner && (
        <section
          aria-label={t('salesToday')}
          className="flex animate-rise flex-col gap-2 rounded-3xl bg-primary-solid p-5 text-primary-foreground"
        >
          <p className="text-sm font-semibold">{t('salesToday')}</p>
          <p data-figure="takings" className="text-4xl font-extrabold break-words">
            {week ? <CountUp value={week.takings} format={money} /> : DASH}
          </p>
          {week && <p className="text-sm">{t('salesTodayCount', { count: week.count })}</p>}
          {week && <SevenDayBars totals={week.sevenDays} label={t('last7Days')} />}
        </section>
      )}

      <div className="grid animate-rise grid-cols-2 gap-3" style={animationDelay(80)}>
        <Link
          to="/sales/new"
          className="flex min-h-20 flex-col items-center justify-center gap-1 rounded-2xl bg-primary-solid p-3 font-bold text-primary-foreground"
        >
          <ShoppingCart aria-hidden className="size-6" />
          {t('newSale')}
        </Link>
        <Link
          to="/customers"
          search={{ add: true }}
          className="flex min-h-20 flex-col items-center justify-center gap-1 rounded-2xl border border-border bg-card p-3 font-bold text-foreground"
        >
          <UserPlus aria-hidden className="size-6" />
          {t('addCustomer')}
        </Link>
      </div>

      {owner && business && progress && !isOnboardingHidden(business) && (
        <FirstStepsCard business={business} progress={progress} />
      )}

      {owner && (
        <div className="grid animate-rise grid-cols-2 gap-3" style={animationDelay(160)}>
          <StatCard
            label={t('customersOweYou')}
            value={debts ? money(debts.totalOwed) : DASH}
            tone={debts && debts.totalOwed > 0 ? 'warn' : 'neutral'}
          />
          <StatCard
            label={t('overdue')}
            value={buckets ? money(buckets.overdue) : DASH}
            tone={buckets && buckets.overdue > 0 ? 'bad' : 'neutral'}
          />
          <StatCard label={t('dueThisWeek')} value={buckets ? money(buckets.dueThisWeek) : DASH} />
          {showLowStock ? (
            <LowStockTile count={lowStock ?? 0} />
          ) : (
            <StatCard label={t('navCustomers')} value={customers ? customers.length : DASH} />
          )}
        </div>
      )}

      {helper && showLowStock && <LowStockTile count={lowStock ?? 0} />}

      {nudges.length > 0 && (
        <div className="flex flex-col gap-2">
          {nudges.map((nudge) => (
            <NudgeLink key={nudge.id} nudge={nudge} />
          ))}
        </div>
      )}

      {owner && user === null && (
        <Link
          to="/more/account"
          style={animationDelay(240)}
          className="flex animate-rise items-center gap-3 rounded-2xl border border-border bg-card p-4"
        >
          <ShieldCheck aria-hidden className="size-8 shrink-0 text-primary" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="font-bold text-foreground">{t('backupTitle')}</span>
            <span className="text-sm text-muted-foreground">{t('backupBody')}</span>
          </span>
          <ChevronGlyph />
        </Link>
      )}
    </div>
  );
}

/**
 * The same component under a second export name. Both names are part of what other modules can
 * import, so neither can be renamed on its own.
 */
export const component = TodayScreen;
