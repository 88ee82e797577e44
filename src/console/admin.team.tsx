// Who may open the console and with which role; a super admin adds, re-roles and removes admins here.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { cn } from '../app/kit/cn';
import { CONSOLE_API } from './api';
import type { AdminRow } from './api';
import { ConfirmDialog } from './dialogs';
import { formatNairobiDate } from './format';
import {
  ADMIN_ROLE_LABELS,
  ADMIN_ROLE_RULES,
  ConsoleBadge,
  ConsoleButton,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePage,
  ConsolePanel,
  ConsoleSelectField,
  ConsoleTextField,
  FIELD_CONTROL,
} from './kit';
import type { AdminRole } from './kit';
import { useCachedQuery, useConsoleAction } from './query';
import { looksLikeEmail } from './shell.email';
import { useMe } from './shell.me';

/** The roles in the order every list and select shows them, each with what it may do. */
export const ADMIN_ROLES: readonly { role: AdminRole; hint: string }[] = [
  { role: 'super_admin', hint: 'Can do everything, including features, suspensions and this team.' },
  {
    role: 'finance',
    hint: "Sees everything and handles the referral programme's money: approving rewards, recording payouts, reviewing partners.",
  },
  { role: 'support', hint: 'Sees everything. Can send updates and change features for one business.' },
];

/**
 * Checks for an own key, so a stored role that happens to match an inherited name such as
 * "toString" is not looked up on Object.prototype. A role missing from the labels shows as its raw
 * code instead of an empty badge.
 */
function roleLabel(role: string): string {
  return Object.hasOwn(ADMIN_ROLE_LABELS, role) ? ADMIN_ROLE_LABELS[role as AdminRole] : role;
}

/**
 * Returns a bare array of options, which is why each one needs a key. The row selects and the add
 * form both use it, so a role added to ADMIN_ROLES appears in both, in the same order.
 */
function RoleOptions() {
  return ADMIN_ROLES.map(({ role }) => (
    <option key={role} value={role}>
      {ADMIN_ROLE_LABELS[role]}
    </option>
  ));
}

/**
 * The list sends no request itself. Both callbacks hand back the whole row, because the page
 * changes a role by email but removes an admin by user_id.
 */
interface AdminListProps {
  admins: AdminRow[];
  /**
   * Compared with each row's user_id to find the signed-in admin's own row.
   */
  myId: string;
  /**
   * When false, every row shows its role as a badge and no controls.
   */
  canManage: boolean;
  /**
   * Locks the role selects while an action runs. Remove does not depend on it, since that button
   * only asks for confirmation.
   */
  busy: boolean;
  onRoleChange: (admin: AdminRow, role: AdminRole) => void;
  onRemove: (admin: AdminRow) => void;
}

