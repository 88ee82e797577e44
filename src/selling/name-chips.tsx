// A row of names to tap instead of typing one: riders, staff, whoever the caller suggests.
import { cn } from '../app';

export interface NameChipsProps {
  names: readonly string[];
  /** The name now chosen; its chip shows pressed. */
  value: string;
  onPick: (name: string) => void;
  /**
   * At most this many chips (six unless told), so the row stays one or two lines beside a typed field. Where no
   * field stands beside the chips, pass `Infinity`: a name not shown could never be chosen.
   */
  limit?: number;
}

export function NameChips({ names, value, onPick, limit = 6 }: NameChipsProps) {
  if (names.length === 0) return null;
  const chosen = value.trim().toLowerCase();
  return (
    <div className="flex flex-wrap gap-2">
      {names.slice(0, limit).map((name, index) => {
        const pressed = name.toLowerCase() === chosen;
        return (
          <button
            key={`${String(index)}:${name}`}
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
