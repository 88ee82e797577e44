// What the console's overview and businesses list show, computed from the stored rows at the time of the call.
//
// A business is a backed-up `businesses` row. Its registration is the server time of its first backup, kept in
//   business_registrations  {business_id, registered_at}   (written by the first backup; tests may seed it)
// and, for a row seeded without one, its `server_updated_at`. Its activity is the latest server write to any of its
// rows or the latest usage record naming it; its owner's e-mail is that of its owner member. Customers, products and
// sales count live rows (sales: kind `sale`, not cancelled).
import { SYNC_TABLES } from '../../src/core/db/rows';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { parseMicros, store, tableRows } from '../store';
import { intArg, requireArgs, textArg } from './admin-args';
import { requireAdmin } from './admin-roles';
import { registerClosedTable, text } from './closed-tables';

export const REGISTRATIONS = 'business_registrations';
registerClosedTable(REGISTRATIONS, (row) => text(row.business_id));

const DAY_MICROS = 86_400_000_000;
const RECENT_BUSINESSES = 5;
const MAX_PAGE = 500;

interface BusinessFacts {
  id: string;
  name: string;
  phone: string;
  preset: string;
  owner_email: string | null;
  suspended: boolean;
  customers: number;
  products: number;
  sales: number;
  sales_value: number;
  registered_at: string | null;
  last_activity: string | null;
  /** The two times as micros since 1970 (0 for none), read once. */
  registered: number;
  active: number;
}

/** A stored time as micros since 1970 (0 when missing or unreadable), so that texts of every form compare. */
function micros(value: unknown): number {
  return typeof value === 'string' ? (parseMicros(value) ?? 0) : 0;
}

/** Moves the business's activity to a later stored time. */
function touch(business: BusinessFacts, at: unknown): void {
  const when = micros(at);
  if (when > business.active) {
    business.active = when;
    business.last_activity = at as string;
  }
}

const isLive = (row: Record<string, unknown>) => row.deleted_at === null || row.deleted_at === undefined;

function ownerEmails(): Map<string, string> {
  const emails = new Map<string, string>();
  for (const member of tableRows('members').values()) {
    if (member.role !== 'owner') continue;
    const user = store.users.get(text(member.user_id));
    if (user) emails.set(text(member.business_id), user.email);
  }
  return emails;
}

/** Every business with its figures, in one pass over each table. */
function businessFacts(): BusinessFacts[] {
  const owners = ownerEmails();
  const registrations = tableRows(REGISTRATIONS);
  const suspensions = tableRows('suspensions');
  const facts = new Map<string, BusinessFacts>();
  for (const row of tableRows('businesses').values()) {
    const id = text(row.id);
    const registered = registrations.get(id)?.registered_at ?? row.server_updated_at;
    const business: BusinessFacts = {
      id,
      name: text(row.name),
      phone: text(row.phone),
      preset: text(row.preset),
      owner_email: owners.get(id) ?? null,
      suspended: suspensions.get(id)?.suspended === true,
      customers: 0,
      products: 0,
      sales: 0,
      sales_value: 0,
      registered_at: typeof registered === 'string' ? registered : null,
      last_activity: null,
      registered: micros(registered),
      active: 0,
    };
    touch(business, row.server_updated_at);
    facts.set(id, business);
  }
  for (const table of SYNC_TABLES) {
    if (table === 'businesses') continue;
    for (const row of tableRows(table).values()) {
      const business = facts.get(text(row.business_id));
      if (!business) continue;
      touch(business, row.server_updated_at);
      if (!isLive(row)) continue;
      if (table === 'customers') business.customers += 1;
      if (table === 'products') business.products += 1;
      if (table === 'sales' && row.kind === 'sale' && row.status !== 'void') {
        business.sales += 1;
        business.sales_value += typeof row.total === 'number' ? row.total : 0;
      }
    }
  }
  for (const usage of tableRows('usage_records').values()) {
    const record = usage.record as { business?: unknown } | undefined;
    const business = facts.get(text(record?.business));
    if (business) touch(business, usage.received_at);
  }
  return [...facts.values()];
}

const newestFirst = (a: BusinessFacts, b: BusinessFacts) =>
  b.registered - a.registered || a.id.localeCompare(b.id);

const since = (days: number) => Date.now() * 1000 - days * DAY_MICROS;

registerRpc('admin_overview', (_args, { caller }) => {
  requireAdmin(caller);
  const all = businessFacts();
  const weekAgo = since(7);
  const sum = (pick: (b: BusinessFacts) => number) => all.reduce((total, b) => total + pick(b), 0);
  return {
    businesses: all.length,
    new_businesses_7d: all.filter((b) => b.registered >= weekAgo).length,
    active_7d: all.filter((b) => b.active >= weekAgo).length,
    suspended: all.filter((b) => b.suspended).length,
    customers: sum((b) => b.customers),
    products: sum((b) => b.products),
    sales: sum((b) => b.sales),
    sales_value: Math.round(sum((b) => b.sales_value) * 100) / 100,
    accounts: store.users.size,
    recent_businesses: all
      .sort(newestFirst)
      .slice(0, RECENT_BUSINESSES)
      .map((b) => ({ id: b.id, name: b.name, owner_email: b.owner_email, registered_at: b.registered_at })),
  };
});

const FILTERS: Record<string, (b: BusinessFacts) => boolean> = {
  all: () => true,
  new: (b) => b.registered >= since(7),
  inactive: (b) => b.active < since(30),
  suspended: (b) => b.suspended,
};

function matchesSearch(b: BusinessFacts, search: string): boolean {
  if (search === '') return true;
  return [b.name, b.owner_email ?? '', b.phone].some((field) => field.toLowerCase().includes(search));
}

registerRpc('admin_list_businesses', (args, { caller }) => {
  requireArgs('admin_list_businesses', args, ['p_search', 'p_filter', 'p_limit', 'p_offset']);
  const search = (textArg(args.p_search) ?? '').trim().toLowerCase();
  const filterName = textArg(args.p_filter) ?? 'all';
  const limit = Math.min(Math.max(intArg(args.p_limit) ?? 25, 0), MAX_PAGE);
  const offset = Math.max(intArg(args.p_offset) ?? 0, 0);
  requireAdmin(caller);
  const filter = Object.hasOwn(FILTERS, filterName) ? FILTERS[filterName] : undefined;
  if (!filter) throw restError(400, 'bad_filter', 'P0001');
  const matching = businessFacts()
    .filter((b) => filter(b) && matchesSearch(b, search))
    .sort(newestFirst);
  return {
    total: matching.length,
    rows: matching.slice(offset, offset + limit).map((b) => ({
      id: b.id,
      name: b.name,
      owner_email: b.owner_email,
      preset: b.preset,
      suspended: b.suspended,
      customers: b.customers,
      sales: b.sales,
      last_activity: b.last_activity,
      registered_at: b.registered_at,
    })),
  };
});