function AdminList({ admins, myId, canManage, busy, onRoleChange, onRemove }: AdminListProps) {
  return (
    <ul className="flex flex-col divide-y divide-border">
      {admins.map((admin) => {
        // The own row gets a badge instead of controls even when canManage is true, so admins
        // cannot re-role or remove themselves from this list.
        const mine = admin.user_id === myId;
        return (
          <li key={admin.user_id} className="flex flex-wrap items-center justify-between gap-3 py-3">
            <div className="min-w-0 flex-1">
              <p className="truncate text-sm font-medium" title={admin.email}>
                {admin.email}
                {mine && <span className="font-normal text-muted-foreground"> (you)</span>}
              </p>
              <p className="text-xs text-muted-foreground">Added {formatNairobiDate(admin.created_at)}</p>
            </div>
            {canManage && !mine ? (
              <div className="flex items-center gap-2">
                {/* Shows the stored role: a refused change leaves it as it was. */}
                <select
                  aria-label={`Role for ${admin.email}`}
                  value={admin.role}
                  disabled={busy}
                  onChange={(event) => onRoleChange(admin, event.target.value as AdminRole)}
                  className={cn(FIELD_CONTROL, 'h-8 w-auto')}
                >
                  <RoleOptions />
                </select>
                <ConsoleButton variant="outline" size="sm" onClick={() => onRemove(admin)}>
                  Remove
                </ConsoleButton>
              </div>
            ) : (
              <ConsoleBadge tone="good">{roleLabel(admin.role)}</ConsoleBadge>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Keeps its own draft of email and role and leaves the request to onAdd. The page mounts it only
 * for those who may manage the team.
 */
function AddAdminForm({
  busy,
  onAdd,
}: {
  busy: boolean;
  /**
   * Resolves to true once the admin is stored; false keeps the typed email in the field so it can
   * be corrected or sent again.
   */
  onAdd: (email: string, role: AdminRole) => Promise<boolean>;
}) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<AdminRole>('support');
  // Derived on each render, so there is no separate validity state to keep in step with the field.
  const valid = looksLikeEmail(email);

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The same condition that disables the button, repeated so that the handler does not rely on
    // the button's state.
    if (busy || !valid) return;
    // Only the email is cleared after a success. The chosen role stays, which suits adding several
    // admins with one role in a row.
    if (await onAdd(email.trim(), role)) setEmail('');
  }

  return (
    <ConsolePanel title="Add an admin">
      <form noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
        <ConsoleTextField
          label="Email"
          type="email"
          inputMode="email"
          autoCapitalize="none"
          hint="They must already have an account. They can create one on the admin sign-in page."
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <ConsoleSelectField
          label="Role"
          value={role}
          onChange={(event) => setRole(event.target.value as AdminRole)}
        >
          <RoleOptions />
        </ConsoleSelectField>
        <ConsoleButton type="submit" disabled={busy || !valid}>
          Add admin
        </ConsoleButton>
      </form>
    </ConsolePanel>
  );
}

/**
 * Shown to every role, not just to those who may manage. Its entries come from ADMIN_ROLES, so the
 * guide keeps the order of the selects.
 */
function RoleGuide() {
  return (
    <ConsolePanel title="What each role can do">
      <dl className="flex flex-col gap-3 text-sm">
        {ADMIN_ROLES.map(({ role, hint }) => (
          <div key={role}>
            <dt className="font-medium">{ADMIN_ROLE_LABELS[role]}</dt>
            <dd className="text-muted-foreground">{hint}</dd>
          </div>
        ))}
      </dl>
    </ConsolePanel>
  );
}

/**
 * Adding and re-roling both go through CONSOLE_API.setAdmin with an email and a role; they differ
 * only in the success message. Removal takes the user_id and goes through the confirm dialog
 * first.
 */
export function AdminTeamPage() {
  const me = useMe();
  // Runs whatever the role is: an admin who may not manage the team still sees who is on it.
  const admins = useCachedQuery({ queryKey: ['admin', 'admins'], queryFn: CONSOLE_API.admins });
  // One action state serves adding, re-roling and removing, so while any of them runs the role
  // selects and the add button are both disabled.
  const { busy, run } = useConsoleAction();
  // The row waiting for confirmation. It is both the dialog's open state and its target, so the
  // two cannot disagree; null means closed.
  const [removing, setRemoving] = useState<AdminRow | null>(null);
  const canManage = ADMIN_ROLE_RULES.everything(me.role);

  // The confirm dialog is rendered even while nothing is being removed, so its body and onConfirm
  // must cope with null: the email falls back to empty text, and confirming returns false without
  // a request.
  return (
    <ConsolePage title="Admin team" description="Who can open this console, and what each person may change.">
      <div className="grid items-start gap-6 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <ConsolePanel title="Admins">
          {admins.isPending ? (
            <ConsoleLoading />
          ) : admins.isError ? (
            <ConsoleErrorBox error={admins.error} onRetry={() => void admins.refetch()} />
          ) : (
            <AdminList
              admins={admins.data}
              myId={me.user_id}
              canManage={canManage}
              busy={busy}
              onRoleChange={(admin, role) =>
                void run(() => CONSOLE_API.setAdmin(admin.email, role), 'Role changed')
              }
              onRemove={setRemoving}
            />
          )}
        </ConsolePanel>
        <div className="flex flex-col gap-6">
          {canManage && (
            <AddAdminForm
              busy={busy}
              onAdd={(email, role) => run(() => CONSOLE_API.setAdmin(email, role), 'Admin added')}
            />
          )}
          <RoleGuide />
        </div>
      </div>
      <ConfirmDialog
        open={removing !== null}
        onOpenChange={(open) => {
          // Opening happens only through a row's Remove button, which sets the row. The dialog can
          // therefore only ask to close, and an open request is ignored.
          if (!open) setRemoving(null);
        }}
        title="Remove this admin?"
        body={`${removing?.email ?? ''} will no longer be able to open the console.`}
        confirmLabel="Remove"
        destructive
        onConfirm={async () =>
          removing ? run(() => CONSOLE_API.removeAdmin(removing.user_id), 'Admin removed') : false
        }
      />
    </ConsolePage>
  );
}

export const component = AdminTeamPage;
