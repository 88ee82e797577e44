// The Today screen's own pieces: the counting figure, the week's bars, the low-stock tile and the nudge rows.
import { useEffect, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { Package } from 'lucide-react';
import { useT } from '../core';
import { ChevronGlyph, animationDelay, cn } from '../app';
import type { Nudge, NudgeTone } from './today.figures';

/** How long the first non-zero figure counts up. */
export const COUNT_UP_MS = 600;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Ease-out cubic: fast at first, settling on the value. */
export function countUpFrame(value: number, elapsed: number): number {
  const p = Math.min(1, elapsed / COUNT_UP_MS);
  return p < 1 ? Math.round(value * (1 - (1 - p) ** 3)) : value;
}

interface CountState {
  /** The value last given, to notice a change while rendering. */
  value: number | undefined;
  shown: number;
  /** The value being counted up to, while that runs. */
  counting: number | undefined;
  /** Set once the figure has counted up (or would have, under reduced motion): later changes jump. */
  done: boolean;
}

/**
 * A figure that counts up from 0 the first time it is not 0 while it is shown, and jumps to every later value.
 * A new value or leaving the screen stops a count that is still running.
 */
export function CountUp({ value, format }: { value: number; format: (shown: number) => string }) {
  const [state, setState] = useState<CountState>({
    value: undefined,
    shown: 0,
    counting: undefined,
    done: false,
  });
  if (state.value !== value) {
    if (state.done || value === 0) setState({ value, shown: value, counting: undefined, done: state.done });
    else if (prefersReducedMotion()) setState({ value, shown: value, counting: undefined, done: true });
    else setState({ value, shown: 0, counting: value, done: true });
  }

  const counting = state.counting;
  useEffect(() => {
    if (counting === undefined) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(time: number) {
      start ??= time;
      const shown = countUpFrame(counting, time - start);
      const last = shown === counting;
      setState((s) => ({ ...s, shown, counting: last ? undefined : s.counting }));
      if (!last) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [counting]);

  return <>{format(state.shown)}</>;
}

/** A bar's height in percent of the tallest: an empty day still shows a stub. */
export function barHeight(total: number, largest: number): number {
  return Math.max(8, (total / Math.max(1, largest)) * 100);
}

/** Seven bars, oldest day first and today in the primary colour, for the eye only; the label below. */
export function SevenDayBars({ totals, label }: { totals: readonly number[]; label: string }) {
  const largest = Math.max(1, ...totals);
  return (
    <div className="flex flex-col gap-1.5">
      <div aria-hidden="true" data-seven-day-bars="" className="flex h-14 items-end gap-1.5">
        {totals.map((total, k) => (
          <div
            key={k}
            data-today={k === totals.length - 1 ? '' : undefined}
            className={cn(
              'flex-1 animate-rise rounded-t-md',
              k === totals.length - 1 ? 'bg-primary' : 'bg-primary-foreground/30',
            )}
            style={{ height: `${barHeight(total, largest)}%`, ...animationDelay(150 + 50 * k) }}
          />
        ))}
      </div>
      <p className="text-xs">{label}</p>
    </div>
  );
}

/** The warning tile that leads to the products running low. */
export function LowStockTile({ count }: { count: number }) {
  const t = useT();
  return (
    <Link
      to="/stock"
      search={{ low: true }}
      className="flex min-h-14 items-center gap-3 rounded-2xl border border-warning/40 bg-warning/10 p-4 font-bold text-warning"
    >
      <Package aria-hidden className="size-6 shrink-0" />
      <span className="min-w-0 flex-1">{t('lowStockCount', { count })}</span>
      <ChevronGlyph className="text-warning" />
    </Link>
  );
}

const NUDGE_TONE: Record<NudgeTone, string> = {
  primary: 'border-primary/40 bg-primary/10 text-primary',
  bad: 'border-destructive/40 bg-destructive/10 text-destructive',
  warn: 'border-warning/40 bg-warning/10 text-warning',
  neutral: 'border-border bg-card text-foreground',
};

/** A full-width row leading to where work is waiting, coloured by its tone. */
export function NudgeLink({ nudge }: { nudge: Nudge }) {
  const t = useT();
  return (
    <Link
      to={nudge.to}
      data-tone={nudge.tone}
      className={cn(
        'flex min-h-14 items-center gap-3 rounded-2xl border px-4 py-3 font-semibold',
        NUDGE_TONE[nudge.tone],
      )}
    >
      <span className="min-w-0 flex-1">{t(nudge.text, nudge.values)}</span>
      <ChevronGlyph className="text-current" />
    </Link>
  );
}
