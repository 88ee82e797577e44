// Section "Program settings": the six numbers that drive rewards and payouts; only a super admin saves them.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { CONSOLE_API } from './api';
import type { ReferralSettings } from './api';
import { ADMIN_ROLE_RULES, ConsoleButton, ConsolePanel, ConsoleTextField } from './kit';
import { useConsoleAction } from './query';
import { useMe } from './shell.me';
import { SETTING_FIELDS } from './admin.referrals.rows';

/**
 * Taken from the `SETTING_FIELDS` list, so a field added there needs a label in the record below
 * before the code compiles. The panel lists are not checked that way: a field left out of them is
 * still read and sent, but gets no input.
 */
type SettingField = (typeof SETTING_FIELDS)[number];
type SettingTexts = Record<SettingField, string>;

export const REFERRAL_SETTING_LABELS: Readonly<Record<SettingField, string>> = {
  shop_cash_reward: 'Cash per invited shop (KES)',
  partner_first_reward: 'One-time amount on first payment (KES)',
  partner_recurring_percent: 'Share of each payment (%)',
  partner_recurring_months: 'Share paid for how many months after the first payment',
  referral_hold_days: 'Hold days before a reward can be approved',
  min_payout: 'Suggested minimum payout (KES)',
};

const SETTING_HINTS: Partial<Record<SettingField, string>> = {
  shop_cash_reward: 'For owners who choose cash.',
  referral_hold_days: 'The refund window. 14 is suggested.',
};

/** The panels of the form and the settings each holds. */
const SETTING_PANELS: readonly { title: string; fields: readonly SettingField[] }[] = [
  { title: 'Shops inviting shops', fields: ['shop_cash_reward'] },
  {
    title: 'Partner (influencer) defaults',
    fields: ['partner_first_reward', 'partner_recurring_percent', 'partner_recurring_months'],
  },
  { title: 'Paying out', fields: ['referral_hold_days', 'min_payout'] },
];

/** The six numbers as typed, or null while one of them is not a finite number of 0 or more (empty counts as 0). */
export function readSettingTexts(texts: SettingTexts): ReferralSettings | null {
  // The cast only becomes true once the loop has filled each field; the early `null` return keeps
  // a half-filled object from getting out.
  const settings = {} as ReferralSettings;
  for (const field of SETTING_FIELDS) {
    // `Number` ignores spaces at the ends and takes decimals, so ' 2.5 ' gives 2.5, while '1,000'
    // gives NaN and makes the whole result null.
    const value = Number(texts[field]);
    // `isFinite` also turns down the text 'Infinity', which `Number` parses without giving NaN.
    if (!Number.isFinite(value) || value < 0) return null;
    settings[field] = value;
  }
  return settings;
}

export interface ReferralSettingsSectionProps {
  /** Read once when the section opens; later reloads leave the inputs as they are. */
  settings: ReferralSettings;
}

/**
 * Works out the numbers from the typed texts on each render, so an unfinished entry such as '-'
 * stays in its input and merely disables Save until it reads as a number.
 */
export function ReferralSettingsSection({ settings }: ReferralSettingsSectionProps) {
  const me = useMe();
  const maySave = ADMIN_ROLE_RULES.everything(me.role);
  const { busy, run } = useConsoleAction();
  // Texts are kept rather than numbers, because a number state would turn a half-typed '2.' back
  // into '2'.
  const [texts, setTexts] = useState<SettingTexts>(() => {
    const start = {} as SettingTexts;
    for (const field of SETTING_FIELDS) start[field] = String(settings[field]);
    return start;
  });
  const read = readSettingTexts(texts);

  function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the conditions that hide or disable Save, so a submit that reaches the form some
    // other way sends nothing. The null check also narrows `read` for the closure below, which
    // works because `read` is a `const`.
    if (!maySave || busy || read === null) return;
    void run(() => CONSOLE_API.saveReferralSettings(read), 'Referral settings saved');
  }

  return (
    <form onSubmit={submit} className="flex flex-col gap-4">
      {SETTING_PANELS.map((panel) => (
        <ConsolePanel key={panel.title} title={panel.title}>
          <div className="grid gap-4 sm:grid-cols-2">
            {panel.fields.map((field) => (
              <ConsoleTextField
                key={field}
                label={REFERRAL_SETTING_LABELS[field]}
                hint={SETTING_HINTS[field]}
                inputMode="decimal"
                value={texts[field]}
                disabled={!maySave}
                onChange={(event) => setTexts({ ...texts, [field]: event.target.value })}
              />
            ))}
          </div>
        </ConsolePanel>
      ))}
      <p className="text-sm text-muted-foreground">
        Changes apply to rewards earned from now on. Rewards already earned keep their amount.
      </p>
      {maySave ? (
        <div>
          <ConsoleButton type="submit" disabled={busy || read === null}>
            Save
          </ConsoleButton>
        </div>
      ) : (
        <p className="text-sm font-medium">Only a Super Admin can change these.</p>
      )}
    </form>
  );
}
