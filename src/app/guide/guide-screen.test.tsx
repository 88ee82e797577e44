// The guide screen: the tour on request, and the first steps linked for owners only.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getMeta, setMeta, updateBusinessSettings } from '../../core';
import { GuideScreen } from '../more.guide';
import { openShop, renderScreen, storedBusiness } from '../settings-screens.testing';

/**
 * Looks the button up with a query that gives null when nothing matches, so the tests can assert
 * that it is absent. A get query would throw instead.
 */
const showOnToday = () => screen.queryByRole('button', { name: 'Show my first steps on Today' });

/**
 * Replaces `onboarding` as a whole but spreads the other settings back in, so hiding the card
 * leaves the rest of the business as `openShop` set it up. Call it after `openShop` and before
 * rendering, as the tests here do.
 */
async function hideCard() {
  await updateBusinessSettings((settings) => ({ ...settings, onboarding: { hidden: true } }));
}

describe('guide screen', () => {
  it('offers an owner who hid the card to show it again, and the button goes once pressed', async () => {
    await openShop('owner');
    await hideCard();
    renderScreen(GuideScreen);
    expect(await screen.findByText(/These steps are chosen for: Shop or kiosk/)).toBeTruthy();
    // The steps are links for the owner.
    await waitFor(() => expect(screen.getAllByRole('link').length).toBeGreaterThan(1));
    fireEvent.click(await screen.findByRole('button', { name: 'Show my first steps on Today' }));
    // The click returns before the write has finished, so the stored settings are read again until
    // they match. Comparing the whole object also catches a stray key left in `onboarding`.
    await waitFor(async () =>
      expect((await storedBusiness()).settings.onboarding).toEqual({ hidden: false }),
    );
    // The stored value and the screen change at separate moments, so the button's disappearance
    // needs a wait of its own.
    await waitFor(() => expect(showOnToday()).toBeNull());
  });

  it('does not offer to show the card while it is not hidden', async () => {
    await openShop('owner');
    renderScreen(GuideScreen);
    // Waits for the loaded steps first. Without this, the null check that follows would also pass
    // on a screen that has not rendered anything yet.
    expect(await screen.findByText(/of 7 done/)).toBeTruthy();
    expect(showOnToday()).toBeNull();
  });

  it('shows a helper the steps without links and never the show-on-Today button', async () => {
    await openShop('helper');
    // With the card hidden, an owner would be offered the button, so its absence further down can
    // be put down to the helper role alone.
    await hideCard();
    renderScreen(GuideScreen);
    expect(
      await screen.findByText('The owner sets these up. Ask them if something is missing.'),
    ).toBeTruthy();
    expect(await screen.findByText(/of 7 done/)).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    // Only the header's way back to More is a link.
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['/more']);
    expect(showOnToday()).toBeNull();
  });

  it('opens and closes the tour without marking it seen', async () => {
    const business = await openShop('owner');
    // Seeds another id, so both mistakes would show: adding this business would make the list two
    // long, and overwriting it would lose `other`.
    await setMeta('guide_seen', ['other']);
    renderScreen(GuideScreen);
    fireEvent.click(await screen.findByRole('button', { name: 'See the short tour again' }));
    expect(screen.getByRole('dialog', { name: `Welcome, ${business.name}` })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // No wait is needed here: `fireEvent` from Testing Library runs inside `act`, so the state
    // change of the click is rendered by the time it returns.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await getMeta('guide_seen')).toEqual(['other']);
  });
});
