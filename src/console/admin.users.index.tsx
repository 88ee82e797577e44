// Every account of the auth service, 25 a page, with the businesses each belongs to; a search by e-mail or
// business name. Nothing of this page goes into the address.
import { Link } from '@tanstack/react-router';
import { CONSOLE_API } from './api';
import type { UserRow } from './api';
import { formatNairobiDate, relativeDays } from './format';
import { ADMIN_ROLE_LABELS, CELL_NOWRAP, ConsoleBadge, ConsolePage, ConsoleSearchField } from './kit';
import type { AdminRole } from './kit';
import { ReportTable } from './reports';
import { SearchedPage, useSearchedList } from './searched-list';

/**
 * Used both for the request and for the pager below, which must agree. With 40 accounts the second
 * page starts at offset 25 and holds 15 rows.
 */
export const USER_PAGE_SIZE = 25;

/** The label of an admin role; a role the console does not know shows as its code. */
export function adminRoleLabel(role: string): string {
  // `hasOwn` keeps inherited names out: a role called 'toString' would otherwise find a function
  // of Object.prototype instead of a label. The cast is sound only after this test.
  return Object.hasOwn(ADMIN_ROLE_LABELS, role) ? ADMIN_ROLE_LABELS[role as AdminRole] : role;
}

/**
 * The class strings are shared by all cells of the table, so head and body keep the same padding
 * and wrapping.
 */
const HEAD = `${CELL_NOWRAP} px-3 py-2 text-left text-xs font-medium text-muted-foreground`;
const CELL = `${CELL_NOWRAP} px-3 py-2 align-top`;
const LINK = 'text-primary underline-offset-4 hover:underline';

/**
 * Draws one page of accounts. The rows come from an answer that is cast and not checked, hence the
 * fallbacks for a missing e-mail, business name or business list.
 */
function UserTable({ rows }: { rows: readonly UserRow[] }) {
  return (
    <ReportTable
      head={
        <>
          <th className={HEAD}>Account</th>
          <th className={HEAD}>Businesses</th>
          <th className={HEAD}>Last signed in</th>
          <th className={HEAD}>Created</th>
        </>
      }
    >
      {rows.map((row) => {
        // Anything other than an array counts as no businesses, so a null here shows 'None'
        // instead of throwing at `.length`.
        const businesses = Array.isArray(row.businesses) ? row.businesses : [];
        // The badge row is drawn only when there is a badge to show, which leaves no empty gap
        // under a confirmed account without a role. List keys join index and id, so a repeated
        // business stays distinct. Any role but 'owner' reads as helper.
        return (
          <tr key={row.id}>
            <td className={CELL}>
              <Link to="/admin/users/$id" params={{ id: row.id }} className={`font-medium ${LINK}`}>
                {row.email || 'No email'}
              </Link>
              {(!row.confirmed || row.admin_role) && (
                <div className="mt-1 flex flex-wrap gap-1">
                  {!row.confirmed && <ConsoleBadge tone="warn">Email not confirmed</ConsoleBadge>}
                  {row.admin_role && (
                    <ConsoleBadge tone="good">{adminRoleLabel(row.admin_role)}</ConsoleBadge>
                  )}
                </div>
              )}
            </td>
            <td className={CELL}>
              {businesses.length === 0 ? (
                <span className="text-muted-foreground">None</span>
              ) : (
                <ul className="flex flex-col gap-0.5">
                  {businesses.map((business, i) => (
                    <li key={`${i}:${business.business_id}`}>
                      <Link to="/admin/businesses/$id" params={{ id: business.business_id }} className={LINK}>
                        {business.name || 'Unnamed'}
                      </Link>
                      {business.role === 'owner' ? ' · owner' : ' · helper'}
                    </li>
                  ))}
                </ul>
              )}
            </td>
            <td className={CELL}>{relativeDays(row.last_sign_in_at)}</td>
            <td className={CELL}>{formatNairobiDate(row.created_at)}</td>
          </tr>
        );
      })}
    </ReportTable>
  );
}

/**
 * Joins the search field, the loader and the pager. It holds no state itself: text, offset and
 * page all come from useSearchedList.
 */
export function AdminUsersPage() {
  // 'users' names this list to the hook, and the callback gets the search text, the page size and
  // the start row in the order CONSOLE_API.users takes them. The arrow looks the call up at each
  // load, which is what lets a test put a spy on CONSOLE_API.
  const { text, changeText, offset, setOffset, page } = useSearchedList(
    'users',
    (search, limit, from) => CONSOLE_API.users(search, limit, from),
    USER_PAGE_SIZE,
  );
  // The search field stands outside SearchedPage, so a failed load replaces the table but leaves
  // the typed text in place.
  return (
    <ConsolePage
      title="Users"
      description="Everyone with an account: shop owners, their helpers, and admins. Open one for devices, sign-ins and sign-in help."
    >
      <ConsoleSearchField value={text} onChange={changeText} placeholder="Search by email or business name" />
      <SearchedPage
        page={page}
        limit={USER_PAGE_SIZE}
        offset={offset}
        onOffset={setOffset}
        empty="No account matches."
      >
        {(rows) => <UserTable rows={rows} />}
      </SearchedPage>
    </ConsolePage>
  );
}

/**
 * The same page under the name `component`, as the page for a single account also exports it.
 */
export const component = AdminUsersPage;
