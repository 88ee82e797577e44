// Timing of the style sheet's entrance animations (rise, fade, pop, draw), which start after `--delay`.
import type { CSSProperties } from 'react';

export function animationDelay(milliseconds: number): CSSProperties {
  return { '--delay': `${Math.round(milliseconds)}ms` } as CSSProperties;
}

/** List rows enter one after another; rows past the cap enter together with the row at the cap. */
export function staggerDelay(index: number, step = 40, cap = 8): CSSProperties {
  return animationDelay(Math.min(index, cap) * step);
}
