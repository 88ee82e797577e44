// The global feature switches: one card per switch, turned on or off for every business at once; a super admin
// also creates switches and renames them. One business's own overrides live on its business page.
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { cn } from '../app/kit/cn';
import { REMOTE_FEATURE_KEYS } from '../core';
import { CONSOLE_API } from './api';
import type { FeatureFlag } from './api';
import {
  ADMIN_ROLE_RULES,
  ConsoleBadge,
  ConsoleButton,
  ConsoleEmpty,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePage,
  ConsoleTextArea,
  ConsoleTextField,
} from './kit';
import { FormDialog } from './form-dialog';
import { useCachedQuery, useConsoleAction } from './query';
import { useMe } from './shell.me';

/** The codes the app checks; a switch with any other code changes nothing on the phones yet. */
export const APP_FEATURE_KEYS: readonly string[] = REMOTE_FEATURE_KEYS;

/** A lower-case letter, then 1 to 40 lower-case letters, digits or underscores. */
const FEATURE_CODE = /^[a-z][a-z0-9_]{1,40}$/;

/**
 * Does not trim or change case first, so " quotes" and "Quotes" both fail. Lengths from 2 to 41
 * pass: "ab" is good, "a" has nothing after its first letter.
 */
export function isFeatureCode(code: string): boolean {
  return FEATURE_CODE.test(code);
}

export interface FeatureSwitchDialogProps {
  /** The switch to change; null for a new one. */
  feature: FeatureFlag | null;
  /**
   * Called both when the admin leaves and after a successful save, so it must not be taken as a
   * sign that something was saved.
   */
  onClose: () => void;
}

/**
 * The fields are filled from feature once, when the dialog is mounted. Newer data for the same
 * switch does not overwrite what is being typed, and showing another switch needs a fresh mount,
 * which the page gets by clearing its editing state on close.
 */
export function FeatureSwitchDialog({ feature, onClose }: FeatureSwitchDialogProps) {
  const { busy, run } = useConsoleAction();
  const [code, setCode] = useState(feature?.key ?? '');
  const [name, setName] = useState(feature?.name ?? '');
  // A stored description may be null; the empty text keeps the field controlled, and saving it
  // untouched sends '' instead of null.
  const [description, setDescription] = useState(feature?.description ?? '');
  // A stored code that breaks the rule cannot be saved from here either.
  const ready = isFeatureCode(code) && name.trim() !== '';

  async function save() {
    // The same test that disables the Save button, repeated so that a call made in any other way
    // sends nothing.
    if (busy || !ready) return;
    // The whole row is sent, trimmed: a name typed as "  Loyalty  " goes out as "Loyalty".
    // Trimming cannot empty the name, since ready already asked for more than spaces.
    const saved = await run(
      () =>
        CONSOLE_API.saveFeature({
          key: code.trim(),
          name: name.trim(),
          description: description.trim(),
          // A new switch starts on; an edited one keeps its state.
          enabled: feature ? feature.enabled : true,
        }),
      'Feature saved',
    );
    // A refused save leaves the dialog open with its text, so the admin can correct it and try
    // again.
    if (saved) onClose();
  }

  return (
    <FormDialog
      title={feature ? `Edit ${feature.name}` : 'New switch'}
      description={
        feature
          ? undefined
          : 'A new switch does nothing until the app is built to check it. Agree the code with your developer first.'
      }
      onClose={onClose}
      leaveLabel="Cancel"
      action={{ label: 'Save', disabled: busy || !ready, onClick: () => void save() }}
    >
      {!feature && (
        <ConsoleTextField
          label="Code"
          hint="Lowercase letters, numbers or underscores."
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={code}
          onChange={(event) => setCode(event.target.value.toLowerCase())}
        />
      )}
      <ConsoleTextField label="Name" value={name} onChange={(event) => setName(event.target.value)} />
      <ConsoleTextArea
        label="What it does"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
    </FormDialog>
  );
}

interface OnOffSwitchProps {
  label: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the state being asked for, not the present one.
   */
  onChange: (checked: boolean) => void;
}

/**
 * Keeps no state: a click asks for the opposite of checked, and the knob moves only when the
 * parent passes a new value. The label stays the same in both positions because aria-checked tells
 * a screen reader which one it is.
 */
function OnOffSwitch({ label, checked, disabled, onChange }: OnOffSwitchProps) {
  return (
    <div className="flex items-center gap-2">
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        disabled={disabled}
        onClick={() => onChange(!checked)}
        className={cn(
          'relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors',
          'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring',
          'disabled:cursor-not-allowed disabled:opacity-50',
          checked ? 'bg-primary-solid' : 'bg-muted-foreground/40',
        )}
      >
        <span
          aria-hidden
          className={cn(
            'inline-block size-5 rounded-full bg-white shadow transition-transform',
            checked ? 'translate-x-5' : 'translate-x-0.5',
          )}
        />
      </button>
      <span className="text-sm text-muted-foreground">{checked ? 'On' : 'Off'}</span>
    </div>
  );
}

