// Every business that has backed up, 25 a page: a search by name, owner e-mail or phone, and four views chosen by
// chips. The view lives in the address (`filter`), so a link or a reload keeps it; the search and page do not.
import { useNavigate, useSearch } from '@tanstack/react-router';
import { getIndustry } from '../core';
import { CONSOLE_API } from './api';
import type { BusinessFilter, BusinessRow } from './api';
import { formatCount, formatNairobiDate, relativeDays } from './format';
import { CELL_NOWRAP, CELL_NUMBER, ConsoleBadge, ConsoleChips, ConsolePage, ConsoleSearchField } from './kit';
import { BusinessLink, ReportTable } from './reports';
import { SearchedPage, useSearchedList } from './searched-list';

/**
 * Serves both as the chips, in this order, and as the list of values accepted from the address. A
 * filter added to the type but not here would read as `all`.
 */
export const BUSINESS_FILTERS: readonly { value: BusinessFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'new', label: 'New this week' },
  { value: 'inactive', label: 'Quiet for 30 days' },
  { value: 'suspended', label: 'Suspended' },
];

/**
 * Used for the read and for the pager alike. They must agree, or the range shown would not match
 * the rows that were asked for.
 */
export const BUSINESS_PAGE_SIZE = 25;

/** The view named by the address; any other value reads as `all`. */
export function businessFilterOf(value: unknown): BusinessFilter {
  // The comparison is strict, so "suspended" gives `suspended`, while "deleted", a missing value
  // or something that is not text gives `all`.
  return BUSINESS_FILTERS.find((filter) => filter.value === value)?.value ?? 'all';
}

const HEAD = `${CELL_NOWRAP} px-3 py-2 text-left text-xs font-medium text-muted-foreground`;
const CELL = 'px-3 py-2 align-top';

/**
 * Fallbacks are settled row by row: an empty e-mail counts as missing because of `||`, and a
 * shop's type is shown by its industry's English name, not by its stored code.
 */
function BusinessTable({ rows }: { rows: readonly BusinessRow[] }) {
  return (
    <ReportTable
      head={
        <>
          <th className={HEAD}>Business</th>
          <th className={HEAD}>Type</th>
          <th className={`${HEAD} text-right`}>Customers</th>
          <th className={`${HEAD} text-right`}>Sales</th>
          <th className={HEAD}>Last active</th>
          <th className={HEAD}>Joined</th>
        </>
      }
    >
      {rows.map((row) => (
        <tr key={row.id}>
          <td className={`${CELL} ${CELL_NOWRAP}`}>
            <div className="flex items-center gap-2">
              <BusinessLink id={row.id} name={row.name} />
              {row.suspended && <ConsoleBadge tone="bad">Suspended</ConsoleBadge>}
            </div>
            <div className="mt-0.5 text-xs text-muted-foreground">{row.owner_email || 'No owner email'}</div>
          </td>
          <td className={`${CELL} ${CELL_NOWRAP}`}>{getIndustry(row.preset).name.en}</td>
          <td className={`${CELL} ${CELL_NUMBER}`}>{formatCount(row.customers)}</td>
          <td className={`${CELL} ${CELL_NUMBER}`}>{formatCount(row.sales)}</td>
          <td className={`${CELL} ${CELL_NOWRAP}`}>{relativeDays(row.last_activity)}</td>
          <td className={`${CELL} ${CELL_NOWRAP}`}>{formatNairobiDate(row.registered_at)}</td>
        </tr>
      ))}
    </ReportTable>
  );
}

export function AdminBusinessesPage() {
  // With `strict: false` the search is read without tying the page to one route, so its value is
  // not certain to be a known filter and goes through `businessFilterOf` first.
  const { filter: asked } = useSearch({ strict: false });
  const filter = businessFilterOf(asked);
  const navigate = useNavigate();
  // The hook owns the typed text and the offset, and calls back with both when it reads. The
  // filter is passed again in the last argument because the hook cannot see what the function has
  // captured, and would otherwise have no sign that the view has changed.
  const { text, changeText, offset, setOffset, page } = useSearchedList(
    'businesses',
    (search, limit, from) => CONSOLE_API.businesses(search, filter, limit, from),
    BUSINESS_PAGE_SIZE,
    [filter],
  );

  function changeFilter(next: string) {
    const chosen = businessFilterOf(next);
    // Without this, someone at offset 50 who moves to a view of ten shops would land past its end.
    // The search text is left as it is, so a search carries over from chip to chip.
    setOffset(0);
    // `all` is written as no filter at all, giving the plain `/admin/businesses`. Replacing the
    // entry keeps chip presses out of the browser's history.
    void navigate({
      to: '/admin/businesses',
      search: chosen === 'all' ? {} : { filter: chosen },
      replace: true,
    });
  }

  return (
    <ConsolePage
      title="Businesses"
      description="Every shop that has backed up to the platform. Shops that never created an account stay on their own phone and are not listed."
    >
      <ConsoleSearchField
        value={text}
        onChange={changeText}
        placeholder="Search by name, owner email or phone"
      />
      <ConsoleChips
        label="Filter businesses"
        options={BUSINESS_FILTERS}
        value={filter}
        onChange={changeFilter}
      />
      <SearchedPage
        page={page}
        limit={BUSINESS_PAGE_SIZE}
        offset={offset}
        onOffset={setOffset}
        empty="No business matches."
      >
        {(rows) => <BusinessTable rows={rows} />}
      </SearchedPage>
    </ConsolePage>
  );
}

export const component = AdminBusinessesPage;
