// A short row of names to tap instead of typing one: riders, staff, whoever the caller suggests.
import { cn } from '../app';

export interface NameChipsProps {
  names: readonly string[];
  /** The name now chosen; its chip shows pressed. */
  value: string;
  onPick: (name: string) => void;
}

/** At most this many chips, so the row stays one or two lines beside the typed field. */
const MAX_CHIPS = 6;

export function NameChips({ names, value, onPick }: NameChipsProps) {
  if (names.length === 0) return null;
  const chosen = value.trim().toLowerCase();
  return (
    <div className="flex flex-wrap gap-2">
      {names.slice(0, MAX_CHIPS).map((name) => {
        const pressed = name.toLowerCase() === chosen;
        return (
          <button
            key={name}
            type="button"
            aria-pressed={pressed}
            onClick={() => onPick(name)}
            className={cn(
              'min-h-10 rounded-full border px-3 text-sm font-semibold',
              pressed ? 'border-primary bg-primary/10 text-primary' : 'border-border bg-card text-foreground',
            )}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
