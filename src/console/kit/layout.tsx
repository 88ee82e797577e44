/*
 * Lays out console pages from four stateless pieces: a page frame with its heading, bordered
 * panels, tiles for single figures and small badges. Callers nest them through `children`, and
 * optional parts leave no empty wrapper behind when they are not given. Tiles and badges turn a
 * `Tone` into classes through the tables in `./tone`, so a new tone needs an entry there before it
 * can be drawn here.
 */
import type { ReactNode } from 'react';
import { cn } from '../../app/kit/cn';
import { TONE_TEXT, TONE_TINT } from './tone';
import type { Tone } from './tone';

export interface ConsolePageProps {
  title: ReactNode;
  description?: ReactNode;
  /** Buttons at the right of the heading; they wrap below it on narrow screens. */
  actions?: ReactNode;
  children?: ReactNode;
}

/**
 * The heading block has `min-w-0` so a long title can shrink and wrap instead of pushing the
 * actions out of the row.
 */
export function ConsolePage({ title, description, actions, children }: ConsolePageProps) {
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold text-foreground">{title}</h1>
          {description && <p className="mt-1 text-sm text-muted-foreground">{description}</p>}
        </div>
        {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
      </div>
      {children}
    </div>
  );
}

export interface ConsolePanelProps {
  title?: ReactNode;
  action?: ReactNode;
  /**
   * Passed to `cn` after the panel's own classes, for adjustments by the caller.
   */
  className?: string;
  children?: ReactNode;
}

/**
 * The header row, with its bottom margin, appears when there is a title or an action. `ml-auto`
 * holds an action at the right even without a title, where `justify-between` alone would put a
 * single item at the left.
 */
export function ConsolePanel({ title, action, className, children }: ConsolePanelProps) {
  return (
    <section className={cn('rounded-xl border border-border bg-card p-4 text-card-foreground', className)}>
      {(title || action) && (
        <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
          {title && <h2 className="text-base font-semibold">{title}</h2>}
          {action && <div className="ml-auto">{action}</div>}
        </div>
      )}
      {children}
    </section>
  );
}

export interface ConsoleStatTileProps {
  label: ReactNode;
  /**
   * Drawn without a check, so a figure of 0 shows as "0".
   */
  value: ReactNode;
  hint?: ReactNode;
  tone?: Tone;
}

/**
 * The tone colours the figure alone; label and hint stay muted. Equal-width digits keep the figure
 * from shifting as it changes.
 */
export function ConsoleStatTile({ label, value, hint, tone = 'neutral' }: ConsoleStatTileProps) {
  return (
    <div className="flex min-w-0 flex-col gap-1 rounded-xl border border-border bg-card p-4">
      <span className="text-sm text-muted-foreground">{label}</span>
      <span className={cn('text-2xl font-bold break-words tabular-nums', TONE_TEXT[tone])}>{value}</span>
      {hint && <span className="text-xs text-muted-foreground">{hint}</span>}
    </div>
  );
}

export interface ConsoleBadgeProps {
  tone?: Tone;
  children?: ReactNode;
}

/**
 * Uses the tint table, which sets background and text together: `warn` gives `bg-warning/15
 * text-warning`. The text never wraps, so keep it short.
 */
export function ConsoleBadge({ tone = 'neutral', children }: ConsoleBadgeProps) {
  return (
    <span
      className={cn(
        'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium whitespace-nowrap',
        TONE_TINT[tone],
      )}
    >
      {children}
    </span>
  );
}
