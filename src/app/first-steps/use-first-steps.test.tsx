// The live progress follows the phone's records and the account as they change.
import { renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../../core/backend/testing';
import { deleteRow, saveCustomer, signOut, signUp } from '../../core';
import { openShop } from '../settings-screens.testing';
import type { FirstStepId } from './steps';
import { useFirstSteps } from './use-first-steps';

/**
 * Runs the hook against one local backend that the whole file shares. Each test opens a shop,
 * mounts the hook once, then changes records or the account and waits for the same mounted hook to
 * follow. Nothing is mounted again between steps, so a tick that changes must have come through
 * live data.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());

function watchSteps() {
  const { result } = renderHook(() => useFirstSteps());
  // Reads the hook's result at call time, so each retry sees the latest render. While inputs load
  // it gives undefined, which satisfies neither true nor false, so waiting for false also waits
  // for loading to finish.
  return (id: FirstStepId) => result.current?.steps.find((step) => step.id === id)?.done;
}

describe('useFirstSteps', () => {
  it('ticks a step when its record is written and opens it again when the record is deleted', async () => {
    await openShop('owner');
    const done = watchSteps();
    await waitFor(() => expect(done('customer')).toBe(false));
    const id = await saveCustomer({ name: 'Wanjiru', phone: '0712 345678', notes: '' });
    await waitFor(() => expect(done('customer')).toBe(true));
    await deleteRow('customers', id);
    await waitFor(() => expect(done('customer')).toBe(false));
  });

  it('shows the backup done on a signed-in phone, also for a helper, and open again after signing out', async () => {
    await backend.control('reset', {});
    await openShop('helper');
    const done = watchSteps();
    await waitFor(() => expect(done('backup')).toBe(false));
    expect(await signUp('helper@duka.co.ke', 'secret-123')).toBe('signed-in');
    await waitFor(() => expect(done('backup')).toBe(true));
    await signOut();
    await waitFor(() => expect(done('backup')).toBe(false));
  });
});
