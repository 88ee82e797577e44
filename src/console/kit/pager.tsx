import { ConsoleButton } from './button';

export interface ConsolePagerProps {
  total: number;
  limit: number;
  offset: number;
  /** Gets the offset of the page to show. */
  onChange: (offset: number) => void;
}

/** Shows where the page on screen lies in the whole list, with Previous and Next; nothing when one page holds all. */
export function ConsolePager({ total, limit, offset, onChange }: ConsolePagerProps) {
  if (total <= limit) return null;
  const first = offset + 1;
  const last = Math.min(offset + limit, total);
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 text-sm text-muted-foreground">
      <span className="tabular-nums">
        {first}–{last} of {total}
      </span>
      <div className="flex gap-2">
        <ConsoleButton
          variant="outline"
          size="sm"
          disabled={offset === 0}
          onClick={() => onChange(Math.max(0, offset - limit))}
        >
          Previous
        </ConsoleButton>
        <ConsoleButton
          variant="outline"
          size="sm"
          disabled={last >= total}
          onClick={() => onChange(offset + limit)}
        >
          Next
        </ConsoleButton>
      </div>
    </div>
  );
}
