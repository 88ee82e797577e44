/*
 * Draws a row of pill buttons that act as a radio group. It keeps no state: the checked chip is
 * the one whose value equals the value prop, and a tap only reports the option's value. The caller
 * must pass the new value back, or the choice does not move.
 */
import { cn } from '../../app/kit/cn';

export interface ChipOption {
  /**
   * Also the React key, so it must be unique within one group.
   */
  value: string;
  label: string;
}

export interface ConsoleChipsProps {
  /** The group's accessible name. */
  label: string;
  options: readonly ChipOption[];
  /**
   * If it matches no option, no chip is checked.
   */
  value: string;
  /** Called on every tap, also on the option already chosen. */
  onChange: (value: string) => void;
}

export function ConsoleChips({ label, options, value, onChange }: ConsoleChipsProps) {
  return (
    <div role="radiogroup" aria-label={label} className="flex flex-wrap gap-2">
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={checked}
            onClick={() => onChange(option.value)}
            className={cn(
              'h-8 rounded-full border px-3 text-sm font-medium whitespace-nowrap transition-colors',
              'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring',
              checked
                ? 'border-primary-solid bg-primary-solid text-primary-foreground'
                : 'border-border bg-card text-foreground hover:bg-muted',
            )}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
