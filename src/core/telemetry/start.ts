// Starting telemetry once per page: page views, named actions, faults, active time and the flush schedule.
import { flushUsage } from './flush';
import { normalisePath, surfaceOf } from './paths';
import { currentRecord, loadQueue, resetQueueState, saveQueue, setSurface } from './queue';
import { setUsageRecorder } from './recorder';
import type { FaultKind, UsageEvent } from './types';

const HEARTBEAT = 15_000;
const ACTIVITY_WINDOW = 120_000;
const FLUSH_EVERY = 30_000;
const FIRST_FLUSH = 3_000;
const MAX_EVENTS = 400;
const MAX_FAULTS = 30;
const NO_USAGE_KEY = 'mirevo.no-usage';

/** The part of the router telemetry reads: the current location, the matched routes and completed navigations. */
export interface TelemetryRouter {
  state: { location: { pathname: string }; matches: ReadonlyArray<{ routeId: string }> };
  subscribe(event: 'onResolved', listener: () => void): unknown;
}

let started = false;
let lastActivity = 0;
let lastPath: string | null = null;
/** Undoes the listeners and timers of a start; used only when tests end a page. */
const teardown: Array<() => void> = [];

function addEvent(k: UsageEvent['k'], name: string): void {
  try {
    const record = currentRecord();
    if (!record || record.events.length >= MAX_EVENTS) return;
    record.events.push({ k, n: name.slice(0, 80), s: record.surface, t: Date.now() });
    saveQueue();
  } catch {
    // Telemetry never disturbs the app.
  }
}

/** Adds a named action to the current visit once telemetry runs (the write path's `save:<table>` among them). */
export function trackAction(name: string): void {
  if (started) addEvent('action', name);
}

/** Records a fault of the current visit: each text once per record, at most 30; starts a flush. */
export function trackFault(error: unknown, kind: FaultKind = 'error'): void {
  if (!started) return;
  try {
    const record = currentRecord();
    if (!record || record.errors.length >= MAX_FAULTS) return;
    const err = error instanceof Error ? error : new Error(String(error));
    const text = `${err.name}: ${err.message}`.slice(0, 500);
    if (record.errors.some((fault) => fault.m === text)) return;
    record.errors.push({
      m: text,
      st: (err.stack ?? '').slice(0, 4_000),
      r: normalisePath(window.location.pathname),
      k: kind,
      s: record.surface,
      t: Date.now(),
      o: navigator.onLine !== false,
    });
    saveQueue();
    void flushUsage();
  } catch {
    // Telemetry never disturbs the app.
  }
}

function pageName(router: TelemetryRouter, path: string): string {
  const deepest = router.state.matches.at(-1)?.routeId;
  return deepest && deepest !== '__root__' ? deepest : normalisePath(path);
}

function recordPage(router: TelemetryRouter): void {
  const path = router.state.location.pathname;
  const surface = surfaceOf(path);
  setSurface(surface);
  if (path === lastPath) return;
  lastPath = path;
  if (surface) addEvent('page', pageName(router, path));
}

function heartbeat(): void {
  if (document.visibilityState !== 'visible' || Date.now() - lastActivity > ACTIVITY_WINDOW) return;
  try {
    const record = currentRecord();
    if (!record) return;
    record.seconds += HEARTBEAT / 1000;
    saveQueue();
  } catch {
    // Telemetry never disturbs the app.
  }
}

function listen(target: EventTarget, type: string, listener: (event: Event) => void, options?: object): void {
  target.addEventListener(type, listener, options);
  teardown.push(() => target.removeEventListener(type, listener, options));
}

function every(ms: number, run: () => void): void {
  const timer = setInterval(run, ms);
  teardown.push(() => clearInterval(timer));
}

function optedOut(): boolean {
  try {
    return localStorage.getItem(NO_USAGE_KEY) === '1';
  } catch {
    return true; // Storage that cannot be read: stay out of the way.
  }
}

/** Starts telemetry for the life of the page; later calls do nothing. */
export function startTelemetry(router: TelemetryRouter): void {
  if (started || typeof window === 'undefined' || optedOut()) return;
  started = true;
  lastActivity = Date.now();
  loadQueue();
  setUsageRecorder(trackAction);

  recordPage(router);
  router.subscribe('onResolved', () => recordPage(router));

  const active = () => {
    lastActivity = Date.now();
  };
  for (const type of ['pointerdown', 'keydown', 'scroll', 'touchstart']) {
    listen(window, type, active, { capture: true, passive: true });
  }

  every(HEARTBEAT, heartbeat);
  every(FLUSH_EVERY, () => void flushUsage());
  const first = setTimeout(() => void flushUsage(), FIRST_FLUSH);
  teardown.push(() => clearTimeout(first));

  listen(window, 'online', () => void flushUsage());
  listen(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushUsage(true);
    else active();
  });
  listen(window, 'pagehide', () => void flushUsage(true));
  listen(window, 'appinstalled', () => {
    addEvent('install', 'installed');
    void flushUsage();
  });
  listen(window, 'error', (event) => {
    const e = event as ErrorEvent;
    trackFault(e.error ?? e.message, 'error');
  });
  listen(window, 'unhandledrejection', (event) => {
    trackFault((event as PromiseRejectionEvent).reason, 'promise');
  });
}

/** Tests only: ends this page's telemetry (listeners, timers, memory) so the next start behaves as a new page. */
export function stopTelemetryForTests(): void {
  if (import.meta.env.MODE !== 'test') throw new Error('stopTelemetryForTests is for tests only');
  for (const undo of teardown.splice(0)) undo();
  setUsageRecorder(null);
  resetQueueState();
  started = false;
  lastPath = null;
}
