// The in-page half every app bench page shares (it runs in the browser): watching a screen from a navigation until
// it shows and stays still, waiting for the app frame, timing a write from its commit to the page, and mounting
// the page at its path (the whole app, a bare page over the same live data, or nothing while seeding).
import { RouterProvider } from '@tanstack/react-router';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { createAppRouter } from '../../src/app/routes.tree';
import { LIST_TABLES, tableSnapshot } from '../../src/core/hooks/copies';
import { startLiveCopies } from '../../src/core/hooks/start';
import { lastCommitAt } from './live.clock';

export interface Shown {
  /** Milliseconds from the navigation to the screen's first rows or figures; NaN when they never showed. */
  first: number;
  /** Milliseconds to the last change of the page before it stayed still for 300 ms. */
  settled: number;
}

const QUIET_MS = 300;
const now = () => performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Watches the page from `start` until `done` holds, then until it has been still for QUIET_MS. */
export function watch(start: number, done: () => boolean, timeoutMs = 8_000): Promise<Shown> {
  return new Promise((resolve) => {
    let first = done() ? now() : NaN;
    let last = now();
    const observer = new MutationObserver(() => {
      last = now();
      if (Number.isNaN(first) && done()) first = last;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const check = () => {
      const at = now();
      if ((!Number.isNaN(first) && at - last >= QUIET_MS) || at - start > timeoutMs) {
        observer.disconnect();
        resolve({ first: first - start, settled: Number.isNaN(first) ? NaN : last - start });
        return;
      }
      setTimeout(check, 20);
    };
    check();
  });
}

/** Resolves once the app frame shows and every shared table copy is loaded. */
export async function appReady(): Promise<void> {
  const deadline = now() + 120_000;
  while (!document.querySelector('nav[data-tab-bar]') || LIST_TABLES.some((t) => !tableSnapshot(t).rows)) {
    if (now() > deadline) throw new Error('the app frame never showed');
    await pause(20);
  }
}

/**
 * Times one write from its commit to the moment `read` gives something else than before; NaN when the page has not
 * changed after `timeoutMs`. `what` names the figure in the error when there is nothing to watch.
 */
export async function commitToShown(
  what: string,
  read: () => string,
  commit: () => Promise<unknown>,
  timeoutMs = 8_000,
): Promise<number> {
  const before = read();
  if (before === '') throw new Error(`nothing to watch for ${what}`);
  const rendered = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (read() === before) return;
      observer.disconnect();
      resolve(now());
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      resolve(NaN);
    }, timeoutMs);
  });
  const commitBefore = lastCommitAt();
  await commit();
  const at = await rendered;
  if (lastCommitAt() === commitBefore) throw new Error('the write announced no commit');
  // Let the frame settle (effects, row measuring, toasts) before the next write.
  await pause(50);
  return at - lastCommitAt();
}

/**
 * Draws the page for its path: on a path of `pages` (such as /bench-bare) that page over the shared live copies,
 * on /bench-seed nothing (the driver only seeds), anywhere else the whole app.
 */
export function mountBenchPage(
  router: ReturnType<typeof createAppRouter>,
  pages: Record<string, () => ReactNode>,
): void {
  const root = () => createRoot(document.getElementById('root') as HTMLElement);
  const page = pages[location.pathname];
  if (page) {
    startLiveCopies();
    root().render(page());
  } else if (location.pathname !== '/bench-seed') {
    root().render(
      <StrictMode>
        <RouterProvider router={router} />
      </StrictMode>,
    );
  }
}
