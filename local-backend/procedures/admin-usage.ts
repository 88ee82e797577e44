// The console's app usage figures, computed at each call from the telemetry records (admin-usage-records.ts):
// `admin_usage` (the app usage page, surface `app` only), `admin_business_usage` (one business's panel) and
// `admin_user_detail` (one account: the answer of `admin_get_user` with that account's use of the app).
// Any admin reads them.
import { restError } from '../http';
import { findRpc, registerRpc } from '../rpc';
import type { CallContext } from '../rpc';
import { tableRows } from '../store';
import { requireArgs, textArg } from './admin-args';
import { requireAdmin } from './admin-roles';
import { text } from './closed-tables';
import { deviceRows, recentFaults, signInRows, topCounts, visitRows, visitsOf } from './admin-usage-devices';
import {
  addTo,
  bump,
  isoOf,
  nairobiDay,
  nairobiHour,
  nairobiMidnight,
  checkPeriod,
  periodArg,
  periodOf,
  shareRows,
  startOf,
  usageEntries,
} from './admin-usage-records';
import type { UsageEntry } from './admin-usage-records';

/**
 * Caps the business ranking and the screens and saves of the two panels. The app usage page's own
 * screen and action lists are not cut by it.
 */
const TOP_ROWS = 10;
const LATEST_VISITS = 20;
const LATEST_FAULTS = 20;

/** What one device was last seen as, for the breakdowns. */
function breakdownsOf(latest: Map<string, UsageEntry>) {
  // These keys become field names of the `admin_usage` answer, because the result is spread into
  // it, so renaming one changes what the console receives.
  const tallies = {
    by_install: new Map<string, number>(),
    by_type: new Map<string, number>(),
    by_os: new Map<string, number>(),
    by_model: new Map<string, number>(),
    by_browser: new Map<string, number>(),
    by_language: new Map<string, number>(),
    by_country: new Map<string, number>(),
    by_build: new Map<string, number>(),
  };
  for (const entry of latest.values()) {
    bump(tallies.by_install, entry.installed ? 'Installed app' : 'In the browser');
    bump(tallies.by_type, entry.agent.device_type);
    bump(tallies.by_os, entry.agent.os);
    // A device that sent no model is left out here, so `by_model` can add up to less than the
    // active devices. System, browser and country have fallback labels and count each device.
    if (entry.model !== '') bump(tallies.by_model, entry.model);
    bump(tallies.by_browser, entry.agent.browser);
    if (entry.lang !== '') bump(tallies.by_language, entry.lang);
    bump(tallies.by_country, entry.country);
    if (entry.build !== '') bump(tallies.by_build, entry.build);
  }
  return Object.fromEntries(Object.entries(tallies).map(([key, counts]) => [key, shareRows(counts)]));
}

/**
 * The three maps share the event name as key. One device opening a page three times gives 3 in
 * `times` but a set of size 1 in `devices`.
 */
interface NamedUse {
  times: Map<string, number>;
  devices: Map<string, Set<string>>;
  businesses: Map<string, Set<string>>;
}

const namedUse = (): NamedUse => ({ times: new Map(), devices: new Map(), businesses: new Map() });

function countUse(use: NamedUse, name: string, entry: UsageEntry): void {
  bump(use.times, name);
  addTo(use.devices, name, entry.device);
  // A use outside a business still counts in `times` and `devices`. A name used only that way has
  // no set here, which `namedRows` reads as 0.
  if (entry.businessId) addTo(use.businesses, name, entry.businessId);
}

function namedRows(use: NamedUse, field: 'views' | 'times') {
  // `Infinity` as the limit makes `slice` keep all rows, so just the ordering of `topCounts` is
  // used.
  return topCounts(use.times, field, Infinity).map((row) => ({
    ...row,
    devices: use.devices.get(row.name)?.size ?? 0,
    businesses: use.businesses.get(row.name)?.size ?? 0,
  }));
}

/**
 * Walks the records once, filling all-time maps first and period figures after the `from` check,
 * then derives new devices and visit hours from the finished maps. `days` must already have passed
 * `checkPeriod`.
 */
