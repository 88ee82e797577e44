// The shop settings form's working copy, its checks and the settings record a save writes.
import { reminderDaysOf } from '../core';
import type { Business, BusinessSettings, PriceLevel } from '../core';

/** What the shop settings form edits, taken from the business when the form is built. */
export interface SettingsDraft {
  levels: PriceLevel[];
  credit_block: boolean;
  reminders_on: boolean;
  days_text: string;
  summary_phone: string;
  auto_receipt_email: boolean;
  auto_receipt_whatsapp: boolean;
}

export interface SettingsErrors {
  days: boolean;
  levels: boolean;
}

export type SettingsCheck =
  { ok: true; levels: PriceLevel[]; days: number[] } | { ok: false; errors: SettingsErrors };

// Plain decimal notation only: no hex, exponent or "Infinity" slips through as a day.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The reminder days typed as "0, 3, 7": distinct whole days from 0 to 365 in ascending order, or null when any
 * piece is not such a day. An empty text gives an empty list.
 */
export function parseReminderDays(text: string): number[] | null {
  const pieces = text.split(/[,\s]+/).filter((piece) => piece !== '');
  const days = new Set<number>();
  for (const piece of pieces) {
    if (!DECIMAL.test(piece)) return null;
    const day = Number(piece) + 0;
    if (!Number.isInteger(day) || day < 0 || day > 365) return null;
    days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

export function settingsDraftOf(business: Business): SettingsDraft {
  const settings = business.settings ?? {};
  const days = reminderDaysOf(settings);
  return {
    levels: (business.price_levels ?? []).map((level) => ({ ...level })),
    credit_block: settings.credit_block ?? false,
    reminders_on: settings.reminders_on ?? true,
    days_text: days.join(', '),
    summary_phone: settings.summary_phone ?? '',
    auto_receipt_email: settings.auto_receipt_email ?? false,
    auto_receipt_whatsapp: settings.auto_receipt_whatsapp ?? false,
  };
}

/** Both checks run on every save, the days also while their field is hidden, so both errors can show at once. */
export function checkSettingsDraft(draft: SettingsDraft): SettingsCheck {
  const days = parseReminderDays(draft.days_text);
  const levels = draft.levels
    .map((level) => ({ ...level, name: level.name.trim() }))
    .filter((level) => level.name !== '');
  const names = levels.map((level) => level.name.toLowerCase());
  const errors: SettingsErrors = {
    days: days === null || days.length === 0,
    levels: new Set(names).size !== names.length,
  };
  if (errors.days || errors.levels || days === null) return { ok: false, errors };
  return { ok: true, levels, days };
}

/** The stored settings with this form's six keys replaced; every other key keeps its value. */
export function withFormSettings(
  current: BusinessSettings,
  draft: SettingsDraft,
  days: number[],
): BusinessSettings {
  return {
    ...current,
    credit_block: draft.credit_block,
    reminders_on: draft.reminders_on,
    reminder_days: days,
    summary_phone: draft.summary_phone.trim(),
    auto_receipt_email: draft.auto_receipt_email,
    auto_receipt_whatsapp: draft.auto_receipt_whatsapp,
  };
}
