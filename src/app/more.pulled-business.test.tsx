// The business details and shop settings screens on a business row another member wrote in a wrong shape
// through the backend's gateway: the pull stores it in its shape, so both screens open on it.
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { createRemote, getBackendClient, pullChanges, pushOutbox, signUp } from '../core';
import { startLocalBackendForTests } from '../core/backend/testing';
import { BusinessDetailsScreen } from './more.business';
import { ShopSettingsScreen } from './more.settings';
import { openShop, renderScreen, storedBusiness } from './settings-screens.testing';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());

describe('a business row pulled in a wrong shape', () => {
  it('reaches the store with its lists as lists, and both settings screens open on it', async () => {
    const business = await openShop();
    await signUp('amina@duka.co.ke', 'secret-123');
    const remote = createRemote(await getBackendClient());
    await pushOutbox(remote); // this account now owns the business
    await remote.upsert('businesses', [
      {
        ...business,
        price_levels: 'x',
        customer_fields: {},
        settings: { reminder_days: 'abc', staff: 'x' },
        updated_at: business.updated_at + 1,
      },
    ]);

    await pullChanges(remote, business.id);

    const stored = await storedBusiness();
    expect([stored.price_levels, stored.customer_fields, stored.settings]).toEqual([[], [], {}]);
    const details = renderScreen(BusinessDetailsScreen);
    expect(((await screen.findByLabelText(/Business name/)) as HTMLInputElement).value).toBe('Duka');
    details.unmount();
    renderScreen(ShopSettingsScreen);
    const days = (await screen.findByLabelText(/Days after the due date/)) as HTMLInputElement;
    expect(days.value).toBe('0, 3, 7');
  });
});
