/*
 * Draws what a console list or page shows in place of its data: a failure with an optional retry,
 * a wait, or an empty result. None of them holds state; the caller picks which one to render.
 */
import type { ReactNode } from 'react';
import { LoaderCircle, TriangleAlert } from 'lucide-react';
import { friendlyConsoleError } from '../api';
import { ConsoleButton } from './button';

export interface ConsoleErrorBoxProps {
  error: unknown;
  /** Without it the box offers no "Try again". */
  onRetry?: () => void;
}

/**
 * Accepts whatever was thrown and leaves the wording to `friendlyConsoleError`. The `alert` role
 * makes screen readers announce the box at once.
 */
export function ConsoleErrorBox({ error, onRetry }: ConsoleErrorBoxProps) {
  return (
    <div
      role="alert"
      className="flex flex-wrap items-center gap-3 rounded-xl border border-destructive/40 bg-destructive/10 p-4 text-sm text-destructive"
    >
      <TriangleAlert aria-hidden className="size-5 shrink-0" />
      <p className="min-w-0 flex-1 break-words">{friendlyConsoleError(error)}</p>
      {onRetry && (
        <ConsoleButton variant="outline" size="sm" onClick={onRetry}>
          Try again
        </ConsoleButton>
      )}
    </div>
  );
}

/**
 * The `status` role announces the label politely, without interrupting; the spinner is hidden from
 * assistive technology.
 */
export function ConsoleLoading({ label = 'Loading…' }: { label?: string }) {
  return (
    <p role="status" className="flex items-center gap-2 py-4 text-sm text-muted-foreground">
      <LoaderCircle aria-hidden className="size-4 animate-spin" />
      {label}
    </p>
  );
}

/**
 * Carries no default text, so the caller says what is missing.
 */
export function ConsoleEmpty({ children }: { children?: ReactNode }) {
  return (
    <div className="rounded-xl border border-dashed border-border p-6 text-center text-sm text-muted-foreground">
      {children}
    </div>
  );
}
