// The root error page: an error thrown while rendering or loading a route lands here.
import { useRouter } from '@tanstack/react-router';
import type { ErrorComponentProps } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { trackFault } from '../core';
import { reportFault } from './error.report';

const ROOT_ERROR_PAGE_LABEL = 'root-error-page';

export function RootErrorPage({ error, reset }: ErrorComponentProps) {
  const router = useRouter();
  const reported = useRef<unknown>(undefined);

  useEffect(() => {
    console.error(error);
    // Once per error value, also when the effect runs again for the same one.
    if (reported.current === error) return;
    reported.current = error;
    reportFault(error, { boundary: ROOT_ERROR_PAGE_LABEL });
    trackFault(error, 'screen');
  }, [error]);

  async function tryAgain() {
    await router.invalidate();
    reset();
  }

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-background px-6 text-center text-foreground">
      <h1 className="text-2xl font-bold">This page didn't load</h1>
      <p className="max-w-sm text-muted-foreground">
        Something went wrong on our end. You can try refreshing or head back home.
      </p>
      <div className="flex gap-3">
        <button
          type="button"
          onClick={() => void tryAgain()}
          className="min-h-12 rounded-xl bg-primary-solid px-5 font-semibold text-primary-foreground"
        >
          Try again
        </button>
        {/* A plain link: the page loads afresh, which also fetches the bundle's current parts. */}
        <a
          href="/"
          className="inline-flex min-h-12 items-center rounded-xl border border-border px-5 font-semibold"
        >
          Go home
        </a>
      </div>
    </main>
  );
}
