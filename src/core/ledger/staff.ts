// Staff pay: the people who serve sales, their commission rates, per-product rules and what each earned.
import { newId } from '../db';
import { isOpenSale, round2 } from '../math';
import { updateBusinessSettings } from './business';
import { checkBound } from './checks';
import type {
  CommissionRule,
  Sale,
  SaleLine,
  SaleReturn,
  StaffEntryInput,
  StaffMember,
  StaffPayRow,
} from './types';

/** Commission rules by product id, as kept in the business settings. */
export type CommissionRules = Record<string, CommissionRule>;

/** A number read from a form: not a number (or missing) counts as 0. */
function numberOr0(value: number | undefined): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

function percentRate(value: number | undefined): number {
  return Math.min(100, Math.max(0, round2(numberOr0(value))));
}

/** Stores the staff list in the settings; every other setting stays as it is stored now. */
export async function saveStaffList(entries: StaffEntryInput[]): Promise<void> {
  const taken = new Set<string>();
  const staff: StaffMember[] = [];
  for (const entry of entries) {
    const member: StaffMember = {
      id: entry.id || newId(),
      name: entry.name.trim(),
      commission: percentRate(entry.commission),
    };
    // An account belongs to one person only: the first entry that names it keeps it.
    if (entry.user_id) {
      if (!taken.has(entry.user_id)) member.user_id = entry.user_id;
      taken.add(entry.user_id);
    }
    if (member.name !== '') staff.push(member);
  }
  await updateBusinessSettings((settings) => ({ ...settings, staff }));
}

/** Sets or (with null) removes the commission rule of one product. */
export async function setProductCommission(productId: string, rule: CommissionRule | null): Promise<void> {
  await updateBusinessSettings((settings) => {
    const rules: CommissionRules = { ...(settings.product_commission ?? {}) };
    if (rule === null) {
      delete rules[productId];
    } else if (rule.kind === 'percent') {
      rules[productId] = { kind: 'percent', value: percentRate(rule.value) };
    } else {
      const value = checkBound(round2(numberOr0(rule.value)));
      rules[productId] = { kind: rule.kind, value: Number.isFinite(value) ? Math.max(0, value) : 0 };
    }
    return { ...settings, product_commission: rules };
  });
}

/** The staff entry of a person: by account first, else by name among the entries linked to no account. */
export function findStaffMember(
  staff: StaffMember[],
  userId: string | null | undefined,
  name: string,
): StaffMember | undefined {
  if (userId) {
    const linked = staff.find((s) => s.user_id === userId);
    if (linked) return linked;
  }
  const key = name.trim().toLowerCase();
  if (key === '') return undefined;
  return staff.find((s) => !s.user_id && s.name.trim().toLowerCase() === key);
}

/** Commission on lines: a product's rule replaces the person's rate on its lines; the rest earns the rate. */
function commissionOn(lines: SaleLine[], total: number, rate: number, rules: CommissionRules): number {
  let covered = 0;
  let fromRules = 0;
  for (const line of lines) {
    const rule = line.product_id ? rules[line.product_id] : undefined;
    if (!rule) continue;
    covered += line.line_total;
    fromRules +=
      rule.kind === 'percent'
        ? (line.line_total * rule.value) / 100
        : line.qty * (line.factor || 1) * rule.value;
  }
  return fromRules + (Math.max(0, total - covered) * rate) / 100;
}

/** What each person earned on the sales they served in [from, to), less the commission on returns. */
export function staffPay(
  sales: Sale[],
  returns: SaleReturn[],
  staff: StaffMember[],
  from: number,
  to: number,
  rules: CommissionRules = {},
): StaffPayRow[] {
  const returnsBySale = new Map<string, SaleReturn[]>();
  for (const r of returns) {
    if (r.deleted_at !== null) continue;
    returnsBySale.set(r.sale_id, [...(returnsBySale.get(r.sale_id) ?? []), r]);
  }
  const rows = new Map<string, StaffPayRow & { earned: number }>();
  for (const s of staff) {
    rows.set(s.name.trim().toLowerCase(), {
      name: s.name,
      commission: s.commission,
      sales: 0,
      total: 0,
      pay: 0,
      earned: 0,
    });
  }
  for (const sale of sales) {
    const served = sale.served_by.trim();
    if (!isOpenSale(sale) || served === '' || sale.sold_at < from || sale.sold_at >= to) continue;
    const key = served.toLowerCase();
    let row = rows.get(key);
    if (!row) {
      row = { name: served, commission: 0, sales: 0, total: 0, pay: 0, earned: 0 };
      rows.set(key, row);
    }
    const saleReturns = returnsBySale.get(sale.id) ?? [];
    row.sales += 1;
    row.total = round2(row.total + sale.total - saleReturns.reduce((sum, r) => sum + r.total, 0));
    row.earned += commissionOn(sale.items, sale.total, row.commission, rules);
    for (const r of saleReturns) row.earned -= commissionOn(r.items, r.total, row.commission, rules);
  }
  return [...rows.values()]
    .map(({ earned, ...row }) => ({ ...row, pay: Math.max(0, round2(earned)) }))
    .sort((a, b) => b.total - a.total || a.name.localeCompare(b.name));
}
