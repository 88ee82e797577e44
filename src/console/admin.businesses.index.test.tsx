/*
 * Drives the businesses list with `CONSOLE_API.businesses` replaced by a spy, so both what the
 * page asks for and what it shows can be checked without a server. `listOf` answers by limit and
 * offset from a numbered list, `open` mounts the page at an address, and the small finders read
 * chips and table rows back. A test must set its spy before calling `open`, because the page reads
 * as soon as it is mounted. The spies are undone after a test, so answers do not carry over.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminBusinessesIndexRoute } from '../app/routes.admin';
import { CONSOLE_API } from './api';
import type { BusinessFilter, BusinessRow, Page } from './api';
import { AdminBusinessesPage } from './admin.businesses.index';
import { renderConsoleRoute } from './admin.routes.testing';
import { adminAs } from './admin.testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The joining time is chosen to cross midnight: 22:30 UTC on 5 March is 01:30 on 6 March in
 * Nairobi, so a date shown in UTC would fail the row test. The last activity is the present moment
 * and reads as "today".
 */
function business(n: number, fields: Partial<BusinessRow> = {}): BusinessRow {
  return {
    id: `b-${n}`,
    name: `Duka ${n}`,
    owner_email: `owner${n}@mirevo.test`,
    preset: 'retail',
    suspended: false,
    customers: 1200,
    sales: 3,
    last_activity: new Date().toISOString(),
    registered_at: '2026-03-05T22:30:00Z',
    ...fields,
  };
}

/** A backend of `total` businesses named by their place in the whole list. */
function listOf(total: number) {
  return vi
    .spyOn(CONSOLE_API, 'businesses')
    .mockImplementation(async (_search, _filter, limit, offset): Promise<Page<BusinessRow>> => {
      // With 30 businesses, limit 25 and offset 25 this gives min(25, 5) = 5 rows, Duka 26 to Duka
      // 30. An offset past the end makes the difference negative, and the outer `max` turns that
      // into an empty page.
      const count = Math.max(0, Math.min(limit, total - offset));
      return { total, rows: Array.from({ length: count }, (_, i) => business(offset + i + 1)) };
    });
}

