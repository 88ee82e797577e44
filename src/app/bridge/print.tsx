// Printing the current page: the browser's own print, or the phone's print service in the installed app.
import { isNativeApp, nativePlugin } from './platform';

export async function printPage(): Promise<void> {
  if (!isNativeApp()) {
    window.print();
    return;
  }
  try {
    await nativePlugin().print({ name: document.title || 'Mirevo' });
  } catch {
    // Printing is optional; a failure of the print service is not reported.
  }
}

/** The printer glyph (a printer with its paper tray) shown beside print actions. */
export function PrinterGlyph({ size = 20, className }: { size?: number; className?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={className}
    >
      <path d="M6 9V3h12v6" />
      <path d="M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2" />
      <path d="M6 14h12v7H6z" />
    </svg>
  );
}
