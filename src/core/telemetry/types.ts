// Usage records as they wait in `mirevo.usage-queue` and as `track` receives them.
import type { Surface } from './paths';

export interface UsageEvent {
  k: 'page' | 'action' | 'install';
  /** At most 80 characters. */
  n: string;
  s: Surface;
  t: number;
}

export type FaultKind = 'error' | 'promise' | 'screen';

export interface FaultEntry {
  /** Name, ": " and message, at most 500 characters. */
  m: string;
  /** Stack, at most 4,000 characters; empty when none. */
  st: string;
  /** The normalised path. */
  r: string;
  k: FaultKind;
  s: Surface;
  t: number;
  /** Whether the browser reported a network. */
  o: boolean;
}

/** Where a visit came from; carried by the first record of each visit. */
export interface Attribution {
  referrer: string;
  utm_source: string;
  utm_medium: string;
  utm_campaign: string;
  landing: string;
}

export interface UsageRecord {
  /** The visit id. */
  session: string;
  surface: Surface;
  /** Active seconds. */
  seconds: number;
  events: UsageEvent[];
  errors: FaultEntry[];
  start?: Attribution;
}

export interface Visit {
  id: string;
  /** Time of the last touch (ms). */
  last: number;
  /** Whether a record of this visit already carries the attribution. */
  started: boolean;
}

/** The body `p` of a `track` call. */
export interface TrackRecord {
  device: string;
  session: string;
  surface: Surface;
  business?: string;
  lang: string;
  tz: string;
  screen: string;
  installed: boolean;
  build: string;
  model: string;
  start?: Attribution;
  seconds: number;
  events: UsageEvent[];
  errors: FaultEntry[];
}
