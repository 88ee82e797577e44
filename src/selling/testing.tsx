// For the selling screens' tests: a new shop to start from, a watch on one live table that keeps only that shop's
// rows (the shops of earlier tests stay in the in-memory database, and their rows in the live tables), a wait
// until a written row is in its live list, and one screen drawn at its address.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import type { AnyValidator, RouteComponent } from '@tanstack/react-router';
import { render, renderHook, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { createBusiness, setLanguage, setMeta } from '../core';
import type { Business, BusinessTypeId, Role } from '../core';

export interface NewShop {
  industry?: BusinessTypeId;
  phone?: string;
  role?: Role;
}

/** The shop `newShop` opened last. */
let shopId = '';

/** A new shop named Duka, in English, owned by Amina and held in the given role: a retail shop's owner unless told. */
export async function newShop({
  industry = 'retail',
  phone = '',
  role = 'owner',
}: NewShop = {}): Promise<Business> {
  setLanguage('en');
  const business = await createBusiness({
    name: 'Duka',
    phone,
    industry,
    language: 'en',
    owner_name: 'Amina',
  });
  shopId = business.id;
  await setMeta('role', role);
  return business;
}

/** Reads the live table of `useRows` from now on; the getter gives its rows of the shop `newShop` opened last. */
export function watchShopRows<Row extends { business_id: string }>(
  useRows: () => readonly Row[] | undefined,
): () => Row[] {
  const { result } = renderHook(useRows);
  return () => (result.current ?? []).filter((row) => row.business_id === shopId);
}

/** Waits until the shared list read by `useRows` holds the row: a screen opened right after a write reads it next. */
export async function listed(
  useRows: () => readonly { id: string }[] | undefined,
  id: string,
): Promise<void> {
  const { result, unmount } = renderHook(useRows);
  await waitFor(() => expect(result.current?.some((row) => row.id === id)).toBe(true));
  unmount();
}

export interface ScreenAt {
  /** The screen's path, as its route has it. */
  path: string;
  component: RouteComponent;
  /** The search checks of the screen's route in the app's route table. */
  validateSearch?: AnyValidator;
}

/** Draws the screen alone in a router opened at its path with `search` after it; gives the router. */
export function renderScreenAt({ path, component, validateSearch }: ScreenAt, search = '') {
  const root = createRootRoute();
  const screen = createRoute({ getParentRoute: () => root, path, validateSearch, component });
  const router = createRouter({
    routeTree: root.addChildren([screen]),
    history: createMemoryHistory({ initialEntries: [`${path}${search}`] }),
  });
  render(<RouterProvider router={router} />);
  return router;
}
