// Sections "To pay" (everyone with approved rewards waiting, and the dialog that records an M-Pesa payout to one
// of them) and "Payout history".
import { useState } from 'react';
import { displayPhone } from '../core';
import { CONSOLE_API } from './api';
import { formatNairobiDateTime, formatWholeMoney } from './format';
import {
  ADMIN_ROLE_RULES,
  CELL_NOWRAP,
  CELL_NUMBER,
  ConsoleBadge,
  ConsoleButton,
  ConsoleEmpty,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePanel,
  ConsoleTextArea,
  ConsoleTextField,
} from './kit';
import { FormDialog } from './form-dialog';
import { useCachedQuery, useConsoleAction } from './query';
import { ReportTable, TABLE_CELL, TABLE_HEAD, TABLE_HEAD_NUMBER } from './reports';
import { useMe } from './shell.me';
import { PayeeName } from './admin.referrals.rewards';
import { payoutRows } from './admin.referrals.rows';
import type { PayeeRow } from './admin.referrals.rows';

/**
 * The dialog reads the payee's ids, number, reward count and amount from this one row and fetches
 * nothing itself.
 */
export interface PayoutDialogProps {
  payee: PayeeRow;
  /**
   * Called both when the admin leaves the dialog and after a payout was recorded, so the owner has
   * to stop drawing the dialog in either case.
   */
  onClose: () => void;
}

/** Open while drawn; each opening starts from the payee's own number and an empty code and note. */
export function PayoutDialog({ payee, onClose }: PayoutDialogProps) {
  const { busy, run } = useConsoleAction();
  // The initialiser runs once, when the dialog is mounted, so a later change of `payee` would not
  // replace what was typed. An empty number skips `displayPhone` and stays empty, which keeps the
  // record button disabled until a number is entered.
  const [phone, setPhone] = useState(() => (payee.phone === '' ? '' : displayPhone(payee.phone)));
  const [code, setCode] = useState('');
  const [note, setNote] = useState('');
  // Used for the description, the button and the success message only. The request below carries
  // no amount, just who was paid, the code, the number and the note.
  const amount = formatWholeMoney(payee.amount);

  async function record() {
    // Both ids go back as they came in the row, null included, because a payee is identified by
    // the pair and not by its name.
    const done = await run(
      () =>
        CONSOLE_API.recordReferralPayout({
          partner: payee.partner_id,
          business: payee.business_id,
          mpesaCode: code,
          phone,
          note: note.trim(),
        }),
      `Payout of ${amount} recorded`,
    );
    // Closes only on success: after a failed call the dialog stays open with the number, code and
    // note still filled in, so the admin can try again without retyping.
    if (done) onClose();
  }

  return (
    <FormDialog
      title={`Record payout to ${payee.name}`}
      description={`Send ${amount} on M-Pesa first. Recording marks all ${payee.items} approved reward(s) as paid.`}
      onClose={onClose}
      leaveLabel="Close"
      action={{
        label: `Record ${amount}`,
        disabled: busy || code.trim() === '' || phone.trim() === '',
        // `void` drops the promise, since the click handler has no use for it; the outcome is
        // dealt with inside `record`.
        onClick: () => void record(),
      }}
    >
      <ConsoleTextField
        label="M-Pesa number paid"
        type="tel"
        inputMode="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
      />
      <ConsoleTextField
        label="M-Pesa transaction code"
        hint="From the M-Pesa confirmation message, for example SKL4ABC123."
        autoCapitalize="characters"
        value={code}
        onChange={(event) => setCode(event.target.value.toUpperCase())}
      />
      <ConsoleTextArea
        label="Note (optional)"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
    </FormDialog>
  );
}

export interface PayeesSectionProps {
  payees: readonly PayeeRow[];
  /**
   * Advice, not a limit: a payee under it gets a warning but keeps the button. With a minimum of
   * 500, an amount of 450 reads "Under minimum" while exactly 500 does not.
   */
  minPayout: number;
}

/**
 * Draws one row for each payee and at most one payout dialog, for the row whose button was
 * pressed. Row keys start with the index, so two payees with neither id still get different keys,
 * "0::" and "1::".
 */
