/*
 * Checks what the owner sees when changing the business type fails. The core module is real except
 * for the switch, which is replaced by one that rejects, so the screen, the sheet and the stored
 * shop behave as usual up to that call. The case walks through the list to the confirmation,
 * presses Change and then looks at the button, the sheet, the toasts and the record.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { applyIndustry } from '../core';
import type * as Core from '../core';
import { BusinessDetailsScreen } from './more.business';
import { openShop, renderScreen, storedBusiness, watchToasts } from './settings-screens.testing';

// The switch itself fails here, as a full disk or a closed database would make it.
vi.mock('../core', async (actual) => ({
  ...(await actual<typeof Core>()),
  applyIndustry: vi.fn(() => Promise.reject(new Error('disk full'))),
}));

/**
 * Goes by the open state, so a drawer still in the page while closing does not count.
 */
const openSheet = () =>
  screen.queryAllByRole('dialog').find((dialog) => dialog.dataset.state === 'open') ?? null;

describe('business type switch that fails', () => {
  it('stays at the confirmation with its button usable again and says nothing', async () => {
    await openShop();
    const toasts = watchToasts();
    renderScreen(BusinessDetailsScreen);
    fireEvent.click(await screen.findByRole('button', { name: 'Change type of business' }));
    await waitFor(() => expect(openSheet()).not.toBeNull());
    fireEvent.click(within(openSheet() as HTMLElement).getByRole('radio', { name: /Salon/ }));
    const change = await within(openSheet() as HTMLElement).findByRole('button', { name: 'Change' });
    fireEvent.click(change);
    // The button is disabled while the switch runs; its being enabled again shows that the
    // rejection has been handled and the checks below see the settled screen.
    await waitFor(() => expect((change as HTMLButtonElement).disabled).toBe(false));
    expect(applyIndustry).toHaveBeenCalledWith('salon', 'en');
    expect(openSheet()).not.toBeNull();
    expect(screen.getByText(/Change to Salon, barber and beauty\?/)).toBeTruthy();
    // Neither toast appears: the success one comes after the awaited call, which rejected, and the
    // catch shows nothing.
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
    expect((await storedBusiness()).preset).toBe('retail');
  });
});
