// The root route: the document around every page, its head tags, the gate, and the not-found and error pages.
import { createRootRouteWithContext, HeadContent, useRouterState } from '@tanstack/react-router';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { landingLanguageOf, useLanguageChoice } from '../core';
import { pathKind } from './gate.paths';
import { RootErrorPage } from './error';
import { RootGate } from './gate';
import { NotFoundPage } from './not-found';
import { rootHead } from './root.head';

export interface RouterContext {
  /** The page's query cache client when the router is given one; else the gate makes it where it is needed. */
  queryClient?: QueryClient;
}

/**
 * The document: the routes' head tags (placed into the head), the root element's language for the path, and the
 * page. The `dark` class and the theme colour come from the document itself and its inline theme script.
 */
export function RootDocument({ children }: { children: ReactNode }) {
  const pathname = useRouterState({ select: (state) => state.location.pathname });
  const landing = landingLanguageOf(pathname);
  const chosen = useLanguageChoice();
  // A landing page speaks its own language and the console English; elsewhere the chosen language wins.
  const lang = landing ?? (chosen && pathKind(pathname) !== 'console' ? chosen : 'en');

  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  return (
    <>
      <HeadContent />
      {children}
    </>
  );
}

export const RootRoute = createRootRouteWithContext<RouterContext>()({
  head: rootHead,
  shellComponent: RootDocument,
  component: RootGate,
  notFoundComponent: NotFoundPage,
  errorComponent: RootErrorPage,
});
