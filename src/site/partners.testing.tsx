// Tests only: a portal screen in a fresh query cache, and a partner record to start from.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Partner } from './partners.api';

/**
 * Retries are off so that a rejected read shows its error at once, not after react-query's
 * repeated attempts. Each call makes its own cache, returned for tests that look inside it.
 */
export function renderPortal(ui: ReactElement) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
  return { ...view, queryClient };
}

/**
 * The given fields are spread last and win: partnerRecord({ status: 'paused' }) changes the status
 * and keeps the rest.
 */
export function partnerRecord(fields: Partial<Partner> = {}): Partner {
  return {
    status: 'active',
    name: 'Seluviko Beauty',
    phone: '254712345678',
    code: 'SELUVIKO',
    channel: 'TikTok, 12k followers',
    audience: 'Salon owners',
    first_reward: 500,
    recurring_percent: 10,
    recurring_months: 12,
    hold_days: 14,
    signups: 3,
    paying: 1,
    held: 500,
    approved: 250.5,
    paid: 1000,
    earnings: [],
    payouts: [],
    shops: [],
    ...fields,
  };
}