export function usageReport(days: number, now: number) {
  const { from, days: keys } = periodOf(days, now);
  const today = nairobiMidnight(now);
  // Tested on the raw row, before parsing, so a null record has to be tolerated here.
  const entries = usageEntries((row) => (row.record as { surface?: unknown } | null)?.surface === 'app');

  const firstSeen = new Map<string, number>();
  const latestEver = new Map<string, UsageEntry>();
  const active = new Map<string, UsageEntry>();
  const activeToday = new Set<string>();
  const signedIn = new Set<string>();
  const businesses = new Set<string>();
  const deviceDays = new Set<string>();
  const visits = new Map<string, number>();
  // Seeded with each day of the period, oldest first: a day without use still appears as zeros,
  // and the map's insertion order becomes the order of `series`.
  const perDay = new Map(
    keys.map((key) => [key, { devices: new Set<string>(), seconds: 0, new_devices: 0, installs: 0 }]),
  );
  const screens = namedUse();
  const actions = namedUse();
  const byBusiness = new Map<
    string,
    { seconds: number; visits: Set<string>; devices: Set<string>; last: number }
  >();
  let seconds = 0;
  let installs = 0;

  for (const entry of entries) {
    // Must run before the period check below. A device counts as new by its first record of all
    // time, so skipping older records here would make returning devices look new.
    firstSeen.set(entry.device, Math.min(firstSeen.get(entry.device) ?? Infinity, startOf(entry)));
    const latestOfAll = latestEver.get(entry.device);
    if (!latestOfAll || entry.at >= latestOfAll.at) latestEver.set(entry.device, entry);
    for (const event of entry.events) {
      // Events are judged by their own time, not the record's. With events at 23:58 and 00:03
      // around the start of the period, just the second is counted, while the record's seconds
      // count in full because its `at` is 00:03.
      if (event.at < from) continue;
      if (event.kind === 'page') countUse(screens, event.name, entry);
      else countUse(actions, event.name, entry);
      // An install has already been counted among the actions by the `else` above; this adds it to
      // the install figures too.
      if (event.kind === 'install') {
        installs += 1;
        const day = perDay.get(nairobiDay(event.at));
        // A phone's clock may run a few minutes ahead, so an event arriving just before midnight
        // can fall on tomorrow, which has no row. It then stays in the total without a day.
        if (day) day.installs += 1;
      }
    }
    // `at` is the latest time in the record, so a record dropped here had no event inside the
    // period either.
    if (entry.at < from) continue;
    const key = nairobiDay(entry.at);
    const latest = active.get(entry.device);
    if (!latest || entry.at >= latest.at) active.set(entry.device, entry);
    if (entry.at >= today) activeToday.add(entry.device);
    if (entry.userId) signedIn.add(entry.device);
    // One key per device and day: a device used on three days and another used on one give 4
    // device days, however many records they sent.
    deviceDays.add(`${entry.device} ${key}`);
    // A visit usually spans several records; keeping the earliest start lets it count once, in the
    // hour it began.
    visits.set(entry.visit, Math.min(visits.get(entry.visit) ?? Infinity, startOf(entry)));
    seconds += entry.seconds;
    const day = perDay.get(key);
    if (day) {
      day.devices.add(entry.device);
      day.seconds += entry.seconds;
    }
    if (entry.businessId) {
      businesses.add(entry.businessId);
      const use = byBusiness.get(entry.businessId) ?? {
        seconds: 0,
        visits: new Set<string>(),
        devices: new Set<string>(),
        last: 0,
      };
      use.seconds += entry.seconds;
      use.visits.add(entry.visit);
      use.devices.add(entry.device);
      use.last = Math.max(use.last, entry.at);
      byBusiness.set(entry.businessId, use);
    }
  }

  let newDevices = 0;
  for (const first of firstSeen.values()) {
    // Runs after the loop because a later-arriving record can still move a device's first time
    // back.
    if (first < from) continue;
    newDevices += 1;
    const day = perDay.get(nairobiDay(first));
    if (day) day.new_devices += 1;
  }
  const hours = new Map<number, number>();
  // A visit begun at 22:30 UTC counts under hour 1 in Nairobi. Hours in which no visit began are
  // missing from the answer, not zero.
  for (const started of visits.values()) bump(hours, nairobiHour(started));
  const names = tableRows('businesses');

  return {
    devices_total: latestEver.size,
    installed_total: [...latestEver.values()].filter((e) => e.installed).length,
    active_devices: active.size,
    active_today: activeToday.size,
    new_devices: newDevices,
    installs,
    businesses_active: businesses.size,
    signed_in_devices: signedIn.size,
    seconds,
    device_days: deviceDays.size,
    sessions: visits.size,
    series: [...perDay].map(([date, day]) => ({
      date,
      devices: day.devices.size,
      seconds: day.seconds,
      new_devices: day.new_devices,
      installs: day.installs,
    })),
    hours: [...hours].sort((a, b) => a[0] - b[0]).map(([hour, sessions]) => ({ hour, sessions })),
    screens: namedRows(screens, 'views'),
    actions: namedRows(actions, 'times'),
    ...breakdownsOf(active),
    businesses: [...byBusiness]
      .sort(
        (a, b) => b[1].seconds - a[1].seconds || b[1].visits.size - a[1].visits.size || b[1].last - a[1].last,
      )
      .slice(0, TOP_ROWS)
      .map(([id, use]) => ({
        id,
        name: text(names.get(id)?.name),
        seconds: use.seconds,
        sessions: use.visits.size,
        devices: use.devices.size,
        last_at: isoOf(use.last),
      })),
  };
}

