// One account: its e-mail and admin standing, the businesses it belongs to, its use of the app over 30 days, its
// devices, where it is signed in now, the faults it met, and sign-in help.
import { Link, useParams } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { formatCount, formatNairobiDate, formatNairobiDateTime, relativeDays } from './format';
import type { ConsoleTime } from './format';
import { ADMIN_API, DeviceTable, RankedBars, SignInTable, formatDuration } from './insight';
import type { DeviceRow, SignInRow } from './insight';
import { ConsoleBadge, ConsoleErrorBox, ConsoleLoading, ConsolePage, ConsolePanel } from './kit';
import type { AdminRole } from './kit';
import { adminRoleLabel } from './admin.users.index';
import { SignInHelpPanel } from './sign-in-help';
import type { HelpAccount } from './sign-in-help';
import { useCachedQuery } from './query';
import { FaultList, UsageStat, actionRows, listOf, screenRows } from './usage-panel';
import type { ActionCount, FaultRow, ScreenCount } from './usage-panel';

/**
 * Passes the panel on, so other modules can import it from here as well as from its own module.
 */
export { SignInHelpPanel };

/**
 * One business of the account. `name` and `display_name` may be null, and `role` is a plain string
 * because the page tests it only against 'owner'.
 */
export interface UserBusinessEntry {
  business_id: string;
  name: string | null;
  joined_at: ConsoleTime;
  display_name: string | null;
  role: string;
}

/** The answer of `admin_user_detail`. */
export interface UserDetailAnswer {
  /**
   * The account has to carry all of HelpAccount because UserDetail hands it on to the sign-in help
   * panel. `created_at` is added for the line under the page title.
   */
  user: HelpAccount & { created_at: ConsoleTime };
  businesses: UserBusinessEntry[];
  seconds_30d: number;
  sessions_30d: number;
  /**
   * The lists from here down come from a cast answer whose shape nothing checks at run time, so
   * UserDetail passes each one through listOf, screenRows or actionRows and does not map over it
   * directly.
   */
  devices: DeviceRow[];
  screens: ScreenCount[];
  actions: ActionCount[];
  sign_ins: SignInRow[];
  errors: FaultRow[];
}

/**
 * From the large breakpoint up the grid has two columns. Panels with this class take a full row,
 * while Account and the sign-in help share the first one.
 */
const WIDE = 'lg:col-span-2';

/**
 * Draws the list inside the Account panel. It expects a real array, which the caller gets from
 * listOf.
 */
