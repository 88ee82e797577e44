// Tests only: one console page at its own address, inside a router that knows the page's route (with its search
// rules) and the pages it links to, so the page reads its path parameters and search and can change them; and the
// console's pages inside the admin layout, behind its gate.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import type { AnyValidator, RouteComponent } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { AdminRecord } from './api';
import { AdminLayout } from './admin';
import { MeProvider } from './shell.me';

export interface PageRoute {
  /** The page's path, such as `/admin/businesses/$id`. */
  path: string;
  component: RouteComponent;
  validateSearch?: AnyValidator;
}

/** The console addresses the pages link to; each shows its path so a test can see where a link led. */
const LINKED_PATHS = ['/admin/businesses/', '/admin/businesses/$id', '/admin/users/', '/admin/users/$id'];

export function renderConsoleRoute(page: PageRoute, me: AdminRecord, address: string) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRootRoute({
    component: () => (
      <MeProvider me={me}>
        <Outlet />
      </MeProvider>
    ),
  });
  const pageRoute = createRoute({
    getParentRoute: () => root,
    path: page.path,
    component: page.component,
    validateSearch: page.validateSearch,
  });
  const others = LINKED_PATHS.filter((path) => path !== page.path).map((path) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>Opened {path}</p> }),
  );
  const history = createMemoryHistory({ initialEntries: [address] });
  const router = createRouter({ routeTree: root.addChildren([pageRoute, ...others]), history });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { ...view, queryClient, router, history };
}

export interface LayoutPage {
  /** The page's path below `/admin`, such as `/team`. */
  path: string;
  component: RouteComponent;
  validateSearch?: AnyValidator;
}

/**
 * The console at `address`, its pages inside the admin layout as the shell lays them out, with the gate's own
 * sign-in and access check; answers the router.
 */
export function openConsoleAt(
  address: string,
  pages: readonly LayoutPage[],
  queryClient: QueryClient = new QueryClient(),
) {
  const root = createRootRoute({ component: () => <Outlet /> });
  const admin = createRoute({ getParentRoute: () => root, path: '/admin', component: AdminLayout });
  const children = pages.map((page) =>
    createRoute({
      getParentRoute: () => admin,
      path: page.path,
      component: page.component,
      validateSearch: page.validateSearch,
    }),
  );
  const router = createRouter({
    routeTree: root.addChildren([admin.addChildren(children)]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}
