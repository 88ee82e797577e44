// `admin_acquisition`: the console's website and sources figures, computed at each call from the telemetry records.
// The website is the surface `site`. A device arrives once, with the first record of its first visit; that record's
// referring host and campaign give its channel and source. Any admin reads it.
import { registerRpc } from '../rpc';
import { store, tableRows } from '../store';
import { requireArgs } from './admin-args';
import { requireAdmin } from './admin-roles';
import {
  addTo,
  bump,
  nairobiDay,
  checkPeriod,
  periodArg,
  periodOf,
  shareRows,
  startOf,
  usageEntries,
} from './admin-usage-records';
import type { Attribution, UsageEntry } from './admin-usage-records';

/**
 * The values are the labels shown in the report and also the keys by which arrivals are grouped,
 * so two channels must not share a label.
 */
export const CHANNELS = {
  direct: 'Direct',
  ai: 'AI search',
  search: 'Search engines',
  social: 'Social media',
  campaign: 'Campaign links',
  sites: 'Other websites',
} as const;

/** Hosts of AI assistants, matched as the host or a host under it. */
const AI_HOSTS = [
  'chatgpt.com',
  'chat.openai.com',
  'openai.com',
  'perplexity.ai',
  'claude.ai',
  'gemini.google.com',
  'bard.google.com',
  'copilot.microsoft.com',
  'chat.deepseek.com',
  'deepseek.com',
  'meta.ai',
  'grok.com',
  'you.com',
  'poe.com',
  'phind.com',
];
/** Search engines, matched by a label of the host (google.co.ke, www.bing.com). */
const SEARCH_LABELS = ['google', 'bing', 'duckduckgo', 'yahoo', 'yandex', 'ecosia', 'baidu', 'brave'];
/**
 * Matched like the AI hosts, so m.facebook.com needs no entry of its own. Short-link hosts such as
 * t.co and youtu.be are listed because they are separate domains.
 */
const SOCIAL_HOSTS = [
  'facebook.com',
  'fb.com',
  'instagram.com',
  'whatsapp.com',
  'wa.me',
  't.co',
  'twitter.com',
  'x.com',
  'tiktok.com',
  'youtube.com',
  'youtu.be',
  'linkedin.com',
  'lnkd.in',
  'reddit.com',
  'pinterest.com',
  'telegram.org',
  't.me',
  'snapchat.com',
  'threads.net',
];

const underHost = (host: string, hosts: string[]) =>
  hosts.some((known) => host === known || host.endsWith(`.${known}`));

/** The channel of an arrival; no attribution at all is Direct. */
export function channelOf(start: Attribution | null): string {
  if (!start) return CHANNELS.direct;
  const source = start.source.toLowerCase();
  // AI hosts go first, by referrer or by source. Later, a link with source chatgpt.com would count
  // as a campaign, and gemini.google.com would count as a search engine because of its `google`
  // label.
  if (underHost(start.referrer, AI_HOSTS) || underHost(source, AI_HOSTS)) return CHANNELS.ai;
  if (start.campaign !== '' || start.source !== '') return CHANNELS.campaign;
  if (start.referrer === '') return CHANNELS.direct;
  if (start.referrer.split('.').some((label) => SEARCH_LABELS.includes(label))) return CHANNELS.search;
  if (underHost(start.referrer, SOCIAL_HOSTS)) return CHANNELS.social;
  return CHANNELS.sites;
}

/**
 * An empty source falls through to the referrer, and an empty referrer to null, so the result is
 * never an empty string.
 */
const sourceOf = (start: Attribution | null) => (start ? start.source || start.referrer || null : null);

/**
 * `at` is in milliseconds. The three flags are drawn from all of the device's records, not only
 * those of its first visit.
 */
interface Arrival {
  device: string;
  at: number;
  start: Attribution | null;
  landing: string;
  channel: string;
  openedApp: boolean;
  account: boolean;
  business: boolean;
}

interface Outcome {
  visitors: number;
  opened_app: number;
  accounts: number;
  businesses: number;
}

/**
 * Each flag is counted independently, so a device can add to `businesses` without adding to
 * `accounts`.
 */
function countArrival(row: Outcome, arrival: Arrival): void {
  row.visitors += 1;
  if (arrival.openedApp) row.opened_app += 1;
  if (arrival.account) row.accounts += 1;
  if (arrival.business) row.businesses += 1;
}

/**
 * An existing row is changed in place, so extra fields on it, such as a source's channel, survive.
 * A missing row is created with the four counts only.
 */
function tally<K>(groups: Map<K, Outcome>, key: K, arrival: Arrival): void {
  const row = groups.get(key) ?? { visitors: 0, opened_app: 0, accounts: 0, businesses: 0 };
  countArrival(row, arrival);
  groups.set(key, row);
}

