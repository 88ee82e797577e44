// The console's crash reports, grouped at each call from the faults in the telemetry records.
//
// A fault group is one kind, route and message, the message with its ids and digits masked, so "Sale 4411 not
// found" and "Sale 4412 not found" are one group. Its fingerprint is a hash of those three. Marking a group fixed
// keeps
//   error_resolutions  {fingerprint, resolved, resolved_at, note}
// and a report that arrives after `resolved_at` opens the group again.
//
// `admin_errors` and `admin_error_detail`: any admin; `admin_resolve_error`: the `support` rule, with its audit entry.
import { createHash } from 'node:crypto';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import type { Row } from '../store';
import { boolArg, requireArgs, textArg } from './admin-args';
import { writeAudit } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { registerClosedTable, text } from './closed-tables';
import {
  addTo,
  bump,
  isoOf,
  nairobiDay,
  checkPeriod,
  periodArg,
  periodOf,
  usageEntries,
} from './admin-usage-records';
import type { FaultReport, UsageEntry } from './admin-usage-records';

export const RESOLUTIONS = 'error_resolutions';
// One row per fingerprint: marking a group again replaces its earlier mark and note.
registerClosedTable(RESOLUTIONS, (row) => text(row.fingerprint));

/**
 * The `g` flag on these patterns makes `replace` mask every occurrence. It also makes `test` and
 * `exec` remember a position between calls, so use them with `replace` only.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
/** A run of 8 or more hex characters with at least one digit reads as an id. */
const HEX_ID = /\b(?=[0-9a-f]*\d)[0-9a-f]{8,}\b/gi;
const DIGITS = /\d+/g;
/**
 * Caps the reports one detail call returns, not the reports counted in a group.
 */
const DETAIL_LIMIT = 50;

export function maskMessage(message: string): string {
  // The order matters: full ids go first, since the later patterns would mask them piece by piece,
  // and plain digits go last. "Row 9f3a61c2 failed after 30 s" becomes "Row :id failed after 0 s".
  // A number of 8 or more digits standing alone also turns into `:id`, while a shorter one becomes
  // 0.
  return message.replace(UUID, ':id').replace(HEX_ID, ':id').replace(DIGITS, '0');
}

export function faultFingerprint(fault: Pick<FaultReport, 'kind' | 'route' | 'message'>): string {
  // Stored resolutions are found by this value. Changing the masks, the separator, the field order
  // or the length gives existing groups new fingerprints, and their marks no longer apply.
  return createHash('sha256')
    .update(`${fault.kind}\n${fault.route}\n${maskMessage(fault.message)}`)
    .digest('hex')
    .slice(0, 20);
}

/**
 * A fault keeps the entry it came in, because the two carry different times: `fault.at` decides
 * whether it falls in the period, `entry.received` whether it reopens a group.
 */
interface Report {
  fault: FaultReport;
  entry: UsageEntry;
}

/**
 * Lets the procedures that need only faults leave out records without any. `errorsReport` does not
 * use it, since it also counts visits that had no fault.
 */
const hasFaults = (row: Row) => {
  const errors = (row.record as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) && errors.length > 0;
};

/** Every fault report of `entries`, by fingerprint, in arrival order. */
function reportsByGroup(entries: UsageEntry[]): Map<string, Report[]> {
  const groups = new Map<string, Report[]>();
  for (const entry of entries) {
    for (const fault of entry.faults) {
      const key = faultFingerprint(fault);
      const list = groups.get(key);
      if (list) list.push({ fault, entry });
      else groups.set(key, [{ fault, entry }]);
    }
  }
  return groups;
}

/** Fixed, unless a report arrived after it was marked so. */
function isResolved(fingerprint: string, reports: Report[]): boolean {
  const mark = tableRows(RESOLUTIONS).get(fingerprint);
  // A reopened group still has a row, with `resolved` false, so the presence of a row alone means
  // nothing.
  if (mark?.resolved !== true) return false;
  const markedAt = Date.parse(text(mark.resolved_at));
  // Arrival counts, not the moment of the fault: one that happened at 9:00 but arrived at 11:00
  // reopens a group marked at 10:00. An unreadable mark time is NaN, every comparison with it is
  // false, and the group stays open.
  return reports.every((r) => r.entry.received <= markedAt);
}

