// Timing helpers for bench pages (they run in the browser).
import type { Figure } from '../harness';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Runs `step` `warmup` times untimed, then `runs` times timed, and gives the median. */
export async function measure(
  label: string,
  step: () => Promise<unknown>,
  runs = 40,
  warmup = 5,
): Promise<Figure> {
  for (let i = 0; i < warmup; i++) await step();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  return { label, median_ms: median(times), runs };
}
