// One business as the backend knows it: details, people, use of the app, its own feature switches and the
// admins' private note. A super admin suspends it here or lifts the suspension.
import { useState } from 'react';
import { Link, useParams } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { getIndustry } from '../core';
import { CONSOLE_API } from './api';
import type { BusinessDetail as BusinessAnswer } from './api';
import { FeatureSwitchList, featureOf } from './admin.businesses._id.features';
import type { BusinessFeature } from './admin.businesses._id.features';
import { ConfirmDialog } from './dialogs';
import { MISSING, formatCount, formatNairobiDate, formatWholeMoney, relativeDays } from './format';
import type { ConsoleTime } from './format';
import {
  ADMIN_ROLE_RULES,
  ConsoleBadge,
  ConsoleButton,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePage,
  ConsolePanel,
  ConsoleTextArea,
} from './kit';
import { useCachedQuery, useConsoleAction } from './query';
import { useMe } from './shell.me';
import { BusinessUsagePanel, listOf } from './usage-panel';

/**
 * The answer's fields are read as unknown values; anything that is not a string, a number
 * included, becomes an empty text instead of breaking the page.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * An empty string counts as missing too, which is why this uses `||` and not `??`.
 */
const orMissing = (value: unknown): string => textOf(value) || MISSING;
/**
 * Checks the type only, not whether the text is a real date; any other type becomes null, which a
 * "last active" text shows as "never".
 */
const timeOf = (value: unknown): ConsoleTime =>
  typeof value === 'string' || typeof value === 'number' ? value : null;
/**
 * NaN, the infinities and numbers sent as text all count as 0, so "16" gives 0 while 16 stays 16.
 */
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The suspension dialog's texts, by the state the business was in when it opened. */
const SUSPENSION_TEXTS = {
  suspend: {
    title: 'Suspend this business?',
    body: 'Its phones will stop backing up and syncing, and the app will show a notice. Records already on the phones stay there.',
    confirm: 'Suspend',
    success: 'Business suspended',
  },
  lift: {
    title: 'Lift the suspension?',
    body: 'Backup and sync start working again the next time its phones are online.',
    confirm: 'Lift suspension',
    success: 'Suspension lifted',
  },
} as const;

/**
 * Renders a term and its value as a pair, so it belongs inside a `dl` element.
 */
export function BusinessFact({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-baseline justify-between gap-3 py-2">
      <dt className="text-sm text-muted-foreground">{label}</dt>
      <dd className="text-right text-sm font-medium break-words">{value}</dd>
    </div>
  );
}

/**
 * Each field falls back by itself, so a gap in the answer costs one line and not the panel. VAT
 * counts as on only when the flag is exactly true; with a rate of 16 it reads "On, 16%", and with
 * no usable rate "On, 0%".
 */
function Details({
  business,
  overview,
}: {
  business: Record<string, unknown>;
  overview: Record<string, unknown>;
}) {
  // An empty currency becomes undefined, so the money formatter is given no currency instead of a
  // blank one.
  const currency = textOf(business.currency) || undefined;
  return (
    <ConsolePanel title="Details">
      <dl className="flex flex-col divide-y divide-border">
        <BusinessFact label="Owner" value={orMissing(overview.owner_email)} />
        <BusinessFact label="Phone" value={orMissing(business.phone)} />
        <BusinessFact label="KRA PIN" value={orMissing(business.kra_pin)} />
        <BusinessFact label="Address" value={orMissing(business.address)} />
        <BusinessFact label="Type" value={getIndustry(business.preset).name.en} />
        <BusinessFact
          label="VAT"
          value={business.vat_enabled === true ? `On, ${numberOf(business.vat_rate)}%` : 'Off'}
        />
        <BusinessFact
          label="Value of sales"
          value={formatWholeMoney(numberOf(overview.sales_value), currency)}
        />
        <BusinessFact
          label="Activity"
          value={
            `${formatCount(numberOf(overview.sales))} sales, ${formatCount(numberOf(overview.quotes))} quotes, ` +
            `${formatCount(numberOf(overview.purchases))} purchases`
          }
        />
      </dl>
    </ConsolePanel>
  );
}

/**
 * The list position is part of each key, so keys stay unique even when a user id is missing or
 * appears twice. Any role other than "owner" gets the Helper badge.
 */
