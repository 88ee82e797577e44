// The telemetry records of `track` (track.ts) read back for the console's reports, and the Nairobi days they are
// counted in. Every field of a stored record came from a browser, so each is read with its type checked and its
// length cut; a time later than a few minutes after the record arrived counts as the arrival time.
import { restError } from '../http';
import { tableRows } from '../store';
import type { Row } from '../store';
import { intArg } from './admin-args';
import { agentFacts, countryOfZone } from './admin-usage-agents';
import type { AgentFacts } from './admin-usage-agents';
import { USAGE_RECORDS } from './track';

export const DAY_MS = 86_400_000;
const NAIROBI_OFFSET_MS = 3 * 3_600_000;
/** How far ahead of its arrival a phone's clock may put an event before the arrival time is taken instead. */
const CLOCK_SLACK_MS = 5 * 60_000;
const MAX_RECORD_SECONDS = 86_400;

export interface UsageEvent {
  kind: 'page' | 'action' | 'install';
  name: string;
  at: number;
}

export interface FaultReport {
  message: string;
  stack: string;
  route: string;
  kind: string;
  at: number;
  /** False when the phone was offline; null when it did not say. */
  online: boolean | null;
}

export interface Attribution {
  referrer: string;
  source: string;
  medium: string;
  campaign: string;
  landing: string;
}

export interface UsageEntry {
  id: string;
  /** Arrival, ms. */
  received: number;
  /** The time of the record's latest event or fault, else its arrival, ms. */
  at: number;
  userId: string | null;
  businessId: string | null;
  ip: string;
  agent: AgentFacts;
  device: string;
  /** The visit: device and session id together. */
  visit: string;
  surface: string;
  lang: string;
  country: string;
  screen: string;
  build: string;
  model: string;
  installed: boolean;
  seconds: number;
  start: Attribution | null;
  events: UsageEvent[];
  faults: FaultReport[];
}

const str = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');

function timeOf(value: unknown, received: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return received;
  return value > received + CLOCK_SLACK_MS ? received : value;
}

function readEvent(value: unknown, received: number): UsageEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const e = value as Record<string, unknown>;
  if (e.k !== 'page' && e.k !== 'action' && e.k !== 'install') return null;
  const name = str(e.n, 80);
  if (name === '') return null;
  return { kind: e.k, name, at: timeOf(e.t, received) };
}

function readFault(value: unknown, received: number): FaultReport | null {
  if (typeof value !== 'object' || value === null) return null;
  const f = value as Record<string, unknown>;
  const message = str(f.m, 500);
  if (message === '') return null;
  return {
    message,
    stack: str(f.st, 4000),
    route: str(f.r, 100),
    kind: str(f.k, 20) || 'error',
    at: timeOf(f.t, received),
    online: typeof f.o === 'boolean' ? f.o : null,
  };
}

function readStart(value: unknown): Attribution | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Record<string, unknown>;
  return {
    referrer: str(s.referrer, 120).trim().toLowerCase(),
    source: str(s.utm_source, 80).trim(),
    medium: str(s.utm_medium, 80).trim(),
    campaign: str(s.utm_campaign, 80).trim(),
    landing: str(s.landing, 100),
  };
}

