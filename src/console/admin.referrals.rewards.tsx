// Section "Approve rewards": the rewards under one status; billing admins pick ready ones to approve, or ready
// and approved ones to cancel with a reason.
import { useState } from 'react';
import { Link } from '@tanstack/react-router';
import { CONSOLE_API } from './api';
import { formatNairobiDate, formatWholeMoney } from './format';
import {
  ADMIN_ROLE_RULES,
  CELL_NOWRAP,
  CELL_NUMBER,
  ConsoleBadge,
  ConsoleButton,
  ConsoleChips,
  ConsoleDialog,
  ConsoleEmpty,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePanel,
  ConsoleTextArea,
} from './kit';
import type { Tone } from './kit';
import { useCachedQuery, useConsoleAction } from './query';
import { EARNING_KIND_LABELS, PAYEE_KIND_LABELS, labelIn } from './referral-kinds';
import { ReportTable, TABLE_CELL, TABLE_HEAD, TABLE_HEAD_NUMBER } from './reports';
import { useMe } from './shell.me';
import { rewardRows } from './admin.referrals.rows';
import type { RewardRow } from './admin.referrals.rows';

/**
 * The chosen value goes to the API as the status to list and is part of the query key. 'ready' is
 * a filter only as far as the badge is concerned: `rewardBadge` derives "Ready" from a 'held'
 * reward whose hold is over.
 */
export type RewardFilter = 'ready' | 'held' | 'approved' | 'paid' | 'cancelled';

/**
 * Chips appear in this order. A new filter has to be added to `RewardFilter` and here, and
 * `mayPick` leaves its rows unpickable unless told otherwise.
 */
export const REWARD_STATUS_FILTERS: readonly { value: RewardFilter; label: string }[] = [
  { value: 'ready', label: 'Ready to approve' },
  { value: 'held', label: 'On hold' },
  { value: 'approved', label: 'Approved' },
  { value: 'paid', label: 'Paid' },
  { value: 'cancelled', label: 'Cancelled' },
];

/** "Partner" or "Shop"; nothing for a kind the console does not know. */
export function PayeeKindBadge({ kind }: { kind: string }) {
  const label = labelIn(PAYEE_KIND_LABELS, kind);
  return label === '' ? null : <ConsoleBadge>{label}</ConsoleBadge>;
}

/** Who is paid, with the badge of their kind; `strong` sets the name in bold. */
export function PayeeName({ name, kind, strong = false }: { name: string; kind: string; strong?: boolean }) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      <span className={strong ? 'font-semibold break-words' : 'break-words'}>{name}</span>
      <PayeeKindBadge kind={kind} />
    </div>
  );
}

export interface RewardStatusBadgeProps {
  /**
   * Only the two fields the badge reads, so a caller can pass a full `RewardRow` or a smaller
   * object.
   */
  reward: { status: string; available_at: string };
  /** The time the hold is measured against; now unless given. */
  now?: number;
}

/** The badge of a reward, with a held one's hold measured against `now`. */
function rewardBadge(
  reward: RewardStatusBadgeProps['reward'],
  now: number = Date.now(),
): { label: string; tone: Tone } {
  // The hold ends at the exact moment of `available_at`, because the comparison is strict. For a
  // reward available from 15 January 09:00, a `now` of 08:59 gives "Hold until" with the date, and
  // 09:00 gives "Ready".
  if (reward.status === 'held') {
    return Date.parse(reward.available_at) > now
      ? { label: `Hold until ${formatNairobiDate(reward.available_at)}`, tone: 'neutral' }
      : { label: 'Ready', tone: 'warn' };
  }
  if (reward.status === 'approved') return { label: 'Approved', tone: 'warn' };
  if (reward.status === 'paid') return { label: 'Paid', tone: 'good' };
  // Whatever is not held, approved or paid ends up here, so a new status needs its own line above
  // or it would read as cancelled.
  return { label: 'Cancelled', tone: 'bad' };
}

/**
 * When `now` is left out it arrives as undefined, which makes `rewardBadge` fall back to the
 * clock. The time is read on each draw and no timer runs, so an open page turns a hold into
 * "Ready" only when it draws again.
 */
export function RewardStatusBadge({ reward, now }: RewardStatusBadgeProps) {
  const { label, tone } = rewardBadge(reward, now);
  return <ConsoleBadge tone={tone}>{label}</ConsoleBadge>;
}

/** Under `ready` every row can be picked, under `approved` the approved rows, under the others none. */
function mayPick(filter: RewardFilter, reward: RewardRow): boolean {
  // Under 'approved' the row's own status is checked as well, so a row that carries another status
  // gets no checkbox and cannot end up in a decision.
  return filter === 'ready' || (filter === 'approved' && reward.status === 'approved');
}

