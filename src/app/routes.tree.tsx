// The route tree and the router over it, with the page's query cache client in the route context when given one.
import { createRouter } from '@tanstack/react-router';
import type { RouterHistory } from '@tanstack/react-router';
import type { QueryClient } from '@tanstack/react-query';
import { PageSkeleton } from './kit';
import { NotFoundPage } from './not-found';
import { RootRoute } from './root';
import { shopRoutes } from './routes';
import { AdminRoute, adminRoutes } from './routes.admin';
import { publicRoutes } from './routes.public';

export const routeTree = RootRoute.addChildren({
  ...shopRoutes,
  ...publicRoutes,
  AdminRoute: AdminRoute.addChildren(adminRoutes),
});

// Shown while a screen's module is being fetched. The page is drawn at once instead of waiting for the module:
// on the first load the gate shows its splash meanwhile, so the first paint carries no screen.
function ScreenPending() {
  return (
    <div className="p-4">
      <PageSkeleton />
    </div>
  );
}

export function createAppRouter(queryClient?: QueryClient, history?: RouterHistory) {
  return createRouter({
    routeTree,
    context: queryClient ? { queryClient } : {},
    history,
    defaultNotFoundComponent: NotFoundPage,
    defaultPendingComponent: ScreenPending,
    defaultPendingMs: 0,
    defaultPendingMinMs: 0,
    scrollRestoration: true,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
