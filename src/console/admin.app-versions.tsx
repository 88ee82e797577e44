// The web-bundle releases offered to the installed Android app over the air: which one phones get now, and for a
// super admin withdrawing a release or offering a withdrawn one again. The build pipeline publishes them.
import { useState } from 'react';
import { CONSOLE_API } from './api';
import type { AppRelease } from './api';
import { ConfirmDialog } from './dialogs';
import { formatCount, formatNairobiDateTime } from './format';
import { ADMIN_ROLE_RULES, ConsoleBadge, ConsoleButton, ConsoleEmpty, ConsolePage } from './kit';
import type { Tone } from './kit';
import { useCachedQuery, useConsoleAction } from './query';
import { RecordCard } from './record-card';
import { ReportState, numberOf } from './reports';
import { useMe } from './shell.me';

/**
 * 1,024 × 1,024, so sizes are smaller in figures than with a million bytes to the megabyte.
 */
const BYTES_PER_MB = 1_048_576;

/** "3.5 MB": the bytes in mebibytes with exactly one decimal. */
export function formatMegabytes(bytes: number): string {
  // `numberOf` turns an unusable size into 0, so the text reads "0.0 MB" and not "NaN MB".
  // 3,670,016 bytes divided by 1,048,576 give 3.5.
  return `${(numberOf(bytes) / BYTES_PER_MB).toFixed(1)} MB`;
}

/**
 * The labels are a closed set, so a misspelt one does not compile.
 */
export interface ReleaseBadge {
  label: 'Phones get this one' | 'Replaced by a newer one' | 'Withdrawn';
  tone: Tone;
}

/** One badge per release of a newest-first list: the first one on offer is the one phones get. */
export function releaseBadges(releases: readonly Pick<AppRelease, 'is_active'>[]): ReleaseBadge[] {
  // Remembers whether a release on offer has already been passed. It relies on the list being
  // newest first and on `map` going from front to back; in another order, the wrong release would
  // be named as the one phones get.
  let offeredBefore = false;
  return releases.map((release) => {
    // Anything other than a true `is_active` counts as withdrawn. The card's button and the
    // confirmation use the same test, so the badge and the action on offer agree. A withdrawn
    // release leaves the flag alone: false, true, true gives "Withdrawn", "Phones get this one",
    // "Replaced by a newer one".
    if (release.is_active !== true) return { label: 'Withdrawn', tone: 'bad' };
    const badge: ReleaseBadge = offeredBefore
      ? { label: 'Replaced by a newer one', tone: 'neutral' }
      : { label: 'Phones get this one', tone: 'good' };
    // Set after the badge is chosen; set before, the first release on offer would already count as
    // replaced.
    offeredBefore = true;
    return badge;
  });
}

/** "5 Mar 2025, 14:05 · 3.5 MB · build 10,204 · needs app version 12 or later". */
export function releaseLine(release: AppRelease): string {
  // Null becomes 0 here, so one comparison below covers both "no need" and a need of 0.
  const needs = numberOf(release.min_native_version);
  const parts = [
    formatNairobiDateTime(release.published_at),
    formatMegabytes(release.file_size),
    `build ${formatCount(numberOf(release.version_code))}`,
  ];
  // Added last and only for a real need, so other releases end at the build number with no
  // separator left hanging.
  if (needs > 0) parts.push(`needs app version ${formatCount(needs)} or later`);
  return parts.join(' · ');
}

/**
 * The wording for both directions of the change, kept together so that the title, body, button and
 * success message of one dialog cannot be mixed.
 */
const CONFIRM_TEXTS = {
  withdraw: {
    title: (name: string) => `Withdraw update ${name}?`,
    body: 'Phones stop downloading it. Phones already on it go back, the next time the app is opened, to the screens that came inside the app and then take the newest update still on offer. Records on phones are not touched.',
    confirm: 'Withdraw',
    success: 'Update withdrawn',
  },
  offer: {
    title: (name: string) => `Offer update ${name} again?`,
    body: 'Phones that do not have something newer download it the next time they are online.',
    confirm: 'Offer again',
    success: 'Update on offer again',
  },
} as const;

