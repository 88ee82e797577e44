// The yes-or-cancel dialog in front of every change that is hard to undo, and the control that chooses one
// business by searching for it.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { CONSOLE_API } from './api';
import type { BusinessRow } from './api';
import { ConsoleButton, ConsoleDialog, ConsoleSearchField } from './kit';
import { useCachedQuery, useDebouncedValue } from './query';

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Phrased as a question: "Remove this admin?" */
  title: string;
  body: string;
  confirmLabel: string;
  destructive?: boolean;
  /** Keeps the confirm button disabled while set. */
  disabled?: boolean;
  /** Makes the change and reports its own failure; true when it was made. */
  onConfirm: () => Promise<boolean>;
  /** Extra inputs, kept as they are when the change fails. */
  children?: ReactNode;
}

export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  body,
  confirmLabel,
  destructive = false,
  disabled = false,
  onConfirm,
  children,
}: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);
  // Two quick taps both land before the disabled button is drawn; the ref sees the first at once.
  const running = useRef(false);

  async function confirm() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let done = false;
    try {
      done = await onConfirm();
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (done) onOpenChange(false);
  }

  return (
    <ConsoleDialog
      open={open}
      onOpenChange={onOpenChange}
      title={title}
      description={body}
      footer={
        <>
          {/* Usable during a run: closing lets the change finish. */}
          <ConsoleButton variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </ConsoleButton>
          <ConsoleButton
            variant={destructive ? 'destructive' : 'default'}
            disabled={busy || disabled}
            onClick={() => void confirm()}
          >
            {confirmLabel}
          </ConsoleButton>
        </>
      }
    >
      {children}
    </ConsoleDialog>
  );
}

/** One chosen business, or none yet. */
export type BusinessChoice = { id: string; name: string } | null;

export interface BusinessPickerProps {
  value: BusinessChoice;
  onChange: (choice: BusinessChoice) => void;
}

/** How many matches a search shows. */
const PICKER_LIMIT = 6;

export function BusinessPicker({ value, onChange }: BusinessPickerProps) {
  // Kept while a business is chosen, so "Change" brings back the last search and its cached matches.
  const [text, setText] = useState('');
  const search = useDebouncedValue(text);
  const matches = useCachedQuery({
    queryKey: ['admin', 'business-picker', search],
    queryFn: () => CONSOLE_API.businesses(search, 'all', PICKER_LIMIT, 0),
    enabled: value === null,
  });

  if (value) {
    return (
      <div className="flex items-center justify-between gap-3 rounded-md border border-border px-3 py-2">
        <span className="min-w-0 truncate text-sm font-medium">{value.name || 'Unnamed'}</span>
        <ConsoleButton variant="outline" size="sm" onClick={() => onChange(null)}>
          Change
        </ConsoleButton>
      </div>
    );
  }

  // A failed or awaited search shows an empty list; typing again starts a new one.
  const rows: BusinessRow[] = Array.isArray(matches.data?.rows) ? matches.data.rows : [];
  return (
    <div className="flex flex-col gap-2">
      <ConsoleSearchField value={text} onChange={setText} placeholder="Find a business" />
      {matches.isSuccess && rows.length === 0 ? (
        <p className="px-1 text-sm text-muted-foreground">No business matches.</p>
      ) : (
        <ul className="flex flex-col gap-1">
          {rows.map((row) => (
            <li key={row.id}>
              <button
                type="button"
                onClick={() => onChange({ id: row.id, name: row.name ?? '' })}
                className="flex w-full flex-col items-start rounded-md border border-border px-3 py-2 text-left hover:bg-muted focus-visible:outline-2 focus-visible:outline-ring"
              >
                <span className="text-sm font-medium text-foreground">{row.name || 'Unnamed'}</span>
                <span className="text-xs text-muted-foreground">{row.owner_email || 'No owner email'}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
