/*
 * Pulsing placeholders for content that is still loading. Each block is a status region whose
 * translated label tells a screen reader what the grey bars mean. The page version stacks a title
 * bar, two tiles and a line of text, then ends in the list version cut to three rows.
 */
import { useT } from '../../core';

const BAR = 'rounded-full bg-muted animate-pulse';

/** Each row a little fainter than the one above it (rounded, so 0.64 is not 0.6399…). */
function rowOpacity(index: number): number {
  // Row 8 gets 0.04; row 9 would come to -0.08, so it and the rows after it stop at 0.
  return Math.max(0, Math.round((1 - 0.12 * index) * 100) / 100);
}

export function ListSkeleton({ rows = 5 }: { rows?: number }) {
  const t = useT();
  return (
    <div role="status" aria-label={t('loading')} className="flex flex-col gap-2">
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          data-skeleton-row=""
          style={{ opacity: rowOpacity(i) }}
          className="flex min-h-14 items-center gap-3 rounded-2xl border border-border bg-card px-4 py-3"
        >
          <div className="flex flex-1 flex-col gap-2">
            <div className={`${BAR} h-3.5 w-3/5`} />
            <div className={`${BAR} h-3 w-2/5`} />
          </div>
          <div className={`${BAR} h-6 w-14`} />
        </div>
      ))}
    </div>
  );
}

export function PageSkeleton() {
  const t = useT();
  return (
    <div role="status" aria-label={t('loading')} className="flex flex-col gap-4">
      <div className={`${BAR} h-7 w-1/2`} />
      <div className="grid grid-cols-2 gap-3">
        <div className="h-20 animate-pulse rounded-2xl bg-muted" />
        <div className="h-20 animate-pulse rounded-2xl bg-muted" />
      </div>
      <div className={`${BAR} h-4 w-full`} />
      <ListSkeleton rows={3} />
    </div>
  );
}
