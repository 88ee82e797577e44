// The phone's system bars and the native window behind the web view follow the colour theme.
import { isNativeApp, nativePlugin } from '../bridge';
import { THEME_COLOURS } from '../theme';
import type { ResolvedTheme } from '../theme';
import { loadStatusBar } from './lifecycle';

export async function applySystemBars(theme: ResolvedTheme): Promise<void> {
  if (!isNativeApp()) return;
  try {
    const { StatusBar, Style } = await loadStatusBar();
    // The bars' dark style is the one drawn for a dark page.
    await StatusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light });
    await nativePlugin().setWindowColor({ color: THEME_COLOURS[theme] });
  } catch {
    // The bars keep their colours; a failed style step leaves the window colour too.
  }
}
