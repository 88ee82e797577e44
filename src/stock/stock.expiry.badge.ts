// The badge of an expiry batch: expired, or the days left while they are 30 or fewer, or none.
const DAY_MS = 86_400_000;

export type ExpiryBadge = { kind: 'expired' } | { kind: 'soon'; days: number } | null;

/**
 * Days left are the time to the expiry moment in days, rounded up: on the expiry day itself (expiry at 23:59:59)
 * that reads 1, and a moment passed less than a day ago reads 0, not −0.
 */
export function daysLeft(expiresAt: number, now: number): number {
  // Math.ceil of a small negative amount is −0; `|| 0` makes it 0.
  return Math.ceil((expiresAt - now) / DAY_MS) || 0;
}

export function expiryBadge(expiresAt: number, now: number): ExpiryBadge {
  const days = daysLeft(expiresAt, now);
  if (days < 0) return { kind: 'expired' };
  return days <= 30 ? { kind: 'soon', days } : null;
}
