// One record of a console list as a card: its name and text, its badges beside them, and a line of detail with
// the actions on it under them.
import type { ReactNode } from 'react';

export interface RecordCardProps {
  title: ReactNode;
  badges: ReactNode;
  /** The line of detail under the text. */
  line: ReactNode;
  /** Left out for an admin who may only read. */
  actions?: ReactNode;
  /** The text under the title. */
  children?: ReactNode;
}

export function RecordCard({ title, badges, line, actions, children }: RecordCardProps) {
  return (
    <li className="flex flex-col gap-2 rounded-xl border border-border bg-card p-4">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <p className="font-medium break-words">{title}</p>
          {children}
        </div>
        {badges}
      </div>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-xs text-muted-foreground">{line}</p>
        {actions}
      </div>
    </li>
  );
}
