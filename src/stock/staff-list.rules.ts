// The staff list editor's rows as typed, read back into the entries the core stores, and the accounts a row may
// be linked to.
import { parseAmount } from '../core';
import type { Member, StaffEntryInput, StaffMember } from '../core';

export interface StaffRow {
  id: string;
  name: string;
  /** The commission as typed. */
  commission: string;
  /** The linked account, or the empty text. */
  user_id: string;
}

export function staffRows(staff: readonly StaffMember[]): StaffRow[] {
  return staff.map((member) => ({
    id: member.id,
    name: member.name,
    commission: String(member.commission),
    user_id: member.user_id ?? '',
  }));
}

/** A typed commission or rule value: empty, negative or unreadable counts as 0. */
export function readCommission(text: string): number {
  const value = parseAmount(text);
  return Number.isFinite(value) ? value : 0;
}

export function staffEntries(rows: readonly StaffRow[]): StaffEntryInput[] {
  return rows.map((row) => {
    const entry: StaffEntryInput = { id: row.id, name: row.name, commission: readCommission(row.commission) };
    if (row.user_id) entry.user_id = row.user_id;
    return entry;
  });
}

/** The members a row may pick: its own account and every one no other row has taken, in the list's order. */
export function accountChoices(team: readonly Member[], own: string, taken: readonly string[]): Member[] {
  return team.filter((member) => member.user_id === own || !taken.includes(member.user_id));
}