export function PayeesSection({ payees, minPayout }: PayeesSectionProps) {
  const me = useMe();
  // Admins whose role fails the billing rule still see the names and amounts, but get no button
  // and so cannot open the dialog.
  const mayAct = ADMIN_ROLE_RULES.billing(me.role);
  // Holds the row itself rather than its index, so a reload of `payees` while the dialog is open
  // changes neither the person nor the amount shown in it. Null means no dialog; going back to
  // null unmounts it, which is what clears its fields for the next payee.
  const [paying, setPaying] = useState<PayeeRow | null>(null);
  return (
    <ConsolePanel>
      <div className="flex flex-col gap-4">
        <p className="text-sm text-muted-foreground">
          Send each amount from the company M-Pesa (for example the business till or a bulk payment account),
          then record the M-Pesa code. Amounts under {formatWholeMoney(minPayout)} can wait to build up.
        </p>
        {payees.length === 0 ? (
          <ConsoleEmpty>No approved rewards are waiting to be sent.</ConsoleEmpty>
        ) : (
          <ReportTable
            head={
              <>
                <th className={TABLE_HEAD}>Pay to</th>
                <th className={TABLE_HEAD}>M-Pesa number</th>
                <th className={TABLE_HEAD_NUMBER}>Rewards</th>
                <th className={TABLE_HEAD_NUMBER}>Amount</th>
                <th className={TABLE_HEAD}>
                  <span className="sr-only">Actions</span>
                </th>
              </>
            }
          >
            {payees.map((payee, i) => (
              <tr key={`${i}:${payee.partner_id ?? ''}:${payee.business_id ?? ''}`}>
                <td className={TABLE_CELL}>
                  <PayeeName name={payee.name} kind={payee.kind} strong />
                </td>
                <td className={`${TABLE_CELL} ${CELL_NOWRAP}`}>
                  {payee.phone === '' ? (
                    <ConsoleBadge tone="bad">No number</ConsoleBadge>
                  ) : (
                    displayPhone(payee.phone)
                  )}
                </td>
                <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{payee.items}</td>
                <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>
                  <div>{formatWholeMoney(payee.amount)}</div>
                  {payee.amount < minPayout && <div className="text-xs text-warning">Under minimum</div>}
                </td>
                <td className={`${TABLE_CELL} text-right`}>
                  {mayAct && (
                    <ConsoleButton size="sm" onClick={() => setPaying(payee)}>
                      Record payout
                    </ConsoleButton>
                  )}
                </td>
              </tr>
            ))}
          </ReportTable>
        )}
      </div>
      {paying && <PayoutDialog payee={paying} onClose={() => setPaying(null)} />}
    </ConsolePanel>
  );
}

/**
 * Loads its own data, unlike the section above, which is handed its payees as a prop.
 */
export function PayoutHistorySection() {
  // The key starts with 'admin', so invalidating ['admin'] reaches this list along with the other
  // admin queries.
  const payouts = useCachedQuery({
    queryKey: ['admin', 'referral-payouts'],
    // The answer is turned into `PayoutRow` records before it is stored, so the table below can
    // format each field without checking its kind.
    queryFn: async () => payoutRows(await CONSOLE_API.referralPayouts(200)),
  });
  // Pending and error are handled before `data` is touched; the length check and the table below
  // rely on that order, as there may be no data until both are ruled out.
  if (payouts.isPending) return <ConsoleLoading />;
  if (payouts.isError)
    return <ConsoleErrorBox error={payouts.error} onRetry={() => void payouts.refetch()} />;
  if (payouts.data.length === 0) return <ConsoleEmpty>No payouts yet.</ConsoleEmpty>;
  return (
    <ConsolePanel>
      <ReportTable
        head={
          <>
            <th className={TABLE_HEAD}>Paid</th>
            <th className={TABLE_HEAD}>To</th>
            <th className={TABLE_HEAD}>M-Pesa</th>
            <th className={TABLE_HEAD_NUMBER}>Amount</th>
            <th className={TABLE_HEAD}>By</th>
          </>
        }
      >
        {payouts.data.map((payout, i) => (
          <tr key={`${i}:${payout.id}`}>
            <td className={`${TABLE_CELL} ${CELL_NOWRAP}`}>{formatNairobiDateTime(payout.paid_at)}</td>
            <td className={TABLE_CELL}>
              <PayeeName name={payout.payee_name} kind={payout.kind} />
            </td>
            <td className={TABLE_CELL}>
              <div className="font-mono">{payout.mpesa_code}</div>
              <div className="text-xs text-muted-foreground">{displayPhone(payout.phone)}</div>
            </td>
            <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatWholeMoney(payout.amount)}</td>
            <td className={`${TABLE_CELL} break-words`}>{payout.recorded_by_email}</td>
          </tr>
        ))}
      </ReportTable>
    </ConsolePanel>
  );
}
