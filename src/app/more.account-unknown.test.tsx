// Before the auth start-up has answered, the account store holds no answer yet: neither signed in nor out.
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getAuthUser, setLanguage } from '../core';
import { AccountScreen } from './more.account';
import { HelpersScreen } from './more.team';
import { openShop, renderScreen } from './settings-screens.testing';

describe('while the account is not yet known', () => {
  it('shows the backup screen with its header only: no account form and no backup state', async () => {
    setLanguage('en');
    await openShop();
    // Guards the precondition: if the set-up had already started the sign-in state, the test would
    // stop here instead of checking a different case below.
    expect(getAuthUser()).toBeUndefined();
    renderScreen(AccountScreen);
    // The heading is awaited first, because the absence checks after it would also pass on a
    // screen that has not rendered yet.
    expect(await screen.findByRole('heading', { name: 'Backup and sync' })).toBeTruthy();
    expect(screen.queryByText(/An account keeps a copy/)).toBeNull();
    expect(screen.queryByLabelText(/Email/)).toBeNull();
    expect(screen.queryByText('Signed in as')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Unlike the backup screen, this one does not hold back while the account is unknown: it shows
  // the invitation at once, and the link leads to the backup screen.
  it('lets the owner on the helpers screen create an account, as when signed out', async () => {
    setLanguage('en');
    await openShop();
    renderScreen(HelpersScreen);
    expect(await screen.findByText(/Create an account first/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Create account' }).getAttribute('href')).toBe('/more/account');
  });
});