interface FeatureCardProps {
  feature: FeatureFlag;
  /**
   * False removes the Edit button but leaves the switch visible and locked, so the state can still
   * be read. Busy locks the switch alone; Edit stays usable.
   */
  canChange: boolean;
  busy: boolean;
  onEdit: () => void;
  onSwitch: (enabled: boolean) => void;
}

/**
 * The warning badge depends on the code only, not on whether the switch is on. The switch shows as
 * on for a real true and nothing else.
 */
function FeatureCard({ feature, canChange, busy, onEdit, onSwitch }: FeatureCardProps) {
  return (
    <li className="flex flex-wrap items-start justify-between gap-4 rounded-xl border border-border bg-card p-4">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="flex flex-wrap items-center gap-2 font-medium">
          {feature.name}
          {!APP_FEATURE_KEYS.includes(feature.key) && (
            <ConsoleBadge tone="warn">Not used by the app yet</ConsoleBadge>
          )}
        </p>
        {feature.description && <p className="text-sm text-muted-foreground">{feature.description}</p>}
        <p className="text-xs text-muted-foreground">Code: {feature.key}</p>
      </div>
      <div className="flex items-center gap-3">
        {canChange && (
          <ConsoleButton variant="outline" size="sm" onClick={onEdit}>
            Edit
          </ConsoleButton>
        )}
        {/* Shows the stored state: a refused change leaves it as it was. */}
        <OnOffSwitch
          label={`${feature.name} switched on`}
          checked={feature.enabled === true}
          disabled={busy || !canChange}
          onChange={onSwitch}
        />
      </div>
    </li>
  );
}

/** The dialog being shown: for a new switch (null) or for one switch. */
type Editing = { feature: FeatureFlag | null } | null;

/**
 * Cards are drawn from the cached read, and both ways of changing a switch, the flip and the
 * dialog, end in saveFeature. Nothing is altered in the list by hand, so a card changes only when
 * the query delivers new rows.
 */
export function AdminFeaturesPage() {
  const me = useMe();
  // The function is handed over without its object, so features cannot count on this being
  // CONSOLE_API.
  const features = useCachedQuery({ queryKey: ['admin', 'features'], queryFn: CONSOLE_API.features });
  // One flag for all cards: while one flip is being saved, no other switch can be flipped.
  const { busy, run } = useConsoleAction();
  // The wrapper object keeps two cases apart that a bare null would merge: null means no dialog,
  // and an object with a null feature means the dialog for a new switch.
  const [editing, setEditing] = useState<Editing>(null);
  const canChange = ADMIN_ROLE_RULES.everything(me.role);
  // An answer that is not an array is treated as an empty list. Loading and failure are tested
  // before the row count below, otherwise both would be shown as "No feature switches."
  const rows = Array.isArray(features.data) ? features.data : [];

  // Sends the whole row back with only enabled replaced, which is why enabled comes after the
  // spread. Flipping loyalty_points from off to on sends its key, name and description unchanged
  // with enabled true, and reports "Loyalty points switched on".
  function flip(feature: FeatureFlag, enabled: boolean) {
    void run(
      () => CONSOLE_API.saveFeature({ ...feature, enabled }),
      `${feature.name} ${enabled ? 'switched on' : 'switched off'}`,
    );
  }

  return (
    <ConsolePage
      title="Features"
      description="Switches that turn parts of the app on or off for everyone."
      actions={
        canChange && (
          <ConsoleButton variant="outline" onClick={() => setEditing({ feature: null })}>
            <Plus aria-hidden className="size-4" />
            New switch
          </ConsoleButton>
        )
      }
    >
      <div className="rounded-xl border border-border bg-muted/40 p-4 text-sm text-muted-foreground">
        A phone picks up a change the next time it is online, within about 30 minutes. Phones that are offline
        keep their last setting. To change a feature for one business only, open that business.
      </div>
      {features.isPending ? (
        <ConsoleLoading />
      ) : features.isError ? (
        <ConsoleErrorBox error={features.error} onRetry={() => void features.refetch()} />
      ) : rows.length === 0 ? (
        <ConsoleEmpty>No feature switches.</ConsoleEmpty>
      ) : (
        <ul className="flex flex-col gap-3">
          {rows.map((feature) => (
            <FeatureCard
              key={feature.key}
              feature={feature}
              canChange={canChange}
              busy={busy}
              onEdit={() => setEditing({ feature })}
              onSwitch={(enabled) => flip(feature, enabled)}
            />
          ))}
        </ul>
      )}
      {editing && <FeatureSwitchDialog feature={editing.feature} onClose={() => setEditing(null)} />}
    </ConsolePage>
  );
}

export const component = AdminFeaturesPage;
