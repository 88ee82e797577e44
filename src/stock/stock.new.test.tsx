// The new product screen: its title worded by the business type, and after a save the stock list in its place in
// the history, so the back button does not lead to an empty form again.
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createBusiness, setLanguage } from '../core';
import type { BusinessTypeId } from '../core';
import { NewProductScreen } from './stock.new';

/**
 * Builds a small router with a plain paragraph standing for the stock list, so the tests exercise
 * the new product screen and its navigation without the real list. The history is returned for
 * tests that check where the user ends up.
 */
function show() {
  const root = createRootRoute({ component: Outlet });
  const routes = [
    createRoute({ getParentRoute: () => root, path: '/stock', component: () => <p>The stock list</p> }),
    createRoute({ getParentRoute: () => root, path: '/stock/new', component: NewProductScreen }),
  ];
  // Starts on the form with the stock list behind it, as if the user had come from there.
  const history = createMemoryHistory({ initialEntries: ['/stock', '/stock/new'], initialIndex: 1 });
  const router = createRouter({ routeTree: root.addChildren(routes), history });
  render(<RouterProvider router={router} />);
  return history;
}

afterEach(cleanup);

describe('the new product screen', () => {
  // Same screen, three business types: only the industry changes between the cases, so a different
  // title can come from nothing else.
  it.each<[BusinessTypeId, string]>([
    ['retail', 'Add product'],
    ['salon', 'Add service'],
    ['food', 'Add to menu'],
  ])('a %s business adds under the title %j', async (type, title) => {
    setLanguage('en');
    await createBusiness({ name: 'Duka', phone: '', industry: type, language: 'en', owner_name: 'Amina' });
    show();
    // The router draws its route asynchronously, so the heading is waited for; the back link can
    // then be read at once.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/stock');
  });

  it('after a save, the stock list takes the form’s place in the history', async () => {
    setLanguage('en');
    await createBusiness({
      name: 'Duka',
      phone: '',
      industry: 'retail',
      language: 'en',
      owner_name: 'Amina',
    });
    const history = show();
    fireEvent.change(await screen.findByLabelText('Product name'), { target: { value: 'Sugar 1kg' } });
    fireEvent.change(screen.getByLabelText('Selling price'), { target: { value: '180' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The stock list')).toBeTruthy();
    expect(history.location.pathname).toBe('/stock');
    // Still the two entries it began with. A push in place of a replace would have made three.
    expect(history.length).toBe(2);
    history.back();
    // The entry behind is the original stock list. Had the save pushed a new entry, going back
    // would land on /stock/new.
    await waitFor(() => expect(history.location.pathname).toBe('/stock'));
  });
});
