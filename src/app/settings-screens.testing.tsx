// For the settings screens' tests: a phone with a fresh business and a role, and a screen rendered in a router.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, vi } from 'vitest';
import { createBusiness, getBusiness, setMeta } from '../core';
import type { Business } from '../core';
import { toast } from 'sonner';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A new business named Duka on this phone (earlier ones stay, but no longer count), held in the given role. */
export async function openShop(role: 'owner' | 'helper' = 'owner'): Promise<Business> {
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
  await setMeta('role', role);
  return storedBusiness();
}

export async function storedBusiness(): Promise<Business> {
  const business = await getBusiness();
  if (!business) throw new Error('no business stored');
  return business;
}

/** The screen alone under a root route, so its links have a router to resolve against. */
export function renderScreen(Screen: ComponentType) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <Screen /> }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/** Spies on the success and error toasts; the spies are restored after each test. */
export function watchToasts() {
  return { success: vi.spyOn(toast, 'success'), error: vi.spyOn(toast, 'error') };
}