/** One stored row as the reports read it; null for a row without its arrival time, device or visit. */
export function readUsage(row: Row): UsageEntry | null {
  const received = typeof row.received_at === 'string' ? Date.parse(row.received_at) : NaN;
  const record = row.record;
  if (!Number.isFinite(received) || typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const device = str(r.device, 80);
  const session = str(r.session, 80);
  if (device === '' || session === '') return null;
  const events = (Array.isArray(r.events) ? r.events : [])
    .map((e) => readEvent(e, received))
    .filter((e) => e !== null);
  const faults = (Array.isArray(r.errors) ? r.errors : [])
    .map((f) => readFault(f, received))
    .filter((f) => f !== null);
  const times = [...events.map((e) => e.at), ...faults.map((f) => f.at)];
  const seconds = typeof r.seconds === 'number' && Number.isFinite(r.seconds) ? r.seconds : 0;
  return {
    id: String(row.id),
    received,
    at: times.length > 0 ? Math.max(...times) : received,
    userId: typeof row.user_id === 'string' ? row.user_id : null,
    businessId: typeof row.business_id === 'string' && row.business_id !== '' ? row.business_id : null,
    ip: str(row.ip, 64),
    agent: agentFacts(str(row.user_agent, 400)),
    device,
    visit: `${device}/${session}`,
    surface: str(r.surface, 20),
    lang: str(r.lang, 35),
    country: countryOfZone(str(r.tz, 64)),
    screen: str(r.screen, 20),
    build: str(r.build, 40),
    model: str(r.model, 60),
    installed: r.installed === true,
    seconds: Math.min(Math.max(Math.round(seconds), 0), MAX_RECORD_SECONDS),
    start: readStart(r.start),
    events,
    faults,
  };
}

/** The time of a record's earliest event, else its own time. */
export function startOf(entry: UsageEntry): number {
  return entry.events.reduce((first, event) => Math.min(first, event.at), entry.at);
}

/** Every readable record, in the order they arrived, optionally only those `keep` admits (checked on the raw row). */
export function usageEntries(keep?: (row: Row) => boolean): UsageEntry[] {
  const entries: UsageEntry[] = [];
  for (const row of tableRows(USAGE_RECORDS).values()) {
    if (keep && !keep(row)) continue;
    const entry = readUsage(row);
    if (entry) entries.push(entry);
  }
  return entries;
}

// ---------- Nairobi days ----------

/** The Nairobi calendar day of a time, as "2025-03-05". */
export function nairobiDay(ms: number): string {
  return new Date(ms + NAIROBI_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Nairobi hour (0 to 23) of a time. */
export function nairobiHour(ms: number): number {
  return new Date(ms + NAIROBI_OFFSET_MS).getUTCHours();
}

/** 00:00 in Nairobi of the day `ms` falls on. */
export function nairobiMidnight(ms: number): number {
  return Math.floor((ms + NAIROBI_OFFSET_MS) / DAY_MS) * DAY_MS - NAIROBI_OFFSET_MS;
}

export interface Period {
  /** Start of the first day, ms. */
  from: number;
  /** The day keys, oldest first, today last. */
  days: string[];
}

/** The last `days` Nairobi days, today included. */
export function periodOf(days: number, now: number): Period {
  const today = nairobiMidnight(now);
  const from = today - (days - 1) * DAY_MS;
  return { from, days: Array.from({ length: days }, (_, i) => nairobiDay(from + i * DAY_MS)) };
}

export const REPORT_PERIODS = [7, 30, 90];

/** The `p_days` of a report as bound to its integer parameter; `checkPeriod` then admits 7, 30 or 90. */
export const periodArg = intArg;

export function checkPeriod(days: number | null): number {
  if (days === null || !REPORT_PERIODS.includes(days)) throw restError(400, 'bad_period', 'P0001');
  return days;
}

export const isoOf = (ms: number) => new Date(ms).toISOString();

// ---------- small counting helpers ----------

/** Adds `value` to the set kept under `key`. */
export function addTo<K, V>(sets: Map<K, Set<V>>, key: K, value: V): void {
  let set = sets.get(key);
  if (!set) {
    set = new Set();
    sets.set(key, set);
  }
  set.add(value);
}

export function bump<K>(counts: Map<K, number>, key: K, by = 1): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}

/** `label`/`value` rows, largest first, ties by label. */
export function shareRows(counts: Map<string, number>): { label: string; value: number }[] {
  return [...counts]
    .map(([label, value]) => ({ label, value }))
    .sort((a, b) => b.value - a.value || a.label.localeCompare(b.label));
}
