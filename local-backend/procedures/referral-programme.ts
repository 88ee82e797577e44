// The referral programme's six numbers, kept in one settings row that the console saves and every reward reads.
//
//   referral_settings  {id: 'programme', shop_cash_reward, partner_first_reward, partner_recurring_percent,
//                       partner_recurring_months, referral_hold_days, min_payout, updated_at}
// A number missing from the row (or not a number of 0 or more) reads as its default.
import { nowIso, tableRows } from '../store';
import { registerClosedTable, text } from './closed-tables';

export const REFERRAL_SETTINGS = 'referral_settings';
registerClosedTable(REFERRAL_SETTINGS, (row) => text(row.id));

const PROGRAMME_ID = 'programme';

export interface ProgrammeSettings {
  shop_cash_reward: number;
  partner_first_reward: number;
  partner_recurring_percent: number;
  partner_recurring_months: number;
  referral_hold_days: number;
  min_payout: number;
}

export type ProgrammeSetting = keyof ProgrammeSettings;

/** Nothing is paid until the console sets an amount; 14 days is the suggested refund window. */
const DEFAULTS: ProgrammeSettings = {
  shop_cash_reward: 0,
  partner_first_reward: 0,
  partner_recurring_percent: 0,
  partner_recurring_months: 0,
  referral_hold_days: 14,
  min_payout: 0,
};

export const PROGRAMME_SETTINGS = Object.keys(DEFAULTS) as ProgrammeSetting[];

/** Settings counted in whole months and days. */
export const WHOLE_SETTINGS: readonly ProgrammeSetting[] = ['partner_recurring_months', 'referral_hold_days'];

/** A rate or amount as stored: a finite number of 0 or more, else null. */
export function rateOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export function programmeSettings(): ProgrammeSettings {
  const row = tableRows(REFERRAL_SETTINGS).get(PROGRAMME_ID) ?? {};
  const settings = { ...DEFAULTS };
  for (const key of PROGRAMME_SETTINGS) settings[key] = rateOrNull(row[key]) ?? DEFAULTS[key];
  return settings;
}

/** The caller has checked every number. */
export function saveProgrammeSettings(settings: ProgrammeSettings): void {
  tableRows(REFERRAL_SETTINGS).set(PROGRAMME_ID, { id: PROGRAMME_ID, ...settings, updated_at: nowIso() });
}