function People({ members }: { members: Record<string, unknown>[] }) {
  return (
    <ConsolePanel title="People">
      <ul className="flex flex-col divide-y divide-border">
        {members.map((member, i) => {
          const name = textOf(member.display_name);
          return (
            <li
              key={`${i}:${textOf(member.user_id)}`}
              className="flex items-center justify-between gap-3 py-2"
            >
              <div className="min-w-0">
                <p className="text-sm">
                  <Link
                    to="/admin/users/$id"
                    params={{ id: textOf(member.user_id) }}
                    className="font-medium text-primary underline-offset-4 hover:underline"
                  >
                    {textOf(member.email) || 'No email'}
                  </Link>
                  {name !== '' && ` · ${name}`}
                </p>
                <p className="text-xs text-muted-foreground">
                  Last signed in {relativeDays(timeOf(member.last_sign_in_at))} · open for devices and sign-in
                  help
                </p>
              </div>
              {member.role === 'owner' ? (
                <ConsoleBadge tone="good">Owner</ConsoleBadge>
              ) : (
                <ConsoleBadge>Helper</ConsoleBadge>
              )}
            </li>
          );
        })}
      </ul>
    </ConsolePanel>
  );
}

interface NotePanelProps {
  /**
   * The note as last loaded, which the typed text is compared with.
   */
  stored: string;
  /**
   * True while any change on the page runs, not just a save of the note.
   */
  busy: boolean;
  onSave: (note: string) => void;
}

/**
 * Keeps an unsaved draft apart from the stored note. Saving sends the draft exactly as typed, and
 * the button is enabled only when the draft differs from the stored note by at least one character
 * and no change is running.
 */
function PrivateNote({ stored, busy, onSave }: NotePanelProps) {
  const [note, setNote] = useState(stored);
  // The text follows the stored note only when that changes (a save reloaded, say), never while typing.
  const [seen, setSeen] = useState(stored);
  // Setting state during render makes React render again at once, before the old text is shown;
  // recording `seen` makes the condition false on that second pass and so ends the loop. With
  // "Half typed" in the box, a reload with the same note keeps it, while a new stored note
  // replaces it.
  if (seen !== stored) {
    setSeen(stored);
    setNote(stored);
  }
  return (
    <ConsolePanel title="Private note" className="lg:col-span-2">
      <div className="flex flex-col gap-3">
        <ConsoleTextArea
          label="Only admins see this"
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <div>
          <ConsoleButton variant="outline" disabled={busy || note === stored} onClick={() => onSave(note)}>
            Save note
          </ConsoleButton>
        </div>
      </div>
    </ConsolePanel>
  );
}

/**
 * Expects an answer that has a business in it; `AdminBusinessPage` checks that first. Changes made
 * here are not written into local copies: the page shows what the answer holds, so a refused
 * change needs no undoing.
 */