/**
 * The card gets its badge from outside because a badge depends on the releases before it, which a
 * single card cannot see.
 */
interface ReleaseCardProps {
  release: AppRelease;
  badge: ReleaseBadge;
  canChange: boolean;
  onToggle: () => void;
}

/**
 * Shows one release and reports a click through `onToggle`; it changes nothing itself. The
 * button's text follows the release's present state, so it names the opposite of that state.
 */
function ReleaseCard({ release, badge, canChange, onToggle }: ReleaseCardProps) {
  return (
    <RecordCard
      title={release.version_name}
      badges={<ConsoleBadge tone={badge.tone}>{badge.label}</ConsoleBadge>}
      line={releaseLine(release)}
      actions={
        canChange && (
          <ConsoleButton variant="outline" size="sm" onClick={onToggle}>
            {release.is_active === true ? 'Withdraw' : 'Offer again'}
          </ConsoleButton>
        )
      }
    >
      {release.notes && (
        <p className="text-sm break-words whitespace-pre-line text-muted-foreground">{release.notes}</p>
      )}
    </RecordCard>
  );
}

/**
 * Reads the list, derives a badge per row, and keeps at most one release under confirmation. A
 * click on a card only fills `confirming`; the change is sent from the dialog's `onConfirm`, whose
 * result goes back to the dialog, so a refused change leaves it open.
 */
export function AdminAppVersionsPage() {
  const me = useMe();
  const releases = useCachedQuery({ queryKey: ['admin', 'app-releases'], queryFn: CONSOLE_API.appReleases });
  const { run } = useConsoleAction();
  // The release being confirmed and what the confirmation does, fixed when it opens.
  const [confirming, setConfirming] = useState<{ release: AppRelease; withdraw: boolean } | null>(null);
  // Decides whether cards get a button at all. Other admins see the same list and badges.
  const canChange = ADMIN_ROLE_RULES.everything(me.role);
  // An answer that is no list counts as empty, so the badges and the length check below can rely
  // on an array.
  const rows = Array.isArray(releases.data) ? releases.data : [];
  // Made from the whole list in its given order, then matched to the cards by index; `rows` must
  // not be filtered or sorted between the two.
  const badges = releaseBadges(rows);
  // With nothing being confirmed this falls back to the withdrawal texts, because the closed
  // dialog still needs a title and body to be passed in. The dialog's red style uses the same
  // fallback.
  const texts = CONFIRM_TEXTS[confirming?.withdraw === false ? 'offer' : 'withdraw'];

  return (
    <ConsolePage
      title="App versions"
      description="Updates sent to the Android app over the air. Phones download the newest one on offer the next time they are online, and switch to it when the app next goes to the background or is opened."
    >
      <ReportState query={releases}>
        {() =>
          rows.length === 0 ? (
            <ConsoleEmpty>
              No update has been published yet. Phones run the screens that came inside the app. Run the build
              pipeline&apos;s &ldquo;Publish over-the-air update&rdquo; job to put one here.
            </ConsoleEmpty>
          ) : (
            <ul className="flex flex-col gap-3">
              {rows.map((release, index) => (
                <ReleaseCard
                  key={release.id}
                  release={release}
                  badge={badges[index]!}
                  canChange={canChange}
                  onToggle={() => setConfirming({ release, withdraw: release.is_active === true })}
                />
              ))}
            </ul>
          )
        }
      </ReportState>
      <ConfirmDialog
        open={confirming !== null}
        onOpenChange={(open) => {
          // The dialog can ask only to be closed here; it is opened by a card's button, which also
          // says which release is meant.
          if (!open) setConfirming(null);
        }}
        title={texts.title(confirming?.release.version_name ?? '')}
        body={texts.body}
        confirmLabel={texts.confirm}
        destructive={confirming?.withdraw !== false}
        onConfirm={async () =>
          confirming
            ? run(
                () => CONSOLE_API.setAppReleaseActive(confirming.release.id, !confirming.withdraw),
                texts.success,
              )
            : false
        }
      />
    </ConsolePage>
  );
}

export const component = AdminAppVersionsPage;
