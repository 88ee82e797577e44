/*
 * Renders the live and derived hooks against the local database and checks what they yield as rows
 * change. Tests that need rows to start with put them straight into the tables; later changes are
 * committed through `inTransaction`, and the hook has to follow them without being rendered again
 * by the test. The new value arrives some time after the commit, so expectations on it sit inside
 * `waitFor`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db';
import { resetDb } from '../db/testing';
import { inTransaction, putRow, softDelete } from '../ledger/write';
import type { Delivery, Payment, Sale } from '../ledger/types';
import { useDebts, useStockLevels } from './derived';
import { useDeliveries } from './live';

const base = (id: string, created_at = 1) => ({
  id,
  business_id: 'b1',
  created_at,
  updated_at: 1,
  deleted_at: null,
});

const sale = (id: string, total: number): Sale => ({
  ...base(id),
  kind: 'sale',
  number: `INV-K7000${id}`,
  customer_id: 'c1',
  customer_name: 'Achieng',
  items: [],
  subtotal: total,
  vat_rate: 0,
  vat_amount: 0,
  total,
  due_date: null,
  notes: '',
  status: 'open',
  converted_sale_id: null,
  sold_at: 10,
  created_by: '',
  receipt_token: '',
  served_by: '',
});

const payment = (id: string, amount: number): Payment => ({
  ...base(id),
  customer_id: 'c1',
  supplier_id: null,
  sale_id: null,
  purchase_id: null,
  direction: 'in',
  amount,
  method: 'cash',
  reference: '',
  note: '',
  paid_at: 20,
  created_by: '',
});

beforeEach(resetDb);

describe('live hooks', () => {
  it('yield nothing while loading, then follow each commit', async () => {
    // `d1` falls due in a minute and `d2` has no due time, which the delivery order counts as 0,
    // so `d2` must come first although it was made later (9 against 5).
    const due = { ...base('d1', 5), due_at: Date.now() + 60_000 } as Delivery;
    const undated = { ...base('d2', 9), due_at: null } as Delivery;
    await getDb().deliveries.put(due);
    const { result } = renderHook(() => useDeliveries());
    // Checked before the first read can finish: undefined means still loading, which an empty list
    // would not tell apart from having no rows.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.map((d) => d.id)).toEqual(['d1']));

    await act(() => inTransaction(() => putRow('deliveries', undated)));
    await waitFor(() => expect(result.current?.map((d) => d.id)).toEqual(['d2', 'd1']));

    await act(() => inTransaction(() => softDelete('deliveries', 'd2', 100)));
    await waitFor(() => expect(result.current?.map((d) => d.id)).toEqual(['d1']));
  });

  it('debts wait for all their inputs and recompute when a payment lands', async () => {
    await getDb().sales.bulkPut([sale('1', 300), sale('2', 200)]);
    const { result } = renderHook(() => useDebts());
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.totalOwed).toBe(500));
    const before = result.current;

    await act(() => inTransaction(() => putRow('payments', payment('p1', 350))));
    await waitFor(() => expect(result.current?.totalOwed).toBe(150));
    // The payment names no sale: 350 settles the 300 of sale 1, which drops out, and the other 50
    // leaves 200 - 50 = 150 on sale 2.
    expect(result.current?.outstanding).toEqual({ '2': 150 });
    expect(result.current).not.toBe(before);
  });

  it('stock levels keep their value while no movement changes', async () => {
    const { result, rerender } = renderHook(() => useStockLevels());
    await waitFor(() => expect(result.current).toEqual({}));
    const first = result.current;
    rerender();
    // `toBe` compares identity, not content: an equal but new object on each render would make
    // every memo or effect that depends on it run again.
    expect(result.current).toBe(first);
  });
});