function open(address = '/admin/businesses') {
  return renderConsoleRoute(
    {
      path: '/admin/businesses/',
      component: AdminBusinessesPage,
      validateSearch: AdminBusinessesIndexRoute.options.validateSearch,
    },
    adminAs('support'),
    address,
  );
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * A table has two row groups here, the head first and the body second, so index 1 leaves out the
 * heading row.
 */
const bodyRows = () => within(screen.getAllByRole('rowgroup')[1]!).getAllByRole('row');
const firstCells = () => bodyRows().map((row) => within(row).getAllByRole('cell')[0]!.textContent);
const lastCall = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.at(-1);

describe('the view in the address', () => {
  // The last case names a filter that does not exist: the page falls back to "All" and asks for
  // `all`, yet leaves the address alone.
  it.each<[string, string, BusinessFilter]>([
    ['/admin/businesses?filter=suspended', 'Suspended', 'suspended'],
    ['/admin/businesses?filter=new', 'New this week', 'new'],
    ['/admin/businesses', 'All', 'all'],
    ['/admin/businesses?filter=deleted', 'All', 'all'],
  ])('%s marks "%s" and asks for %s', async (address, marked, sent) => {
    const businesses = listOf(3);
    const { router } = open(address);
    await screen.findByText('Duka 1');
    expect(chip(marked).getAttribute('aria-checked')).toBe('true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(businesses).toHaveBeenCalledWith('', sent, 25, 0);
    // An unknown value stays in the address as it came.
    expect(router.state.location.href).toBe(address);
  });

  it('replaces the history entry on a chip, starts on page 1 and drops the filter for "All"', async () => {
    const businesses = listOf(80);
    const { router, history } = open('/admin/businesses?filter=inactive');
    await screen.findByText('Duka 1');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Two steps of 25 bring the offset to 50, so the first row is Duka 51. Starting from a later
    // page is what lets the return to offset 0 be seen.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Duka 51');
    // Taken before the first chip is pressed and compared after the second. An equal length shows
    // that the chips replaced the entry, so Back does not step through old filters.
    const entries = history.length;

    fireEvent.click(chip('Suspended'));
    await waitFor(() => expect(lastCall(businesses)).toEqual(['', 'suspended', 25, 0]));
    expect(router.state.location.href).toBe('/admin/businesses?filter=suspended');
    expect(await screen.findByText('1–25 of 80')).toBeTruthy();

    fireEvent.click(chip('All'));
    await waitFor(() => expect(lastCall(businesses)).toEqual(['', 'all', 25, 0]));
    expect(router.state.location.href).toBe('/admin/businesses');
    expect(history.length).toBe(entries);
  });
});

describe('search and paging', () => {
  it('sends the typed text once it settles, as typed, and goes back to page 1', async () => {
    const businesses = listOf(30);
    open();
    await screen.findByText('Duka 1');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Duka 26');

    const search = screen.getByRole('searchbox', { name: 'Search by name, owner email or phone' });
    // The three changes follow one another without a pause, so the delay before a search cannot
    // run out between them. The space after "Mama" must reach the backend, which shows that the
    // page does not trim.
    for (const text of ['M', 'Ma', 'Mama ']) fireEvent.change(search, { target: { value: text } });
    await waitFor(() => expect(lastCall(businesses)).toEqual(['Mama ', 'all', 25, 0]));
    const searched = businesses.mock.calls.map(([text]) => text);
    expect(searched).not.toContain('M');
    expect(searched).not.toContain('Ma');
  });

  it('shows no pager for 25 businesses, and for 26 a second page with the 26th alone', async () => {
    listOf(25);
    open();
    await screen.findByText('Duka 25');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // The first page is unmounted by hand because this test renders twice; otherwise the finders
    // would see both tables.
    cleanup();

    listOf(26);
    open();
    await screen.findByText('1–25 of 26');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Duka 26');
    // The second page starts at offset 25 and min(25, 26 - 25) leaves one row, so the range begins
    // and ends at 26.
    expect(screen.getByText('26–26 of 26')).toBeTruthy();
    expect(firstCells()).toEqual(['Duka 26owner26@mirevo.test']);
  });

  it('keeps the previous rows on screen while the next page loads, without the loading line', async () => {
    // Filled in when the page makes its second read, as the promise below is created then. The
    // test waits for two calls before using it; sooner, it would still be the empty function and
    // the page would never arrive.
    let release: (page: Page<BusinessRow>) => void = () => {};
    const businesses = vi
      .spyOn(CONSOLE_API, 'businesses')
      .mockResolvedValueOnce({ total: 30, rows: [business(1)] })
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    open();
    await screen.findByText('Duka 1');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(businesses).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Duka 1')).toBeTruthy();
    // The loading line has the role `status`, so its absence shows that the old rows were kept
    // instead of being replaced by it.
    expect(screen.queryByRole('status')).toBeNull();

    // `act` lets React apply the updates set off by the answer before the test goes on.
    await act(async () => release({ total: 30, rows: [business(26)] }));
    expect(await screen.findByText('Duka 26')).toBeTruthy();
    expect(screen.queryByText('Duka 1')).toBeNull();
  });
});

describe('rows and states', () => {
  it('shows each row with its fallbacks, type name, counts and the suspended badge', async () => {
    vi.spyOn(CONSOLE_API, 'businesses').mockResolvedValue({
      total: 2,
      rows: [
        business(1, { name: '', owner_email: null, last_activity: null, preset: 'no-such-type' }),
        business(2, { suspended: true, preset: 'chemist' }),
      ],
    });
    open();
    await screen.findByText('Unnamed');
    const [first, second] = bodyRows().map((row) => within(row).getAllByRole('cell'));
    expect(first!.map((cell) => cell.textContent)).toEqual([
      'UnnamedNo owner email',
      'Other',
      '1,200',
      '3',
      'never',
      '6 Mar 2026',
    ]);
    expect(within(first![0]!).queryByText('Suspended')).toBeNull();
    expect(within(second![0]!).getByText('Suspended')).toBeTruthy();
    expect(second![1]!.textContent).toBe('Chemist and agrovet');
    expect(second![4]!.textContent).toBe('today');
    expect(within(second![0]!).getByRole('link', { name: 'Duka 2' }).getAttribute('href')).toBe(
      '/admin/businesses/b-2',
    );
  });

  it('shows the empty sentence, and the error box whose "Try again" loads again', async () => {
    // The answers are used up in order: the failure first, the empty page second. Two calls in
    // total mean that the page did not retry by itself, since that would have taken the second
    // answer before the button was pressed.
    const businesses = vi
      .spyOn(CONSOLE_API, 'businesses')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ total: 0, rows: [] });
    open();
    expect((await screen.findByRole('alert')).textContent).toContain(
      'No network connection. Check the internet and try again.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No business matches.')).toBeTruthy();
    expect(businesses).toHaveBeenCalledTimes(2);
  });
});
