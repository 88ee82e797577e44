// The English names under which the console shows what the telemetry records: the shop app's screens (route ids),
// saved tables, countries and languages, and the texts of devices and durations. Every function takes outside text.

/** Route id (or path with ids replaced by `:id`) to the screen's name. */
export const SCREEN_LABELS: Readonly<Record<string, string>> = {
  '/app': 'Today',
  '/customers/': 'Customers',
  '/customers/$id': 'A customer',
  '/sales/': 'Sales',
  '/sales/new': 'New sale or quote',
  '/sales/$id': 'A sale or quote',
  '/stock/': 'Stock',
  '/stock/new': 'New product',
  '/stock/$id': 'A product',
  '/stock/inventory': 'All stock amounts',
  '/stock/reorder': 'What to reorder',
  '/stock/expiry': 'Expiry dates',
  '/stock/serials': 'Serial numbers',
  '/stock/production': 'Production',
  '/stock/starter': 'Starter products',
  '/stock/purchases/new': 'New purchase',
  '/stock/suppliers/': 'Suppliers',
  '/stock/suppliers/$id': 'A supplier',
  '/statement/$id': 'Customer statement',
  '/bookings': 'Bookings',
  '/deliveries': 'Deliveries',
  '/more/': 'More',
  '/more/account': 'Account and backup',
  '/more/business': 'Business details',
  '/more/cashup': 'Cash-up',
  '/more/expenses': 'Expenses',
  '/more/guide': 'Guide',
  '/more/invite': 'Invite a shop',
  '/more/pin': 'PIN lock',
  '/more/reminders': 'Reminders',
  '/more/reports': 'Reports',
  '/more/settings': 'Settings',
  '/more/staff': 'Staff pay',
  '/more/team': 'Helpers',
  '/': 'Website (English)',
  '/sw': 'Website (Kiswahili)',
  '/join/$code': 'Invite link page',
  '/partners': 'Partner pages',
  // The record a shop shows a lender; the screen's own title.
  '/more/record': 'Business record',
};

/** Synced table name to what a `save:` event stored. */
export const SAVE_TABLE_LABELS: Readonly<Record<string, string>> = {
  sales: 'Sales and quotes',
  payments: 'Payments',
  customers: 'Customers',
  products: 'Products',
  stock_movements: 'Stock changes',
  purchases: 'Purchases',
  suppliers: 'Suppliers',
  expenses: 'Expenses',
  cash_ups: 'Cash-ups',
  returns: 'Returns',
  reminder_log: 'Reminders sent',
  deliveries: 'Deliveries',
  appointments: 'Bookings',
  production_runs: 'Production runs',
  businesses: 'Business settings',
};

export const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  KE: 'Kenya',
  TZ: 'Tanzania',
  UG: 'Uganda',
  RW: 'Rwanda',
  ET: 'Ethiopia',
  NG: 'Nigeria',
  ZA: 'South Africa',
  US: 'United States',
  GB: 'United Kingdom',
  CA: 'Canada',
  DE: 'Germany',
  IN: 'India',
  AE: 'United Arab Emirates',
};

export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  sw: 'Kiswahili',
};

/** The report periods, as the pages keep them (text) and show them. */
export const PERIOD_OPTIONS = [
  { value: '7', label: '7 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
] as const;

/** What the backend writes for a device part it could not tell. */
const UNTOLD = 'Other';
/** Country markers the backend writes for an address it could not place. */
const UNKNOWN_COUNTRIES = new Set(['', 'Unknown', 'XX', 'T1']);

/** A table's entry for a key; inherited names such as `constructor` are not entries. */
function entry(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Text of an outside value; anything that is not text counts as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The screen's name for a route id; null for an empty id, so the caller shows its own fallback. */
export function screenLabel(routeId: string | null | undefined): string | null {
  const id = textOf(routeId);
  if (id === '') return null;
  const withoutSlash = id.endsWith('/') ? id.slice(0, -1) : id;
  return (
    entry(SCREEN_LABELS, id) ?? entry(SCREEN_LABELS, withoutSlash) ?? entry(SCREEN_LABELS, `${id}/`) ?? id
  );
}

/** "Saved: Payments", "Installed the app", or the event name as it came. */
export function actionLabel(eventName: string): string {
  const name = textOf(eventName);
  const [first, second = ''] = name.split(':');
  if (first === 'save' && second !== '') return `Saved: ${entry(SAVE_TABLE_LABELS, second) ?? second}`;
  if (name === 'installed') return 'Installed the app';
  if (name === 'get:android') return 'Website: tapped Download for Android';
  return name;
}

/** "Kenya"; "Unknown" for an empty code or the backend's unknown markers; else the code itself. */
export function countryName(code: string | null | undefined): string {
  const text = textOf(code);
  if (UNKNOWN_COUNTRIES.has(text)) return 'Unknown';
  return entry(COUNTRY_NAMES, text) ?? text;
}

/** "Kiswahili" for `sw-KE`; else the tag itself. */
export function languageName(tag: string | null | undefined): string {
  const text = textOf(tag);
  return entry(LANGUAGE_NAMES, text.slice(0, 2).toLowerCase()) ?? text;
}

/** The device texts of the backend's device and sign-in rows; any may be empty or missing. */
export interface DeviceParts {
  device_model?: string | null;
  device_type?: string | null;
  os?: string | null;
  browser?: string | null;
}

/** "Pixel 7 · Android · Chrome", leaving out the parts nobody could tell; empty when none is left. */
export function deviceLabel(device: DeviceParts): string {
  const model = textOf(device.device_model);
  const parts = [
    model !== '' ? model : textOf(device.device_type),
    textOf(device.os),
    textOf(device.browser),
  ];
  return parts.filter((part) => part !== '' && part !== UNTOLD).join(' · ');
}

/** "59 s", "12 min", "1 h 02 min"; a missing or unreadable number counts as 0. */
export function formatDuration(seconds: number | null | undefined): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? Number(seconds) : 0));
  if (whole < 60) return `${whole} s`;
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}
