// The owner's staff list: each person's name, commission and the account they sign in with. Rows change here
// and are stored together on save.
import { useEffect, useId, useState } from 'react';
import { Plus, Trash2, Users } from 'lucide-react';
import { listMembers, newId, saveStaffList, useAuthUser, useT } from '../core';
import type { Member, StaffMember } from '../core';
import { EmptyState, PrimaryButton, SecondaryButton, TextField, toast, useOnline } from '../app';
import { useFormSave } from '../selling/form-save';
import { accountChoices, staffEntries, staffRows } from './staff-list.rules';
import type { StaffRow } from './staff-list.rules';

/**
 * A member list together with the key it was fetched under, so a draw can tell whether the list
 * belongs to the present business and account.
 */
interface FetchedTeam {
  key: string;
  members: Member[];
}

/**
 * The business's members, fetched while an account is signed in and the phone is online; undefined while not
 * available (loading, offline, signed out, or a failed fetch, which is not shown). A list fetched for other
 * inputs than the present ones, or arriving after the editor closed, is never used.
 */
export function useTeam(businessId: string): Member[] | undefined {
  const user = useAuthUser();
  const online = useOnline();
  const userId = user?.user_id;
  // The key stands for one business and one account, and is empty while signed out or offline,
  // which means no fetch. The newline keeps the two ids apart, so different pairs do not run
  // together into the same text.
  const key = userId && online ? `${businessId}\n${userId}` : '';
  const [fetched, setFetched] = useState<FetchedTeam | null>(null);

  useEffect(() => {
    if (key === '') return;
    let current = true;
    // Success and failure are handled as two arguments of one then, so a rejected request is dealt
    // with here and does not surface as an unhandled rejection.
    listMembers(businessId).then(
      (members) => {
        if (current) setFetched({ key, members });
      },
      () => {
        // A failure also drops an earlier list. After a spell offline the key is the same as
        // before, so the old list shows again until this new request settles.
        if (current) setFetched(null);
      },
    );
    // Runs when the business or key changes and when the editor closes. The request itself is not
    // cancelled; its answer is just ignored.
    return () => {
      current = false;
    };
  }, [businessId, key]);

  // The key is compared while drawing because the effect runs later: on the first draw after a
  // change, the state still holds the previous list.
  return key !== '' && fetched?.key === key ? fetched.members : undefined;
}

export function StaffListEditor({
  staff,
  businessId,
}: {
  staff: readonly StaffMember[];
  businessId: string;
}) {
  const t = useT();
  const team = useTeam(businessId);
  // The rows are taken from the stored staff once, at the first draw. A later change of the staff
  // prop does not reach them, so edits in progress are not overwritten.
  const [rows, setRows] = useState<StaffRow[]>(() => staffRows(staff));
  const { saving, run } = useFormSave();

  // Patches one row by id on top of the latest state, so two edits in quick succession both count.
  // An id that is no longer listed changes nothing.
  const change = (id: string, patch: Partial<StaffRow>) =>
    setRows((all) => all.map((row) => (row.id === id ? { ...row, ...patch } : row)));

  // The entries are built inside the callback, so an error thrown there reaches run as well. The
  // toast appears only when run gives a truthy result.
  async function save() {
    if (await run(() => saveStaffList(staffEntries(rows)))) toast.success(t('saved'));
  }

  // Adding, deleting and typing touch only the local rows until save. Commission stays text while
  // it is typed, and a new row starts at '0' with no account. Each select is told the accounts of
  // the other rows: with accounts a, none and b, the first row gets just b as taken.
  return (
    <div className="flex flex-col gap-3">
      {rows.length === 0 ? (
        <EmptyState icon={Users} title={t('staffEmpty')} hint={t('staffEmptyHint')} />
      ) : (
        rows.map((row) => (
          <div key={row.id} className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-3">
            <div className="flex items-end gap-2">
              <TextField
                className="min-w-0 flex-[2]"
                label={t('staffName')}
                value={row.name}
                onChange={(event) => change(row.id, { name: event.target.value })}
              />
              <TextField
                className="min-w-0 flex-1"
                label={t('staffCommission')}
                inputMode="decimal"
                value={row.commission}
                onChange={(event) => change(row.id, { commission: event.target.value })}
              />
              <button
                type="button"
                aria-label={t('delete')}
                onClick={() => setRows((all) => all.filter((other) => other.id !== row.id))}
                className="flex size-12 shrink-0 items-center justify-center rounded-xl border border-border text-destructive"
              >
                <Trash2 aria-hidden className="size-5" />
              </button>
            </div>
            <MemberAccountSelect
              value={row.user_id}
              team={team}
              taken={rows
                .filter((other) => other.id !== row.id && other.user_id)
                .map((other) => other.user_id)}
              onChange={(userId) => change(row.id, { user_id: userId })}
            />
          </div>
        ))
      )}
      {rows.length > 0 && <p className="text-sm text-muted-foreground">{t('staffCommissionHint')}</p>}
      <SecondaryButton
        type="button"
        onClick={() => setRows((all) => [...all, { id: newId(), name: '', commission: '0', user_id: '' }])}
      >
        <Plus aria-hidden className="size-5" />
        {t('staffAdd')}
      </SecondaryButton>
      <PrimaryButton type="button" disabled={saving} onClick={() => void save()}>
        {t('save')}
      </PrimaryButton>
    </div>
  );
}

export interface MemberAccountSelectProps {
  /** The row's account, or the empty text. */
  value: string;
  /** The business's members; undefined while the list is not available. */
  team: readonly Member[] | undefined;
  /** The accounts of the other rows. */
  taken: readonly string[];
  /**
   * Called with the chosen user id, or with the empty text when the no-account option is picked.
   */
  onChange: (userId: string) => void;
}

const SELECT =
  'block min-h-12 w-full rounded-xl border border-input bg-card px-3 text-base text-foreground ' +
  'focus:border-primary focus:outline-2 focus:outline-primary/30';

export function MemberAccountSelect({ value, team, taken, onChange }: MemberAccountSelectProps) {
  const t = useT();
  const user = useAuthUser();
  // Several of these selects are on the page at once, so each needs its own id to tie its label to
  // it.
  const id = useId();

  // Signed out and with nothing linked there is nothing to choose or report. A row that has an
  // account goes on to the next check.
  if (!user && !value) return <p className="text-sm text-muted-foreground">{t('staffLinkNoAccount')}</p>;
  // Only undefined counts as not available; an empty member list is still an array and shows the
  // select.
  if (!team) {
    return <p className="text-sm text-muted-foreground">{t(value ? 'staffLinked' : 'staffLinkOffline')}</p>;
  }
  // A member without a display name is shown by the first 8 characters of the user id, and the
  // owner is marked after the name.
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-semibold text-foreground">
        {t('staffAccount')}
      </label>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value)} className={SELECT}>
        <option value="">{t('staffAccountNone')}</option>
        {accountChoices(team, value, taken).map((member) => (
          <option key={member.user_id} value={member.user_id}>
            {(member.display_name || member.user_id.slice(0, 8)) +
              (member.role === 'owner' ? ` (${t('roleOwner')})` : '')}
          </option>
        ))}
      </select>
    </div>
  );
}
