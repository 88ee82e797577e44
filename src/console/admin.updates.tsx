// Announcement banners: the list with each one's status worked out as it is drawn, and for support admins and
// super admins writing, changing and deleting them.
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { CONSOLE_API } from './api';
import type { Announcement } from './api';
import { ConfirmDialog } from './dialogs';
import { formatNairobiDate } from './format';
import { ADMIN_ROLE_RULES, ConsoleBadge, ConsoleButton, ConsoleEmpty, ConsolePage } from './kit';
import { useCachedQuery, useConsoleAction } from './query';
import { RecordCard } from './record-card';
import { ReportState } from './reports';
import { useMe } from './shell.me';
import { AnnouncementDialog } from './admin.updates.dialog';
import { announcementStatus, toneLabel } from './admin.updates.status';

/**
 * The dialog is imported above for use on this page and exported again here, so importers can take
 * it, the status helpers and their types from one module.
 */
export { AnnouncementDialog };
export type { AnnouncementDialogProps } from './admin.updates.dialog';
export { ANNOUNCEMENT_TONE_LABELS, announcementStatus, toNairobiDateInput } from './admin.updates.status';
export type { AnnouncementAudience, AnnouncementStatus, AnnouncementTone } from './admin.updates.status';

/**
 * The title alone decides whether a banner counts as translated. With an empty title the warning
 * is shown, even if there is a Swahili body.
 */
function SwahiliLine({ row }: { row: Announcement }) {
  if (!row.title_sw) {
    return <p className="text-sm text-warning">No Swahili text: Swahili readers will see the English.</p>;
  }
  // The dash appears just when there is a body, so a title on its own doesn't end in a loose dash.
  // Line breaks typed in the body are kept by the whitespace class.
  return (
    <p className="text-sm whitespace-pre-line text-muted-foreground">
      Swahili: {row.title_sw}
      {row.body_sw ? ` — ${row.body_sw}` : ''}
    </p>
  );
}

/** "Everyone · from 5 Mar 2025 to 9 Mar 2025", "One business · from 5 Mar 2025, no end date". */
function scheduleLine(row: Announcement): string {
  // Any audience other than 'business' reads as everyone.
  const who = row.audience === 'business' ? 'One business' : 'Everyone';
  const end = row.ends_at ? ` to ${formatNairobiDate(row.ends_at)}` : ', no end date';
  return `${who} · from ${formatNairobiDate(row.starts_at)}${end}`;
}

interface AnnouncementCardProps {
  row: Announcement;
  /**
   * When false, the card gets no action buttons at all.
   */
  canChange: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The status comes from the row at each render and isn't stored, so a card left on screen moves
 * from scheduled to showing when something next redraws it.
 */
function AnnouncementCard({ row, canChange, onEdit, onDelete }: AnnouncementCardProps) {
  const status = announcementStatus(row);
  return (
    <RecordCard
      title={row.title_en}
      badges={
        <div className="flex flex-wrap gap-1">
          <ConsoleBadge tone={status.tone}>{status.label}</ConsoleBadge>
          <ConsoleBadge>{toneLabel(row.tone)}</ConsoleBadge>
        </div>
      }
      line={scheduleLine(row)}
      actions={
        canChange && (
          <div className="flex gap-2">
            <ConsoleButton variant="outline" size="sm" onClick={onEdit}>
              Edit
            </ConsoleButton>
            <ConsoleButton variant="outline" size="sm" onClick={onDelete}>
              Delete
            </ConsoleButton>
          </div>
        )
      }
    >
      {row.body_en && <p className="text-sm break-words whitespace-pre-line">{row.body_en}</p>}
      <SwahiliLine row={row} />
    </RecordCard>
  );
}

/** The dialog being shown: for a new banner (null) or for one banner. */
type Editing = { announcement: Announcement | null } | null;

/**
 * Two separate states drive the dialogs: one for writing or editing, one for the deletion. The
 * cards hold no state and just report clicks, each callback being bound to its own row here.
 */
export function AdminUpdatesPage() {
  const me = useMe();
  // The API function is handed over detached from its object, so it must work without relying on
  // `this`.
  const list = useCachedQuery({ queryKey: ['admin', 'announcements'], queryFn: CONSOLE_API.announcements });
  const { run } = useConsoleAction();
  // The wrapper object keeps three cases apart: null is closed, an object holding null is a new
  // banner, and an object holding a row is an edit. A bare row or null could not tell "new" from
  // "closed".
  const [editing, setEditing] = useState<Editing>(null);
  // Holds the whole row, since the confirmation needs its title and the call needs its id.
  const [deleting, setDeleting] = useState<Announcement | null>(null);
  // True for support and super admins, false for finance. It decides the New update button as well
  // as the buttons on the cards.
  const canChange = ADMIN_ROLE_RULES.support(me.role);
  // Data that is undefined or not a list becomes an empty list, so the length check and the map
  // below can't throw.
  const rows = Array.isArray(list.data) ? list.data : [];

  // The edit dialog is mounted just while something is being edited, so its fields start afresh
  // from the chosen row each time. The delete dialog stays mounted and is opened by its flag; that
  // is why its text falls back to an empty title and its confirm handler returns false when no row
  // is chosen.
  return (
    <ConsolePage
      title="Updates"
      description="Announcement banners. Each one shows at the top of every screen in the shop app, on the website and on the partner pages, in English and Swahili, until its end date or until the person closes it."
      actions={
        canChange && (
          <ConsoleButton onClick={() => setEditing({ announcement: null })}>
            <Plus aria-hidden className="size-4" />
            New update
          </ConsoleButton>
        )
      }
    >
      <ReportState query={list}>
        {() =>
          rows.length === 0 ? (
            <ConsoleEmpty>
              Nothing has been sent yet. Use an update to announce a new feature or planned downtime.
            </ConsoleEmpty>
          ) : (
            <ul className="flex flex-col gap-3">
              {rows.map((row) => (
                <AnnouncementCard
                  key={row.id}
                  row={row}
                  canChange={canChange}
                  onEdit={() => setEditing({ announcement: row })}
                  onDelete={() => setDeleting(row)}
                />
              ))}
            </ul>
          )
        }
      </ReportState>
      {editing && <AnnouncementDialog announcement={editing.announcement} onClose={() => setEditing(null)} />}
      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => {
          // Opening is done by a card setting the row, so just the closing signal matters here.
          // Clearing the row both closes the dialog and forgets what was to be deleted.
          if (!open) setDeleting(null);
        }}
        title="Delete this update?"
        body={`"${deleting?.title_en ?? ''}" will stop showing in the app.`}
        confirmLabel="Delete"
        destructive
        onConfirm={async () =>
          deleting ? run(() => CONSOLE_API.deleteAnnouncement(deleting.id), 'Update deleted') : false
        }
      />
    </ConsolePage>
  );
}

export const component = AdminUpdatesPage;