function Businesses({ businesses }: { businesses: readonly UserBusinessEntry[] }) {
  // Returns before the list is built, so an account without businesses gets a sentence instead of
  // an empty `ul`.
  if (businesses.length === 0) {
    return (
      <p className="text-sm text-muted-foreground">
        None. This person has an account but has not backed up a business or joined one.
      </p>
    );
  }
  // The index is part of each key, so a business listed twice still gives distinct keys, such as
  // '0:b-1' and '1:b-1'. `||` gives 'Unnamed' for an empty name as well as for null, and any role
  // other than 'owner' shows as Helper.
  return (
    <ul className="flex flex-col divide-y divide-border">
      {businesses.map((business, i) => (
        <li key={`${i}:${business.business_id}`} className="flex items-center justify-between gap-3 py-2">
          <div className="min-w-0">
            <Link
              to="/admin/businesses/$id"
              params={{ id: business.business_id }}
              className="text-sm font-medium text-primary underline-offset-4 hover:underline"
            >
              {business.name || 'Unnamed'}
            </Link>
            <p className="text-xs text-muted-foreground">
              Joined {formatNairobiDate(business.joined_at)}
              {business.display_name ? ` · known there as ${business.display_name}` : ''}
            </p>
          </div>
          {business.role === 'owner' ? (
            <ConsoleBadge tone="good">Owner</ConsoleBadge>
          ) : (
            <ConsoleBadge>Helper</ConsoleBadge>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Lays out an answer that has already been loaded. It starts no query of its own, so the caller
 * must first make sure that `detail.user` exists.
 */
export function UserDetail({ detail }: { detail: UserDetailAnswer }) {
  const user = detail.user;
  // Both lists are read once up here because each is used twice: its length as a figure and its
  // rows in a table. The figure and the table therefore agree.
  const devices = listOf<DeviceRow>(detail.devices);
  const signIns = listOf<SignInRow>(detail.sign_ins);
  // Turns a missing role into null, so the badge test and the help panel both see either a role or
  // null.
  const role: AdminRole | null = user.admin_role ?? null;
  // `admin_role` stands after the spread of `user` so that the value normalised above wins over
  // the one in the answer. The title uses `||`, which makes an empty e-mail read 'No email' just
  // like a null one.
  return (
    <ConsolePage
      title={user.email || 'No email'}
      description={`Account created ${formatNairobiDate(user.created_at)} · last signed in ${relativeDays(
        user.last_sign_in_at,
      )}`}
    >
      <div className="grid items-start gap-6 lg:grid-cols-2">
        <ConsolePanel title="Account">
          <div className="flex flex-wrap gap-2">
            {user.confirmed ? (
              <ConsoleBadge tone="good">Email confirmed</ConsoleBadge>
            ) : (
              <ConsoleBadge tone="warn">Email not confirmed</ConsoleBadge>
            )}
            {role && <ConsoleBadge tone="good">{adminRoleLabel(role)}</ConsoleBadge>}
          </div>
          <h3 className="mt-4 mb-1 text-sm font-semibold">Businesses</h3>
          <Businesses businesses={listOf(detail.businesses)} />
        </ConsolePanel>
        <SignInHelpPanel account={{ ...user, admin_role: role }} signIns={signIns.length} />
        <ConsolePanel title="Use of the app, last 30 days" className={WIDE}>
          <dl className="grid grid-cols-2 gap-4 md:grid-cols-4">
            <UsageStat label="Time in app" value={formatDuration(detail.seconds_30d)} />
            <UsageStat label="Visits" value={formatCount(detail.sessions_30d)} />
            <UsageStat label="Devices" value={formatCount(devices.length)} />
            <UsageStat label="Last signed in" value={formatNairobiDateTime(user.last_sign_in_at)} />
          </dl>
          <div className="mt-4 grid gap-6 md:grid-cols-2">
            <div className="flex flex-col gap-2">
              <h3 className="text-sm font-medium">Screens opened most</h3>
              <RankedBars rows={screenRows(detail.screens)} empty="No screen recorded yet." />
            </div>
            <div className="flex flex-col gap-2">
              <h3 className="text-sm font-medium">Records saved most</h3>
              <RankedBars rows={actionRows(detail.actions)} empty="Nothing saved yet." />
            </div>
          </div>
        </ConsolePanel>
        <ConsolePanel title="Devices" className={WIDE}>
          <DeviceTable devices={devices} />
        </ConsolePanel>
        <ConsolePanel title="Signed in now" className={WIDE}>
          <SignInTable signIns={signIns} />
        </ConsolePanel>
        <ConsolePanel title="Faults this person met, last 30 days" className={WIDE}>
          <FaultList faults={listOf(detail.errors)} />
        </ConsolePanel>
      </div>
    </ConsolePage>
  );
}

/**
 * Loads the account named in the address and picks one of four views: loading, failure, the
 * account, or an answer that holds no account.
 */
export function AdminUserPage() {
  // With `strict: false` the params are not tied to one route, so `id` may be undefined by type.
  // The default keeps the query key and the call on a plain string.
  const { id = '' } = useParams({ strict: false });
  // The id is part of the key, so each account has its own cache entry and moving to another
  // account does not show the previous one's answer under the new address.
  const detail = useCachedQuery({
    queryKey: ['admin', 'user', id],
    // Uses the same `id` as the key. The two must change together, or one account's answer would
    // be stored under another's key.
    queryFn: () => ADMIN_API.userDetail<UserDetailAnswer>(id),
  });
  // The order of the tests matters. A failure is tested before the data, so the error box shows
  // even if an earlier answer is still held. The last branch takes both a null answer and one
  // without `user`, and its code 'account_not_found' has a sentence in CONSOLE_ERROR_TEXTS.
  // Retrying refetches the same query in both error branches.
  return (
    <div className="flex flex-col gap-4">
      <Link
        to="/admin/users"
        className="flex w-fit items-center gap-1 text-sm text-muted-foreground hover:text-foreground"
      >
        <ArrowLeft aria-hidden className="size-4" />
        Users
      </Link>
      {detail.isPending ? (
        <ConsoleLoading />
      ) : detail.isError ? (
        <ConsoleErrorBox error={detail.error} onRetry={() => void detail.refetch()} />
      ) : detail.data?.user ? (
        <UserDetail detail={detail.data} />
      ) : (
        // An answer without an account reads as one that no longer exists.
        <ConsoleErrorBox error={new Error('account_not_found')} onRetry={() => void detail.refetch()} />
      )}
    </div>
  );
}

/**
 * The same function under the name `component`, next to its own name for direct imports.
 */
export const component = AdminUserPage;