/**
 * Gives 0 when both counts are equal, so callers add a comparison by name to keep the order fixed.
 */
const byVisitors = (a: Outcome, b: Outcome) => b.visitors - a.visitors || b.opened_app - a.opened_app;

/** Each device's arrival: its earliest record's visit and that visit's attribution. */
function arrivalsOf(entries: UsageEntry[]): Map<string, Arrival> {
  const accountsMade = new Map([...store.users.values()].map((u) => [u.id, Date.parse(u.created_at)]));
  const backedUp = tableRows('businesses');
  const firsts = new Map<string, UsageEntry>();
  const starts = new Map<string, Attribution>();
  const facts = new Map<string, { app: boolean; users: Set<string>; business: boolean }>();
  for (const entry of entries) {
    const first = firsts.get(entry.device);
    // Entries may come in any order. On equal start times the one met first stays.
    if (!first || startOf(entry) < startOf(first)) firsts.set(entry.device, entry);
    // Attribution is kept per visit because it may sit on a different record from the device's
    // earliest one; the first found for a visit is used.
    if (entry.start && !starts.has(entry.visit)) starts.set(entry.visit, entry.start);
    const fact = facts.get(entry.device) ?? { app: false, users: new Set<string>(), business: false };
    if (entry.surface === 'app') fact.app = true;
    if (entry.userId) fact.users.add(entry.userId);
    // A business counts only once its row exists in `businesses`, not merely because a record
    // mentions its id.
    if (entry.businessId && backedUp.has(entry.businessId)) fact.business = true;
    facts.set(entry.device, fact);
  }
  const arrivals = new Map<string, Arrival>();
  for (const [device, first] of firsts) {
    const fact = facts.get(device);
    const at = startOf(first);
    const start = starts.get(first.visit) ?? null;
    const firstPage = first.events.find((e) => e.kind === 'page')?.name ?? '';
    // `account` asks whether any user seen on the device was created at or after the arrival. For
    // a device arriving at 10:00, an account made at 10:05 counts and one made last month does
    // not; an id without a stored user falls back to Infinity and counts.
    arrivals.set(device, {
      device,
      at,
      start,
      landing: start?.landing || firstPage,
      channel: channelOf(start),
      openedApp: fact?.app === true,
      account: [...(fact?.users ?? [])].some((id) => (accountsMade.get(id) ?? Infinity) >= at),
      business: fact?.business === true,
    });
  }
  return arrivals;
}

/**
 * Combines two views of the period: site activity, where a returning device counts again in
 * `visitors`, and arrivals, where a device counts only if its first record ever lies in the
 * period. Entries are therefore read whole and filtered later.
 */
