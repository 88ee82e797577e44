// One business's own feature switches: each follows the global switch unless forced on or off here.
import { FIELD_CONTROL } from './kit';

/** A switch as the business page reads it: its stored override and the global state it falls back to. */
export interface BusinessFeature {
  key: string;
  name: string;
  /** True forced on, false forced off, null no override. */
  override: boolean | null;
  default_enabled: boolean;
}

/** The select's three choices, in their order, with the override each stores. */
export const OVERRIDE_CHOICES: readonly { value: string; label: string; override: boolean | null }[] = [
  { value: 'default', label: 'Follow the default', override: null },
  { value: 'on', label: 'Always on', override: true },
  { value: 'off', label: 'Always off', override: false },
];

/** A feature entry of the answer; an override that is not a flag counts as none. */
export function featureOf(entry: Record<string, unknown>): BusinessFeature {
  return {
    key: typeof entry.key === 'string' ? entry.key : '',
    name: typeof entry.name === 'string' && entry.name !== '' ? entry.name : String(entry.key ?? ''),
    override: typeof entry.override === 'boolean' ? entry.override : null,
    default_enabled: entry.default_enabled === true,
  };
}

function choiceOf(override: boolean | null): string {
  return OVERRIDE_CHOICES.find((choice) => choice.override === override)?.value ?? 'default';
}

/** "Now on (set here)", "Now off, following the default". */
export function featureNowText(feature: BusinessFeature): string {
  const value = feature.override ?? feature.default_enabled;
  const state = value ? 'on' : 'off';
  return feature.override === null ? `Now ${state}, following the default` : `Now ${state} (set here)`;
}

export interface FeatureSwitchListProps {
  features: readonly BusinessFeature[];
  disabled: boolean;
  onChange: (feature: BusinessFeature, override: boolean | null) => void;
}

export function FeatureSwitchList({ features, disabled, onChange }: FeatureSwitchListProps) {
  return (
    <ul className="flex flex-col divide-y divide-border">
      {features.map((feature) => (
        <li key={feature.key} className="flex flex-wrap items-center justify-between gap-3 py-3">
          <div className="min-w-0 flex-1">
            <p className="text-sm font-medium">{feature.name}</p>
            <p className="text-xs text-muted-foreground">{featureNowText(feature)}</p>
          </div>
          {/* Shows the stored override: a refused change leaves it as it was. */}
          <select
            aria-label={`${feature.name} for this business`}
            value={choiceOf(feature.override)}
            disabled={disabled}
            onChange={(event) => {
              const choice = OVERRIDE_CHOICES.find((option) => option.value === event.target.value);
              if (choice) onChange(feature, choice.override);
            }}
            className={`${FIELD_CONTROL} h-8 w-auto`}
          >
            {OVERRIDE_CHOICES.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </li>
      ))}
    </ul>
  );
}
