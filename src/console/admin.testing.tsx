// Tests only: one console page rendered as the shell hands it over: in a router, with a fresh query cache
// and the signed-in admin's record.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { AdminRecord } from './api';
import type { AdminRole } from './kit';
import { MeProvider } from './shell.me';

export function adminAs(role: AdminRole): AdminRecord {
  return { user_id: `u-${role}`, email: `${role}@mirevo.test`, role };
}

export function renderConsolePage(Page: ComponentType, me: AdminRecord) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <MeProvider me={me}>
          <Page />
        </MeProvider>
      ),
    }),
    history: createMemoryHistory({ initialEntries: ['/admin'] }),
  });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { ...view, queryClient };
}
