// Section "Partners": the influencers who applied on the partner portal, and the dialog where a billing admin
// reviews one (status, code, own rates, private note).
import { useState } from 'react';
import { displayPhone, inviteLink } from '../core';
import { CONSOLE_API } from './api';
import type { ReferralSettings } from './api';
import { formatNairobiDateTime, formatWholeMoney } from './format';
import {
  ADMIN_ROLE_RULES,
  CELL_NUMBER,
  ConsoleBadge,
  ConsoleButton,
  ConsoleEmpty,
  ConsolePanel,
  ConsoleSelectField,
  ConsoleTextArea,
  ConsoleTextField,
} from './kit';
import { FormDialog } from './form-dialog';
import type { Tone } from './kit';
import { useConsoleAction } from './query';
import type { PartnerStatus } from './referral-kinds';
import { ReportTable, TABLE_CELL, TABLE_HEAD, TABLE_HEAD_NUMBER } from './reports';
import { useMe } from './shell.me';
import type { PartnerRow } from './admin.referrals.rows';

/**
 * Typed by PartnerStatus, so adding a status there without a tone here fails to compile.
 */
export const PARTNER_STATUS_TONES: Readonly<Record<PartnerStatus, Tone>> = {
  pending: 'warn',
  active: 'good',
  paused: 'neutral',
  rejected: 'bad',
};

/**
 * The row's status is a plain string, so it may hold a value the table does not know; that one is
 * shown in neutral. Object.hasOwn looks at the table's own keys only, whereas a plain lookup of a
 * word such as "constructor" would return an inherited function instead of a tone.
 */
function statusTone(status: string): Tone {
  return Object.hasOwn(PARTNER_STATUS_TONES, status)
    ? PARTNER_STATUS_TONES[status as PartnerStatus]
    : 'neutral';
}

/** The choices of the status select; "Keep pending" only for a partner still pending. */
const STATUS_CHOICES: readonly { value: PartnerStatus; label: string }[] = [
  { value: 'active', label: 'Active (code works, earns)' },
  { value: 'paused', label: 'Paused (code stops, no new rewards)' },
  { value: 'rejected', label: 'Rejected' },
];

/**
 * One of the partner's own rates as typed: null (the programme's default) when empty after trimming or when it
 * does not read as a number, which JSON could not carry anyway.
 */
export function partnerRateOf(typed: string): number | null {
  // Trimming and the empty check have to come before Number, which reads '' and blanks as 0.
  // Without them an emptied field would be saved as a rate of zero instead of falling back to the
  // default.
  const text = typed.trim();
  if (text === '') return null;
  const rate = Number(text);
  // "abc" and "12,5" become NaN and "Infinity" is not finite, so all three give null. Number also
  // accepts forms such as "1e3", which is 1000. No range is checked, so -3 is returned as -3.
  return Number.isFinite(rate) ? rate : null;
}

/**
 * The way back from partnerRateOf: null becomes an empty field and 0 becomes "0", so a partner's
 * own rate of zero is not mistaken for the default.
 */
const rateText = (rate: number | null): string => (rate === null ? '' : String(rate));

function PartnerFact({ label, value }: { label: string; value: string }) {
  return (
    <p className="text-sm break-words">
      <span className="text-muted-foreground">{label}</span> {value}
    </p>
  );
}

/**
 * The settings only supply the placeholders and are never sent. onClose is called both for leaving
 * and after a successful save, and the owner must then stop drawing the dialog.
 */
export interface PartnerDialogProps {
  partner: PartnerRow;
  settings: ReferralSettings;
  onClose: () => void;
}