/**
 * Links to the shop when its id is known. `rewardRows` has already turned an empty id into null,
 * so the null check is enough to keep a link from being built without an id. An empty name becomes
 * "Open shop" inside the link and a dash outside it.
 */
function InvitedShop({ reward }: { reward: RewardRow }) {
  if (reward.referred_business_id !== null) {
    return (
      <Link
        to="/admin/businesses/$id"
        params={{ id: reward.referred_business_id }}
        className="font-medium text-primary underline-offset-4 hover:underline"
      >
        {reward.referred_name || 'Open shop'}
      </Link>
    );
  }
  return <>{reward.referred_name || '—'}</>;
}

interface RewardTableProps {
  rows: readonly RewardRow[];
  filter: RewardFilter;
  /** Without it the table has no pick column. */
  picking?: { picked: ReadonlySet<string>; onToggle: (id: string) => void };
}

/**
 * Heading and rows test the same `picking`, which keeps their column counts equal. For an admin
 * who may act, the column is also there under 'held', 'paid' and 'cancelled', with empty cells,
 * because `mayPick` refuses those rows one by one.
 */
function RewardTable({ rows, filter, picking }: RewardTableProps) {
  return (
    <ReportTable
      head={
        <>
          {picking && (
            <th className={TABLE_HEAD}>
              <span className="sr-only">Pick</span>
            </th>
          )}
          <th className={TABLE_HEAD}>Earned</th>
          <th className={TABLE_HEAD}>Who earns</th>
          <th className={TABLE_HEAD}>Invited shop</th>
          <th className={TABLE_HEAD}>For</th>
          <th className={TABLE_HEAD_NUMBER}>Amount</th>
          <th className={TABLE_HEAD}>Status</th>
        </>
      }
    >
      {rows.map((reward, i) => (
        <tr key={`${i}:${reward.id}`}>
          {picking && (
            <td className={TABLE_CELL}>
              {mayPick(filter, reward) && (
                <input
                  type="checkbox"
                  aria-label={`Pick reward for ${reward.payee}`}
                  checked={picking.picked.has(reward.id)}
                  onChange={() => picking.onToggle(reward.id)}
                  className="size-4 accent-primary-solid"
                />
              )}
            </td>
          )}
          <td className={`${TABLE_CELL} ${CELL_NOWRAP}`}>{formatNairobiDate(reward.created_at)}</td>
          <td className={TABLE_CELL}>
            <PayeeName name={reward.payee} kind={reward.payee_kind} strong />
          </td>
          <td className={TABLE_CELL}>
            <InvitedShop reward={reward} />
          </td>
          <td className={TABLE_CELL}>
            <div>{labelIn(EARNING_KIND_LABELS, reward.kind)}</div>
            {reward.note !== '' && (
              <div className="text-xs break-words text-muted-foreground">{reward.note}</div>
            )}
          </td>
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatWholeMoney(reward.amount)}</td>
          <td className={TABLE_CELL}>
            <RewardStatusBadge reward={reward} />
          </td>
        </tr>
      ))}
    </ReportTable>
  );
}

interface CancelRewardsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Count and sum describe the rows that are picked at the moment of drawing; the dialog only
   * shows them, and the ids to cancel stay with the section.
   */
  count: number;
  sum: number;
  busy: boolean;
  /** True when the rewards were cancelled. */
  onCancel: (reason: string) => Promise<boolean>;
}

function CancelRewardsDialog({ open, onOpenChange, count, sum, busy, onCancel }: CancelRewardsDialogProps) {
  // The section keeps this component mounted while the dialog is closed, so a reason typed before
  // pressing "Keep" is still there at the next opening. Only a successful cancellation empties it.
  const [reason, setReason] = useState('');

  async function cancel() {
    // A false result leaves both the dialog and the reason in place for another try.
    if (await onCancel(reason.trim())) {
      setReason('');
      onOpenChange(false);
    }
  }

  return (
    <ConsoleDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Cancel these rewards?"
      description={`${count} reward(s), ${formatWholeMoney(sum)}. They will not be paid.`}
      footer={
        <>
          <ConsoleButton variant="outline" onClick={() => onOpenChange(false)}>
            Keep
          </ConsoleButton>
          <ConsoleButton variant="destructive" disabled={busy} onClick={() => void cancel()}>
            Cancel rewards
          </ConsoleButton>
        </>
      }
    >
      <ConsoleTextArea
        label="Reason"
        hint="For example: fake shop, same owner, payment reversed."
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      />
    </ConsoleDialog>
  );
}

/**
 * Loads the rewards of one status, lets a billing admin pick among them and sends the picked ids
 * as one decision. The path is `filter` to `rows`, then `rows` with `picked` to `chosen`, and from
 * there the count, sum and ids used by the bar, the dialog and both actions.
 */
