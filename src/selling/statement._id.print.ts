// Whether the page is being printed. On screen a long statement draws only the rows in view; on paper every row
// must be there, so the page redraws in full before the print is laid out and windowed again afterwards.
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

let inPrintDialog = false;

function printMedia(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia('print') : null;
}

function subscribe(onChange: () => void): () => void {
  const media = printMedia();
  // The print is laid out as soon as `beforeprint` returns, so the redraw must be done by then.
  const before = () => {
    inPrintDialog = true;
    flushSync(onChange);
  };
  const after = () => {
    inPrintDialog = false;
    onChange();
  };
  window.addEventListener('beforeprint', before);
  window.addEventListener('afterprint', after);
  media?.addEventListener('change', onChange);
  return () => {
    window.removeEventListener('beforeprint', before);
    window.removeEventListener('afterprint', after);
    media?.removeEventListener('change', onChange);
  };
}

const printing = () => inPrintDialog || printMedia()?.matches === true;

export function usePrinting(): boolean {
  return useSyncExternalStore(subscribe, printing, () => false);
}
