// For the stock list's tests: a shop on this phone with its switches, and the list under a router that also
// has a product page, so a row or a scan can be followed to where it leads.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  useParams,
} from '@tanstack/react-router';
import { render, screen, within } from '@testing-library/react';
import { createBusiness, initAuth, setLanguage, setMeta, updateBusiness } from '../core';
import type { BusinessModules, BusinessTypeId, RemoteFeatureKey } from '../core';
import { StockIndexRoute } from '../app';
import { StockListScreen } from './stock.index';

export interface StockShop {
  role?: 'owner' | 'helper';
  preset?: BusinessTypeId;
  /** The business's own switches; an absent key is left to the business type's default. */
  modules?: Partial<BusinessModules>;
  features?: Partial<Record<RemoteFeatureKey, boolean>>;
}

export async function openShop(): Promise<void> {
  setLanguage('en');
  await initAuth();
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
}

/** Gives the shop made by `openShop` these switches; nothing else of it changes. */
export async function setShop(shop: StockShop): Promise<void> {
  await setMeta('role', shop.role ?? 'owner');
  await setMeta('remote_config', { fetched_at: Date.now(), config: { features: shop.features ?? {} } });
  // A business pulled from another phone may lack entries, so the record is stored as given.
  await updateBusiness({ preset: shop.preset ?? 'retail', modules: (shop.modules ?? {}) as BusinessModules });
}

/** The list at `at` (after /app in the history); a product page names the product it opened. */
export function renderStockList(at = '/stock/') {
  const root = createRootRoute();
  const list = createRoute({
    getParentRoute: () => root,
    path: '/stock/',
    validateSearch: StockIndexRoute.options.validateSearch,
    component: StockListScreen,
  });
  const product = createRoute({
    getParentRoute: () => root,
    path: '/stock/$id',
    component: function OpenedProduct() {
      const { id } = useParams({ strict: false });
      return <p>{`opened product ${String(id)}`}</p>;
    },
  });
  const other = createRoute({ getParentRoute: () => root, path: '/app', component: () => null });
  const history = createMemoryHistory({ initialEntries: ['/app', at], initialIndex: 1 });
  const router = createRouter({ routeTree: root.addChildren([list, product, other]), history });
  render(<RouterProvider router={router} />);
  return { router, history };
}

/** The drawn rows of the list, each as its title, or null before the list is there. */
export function rowTitles(): string[] | null {
  const list = screen.queryByRole('list', { name: 'Stock' });
  if (!list) return null;
  return within(list)
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('a > span > span, button > span > span')?.textContent ?? '');
}

/** The drawn row titled `title`. */
export function rowOf(title: string): HTMLElement {
  const row = within(screen.getByRole('list', { name: 'Stock' }))
    .getAllByRole('listitem')
    .find((item) => item.querySelector('a > span > span, button > span > span')?.textContent === title);
  if (!row) throw new Error(`no row titled ${title}`);
  return row;
}
