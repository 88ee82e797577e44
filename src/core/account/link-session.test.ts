// Sessions from mail links, against the stand-in with the real client library: only a link whose one-time code
// this phone can exchange signs it in, and only when the app asks for it (while it is not locked).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { AUTH_STORAGE_KEY, forgetBackendClientForTests } from '../backend/client';
import { startLocalBackendForTests } from '../backend/testing';
import { resetDb } from '../db/testing';
import { createBusiness } from '../ledger/business';
import { getAuthUser } from './auth-store';
import { takeSessionFromUrl } from './link-session';
import { getMemberUserId } from './membership';
import { forgetAuthForTests, initAuth, requestPasswordReset, signIn, signOut, signUp } from './session';
import { openMailLink, strangerCode, strangerSession, tokenFragment } from './testing';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await signOut();
  await backend.control('reset', {});
  await resetDb();
  history.replaceState(null, '', '/app');
});

/** The page opened anew at `address`, as a tapped link opens it: nothing of the last page's state is kept. */
async function loadPage(address: string): Promise<void> {
  history.replaceState(null, '', address);
  forgetAuthForTests();
  forgetBackendClientForTests();
  await initAuth();
}

const here = () => `${location.pathname}${location.search}${location.hash}`;

async function shop(): Promise<void> {
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
}

describe("this phone's own mail links", () => {
  it('confirms a sign-up by its code, once, and links the phone as a sign-in would', async () => {
    await shop();
    await backend.control('settings', { confirm_email: true });
    expect(await signUp('amina@example.com', 'secret-123')).toBe('confirm-email');
    const landing = await openMailLink(backend, 'amina@example.com');
    expect(landing.hash).toBe('');

    await loadPage(`${landing.pathname}${landing.search}`);
    expect(getAuthUser()).toBeNull(); // loading the page takes nothing by itself
    await takeSessionFromUrl();
    expect(getAuthUser()?.email).toBe('amina@example.com');
    expect(await getMemberUserId()).toBe(getAuthUser()?.user_id);
    expect(here()).toBe('/app');

    // The same link opened again signs nobody in.
    await signOut();
    await loadPage(`${landing.pathname}${landing.search}`);
    await takeSessionFromUrl();
    expect(getAuthUser()).toBeNull();
  });

  it('signs in by the code of a password reset it asked for, keeping the rest of the address', async () => {
    await signUp('amina@example.com', 'secret-123');
    await signOut();
    await requestPasswordReset('amina@example.com');
    const landing = await openMailLink(backend, 'amina@example.com');
    await loadPage(`${landing.pathname}?tab=2&${landing.search.slice(1)}#top`);
    await takeSessionFromUrl();
    expect(getAuthUser()?.email).toBe('amina@example.com');
    expect(here()).toBe('/app?tab=2#top');
  });
});

describe('a link planted by a stranger', () => {
  const planted = [
    [
      'the tokens of their session',
      async () => `/app${tokenFragment(await strangerSession(backend, 'x@example.com'))}`,
    ],
    [
      'the code of their own reset link',
      async () => `/app?code=${await strangerCode(backend, 'x@example.com')}`,
    ],
  ] as const;
  const accounts = [
    ['signed out', null],
    ['signed in to its own account', 'amina@example.com'],
  ] as const;

  it.each(
    planted.flatMap(([link, address]) =>
      accounts.map(([phone, own]) => [link, phone, address, own] as const),
    ),
  )('carrying %s, on a phone %s, signs nothing in', async (_link, _phone, plantedAddress, ownEmail) => {
    await shop();
    if (ownEmail) {
      await signUp(ownEmail, 'secret-123');
      await signOut();
      // A reset the phone itself is waiting for: its verifier is what a planted code would meet.
      await requestPasswordReset(ownEmail);
      await signIn(ownEmail, 'secret-123');
    }
    const before = getAuthUser();
    const address = await plantedAddress();
    await loadPage(address);
    await takeSessionFromUrl();
    expect(getAuthUser()).toEqual(before);
    const stored = localStorage.getItem(AUTH_STORAGE_KEY);
    if (before) expect(stored).toContain(before.user_id);
    else expect(stored).toBeNull();
    expect(here()).not.toMatch(/access_token|refresh_token|code=/);
    expect(await getMemberUserId()).toBeNull();
  });
});