export function BusinessDetail({ detail }: { detail: BusinessAnswer }) {
  const me = useMe();
  // One runner serves suspension, feature switches and the note, so a change to any of them
  // disables the selects and the note's save button until it ends.
  const { busy, run } = useConsoleAction();
  const [reason, setReason] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // What the dialog does, fixed when it opens, so its texts do not flip once the change reloads the page.
  const [kind, setKind] = useState<'suspend' | 'lift'>('suspend');

  const business = detail.business;
  // Without an overview every value read from it takes its fallback: not suspended, no reason, an
  // empty note and zero counts.
  const overview = detail.overview ?? {};
  const id = textOf(business.id);
  const suspended = overview.suspended === true;
  const storedReason = textOf(overview.suspended_reason);
  const features = listOf<Record<string, unknown>>(detail.features).map(featureOf);
  const texts = SUSPENSION_TEXTS[kind];

  // The reason is cleared here because it outlives the dialog: after a refusal and a cancel, the
  // old text would otherwise be waiting at the next opening. The action is chosen from the state
  // at this moment, "lift" for a suspended business.
  function openDialog() {
    setReason('');
    setKind(suspended ? 'lift' : 'suspend');
    setDialogOpen(true);
  }

  // Goes by `kind` and not by `suspended`, so the request matches the texts the admin is reading
  // even if the page reloads meanwhile. A reason typed as "  Stopped paying  " is sent as "Stopped
  // paying"; a lift sends an empty one. The promise is handed to the dialog, which stays open with
  // the reason kept when the change is refused.
  function confirmSuspension(): Promise<boolean> {
    const suspending = kind === 'suspend';
    return run(
      () => CONSOLE_API.setSuspended(id, suspending, suspending ? reason.trim() : ''),
      texts.success,
    );
  }

  // Nothing waits for the result. The select is bound to the stored override, so it moves only
  // when a reload brings the new value.
  function changeFeature(feature: BusinessFeature, override: boolean | null) {
    void run(() => CONSOLE_API.setBusinessFeature(id, feature.key, override), 'Feature updated');
  }

  // Roles matter in two places: the suspension button needs the `everything` rule and the feature
  // selects the `support` rule. The note has no role check here, so a finance admin can save it
  // while the selects stay disabled.
  return (
    <ConsolePage
      title={textOf(business.name) || 'Unnamed business'}
      description={`Joined ${formatNairobiDate(timeOf(overview.registered_at))} · last active ${relativeDays(
        timeOf(overview.last_activity),
      )}`}
      actions={
        ADMIN_ROLE_RULES.everything(me.role) &&
        (suspended ? (
          <ConsoleButton onClick={openDialog}>Lift suspension</ConsoleButton>
        ) : (
          <ConsoleButton variant="outline" onClick={openDialog}>
            Suspend
          </ConsoleButton>
        ))
      }
    >
      {suspended && (
        <div
          role="status"
          className="rounded-xl border border-destructive/40 bg-destructive/10 p-4 text-sm text-destructive"
        >
          <p className="font-semibold">This business is suspended</p>
          <p className="mt-1">
            Its phones cannot back up or sync, and the app shows a notice. Records already on the phones stay
            there.
          </p>
          {storedReason !== '' && <p className="mt-1">Reason: {storedReason}</p>}
        </div>
      )}
      <div className="grid items-start gap-6 lg:grid-cols-2">
        <Details business={business} overview={overview} />
        <People members={listOf(detail.members)} />
        <BusinessUsagePanel businessId={id} />
        <ConsolePanel title="Feature switches" className="lg:col-span-2">
          <p className="text-sm text-muted-foreground">Force one on or off for this business only.</p>
          <FeatureSwitchList
            features={features}
            disabled={busy || !ADMIN_ROLE_RULES.support(me.role)}
            onChange={changeFeature}
          />
        </ConsolePanel>
        <PrivateNote
          stored={textOf(overview.admin_note)}
          busy={busy}
          onSave={(note) => void run(() => CONSOLE_API.setBusinessNote(id, note), 'Note saved')}
        />
      </div>
      <ConfirmDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        title={texts.title}
        body={texts.body}
        confirmLabel={texts.confirm}
        destructive={kind === 'suspend'}
        onConfirm={confirmSuspension}
      >
        {kind === 'suspend' && (
          <ConsoleTextArea
            label="Reason (the shop owner sees this)"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        )}
      </ConfirmDialog>
    </ConsolePage>
  );
}

/**
 * Reads the id without being tied to one route, so the route that shows this page must name its
 * parameter `id`; if it is absent, the id is an empty text.
 */
export function AdminBusinessPage() {
  const { id = '' } = useParams({ strict: false });
  // The id in the key keeps the answers of different businesses apart, and the leading "admin"
  // lets an invalidation of that prefix reload this page.
  const detail = useCachedQuery({
    queryKey: ['admin', 'business', id],
    queryFn: () => CONSOLE_API.business(id),
  });
  // The back link stands outside the branches, so it stays usable while loading and after an
  // error. Pending and failed are ruled out before the data is read, and the detail is shown only
  // when the answer holds a business.
  return (
    <div className="flex flex-col gap-4">
      <Link
        to="/admin/businesses"
        className="flex w-fit items-center gap-1 text-sm text-muted-foreground hover:text-foreground"
      >
        <ArrowLeft aria-hidden className="size-4" />
        Businesses
      </Link>
      {detail.isPending ? (
        <ConsoleLoading />
      ) : detail.isError ? (
        <ConsoleErrorBox error={detail.error} onRetry={() => void detail.refetch()} />
      ) : detail.data?.business ? (
        <BusinessDetail detail={detail.data} />
      ) : (
        // An answer without a business reads as one that no longer exists.
        <ConsoleErrorBox error={new Error('business_not_found')} onRetry={() => void detail.refetch()} />
      )}
    </div>
  );
}

export const component = AdminBusinessPage;
