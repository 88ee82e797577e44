export type Tone = 'neutral' | 'good' | 'warn' | 'bad';

/** Colour of a figure in a tone. */
export const TONE_TEXT: Record<Tone, string> = {
  neutral: 'text-foreground',
  good: 'text-success',
  warn: 'text-warning',
  bad: 'text-destructive',
};

/** Tinted background with matching text, for badges. */
export const TONE_TINT: Record<Tone, string> = {
  neutral: 'bg-muted text-muted-foreground',
  good: 'bg-success/15 text-success',
  warn: 'bg-warning/15 text-warning',
  bad: 'bg-destructive/15 text-destructive',
};
