// Toasts for code that runs before the toast library has loaded: the library stays out of the first paint, and a
// toast asked for meanwhile waits and shows, in order, as soon as the toast host is on the page.
import type { toast as sonnerToast } from 'sonner';

type Sonner = typeof sonnerToast;
type Show = (sonner: Sonner) => void;

let host: Sonner | null = null;
let waiting: Show[] = [];

function show(call: Show): void {
  if (host) call(host);
  else waiting.push(call);
}

/** The toast host calls this once it listens; toasts asked for before then show now. */
export function toastHostReady(sonner: Sonner): void {
  host = sonner;
  const queued = waiting;
  waiting = [];
  for (const call of queued) call(sonner);
}

type Options = Parameters<Sonner>[1];

export const toast = Object.assign(
  (text: string, options?: Options) => show((sonner) => sonner(text, options)),
  {
    success: (text: string, options?: Options) => show((sonner) => sonner.success(text, options)),
    error: (text: string, options?: Options) => show((sonner) => sonner.error(text, options)),
  },
);

/** Back to a page without a host, for tests. */
export function resetToastHostForTests(): void {
  host = null;
  waiting = [];
}
