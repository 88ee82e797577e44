// The route tree and the router over it, with the page's one query cache client in the route context.
import { createRouter } from '@tanstack/react-router';
import type { RouterHistory } from '@tanstack/react-router';
import type { QueryClient } from '@tanstack/react-query';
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

export function createAppRouter(queryClient: QueryClient, history?: RouterHistory) {
  return createRouter({
    routeTree,
    context: { queryClient },
    history,
    defaultNotFoundComponent: NotFoundPage,
    scrollRestoration: true,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