function errorsReport(days: number, show: 'open' | 'all', now: number) {
  const { from, days: keys } = periodOf(days, now);
  // Each day of the period starts at 0, so days without faults still appear in the series.
  const perDay = new Map(keys.map((key) => [key, 0]));
  const visits = new Set<string>();
  const visitsWithFaults = new Set<string>();
  const devices = new Set<string>();
  const entries = usageEntries();
  for (const entry of entries) {
    if (entry.at >= from) visits.add(entry.visit);
    for (const fault of entry.faults) {
      if (fault.at < from) continue;
      visitsWithFaults.add(entry.visit);
      // An entry from before the period can hold a fault inside it. Adding its visit here too
      // keeps `sessions` from falling below `sessions_with_errors`.
      visits.add(entry.visit);
      devices.add(entry.device);
    }
  }
  let reports = 0;
  let kinds = 0;
  let open = 0;
  const groups = [];
  for (const [fingerprint, all] of reportsByGroup(entries)) {
    const inPeriod = all.filter((r) => r.fault.at >= from);
    if (inPeriod.length === 0) continue;
    kinds += 1;
    // Judged on all reports of the group, not just those in the period. `ever_first_at` below also
    // looks at the whole history.
    const resolved = isResolved(fingerprint, all);
    if (!resolved) open += 1;
    reports += inPeriod.length;
    // A fault may carry a day outside the period, for example from a clock running ahead; the
    // series below keeps only the period's own days.
    for (const r of inPeriod) bump(perDay, nairobiDay(r.fault.at));
    // Comes after the totals, so `open`, `kinds`, `errors` and the series are the same for both
    // values of `show`; only the list of groups gets shorter.
    if (show === 'open' && resolved) continue;
    // On equal times `>=` picks the report that comes later in the list. The group shows this
    // report's message unmasked, with its real ids and numbers.
    const latest = inPeriod.reduce((a, b) => (b.fault.at >= a.fault.at ? b : a));
    const groupDevices = new Set<string>();
    const businesses = new Set<string>();
    const builds = new Map<string, Set<string>>();
    for (const r of inPeriod) {
      groupDevices.add(r.entry.device);
      if (r.entry.businessId) businesses.add(r.entry.businessId);
      if (r.entry.build !== '') addTo(builds, 'builds', r.entry.build);
    }
    groups.push({
      fingerprint,
      message: latest.fault.message,
      kind: latest.fault.kind,
      route: latest.fault.route,
      stack: latest.fault.stack,
      times: inPeriod.length,
      devices: groupDevices.size,
      businesses: businesses.size,
      builds: [...(builds.get('builds') ?? [])].sort(),
      last_at: isoOf(latest.fault.at),
      ever_first_at: isoOf(Math.min(...all.map((r) => r.fault.at))),
      resolved,
    });
  }
  // Comparing `last_at` as text relies on `isoOf` writing all times in one format. Groups last
  // seen at the same instant go by number of reports, highest first.
  groups.sort((a, b) => b.last_at.localeCompare(a.last_at) || b.times - a.times);
  return {
    open,
    kinds,
    errors: reports,
    devices: devices.size,
    sessions: visits.size,
    sessions_with_errors: visitsWithFaults.size,
    series: [...perDay].filter(([date]) => keys.includes(date)).map(([date, errors]) => ({ date, errors })),
    groups,
  };
}

registerRpc('admin_errors', (args, { caller }) => {
  requireArgs('admin_errors', args, ['p_days', 'p_show']);
  const days = periodArg(args.p_days);
  const show = textArg(args.p_show);
  requireAdmin(caller);
  if (show !== 'open' && show !== 'all') throw restError(400, 'bad_show', 'P0001');
  return errorsReport(checkPeriod(days), show, Date.now());
});

registerRpc('admin_error_detail', (args, { caller }) => {
  requireArgs('admin_error_detail', args, ['p_fingerprint']);
  const fingerprint = textArg(args.p_fingerprint) ?? '';
  requireAdmin(caller);
  // Searches all stored faults without a period, so a group can be opened however old its reports
  // are.
  const reports = reportsByGroup(usageEntries(hasFaults)).get(fingerprint);
  if (!reports) throw restError(400, 'error_not_found', 'P0001');
  const names = tableRows('businesses');
  // Sorted before the cut, so a group with 80 reports answers with its 50 latest faults. The array
  // was built for this call, so sorting it in place affects nobody else.
  return reports
    .sort((a, b) => b.fault.at - a.fault.at)
    .slice(0, DETAIL_LIMIT)
    .map(({ fault, entry }) => ({
      at: isoOf(fault.at),
      route: fault.route,
      device_model: entry.model,
      ...entry.agent,
      app_build: entry.build,
      online: fault.online,
      business_id: entry.businessId,
      business_name: entry.businessId ? text(names.get(entry.businessId)?.name) : null,
      ip: entry.ip,
      country: entry.country,
    }));
});

registerRpc('admin_resolve_error', (args, { caller }) => {
  requireArgs('admin_resolve_error', args, ['p_fingerprint', 'p_resolved', 'p_note']);
  const fingerprint = textArg(args.p_fingerprint) ?? '';
  const resolved = boolArg(args.p_resolved);
  const note = textArg(args.p_note) ?? '';
  const admin = requireAdmin(caller, 'support');
  // Null has no meaning here, so it is refused before anything is stored.
  if (resolved === null) throw restError(400, 'bad_resolved', 'P0001');
  const reports = reportsByGroup(usageEntries(hasFaults)).get(fingerprint);
  if (!reports) throw restError(400, 'error_not_found', 'P0001');
  // Written even when the state stays the same: marking a fixed group again moves `resolved_at`
  // forward, which also covers reports that arrived since the earlier mark.
  tableRows(RESOLUTIONS).set(fingerprint, { fingerprint, resolved, resolved_at: nowIso(), note });
  // The groups keep arrival order, so the last element is the newest arrival, and its message
  // labels the audit entry, cut to 120 characters.
  const message = reports[reports.length - 1]?.fault.message ?? '';
  writeAudit(
    admin,
    resolved ? 'error.resolve' : 'error.reopen',
    { type: 'error', id: fingerprint, label: message.slice(0, 120) },
    { note },
  );
  return null;
});
