// What a request's user agent and a device's time zone tell about the device. The user agent gives the kind of
// device, the system and the browser (`Other` for what it does not tell); the zone gives the country where the zone
// belongs to one of the countries the console names, else `XX`. No address lookup.

export interface AgentFacts {
  device_type: string;
  os: string;
  browser: string;
}

export const OTHER = 'Other';
export const UNKNOWN_COUNTRY = 'XX';

/** First match wins; each test is a plain substring of the user agent. */
const SYSTEMS: ReadonlyArray<[string, string[]]> = [
  ['Android', ['Android']],
  ['iOS', ['iPhone', 'iPad', 'iPod']],
  ['ChromeOS', ['CrOS']],
  ['Windows', ['Windows']],
  ['macOS', ['Macintosh', 'Mac OS X']],
  ['Linux', ['Linux']],
];

const BROWSERS: ReadonlyArray<[string, string[]]> = [
  ['Edge', ['Edg/', 'EdgA/', 'EdgiOS/']],
  ['Opera', ['OPR/', 'Opera']],
  ['Samsung Internet', ['SamsungBrowser/']],
  ['Firefox', ['Firefox/', 'FxiOS/']],
  ['Chrome', ['Chrome/', 'CriOS/']],
  ['Safari', ['Safari/']],
];

function firstMatch(agent: string, table: ReadonlyArray<[string, string[]]>): string {
  for (const [name, marks] of table) if (marks.some((mark) => agent.includes(mark))) return name;
  return OTHER;
}

function deviceType(agent: string, os: string): string {
  if (agent.includes('iPad') || agent.includes('Tablet')) return 'tablet';
  if (agent.includes('Mobile') || agent.includes('iPhone')) return 'mobile';
  if (os === 'Android') return 'tablet';
  if (os === 'Windows' || os === 'macOS' || os === 'Linux' || os === 'ChromeOS') return 'desktop';
  return OTHER;
}

const agents = new Map<string, AgentFacts>();
const MEMO_LIMIT = 2000;

export function agentFacts(agent: string): AgentFacts {
  const known = agents.get(agent);
  if (known) return known;
  const os = firstMatch(agent, SYSTEMS);
  const facts: AgentFacts = { device_type: deviceType(agent, os), os, browser: firstMatch(agent, BROWSERS) };
  if (agents.size >= MEMO_LIMIT) agents.clear();
  agents.set(agent, facts);
  return facts;
}

/** Zones used in one country only, for the countries the console names. */
const ZONES: Record<string, string[]> = {
  KE: ['Africa/Nairobi'],
  TZ: ['Africa/Dar_es_Salaam'],
  UG: ['Africa/Kampala'],
  RW: ['Africa/Kigali'],
  ET: ['Africa/Addis_Ababa'],
  NG: ['Africa/Lagos'],
  ZA: ['Africa/Johannesburg'],
  US: [
    'America/New_York',
    'America/Chicago',
    'America/Denver',
    'America/Los_Angeles',
    'America/Phoenix',
    'America/Anchorage',
    'America/Detroit',
    'America/Boise',
    'America/Indiana/Indianapolis',
    'America/Kentucky/Louisville',
    'Pacific/Honolulu',
  ],
  GB: ['Europe/London'],
  CA: [
    'America/Toronto',
    'America/Vancouver',
    'America/Edmonton',
    'America/Winnipeg',
    'America/Halifax',
    'America/St_Johns',
    'America/Regina',
  ],
  DE: ['Europe/Berlin'],
  IN: ['Asia/Kolkata', 'Asia/Calcutta'],
  AE: ['Asia/Dubai'],
};

const COUNTRY_OF_ZONE = new Map(
  Object.entries(ZONES).flatMap(([country, zones]) => zones.map((zone) => [zone, country] as const)),
);

export function countryOfZone(zone: string): string {
  return COUNTRY_OF_ZONE.get(zone) ?? UNKNOWN_COUNTRY;
}