/** Open while drawn; each opening starts from the partner as stored. */
export function PartnerDialog({ partner, settings, onClose }: PartnerDialogProps) {
  // The role decides once for the whole dialog: without billing rights the fields are disabled and
  // there is no "Save" action. This governs what the screen offers and nothing beyond it.
  const me = useMe();
  const mayAct = ADMIN_ROLE_RULES.billing(me.role);
  const { busy, run } = useConsoleAction();
  // Taken from the stored partner and not from the select, so "Keep pending" remains on offer
  // after another status has been picked.
  const pending = partner.status === 'pending';
  // Saving an application as it opens approves it.
  const [status, setStatus] = useState(pending ? 'active' : partner.status);
  // These states take the partner's values on the first drawing only. If the row changes while the
  // dialog is open, what has been typed is kept. The rates are held as text, so half-typed input
  // such as "12." is not altered under the cursor.
  const [code, setCode] = useState(partner.code);
  const [firstReward, setFirstReward] = useState(rateText(partner.first_reward));
  const [percent, setPercent] = useState(rateText(partner.recurring_percent));
  const [months, setMonths] = useState(rateText(partner.recurring_months));
  const [note, setNote] = useState(partner.admin_note);
  // For a pending partner the fourth choice comes last, after the decisions. For others it is left
  // out, so nobody can be put back to pending from here, and their stored status is what the
  // select starts at.
  const choices = pending ? [...STATUS_CHOICES, { value: 'pending', label: 'Keep pending' }] : STATUS_CHOICES;

  // Sends all six fields each time, changed or not, so the saved record matches what the dialog
  // shows. Text becomes numbers only at this point: an empty "Share (%)" goes out as null and
  // "12.5" as 12.5. Code and note are passed on without trimming.
  async function save() {
    const done = await run(
      () =>
        CONSOLE_API.savePartner(partner.id, {
          status,
          code,
          first_reward: partnerRateOf(firstReward),
          recurring_percent: partnerRateOf(percent),
          recurring_months: partnerRateOf(months),
          admin_note: note,
        }),
      'Partner saved',
    );
    // After a refusal the dialog stays mounted, and with it everything typed, so the admin can
    // correct the code and save again.
    if (done) onClose();
  }

  // The link in the description is built from the stored code, so it does not follow the code
  // field while that is being edited. While a save is running the button is disabled, which keeps
  // a second press from sending the same change twice; the fields stay editable. Leaving the
  // action undefined removes the button altogether for roles without billing rights.
  return (
    <FormDialog
      title={partner.name}
      description={`Applied ${formatNairobiDateTime(partner.created_at)}. Link: ${inviteLink(partner.code)}`}
      onClose={onClose}
      leaveLabel="Close"
      action={mayAct ? { label: 'Save', disabled: busy, onClick: () => void save() } : undefined}
    >
      <div className="flex flex-col gap-1">
        <PartnerFact label="Email:" value={partner.email} />
        <PartnerFact label="M-Pesa:" value={displayPhone(partner.phone)} />
        <PartnerFact label="Where they post:" value={partner.channel || '—'} />
        <PartnerFact label="Audience:" value={partner.audience || '—'} />
      </div>
      <ConsoleSelectField
        label="Status"
        value={status}
        disabled={!mayAct}
        onChange={(event) => setStatus(event.target.value)}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </ConsoleSelectField>
      <ConsoleTextField
        label="Code"
        autoCapitalize="characters"
        value={code}
        disabled={!mayAct}
        onChange={(event) => setCode(event.target.value.toUpperCase())}
      />
      <div className="flex flex-col gap-1.5">
        <div className="grid grid-cols-3 gap-3">
          <ConsoleTextField
            label="First payment (KES)"
            inputMode="decimal"
            placeholder={String(settings.partner_first_reward)}
            value={firstReward}
            disabled={!mayAct}
            onChange={(event) => setFirstReward(event.target.value)}
          />
          <ConsoleTextField
            label="Share (%)"
            inputMode="decimal"
            placeholder={String(settings.partner_recurring_percent)}
            value={percent}
            disabled={!mayAct}
            onChange={(event) => setPercent(event.target.value)}
          />
          <ConsoleTextField
            label="For months"
            inputMode="numeric"
            placeholder={String(settings.partner_recurring_months)}
            value={months}
            disabled={!mayAct}
            onChange={(event) => setMonths(event.target.value)}
          />
        </div>
        <p className="text-xs text-muted-foreground">Leave empty to use the program defaults.</p>
      </div>
      <ConsoleTextArea
        label="Private note"
        value={note}
        disabled={!mayAct}
        onChange={(event) => setNote(event.target.value)}
      />
    </FormDialog>
  );
}

