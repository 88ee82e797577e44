// The toast host: toasts at the top centre, in the colours of the chosen theme, below the frame's header.
import type { CSSProperties } from 'react';
import { Toaster } from 'sonner';
import { useTheme } from './theme';

/** Clears the frame's header (12 px padding, the 40 px sync badge, 12 px padding, its border) with a small gap. */
export const TOAST_TOP_OFFSET = '4.75rem';

// The toasts' own colour settings, taken from the theme: a toast looks like a card of the app in either theme.
const CARD_COLOURS = {
  '--normal-bg': 'var(--card)',
  '--normal-text': 'var(--card-foreground)',
  '--normal-border': 'var(--border)',
} as CSSProperties;

export function AppToaster() {
  const theme = useTheme();
  return (
    <Toaster
      position="top-center"
      theme={theme}
      offset={{ top: TOAST_TOP_OFFSET }}
      mobileOffset={{ top: TOAST_TOP_OFFSET }}
      style={CARD_COLOURS}
    />
  );
}
