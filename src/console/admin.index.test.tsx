/*
 * Checks the console's overview page by rendering it as a finance admin while the API's overview
 * read is replaced by a spy. Each test first decides how that read ends, then renders, then waits
 * for the first visible sign of the outcome before making its synchronous checks. The spy has to
 * be in place before rendering, because the page starts reading as soon as it mounts. After each
 * test the page is unmounted and the real API method restored, so no outcome leaks into the next
 * one.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { ConsoleOverview } from './api';
import { AdminOverviewPage } from './admin.index';
import { adminAs, renderConsolePage } from './admin.testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An answer with nothing recorded yet. The businesses count of 0 matters most: it is the divisor
 * of the active share, which has to come out as a dash.
 */
const EMPTY: ConsoleOverview = {
  businesses: 0,
  new_businesses_7d: 0,
  active_7d: 0,
  suspended: 0,
  customers: 0,
  products: 0,
  sales: 0,
  sales_value: 0,
  accounts: 0,
  recent_businesses: [],
};

/**
 * Resolves once the heading is there, which is drawn only after the read has finished, so callers
 * may use getBy queries straight away.
 */
async function open(overview: ConsoleOverview) {
  vi.spyOn(CONSOLE_API, 'overview').mockResolvedValue(overview);
  renderConsolePage(AdminOverviewPage, adminAs('finance'));
  await screen.findByRole('heading', { name: 'Overview' });
}

/**
 * Finds the term by its dt tag, then reads the element right after it. The tag keeps a panel title
 * or tile with similar words from matching.
 */
function figure(label: string): string | null | undefined {
  return screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
}

describe('AdminOverviewPage', () => {
  it('shows the tiles, figures and newest businesses', async () => {
    await open({
      businesses: 8,
      new_businesses_7d: 2,
      active_7d: 3,
      suspended: 1,
      customers: 12_345,
      products: 40,
      sales: 1_002,
      sales_value: 250_000.5,
      accounts: 11,
      recent_businesses: [
        {
          id: 'b-2',
          name: 'Duka Bora',
          owner_email: 'amina@duka.co.ke',
          registered_at: '2026-03-05T22:30:00Z',
        },
        { id: 'b-1', name: '', owner_email: null, registered_at: null },
      ],
    });
    expect(screen.getByText('2 new this week')).toBeTruthy();
    // 3 active out of 8 is 37.5%, shown rounded up to 38%.
    expect(screen.getByText('38% of all businesses')).toBeTruthy();
    expect(figure('Customers')).toBe('12,345');
    expect(figure('Sales')).toBe('1,002');
    // 250,000.5 is rounded to whole shillings, giving 250,001.
    expect(figure('Value of sales')).toBe('KES 250,001');
    expect(figure('Accounts')).toBe('11');

    const suspended = screen.getByRole('link', { name: /Suspended businesses/ });
    expect(suspended.getAttribute('href')).toBe('/admin/businesses?filter=suspended');
    expect(within(suspended).getByText('1').className).toContain('warning');

    const newest = screen.getAllByRole('listitem').map((item) => within(item).getByRole('link'));
    expect(newest.map((link) => link.getAttribute('href'))).toEqual([
      '/admin/businesses/b-2',
      '/admin/businesses/b-1',
    ]);
    // 22:30 UTC on 5 March is 01:30 on 6 March in Nairobi, so the expected day is the later one.
    expect(newest[0]!.textContent).toBe('Duka Boraamina@duka.co.ke6 Mar 2026');
    // An empty name, a null email and a null date each get their own replacement text.
    expect(newest[1]!.textContent).toBe('UnnamedNo owner email–');
    expect(screen.getByRole('link', { name: 'See all' }).getAttribute('href')).toBe('/admin/businesses');
  });

  it('shows zeros, a dash for the share and "Nothing yet." without businesses', async () => {
    await open(EMPTY);
    expect(screen.getByText('0 new this week')).toBeTruthy();
    expect(screen.getByText('– of all businesses')).toBeTruthy();
    expect(screen.getByText('Nothing yet.')).toBeTruthy();
    const badge = within(screen.getByRole('link', { name: /Suspended businesses/ })).getByText('0');
    expect(badge.className).not.toContain('warning');
  });

  it('shows only the error box when the read fails', async () => {
    vi.spyOn(CONSOLE_API, 'overview').mockRejectedValue(new Error('not_admin'));
    renderConsolePage(AdminOverviewPage, adminAs('finance'));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'This account does not have admin access.',
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The heading belongs to the loaded view, so its absence shows that no empty figures are drawn
    // beside the error.
    expect(screen.queryByRole('heading', { name: 'Overview' })).toBeNull();
  });
});