/**
 * One settings object feeds both the sentence about default pay and the dialog's placeholders, so
 * the two agree. Partners are listed in the order given.
 */
export interface PartnersSectionProps {
  partners: readonly PartnerRow[];
  settings: ReferralSettings;
}

/**
 * Draws the table and, over it, the dialog for the row that was opened. Every role may open a
 * partner; the billing rule only changes the button's word here, and the dialog applies the same
 * rule to its fields. The key joins position and id, so it stays unique even if an id came twice,
 * at the price that rows are drawn anew when their positions shift.
 */
export function PartnersSection({ partners, settings }: PartnersSectionProps) {
  const me = useMe();
  const mayAct = ADMIN_ROLE_RULES.billing(me.role);
  // Holds the row itself, not its id, so the dialog keeps showing the partner as clicked even when
  // a newer list arrives. Setting it to null unmounts the dialog and discards whatever was typed,
  // and opening again starts from the row then in the table.
  const [open, setOpen] = useState<PartnerRow | null>(null);
  return (
    <ConsolePanel>
      <div className="flex flex-col gap-4">
        <p className="text-sm text-muted-foreground">
          Influencers apply at <strong className="text-foreground">{window.location.origin}/partners</strong>{' '}
          with their own code. Approve them here; their code works only while they are Active. Default pay:{' '}
          {formatWholeMoney(settings.partner_first_reward)} on a shop&apos;s first payment plus{' '}
          {settings.partner_recurring_percent}% of its payments for {settings.partner_recurring_months}{' '}
          months.
        </p>
        {partners.length === 0 ? (
          <ConsoleEmpty>No partner applications yet.</ConsoleEmpty>
        ) : (
          <ReportTable
            head={
              <>
                <th className={TABLE_HEAD}>Partner</th>
                <th className={TABLE_HEAD}>Code</th>
                <th className={TABLE_HEAD}>Where they post</th>
                <th className={TABLE_HEAD}>Shops</th>
                <th className={TABLE_HEAD_NUMBER}>Earned</th>
                <th className={TABLE_HEAD}>Status</th>
                <th className={TABLE_HEAD}>
                  <span className="sr-only">Actions</span>
                </th>
              </>
            }
          >
            {partners.map((partner, i) => (
              <tr key={`${i}:${partner.id}`}>
                <td className={TABLE_CELL}>
                  <div className="font-semibold break-words">{partner.name}</div>
                  <div className="text-xs break-words text-muted-foreground">
                    {partner.email} · {displayPhone(partner.phone)}
                  </div>
                </td>
                <td className={`${TABLE_CELL} font-mono`}>{partner.code}</td>
                <td className={TABLE_CELL}>
                  <div className="line-clamp-2 break-words">{partner.channel || '—'}</div>
                </td>
                <td className={TABLE_CELL}>
                  {partner.signups} joined · {partner.paying} paying
                </td>
                <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatWholeMoney(partner.earned)}</td>
                <td className={TABLE_CELL}>
                  <ConsoleBadge tone={statusTone(partner.status)}>{partner.status}</ConsoleBadge>
                </td>
                <td className={`${TABLE_CELL} text-right`}>
                  <ConsoleButton variant="outline" size="sm" onClick={() => setOpen(partner)}>
                    {mayAct ? 'Review' : 'View'}
                  </ConsoleButton>
                </td>
              </tr>
            ))}
          </ReportTable>
        )}
      </div>
      {open && <PartnerDialog partner={open} settings={settings} onClose={() => setOpen(null)} />}
    </ConsolePanel>
  );
}