export function RewardApprovalSection() {
  const me = useMe();
  // Without the billing right the table is drawn without its pick column and the bar with the
  // actions stays away, which leaves a plain list.
  const mayAct = ADMIN_ROLE_RULES.billing(me.role);
  const { busy, run } = useConsoleAction();
  const [filter, setFilter] = useState<RewardFilter>('ready');
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [cancelOpen, setCancelOpen] = useState(false);
  // The filter is part of the key, so each status is stored on its own and rows of one are not
  // taken for rows of another.
  const earnings = useCachedQuery({
    queryKey: ['admin', 'referral-earnings', filter],
    queryFn: async () => rewardRows(await CONSOLE_API.referralEarnings(filter, 200)),
  });

  // Before the first answer this is an empty list, so the sums and ids below can be worked out
  // without a check for missing data.
  const rows = earnings.data ?? [];
  // The picks belong to the rows they were made on: a reload bringing other rows (as after every decision)
  // drops them, one bringing the very same rows keeps them.
  const rowsText = JSON.stringify(rows);
  const [pickedOn, setPickedOn] = useState(rowsText);
  // Setting state while drawing makes React draw again at once, before the old picks can appear on
  // new rows, as they could with an effect. The condition is what ends it: the next pass finds
  // both texts equal. With rewards A and B listed and A approved, a reload bringing only B changes
  // the text and empties the picks.
  if (pickedOn !== rowsText) {
    setPickedOn(rowsText);
    setPicked(new Set());
  }

  // Picks count only while their row is listed and may be picked, so the ids sent match checkboxes
  // the admin can see ticked.
  const chosen = rows.filter((reward) => picked.has(reward.id) && mayPick(filter, reward));
  // Picks of 100 and 500 give 600; with nothing picked it is 0 and the bar is hidden.
  const sum = chosen.reduce((total, reward) => total + reward.amount, 0);
  const ids = chosen.map((reward) => reward.id);

  function chooseFilter(value: string) {
    // The chips hand back a plain string; the cast holds because their options come from
    // `REWARD_STATUS_FILTERS`.
    setFilter(value as RewardFilter);
    setPicked(new Set());
  }

  function toggle(id: string) {
    setPicked((current) => {
      // Works on a copy: React skips the redraw when it gets the same Set object back, so changing
      // `current` in place would leave the checkbox as it was.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  function approve() {
    // The picks are not cleared here, so a failed approval leaves them ticked for another try.
    void run(() => CONSOLE_API.decideEarnings(ids, 'approve'), `${ids.length} reward(s) approved`);
  }

  // Serves both ready and approved rewards. The result is handed on to the dialog, which closes
  // and forgets the reason only when it is true.
  function cancel(reason: string): Promise<boolean> {
    return run(() => CONSOLE_API.decideEarnings(ids, 'cancel', reason), 'Rewards cancelled');
  }

  // The cancel dialog stands outside the bar, so it stays mounted when the picks, and the bar with
  // them, disappear after a decision.
  return (
    <ConsolePanel>
      <div className="flex flex-col gap-4">
        <ConsoleChips
          label="Reward status"
          options={REWARD_STATUS_FILTERS}
          value={filter}
          onChange={chooseFilter}
        />
        {filter === 'ready' && (
          <p className="text-sm text-muted-foreground">
            Before approving, check the invited shop is real (it records sales, the owner is not the same
            person as the inviter) and the payment was not refunded. Refunds cancel unpaid rewards
            automatically.
          </p>
        )}
        {earnings.isPending ? (
          <ConsoleLoading />
        ) : earnings.isError ? (
          <ConsoleErrorBox error={earnings.error} onRetry={() => void earnings.refetch()} />
        ) : rows.length === 0 ? (
          <ConsoleEmpty>Nothing here.</ConsoleEmpty>
        ) : (
          <RewardTable
            rows={rows}
            filter={filter}
            picking={mayAct ? { picked, onToggle: toggle } : undefined}
          />
        )}
        {mayAct && chosen.length > 0 && (
          <div className="flex flex-wrap items-center gap-3 rounded-xl border border-border bg-muted/50 p-3">
            <span className="text-sm font-medium tabular-nums">
              {chosen.length} picked · {formatWholeMoney(sum)}
            </span>
            <div className="ml-auto flex flex-wrap gap-2">
              {filter === 'ready' && (
                <ConsoleButton size="sm" disabled={busy} onClick={approve}>
                  Approve
                </ConsoleButton>
              )}
              <ConsoleButton variant="outline" size="sm" disabled={busy} onClick={() => setCancelOpen(true)}>
                Cancel rewards
              </ConsoleButton>
            </div>
          </div>
        )}
      </div>
      <CancelRewardsDialog
        open={cancelOpen}
        onOpenChange={setCancelOpen}
        count={chosen.length}
        sum={sum}
        busy={busy}
        onCancel={cancel}
      />
    </ConsolePanel>
  );
}
