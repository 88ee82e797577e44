// The rows the console's device, sign-in, visit and fault tables show, built from telemetry records.
//
// A device is one `device` id; its model, screen, build, installed flag, language and country come from its latest
// record, its kind, system and browser from the user agent of that record's request, its address from that request.
// A visit is the records of one session id of a device. Sign-ins are the auth service's live sessions.
import { store } from '../store';
import type { StoredSession } from '../store';
import { agentFacts } from './admin-usage-agents';
import type { AgentFacts } from './admin-usage-agents';
import { isoOf, startOf } from './admin-usage-records';
import type { FaultReport, UsageEntry } from './admin-usage-records';

export interface DeviceRow extends AgentFacts {
  device_id: string;
  device_model: string;
  installed: boolean;
  screen: string;
  app_build: string;
  email: string | null;
  ip: string;
  country: string;
  first_seen: string;
  last_seen: string;
  seconds_total: number;
}

const emailOf = (userId: string | null) =>
  userId === null ? null : (store.users.get(userId)?.email ?? null);

/** The devices of `entries`, last seen first. */
export function deviceRows(entries: UsageEntry[]): DeviceRow[] {
  interface Seen {
    latest: UsageEntry;
    signedIn: UsageEntry | null;
    first: number;
    seconds: number;
  }
  const devices = new Map<string, Seen>();
  for (const entry of entries) {
    const seen = devices.get(entry.device);
    if (!seen) {
      devices.set(entry.device, {
        latest: entry,
        signedIn: entry.userId ? entry : null,
        first: startOf(entry),
        seconds: entry.seconds,
      });
      continue;
    }
    if (entry.at >= seen.latest.at) seen.latest = entry;
    if (entry.userId && (!seen.signedIn || entry.at >= seen.signedIn.at)) seen.signedIn = entry;
    seen.first = Math.min(seen.first, startOf(entry));
    seen.seconds += entry.seconds;
  }
  return [...devices.values()]
    .sort((a, b) => b.latest.at - a.latest.at)
    .map(({ latest, signedIn, first, seconds }) => ({
      device_id: latest.device,
      device_model: latest.model,
      ...latest.agent,
      installed: latest.installed,
      screen: latest.screen,
      app_build: latest.build,
      email: emailOf(signedIn?.userId ?? null),
      ip: latest.ip,
      country: latest.country,
      first_seen: isoOf(first),
      last_seen: isoOf(latest.at),
      seconds_total: seconds,
    }));
}

export interface Visit {
  key: string;
  started: number;
  ended: number;
  first: UsageEntry;
  latest: UsageEntry;
  userId: string | null;
  seconds: number;
  pages: number;
  saves: number;
}

const isSave = (name: string) => name.startsWith('save:');

/** The visits of `entries` (records in arrival order), each with its earliest and latest record. */
export function visitsOf(entries: UsageEntry[]): Map<string, Visit> {
  const visits = new Map<string, Visit>();
  for (const entry of entries) {
    const started = startOf(entry);
    let visit = visits.get(entry.visit);
    if (!visit) {
      visit = {
        key: entry.visit,
        started,
        ended: entry.at,
        first: entry,
        latest: entry,
        userId: null,
        seconds: 0,
        pages: 0,
        saves: 0,
      };
      visits.set(entry.visit, visit);
    }
    if (started < visit.started) {
      visit.started = started;
      visit.first = entry;
    }
    if (entry.at >= visit.ended) {
      visit.ended = entry.at;
      visit.latest = entry;
    }
    visit.userId = entry.userId ?? visit.userId;
    visit.seconds += entry.seconds;
    for (const event of entry.events) {
      if (event.kind === 'page') visit.pages += 1;
      else if (isSave(event.name)) visit.saves += 1;
    }
  }
  return visits;
}

/** The latest `limit` visits as the business panel lists them, newest first. */
export function visitRows(visits: Iterable<Visit>, limit: number) {
  return [...visits]
    .sort((a, b) => b.started - a.started)
    .slice(0, limit)
    .map((visit) => ({
      started_at: isoOf(visit.started),
      email: emailOf(visit.userId),
      device_model: visit.latest.model,
      ...visit.latest.agent,
      installed: visit.latest.installed,
      ip: visit.latest.ip,
      country: visit.latest.country,
      seconds: visit.seconds,
      pages: visit.pages,
      actions: visit.saves,
    }));
}

/** The live sign-ins of these accounts, last used first. */
export function signInRows(userIds: Set<string>) {
  const sessions: StoredSession[] = [...store.sessions.values()].filter((s) => userIds.has(s.user_id));
  return sessions
    .sort((a, b) => b.last_used.localeCompare(a.last_used))
    .map((session) => ({
      email: emailOf(session.user_id),
      device_model: '',
      ...agentFacts(session.user_agent),
      ip: session.ip,
      created_at: session.created_at,
      last_used: session.last_used,
    }));
}

/** The faults of `entries` since `from`, newest first, at most `limit`, with the count of them all. */
export function recentFaults(entries: UsageEntry[], from: number, limit: number) {
  const found: { fault: FaultReport; entry: UsageEntry }[] = [];
  for (const entry of entries) {
    for (const fault of entry.faults) if (fault.at >= from) found.push({ fault, entry });
  }
  found.sort((a, b) => b.fault.at - a.fault.at);
  return {
    total: found.length,
    rows: found.slice(0, limit).map(({ fault, entry }) => ({
      message: fault.message,
      at: isoOf(fault.at),
      route: fault.route,
      device_model: entry.model,
      ...entry.agent,
      app_build: entry.build,
    })),
  };
}

/** Names and counts, largest first (ties by name), at most `limit`. */
export function topCounts<F extends string>(counts: Map<string, number>, field: F, limit: number) {
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, limit)
    .map(([name, value]) => ({ name, [field]: value }) as { name: string } & Record<F, number>);
}