/** The screens and saves of `entries` since `from`, most first. */
function screensAndSaves(entries: UsageEntry[], from: number) {
  const views = new Map<string, number>();
  const saves = new Map<string, number>();
  for (const entry of entries) {
    for (const event of entry.events) {
      if (event.at < from) continue;
      // Installs and actions without the `save:` prefix are left out, unlike in `usageReport`,
      // which counts them all.
      if (event.kind === 'page') bump(views, event.name);
      else if (event.name.startsWith('save:')) bump(saves, event.name);
    }
  }
  return { screens: topCounts(views, 'views', TOP_ROWS), actions: topCounts(saves, 'times', TOP_ROWS) };
}

/** Seconds, visits and days of use since `from`. */
function activitySince(entries: UsageEntry[], from: number) {
  let seconds = 0;
  const visits = new Set<string>();
  const days = new Set<string>();
  for (const entry of entries) {
    // Takes or drops a record whole by its latest time, so its seconds are never split across the
    // boundary.
    if (entry.at < from) continue;
    seconds += entry.seconds;
    visits.add(entry.visit);
    days.add(nairobiDay(entry.at));
  }
  return { seconds, visits: visits.size, days: days.size };
}

export function businessUsage(businessId: string, now: number) {
  // Not limited to the period: the device list, latest visits and `last_at` draw on all the
  // business's records, while the 7 and 30 day figures filter them again.
  const entries = usageEntries((row) => row.business_id === businessId);
  const { from: from30 } = periodOf(30, now);
  // Whole Nairobi days including today, so this starts at midnight six days ago, not 168 hours
  // ago.
  const { from: from7 } = periodOf(7, now);
  const month = activitySince(entries, from30);
  // Sign-ins are found by account, so a member's sessions are listed whether or not they were used
  // for this business.
  const members = new Set(
    [...tableRows('members').values()]
      .filter((m) => m.business_id === businessId)
      .map((m) => text(m.user_id)),
  );
  const faults = recentFaults(entries, from30, LATEST_FAULTS);
  // Records come in arrival order, so the last one need not have the latest time. Without records
  // the result stays `-Infinity`, which the check below turns into null; `isoOf` would throw on
  // it.
  const last = entries.reduce((top, entry) => Math.max(top, entry.at), -Infinity);
  return {
    seconds_7d: activitySince(entries, from7).seconds,
    seconds_30d: month.seconds,
    sessions_30d: month.visits,
    days_active_30d: month.days,
    last_at: Number.isFinite(last) ? isoOf(last) : null,
    ...screensAndSaves(entries, from30),
    devices: deviceRows(entries),
    sign_ins: signInRows(members),
    sessions: visitRows(visitsOf(entries).values(), LATEST_VISITS),
    errors_30d: faults.total,
    errors: faults.rows,
  };
}

export function userUsage(userId: string, now: number) {
  // Matches the account stored on the row, so use of the same device while signed out is not
  // included.
  const entries = usageEntries((row) => row.user_id === userId);
  const { from } = periodOf(30, now);
  const month = activitySince(entries, from);
  return {
    seconds_30d: month.seconds,
    sessions_30d: month.visits,
    devices: deviceRows(entries),
    ...screensAndSaves(entries, from),
    sign_ins: signInRows(new Set([userId])),
    errors: recentFaults(entries, from, LATEST_FAULTS).rows,
  };
}

registerRpc('admin_usage', (args, { caller }) => {
  requireArgs('admin_usage', args, ['p_days']);
  const days = periodArg(args.p_days);
  requireAdmin(caller);
  // The period is checked after the caller, so `bad_period` is not reported before `requireAdmin`
  // has run.
  return usageReport(checkPeriod(days), Date.now());
});

registerRpc('admin_business_usage', (args, { caller }) => {
  requireArgs('admin_business_usage', args, ['p_business']);
  const businessId = textArg(args.p_business);
  requireAdmin(caller);
  if (businessId === null || !tableRows('businesses').has(businessId)) {
    throw restError(400, 'business_not_found', 'P0001');
  }
  return businessUsage(businessId, Date.now());
});

/** The account part comes from `admin_get_user` (admin-users.ts), which checks the caller and the id. */
registerRpc('admin_user_detail', (args, ctx: CallContext) => {
  requireArgs('admin_user_detail', args, ['p_user']);
  // Passing `ctx` on makes the caller check apply to the original caller. The result is used
  // without awaiting, so that handler has to stay synchronous; its errors pass through unchanged.
  const account = findRpc('admin_get_user')?.({ p_user: args.p_user }, ctx) as
    { user: { id: string } } | undefined;
  if (!account) throw restError(404, 'Could not find the function public.admin_get_user', 'PGRST202');
  // Usage is read with the id of the account found, not the raw argument. The usage fields are
  // spread last and would overwrite an account field of the same name.
  return { ...account, ...userUsage(account.user.id, Date.now()) };
});
