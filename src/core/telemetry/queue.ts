// The tab's usage queue and the visit each record belongs to. The queue lives in memory and is saved to
// `mirevo.usage-queue` after every change; visits and the tab's first attribution live in session storage.
import { normalisePath } from './paths';
import type { Surface } from './paths';
import { readJson, writeJson } from './storage';
import type { Attribution, UsageRecord, Visit } from './types';

const QUEUE_KEY = 'mirevo.usage-queue';
const VISIT_KEY = 'mirevo.visit';
const ATTRIBUTION_KEY = `${VISIT_KEY}.start`;
const MAX_RECORDS = 20;
export const VISIT_GAP = 1_800_000;

let queue: UsageRecord[] = [];
/** Records a flush is delivering: new activity of their visit goes into a fresh record meanwhile. */
const sending = new Set<UsageRecord>();
let surface: Surface | null = null;

const SURFACES: readonly unknown[] = ['app', 'site', 'partner'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A stored record of the right shape; anything else left in storage (an old build, a hand edit) counts as absent. */
function isRecord(value: unknown): value is UsageRecord {
  return (
    isObject(value) &&
    typeof value.session === 'string' &&
    SURFACES.includes(value.surface) &&
    typeof value.seconds === 'number' &&
    Array.isArray(value.events) &&
    Array.isArray(value.errors) &&
    (value.start === undefined || isObject(value.start))
  );
}

function isVisit(value: unknown): value is Visit {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.last === 'number' &&
    typeof value.started === 'boolean'
  );
}

export function loadQueue(): void {
  const stored = readJson('local', QUEUE_KEY);
  queue = Array.isArray(stored) ? stored.filter(isRecord) : [];
}

/** Keeps only the newest 20 records, in memory and in storage. */
export function saveQueue(): void {
  if (queue.length > MAX_RECORDS) queue = queue.slice(-MAX_RECORDS);
  writeJson('local', QUEUE_KEY, queue);
}

export function queuedRecords(): readonly UsageRecord[] {
  return queue;
}

export function setSurface(next: Surface | null): void {
  surface = next;
}

export function currentSurface(): Surface | null {
  return surface;
}

export function markSending(record: UsageRecord, on: boolean): void {
  if (on) sending.add(record);
  else sending.delete(record);
}

export function removeRecord(record: UsageRecord): void {
  queue = queue.filter((r) => r !== record);
}

const cut = (value: string | null | undefined, length: number) => (value ?? '').trim().slice(0, length);

function computeAttribution(): Attribution {
  try {
    const page = new URL(window.location.href);
    const params = page.searchParams;
    let referrer = '';
    if (document.referrer) {
      const host = new URL(document.referrer).host.toLowerCase();
      if (host !== page.host.toLowerCase()) referrer = host.slice(0, 120);
    }
    return {
      referrer,
      utm_source: cut(params.get('utm_source') ?? params.get('ref') ?? params.get('source'), 80),
      utm_medium: cut(params.get('utm_medium'), 80),
      utm_campaign: cut(params.get('utm_campaign'), 80),
      landing: normalisePath(page.pathname),
    };
  } catch {
    return { referrer: '', utm_source: '', utm_medium: '', utm_campaign: '', landing: '' };
  }
}

/** The tab's attribution: computed on first need and reused by every visit of the tab. */
function tabAttribution(): Attribution {
  const stored = readJson('session', ATTRIBUTION_KEY);
  if (isObject(stored)) return stored as unknown as Attribution;
  const fresh = computeAttribution();
  writeJson('session', ATTRIBUTION_KEY, fresh);
  return fresh;
}

function newVisit(now: number): Visit {
  return { id: crypto.randomUUID(), last: now, started: false };
}

/** The record that activity of the current surface goes into; null where nothing is recorded. */
export function currentRecord(): UsageRecord | null {
  if (!surface) return null;
  const now = Date.now();
  const stored = readJson('session', VISIT_KEY);
  const visits = (isObject(stored) ? stored : {}) as Partial<Record<Surface, unknown>>;
  const known = visits[surface];
  const visit = isVisit(known) && now - known.last <= VISIT_GAP ? known : newVisit(now);
  visit.last = now;

  let record = queue.find((r) => r.session === visit.id && !sending.has(r));
  if (!record) {
    record = { session: visit.id, surface, seconds: 0, events: [], errors: [] };
    if (!visit.started) {
      record.start = tabAttribution();
      visit.started = true;
    }
    queue.push(record);
  }
  visits[surface] = visit;
  writeJson('session', VISIT_KEY, visits);
  return record;
}

/** Tests only: forgets the in-memory queue and surface, as a page reload would. */
export function resetQueueState(): void {
  queue = [];
  sending.clear();
  surface = null;
}
