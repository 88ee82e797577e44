// The console's first page: how many businesses back up, how many are active, and what all shops have recorded.
import { Link } from '@tanstack/react-router';
import { ChevronRight } from 'lucide-react';
import { CONSOLE_API } from './api';
import type { ConsoleOverview, RecentBusiness } from './api';
import { formatCount, formatNairobiDate, formatWholeMoney, percentText } from './format';
import {
  ConsoleBadge,
  ConsoleEmpty,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePage,
  ConsolePanel,
  ConsoleStatTile,
} from './kit';
import { useCachedQuery } from './query';

/**
 * Links to the business list already filtered to suspended ones, so the count and the list it
 * opens belong together. The badge takes the warning tone from 1 upwards; at 0 it stays neutral,
 * and the link works all the same.
 */
export function FilterLinkTile({ count }: { count: number }) {
  return (
    <Link
      to="/admin/businesses"
      search={{ filter: 'suspended' }}
      className="flex items-center justify-between gap-3 rounded-xl border border-border bg-card p-4 hover:bg-muted"
    >
      <span className="text-sm font-medium">Suspended businesses</span>
      <span className="flex items-center gap-2">
        <ConsoleBadge tone={count > 0 ? 'warn' : 'neutral'}>{formatCount(count)}</ConsoleBadge>
        <ChevronRight aria-hidden className="size-4 text-muted-foreground" />
      </span>
    </Link>
  );
}

/**
 * Must be placed inside a dl, since it yields a dt and dd pair. The value arrives already
 * formatted, and the tests find it as the element directly after the dt, so nothing should be put
 * between the two.
 */
export function OverviewFigure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-baseline justify-between gap-3 py-2">
      <dt className="text-sm text-muted-foreground">{label}</dt>
      <dd className="text-sm font-semibold tabular-nums">{value}</dd>
    </div>
  );
}

/**
 * Keeps the order it is given and does no sorting, so "newest first" rests on the caller's data.
 * The fallbacks use || and not ??, so an empty string counts as absent just like null: a business
 * with name '' and no owner email reads "Unnamed" and "No owner email". The id serves both as the
 * key and as the link's parameter.
 */
function NewestBusinesses({ businesses }: { businesses: RecentBusiness[] }) {
  if (businesses.length === 0) return <ConsoleEmpty>Nothing yet.</ConsoleEmpty>;
  return (
    <ul className="flex flex-col divide-y divide-border">
      {businesses.map((business) => (
        <li key={business.id}>
          <Link
            to="/admin/businesses/$id"
            params={{ id: business.id }}
            className="flex items-center justify-between gap-3 rounded-md px-1 py-2 hover:bg-muted"
          >
            <span className="min-w-0">
              <span className="block truncate text-sm font-medium">{business.name || 'Unnamed'}</span>
              <span className="block truncate text-xs text-muted-foreground">
                {business.owner_email || 'No owner email'}
              </span>
            </span>
            <span className="shrink-0 text-xs text-muted-foreground">
              {formatNairobiDate(business.registered_at)}
            </span>
          </Link>
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws an answer that has already been loaded and holds no state. The active share is worked out
 * here from two counts: 3 of 8 reads 38%, and with 0 businesses a dash takes the place of a
 * percentage. The list of recent businesses is checked with Array.isArray first, because
 * NewestBusinesses reads its length at once and would throw on null; anything other than an array
 * ends up as "Nothing yet."
 */
function Overview({ overview }: { overview: ConsoleOverview }) {
  return (
    <ConsolePage title="Overview" description="How the platform is doing right now.">
      <div className="grid gap-4 sm:grid-cols-2">
        <ConsoleStatTile
          label="Businesses"
          value={formatCount(overview.businesses)}
          hint={`${formatCount(overview.new_businesses_7d)} new this week`}
        />
        <ConsoleStatTile
          label="Active in the last 7 days"
          value={formatCount(overview.active_7d)}
          hint={`${percentText(overview.active_7d, overview.businesses)} of all businesses`}
        />
      </div>
      <FilterLinkTile count={overview.suspended} />
      <div className="grid items-start gap-6 lg:grid-cols-2">
        <ConsolePanel title="What shops have recorded">
          <dl className="flex flex-col divide-y divide-border">
            <OverviewFigure label="Customers" value={formatCount(overview.customers)} />
            <OverviewFigure label="Products" value={formatCount(overview.products)} />
            <OverviewFigure label="Sales" value={formatCount(overview.sales)} />
            <OverviewFigure label="Value of sales" value={formatWholeMoney(overview.sales_value, 'KES')} />
            <OverviewFigure label="Accounts" value={formatCount(overview.accounts)} />
          </dl>
        </ConsolePanel>
        <ConsolePanel
          title="Newest businesses"
          action={
            <Link to="/admin/businesses" className="text-sm text-primary underline-offset-4 hover:underline">
              See all
            </Link>
          }
        >
          <NewestBusinesses
            businesses={Array.isArray(overview.recent_businesses) ? overview.recent_businesses : []}
          />
        </ConsolePanel>
      </div>
    </ConsolePage>
  );
}

/**
 * The order of the returns matters: waiting and failure are dealt with first, so the last line can
 * take the data as present.
 */
export function AdminOverviewPage() {
  // The API method is looked up at render time and handed over without its object, so it must not
  // depend on "this". That lookup is also what lets a test put a spy in its place before
  // rendering.
  const overview = useCachedQuery({ queryKey: ['admin', 'overview'], queryFn: CONSOLE_API.overview });
  if (overview.isPending) return <ConsoleLoading />;
  // The error box replaces the whole page. Its retry runs the same query again, and void drops the
  // returned promise because the button has no use for it.
  if (overview.isError)
    return <ConsoleErrorBox error={overview.error} onRetry={() => void overview.refetch()} />;
  return <Overview overview={overview.data} />;
}

export const component = AdminOverviewPage;
