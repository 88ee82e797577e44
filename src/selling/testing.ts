// For the selling screens' tests: a new shop to start from, and a watch on one live table that keeps only that
// shop's rows (the shops of earlier tests stay in the in-memory database, and their rows in the live tables).
import { renderHook } from '@testing-library/react';
import { createBusiness, setLanguage, setMeta } from '../core';
import type { Business, BusinessTypeId, Role } from '../core';
import { useBusiness } from '../core/hooks';

export interface NewShop {
  industry?: BusinessTypeId;
  phone?: string;
  role?: Role;
}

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
  await setMeta('role', role);
  return business;
}

/** Reads the live table of `useRows` from now on; the getter gives the rows of the shop open now, as last drawn. */
export function watchShopRows<Row extends { business_id: string }>(
  useRows: () => readonly Row[] | undefined,
): () => Row[] {
  const { result } = renderHook(() => ({ rows: useRows(), business: useBusiness() }));
  return () => (result.current.rows ?? []).filter((row) => row.business_id === result.current.business?.id);
}
