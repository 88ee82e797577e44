// The page's one query cache client for the pages that read the backend through queries (the console and the
// partner portal), fetched with the first of them so that the shop app's first paint carries no query library.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

const queryClient = new QueryClient();

export function QueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