export function acquisitionReport(days: number, now: number) {
  const { from, days: keys } = periodOf(days, now);
  const entries = usageEntries();
  // Every day of the period is laid down first, so quiet days show as zeros and the series keeps
  // the order of the days.
  const perDay = new Map(keys.map((key) => [key, { visitors: new Set<string>(), app_opens: 0 }]));
  const visitors = new Set<string>();
  const siteVisits = new Set<string>();
  const allVisits = new Map<string, Attribution | null>();
  const pageViews = new Map<string, number>();
  const pageVisitors = new Map<string, Set<string>>();
  const firstAppOpen = new Map<string, number>();
  const countryOf = new Map<string, string>();
  let views = 0;
  let siteSeconds = 0;

  for (const entry of entries) {
    // Runs before the period check so that older records are seen too; otherwise a long-time user
    // of the app would look like a first opening.
    if (entry.surface === 'app') {
      firstAppOpen.set(entry.device, Math.min(firstAppOpen.get(entry.device) ?? Infinity, entry.at));
    }
    if (entry.at < from) continue;
    // A visit can span several records. One with attribution replaces what is held, and one
    // without never erases it.
    if (!allVisits.has(entry.visit) || entry.start) {
      allVisits.set(entry.visit, entry.start ?? allVisits.get(entry.visit) ?? null);
    }
    if (entry.surface !== 'site') continue;
    visitors.add(entry.device);
    // The last record processed wins, so each device counts for one country.
    countryOf.set(entry.device, entry.country);
    siteVisits.add(entry.visit);
    siteSeconds += entry.seconds;
    perDay.get(nairobiDay(entry.at))?.visitors.add(entry.device);
    for (const event of entry.events) {
      // Events carry their own times, so a record inside the period can still hold page views from
      // before it.
      if (event.kind !== 'page' || event.at < from) continue;
      views += 1;
      bump(pageViews, event.name);
      addTo(pageVisitors, event.name, entry.device);
    }
  }
  for (const first of firstAppOpen.values()) {
    const day = first >= from ? perDay.get(nairobiDay(first)) : undefined;
    if (day) day.app_opens += 1;
  }

  // Filtered after the arrivals are worked out. Dropping old entries first would make returning
  // devices look new.
  const arrivals = [...arrivalsOf(entries).values()].filter((a) => a.at >= from);
  const total: Outcome = { visitors: 0, opened_app: 0, accounts: 0, businesses: 0 };
  const channels = new Map<string, Outcome>();
  const sources = new Map<string, Outcome & { channel: string; source: string | null }>();
  const blog = new Map<string, Outcome>();
  const landings = new Map<string, Outcome>();
  const campaigns = new Map<string, Outcome & { campaign: string; source: string; medium: string }>();
  for (const arrival of arrivals) {
    countArrival(total, arrival);
    tally(channels, arrival.channel, arrival);
    const source = sourceOf(arrival.start);
    const sourceKey = `${arrival.channel}\n${source ?? ''}`;
    // The row is created here with its labels, because `tally` would otherwise start one without
    // `channel` and `source`.
    if (!sources.has(sourceKey)) {
      sources.set(sourceKey, {
        channel: arrival.channel,
        source,
        visitors: 0,
        opened_app: 0,
        accounts: 0,
        businesses: 0,
      });
    }
    tally(sources as Map<string, Outcome>, sourceKey, arrival);
    if (arrival.landing !== '') tally(landings, arrival.landing, arrival);
    // Blog pages count in `landings` as well. The slash in the prefix keeps a path like /blogging
    // out.
    if (arrival.landing === '/blog' || arrival.landing.startsWith('/blog/'))
      tally(blog, arrival.landing, arrival);
    const start = arrival.start;
    // An arrival with a source but no campaign name is in the campaign channel yet gets no row
    // here.
    if (start && start.campaign !== '') {
      const key = `${start.campaign}\n${start.source}\n${start.medium}`;
      if (!campaigns.has(key)) {
        campaigns.set(key, {
          campaign: start.campaign,
          source: start.source,
          medium: start.medium,
          visitors: 0,
          opened_app: 0,
          accounts: 0,
          businesses: 0,
        });
      }
      tally(campaigns as Map<string, Outcome>, key, arrival);
    }
  }

  // Counts visits on every surface, not devices: one device with three visits in the period adds
  // three here but at most one to `channels`.
  const visitsByChannel = new Map<string, number>();
  const referrers = new Map<string, number>();
  for (const start of allVisits.values()) {
    bump(visitsByChannel, channelOf(start));
    if (start && start.referrer !== '') bump(referrers, start.referrer);
  }
  const countries = new Map<string, number>();
  for (const country of countryOf.values()) bump(countries, country);
  // Equal rows are ordered by path, and the `accounts` count is left out of the result.
  const paths = (groups: Map<string, Outcome>) =>
    [...groups]
      .sort((a, b) => byVisitors(a[1], b[1]) || a[0].localeCompare(b[0]))
      .map(([path, { visitors: v, opened_app, businesses }]) => ({
        path,
        visitors: v,
        opened_app,
        businesses,
      }));

  return {
    visitors: visitors.size,
    page_views: views,
    site_sessions: siteVisits.size,
    site_seconds: siteSeconds,
    new_devices: total.visitors,
    opened_app: total.opened_app,
    accounts: total.accounts,
    businesses: total.businesses,
    series: [...perDay].map(([date, day]) => ({
      date,
      visitors: day.visitors.size,
      app_opens: day.app_opens,
    })),
    visits_by_channel: shareRows(visitsByChannel),
    channels: [...channels]
      .sort((a, b) => byVisitors(a[1], b[1]) || a[0].localeCompare(b[0]))
      .map(([channel, row]) => ({ channel, ...row })),
    sources: [...sources.values()].sort(
      (a, b) =>
        byVisitors(a, b) ||
        a.channel.localeCompare(b.channel) ||
        (a.source ?? '').localeCompare(b.source ?? ''),
    ),
    blog: paths(blog),
    landings: paths(landings),
    campaigns: [...campaigns.values()].sort(
      (a, b) => byVisitors(a, b) || a.campaign.localeCompare(b.campaign),
    ),
    pages: [...pageViews]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([name, count]) => ({ name, views: count, visitors: pageVisitors.get(name)?.size ?? 0 })),
    referrers: shareRows(referrers),
    countries: shareRows(countries),
  };
}

// The range check waits until `requireAdmin` has passed the caller, while the shape of the
// arguments is checked before it.
registerRpc('admin_acquisition', (args, { caller }) => {
  requireArgs('admin_acquisition', args, ['p_days']);
  const days = periodArg(args.p_days);
  requireAdmin(caller);
  return acquisitionReport(checkPeriod(days), Date.now());
});
